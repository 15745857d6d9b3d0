// The platform's database and what every part of it shares: compiled statements, the clock, the
// seeded randomness, the recovery of a connection refused as read-only, and the watch over the
// data file itself (deleted or replaced under a running server).
import type { Statement } from 'better-sqlite3';
import fs from 'node:fs';

import { HttpError } from './http-error';

import type { Db } from './db';
import { between, type Random } from './random';
import type { Settings } from './settings';

export type Clock = { now(): number };

/** The files SQLite keeps beside a database in write-ahead mode. */
const LOG_PARTS = ['-wal', '-shm'];

type Identity = { dev: number; ino: number };

/** A file's device and inode; null when there is none at `path`. */
function identity(path: string): Identity | null {
  try {
    const { dev, ino } = fs.statSync(path);
    return { dev, ino };
  } catch {
    return null;
  }
}

const same = (a: Identity | null, b: Identity | null) =>
  a !== null && b !== null && a.dev === b.dev && a.ino === b.ino;

/** Whether this process may write the file now. */
function writable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

export class Storage {
  constructor(
    public db: Db,
    readonly settings: Settings,
    readonly clock: Clock,
    readonly random: Random,
    /** Opens the data file again; absent for a database that lives in memory. */
    private readonly reopen?: () => Db,
  ) {
    this.opened = null;
    this.noteOpened();
  }

  /** The data file the connection opened (its device and inode); null in memory. */
  private opened: { dev: number; ino: number } | null;
  /** Its write-ahead log and shared-memory files, as the connection made them. */
  private logs: ({ dev: number; ino: number } | null)[] = [];

  private fileNow() {
    return this.reopen ? identity(this.db.name) : null;
  }

  /** The connection's own files, noted as it opens them. */
  private noteOpened() {
    this.opened = this.fileNow();
    this.logs = LOG_PARTS.map((part) => identity(`${this.db.name}${part}`));
  }

  /**
   * Before a write: the data file must still be the one the connection has open. Deleted, it is
   * put back from what the connection holds (written whole beside it, then moved into place) and
   * opened again; replaced by another file, writes are refused with 503 until a restart — never
   * a write answered as done and then lost.
   */
  checkFile() {
    if (!this.reopen || this.opened === null) return;
    // A write refused as read-only: once the file can be written, this write gets a fresh
    // connection rather than another refusal.
    if (this.readOnly && writable(this.db.name)) {
      this.readOnly = false;
      this.reconnect();
    }
    const now = this.fileNow();
    if (now !== null && now.dev === this.opened.dev && now.ino === this.opened.ino) return;
    const file = this.db.name;
    if (now === null) {
      try {
        const restoring = `${file}.restaurando`;
        fs.rmSync(restoring, { force: true });
        this.db.exec(`VACUUM INTO '${restoring.replace(/'/g, "''")}'`);
        // Closed before the move: closing removes the log files beside the path.
        this.db.close();
        fs.renameSync(restoring, file);
        fs.chmodSync(file, 0o600);
        this.db = this.reopen();
        this.noteOpened();
        process.stderr.write(
          `sandbox: o arquivo de dados ${file} foi apagado; restaurado com os dados em uso.\n`,
        );
        return;
      } catch (error) {
        process.stderr.write(
          `sandbox: o arquivo de dados ${file} foi apagado e não pôde ser restaurado (${String((error as { code?: string }).code ?? error)}).\n`,
        );
        this.opened = { dev: -1, ino: -1 };
      }
    }
    throw new HttpError(
      503,
      'O arquivo de dados do sandbox foi trocado ou apagado com o servidor rodando: nada mais é gravado até o sandbox ser reiniciado.',
    );
  }

  /** The last write was refused as read-only (the file, or the disk, could not be written). */
  private readOnly = false;

  /** Each connection's statements, compiled once by their text: a poll compiles no SQL. */
  private readonly statements = new WeakMap<Db, Map<string, Statement>>();

  sql(text: string): Statement {
    let compiled = this.statements.get(this.db);
    if (!compiled) this.statements.set(this.db, (compiled = new Map()));
    let statement = compiled.get(text);
    if (!statement) compiled.set(text, (statement = this.db.prepare(text)));
    return statement;
  }

  /**
   * After a write was refused as read-only (the file was not writable when it was opened, or
   * became so), the connection is opened again, so the next request works as soon as the file
   * is writable, without a restart. A reopening that fails keeps the connection there was.
   */
  recoverStorage(error: unknown) {
    const code = String((error as { code?: unknown }).code ?? '');
    if (!this.reopen || !/^SQLITE_(READONLY|CANTOPEN|IOERR)/.test(code)) return;
    if (code.startsWith('SQLITE_READONLY')) this.readOnly = true;
    this.reconnect();
  }

  /** A fresh connection in place of this one; a reopening that fails keeps this one. */
  private reconnect() {
    if (!this.reopen) return;
    let fresh: Db;
    try {
      fresh = this.reopen();
    } catch {
      return;
    }
    try {
      this.db.close();
    } catch {
      // Closed already.
    }
    this.db = fresh;
  }

  /**
   * Closes the database (once the server has stopped); closing twice is harmless. When the data
   * file was replaced under the server, what the old file held is first written whole beside it
   * (`sandbox.db.anterior-…`), and the old file's log and shared-memory files, which SQLite
   * cannot fold into a file that moved, are removed with the connection: a restart opens the
   * replacement as it is, with nothing of the old file attached to it.
   */
  close() {
    if (!this.db.open) return;
    const file = this.db.name;
    const replaced = this.opened !== null && !same(identity(file), this.opened);
    if (replaced && this.opened!.ino !== -1) {
      const kept = `${file}.anterior-${new Date(this.clock.now()).toISOString().replace(/[:.]/g, '-')}`;
      try {
        this.db.exec(`VACUUM INTO '${kept.replace(/'/g, "''")}'`);
        process.stderr.write(
          `sandbox: o arquivo de dados ${file} foi trocado com o servidor rodando; o que o anterior tinha está em ${kept}.\n`,
        );
      } catch (error) {
        process.stderr.write(
          `sandbox: o arquivo de dados anterior a ${file} não pôde ser guardado (${String((error as { code?: string }).code ?? error)}).\n`,
        );
      }
    }
    const logs = this.logs;
    try {
      this.db.close();
    } catch {
      // Closed already.
    }
    if (!replaced) return;
    LOG_PARTS.forEach((part, i) => {
      const path = `${file}${part}`;
      const ours = logs[i];
      if (ours && same(identity(path), ours)) fs.rmSync(path, { force: true });
    });
  }

  /** A delay drawn between two bounds in seconds, in ms. */
  delay(minS: number, maxS: number) {
    return Math.round(between(this.random, minS, Math.max(minS, maxS)) * 1000);
  }
  /** Until a customer of an open store orders next. */
  orderDelay() {
    return this.delay(this.settings.orderMinS, this.settings.orderMaxS);
  }
}

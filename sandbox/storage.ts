// The platform's database and what every part of it shares: compiled statements, the clock, the
// seeded randomness, and the recovery of a connection refused as read-only.
import type { Statement } from 'better-sqlite3';

import type { Db } from './db';
import { between, type Random } from './random';
import type { Settings } from './settings';

export type Clock = { now(): number };

export class Storage {
  constructor(
    public db: Db,
    readonly settings: Settings,
    readonly clock: Clock,
    readonly random: Random,
    /** Opens the data file again; absent for a database that lives in memory. */
    private readonly reopen?: () => Db,
  ) {}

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

  /** Closes the database (once the server has stopped); closing twice is harmless. */
  close() {
    try {
      this.db.close();
    } catch {
      // Closed already.
    }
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

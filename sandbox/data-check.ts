// The data file checked before it is served: SQLite's quick check over every page, in a thread of
// its own so that a big file cannot hold the start for ever. A damaged file is refused, naming
// what is damaged; nothing is ever served from it.
import { Worker } from 'node:worker_threads';

/** How long the check may take; past it the start goes on, saying the file was not checked. */
const CHECK_LIMIT_MS = 20_000;
/** At most this many problems are reported (the first one names the damage). */
const PROBLEMS_KEPT = 5;

/** A start refused because the data file is damaged. */
export class DataFileError extends Error {
  readonly code = 'ZELVAM_DATA_DAMAGED';
  constructor(
    readonly file: string,
    /** What is damaged, in words: the table (or index) and the page. */
    readonly damage: string,
  ) {
    super(`data file ${file}: ${damage}`);
  }
}

type Outcome =
  | { ok: true }
  | { ok: false; problems: string[]; names: Record<string, string> }
  | { failed: true; code: string; message: string };

// Runs in the worker: opens the file read-only, runs the quick check and, for each tree a
// problem names by its root page, looks the table's (or index's) name up.
const CHECK = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let db;
try {
  db = new Database(workerData.file, { readonly: true, fileMustExist: true });
  // The check's rows come one by one: SQLite may stop with "malformed" after the first ones.
  const problems = [];
  try {
    for (const row of db.prepare('PRAGMA quick_check(' + workerData.kept + ')').iterate()) {
      problems.push(String(Object.values(row)[0]));
    }
  } catch (error) {
    if (problems.length === 0) throw error;
  }
  if (problems.length === 1 && problems[0] === 'ok') parentPort.postMessage({ ok: true });
  else {
    const names = {};
    for (const text of problems) {
      for (const match of text.matchAll(/[Tt]ree (\\d+)/g)) {
        try {
          const row = db.prepare('SELECT type, name FROM sqlite_schema WHERE rootpage = ?').get(Number(match[1]));
          if (row) names[match[1]] = (row.type === 'index' ? 'o índice ' : 'a tabela ') + row.name;
        } catch {}
      }
    }
    parentPort.postMessage({ ok: false, problems, names });
  }
} catch (error) {
  parentPort.postMessage({ failed: true, code: String(error.code || ''), message: String(error.message) });
} finally {
  try { db && db.close(); } catch {}
}
`;

/** Where the check found the damage, in words: "na tabela tokens, página 4 (SQLite: "…")". */
function damageOf(problems: string[], names: Record<string, string>): string {
  const first = problems[0] ?? '';
  const tree = /[Tt]ree (\d+)/.exec(first)?.[1];
  const page = /page (\d+)/.exec(first.replace(/^.*?[Tt]ree \d+/, ''))?.[1] ?? tree;
  const named = tree !== undefined ? names[tree] : undefined;
  const where =
    named !== undefined
      ? `n${named.slice(0, 1) === 'o' ? 'o' : 'a'}${named.slice(1)}`
      : 'em uma parte que o SQLite não consegue nomear';
  const more = problems.length > 1 ? `, e mais ${problems.length - 1} problema(s)` : '';
  const sqlite = first.replace(/\s+/g, ' ').trim().slice(0, 160);
  return `${where}${page !== undefined ? `, página ${page}` : ''} (SQLite: "${sqlite}"${more})`;
}

/**
 * Checks the data file at `file` before it is opened for serving: refuses a damaged one with a
 * `DataFileError`, and one that is not a database with SQLite's own error (its code kept). A
 * file that does not exist yet is fine (it is made). `onSlow` hears of a check cut at its limit.
 */
export async function checkDataFile(
  file: string,
  { limitMs = CHECK_LIMIT_MS, onSlow = (_ms: number) => {} } = {},
): Promise<void> {
  const worker = new Worker(CHECK, {
    eval: true,
    workerData: { file, driver: require.resolve('better-sqlite3'), kept: PROBLEMS_KEPT },
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outcome = await new Promise<Outcome | null>((resolve, reject) => {
    timer = setTimeout(() => resolve(null), limitMs);
    worker.once('message', resolve);
    worker.once('error', reject);
  }).finally(() => {
    clearTimeout(timer);
    void worker.terminate();
  });
  if (outcome === null) return onSlow(limitMs);
  if ('failed' in outcome) {
    // Not there yet: made on opening.
    if (outcome.code === 'SQLITE_CANTOPEN') return;
    if (outcome.code.startsWith('SQLITE_CORRUPT')) {
      throw new DataFileError(file, damageOf([outcome.message], {}));
    }
    throw Object.assign(new Error(outcome.message), { code: outcome.code });
  }
  if (!outcome.ok) throw new DataFileError(file, damageOf(outcome.problems, outcome.names));
}

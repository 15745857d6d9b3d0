// The database's write-ahead log read before it is opened: SQLite replays its frames up to the
// first one whose checksum fails and drops the rest without a word. A torn last transaction (a
// crash while writing) is meant to go; a committed transaction after a broken frame is not, and
// the start is refused so that nothing is lost unseen.
import fs from 'node:fs';

const HEADER = 32;
const FRAME_HEADER = 24;
const MAGIC_LITTLE = 0x377f0682;
const MAGIC_BIG = 0x377f0683;

/** A start refused because the log holds committed writes SQLite would drop. */
export class WriteLogError extends Error {
  readonly code = 'ZELVAM_WAL_CORRUPT';
  constructor(
    readonly file: string,
    readonly lost: number,
  ) {
    super(`write-ahead log ${file}: ${lost} committed transaction(s) after a broken frame`);
  }
}

/** SQLite's log checksum over `bytes` (a multiple of 8), from `s0`, `s1`. */
function checksum(bytes: Buffer, big: boolean, s0: number, s1: number): [number, number] {
  for (let i = 0; i < bytes.length; i += 8) {
    const a = big ? bytes.readUInt32BE(i) : bytes.readUInt32LE(i);
    const b = big ? bytes.readUInt32BE(i + 4) : bytes.readUInt32LE(i + 4);
    s0 = (s0 + a + s1) >>> 0;
    s1 = (s1 + b + s0) >>> 0;
  }
  return [s0, s1];
}

/**
 * How many committed transactions of the log at `file` (the database's "-wal") SQLite would
 * drop on opening it: those whose frames come after the first frame that fails its checksum.
 * 0 for no log, an empty one, or one whose only broken part is its last, unfinished transaction.
 */
function droppedCommits(file: string): number {
  let log: Buffer;
  try {
    log = fs.readFileSync(file);
  } catch {
    return 0;
  }
  if (log.length < HEADER) return 0;
  const magic = log.readUInt32BE(0);
  if (magic !== MAGIC_LITTLE && magic !== MAGIC_BIG) return 0;
  const big = magic === MAGIC_BIG;
  const pageSize = log.readUInt32BE(8);
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) return 0;
  const frame = FRAME_HEADER + pageSize;
  const salt1 = log.readUInt32BE(16);
  const salt2 = log.readUInt32BE(20);
  let [s0, s1] = checksum(log.subarray(0, 24), big, 0, 0);
  const headerGood = s0 === log.readUInt32BE(24) && s1 === log.readUInt32BE(28);
  let broken = !headerGood;
  let lost = 0;
  for (let at = HEADER; at + frame <= log.length; at += frame) {
    const commit = log.readUInt32BE(at + 4) !== 0;
    const ours = log.readUInt32BE(at + 8) === salt1 && log.readUInt32BE(at + 12) === salt2;
    if (!broken) {
      [s0, s1] = checksum(log.subarray(at, at + 8), big, s0, s1);
      [s0, s1] = checksum(log.subarray(at + FRAME_HEADER, at + frame), big, s0, s1);
      const good = ours && s0 === log.readUInt32BE(at + 16) && s1 === log.readUInt32BE(at + 20);
      // The first broken frame may be a torn last write; commits after it are writes lost.
      if (!good) broken = true;
    } else if (ours && commit) lost++;
  }
  return lost;
}

/** Refuses a log that would lose committed writes on opening (see `droppedCommits`). */
export function checkWriteLog(dbFile: string) {
  const file = `${dbFile}-wal`;
  const lost = droppedCommits(file);
  if (lost > 0) throw new WriteLogError(file, lost);
}

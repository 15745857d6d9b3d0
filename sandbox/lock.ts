// One server per data directory: a lock file naming the server's process (its pid and, where the
// system says it, the process's start time). Taken with an exclusive create of the whole file
// (written aside, then linked in); a lock whose process
// is gone (no such process, a zombie, or a pid now reused by another process) is replaced without
// any moment at which two starts could both win.
import fs from 'node:fs';
import path from 'node:path';

export class LockError extends Error {}

/** The process's start time since boot (clock ticks), from /proc; null where there is none. */
function startTime(pid: number): string | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name, in parentheses, may hold spaces: the fields that follow it are counted.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // fields[0] is the state (field 3), fields[19] the start time (field 22).
    if (fields[0] === 'Z' || fields[0] === 'X') return null;
    return fields[19] ?? null;
  } catch {
    return null;
  }
}

const hasProc = () => fs.existsSync('/proc/self/stat');

/** What this process writes in its lock. */
const lockText = () => `${process.pid}\n${startTime(process.pid) ?? ''}\n`;

/** Whether the process a lock names still runs, as that same process. */
function holderAlive(text: string): boolean {
  const [pidText, start = ''] = text.split('\n');
  const pid = Number(pidText);
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (hasProc()) {
    const now = startTime(pid);
    // Gone, a zombie, or another process under the same pid.
    if (now === null) return false;
    return start === '' || start === now;
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const holderPid = (text: string) => Number(text.split('\n')[0]);

/**
 * Creates `file` holding `text` unless it exists, in one step: the text is written beside it
 * first and then linked in under the lock's name (a link fails where a file is), so no reader
 * ever sees a lock half written.
 */
function createWhole(file: string, text: string): boolean {
  const draft = `${file}.${process.pid}.new`;
  fs.writeFileSync(draft, text, { mode: 0o600 });
  try {
    fs.linkSync(draft, file);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return false;
  } finally {
    fs.rmSync(draft, { force: true });
  }
}

/** Takes the directory's lock, or throws LockError naming the server that holds it. Returns its release. */
export function takeLock(dir: string): () => void {
  const file = path.join(dir, 'server.lock');
  const mine = lockText();
  const release = () => {
    // Only this process's own lock is removed.
    try {
      if (fs.readFileSync(file, 'utf8') === mine) fs.rmSync(file, { force: true });
    } catch {
      // Gone already.
    }
  };
  for (let attempt = 0; attempt < 5; attempt++) {
    if (createWhole(file, mine)) return release;
    let seen: string;
    try {
      seen = fs.readFileSync(file, 'utf8');
    } catch {
      continue; // removed meanwhile: try to create it again
    }
    if (holderAlive(seen)) {
      throw new LockError(
        `outro sandbox (pid ${holderPid(seen)}) já usa o diretório de dados ${dir}. Pare-o ou use outro SANDBOX_DATA_DIR.`,
      );
    }
    // A stale lock: moved aside under a name of this process's own. Of two starts only one
    // rename succeeds; the other finds no file and tries the exclusive create again.
    const aside = `${file}.stale-${process.pid}`;
    try {
      fs.renameSync(file, aside);
    } catch {
      continue;
    }
    const moved = fs.readFileSync(aside, 'utf8');
    if (moved !== seen) {
      // Between the read and the rename another start replaced the stale lock with its own:
      // it is put back (never over a newer one) and that start keeps it.
      try {
        fs.linkSync(aside, file);
      } catch {
        // A newer lock is there already.
      }
      fs.rmSync(aside, { force: true });
      continue;
    }
    fs.rmSync(aside, { force: true });
  }
  throw new LockError(`não foi possível travar o diretório de dados ${dir}.`);
}

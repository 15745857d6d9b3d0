// Attempts limited per e-mail and per client address, so neither one account nor one client can
// go on and on: wrong passwords at sign-in (only failures count; a success clears its e-mail's
// count), and every sign-up. An attempt is counted the moment it arrives, before anything waits:
// however many come at once, no more than the limit are ever let through in a window.

import { HttpError } from './platform';
import type { Storage } from './storage';

const WINDOW_MS = 60_000;

type Limits = {
  /** Which limit this is: its attempts are kept under this name. */
  kind: string;
  /** Attempts a minute for one e-mail, and from one client address. */
  perEmail: number;
  perAddress: number;
  /** The refusal, given the seconds to wait. */
  message: (seconds: number) => string;
};

/**
 * The attempts are kept in the database (a restart does not wipe an attacker's count), one row
 * per attempt and key; rows older than the window are dropped as new ones come.
 */
function createAttemptLimit(core: Storage, { kind, perEmail, perAddress, message }: Limits) {
  const keys = (email: string, address: string) =>
    [
      [`${kind}:e:${email.toLowerCase()}`, perEmail],
      [`${kind}:a:${address}`, perAddress],
    ] as const;
  return {
    /** Refuses with 429 and the seconds to wait when the e-mail or the address is over its limit. */
    check(email: string, address: string) {
      const now = core.clock.now();
      for (const [key, limit] of keys(email, address)) {
        const { count, first } = core
          .sql('SELECT COUNT(*) AS count, MIN(at) AS first FROM attempts WHERE key = ? AND at > ?')
          .get(key, now - WINDOW_MS) as { count: number; first: number | null };
        if (count >= limit) {
          const wait = Math.max(1, Math.ceil((first! + WINDOW_MS - now) / 1000));
          throw new HttpError(429, message(wait), { 'Retry-After': String(wait) });
        }
      }
    },
    /**
     * Checks and counts one attempt at once (nothing can come between the two); the function it
     * returns takes the attempt back, for one that turned out not to count (a right password).
     */
    reserve(email: string, address: string): () => void {
      this.check(email, address);
      const rows = this.count(email, address);
      return () => {
        for (const row of rows) core.sql('DELETE FROM attempts WHERE rowid = ?').run(row);
      };
    },
    /** Counts one attempt against both; the rows it wrote. */
    count(email: string, address: string): number[] {
      const now = core.clock.now();
      core.sql('DELETE FROM attempts WHERE at <= ?').run(now - WINDOW_MS);
      return keys(email, address).map(([key]) =>
        Number(
          core.sql('INSERT INTO attempts (key, at) VALUES (?, ?)').run(key, now).lastInsertRowid,
        ),
      );
    },
    clear(email: string) {
      core.sql('DELETE FROM attempts WHERE key = ?').run(keys(email, '')[0][0]);
    },
  };
}

/** Wrong passwords: 10 a minute for one e-mail, 30 from one address. */
export const createSignInLimit = (core: Storage) =>
  createAttemptLimit(core, {
    kind: 'entrar',
    perEmail: 10,
    perAddress: 30,
    message: (s) => `Muitas tentativas de entrar. Tente de novo em ${s} s.`,
  });

/** Sign-ups: 5 a minute for one e-mail, `perAddress` (10 unless set) from one address. */
export const createSignUpLimit = (core: Storage, perAddress: number) =>
  createAttemptLimit(core, {
    kind: 'cadastro',
    perEmail: 5,
    perAddress,
    message: (s) => `Muitas tentativas de cadastro. Tente de novo em ${s} s.`,
  });

// Attempts limited per e-mail and per client address, so neither one account nor one client can
// go on and on: wrong passwords at sign-in (only failures count; a success clears its e-mail's
// count), and every sign-up. An attempt is counted the moment it arrives, before anything waits:
// however many come at once, no more than the limit are ever let through in a window.

import { HttpError, type Clock } from './platform';

const WINDOW_MS = 60_000;
/** Beyond this many keys the oldest are forgotten: the map stays bounded under any storm. */
const MAX_KEYS = 20_000;

type Limits = {
  /** Attempts a minute for one e-mail, and from one client address. */
  perEmail: number;
  perAddress: number;
  /** The refusal, given the seconds to wait. */
  message: (seconds: number) => string;
};

function createAttemptLimit(clock: Clock, { perEmail, perAddress, message }: Limits) {
  const attempts = new Map<string, number[]>();
  const keys = (email: string, address: string) =>
    [
      [`e:${email.toLowerCase()}`, perEmail],
      [`a:${address}`, perAddress],
    ] as const;
  const recent = (key: string, now: number) => {
    const times = (attempts.get(key) ?? []).filter((at) => at > now - WINDOW_MS);
    if (times.length === 0) attempts.delete(key);
    else attempts.set(key, times);
    return times;
  };
  return {
    /** Refuses with 429 and the seconds to wait when the e-mail or the address is over its limit. */
    check(email: string, address: string) {
      const now = clock.now();
      for (const [key, limit] of keys(email, address)) {
        const times = recent(key, now);
        if (times.length >= limit) {
          const wait = Math.max(1, Math.ceil((times[0]! + WINDOW_MS - now) / 1000));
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
      const now = clock.now();
      this.count(email, address);
      return () => {
        for (const [key] of keys(email, address)) {
          const times = attempts.get(key);
          const at = times?.lastIndexOf(now) ?? -1;
          if (times !== undefined && at >= 0) times.splice(at, 1);
        }
      };
    },
    /** Counts one attempt against both. */
    count(email: string, address: string) {
      const now = clock.now();
      for (const [key] of keys(email, address)) attempts.set(key, [...recent(key, now), now]);
      while (attempts.size > MAX_KEYS) attempts.delete(attempts.keys().next().value!);
    },
    clear(email: string) {
      attempts.delete(`e:${email.toLowerCase()}`);
    },
  };
}

/** Wrong passwords: 10 a minute for one e-mail, 30 from one address. */
export const createSignInLimit = (clock: Clock) =>
  createAttemptLimit(clock, {
    perEmail: 10,
    perAddress: 30,
    message: (s) => `Muitas tentativas de entrar. Tente de novo em ${s} s.`,
  });

/** Sign-ups: 5 a minute for one e-mail, `perAddress` (10 unless set) from one address. */
export const createSignUpLimit = (clock: Clock, perAddress: number) =>
  createAttemptLimit(clock, {
    perEmail: 5,
    perAddress,
    message: (s) => `Muitas tentativas de cadastro. Tente de novo em ${s} s.`,
  });

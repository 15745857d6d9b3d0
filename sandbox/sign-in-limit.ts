// Wrong passwords are limited: per e-mail and per client address, so neither one account nor one
// client can guess on and on. Only failures count; a success clears its e-mail's count.

import { HttpError, type Clock } from './platform';

const WINDOW_MS = 60_000;
/** Wrong passwords per minute for one e-mail, and from one client address. */
const PER_EMAIL = 10;
const PER_ADDRESS = 30;
/** Beyond this many keys the oldest are forgotten: the map stays bounded under any storm. */
const MAX_KEYS = 20_000;

export function createSignInLimit(clock: Clock) {
  const failures = new Map<string, number[]>();
  const recent = (key: string, now: number) => {
    const times = (failures.get(key) ?? []).filter((at) => at > now - WINDOW_MS);
    if (times.length === 0) failures.delete(key);
    else failures.set(key, times);
    return times;
  };
  return {
    /** Refuses with 429 and the seconds to wait when the e-mail or the address is over its limit. */
    check(email: string, address: string) {
      const now = clock.now();
      for (const [key, limit] of [
        [`e:${email.toLowerCase()}`, PER_EMAIL],
        [`a:${address}`, PER_ADDRESS],
      ] as const) {
        const times = recent(key, now);
        if (times.length >= limit) {
          const wait = Math.max(1, Math.ceil((times[0]! + WINDOW_MS - now) / 1000));
          throw new HttpError(429, `Muitas tentativas de entrar. Tente de novo em ${wait} s.`, {
            'Retry-After': String(wait),
          });
        }
      }
    },
    failed(email: string, address: string) {
      const now = clock.now();
      for (const key of [`e:${email.toLowerCase()}`, `a:${address}`]) {
        failures.set(key, [...recent(key, now), now]);
      }
      while (failures.size > MAX_KEYS) failures.delete(failures.keys().next().value!);
    },
    succeeded(email: string) {
      failures.delete(`e:${email.toLowerCase()}`);
    },
  };
}

import type { TokenStore } from '../api/merchant-api';
import { DEVICES } from '../texts/counter-devices';

// Browsers have no app-private encrypted store: the web build keeps the token in this origin's
// localStorage, where only pages of the same origin can read it.
function storage(): Storage {
  const local = globalThis.localStorage;
  if (!local) throw new Error(DEVICES.noLocalStorage);
  return local;
}

export const secureTokenStore: TokenStore = {
  get: async (key) => storage().getItem(key),
  set: async (key, value) => storage().setItem(key, value),
  remove: async (key) => storage().removeItem(key),
};

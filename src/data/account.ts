// The merchant's account and stores as the forms change them: what the sign-in, sign-up and
// store forms send, and the session they keep or end. Views call these, never the client.
import type { MerchantApi } from '../api/merchant-api';
import { api } from '../app-api';
import { keepOpenBoard } from '../counter/last-board';

type Call<K extends keyof MerchantApi> = MerchantApi[K] extends (...args: infer A) => infer R
  ? (...args: A) => R
  : never;

/** The token saved on this device; null when none is. */
export const savedToken = (): Promise<string | null> => api.token;
/** Forgets the saved token (an ended session), whatever the device's store says. */
export const forgetSession = (): Promise<void> => api.setToken(null).catch(() => undefined);
/** Signs in: a board another session left open is not this one's to open again. */
export const signIn: Call<'login'> = (identifier, password) => {
  void keepOpenBoard(null);
  return api.login(identifier, password);
};
export const signUp: Call<'registerMerchant'> = (fields) => api.registerMerchant(fields);
export const createStore: Call<'createStore'> = (fields) => api.createStore(fields);
export const updateStore: Call<'updateStore'> = (storeId, address) =>
  api.updateStore(storeId, address);

/** Signs the merchant out; resolves false when the token could not be removed. */
export async function signOut(): Promise<boolean> {
  void keepOpenBoard(null);
  try {
    await api.logout();
    return true;
  } catch {
    return false;
  }
}

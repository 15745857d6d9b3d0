/*
 * Checks localStorage directly after set and remove, so a store that merely remembered the token
 * in memory would fail.
 */
import { secureTokenStore } from '../token-store';

test("the web keeps the token in this origin's localStorage", async () => {
  await secureTokenStore.set('zelvam_merchant_token', 'tok');
  expect(localStorage.getItem('zelvam_merchant_token')).toBe('tok');
  expect(await secureTokenStore.get('zelvam_merchant_token')).toBe('tok');
  await secureTokenStore.remove('zelvam_merchant_token');
  expect(localStorage.getItem('zelvam_merchant_token')).toBeNull();
});

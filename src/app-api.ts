import { resolveBaseUrl } from './api/base-url';
import { MerchantApi } from './api/merchant-api';
import { secureTokenStore } from './storage/token-store';

let instance: MerchantApi | undefined;

function baseUrl(): string {
  const webOrigin =
    typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
      ? window.location.origin
      : undefined;
  return resolveBaseUrl({
    configured: process.env.EXPO_PUBLIC_API_BASE_URL,
    webOrigin,
    allowCleartext: __DEV__ && process.env.EXPO_PUBLIC_ALLOW_CLEARTEXT === '1',
  });
}

/** The app's one API client, made on first use with the device's secure token store. */
function getApi(): MerchantApi {
  instance ??= new MerchantApi({ baseUrl: baseUrl(), tokenStore: secureTokenStore });
  return instance;
}

/** Every screen talks to the server through this object. */
export const api: MerchantApi = new Proxy({} as MerchantApi, {
  get(_target, key) {
    const target = getApi();
    const value = Reflect.get(target, key, target) as unknown;
    return typeof value === 'function'
      ? (value as (...a: unknown[]) => unknown).bind(target)
      : value;
  },
});

/**
 * Types the plain JavaScript address rules for TypeScript callers; a refused address throws
 * instead of returning a value.
 */
export declare function checkBaseUrl(
  baseUrl: string,
  options?: { allowCleartext?: boolean },
): string;
export declare function resolveBaseUrl(options: {
  configured?: string;
  webOrigin?: string;
  allowCleartext?: boolean;
}): string;
export declare function checkReleaseBaseUrl(configured: string | undefined): string;

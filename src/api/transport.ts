// What the client needs of its platform: where the token is kept, and how an exchange is made.

/** Where the access token lives between launches: the platform's secure store. */
export type TokenStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** What `decode` needs of a response; the platform's `Response` has it. */
export type ResponseLike = {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body as a stream, where the platform has one: dropped unread when not needed. */
  body?: { cancel(): Promise<void> } | null;
};

export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    signal: AbortSignal;
    redirect: 'manual';
  },
) => Promise<ResponseLike>;

export type MerchantApiOptions = {
  baseUrl: string;
  tokenStore: TokenStore;
  fetch?: FetchLike;
  /** How long one exchange, body included, may take before it is given up (default 15 s). */
  timeoutMs?: number;
};

/** A failure meant for the merchant: one Portuguese message. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The server answered something the app cannot read: a body that is not text in its charset,
 * not JSON, or JSON of the wrong shape. Its text form is its message alone.
 */
export class ResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The request never got an answer: no connection, name lookup, TLS and the like. */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    super(`Sem conexão com o servidor (${detail}).`, { cause });
    this.name = 'NetworkError';
  }

  override toString(): string {
    return this.message;
  }
}

import { CLIENT } from '../texts/client';

/** Said of every request refused for a missing or expired login (401). */
export const SESSION_MESSAGE = CLIENT.session;

/** A failure meant for the merchant: one Portuguese message. */
export class ApiError extends Error {
  /** The HTTP status of the refusal, when the server sent one. */
  readonly status: number | null;

  /** The seconds the platform asked to wait before trying again (Retry-After), when it did. */
  readonly retryAfterS: number | null;

  /** The part of the request the platform named at fault (`weekly.1`, `specialDays.2026-12-25`). */
  readonly field: string | null;

  constructor(
    message: string,
    status: number | null = null,
    retryAfterS: number | null = null,
    field: string | null = null,
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.retryAfterS = retryAfterS;
    this.field = field;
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
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ResponseError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The request never got a whole answer: no connection, name lookup, TLS, a body cut short, or
 * no answer within the time limit. The message is the merchant's, in Portuguese; what the
 * platform's HTTP stack said (in its own language) is kept as the cause.
 */
export class NetworkError extends Error {
  constructor(cause: unknown, message: string = CLIENT.noConnection) {
    super(message, { cause });
    this.name = 'NetworkError';
  }

  /** The answer began but its body could not be read to its end. */
  static interrupted(cause: unknown): NetworkError {
    return new NetworkError(cause, CLIENT.interrupted);
  }

  static timeout(ms: number): NetworkError {
    const seconds = Number.isInteger(ms / 1000) ? String(ms / 1000) : (ms / 1000).toFixed(1);
    return new NetworkError('timeout', CLIENT.timeout(seconds));
  }

  override toString(): string {
    return this.message;
  }
}

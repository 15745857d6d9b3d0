/** A refusal the API turns into a status and a JSON message. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string | string[],
    /** Headers the refusal carries (Retry-After for 429). */
    readonly headers: Record<string, string> = {},
  ) {
    super(Array.isArray(body) ? body.join('\n') : body);
  }
}

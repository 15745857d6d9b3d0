/** A refusal the API turns into a status and a JSON message. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string | string[],
    /** Headers the refusal carries (Retry-After for 429). */
    readonly headers: Record<string, string> = {},
    /** The part of the request at fault, when one is (`weekly.1`, `specialDays.2026-12-25`). */
    readonly field: string | null = null,
  ) {
    super(Array.isArray(body) ? body.join('\n') : body);
  }
}

// Changes done once. A state-changing request that carries an Idempotency-Key is applied at most
// once for its merchant and key: a repeat (a retry after a lost answer, a browser sending the
// same request again on a new connection) is answered with the first answer, changing nothing.
import { createHash } from 'node:crypto';

import { IDEMPOTENCY_KEPT_HOURS } from '../contract/routes';
import { HttpError } from './http-error';
import type { Storage } from './storage';

const KEPT_MS = IDEMPOTENCY_KEPT_HOURS * 3_600_000;

/** An answer as it is sent again: its status, its body and the headers it carried. */
type KeptAnswer = { status: number; body: unknown; headers: Record<string, string> };

/** What names a request for its key: the method, the address and the body. */
export function requestPrint(method: string, url: string, body: unknown): string {
  const text = `${method} ${url.split('?')[0]}\n${JSON.stringify(body ?? {})}`;
  return createHash('sha256').update(text).digest('base64url');
}

/**
 * Answers that say "not now" rather than "no" are not kept: after Retry-After, the same tap may
 * still go through with its own key.
 */
const NOT_KEPT = new Set([429, 503]);

export class IdempotencyKeys {
  constructor(private readonly core: Storage) {}

  /**
   * The answer to the merchant's request `print` under `key`: the one kept from its first time,
   * or `apply`'s, kept in the same transaction as what it changed. A platform refusal (an
   * HttpError) is an answer too; any other failure changes and keeps nothing. The same key with
   * another request is refused with 422.
   */
  once(merchantId: number, key: string, print: string, apply: () => unknown, status: number) {
    const run = this.core.db.transaction((): KeptAnswer => {
      const now = this.core.clock.now();
      const kept = this.core
        .sql(
          'SELECT request, status, body, headers FROM idempotency_keys WHERE merchant_id = ? AND key = ? AND at > ?',
        )
        .get(merchantId, key, now - KEPT_MS) as
        { request: string; status: number; body: string; headers: string } | undefined;
      if (kept !== undefined) {
        if (kept.request !== print) {
          throw new HttpError(
            422,
            'Esta Idempotency-Key já foi usada para outro pedido: gere uma nova para cada ação.',
          );
        }
        return {
          status: kept.status,
          body: JSON.parse(kept.body) as unknown,
          headers: JSON.parse(kept.headers) as Record<string, string>,
        };
      }
      let answer: KeptAnswer;
      try {
        const body = apply();
        if (body instanceof Promise) throw new Error('a change done once must be synchronous');
        answer = { status, body, headers: {} };
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        answer = {
          status: error.status,
          body: {
            statusCode: error.status,
            message: error.body,
            ...(error.field === null ? {} : { field: error.field }),
          },
          headers: error.headers,
        };
      }
      if (!NOT_KEPT.has(answer.status)) {
        this.core.sql('DELETE FROM idempotency_keys WHERE at <= ?').run(now - KEPT_MS);
        this.core
          .sql(
            `INSERT OR REPLACE INTO idempotency_keys (merchant_id, key, request, status, body, headers, at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            merchantId,
            key,
            print,
            answer.status,
            JSON.stringify(answer.body ?? null),
            JSON.stringify(answer.headers),
            now,
          );
      }
      return answer;
    });
    return run.immediate();
  }
}

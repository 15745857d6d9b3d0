// The customers' ratings: about four in ten delivered orders are rated (lower when the order
// was late; a cancelled one never), and the store answers each once.
import { REPLY_LENGTH, REPLY_MAX, REPLY_MIN } from '../contract/business-routes';
import { HttpError } from './http-error';
import { lateSql, readyBy } from './order-rows';
import { createRandom, pick, type Random } from './random';
import type { Storage } from './storage';
import { DEFAULT_TIME_ZONE, localDate } from './store-time';
import type { Stores } from './stores';
import { iso } from './stores';

/** The share of delivered orders their customers rate. */
export const RATED_SHARE = 0.4;
/** A page of ratings. */
const REVIEWS_PAGE = 50;
const NOT_FOUND = 'Avaliação não encontrada.';
const ANSWERED = 'Esta avaliação já foi respondida.';

/** Stars by how the order went: the chance of 5, 4, 3, 2 and 1. */
const STARS = { onTime: [0.56, 0.26, 0.11, 0.04, 0.03], late: [0.16, 0.24, 0.3, 0.18, 0.12] };
/**
 * Each star count from 1 to 5 needs a list with at least one text, since `drawRating` picks from
 * it without checking.
 */
const COMMENTS: Record<number, readonly string[]> = {
  5: ['Chegou quentinho, perfeito!', 'Muito bom, recomendo.', 'Entrega rápida e tudo gostoso.'],
  4: ['Gostoso, só demorou um pouco.', 'Bom, voltarei a pedir.'],
  3: ['Ok, nada demais.', 'Veio frio.'],
  2: ['Demorou demais.', 'Faltou um item.'],
  1: ['Chegou muito atrasado e frio.', 'Não gostei.'],
};

/**
 * A row of `reviews` joined with columns of its order and store. `late` is SQLite's 1 or 0, not a
 * boolean.
 */
type ReviewRow = {
  id: number;
  store_id: number;
  order_id: number;
  stars: number;
  comment: string | null;
  created_at: number;
  reply_text: string | null;
  replied_at: number | null;
  display_number: number;
  late: number;
  order_created_at: number;
  time_zone: string | null;
};

/** The stars and comment a customer gives, drawn from the order's own seed. */
export function drawRating(
  random: Random,
  late: boolean,
): { stars: number; comment: string | null } | null {
  // The number and order of draws matter: each takes the next value of the seeded sequence, so
  // adding or moving one changes the ratings that given orders receive.
  if (random() >= RATED_SHARE) return null;
  const chances = late ? STARS.late : STARS.onTime;
  let roll = random();
  // Stays at 1 if rounding in the subtractions leaves the roll at or above zero after the last
  // chance.
  let stars = 1;
  for (let at = 0; at < chances.length; at++) {
    // Walks the chances from 5 stars down until the roll is used up. On time, 0.7 becomes 0.14 and
    // then -0.12 at index 1, which is 4 stars; late, 0.5 drops below zero at index 2, which is 3
    // stars.
    roll -= chances[at]!;
    if (roll < 0) {
      stars = 5 - at;
      break;
    }
  }
  const comment = random() < 0.45 ? pick(random, COMMENTS[stars]!) : null;
  return { stars, comment };
}

export class Reviews {
  constructor(
    private readonly core: Storage,
    private readonly stores: Stores,
  ) {}

  /** The delivered orders not yet drawn for a rating: each is rated, or not, once. */
  rateDelivered(now: number) {
    // Takes up to 500 orders a call; the rest keep their null mark and are found by a later one.
    // The rows are all read before the loop starts updating the same table.
    const due = this.core
      .sql(
        `SELECT id, scheduled_for, accepted_at, prep_time_minutes, delayed_minutes, busy_minutes, ready_at
         FROM orders WHERE stage = 'entregue' AND rating_drawn IS NULL LIMIT 500`,
      )
      .all() as {
      id: number;
      scheduled_for: number | null;
      accepted_at: number | null;
      prep_time_minutes: number | null;
      delayed_minutes: number;
      busy_minutes: number;
      ready_at: number | null;
    }[];
    for (const row of due) this.rate(row.id, lateOf(row), now);
  }

  /** Draws order `orderId`'s rating (from its own seed) and marks it drawn. */
  rate(orderId: number, late: boolean, at: number) {
    // The seed depends on the order's id alone (order 1 gives 7936), so an order draws the same
    // result however often or in whatever sequence orders are processed.
    const rating = drawRating(createRandom(orderId * 7919 + 17), late);
    if (rating !== null) this.keep(orderId, rating.stars, rating.comment, at);
    // Marked even when the customer gives no rating, or the order would be picked up again on
    // every call. Marking comes after saving, so a failure in between only leads to the same draw
    // being saved again.
    this.core.sql('UPDATE orders SET rating_drawn = 1 WHERE id = ?').run(orderId);
  }

  /** A rating of the order (the CLI's, or a customer's), replacing one it had. */
  keep(orderId: number, stars: number, comment: string | null, at: number) {
    // The store is read from the order itself, so an unknown order id inserts nothing and raises
    // no error. Replacing a rating keeps its id and any reply already given, as only stars,
    // comment and time are overwritten.
    this.core
      .sql(
        `INSERT INTO reviews (store_id, order_id, stars, comment, created_at)
         SELECT store_id, id, ?, ?, ? FROM orders WHERE id = ?
         ON CONFLICT (order_id) DO UPDATE SET stars = excluded.stars, comment = excluded.comment,
           created_at = excluded.created_at`,
      )
      .run(stars, comment, at, orderId);
  }

  /** The CLI's rating of the store's delivered order `number`; returns the rating's id. */
  rateByNumber(storeId: number, number: number, stars: number, comment: string | null): number {
    const order = this.core
      .sql('SELECT id, stage FROM orders WHERE store_id = ? AND display_number = ?')
      .get(storeId, number) as { id: number; stage: string } | undefined;
    if (!order) throw new HttpError(404, 'Pedido não encontrado.');
    if (order.stage !== 'entregue') {
      throw new HttpError(409, 'Só um pedido entregue é avaliado pelo cliente.');
    }
    this.keep(order.id, stars, comment, this.core.clock.now());
    // Without this mark, `rateDelivered` could later draw a rating for the order and overwrite
    // this one.
    this.core.sql('UPDATE orders SET rating_drawn = 1 WHERE id = ?').run(order.id);
    // Read back by order, because the save may have updated an existing row instead of inserting a
    // new one.
    const { id } = this.core.sql('SELECT id FROM reviews WHERE order_id = ?').get(order.id) as {
      id: number;
    };
    return id;
  }

  /** The store's ratings: the average and distribution of all, a page of them newest first. */
  list(merchantId: number, storeId: string, cursor?: string) {
    const store = this.stores.ownStore(merchantId, storeId);
    const counts = this.core
      .sql('SELECT stars, COUNT(*) AS count FROM reviews WHERE store_id = ? GROUP BY stars')
      .all(store.id) as { stars: number; count: number }[];
    // Index 0 holds the 1-star count and index 4 the 5-star count, with 0 for a star nobody gave.
    const distribution = [1, 2, 3, 4, 5].map(
      (stars) => counts.find((row) => row.stars === stars)?.count ?? 0,
    );
    const count = distribution.reduce((a, b) => a + b, 0);
    // Each count is weighted by its stars: [0, 1, 0, 2, 4] gives 30 over 7 ratings, an average
    // shown as 4.3.
    const total = distribution.reduce((sum, n, at) => sum + n * (at + 1), 0);
    // Fifteen digits at most keeps the number within what JavaScript holds exactly.
    const before = cursor !== undefined && /^\d{1,15}$/.test(cursor) ? Number(cursor) : null;
    if (cursor !== undefined && before === null) {
      throw new HttpError(400, 'O cursor não é um que esta lista deu.');
    }
    // One row beyond the page is fetched only to learn whether another page follows.
    const rows = this.rows(
      `r.store_id = ? ${before !== null ? 'AND r.id < ?' : ''} ORDER BY r.id DESC LIMIT ${REVIEWS_PAGE + 1}`,
      before !== null ? [store.id, before] : [store.id],
    );
    const page = rows.slice(0, REVIEWS_PAGE);
    // The cursor is the id of the last rating shown and the next page takes strictly smaller ids,
    // so ratings that arrive meanwhile neither shift nor repeat entries.
    return {
      average: count > 0 ? Math.round((total / count) * 10) / 10 : null,
      count,
      distribution,
      reviews: page.map(reviewJson),
      nextCursor: rows.length > REVIEWS_PAGE ? String(page.at(-1)!.id) : null,
    };
  }

  /** The store's answer to a rating: once (409 after), 3 to 500 characters. */
  reply(merchantId: number, storeId: string, reviewId: string, text: string) {
    const store = this.stores.ownStore(merchantId, storeId);
    const said = text.trim();
    // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts as one
    // character. The spaces trimmed off do not count.
    if ([...said].length < REPLY_MIN || [...said].length > REPLY_MAX) {
      throw new HttpError(400, REPLY_LENGTH);
    }
    // A malformed id becomes null and ends in the same 404 as a rating that does not exist or
    // belongs to another store.
    const id = /^\d{1,15}$/.test(reviewId) ? Number(reviewId) : null;
    const run = this.core.db.transaction(() => {
      const [row] = id === null ? [] : this.rows('r.id = ? AND r.store_id = ?', [id, store.id]);
      if (!row) throw new HttpError(404, NOT_FOUND);
      if (row.reply_text !== null) throw new HttpError(409, ANSWERED);
      this.core
        .sql(
          'UPDATE reviews SET reply_text = ?, replied_at = ? WHERE id = ? AND reply_text IS NULL',
        )
        .run(said, this.core.clock.now(), row.id);
      // Read again after the update so that the answer carries the reply and its time as stored.
      return reviewJson(this.rows('r.id = ?', [row.id])[0]!);
    });
    // Immediate takes SQLite's write lock before the check, so no other connection can answer the
    // same rating between the check and the update.
    return run.immediate();
  }

  /**
   * `where` is pasted in and may carry ORDER BY and LIMIT as well; values belong in `args`. The
   * order's creation time has its own alias because `r.*` already brings a `created_at`.
   */
  private rows(where: string, args: unknown[]): ReviewRow[] {
    return this.core
      .sql(
        `SELECT r.*, o.display_number AS display_number, o.created_at AS order_created_at,
           s.time_zone AS time_zone,
           ${lateSql('o')} AS late
         FROM reviews r JOIN orders o ON o.id = r.order_id JOIN stores s ON s.id = r.store_id
         WHERE ${where}`,
      )
      .all(...args) as ReviewRow[];
  }
}

/** Made ready after its promised time. */
function lateOf(row: {
  scheduled_for: number | null;
  accepted_at: number | null;
  prep_time_minutes: number | null;
  delayed_minutes: number;
  busy_minutes?: number;
  ready_at: number | null;
}): boolean {
  // An order with no promised time, or not ready yet, is not late, and one ready exactly at the
  // promised time is on time.
  const promised = readyBy(row);
  return promised !== null && row.ready_at !== null && row.ready_at > promised;
}

/**
 * The order's date is given in the store's zone, while the rating's and reply's times are exact
 * instants.
 */
function reviewJson(row: ReviewRow) {
  return {
    id: row.id,
    orderId: row.order_id,
    displayNumber: row.display_number,
    orderDate: localDate(row.order_created_at, row.time_zone ?? DEFAULT_TIME_ZONE),
    stars: row.stars,
    comment: row.comment,
    createdAt: iso(row.created_at)!,
    late: row.late === 1,
    reply:
      row.reply_text !== null ? { text: row.reply_text, createdAt: iso(row.replied_at)! } : null,
  };
}

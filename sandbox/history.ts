// A store's past, as the world would have made it: days of orders placed at lunch and dinner,
// most of them delivered (some late), a few refused or cancelled, rated by some customers.
import { FEES_SET } from './money';
import type { Orders } from './orders';
import { between, createRandom, pick } from './random';
import type { Reviews } from './reviews';
import type { Storage } from './storage';
import { addDays, dayStart, DEFAULT_TIME_ZONE, localDate, parseDate } from './store-time';

const MINUTE = 60_000;
/** The hours customers order in, and how many more at each (lunch and dinner). */
const HOUR_WEIGHTS: readonly number[] = [
  0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 4, 9, 7, 3, 1, 1, 2, 5, 10, 9, 6, 3, 1,
];
const REFUSALS = ['Sem capacidade no momento', 'Item indisponível', 'Loja fechando'];
const CANCELS = ['Item acabou', 'Cliente pediu para cancelar', 'Problema na cozinha'];

/** The most days and orders a day one call makes. */
export const HISTORY_MAX_DAYS = 365;
export const HISTORY_MAX_PER_DAY = 2000;

function hourOf(random: () => number): number {
  const total = HOUR_WEIGHTS.reduce((a, b) => a + b, 0);
  let roll = random() * total;
  for (let hour = 0; hour < 24; hour++) {
    roll -= HOUR_WEIGHTS[hour]!;
    if (roll < 0) return hour;
  }
  return 20;
}

/**
 * Fills the `days` days before the store's today with `perDay` orders each, their moves, fees
 * and ratings; returns how many orders it made. Repeatable: drawn from the store's own seed.
 */
export function seedHistory(
  { core, orders, reviews }: { core: Storage; orders: Orders; reviews: Reviews },
  storeId: number,
  days: number,
  perDay: number,
): number {
  const store = core.sql('SELECT time_zone FROM stores WHERE id = ?').get(storeId) as
    { time_zone: string | null } | undefined;
  const zone = store?.time_zone ?? DEFAULT_TIME_ZONE;
  const today = parseDate(localDate(core.clock.now(), zone))!;
  const random = createRandom(storeId * 104_729 + days);
  let made = 0;
  core.db.transaction(() => {
    for (let back = days; back >= 1; back--) {
      const start = dayStart(...addDays(today, -back), zone);
      for (let i = 0; i < perDay; i++) {
        const placedAt = start + hourOf(random) * 60 * MINUTE + Math.floor(random() * 60 * MINUTE);
        const id = orders.placeOrder(storeId, 'novos', placedAt);
        const roll = random();
        if (roll < 0.06) {
          core
            .sql(
              "UPDATE orders SET stage = 'recusado', rejected_at = ?, reject_reason = ? WHERE id = ?",
            )
            .run(placedAt + between(random, 30, 300) * 1000, pick(random, REFUSALS), id);
        } else {
          const acceptedAt = placedAt + Math.round(between(random, 15, 240)) * 1000;
          const prep = pick(random, [15, 20, 20, 25, 30]);
          // Most kitchens make it in time; one order in seven runs late.
          const took =
            random() < 0.14 ? prep + between(random, 2, 20) : prep - between(random, 0, 8);
          const readyAt = acceptedAt + Math.round(took * MINUTE);
          if (roll < 0.09) {
            core
              .sql(
                `UPDATE orders SET stage = 'cancelado', accepted_at = ?, prep_time_minutes = ?,
                   cancelled_at = ?, cancel_reason = ? WHERE id = ?`,
              )
              .run(acceptedAt, prep, acceptedAt + 5 * MINUTE, pick(random, CANCELS), id);
          } else {
            const pickedUpAt = readyAt + Math.round(between(random, 2, 9) * MINUTE);
            const deliveredAt = pickedUpAt + Math.round(between(random, 8, 30) * MINUTE);
            core
              .sql(
                `UPDATE orders SET stage = 'entregue', accepted_at = ?, prep_time_minutes = ?,
                   preparing_at = ?, ready_at = ?, picked_up_at = ?, delivered_at = ?, ${FEES_SET}
                 WHERE id = ?`,
              )
              .run(acceptedAt, prep, acceptedAt + MINUTE, readyAt, pickedUpAt, deliveredAt, id);
            reviews.rate(id, took > prep, deliveredAt + 20 * MINUTE);
          }
        }
        made++;
      }
    }
  })();
  return made;
}

// The demo merchant, made on an empty database: three stores, one of them busy.
import { BOARD_STAGES } from '../contract/wire';
import type { Accounts } from './accounts';
import type { Catalog } from './catalog';
import type { Orders, Stage } from './orders';
import type { Storage } from './storage';
import type { Stores } from './stores';

const MINUTE = 60_000;

/**
 * An order placed at `placedAt` and brought to `stage` as the platform brings its own: accepted
 * `acceptedMinAgo` minutes ago with 20 minutes to prepare and its courier sent, then in
 * preparation, ready (its courier coming) or out for delivery.
 */
function placeInStage(
  { core, orders }: { core: Storage; orders: Orders },
  storeId: number,
  stage: Stage,
  placedAt: number,
  acceptedMinAgo?: number,
): number {
  const now = core.clock.now();
  const min = MINUTE;
  // Out for delivery is a delivery order's stage only: a pickup order is handed over.
  const choices = stage === 'em_entrega' ? { deliveryOnly: true } : undefined;
  const id = orders.placeOrder(storeId, stage, placedAt, choices);
  if (acceptedMinAgo !== undefined) {
    core
      .sql('UPDATE orders SET accepted_at = ?, prep_time_minutes = 20 WHERE id = ?')
      .run(now - acceptedMinAgo * min, id);
    // A delivery order accepted has its courier: on the way, at the counter, or out with it. A
    // courier due by now is already there, as the world would have had them arrive.
    orders.sendCourier(id);
    core
      .sql(
        'UPDATE orders SET courier_arrived_at = courier_arriving_at WHERE id = ? AND courier_arriving_at <= ?',
      )
      .run(id, now);
  }
  if (stage === 'preparando') {
    core
      .sql('UPDATE orders SET preparing_at = ? WHERE id = ?')
      .run(now - Math.max(0, acceptedMinAgo! - 2) * min, id);
  }
  if (stage === 'prontos') {
    core
      .sql('UPDATE orders SET ready_at = ?, pickup_at = ? WHERE id = ?')
      .run(now, now + core.delay(core.settings.pickupMinS, core.settings.pickupMaxS), id);
    orders.awaitCollection(id, now);
  }
  if (stage === 'em_entrega') {
    core
      .sql('UPDATE orders SET ready_at = ?, picked_up_at = ?, deliver_at = ? WHERE id = ?')
      .run(
        now - 8 * min,
        now - 4 * min,
        now + core.delay(core.settings.deliverMinS, core.settings.deliverMaxS),
        id,
      );
    core
      .sql('UPDATE orders SET courier_arrived_at = ? WHERE id = ? AND courier_name IS NOT NULL')
      .run(now - 5 * min, id);
  }
  return id;
}

/**
 * Fills each of a store's five stages with `perStage` orders of the platform's own making (the
 * same builder as the customers' and the demo's), placed over the last hour, oldest first.
 * Returns how many were placed.
 */
export function seedOrders(
  { core, orders }: { core: Storage; orders: Orders },
  storeId: number,
  perStage: number,
): number {
  const now = core.clock.now();
  core.db.transaction(() => {
    BOARD_STAGES.forEach((stage, s) => {
      for (let i = 0; i < perStage; i++) {
        // Spread over the hour before now: out for delivery the oldest, the new ones the newest.
        const minutesAgo =
          60 - ((BOARD_STAGES.length - 1 - s) * perStage + i) * (50 / (5 * perStage));
        const placedAt = now - Math.round(minutesAgo * MINUTE);
        placeInStage(
          { core, orders },
          storeId,
          stage,
          placedAt,
          stage === 'novos' ? undefined : Math.max(1, minutesAgo - 2),
        );
      }
    });
  })();
  return BOARD_STAGES.length * perStage;
}

/** The demo merchant with three stores, one of them busy, on an empty database. */
export function seedDemo(
  {
    core,
    accounts,
    stores,
    catalog,
    orders,
  }: { core: Storage; accounts: Accounts; stores: Stores; catalog: Catalog; orders: Orders },
  password: string,
): boolean {
  const any = core.sql('SELECT 1 FROM merchants LIMIT 1').get();
  if (any) return false;
  const merchantId = accounts.createMerchant({
    fullName: 'Demo Lojista',
    email: 'demo@zelvam.test',
    password,
    phone: '85999990000',
  });
  const base = {
    latitude: -3.7327,
    longitude: -38.5267,
    phone: '8532220000',
    deliveryPlan: 'ZELVAM',
  };
  const approved = stores.createStore(
    merchantId,
    { ...base, name: 'Cantina da Praça', document: '12345678000190' },
    'APPROVED',
  );
  stores.createStore(
    merchantId,
    { ...base, name: 'Sabor do Sertão', document: '98765432000110' },
    'PENDING_REVIEW',
  );
  core.sql('UPDATE stores SET approve_at = NULL WHERE merchant_id = ?').run(merchantId);
  stores.createStore(
    merchantId,
    { ...base, name: 'Pastelaria Beira-Mar', document: '11222333000144' },
    'REJECTED',
  );
  // The demo's menu holds every product.
  catalog.items(approved.id, true);
  const now = core.clock.now();
  const min = 60_000;
  // Oldest first, so display numbers follow the order in which customers ordered. One new
  // order has waited 7 minutes and one order in preparation is past its time, as on a busy
  // evening.
  const plan: { stage: Stage; placed: number; accepted?: number }[] = [
    { stage: 'em_entrega', placed: 45, accepted: 43 },
    { stage: 'prontos', placed: 35, accepted: 32 },
    { stage: 'preparando', placed: 30, accepted: 27 },
    { stage: 'preparando', placed: 21, accepted: 18 },
    { stage: 'aceitos', placed: 14, accepted: 12 },
    { stage: 'aceitos', placed: 11, accepted: 9 },
    { stage: 'novos', placed: 7 },
    { stage: 'novos', placed: 3 },
    { stage: 'novos', placed: 1 },
  ];
  for (const { stage, placed, accepted } of plan) {
    placeInStage({ core, orders }, approved.id, stage, now - placed * min, accepted);
  }
  return true;
}

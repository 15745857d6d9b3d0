// What the platform keeps of an order and what it pays the store: the fees of each delivery
// plan, as SQL over an order's row, set on the order when it is delivered.
import type { WireDeliveryPlan } from '../contract/wire';

/**
 * Each delivery plan's commission (of the items, after the discount) and who keeps the delivery
 * fee. Online payments cost a payment fee besides; cash costs none.
 */
const FEES: Record<WireDeliveryPlan, { commissionBps: number; platformKeepsFee: boolean }> = {
  // The platform's couriers deliver: 12 %, and the delivery fee is the platform's.
  ZELVAM: { commissionBps: 1200, platformKeepsFee: true },
  // The platform's couriers, the store's when it has them: 10 %, the fee the platform's.
  HYBRID: { commissionBps: 1000, platformKeepsFee: true },
  // The store's own couriers: 8 %, and the delivery fee stays with the store.
  STORE: { commissionBps: 800, platformKeepsFee: false },
};
/** A payment made online (Pix, card): 3.2 % of the total. */
const PAYMENT_FEE_BPS = 320;

/** The store's plan, as SQL, for the order row `o` (its store's, as it is now). */
const PLAN = (o: string) => `(SELECT delivery_plan FROM stores WHERE stores.id = ${o}.store_id)`;

/** Basis points of a sum, rounded half up, as SQL in whole cents. */
const share = (cents: string, bps: string) => `((${cents}) * (${bps}) + 5000) / 10000`;

/** The items' sum less the discount: what the commission is taken from. */
const items = (o: string) =>
  `MAX(0, COALESCE(${o}.subtotal_cents, ${o}.total_cents - COALESCE(${o}.delivery_fee_cents, 0)) - COALESCE(${o}.discount_cents, 0))`;
/** The delivery fee, for an order stored before its total was broken down: the rest. */
export const deliveryFeeSql = (o: string) =>
  `COALESCE(${o}.delivery_fee_cents, ${o}.total_cents - COALESCE(${o}.subtotal_cents, ${o}.total_cents))`;

const byPlan = (o: string, pick: (plan: WireDeliveryPlan) => string | number) =>
  `CASE ${PLAN(o)} ${(Object.keys(FEES) as WireDeliveryPlan[])
    .map((plan) => `WHEN '${plan}' THEN ${pick(plan)}`)
    .join(' ')} ELSE ${pick('ZELVAM')} END`;

/** The commission of order row `o`, as SQL. */
export const commissionSql = (o: string) =>
  share(
    items(o),
    byPlan(o, (plan) => FEES[plan].commissionBps),
  );
/** Its payment fee: online payments only (an order without a payment said pays none). */
export const paymentFeeSql = (o: string) =>
  `CASE WHEN ${o}.payment_method IS NULL OR ${o}.payment_method = 'CASH' THEN 0 ELSE ${share(`${o}.total_cents`, String(PAYMENT_FEE_BPS))} END`;
/** What the store has of it in the end: the total less the commission, the payment fee and the
 * delivery fee the platform keeps. */
export const netSql = (o: string) =>
  `${o}.total_cents - (${commissionSql(o)}) - (${paymentFeeSql(o)}) - (${byPlan(o, (plan) =>
    FEES[plan].platformKeepsFee ? deliveryFeeSql(o) : '0',
  )})`;

/** The SET of an order being delivered: its fees fixed, by its store's plan of that moment. */
export const FEES_SET = `commission_cents = ${commissionSql('orders')}, payment_fee_cents = ${paymentFeeSql('orders')}, net_cents = ${netSql('orders')}`;

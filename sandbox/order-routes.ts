// The routes of an order's life: the moves, more time, cancelling and the pickup handover.
import type { OrderAction, Platform } from './platform';
import type { Authed, Req, Route } from './routing';

/**
 * Registers the handlers through `route`, which throws at start-up if a name and its endpoint
 * disagree with the contract. They must stay synchronous: for a request with an Idempotency-Key,
 * `IdempotencyKeys.once` runs them inside a database transaction and throws if they return a
 * promise.
 */
export function orderRoutes(route: Route, platform: Platform, authed: Authed) {
  // An order moved on: the same handler for each move, with what the move carries.
  const move = (action: OrderAction) => (req: Req) => {
    const merchant = authed(req);
    const detail: { prepTimeMinutes?: number; reason?: string } = {};
    if (action === 'accept') detail.prepTimeMinutes = req.body.prepTimeMinutes as number;
    // Trimmed before it is passed on, so "  sem troco " arrives as "sem troco" and a reason of
    // spaces alone as an empty text.
    if (action === 'reject') detail.reason = (req.body.reason as string).trim();
    // For `prepare` and `ready`, `detail` is still empty here.
    platform.orders.act(merchant, req.params.storeId!, req.params.orderId!, action, detail);
    return { ok: true };
  };
  route('accept', 'POST /merchant/stores/:storeId/orders/:orderId/accept', move('accept'));
  route('reject', 'POST /merchant/stores/:storeId/orders/:orderId/reject', move('reject'));
  route('prepare', 'POST /merchant/stores/:storeId/orders/:orderId/prepare', move('prepare'));
  route('ready', 'POST /merchant/stores/:storeId/orders/:orderId/ready', move('ready'));
  route('delay', 'POST /merchant/stores/:storeId/orders/:orderId/delay', (req) => {
    const { storeId, orderId } = req.params;
    platform.orders.delay(authed(req), storeId!, orderId!, req.body.minutes as number);
    return { ok: true };
  });
  route('cancel', 'POST /merchant/stores/:storeId/orders/:orderId/cancel', (req) => {
    const { storeId, orderId } = req.params;
    platform.orders.cancel(authed(req), storeId!, orderId!, (req.body.reason as string).trim());
    return { ok: true };
  });
  route('handover', 'POST /merchant/stores/:storeId/orders/:orderId/handover', (req) => {
    const { storeId, orderId } = req.params;
    // The code stays text: pickup codes are padded to four digits, and as a number "0042" would
    // become 42.
    platform.orders.handover(authed(req), storeId!, orderId!, req.body.code as string);
    return { ok: true };
  });
}

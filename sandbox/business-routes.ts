// The routes of a store's business: its report, the platform's statements, its ratings.
import type { Platform } from './platform';
import type { Authed, Route } from './routing';

/**
 * Every handler evaluates authed(req) as the first argument, so when it throws, the platform
 * method is never entered. Path ids travel on as strings; the `!` only satisfies the compiler,
 * since each pattern names the parameter it reads.
 */
export function businessRoutes(route: Route, platform: Platform, authed: Authed) {
  // A bound left out of the query arrives as undefined, not as an empty string.
  route('report', 'GET /merchant/stores/:storeId/reports', (req) =>
    platform.reports.report(authed(req), req.params.storeId!, req.query.from, req.query.to),
  );
  route('payouts', 'GET /merchant/stores/:storeId/payouts', (req) =>
    platform.payouts.list(authed(req), req.params.storeId!),
  );
  route('payout', 'GET /merchant/stores/:storeId/payouts/:payoutId', (req) =>
    platform.payouts.detail(authed(req), req.params.storeId!, req.params.payoutId!),
  );
  route('reviews', 'GET /merchant/stores/:storeId/reviews', (req) =>
    platform.reviews.list(authed(req), req.params.storeId!, req.query.cursor),
  );
  route('storeHours', 'GET /merchant/stores/:storeId/hours', (req) =>
    platform.stores.hours(authed(req), req.params.storeId!),
  );
  route('setStoreHours', 'PUT /merchant/stores/:storeId/hours', (req) =>
    platform.stores.setHours(authed(req), req.params.storeId!, req.body),
  );
  // Both values are plain numbers, so swapping them would still compile: { extraMinutes: 10,
  // minutes: 30 } must arrive as 10, then 30. The casts convert and check nothing at run time.
  route('busy', 'POST /merchant/stores/:storeId/busy', (req) =>
    platform.stores.busy(
      authed(req),
      req.params.storeId!,
      req.body.extraMinutes as number,
      req.body.minutes as number,
    ),
  );
  route('endBusy', 'POST /merchant/stores/:storeId/busy/end', (req) =>
    platform.stores.endBusy(authed(req), req.params.storeId!),
  );
  // The body goes on whole, so no member is picked out here.
  route('patchStore', 'PATCH /merchant/stores/:storeId', (req) =>
    platform.stores.patchStore(authed(req), req.params.storeId!, req.body),
  );
  route('replyReview', 'POST /merchant/stores/:storeId/reviews/:reviewId/reply', (req) =>
    platform.reviews.reply(
      authed(req),
      req.params.storeId!,
      req.params.reviewId!,
      req.body.text as string,
    ),
  );
}

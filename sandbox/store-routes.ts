// The routes of a merchant's stores: the list, registration and address, the menu's
// availability, the store's state (open, pause, resume) and a day's orders.
import { PAUSE_CHOICE, UNTIL_CHOICE } from '../contract/routes';
import {
  DELIVERY_PLANS,
  HttpError,
  type AvailabilityChoice,
  type PauseChoice,
  type Platform,
} from './platform';
import type { Authed, Route } from './routing';

/**
 * Each handler passes what authed(req) yields as the merchant id, and the stores methods look the
 * store up by both ids, so another merchant's store answers 404 like a missing one.
 */
export function storeRoutes(route: Route, platform: Platform, authed: Authed) {
  route('stores', 'GET /merchant/stores', (req) => platform.stores.list(authed(req)));
  route(
    'createStore',
    'POST /merchant/stores',
    (req) =>
      platform.stores.createStore(authed(req), {
        name: (req.body.name as string).trim(),
        latitude: req.body.latitude as number,
        longitude: req.body.longitude as number,
        phone: req.body.phone as string,
        document: req.body.document as string,
        deliveryPlan: req.body.deliveryPlan as (typeof DELIVERY_PLANS)[number],
        email: (req.body.email as string | null | undefined) ?? undefined,
      }),
    201,
  );
  route('updateStore', 'PUT /merchant/stores/:storeId', (req) => {
    // A missing, null or non-string field becomes undefined, for which updateStore keeps the
    // stored value; an empty string is still a string and overwrites it.
    const text = (name: string) => {
      const value = req.body[name];
      return typeof value === 'string' ? value : undefined;
    };
    // Unlike the text fields, the coordinates have no stored fallback, so both must come with
    // every update.
    return platform.stores.updateStore(authed(req), req.params.storeId!, {
      street: text('street'),
      number: text('number'),
      complement: text('complement'),
      neighborhood: text('neighborhood'),
      postalCode: text('postalCode'),
      stateCode: text('stateCode'),
      cityName: text('cityName'),
      latitude: req.body.latitude as number,
      longitude: req.body.longitude as number,
    });
  });
  route(
    'itemAvailability',
    'POST /merchant/stores/:storeId/catalog/items/:itemId/availability',
    (req) => {
      const { available, until } = req.body as { available: boolean; until?: string | null };
      // A null until counts as not given: it passes with available true and is refused with
      // available false.
      const given = until !== undefined && until !== null;
      if (!available && !given) throw new HttpError(400, UNTIL_CHOICE);
      if (available && given) {
        throw new HttpError(
          400,
          'Um item que volta ao cardápio não leva until: envie só available: true.',
        );
      }
      const choice: AvailabilityChoice = available
        ? { available: true }
        : { available: false, until: until as 'END_OF_DAY' };
      return platform.catalog.setAvailability(
        authed(req),
        req.params.storeId!,
        req.params.itemId!,
        choice,
      );
    },
  );
  // Each call renews a 60-second window, so a store stays open only while calls keep coming.
  route('openStore', 'POST /merchant/stores/:storeId/open', (req) =>
    platform.stores.openStore(authed(req), req.params.storeId!),
  );
  route('pauseStore', 'POST /merchant/stores/:storeId/pause', (req) => {
    const { minutes, untilEndOfDay } = req.body as { minutes?: number; untilEndOfDay?: boolean };
    // Equal tests mean both fields are missing or both are present, so exactly one must be given:
    // minutes 30 alone compares false with true and passes, while an empty body is refused.
    if ((minutes === undefined) === (untilEndOfDay === undefined)) {
      throw new HttpError(400, PAUSE_CHOICE);
    }
    // Only one key is set because pause looks for minutes in the choice: 30 ends the pause
    // 1,800,000 ms from now, otherwise it lasts until the store's local midnight.
    const choice: PauseChoice =
      minutes !== undefined ? { minutes: minutes as 15 } : { untilEndOfDay: true };
    return platform.stores.pause(authed(req), req.params.storeId!, choice);
  });
  // Clears the pause without renewing the open window, so the store reads CLOSED if its last open
  // call has lapsed.
  route('resumeStore', 'POST /merchant/stores/:storeId/resume', (req) =>
    platform.stores.resume(authed(req), req.params.storeId!),
  );
  // A day's orders: a list that changes with every order, never kept.
  route('dayOrders', 'GET /merchant/stores/:storeId/days/:date', (req) => {
    const { storeId, date } = req.params as { storeId: string; date: string };
    return platform.orders.dayOrders(authed(req), storeId, date, req.query.cursor);
  });
}

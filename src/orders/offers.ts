// What the order's detail offers for an order in a stage: the moves on, accepting (with a time)
// and refusing, more time, cancelling and the pickup handover. One table the view draws from and
// the tests hold against what the platform refuses.
import type { OrderMenuItem } from '../menu/menu';
import type { Order } from './order';
import {
  COLUMN_ACTIONS,
  delayStepsFor,
  IN_KITCHEN,
  type CardAction,
  type StageKey,
} from './stages';

export type Offers = {
  /** The moves on, each with its button's words (none for a new order: it is accepted). */
  moves: readonly CardAction[];
  /** A new order: accepted in a chosen time, or refused. */
  accept: boolean;
  /** More time, in these steps (none outside the kitchen). */
  delays: readonly number[];
  cancel: boolean;
  /** A pickup order ready for its customer, handed over with its code. */
  handover: boolean;
};

/** What can be done to `order` in `stage`; null when nothing can. */
export function offersFor(
  order: Pick<Order, 'fulfilment'> & Partial<Pick<Order, 'delayedMinutes'>>,
  stage: StageKey,
): Offers | null {
  const accept = stage === 'novos';
  const moves = accept ? [] : (COLUMN_ACTIONS[stage] ?? []);
  const inKitchen = IN_KITCHEN.includes(stage);
  const cancel = inKitchen || stage === 'prontos';
  if (!accept && moves.length === 0 && !cancel) return null;
  return {
    moves,
    accept,
    delays: inKitchen ? delayStepsFor(order.delayedMinutes ?? 0) : [],
    cancel,
    handover: stage === 'prontos' && order.fulfilment === 'PICKUP',
  };
}

/** What the merchant chose for an action in the order's detail: a time to accept, a reason to refuse. */
export type ActChoices = {
  prepTimeMinutes?: number;
  reason?: string;
  /** More time: 5, 10, 15 or 20 minutes. */
  minutes?: number;
  /** A pickup order's code, as its customer says it. */
  code?: string;
  /** With a cancel: the order's items to mark sold out until the end of the day. */
  soldOut?: readonly OrderMenuItem[];
};

import type { OrderMenuItem } from '../../menu/menu';
import type { BoardAction } from '../../orders/stages';
import { api } from '../../app-api';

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

/** One action on one order of one store, as the merchant asked for it. */
export type OrderChange = {
  /** The order's id on the board (on a several-store board it names its store too). */
  boardId: string;
  storeId: string;
  /** The order's own id at its store. */
  orderId: string;
  action: BoardAction;
  choices?: ActChoices;
};

/** The request of an order action. */
export function sendOrderChange({ storeId, orderId: id, action, choices }: OrderChange) {
  if (action === 'accept' && choices?.prepTimeMinutes !== undefined) {
    return api.accept(storeId, id, choices.prepTimeMinutes);
  }
  if (action === 'reject' && choices?.reason !== undefined) {
    return api.reject(storeId, id, choices.reason);
  }
  if (action === 'delay') return api.delay(storeId, id, choices?.minutes ?? 5);
  if (action === 'cancel') return api.cancel(storeId, id, choices?.reason ?? '');
  if (action === 'handover') return api.handover(storeId, id, choices?.code ?? '');
  return api[action](storeId, id);
}

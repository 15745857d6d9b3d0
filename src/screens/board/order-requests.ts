import { api } from '../../app-api';
import type { ActChoices } from '../../orders/offers';
import type { BoardAction } from '../../orders/stages';

export type { ActChoices } from '../../orders/offers';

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

// Which stage of the board allows which action on an order: one table the platform answers by
// and the app offers from (both are tested against it, the absent pairs too). In the contract
// each action's operation lists its stages (`x-stages`), and `x-fulfilment` where one kind of
// order alone allows it.
import type { BOARD_STAGES } from './wire';

type Stage = (typeof BOARD_STAGES)[number];
export const ORDER_ACTIONS = [
  'accept',
  'reject',
  'prepare',
  'ready',
  'delay',
  'cancel',
  'handover',
] as const;
export type OrderActionName = (typeof ORDER_ACTIONS)[number];

/** The stages each action is allowed from. */
export const ACTION_STAGES: Record<OrderActionName, readonly Stage[]> = {
  accept: ['novos'],
  reject: ['novos'],
  prepare: ['aceitos'],
  ready: ['preparando'],
  delay: ['aceitos', 'preparando'],
  cancel: ['aceitos', 'preparando', 'prontos'],
  handover: ['prontos'],
};

/** Actions only one kind of order allows: a handover is a pickup order's. */
export const ACTION_FULFILMENT: Partial<Record<OrderActionName, 'PICKUP' | 'DELIVERY'>> = {
  handover: 'PICKUP',
};

/** Whether the platform allows `action` on an order of `fulfilment` in `stage`. */
export const allowed = (action: OrderActionName, stage: Stage, fulfilment: string) =>
  ACTION_STAGES[action].includes(stage) &&
  (ACTION_FULFILMENT[action] === undefined || ACTION_FULFILMENT[action] === fulfilment);

/** "Mais tempo": at most this many minutes in all, in the contract's steps. */
export const MAX_DELAY_MINUTES = 60;

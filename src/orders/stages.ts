// An order's stages and the actions that move it, each named once: the board's tabs and columns,
// the detail, the day's list, the search and the buttons all read these.
import type { OrderAction, OrderLifeAction } from '../api/merchant-api';
import { PREP_TIME_MINUTES } from '../api/merchant-api';
import type { WireBoardStage, WireFinalStage } from '../api/wire';
import { ORDERS } from '../texts/orders';

export type StageKey = WireBoardStage;
export type { OrderAction };
/** Anything done to an order from the board: a move, more time, a cancel, a handover. */
export type BoardAction = OrderAction | OrderLifeAction;

/** One stage of the board: its tab title and its key in the board's columns (its colour is the
 * theme's: `useTheme().stageColor`). */
export type Col = { label: string; key: StageKey };

export const boardColumns: readonly Col[] = [
  { label: ORDERS.columns.novos, key: 'novos' },
  { label: ORDERS.columns.aceitos, key: 'aceitos' },
  { label: ORDERS.columns.preparando, key: 'preparando' },
  { label: ORDERS.columns.prontos, key: 'prontos' },
  { label: ORDERS.columns.em_entrega, key: 'em_entrega' },
];

/** What an order in each stage is called, one order at a time ("Aceito", "Entregue"). */
export const STAGE_NAMES: Record<StageKey | WireFinalStage, string> = ORDERS.stages;

/** A stage's name, or null for a stage this app does not know. */
export const stageName = (stage: unknown): string | null =>
  typeof stage === 'string' && Object.prototype.hasOwnProperty.call(STAGE_NAMES, stage)
    ? STAGE_NAMES[stage as StageKey]
    : null;

/** The preparation times a merchant chooses from when accepting in the detail. */
export const PREP_CHOICES = [10, 15, 20, 30, 45, 60] as const;
/** The one chosen first: what an accept without a choice promises. */
export const DEFAULT_PREP = PREP_TIME_MINUTES;
/** The minutes "Mais tempo" adds to an order in the kitchen, one step at a time. */
export const DELAY_CHOICES = [5, 10, 15, 20] as const;
/** "Mais tempo" gives an order this many minutes in all, at most. */
export const MAX_DELAY_MINUTES = 60;
/** The steps still open to an order already given `given` minutes more. */
export const delayStepsFor = (given: number): readonly number[] =>
  DELAY_CHOICES.filter((minutes) => given + minutes <= MAX_DELAY_MINUTES);
/** The stages whose orders may be given more time. */
export const IN_KITCHEN: readonly string[] = ['aceitos', 'preparando'];

/** A button of a card: its label, its action, and its name for a screen reader (with the order). */
export type CardAction = { label: string; action: OrderAction; name: (number: string) => string };

/** The buttons a card offers in each column. */
const button = (action: OrderAction): CardAction => ({ action, ...ORDERS.buttons[action] });
export const COLUMN_ACTIONS: Partial<Record<StageKey, CardAction[]>> = {
  novos: [button('accept'), button('reject')],
  aceitos: [button('prepare')],
  preparando: [button('ready')],
};

/** The stage an order is in when each action is taken on it. */
export const ACTION_FROM: Record<OrderAction, StageKey> = {
  accept: 'novos',
  reject: 'novos',
  prepare: 'aceitos',
  ready: 'preparando',
};

/** The stages an order can be in once the action was done (a refused order leaves the board). */
export const DONE_IN: Record<OrderAction, readonly StageKey[]> = {
  accept: ['aceitos', 'preparando', 'prontos', 'em_entrega'],
  reject: [],
  prepare: ['preparando', 'prontos', 'em_entrega'],
  ready: ['prontos', 'em_entrega'],
};

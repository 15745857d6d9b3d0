// An order's stages and the actions that move it, each named once: the board's tabs and columns,
// the detail, the day's list, the search and the buttons all read these.
import type { OrderAction, OrderLifeAction } from '../api/merchant-api';
import { PREP_TIME_MINUTES } from '../api/merchant-api';
import type { WireBoardStage, WireFinalStage } from '../api/wire';

export type StageKey = WireBoardStage;
export type { OrderAction };
/** Anything done to an order from the board: a move, more time, a cancel, a handover. */
export type BoardAction = OrderAction | OrderLifeAction;

/** One stage of the board: its tab title and its key in the board's columns (its colour is the
 * theme's: `stageColor`). */
export type Col = { label: string; key: StageKey };

export const boardColumns: readonly Col[] = [
  { label: 'Novos', key: 'novos' },
  { label: 'Aceitos', key: 'aceitos' },
  { label: 'Preparando', key: 'preparando' },
  { label: 'Prontos', key: 'prontos' },
  { label: 'Entrega', key: 'em_entrega' },
];

/** What an order in each stage is called, one order at a time ("Aceito", "Entregue"). */
export const STAGE_NAMES: Record<StageKey | WireFinalStage, string> = {
  novos: 'Novo',
  aceitos: 'Aceito',
  preparando: 'Em preparo',
  prontos: 'Pronto',
  em_entrega: 'Em entrega',
  entregue: 'Entregue',
  recusado: 'Recusado',
  cancelado: 'Cancelado',
};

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
/** The stages whose orders may be given more time. */
export const IN_KITCHEN: readonly string[] = ['aceitos', 'preparando'];

/** A button of a card: its label, its action, and its name for a screen reader (with the order). */
export type CardAction = { label: string; action: OrderAction; name: (number: string) => string };

/** The buttons a card offers in each column. */
export const COLUMN_ACTIONS: Partial<Record<StageKey, CardAction[]>> = {
  novos: [
    { label: 'Aceitar', action: 'accept', name: (n) => `Aceitar pedido ${n}` },
    { label: 'Recusar', action: 'reject', name: (n) => `Recusar pedido ${n}` },
  ],
  aceitos: [
    { label: 'Iniciar preparo', action: 'prepare', name: (n) => `Iniciar preparo do pedido ${n}` },
  ],
  preparando: [
    { label: 'Marcar pronto', action: 'ready', name: (n) => `Marcar pronto o pedido ${n}` },
  ],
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

import type { OrderAction } from './board-data';

/** The stage an order is in when each action is taken on it. */
export const ACTION_FROM: Record<OrderAction, string> = {
  accept: 'novos',
  reject: 'novos',
  prepare: 'aceitos',
  ready: 'preparando',
};

/** The stages an order can be in once the action was done (a refused order leaves the board). */
const DONE_IN: Record<OrderAction, readonly string[]> = {
  accept: ['aceitos', 'preparando', 'prontos', 'em_entrega'],
  reject: [],
  prepare: ['preparando', 'prontos', 'em_entrega'],
  ready: ['prontos', 'em_entrega'],
};

/** What an action whose answer was lost turned out to be, read off a fresh board. */
export type LostAnswer = 'done' | 'not-done' | 'unknown';

/**
 * Whether an action whose answer never arrived whole was done: `stage` is where a fresh board
 * has the order (null when it is no longer on it), `undefined` when no fresh board came.
 */
export function lostAnswerOutcome(
  action: OrderAction,
  stage: string | null | undefined,
): LostAnswer {
  if (stage === undefined) return 'unknown';
  if (stage === null) return action === 'reject' ? 'done' : 'unknown';
  if (stage === ACTION_FROM[action]) return 'not-done';
  return DONE_IN[action].includes(stage) ? 'done' : 'unknown';
}

/** "O pedido #1042 foi aceito." */
export const doneText = (action: OrderAction, number: string): string =>
  ({
    accept: `O pedido ${number} foi aceito.`,
    reject: `O pedido ${number} foi recusado.`,
    prepare: `O preparo do pedido ${number} foi iniciado.`,
    ready: `O pedido ${number} foi marcado como pronto.`,
  })[action];

/** What the merchant is told when the answer was lost, by what the fresh board says. */
export function lostAnswerText(
  outcome: Exclude<LostAnswer, 'done'>,
  action: OrderAction,
  number: string,
  failure: string,
): string {
  if (outcome === 'not-done') return `${failure} O pedido ${number} não foi alterado.`;
  const verb = {
    accept: 'foi aceito',
    reject: 'foi recusado',
    prepare: 'teve o preparo iniciado',
    ready: 'foi marcado como pronto',
  }[action];
  return `${failure} Não foi possível saber se o pedido ${number} ${verb}: confira o quadro e tente de novo se preciso.`;
}

import { ACTION_FROM, DONE_IN, type OrderAction } from './stages';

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
  return (DONE_IN[action] as readonly string[]).includes(stage) ? 'done' : 'unknown';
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

import { ACTION_FROM, DONE_IN, type BoardAction } from './stages';

/** What an action whose answer was lost turned out to be, read off a fresh board. */
export type LostAnswer = 'done' | 'not-done' | 'unknown';

/**
 * Whether an action whose answer never arrived whole was done: `stage` is where a fresh board
 * has the order (null when it is no longer on it), `undefined` when no fresh board came.
 */
export function lostAnswerOutcome(
  action: BoardAction,
  stage: string | null | undefined,
): LostAnswer {
  if (stage === undefined) return 'unknown';
  // A cancelled or handed-over order leaves the board; more time shows in no stage.
  if (action === 'cancel' || action === 'handover') return stage === null ? 'done' : 'unknown';
  if (action === 'delay') return 'unknown';
  if (stage === null) return action === 'reject' ? 'done' : 'unknown';
  if (stage === ACTION_FROM[action]) return 'not-done';
  return (DONE_IN[action] as readonly string[]).includes(stage) ? 'done' : 'unknown';
}

/** "O pedido #1042 foi aceito." */
export const doneText = (action: BoardAction, number: string): string =>
  ({
    accept: `O pedido ${number} foi aceito.`,
    reject: `O pedido ${number} foi recusado.`,
    prepare: `O preparo do pedido ${number} foi iniciado.`,
    ready: `O pedido ${number} foi marcado como pronto.`,
    delay: `O pedido ${number} ganhou mais tempo.`,
    cancel: `O pedido ${number} foi cancelado.`,
    handover: `O pedido ${number} foi entregue ao cliente.`,
  })[action];

/** What the merchant is told when the answer was lost, by what the fresh board says. */
export function lostAnswerText(
  outcome: Exclude<LostAnswer, 'done'>,
  action: BoardAction,
  number: string,
  failure: string,
): string {
  if (outcome === 'not-done') return `${failure} O pedido ${number} não foi alterado.`;
  const verb = {
    accept: 'foi aceito',
    reject: 'foi recusado',
    prepare: 'teve o preparo iniciado',
    ready: 'foi marcado como pronto',
    delay: 'ganhou mais tempo',
    cancel: 'foi cancelado',
    handover: 'foi entregue ao cliente',
  }[action];
  return `${failure} Não foi possível saber se o pedido ${number} ${verb}: confira o quadro e tente de novo se preciso.`;
}

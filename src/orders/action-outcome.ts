import { ACTION_FROM, DONE_IN, type BoardAction } from './stages';
import { ORDERS } from '../texts/orders';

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
  ORDERS.done[action](number);

/** What the merchant is told when the answer was lost, by what the fresh board says. */
export function lostAnswerText(
  outcome: Exclude<LostAnswer, 'done'>,
  action: BoardAction,
  number: string,
  failure: string,
): string {
  if (outcome === 'not-done') return ORDERS.lost.notDone(failure, number);
  return ORDERS.lost.unknown(failure, number, ORDERS.lost.verbs[action]);
}

/*
 * Checks offersFor, which turns an order's stage and fulfilment into the actions its detail may
 * show.
 */
import { offersFor } from '../offers';
import type { StageKey } from '../stages';

type Row = [StageKey, 'DELIVERY' | 'PICKUP', string[], boolean, number[], boolean, boolean];

// What each stage offers, and what it does not: moves, accept, more time, cancel, handover.
test.each<Row>([
  ['novos', 'DELIVERY', [], true, [], false, false],
  ['aceitos', 'DELIVERY', ['prepare'], false, [5, 10, 15, 20], true, false],
  ['preparando', 'PICKUP', ['ready'], false, [5, 10, 15, 20], true, false],
  ['prontos', 'DELIVERY', [], false, [], true, false],
  ['prontos', 'PICKUP', [], false, [], true, true],
])('%s (%s)', (stage, fulfilment, moves, accept, delays, cancel, handover) => {
  // No delayedMinutes is given, so the stages that allow a delay offer every step.
  const offers = offersFor({ fulfilment }, stage);
  // A move is compared by its action alone, but an extra or missing move fails.
  expect(offers).toEqual({
    moves: moves.map((action) => expect.objectContaining({ action })),
    accept,
    delays,
    cancel,
    handover,
  });
});

test('an order out for delivery is offered nothing', () => {
  // The result is null, not an object with empty offers, so callers must check for it first.
  expect(offersFor({ fulfilment: 'DELIVERY' }, 'em_entrega')).toBeNull();
  expect(offersFor({ fulfilment: 'PICKUP' }, 'em_entrega')).toBeNull();
});

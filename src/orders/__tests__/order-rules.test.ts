// Which stage allows which action, from the app's end: for every stage and action, for a
// delivery and a pickup order, what the order's detail offers is what the contract allows (the
// absent pairs too), and the card and the kitchen mode offer nothing it refuses.
import fs from 'node:fs';
import path from 'node:path';

import { orderKeys } from '../board';
import { kitchenLanes } from '../kitchen';
import { offersFor } from '../offers';
import { orderOf } from '../order';
import {
  boardColumns,
  COLUMN_ACTIONS,
  DELAY_CHOICES,
  delayStepsFor,
  IN_KITCHEN,
  MAX_DELAY_MINUTES,
  type StageKey,
} from '../stages';

type Operation = {
  'x-stages'?: string[];
  'x-fulfilment'?: string;
  'x-total-max-minutes'?: number;
};
const contract = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../contract/openapi.json'), 'utf8'),
) as { paths: Record<string, Record<string, Operation>> };
const ACTIONS = ['accept', 'reject', 'prepare', 'ready', 'delay', 'cancel', 'handover'] as const;
type Action = (typeof ACTIONS)[number];
/** The contract's word: the stages (and kind of order) each action's operation allows. */
const rule = (action: Action) =>
  contract.paths[`/api/v1/merchant/stores/{storeId}/orders/{orderId}/${action}`]!.post!;
const allowed = (action: Action, stage: StageKey, fulfilment: string) => {
  const { 'x-stages': stages, 'x-fulfilment': only } = rule(action);
  return (stages ?? []).includes(stage) && (only === undefined || only === fulfilment);
};

/** What the order's detail offers, as actions. */
function detailOffers(stage: StageKey, fulfilment: 'DELIVERY' | 'PICKUP'): Set<Action> {
  const offers = offersFor({ fulfilment }, stage);
  const found = new Set<Action>();
  if (offers === null) return found;
  if (offers.accept) found.add('accept').add('reject');
  for (const move of offers.moves) found.add(move.action);
  if (offers.delays.length > 0) found.add('delay');
  if (offers.cancel) found.add('cancel');
  if (offers.handover) found.add('handover');
  return found;
}
/** What the board's card offers. */
const cardOffers = (stage: StageKey) =>
  new Set<Action>([
    ...(COLUMN_ACTIONS[stage] ?? []).map((button) => button.action),
    ...(IN_KITCHEN.includes(stage) ? (['delay'] as const) : []),
  ]);
/** What the kitchen mode's card offers: its main action (Enter) and "+". */
function kitchenOffers(stage: StageKey, fulfilment: string): Set<Action> {
  const order = orderOf({ id: 1, displayNumber: 1001, fulfilment });
  const columns = boardColumns.map((column) => {
    const orders = column.key === stage ? [order] : [];
    return { column, orders, keys: orderKeys(orders) };
  });
  const card = kitchenLanes(columns, Date.now()).flatMap((lane) => lane.cards)[0];
  if (card === undefined) return new Set();
  return new Set<Action>([
    ...(card.main !== null ? [card.main] : []),
    ...(card.canDelay ? (['delay'] as const) : []),
  ]);
}

const cases = boardColumns.flatMap(({ key: stage }) =>
  ACTIONS.flatMap((action) =>
    (['DELIVERY', 'PICKUP'] as const).map(
      (fulfilment) => [stage, action, fulfilment, allowed(action, stage, fulfilment)] as const,
    ),
  ),
);

test.each(cases)('%s × %s (%s): allowed %s', (stage, action, fulfilment, yes) => {
  expect(detailOffers(stage, fulfilment).has(action)).toBe(yes);
  if (!yes) {
    expect(cardOffers(stage).has(action)).toBe(false);
    expect(kitchenOffers(stage, fulfilment).has(action)).toBe(false);
  }
});

test('the card offers each stage’s move on and more time where they are allowed', () => {
  for (const { key: stage } of boardColumns) {
    const moves = (['accept', 'reject', 'prepare', 'ready', 'delay'] as const).filter((action) =>
      allowed(action, stage, 'DELIVERY'),
    );
    expect([...cardOffers(stage)].sort()).toEqual([...moves].sort());
  }
});

test('every action of the contract says its stages; the delay steps are the contract’s', () => {
  for (const action of ACTIONS) expect(rule(action)['x-stages']?.length).toBeGreaterThan(0);
  const body = contract.paths['/api/v1/merchant/stores/{storeId}/orders/{orderId}/delay']!
    .post! as {
    requestBody?: {
      content: Record<string, { schema: { properties: { minutes: { enum: number[] } } } }>;
    };
  };
  expect([...DELAY_CHOICES]).toEqual(
    body.requestBody!.content['application/json']!.schema.properties.minutes.enum,
  );
});

// "Mais tempo" up to the contract's total: every step that still fits, none that does not.
const contractMax = rule('delay')['x-total-max-minutes']!;
test.each([0, 40, 45, 50, 55, 60])(
  'an order given %i minutes is offered the steps that fit',
  (given) => {
    expect(MAX_DELAY_MINUTES).toBe(contractMax);
    const fitting = DELAY_CHOICES.filter((minutes) => given + minutes <= contractMax);
    expect(offersFor({ fulfilment: 'DELIVERY', delayedMinutes: given }, 'aceitos')?.delays).toEqual(
      fitting,
    );
    expect(delayStepsFor(given)).toEqual(fitting);
    const order = orderOf({ id: 1, displayNumber: 1001, delayedMinutes: given });
    const columns = boardColumns.map((column) => {
      const orders = column.key === 'preparando' ? [order] : [];
      return { column, orders, keys: orderKeys(orders) };
    });
    const card = kitchenLanes(columns, Date.now()).flatMap((lane) => lane.cards)[0]!;
    expect(card.canDelay).toBe(given + 5 <= contractMax);
  },
);

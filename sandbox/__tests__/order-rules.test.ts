// Which stage allows which action, from the platform's end: every stage of the board and every
// action, for a delivery and a pickup order — allowed where the contract's table says, refused
// with 409 everywhere else; and "Mais tempo" up to its limit exactly.
import {
  ACTION_STAGES,
  allowed,
  MAX_DELAY_MINUTES,
  ORDER_ACTIONS,
} from '../../contract/order-rules';
import { BOARD_STAGES, DELAY_STEPS } from '../../contract/wire';
import { startTestServer, type TestServer } from './test-server';

const clock = { now: () => Date.UTC(2026, 11, 20, 22, 0) };
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer('order-rules', clock);
});
afterAll(() => server.close());

type Stored = { id: number; pickupCode?: string };
/**
 * Puts the order straight into the stage, without the actions that lead there, so each case
 * depends on one action alone.
 */
const place = (stage: (typeof BOARD_STAGES)[number], pickup: boolean) => {
  const { orders } = server.sandbox.platform;
  return orders.orderById(
    orders.placeOrder(server.storeId, stage, undefined, { pickup }),
  ) as unknown as Stored;
};
/**
 * A valid body for each action, so that a refusal comes from the stage (409) and not from the body
 * (400). Actions without an entry are sent with none, and '0000' keeps the handover well formed
 * for an order that has no code.
 */
const BODIES: Record<string, (order: Stored) => unknown> = {
  accept: () => ({ prepTimeMinutes: 20 }),
  reject: () => ({ reason: 'Sem capacidade no momento' }),
  delay: () => ({ minutes: 5 }),
  cancel: () => ({ reason: 'Acabou um item' }),
  handover: (order) => ({ code: order.pickupCode ?? '0000' }),
};
const act = (order: Stored, action: string) =>
  server.call(
    'POST',
    `/merchant/stores/${server.storeId}/orders/${order.id}/${action}`,
    BODIES[action]?.(order),
    undefined,
    { 'Idempotency-Key': `${action}-${order.id}` },
  );

/**
 * Built while the tests are collected, before the server runs. `allowed` gives the expected
 * answer, so the platform is held against the contract's table and not against a copy of it.
 */
const cases = BOARD_STAGES.flatMap((stage) =>
  ORDER_ACTIONS.flatMap((action) =>
    (['DELIVERY', 'PICKUP'] as const).map(
      (fulfilment) => [stage, action, fulfilment, allowed(action, stage, fulfilment)] as const,
    ),
  ),
);

test.each(cases)('%s × %s (%s): allowed %s', async (stage, action, fulfilment, yes) => {
  const order = place(stage, fulfilment === 'PICKUP');
  const answer = await act(order, action);
  if (yes) expect(answer.status).toBe(200);
  else {
    expect(answer.status).toBe(409);
    expect(typeof answer.body.message).toBe('string');
  }
});

test('every stage of the table is a stage of the board, and every action has one', () => {
  for (const stages of Object.values(ACTION_STAGES)) {
    expect(stages.length).toBeGreaterThan(0);
    for (const stage of stages) expect(BOARD_STAGES).toContain(stage);
  }
});

test(`"Mais tempo" adds up to ${MAX_DELAY_MINUTES} minutes, not one more`, async () => {
  const order = place('aceitos', false);
  const step = Math.max(...DELAY_STEPS);
  // Needs a limit that is a multiple of the largest step. With a step of 20 and a limit of 60 it
  // sends three delays, at `given` 0, 20 and 40, and the total stands exactly at the limit.
  for (let given = 0; given + step <= MAX_DELAY_MINUTES; given += step) {
    // The requests are otherwise identical, so each has its own key ('d-0', 'd-20'…): a repeated
    // key would mark it as a retry of the first.
    const answer = await server.call(
      'POST',
      `/merchant/stores/${server.storeId}/orders/${order.id}/delay`,
      { minutes: step },
      undefined,
      { 'Idempotency-Key': `d-${given}` },
    );
    expect(answer.status).toBe(200);
  }
  // Even the smallest step must now be refused.
  const over = await server.call(
    'POST',
    `/merchant/stores/${server.storeId}/orders/${order.id}/delay`,
    { minutes: Math.min(...DELAY_STEPS) },
    undefined,
    { 'Idempotency-Key': 'd-over' },
  );
  expect([over.status, over.body.message]).toEqual([
    409,
    `O pedido já ganhou ${MAX_DELAY_MINUTES} min: são no máximo ${MAX_DELAY_MINUTES} min a mais.`,
  ]);
});

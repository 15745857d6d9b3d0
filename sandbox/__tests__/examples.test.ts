// The contract's examples are answers the contract describes: a mock made from it answers with
// them, so each must fit its own schema — and together they are a whole evening.
import { contractExamples, schemaFault } from './answer-check';
import { EXAMPLE_BOARD, EXAMPLE_DAY, EXAMPLE_STORES } from '../../contract/examples';
import { BOARD_STAGES } from '../../contract/wire';

/**
 * Gathered once, when the module loads, because test.each needs its rows before any test runs.
 */
const examples = contractExamples();

test.each(examples.map((example) => [example.at, example] as const))('%s fits', (_at, example) => {
  // null means the value fits; otherwise the fault found is what the failure prints.
  expect(schemaFault(example.schema, example.value)).toBeNull();
});

test('they are many: every answer and refusal of every operation', () => {
  // A floor, not an exact count. The test above checks just the examples it is handed, so a search
  // that began to miss many of them would pass there unnoticed.
  expect(examples.length).toBeGreaterThan(300);
});

test('the evening: every stage, a pickup with its code, couriers, a schedule, cash with change', () => {
  const orders = Object.values(EXAMPLE_BOARD.columns).flat() as Record<string, any>[];
  for (const stage of BOARD_STAGES) {
    // Checked stage by stage, since the flattened list can't show an empty column.
    expect(EXAMPLE_BOARD.columns[stage].length).toBeGreaterThan(0);
  }
  expect(orders.some((o) => o.fulfilment === 'PICKUP' && /^\d{4}$/.test(o.pickupCode))).toBe(true);
  expect(orders.some((o) => o.courier && o.courier.arrivedAt === null)).toBe(true);
  expect(orders.some((o) => o.courier && o.courier.arrivedAt !== null)).toBe(true);
  expect(orders.some((o) => o.scheduledFor)).toBe(true);
  expect(orders.some((o) => o.payment.method === 'CASH' && o.payment.changeForCents > 0)).toBe(
    true,
  );
  // Both sides are sorted, so the order of the stores is free but the number of each status is
  // not: exactly two are APPROVED.
  expect(EXAMPLE_STORES.map((s) => s.status).sort()).toEqual(
    ['APPROVED', 'APPROVED', 'PENDING_REVIEW', 'REJECTED'].sort(),
  );
  expect(EXAMPLE_DAY.orders.map((o) => o.status)).toEqual(
    expect.arrayContaining(['cancelado', 'recusado']),
  );
});

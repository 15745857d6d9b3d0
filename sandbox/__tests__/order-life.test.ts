// An order's life after "Aceitar": its money, more time, cancelling, pickup at the counter, the
// courier, and orders for later; through the HTTP API, every answer checked against the contract.
import type { Sandbox } from '../sandbox';
import { startTestServer, type TestServer } from './test-server';

// 20 Dec 2026, 19:00 in São Paulo (UTC−3).
let now = Date.UTC(2026, 11, 20, 22, 0);
/**
 * Reads `now` at each call, so moving that variable moves the running server's time without a
 * restart.
 */
const clock = { now: () => now };
const MIN = 60_000;
let server: TestServer;
let sandbox: Sandbox;
let storeId: number;

beforeAll(async () => {
  // The shortest and the longest pickup wait are both 60 s, which leaves no spread: the 61 s tick
  // in the courier test is sure to be past it.
  server = await startTestServer('order-life', clock, {
    SANDBOX_SEED: '11',
    SANDBOX_PICKUP_MIN_S: '60',
    SANDBOX_PICKUP_MAX_S: '60',
  });
  ({ sandbox, storeId } = server);
});
afterAll(() => server.close());

/**
 * Only the three members used as they are have a type of their own; the others are `unknown`, so a
 * test must convert or cast them before it reads them.
 */
type Order = Record<string, unknown> & { id: number; stage: string; totalCents: number };

/**
 * A wrapper, because `server` is still undefined when this line runs: `beforeAll` sets it later,
 * and reading `server.call` here directly would throw while the tests are being collected.
 */
const call: TestServer['call'] = (...args) => server.call(...args);

/**
 * Goes to the platform directly, not through HTTP, and reads the new order back by its id. With no
 * `choices` the simulation decides how the order is; a test that needs a certain kind must say so.
 */
const place = (choices?: Parameters<Sandbox['platform']['orders']['placeOrder']>[3]) =>
  sandbox.platform.orders.orderById(
    sandbox.platform.orders.placeOrder(storeId, 'novos', undefined, choices),
  ) as unknown as Order;
/**
 * Reads the order again by id, so that what is asserted after an action or a tick is the
 * platform's state at that moment and not what `place` returned earlier.
 */
const stored = (order: Order) => sandbox.platform.orders.orderById(order.id) as unknown as Order;
/**
 * Returns the answer unchecked. Where a test ignores it, as in the "prepare" and "ready" steps, a
 * refused move shows up only in a later assertion on the stage.
 */
const act = (order: Order, action: string, body?: unknown) =>
  call('POST', `/merchant/stores/${storeId}/orders/${order.id}/${action}`, body);
/**
 * `{}` is not the same as passing nothing to `place`: the courier test counts on it to give a
 * delivery order. The status is checked here so that a failed setup stops the test at its cause.
 */
const accepted = async (choices = {}) => {
  const order = place(choices);
  expect((await act(order, 'accept', { prepTimeMinutes: 20 })).status).toBe(200);
  return stored(order);
};
/**
 * The clock moves before the simulation runs, since the tick acts on the time it reads. Time is
 * never put back: the tests add 30 min, 10 min and 61 s, so the last ones run at about 19:41,
 * still on 20 December.
 */
const tick = (ms: number) => {
  now += ms;
  sandbox.platform.tick();
};

describe('money that adds up', () => {
  test('every order: the items, the fee and the discount make its total', () => {
    for (let i = 0; i < 200; i++) {
      // Even `i` leaves the choice to the simulation (100 orders), `i` = 1, 5, 9… asks for pickup
      // (50) and `i` = 3, 7, 11… for delivery (50), so both fee rules are sure to be met.
      const order = stored(place(i % 2 === 0 ? undefined : { pickup: i % 4 === 1 }));
      const items = order.items as { quantity: number; unitCents: number }[];
      const sum = items.reduce((total, item) => total + item.quantity * item.unitCents, 0);
      expect(order.subtotalCents).toBe(sum);
      expect(order.deliveryFeeCents).toBe(order.fulfilment === 'PICKUP' ? 0 : 500);
      // For example, two items of 1500 with delivery and a discount of 300 make 3000 + 500 − 300 =
      // 3200. An order without `discountCents` fails here, because `Number(undefined)` is NaN and
      // not 0.
      expect(order.totalCents).toBe(
        sum + Number(order.deliveryFeeCents) - Number(order.discountCents),
      );
      const cash = order.payment as { changeForCents?: number } | undefined;
      if (cash?.changeForCents !== undefined) {
        expect(cash.changeForCents).toBeGreaterThanOrEqual(order.totalCents);
      }
    }
  });

  // The last column is a part of the error's text, or null where the order must be placed.
  test.each<[string, object, string | null]>([
    ['a coupon', { discountCents: 300 }, null],
    ['cash for more than the total', { cashCents: 100_000 }, null],
    ['cash below the total', { cashCents: 100 }, 'é menor que o total do pedido'],
  ])('%s', (_name, choices, refusal) => {
    if (refusal !== null) {
      expect(() => place(choices)).toThrow(refusal);
      return;
    }
    const order = place(choices);
    // The row's own key tells which result to check. `changeForCents` holds the amount the
    // customer pays with, 100 000 as sent in `cashCents`, not the change to give back.
    if ('discountCents' in choices) expect(order.discountCents).toBe(300);
    else expect(order.payment).toEqual({ method: 'CASH', changeForCents: 100_000 });
  });
});

describe('more time', () => {
  test('moves the promised time on, 60 minutes at most in all', async () => {
    const order = await accepted();
    // Taken before the first delay, because each delay moves `readyBy` itself.
    const promised = Date.parse(String(order.readyBy));
    expect((await act(order, 'delay', { minutes: 20 })).status).toBe(200);
    expect((await act(order, 'delay', { minutes: 20 })).status).toBe(200);
    expect((await act(order, 'delay', { minutes: 20 })).status).toBe(200);
    expect(await act(order, 'delay', { minutes: 5 })).toMatchObject({ status: 409 });
    // Read after the refused fourth request: 20 + 20 + 20 is 60, and the 5 that would make 65 must
    // have left no trace in either the counter or the promised time.
    const later = stored(order);
    expect([later.delayedMinutes, Date.parse(String(later.readyBy)) - promised]).toEqual([
      60,
      60 * MIN,
    ]);
  });

  // Orders are given as functions because the table is built before the server has started. A body
  // that is wrong for an order at whatever stage gets 400; a valid one that this order's stage
  // forbids gets 409.
  test.each<[string, () => Promise<Order> | Order, unknown, number]>([
    ['7 minutes', accepted, { minutes: 7 }, 400],
    ['no minutes', accepted, {}, 400],
    ['a new order', () => place(), { minutes: 5 }, 409],
  ])('refused: %s', async (_name, make, body, status) => {
    const answer = await act(await make(), 'delay', body);
    expect(answer.status).toBe(status);
    expect(String(answer.body.message)).toMatch(/[a-zà-ú]/);
  });
});

describe('cancelling after accepting', () => {
  test.each<[string, string[], number]>([
    ['accepted', [], 200],
    ['preparing', ['prepare'], 200],
    ['ready', ['prepare', 'ready'], 200],
  ])('from %s: off the board, "cancelado" in the day', async (_name, moves, status) => {
    const order = await accepted();
    // One after the other, never in parallel: "ready" is accepted only once "prepare" has gone
    // through.
    for (const move of moves) await act(order, move);
    // The blanks around the reason are sent on purpose; the next assertion expects it stored
    // trimmed.
    expect((await act(order, 'cancel', { reason: '  Item acabou ' })).status).toBe(status);
    expect(stored(order)).toMatchObject({ stage: 'cancelado', cancelReason: 'Item acabou' });
    const board = (await call('GET', `/merchant/stores/${storeId}/orders?board=true`)).body;
    // The comma closes the number: without it, order 12 would also be found in `"id":123`.
    expect(JSON.stringify(board.columns)).not.toContain(`"id":${order.id},`);
    // The day is the store's local one: 22:00 UTC is 19:00 on 20 December in São Paulo.
    const day = (await call('GET', `/merchant/stores/${storeId}/days/2026-12-20`)).body;
    expect(day.orders.find((o: Order) => o.id === order.id)).toMatchObject({ stage: 'cancelado' });
  });

  // ' ok ' has four characters as sent but two once trimmed, and the length is judged after
  // trimming.
  test.each<[string, () => Promise<Order> | Order, unknown, number]>([
    ['a new order', () => place(), { reason: 'Item acabou' }, 409],
    ['a reason of 2 characters', accepted, { reason: ' ok ' }, 400],
  ])('refused: %s', async (_name, make, body, status) => {
    expect((await act(await make(), 'cancel', body)).status).toBe(status);
  });
});

describe('pickup at the counter', () => {
  test('never given to a courier; handed over with its code', async () => {
    const order = await accepted({ pickup: true });
    expect(order.pickupCode).toMatch(/^\d{4}$/);
    expect(order.courier).toBeUndefined();
    await act(order, 'prepare');
    await act(order, 'ready');
    tick(30 * MIN); // long past any courier's time: it waits in "prontos"
    expect(stored(order)).toMatchObject({ stage: 'prontos' });
    expect(stored(order).customerArrivedAt).toEqual(expect.any(String));
    // Always a different code of four digits: '0041' gives '0042', and '9999' wraps round to
    // '0000'. The padding keeps the leading zeros.
    const wrong = String((Number(order.pickupCode) + 1) % 10_000).padStart(4, '0');
    expect(await act(order, 'handover', { code: wrong })).toMatchObject({
      status: 400,
      body: { message: 'Código de retirada não confere.' },
    });
    // The second failed try on this order, still below the five that lock it, so the right code
    // works on the next line.
    expect((await act(order, 'handover', { code: 'abcd' })).status).toBe(400);
    expect((await act(order, 'handover', { code: order.pickupCode })).status).toBe(200);
    expect(stored(order)).toMatchObject({ stage: 'entregue', handedOverAt: expect.any(String) });
  });

  // Returns the order as it was on acceptance; callers take only its id and pickup code from it,
  // not its stage.
  const readyPickup = async () => {
    const order = await accepted({ pickup: true });
    await act(order, 'prepare');
    await act(order, 'ready');
    return order;
  };
  test.each<[string, () => Promise<Order>, string]>([
    [
      'a delivery order',
      () => accepted({}),
      'Só um pedido de retirada é entregue ao cliente no balcão.',
    ],
    [
      'a pickup order still in preparation',
      async () => {
        const order = await accepted({ pickup: true });
        await act(order, 'prepare');
        return order;
      },
      'O pedido ainda não está pronto.',
    ],
    [
      'a cancelled pickup order',
      async () => {
        const order = await readyPickup();
        await act(order, 'cancel', { reason: 'Cliente desistiu' });
        return order;
      },
      'O pedido foi cancelado.',
    ],
    [
      'a pickup order handed over already',
      async () => {
        const order = await readyPickup();
        await act(order, 'handover', { code: order.pickupCode });
        return order;
      },
      'O pedido já foi entregue.',
    ],
  ])('refused, saying what is true: %s', async (_name, make, message) => {
    // Sends the order's own code where it has one and a well-formed '1234' for the delivery order,
    // so that the refusal comes from the order's state and not from the code.
    const order = await make();
    expect(
      await act(order, 'handover', { code: String(order.pickupCode ?? '1234') }),
    ).toMatchObject({ status: 409, body: { message } });
  });

  test('five wrong codes lock the order for 10 minutes, the right code too; then it is handed over', async () => {
    const order = await readyPickup();
    const wrong = String((Number(order.pickupCode) + 1) % 10_000).padStart(4, '0');
    for (let i = 0; i < 5; i++)
      expect((await act(order, 'handover', { code: wrong })).status).toBe(400);
    const locked = await act(order, 'handover', { code: order.pickupCode });
    expect(locked).toMatchObject({
      status: 429,
      body: {
        message:
          'Muitos códigos errados para este pedido. Peça o código ao cliente de novo em 10 min.',
      },
    });
    // Ten minutes in seconds, exact because the test's clock has not moved since the fifth wrong
    // code.
    expect(locked.headers.get('retry-after')).toBe('600');
    // Another order of the store is not locked by this one's codes.
    const other = await readyPickup();
    expect((await act(other, 'handover', { code: other.pickupCode })).status).toBe(200);
    // One second before the end the lock still holds; at 600 s exactly it is gone. The tries made
    // while locked, at 0 s and 599 s, do not lengthen it.
    tick(10 * MIN - 1000);
    expect((await act(order, 'handover', { code: order.pickupCode })).status).toBe(429);
    tick(1000);
    expect((await act(order, 'handover', { code: order.pickupCode })).status).toBe(200);
  });
});

describe('the courier', () => {
  test('assigned on accept, arriving about the promised time, taking the order once both are ready', async () => {
    const order = await accepted({});
    const courier = order.courier as { name: string; vehicle: string; arrivingAt: string };
    expect(courier.name).toEqual(expect.any(String));
    expect(['MOTO', 'BIKE', 'CAR']).toContain(courier.vehicle);
    const promised = Date.parse(String(order.readyBy));
    const arriving = Date.parse(courier.arrivingAt);
    // The courier is due between 0 and 4 minutes before the promised time, never after it.
    expect(promised - arriving).toBeGreaterThanOrEqual(0);
    expect(promised - arriving).toBeLessThanOrEqual(4 * MIN);
    // The board carries it too.
    const board = (await call('GET', `/merchant/stores/${storeId}/orders?board=true`)).body;
    expect(board.columns.aceitos.find((o: Order) => o.id === order.id).courier.name).toBe(
      courier.name,
    );
    await act(order, 'prepare');
    await act(order, 'ready');
    tick(61_000); // the settings' pickup time: the courier comes at once for a ready order
    expect(stored(order)).toMatchObject({ stage: 'em_entrega' });
    expect((stored(order).courier as { arrivedAt: string }).arrivedAt).toEqual(expect.any(String));
  });
});

describe('orders for later', () => {
  test('in "novos" at once, promised for their time, and the courier comes then', async () => {
    const at = now + 90 * MIN;
    const order = place({ scheduledFor: at });
    expect(order).toMatchObject({ stage: 'novos', scheduledFor: new Date(at).toISOString() });
    await act(order, 'accept', { prepTimeMinutes: 20 });
    const later = stored(order);
    // The 20 minutes sent on accept do not count here: the promise stays at the chosen time, 90
    // minutes on.
    expect(later.readyBy).toBe(new Date(at).toISOString());
    expect(Date.parse((later.courier as { arrivingAt: string }).arrivingAt)).toBeGreaterThan(
      at - 5 * MIN,
    );
  });

  test('the simulation schedules about one order in ten', () => {
    let scheduled = 0;
    for (let i = 0; i < 400; i++) if (place(undefined).scheduledFor !== undefined) scheduled++;
    // More than 20 and fewer than 64 of the 400 orders: room for chance on both sides of the 40
    // expected.
    expect(scheduled / 400).toBeGreaterThan(0.05);
    expect(scheduled / 400).toBeLessThan(0.16);
  });
});

// A store's business: its report over small worlds summed by hand, the weekly statements across
// a month's end and a clock change, and the ratings with their replies; every answer checked
// against the contract.
import { businessCommand } from '../cli-business';
import { drawRating, RATED_SHARE } from '../reviews';
import { createRandom } from '../random';
import type { Sandbox } from '../sandbox';
import { startTestServer, type TestServer } from './test-server';

// Sunday 20 Dec 2026, 19:00 in São Paulo (UTC−3).
let now = Date.UTC(2026, 11, 20, 22, 0);
/**
 * The server asks for the time through this function, which reads the variable again at each call,
 * so a test moves time just by assigning now. A number copied here would leave the server at the
 * starting hour.
 */
const clock = { now: () => now };
const MIN = 60_000;
let server: TestServer;
let sandbox: Sandbox;

// One server and one world serve all the tests below. Each group approves a store of its own, so
// the orders of one never enter the sums of another.
beforeAll(async () => {
  server = await startTestServer('business', clock);
  ({ sandbox } = server);
});
afterAll(() => server.close());

/**
 * Wrapped in a function because server is assigned only in beforeAll: reading server.call while
 * the module loads would throw.
 */
const call: TestServer['call'] = (...args) => server.call(...args);
/**
 * Writes straight to the tables, past the platform's own steps. The tests use it for states those
 * steps would not give, such as a chosen delivery time.
 */
const sql = (text: string, ...args: unknown[]) => sandbox.platform.core.sql(text).run(...args);
/**
 * The owner of the demo store. New stores are approved under the same merchant, so the default
 * session of call can read them.
 */
const merchant = () => sandbox.platform.merchantOf(server.storeId);

/** São Paulo's clock (UTC−3) on a day of December 2026, as UTC ms. */
const sp = (day: number, hour: number, minute = 0) => Date.UTC(2026, 11, day, hour + 3, minute);

/**
 * What a test says of an order; put fills in the rest. Left out, the fee is 500 cents (0 for
 * pickup), the discount 0 and the method PIX, and an order without acceptS was never accepted.
 */
type Shape = {
  stage: string;
  placed: number;
  items: { productId: number; productName: string; quantity: number; unitCents: number }[];
  fee?: number;
  discount?: number;
  method?: 'PIX' | 'CARD' | 'CASH';
  pickup?: boolean;
  /** Seconds to accept; minutes from accept to ready; minutes promised. */
  acceptS?: number;
  readyMin?: number;
  prep?: number;
  /**
   * Goes to reject_reason for a refused order and to cancel_reason for a cancelled one; put
   * ignores it in the other stages.
   */
  reason?: string;
};

/** An order written as the platform holds it, then brought where `stage` says. */
function put(storeId: number, shape: Shape): number {
  const subtotal = shape.items.reduce((sum, item) => sum + item.quantity * item.unitCents, 0);
  // With ?? a fee of 0 given by the test is kept; only a missing one falls back to the default.
  const fee = shape.fee ?? (shape.pickup ? 0 : 500);
  const discount = shape.discount ?? 0;
  // Compared with undefined and not tested for truth, so that accepting in 0 seconds still counts
  // as accepted. Null stands for an order nobody accepted.
  const accepted = shape.acceptS !== undefined ? shape.placed + shape.acceptS * 1000 : null;
  // Counted from the accept, not from the placing, so readyMin without acceptS has no effect.
  // Placed at 12:40 with acceptS 90 and readyMin 25, an order is ready at 13:06:30.
  const ready =
    accepted !== null && shape.readyMin !== undefined ? accepted + shape.readyMin * MIN : null;
  // The display number counts the orders of every store, not just this one, so a test must read it
  // back and not assume 1. The values below are bound by position: the number and the customer's
  // name are written in the SQL and take none. A delivered order goes in as em_entrega with
  // deliver_at a millisecond in the past, so it stays undelivered until the caller runs tick.
  const info = sandbox.platform.core
    .sql(
      `INSERT INTO orders (store_id, display_number, stage, total_cents, customer_name, items,
         created_at, accepted_at, prep_time_minutes, ready_at, subtotal_cents, delivery_fee_cents,
         discount_cents, payment_method, fulfilment, reject_reason, cancel_reason, deliver_at)
       VALUES (?, (SELECT COUNT(*) + 1 FROM orders), ?, ?, 'Cliente', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      storeId,
      // Delivered through the world's own step, which fixes the fees.
      shape.stage === 'entregue' ? 'em_entrega' : shape.stage,
      subtotal + fee - discount,
      JSON.stringify(shape.items),
      shape.placed,
      accepted,
      shape.prep ?? (accepted !== null ? 20 : null),
      ready,
      subtotal,
      fee,
      discount,
      shape.method ?? 'PIX',
      shape.pickup ? 'PICKUP' : 'DELIVERY',
      shape.stage === 'recusado' ? (shape.reason ?? null) : null,
      shape.stage === 'cancelado' ? (shape.reason ?? null) : null,
      shape.stage === 'entregue' ? now - 1 : null,
    );
  // The driver may give the row id as a bigint, which would not compare equal to the plain numbers
  // used elsewhere.
  return Number(info.lastInsertRowid);
}

/**
 * Products without a quantity; each order spreads one and adds its own. The prices are round so
 * that the percentages come out in whole cents.
 */
const PIZZA = { productId: 1, productName: 'Pizza', unitCents: 1000 };
const FEIJOADA = { productId: 2, productName: 'Feijoada', unitCents: 3000 };

describe('the report', () => {
  let storeId: number;
  // The orders are written once for the whole group, and a later test adds one more. The tests
  // therefore depend on their order: the sums by hand hold only before that addition.
  beforeAll(() => {
    storeId = sandbox.platform.approvedStore(merchant(), 'Pequeno Mundo');
    // Delivered, Pix: 2 × R$ 10 + R$ 5 fee. Commission 12 % of 2000 = 240, Pix 3.2 % of 2500 = 80,
    // the fee is the platform's: net 2500 − 240 − 80 − 500 = 1680. Accepted in 30 s, ready on time.
    put(storeId, {
      stage: 'entregue',
      placed: sp(20, 12, 10),
      items: [{ ...PIZZA, quantity: 2 }],
      acceptS: 30,
      readyMin: 15,
    });
    // Delivered, cash, with a R$ 10 coupon: total 2500; commission 12 % of 2000 = 240; no payment
    // fee: net 1760. Ready 25 min after accepting, promised in 20: late.
    put(storeId, {
      stage: 'entregue',
      placed: sp(20, 12, 40),
      items: [{ ...FEIJOADA, quantity: 1 }],
      discount: 1000,
      method: 'CASH',
      acceptS: 90,
      readyMin: 25,
    });
    // Refused.
    put(storeId, {
      stage: 'recusado',
      placed: sp(20, 18, 30),
      items: [{ ...PIZZA, quantity: 1 }],
      reason: 'Sem capacidade no momento',
    });
    // Cancelled after accepting: counted accepted, never a sale.
    put(storeId, {
      stage: 'cancelado',
      placed: sp(20, 18, 35),
      items: [{ ...FEIJOADA, quantity: 1 }],
      acceptS: 120,
      reason: 'Item acabou',
    });
    // In preparation, pickup by card: a sale not yet delivered. 120 + 32, net 1000 − 152 = 848.
    put(storeId, {
      stage: 'preparando',
      placed: sp(20, 18, 45),
      items: [{ ...PIZZA, quantity: 1 }],
      pickup: true,
      method: 'CARD',
      acceptS: 60,
    });
    // The day before: outside the period.
    put(storeId, {
      stage: 'entregue',
      placed: sp(19, 20, 0),
      items: [{ ...PIZZA, quantity: 9 }],
      acceptS: 10,
      readyMin: 5,
    });
    // Delivers the three orders left in em_entrega and fixes their fees. They are all delivered on
    // the 20th, even the one placed on the 19th, so the report can leave that one out only by
    // going by the day of placing.
    sandbox.platform.tick();
  });

  // Three of the five orders are sales: the two delivered and the one in preparation. Commission
  // is 240 + 240 + 120 = 600, payment fees 80 + 0 + 32 = 112, and net 1680 + 1760 + 848 = 4288.
  test('a day of small orders adds up to the sums made by hand', async () => {
    const { status, body } = await call(
      'GET',
      `/merchant/stores/${storeId}/reports?from=2026-12-20&to=2026-12-20`,
    );
    expect(status).toBe(200);
    // Gross is 6000 whether summed from the items (2000 + 3000 + 1000) or from the totals paid
    // (2500 + 2500 + 1000), because fees and discounts are both 1000. The two differ in the lists:
    // topItems counts item prices, payments what the customer paid. The accept times sort to 30,
    // 60, 90 and 120 s, so by nearest rank p50 is the second, 60, and p90 the fourth, 120. The
    // cancelled order's 120 s is among them.
    expect(body).toMatchObject({
      from: '2026-12-20',
      to: '2026-12-20',
      orders: { placed: 5, accepted: 4, refused: 1, cancelled: 1, delivered: 2, late: 1 },
      money: {
        grossCents: 6000,
        discountCents: 1000,
        deliveryFeeCents: 1000,
        commissionCents: 600,
        paymentFeeCents: 112,
        netCents: 4288,
      },
      refusedByReason: [{ reason: 'Sem capacidade no momento', count: 1 }],
      cancelledByReason: [{ reason: 'Item acabou', count: 1 }],
      topItems: [
        { productId: 1, name: 'Pizza', quantity: 3, grossCents: 3000 },
        { productId: 2, name: 'Feijoada', quantity: 1, grossCents: 3000 },
      ],
      payments: [
        { method: 'CASH', orders: 1, grossCents: 2500 },
        { method: 'PIX', orders: 1, grossCents: 2500 },
        { method: 'CARD', orders: 1, grossCents: 1000 },
      ],
      times: {
        acceptSeconds: { p50: 60, p90: 120 },
        prepMinutes: { p50: 15, p90: 25 },
        onTimeRate: 0.5,
      },
      byDay: [{ date: '2026-12-20', orders: 5, grossCents: 6000, netCents: 4288 }],
    });
    // Hours without orders are listed too, with zeros, so a reader can take the hour as the index.
    expect(body.byHour).toHaveLength(24);
    // The day is kept summed by whole hours (a fraction of an hour is a bucket of its own).
    const kept = sandbox.platform.core
      .sql('SELECT summary FROM day_summaries WHERE store_id = ? AND date = ?')
      .get(storeId, '2026-12-20') as { summary: string };
    // The orders at 12:10 and 12:40 must share the key 12. JavaScript lists whole-number keys in
    // ascending order, so the comparison does not depend on which order was summed first.
    expect(Object.keys(JSON.parse(kept.summary).hours)).toEqual(['12', '18']);
    // Refused and cancelled orders count in their hour but bring no money: at 18 there are three
    // orders, and only the pickup's 1000 is gross.
    expect(body.byHour.filter((h: { orders: number }) => h.orders > 0)).toEqual([
      { hour: 12, orders: 2, grossCents: 5000 },
      { hour: 18, orders: 3, grossCents: 1000 },
    ]);
  });

  // Runs after the sums by hand, since it adds a sixth order to the 20th.
  test('the delivered orders carry their fees; a kept day is summed again once an order of it changes', async () => {
    const delivered = sandbox.platform.core
      .sql(
        "SELECT commission_cents, payment_fee_cents, net_cents FROM orders WHERE store_id = ? AND stage = 'entregue' ORDER BY created_at DESC LIMIT 2",
      )
      .all(storeId);
    // Newest first: the cash order of 12:40, then the Pix order of 12:10. The limit of 2 leaves
    // out the order of the 19th.
    expect(delivered).toEqual([
      { commission_cents: 240, payment_fee_cents: 0, net_cents: 1760 },
      { commission_cents: 240, payment_fee_cents: 80, net_cents: 1680 },
    ]);
    const period = `/merchant/stores/${storeId}/reports?from=2026-12-19&to=2026-12-20`;
    // This first reading has both days summed, so the second one would show the old count if a
    // kept sum were trusted blindly.
    const before = (await call('GET', period)).body;
    expect(before.byDay.map((d: { orders: number }) => d.orders)).toEqual([1, 5]);
    // A plain insert, with no platform method called, so the change has to be noticed from the
    // orders themselves.
    put(storeId, { stage: 'novos', placed: sp(20, 18, 50), items: [{ ...PIZZA, quantity: 1 }] });
    const after = (await call('GET', period)).body;
    expect(after.byDay.map((d: { orders: number }) => d.orders)).toEqual([1, 6]);
    // One order on the 19th and now six on the 20th.
    expect(after.orders.placed).toBe(7);
  });

  // Both ends of the period count. From 20 September to 20 December there are 11 + 31 + 30 + 20 =
  // 92 days, the longest period accepted; one day earlier makes 93. The date 30 February has the
  // right form but does not exist, and is refused and not rolled over into March.
  test.each<[string, string, number, string | RegExp]>([
    [
      'no such date',
      '?from=2026-02-30&to=2026-03-01',
      400,
      'Informe from e to como datas AAAA-MM-DD',
    ],
    [
      'a period that ends before it starts',
      '?from=2026-12-20&to=2026-12-19',
      400,
      'termina antes de começar',
    ],
    ['93 days', '?from=2026-09-19&to=2026-12-20', 400, 'até 92 dias'],
    ['92 days', '?from=2026-09-20&to=2026-12-20', 200, ''],
    ['no dates: the store’s today', '', 200, ''],
  ])('%s', async (_name, query, status, message) => {
    const { status: got, body } = await call('GET', `/merchant/stores/${storeId}/reports${query}`);
    expect(got).toBe(status);
    // A string given to toMatch needs only to occur somewhere in the text, so the table holds just
    // the telling part of each message.
    if (status === 400) expect(String(body.message)).toMatch(message);
    if (query === '') expect(body.from).toBe('2026-12-20');
  });

  // A 403 would tell the caller that the store exists. The second merchant's token replaces the
  // default one in each request, and the three routes must all refuse it.
  test("another merchant's store answers 404, as a missing one does", async () => {
    const other = await call('POST', '/auth/register/merchant', {
      fullName: 'Outra Pessoa',
      email: 'outra-relatorio@zelvam.test',
      password: 'senha-longa-1',
    });
    for (const route of ['reports', 'payouts', 'reviews']) {
      expect(
        (
          await call(
            'GET',
            `/merchant/stores/${storeId}/${route}`,
            undefined,
            other.body.accessToken,
          )
        ).status,
      ).toBe(404);
    }
  });

  // The command works on the platform directly and the operation goes through HTTP, so equal
  // answers show that the two sum alike. The whole body is compared, including the order added by
  // an earlier test.
  test("the CLI's report prints the same numbers as the operation", async () => {
    const { body } = await call(
      'GET',
      `/merchant/stores/${storeId}/reports?from=2026-12-19&to=2026-12-20`,
    );

    const printed = JSON.parse(
      businessCommand(sandbox.platform, 'report', storeId, [
        '--from',
        '2026-12-19',
        '--to',
        '2026-12-20',
      ]),
    );
    expect(printed).toEqual(body);
  });
});

describe('the weekly statements', () => {
  // The second order is delivered at 00:30 on Monday 2 November, an hour after the first, so the
  // two belong to different weeks. With the summer offset of UTC−4 kept through Sunday night, the
  // first would read as 00:30 on Monday and land in the wrong week.
  test('a week with a clock change ends at its own Sunday midnight', async () => {
    const storeId = sandbox.platform.approvedStore(merchant(), 'Nova York');
    // Set before the orders are written, so that their weeks are cut by New York's clock.
    sql("UPDATE stores SET time_zone = 'America/New_York' WHERE id = ?", storeId);
    // New York falls back on Sunday 1 Nov 2026: 23:30 that night is 04:30 UTC on the 2nd.
    const at = [Date.UTC(2026, 10, 2, 4, 30), Date.UTC(2026, 10, 2, 5, 30)];
    for (const deliveredAt of at) {
      const id = put(storeId, {
        stage: 'preparando',
        placed: deliveredAt - 40 * MIN,
        items: [{ ...PIZZA, quantity: 1 }],
        acceptS: 30,
        readyMin: 10,
      });
      // Marked delivered by hand, because tick works by the clock and these deliveries lie weeks
      // before it. That also skips the step that fixes the fees, so a net is given here; the test
      // compares only the weeks and their counts.
      sql(
        "UPDATE orders SET stage = 'entregue', delivered_at = ?, net_cents = 1 WHERE id = ?",
        deliveredAt,
        id,
      );
    }
    // The clock is shared by the whole file, so it goes back in the finally even when an
    // expectation fails. Here it is moved to Tuesday 10 November, which makes the week of the 9th
    // the running one, listed though it is empty.
    const was = now;
    now = Date.UTC(2026, 10, 10, 15);
    try {
      const { body } = await call('GET', `/merchant/stores/${storeId}/payouts`);
      expect(body.statements.map((s: { id: string; orders: number }) => [s.id, s.orders])).toEqual([
        ['2026-11-09', 0],
        ['2026-11-02', 1],
        ['2026-10-26', 1],
      ]);
    } finally {
      now = was;
    }
  });
});

describe('the ratings', () => {
  // Each draw gets a generator with a fixed seed, so the 4000 results are the same at every run
  // and the test cannot fail by chance.
  test('four customers in ten rate, and lower when the order was late', () => {
    const draws = (late: boolean) =>
      Array.from({ length: 4000 }, (_, i) =>
        drawRating(createRandom(i * 31 + (late ? 7 : 0)), late),
      );
    // Null is a customer who did not rate; these must go before the stars are averaged.
    const onTime = draws(false).filter((r) => r !== null);
    const late = draws(true).filter((r) => r !== null);
    // One decimal digit means a difference below 0.05, that is fewer than 200 ratings out of 4000.
    expect(onTime.length / 4000).toBeCloseTo(RATED_SHARE, 1);
    const average = (rs: { stars: number }[]) => rs.reduce((s, r) => s + r.stars, 0) / rs.length;
    expect(average(onTime)).toBeGreaterThan(4);
    expect(average(late)).toBeLessThan(3.5);
  });

  // Ready 30 minutes after the accept against the 20 that put promises by default, so the order is
  // late and its review must say so.
  test('a rating is answered once, with the limits said in Portuguese', async () => {
    const storeId = sandbox.platform.approvedStore(merchant(), 'Avaliada');
    put(storeId, {
      stage: 'entregue',
      placed: now - 90 * MIN,
      items: [{ ...PIZZA, quantity: 1 }],
      acceptS: 20,
      readyMin: 30,
    });
    sandbox.platform.tick();
    // The command names an order by its display number, which counts all stores, so it is read
    // back here.
    const [order] = sandbox.platform.core
      .sql('SELECT display_number FROM orders WHERE store_id = ?')
      .all(storeId) as { display_number: number }[];
    // The first argument is the order, the second the stars, and the remaining words are joined
    // with spaces into the comment.
    businessCommand(sandbox.platform, 'review', storeId, [
      String(order!.display_number),
      '2',
      'Veio',
      'frio.',
    ]);
    const list = await call('GET', `/merchant/stores/${storeId}/reviews`);
    // The distribution runs from one star to five, so a single two-star rating sits at index 1.
    expect(list.body).toMatchObject({ average: 2, count: 1, distribution: [0, 1, 0, 0, 0] });
    const [review] = list.body.reviews;
    expect(review).toMatchObject({ stars: 2, comment: 'Veio frio.', late: true, reply: null });
    // A new key by default makes each call a new request. Under a repeated key the first answer
    // would come back, and the refusals below would not be tested.
    const reply = (text: unknown, key = `k-${Math.random()}`) =>
      call('POST', `/merchant/stores/${storeId}/reviews/${review.id}/reply`, { text }, undefined, {
        'Idempotency-Key': key,
      });
    // Blank, one character short, one too long, and not a text at all: one message covers them
    // all. None of these uses up the single reply, as the next step shows.
    for (const text of ['  ', 'ok', 'x'.repeat(501), 12]) {
      const refused = await reply(text);
      expect([refused.status, refused.body.message]).toEqual([
        400,
        ['A resposta deve ter de 3 a 500 caracteres.'],
      ]);
    }
    // The spaces around the text are dropped before it is kept. The key is fixed here so that the
    // same request can be sent twice.
    const answered = await reply('  Desculpe a demora, vamos melhorar!  ', 'uma-vez');
    expect(answered.status).toBe(200);
    expect(answered.body.reply.text).toBe('Desculpe a demora, vamos melhorar!');
    // The same tap again is answered as the first time; another reply is refused.
    expect((await reply('  Desculpe a demora, vamos melhorar!  ', 'uma-vez')).status).toBe(200);
    const again = await reply('Outra resposta.');
    expect([again.status, again.body.message]).toEqual([409, 'Esta avaliação já foi respondida.']);
    // The store asked belongs to the same merchant and the text is valid, so the refusal can come
    // only from the review not being of that store.
    expect(
      (
        await call(
          'POST',
          `/merchant/stores/${server.storeId}/reviews/${review.id}/reply`,
          { text: 'Oi, tudo bem?' },
          undefined,
          { 'Idempotency-Key': 'outra-loja' },
        )
      ).status,
    ).toBe(404);
  });

  test('pages of 50, newest first, and a cancelled order is never rated', async () => {
    const storeId = sandbox.platform.approvedStore(merchant(), 'Muitas');
    for (let i = 0; i < 120; i++) {
      put(storeId, {
        stage: 'cancelado',
        placed: now - 200 * MIN,
        items: [{ ...PIZZA, quantity: 1 }],
        acceptS: 20,
        reason: 'Item acabou',
      });
    }
    sandbox.platform.tick();
    // At 120 orders, a customer rating even now and then would almost surely show here.
    expect((await call('GET', `/merchant/stores/${storeId}/reviews`)).body.count).toBe(0);
    const ids = sandbox.platform.core
      .sql('SELECT id FROM orders WHERE store_id = ? ORDER BY id LIMIT 60')
      .all(storeId) as { id: number }[];
    // Written directly, past the draw that leaves cancelled orders unrated, to have an exact
    // number to page through. All 60 share one instant, so their times cannot settle the order.
    for (const { id } of ids) sandbox.platform.reviews.keep(id, 5, null, now);
    const first = await call('GET', `/merchant/stores/${storeId}/reviews`);
    expect(first.body.reviews).toHaveLength(50);
    const second = await call(
      'GET',
      `/merchant/stores/${storeId}/reviews?cursor=${first.body.nextCursor}`,
    );
    expect(second.body.reviews).toHaveLength(10);
    // Null marks the last page: 60 reviews make one page of 50 and one of 10.
    expect(second.body.nextCursor).toBeNull();
    const all = [...first.body.reviews, ...second.body.reviews].map((r: { id: number }) => r.id);
    // The list is copied first because sort works in place; sorting it directly would compare the
    // list with itself.
    expect(all).toEqual([...all].sort((a, b) => b - a));
  });
});

// Last: its clock runs two weeks on, past the demo session's end.
describe('the weekly statements, two weeks on', () => {
  test('Monday to Sunday by the day delivered; cash owes its commission; running, scheduled, paid', async () => {
    const storeId = sandbox.platform.approvedStore(merchant(), 'Semanas');
    // Brings an order to its delivery at a chosen moment: it is set on its way, the clock is moved
    // there, tick delivers it and fixes its fees, and the clock goes back.
    const delivered = (at: number, method: 'PIX' | 'CASH') => {
      const id = put(storeId, {
        stage: 'preparando',
        placed: at - 40 * MIN,
        items: [{ ...PIZZA, quantity: 2 }],
        method,
        acceptS: 30,
        readyMin: 15,
      });
      sql(`UPDATE orders SET stage = 'em_entrega', deliver_at = ? WHERE id = ?`, at, id);
      const was = now;
      now = at;
      sandbox.platform.tick();
      now = was;
    };
    // Sunday 27 Dec 23:30 and Monday 28 Dec 00:10 (São Paulo): two weeks. Friday 1 Jan: the
    // week that crosses the year's end.
    delivered(sp(27, 23, 30), 'PIX');
    // In UTC this order and the one before both fall on Monday 28 December, at 03:10 and 02:30.
    // Only São Paulo's clock puts them in two weeks.
    delivered(sp(28, 0, 10), 'CASH');
    // Day 32 of December rolls over to 1 January 2027 in Date.UTC, and day 36 below to 5 January.
    delivered(sp(32, 12, 0), 'PIX');
    const was = now;
    now = sp(36, 10); // Tuesday 5 Jan 2027
    try {
      // A session of that day (the first one's has ended by then).
      const signedIn = await call('POST', '/auth/login', {
        identifier: 'demo@zelvam.test',
        password: 'demo-senha-teste',
      });
      const as: string = signedIn.body.accessToken;
      const { status, body } = await call(
        'GET',
        `/merchant/stores/${storeId}/payouts`,
        undefined,
        as,
      );
      expect(status).toBe(200);
      // Each week is named by its Monday and paid on the Wednesday after it ends. On Tuesday 5
      // January the week of the 4th still runs, the one before is paid the next day, and the
      // oldest was paid on 30 December.
      const weeks = body.statements.map((s: Record<string, unknown>) => [
        s.id,
        s.to,
        s.orders,
        s.netCents,
        s.status,
        s.payDate,
      ]);
      // Pix: 2500 − 240 − 80 − 500 = 1680 paid; cash: the store holds 2500, owes 2500 − 1760.
      expect(weeks).toEqual([
        ['2027-01-04', '2027-01-10', 0, 0, 'EM_ABERTO', '2027-01-13'],
        ['2026-12-28', '2027-01-03', 2, 1680 + 1760 - 2500, 'AGENDADO', '2027-01-06'],
        ['2026-12-21', '2026-12-27', 1, 1680, 'PAGO', '2026-12-30'],
      ]);
      const week = await call(
        'GET',
        `/merchant/stores/${storeId}/payouts/2026-12-28`,
        undefined,
        as,
      );
      // Latest delivery first: the Pix order of Friday, then the cash order of Monday.
      expect(
        week.body.deliveredOrders.map((o: { payment: { method: string } }) => o.payment.method),
      ).toEqual(['PIX', 'CASH']);
      expect(week.body.cashCents).toBe(2500);
      // A Tuesday, a Monday still to come, and no date at all: none of them names a statement.
      for (const id of ['2026-12-29', '2027-01-11', 'semana']) {
        expect(
          (await call('GET', `/merchant/stores/${storeId}/payouts/${id}`, undefined, as)).status,
        ).toBe(404);
      }
    } finally {
      now = was;
    }
  });
});

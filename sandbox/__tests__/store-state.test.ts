/*
 * Checks over HTTP how a store opens, closes and pauses, and how a day's orders are listed,
 * against one in-memory sandbox. The tests share that sandbox, its demo store and a clock that
 * stands still until a test sets `now`, so state and time run on from one test to the next.
 * Requests go mostly through `call`; orders, ticks and SQL go straight to the platform, to set up
 * a situation or to count orders. Tests that need an exact set of orders make a store of their
 * own.
 */
import type { Sandbox } from '../sandbox';
import { startTestServer, type TestServer } from './test-server';

// 20 Dec 2026, 20:30 in São Paulo (UTC−3).
let now = Date.UTC(2026, 11, 20, 23, 30);
const clock = { now: () => now };
let server: TestServer;
let sandbox: Sandbox;
let storeId: number;

beforeAll(async () => {
  server = await startTestServer('store-state', clock);
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  // Both variables are unset until this hook has run, so `test.each` tables, built earlier, cannot
  // use them.
  ({ sandbox, storeId } = server);
});
afterAll(() => server.close());

// Every answer a test receives is one the contract describes.
const call: TestServer['call'] = (...args) => server.call(...args);
const store = async () =>
  ((await call('GET', '/merchant/stores')).body as { id: number; openState: string }[]).find(
    (s) => s.id === storeId,
  )!;
const iso = (ms: number) => new Date(ms).toISOString();
/** A new approved store of the demo merchant, with no orders. */
const approvedStore = (name: string) => ({ id: sandbox.platform.approvedStore(1, name) });

describe('pause and resume', () => {
  // An open call during a pause still answers PAUSED, so a pause left by the test before is ended
  // first. The store is then OPEN, which the refusal tests count on.
  beforeEach(async () => {
    await call('POST', `/merchant/stores/${storeId}/resume`);
    await call('POST', `/merchant/stores/${storeId}/open`);
  });

  // `now` is read here while the table is built, before a test runs. The expected times hold
  // because no test ahead of these moves the clock. For 30 minutes, 23:30 UTC becomes 00:00 UTC on
  // the 21st; the end of the day is 03:00 UTC, midnight at UTC−3.
  test.each<[string, unknown, number]>([
    ['15 minutes', { minutes: 15 }, now + 15 * 60_000],
    ['30 minutes', { minutes: 30 }, now + 30 * 60_000],
    ['1 hour', { minutes: 60 }, now + 60 * 60_000],
    ['2 hours, past midnight in São Paulo', { minutes: 120 }, now + 120 * 60_000],
    [
      'the end of the day: midnight in São Paulo',
      { untilEndOfDay: true },
      Date.UTC(2026, 11, 21, 3),
    ],
  ])('%s', async (_name, body, until) => {
    const paused = await call('POST', `/merchant/stores/${storeId}/pause`, body);
    expect(paused).toMatchObject({
      status: 200,
      body: { openState: 'PAUSED', pausedUntil: iso(until) },
    });
    // Read again with a separate request, so the pause must have been kept, not just echoed in the
    // answer.
    expect(await store()).toMatchObject({ openState: 'PAUSED', pausedUntil: iso(until) });
  });

  test.each<[string, unknown]>([
    ['no choice', {}],
    ['both choices', { minutes: 15, untilEndOfDay: true }],
    ['45 minutes', { minutes: 45 }],
    ['untilEndOfDay false', { untilEndOfDay: false }],
  ])('%s is refused in Portuguese', async (_name, body) => {
    const answer = await call('POST', `/merchant/stores/${storeId}/pause`, body);
    expect(answer.status).toBe(400);
    // Made into one text first, so the check works whether the message is a string or a list of
    // strings.
    expect(JSON.stringify(answer.body.message)).toContain('Informe minutes (15, 30, 60 ou 120)');
    expect((await store()).openState).toBe('OPEN');
  });

  test('a store in review cannot be paused; another merchant’s store is not found', async () => {
    const review = (
      (await call('GET', '/merchant/stores')).body as { id: number; status: string }[]
    ).find((s) => s.status === 'PENDING_REVIEW')!;
    expect(
      await call('POST', `/merchant/stores/${review.id}/pause`, { minutes: 15 }),
    ).toMatchObject({
      status: 409,
      body: { message: 'A loja ainda está em análise: só uma loja aprovada pode ser pausada.' },
    });
    // The time in the e-mail keeps it from clashing with another account, and the empty token
    // sends the sign-up without the demo merchant's session. Its answer already carries an access
    // token, so no sign-in follows.
    const other = (
      await call(
        'POST',
        '/auth/register/merchant',
        {
          fullName: 'Outra Lojista',
          email: `outra${Date.now()}@example.com`,
          password: 'segura-123',
        },
        '',
      )
    ).body.accessToken;
    for (const action of ['pause', 'resume']) {
      const answer = await call(
        'POST',
        `/merchant/stores/${storeId}/${action}`,
        action === 'pause' ? { minutes: 15 } : undefined,
        other,
      );
      // The store exists and the pause body is valid, so the 404 comes from the owner being
      // someone else.
      expect([answer.status, answer.body.message]).toEqual([404, 'Loja não encontrada.']);
    }
  });

  test('while paused no order comes, open calls answer the pause, and it ends by itself', async () => {
    const start = now;
    await call('POST', `/merchant/stores/${storeId}/pause`, { minutes: 15 });
    expect(() => sandbox.platform.orders.placeOrder(storeId)).toThrow(
      'A loja está pausada: não recebe pedidos agora.',
    );
    const count = () =>
      (
        sandbox.platform.db
          .prepare('SELECT COUNT(*) AS n FROM orders WHERE store_id = ?')
          .get(storeId) as { n: number }
      ).n;
    const before = count();
    // Ten minutes stay inside the pause of 15. The open call before each tick keeps the store from
    // closing for want of one, so the pause alone accounts for there being no new orders.
    for (let i = 0; i < 10; i++) {
      now += 60_000;
      const opened = await call('POST', `/merchant/stores/${storeId}/open`);
      expect(opened.body).toMatchObject({ openState: 'PAUSED' });
      sandbox.platform.tick();
    }
    expect(count()).toBe(before);
    // One minute past the pause's end, with no resume sent: the next open call must find the store
    // open.
    now = start + 16 * 60_000;
    expect((await call('POST', `/merchant/stores/${storeId}/open`)).body.openState).toBe('OPEN');
    // Open again, customers order again within their usual 20 to 60 s.
    for (let i = 0; i < 3; i++) {
      // Each step is shorter than the 60 s after which a store closes without an open call, and
      // the three make 90 s, past a customer's longest wait.
      now += 30_000;
      await call('POST', `/merchant/stores/${storeId}/open`);
      sandbox.platform.tick();
    }
    expect(count()).toBeGreaterThan(before);
    await call('POST', `/merchant/stores/${storeId}/pause`, { minutes: 30 });
    expect((await call('POST', `/merchant/stores/${storeId}/resume`)).body).toMatchObject({
      openState: 'OPEN',
      pausedUntil: null,
    });
  });
});

describe("the day's orders", () => {
  // The two sides of the page size: 500 orders fill one page, whose cursor must already be null,
  // and the 501st needs a second page.
  test.each<[number, number[]]>([
    [500, [500]],
    [501, [500, 1]],
  ])(
    'a day of %i orders comes in pages of %j: no cursor to an empty page',
    async (count, pages) => {
      const fresh = approvedStore(`Dia de ${count}`);
      // 15:00 UTC is noon in São Paulo. At one second apart, 501 orders end at 12:08:20, well
      // inside the day.
      const noon = Date.UTC(2026, 11, 20, 15);
      for (let i = 0; i < count; i++) {
        sandbox.platform.orders.placeOrder(fresh.id, 'entregue', noon + i * 1000);
      }
      const sizes: number[] = [];
      let cursor: string | null = null;
      // The limit of five pages ends the loop even if the cursor never becomes null; the sizes
      // then fail to match instead of the test hanging.
      do {
        const query: string = cursor ? `?cursor=${cursor}` : '';
        const page = await call('GET', `/merchant/stores/${fresh.id}/days/2026-12-20${query}`);
        sizes.push(page.body.orders.length);
        cursor = page.body.nextCursor;
      } while (cursor !== null && sizes.length < 5);
      expect(sizes).toEqual(pages);
    },
  );

  test('the day in São Paulo time, newest first, every stage, the reason, and 500 a page', async () => {
    // Takes São Paulo time, with months from 1, and adds three hours for UTC. Hours past 23 roll
    // over: 23:59 on the 20th is 02:59 UTC on the 21st.
    const day = (y: number, m: number, d: number, h: number, min = 0) =>
      Date.UTC(y, m - 1, d, h + 3, min);
    const fresh = approvedStore('Dia Cheio');
    const place = (
      at: number,
      stage: Parameters<typeof sandbox.platform.orders.placeOrder>[1] = 'entregue',
    ) => sandbox.platform.orders.placeOrder(fresh.id, stage, at);
    place(day(2026, 12, 19, 23, 59)); // the day before, in São Paulo
    place(day(2026, 12, 21, 0, 0)); // the day after
    // One order a minute from midnight; the last, at 1,199 minutes, is at 19:59.
    for (let i = 0; i < 1200; i++) place(day(2026, 12, 20, 0, 0) + i * 60_000);
    const refused = place(day(2026, 12, 20, 23, 59), 'recusado');
    sandbox.platform.db
      .prepare("UPDATE orders SET reject_reason = 'Item indisponível' WHERE id = ?")
      .run(refused);
    for (const stage of ['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega'] as const) {
      place(day(2026, 12, 20, 12), stage);
    }
    const orders: { id: number; stage: string; createdAt: string; rejectReason: string | null }[] =
      [];
    let cursor: string | null = null;
    let pages = 0;
    do {
      const query: string = cursor ? `?cursor=${cursor}` : '';
      const page = await call('GET', `/merchant/stores/${fresh.id}/days/2026-12-20${query}`);
      expect(page.status).toBe(200);
      expect(page.body.orders.length).toBeLessThanOrEqual(500);
      orders.push(...page.body.orders);
      cursor = page.body.nextCursor;
      pages++;
    } while (cursor !== null);
    // 1,200 delivered, one refused and five in other stages make 1,206: pages of 500, 500 and 206.
    expect(pages).toBe(3);
    expect(orders).toHaveLength(1206);
    // Distinct ids show that no order came on two pages.
    expect(new Set(orders.map((o) => o.id)).size).toBe(1206);
    const times = orders.map((o) => Date.parse(o.createdAt));
    // Sorted as a copy, since `sort` changes its array in place and would make the comparison
    // prove nothing.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times.at(-1)).toBe(day(2026, 12, 20, 0, 0));
    expect(new Set(orders.map((o) => o.stage))).toEqual(
      new Set(['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega', 'entregue', 'recusado']),
    );
    expect(orders[0]).toMatchObject({
      id: refused,
      stage: 'recusado',
      rejectReason: 'Item indisponível',
    });
  });

  // 2026-02-30 has the right form, so refusing it takes a check of the calendar, not just of the
  // pattern.
  test.each<[string, string, number, string]>([
    ['a malformed date', '/days/20-12-2026', 400, 'Data inválida: use o formato AAAA-MM-DD.'],
    [
      'a date that does not exist',
      '/days/2026-02-30',
      400,
      'Data inválida: use o formato AAAA-MM-DD.',
    ],
    [
      'a bad cursor',
      '/days/2026-12-20?cursor=x',
      400,
      'Cursor inválido: use o nextCursor da página anterior.',
    ],
    ['neither date nor board', '/orders', 400, 'Use board=true para ver o quadro de pedidos.'],
  ])('%s is refused in Portuguese', async (_name, query, status, message) => {
    const answer = await call('GET', `/merchant/stores/${storeId}${query}`);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
  });

  test("an older client's day query is answered as the day's own operation", async () => {
    // `call` gives back no headers, so this uses `fetch` directly to compare cache-control along
    // with the status and body.
    const ask = async (route: string) => {
      const res = await fetch(`${server.base}/merchant/stores/${storeId}${route}`, {
        headers: { Authorization: `Bearer ${server.token}` },
      });
      return [res.status, res.headers.get('cache-control'), await res.json()];
    };
    expect(await ask('/orders?date=2026-12-20')).toEqual(await ask('/days/2026-12-20'));
  });
});

describe('the open call', () => {
  const orders = () =>
    (
      sandbox.platform.db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE store_id = ?')
        .get(storeId) as { n: number }
    ).n;

  // The two sides of the limit: at 59,999 ms the store is still open, at exactly 60,000 it is
  // closed.
  test.each<[number, string, boolean]>([
    [59_999, 'OPEN', true],
    [60_000, 'CLOSED', false],
  ])('%i ms after it the store is %s; a customer orders: %s', async (after, state, ordered) => {
    await call('POST', `/merchant/stores/${storeId}/resume`);
    const opened = now;
    await call('POST', `/merchant/stores/${storeId}/open`);
    // A customer is due to order at once.
    sandbox.platform.db
      .prepare('UPDATE stores SET next_order_at = ? WHERE id = ?')
      .run(opened, storeId);
    const before = orders();
    now = opened + after;
    expect(await store()).toMatchObject({ openState: state });
    sandbox.platform.tick();
    // The order was due from the moment of the open call in both cases, so only the store's state
    // decides whether the tick brings it.
    expect(orders() > before).toBe(ordered);
    // Moves past the 60 s of this open call, so the next case starts from a store that has lapsed
    // and must open it itself.
    now = opened + 120_000;
  });
});

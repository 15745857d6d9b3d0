// A store's board as its log and its pages answer it: the changes since a version equal what
// changed between the two whole boards, whatever was written; the board a page at a time, with
// each stage's count and cursor; and the search over the whole board.
import { BOARD_CHANGES_TYPE, BOARD_STAGES } from '../../contract/wire';
import { startTestServer, type TestServer } from './test-server';

/**
 * The clock given to the server stands still at 22:00 UTC on 20 December 2026 (months count from
 * 0), so by that clock no time passes between two reads of a board.
 */
const clock = { now: () => Date.UTC(2026, 11, 20, 22, 0) };
let server: TestServer;
// One server and one store serve every test here, and what a test places stays for the next. So
// the tests compare boards read before and after, or add to a count just read, rather than expect
// fixed numbers.
beforeAll(async () => {
  server = await startTestServer('board-pages', clock);
});
afterAll(() => server.close());

type Stage = (typeof BOARD_STAGES)[number];
type WireOrder = { id: number; stage?: string; [member: string]: unknown };
type Board = { version: string; columns: Record<Stage, WireOrder[]>; [member: string]: unknown };

/**
 * The path already has its `?board=true`, so whatever is added must begin with `&`.
 */
const boardPath = (query = '') => `/merchant/stores/${server.storeId}/orders?board=true${query}`;
const read = async (query = '', accept = `${BOARD_CHANGES_TYPE}, application/json`) =>
  (await server.call('GET', boardPath(query), undefined, undefined, { Accept: accept })).body;
/**
 * With neither `since` nor `limit`, the answer is the full board, which the other forms are
 * measured against.
 */
const whole = () => read() as Promise<Board>;
const orders = () => server.sandbox.platform.orders;
const place = (stage: Stage = 'novos') => orders().placeOrder(server.storeId, stage);
/**
 * The key is new on each call, so repeating an action on an order is not taken for a resend of the
 * earlier request.
 */
const act = (id: number, action: string, body: unknown) =>
  server.call(
    'POST',
    `/merchant/stores/${server.storeId}/orders/${id}/${action}`,
    body,
    undefined,
    {
      'Idempotency-Key': `${action}-${id}-${Math.random()}`,
    },
  );
/**
 * The stage must hold an order: on an empty column this throws.
 */
const first = (board: Board, stage: Stage) => board.columns[stage][0]!.id;

/** Each order of a board with its stage, by id. */
const byId = (board: Board) =>
  new Map(
    BOARD_STAGES.flatMap((stage) =>
      board.columns[stage].map((order) => [String(order.id), { ...order, stage }] as const),
    ),
  );

/** What changed between two whole boards: the orders new or different, and those gone. */
function difference(before: Board, after: Board) {
  // Each order carries its stage here, so one that only moved to another column still counts as
  // changed.
  const [old, now] = [byId(before), byId(after)];
  // A new order has no old entry: `JSON.stringify(undefined)` gives undefined, which differs from
  // any text, so it is listed too. The comparison is of text, so it also counts on the members
  // coming in the same order in both answers.
  const changes = [...now]
    .filter(([id, order]) => JSON.stringify(old.get(id)) !== JSON.stringify(order))
    .map(([, order]) => order);
  const removed = [...old.keys()].filter((id) => !now.has(id));
  return { changes, removed };
}
/**
 * The log and the computed difference may list the same orders in different sequences. Both are
 * copied and sorted alike; the removed ids are strings, so "10" comes before "9" on both sides.
 */
const sorted = (log: { changes: WireOrder[]; removed: string[] }) => ({
  changes: [...log.changes].sort((a, b) => a.id - b.id),
  removed: [...log.removed].sort(),
});

describe("the store's log", () => {
  test.each<[string, (board: Board) => Promise<unknown> | unknown]>([
    ['a new order', () => place()],
    ['an order accepted', (board) => act(first(board, 'novos'), 'accept', { prepTimeMinutes: 20 })],
    [
      'an order moved on twice',
      async (board) => {
        // Two writes to one order: the difference holds it once, as it finally stands, so the log
        // must not list it once per write.
        const id = first(board, 'novos');
        await act(id, 'accept', { prepTimeMinutes: 20 });
        await act(id, 'prepare', undefined);
      },
    ],
    [
      'an order refused (it leaves)',
      (board) => act(first(board, 'novos'), 'reject', { reason: 'Sem capacidade no momento' }),
    ],
    [
      'more time given (same stage)',
      (board) => act(first(board, 'aceitos'), 'delay', { minutes: 5 }),
    ],
    [
      'several at once, one placed and then taken off',
      async (board) => {
        // The order placed in `aceitos` ends in `entregue`, which is no column of the board. It is
        // on neither the board before nor the one after, so the log may name it neither as changed
        // nor as removed, though it was written twice.
        await act(first(board, 'prontos'), 'cancel', { reason: 'Cliente desistiu' });
        const id = place('aceitos');
        place('preparando');
        server.sandbox.platform.db
          .prepare("UPDATE orders SET stage = 'entregue' WHERE id = ?")
          .run(id);
      },
    ],
  ])(
    'after %s, the changes since equal the difference of the two whole boards',
    async (_name, write) => {
      // Every stage holds an order to act on.
      for (const stage of BOARD_STAGES) place(stage);
      const before = await whole();
      await write(before);
      const after = await whole();
      // The limit brings the totals checked below; 500 is the largest one accepted.
      const changed = await read(`&limit=500&since=${encodeURIComponent(before.version)}`);
      expect(changed.kind).toBe('changes');
      expect(changed.version).toBe(after.version);
      expect(sorted(changed)).toEqual(sorted(difference(before, after)));
      // Every stage's count, kept by the writes themselves, is the whole board's.
      expect(changed.totals).toEqual(
        Object.fromEntries(BOARD_STAGES.map((stage) => [stage, after.columns[stage].length])),
      );
    },
  );

  test('no board is built to answer the changes', async () => {
    const before = await whole();
    place();
    // The spy is set after the first whole board is read and still calls the real method, so it
    // counts just what the request for changes does.
    const built = jest.spyOn(orders(), 'board');
    const changed = await read(`&since=${encodeURIComponent(before.version)}`);
    expect(changed.changes).toHaveLength(1);
    expect(built).not.toHaveBeenCalled();
    built.mockRestore();
  });

  test('a version further back than the log, or newer than the board, gets the whole board', async () => {
    const now = await whole();
    // Only the third part, the number, is altered: epoch and store still match, so the answer
    // turns on the distance alone. The log reaches 2000 versions back, so 2001 is the first step
    // too far.
    const [epoch, store, version, soldOut] = now.version.split('.');
    const at = (n: number) => `&since=${[epoch, store, n, soldOut].join('.')}`;
    expect((await read(at(Number(version) + 1))).kind).toBe('board');
    expect((await read(at(Number(version) - 2001))).kind).toBe('board');
  });
});

describe('the board a page at a time', () => {
  test('each stage its first orders, its total and the cursor of the rest, page after page', async () => {
    // Seven orders make at least three pages of 3, so the loop below does run.
    for (let i = 0; i < 7; i++) place('preparando');
    const all = await whole();
    const paged = (await read('&limit=3')) as Board & {
      totals: Record<Stage, number>;
      cursors: Record<Stage, string | null>;
    };
    for (const stage of BOARD_STAGES) {
      const list = all.columns[stage];
      expect([stage, paged.columns[stage], paged.totals[stage]]).toEqual([
        stage,
        list.slice(0, 3),
        list.length,
      ]);
      // A stage of exactly 3 orders has no cursor; one of 4 has.
      expect([stage, paged.cursors[stage] === null]).toEqual([stage, list.length <= 3]);
    }
    expect(paged.version).toBe(all.version);
    // The pages of one stage, one after another, are the stage; a new order placed between two
    // pages comes on the last one, where the stage's order puts it.
    const pages: WireOrder[] = [...paged.columns.preparando];
    let cursor = paged.cursors.preparando;
    // Placed after the first page was taken, so the later pages must count it in their total and
    // still neither skip nor repeat an order.
    const placed = place('preparando');
    while (cursor !== null) {
      const page = await read(`&stage=preparando&limit=3&cursor=${encodeURIComponent(cursor)}`);
      expect([page.kind, page.stage, page.total]).toEqual([
        'stage',
        'preparando',
        all.columns.preparando.length + 1,
      ]);
      pages.push(...page.orders);
      cursor = page.cursor;
    }
    expect(pages.map((order) => order.id)).toEqual([
      ...all.columns.preparando.map((order) => order.id),
      placed,
    ]);
  });

  test('a page has its own tag, and the changes since its version carry the totals', async () => {
    const plain = await server.call('GET', boardPath());
    const paged = await server.call('GET', boardPath('&limit=2'));
    expect(paged.headers.get('etag')).not.toBe(plain.headers.get('etag'));
    expect(
      (
        await server.call('GET', boardPath('&limit=2'), undefined, undefined, {
          'If-None-Match': paged.headers.get('etag')!,
        })
      ).status,
    ).toBe(304);
    place();
    const changed = await read(`&limit=2&since=${encodeURIComponent(paged.body.version)}`);
    expect(changed.totals).toEqual({ ...paged.body.totals, novos: paged.body.totals.novos + 1 });
  });

  test.each([
    ['&limit=0', 'Use limit de 1 a 500.'],
    ['&limit=501', 'Use limit de 1 a 500.'],
    ['&limit=dez', 'Use limit de 1 a 500.'],
    [
      '&stage=entregue&cursor=1.1',
      'Etapa inválida: use novos, aceitos, preparando, prontos, em_entrega.',
    ],
    ['&stage=novos&cursor=depois', 'Cursor inválido: use o cursor da página anterior.'],
  ])('%s is refused with its reason', async (query, message) => {
    const refused = await server.call('GET', boardPath(query));
    // The message may come as one string or as a list; `flat` makes both a list, which must hold
    // exactly this one reason.
    expect([refused.status, [refused.body.message].flat()]).toEqual([400, [message]]);
  });
});

describe('the search over the whole board', () => {
  // NFD splits an accented letter into its base and a mark, and the marks are dropped: "João"
  // becomes "Joao".
  const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '');
  const customer = (order: WireOrder) => (order.customer as { name: string }).name;
  const item = (order: WireOrder) => (order.items as { productName: string }[])[0]!.productName;
  // Each search made of an order on the board: what the merchant would type for it.
  test.each<[string, (order: WireOrder) => boolean, (order: WireOrder) => string]>([
    ['its number', () => true, (order) => `#${order.displayNumber as number}`],
    [
      "the customer's name, without its accents, in capitals",
      (order) => plain(customer(order)) !== customer(order),
      (order) => plain(customer(order)).split(' ')[0]!.toUpperCase(),
    ],
    [
      'a part of an item, without its accents',
      (order) => plain(item(order)) !== item(order),
      (order) => plain(item(order)).slice(1, 6),
    ],
  ])('finds an order by %s, with its stage', async (_name, chosen, typed) => {
    const board = await whole();
    // The order is picked by `chosen` so that its name really has an accent to lose; otherwise the
    // search would prove nothing. A part of an item starts at its second letter: "Pão de queijo"
    // is typed as "ao de".
    const target = [...byId(board).values()].find(chosen)!;
    const found = await server.call(
      'GET',
      `/merchant/stores/${server.storeId}/orders/search?q=${encodeURIComponent(typed(target))}`,
    );
    expect(found.status).toBe(200);
    expect(found.body.orders).toContainEqual(target);
    // Every match is the board's order as it is, with its stage.
    for (const order of found.body.orders) expect(byId(board).get(String(order.id))).toEqual(order);
  });

  // One letter is too short, and blanks do not count as letters.
  test.each(['a', '   '])('a search of %j is refused in words', async (q) => {
    const refused = await server.call(
      'GET',
      `/merchant/stores/${server.storeId}/orders/search?q=${encodeURIComponent(q)}`,
    );
    expect([refused.status, refused.body.message]).toEqual([
      400,
      'Digite o número do pedido ou ao menos 2 letras.',
    ]);
  });
});

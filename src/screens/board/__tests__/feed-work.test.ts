// A changed poll costs the orders that changed: nothing of the others is decoded or keyed again,
// and the stages that did not change are the very same objects.
import * as orderModule from '../../../orders/order';
import type { JsonObject } from '../../../api/json';
import { boardComposer } from '../board-compose';
import { emptyFeed, feedAfter } from '../store-feed';

const order = (id: number, extra: object = {}) => ({
  id,
  displayNumber: 1000 + id,
  createdAt: `2026-12-20T21:${String(id % 60).padStart(2, '0')}:00.000Z`,
  totalCents: 4590,
  customer: { name: `Cliente ${id}` },
  items: [{ quantity: 1, productName: 'Pizza' }],
  ...extra,
});
type Orders = ReturnType<typeof order>[];
const stage = (from: number) => Array.from({ length: 40 }, (_, i) => order(from + i));
const board = (novos: Orders): JsonObject => ({
  version: 'v',
  columns: {
    novos,
    aceitos: stage(100),
    preparando: stage(200),
    prontos: stage(300),
    em_entrega: [],
  },
});
const mark = { storeId: '7', name: 'Loja', tone: 0 };

test.each<[string, (novos: Orders) => Orders, number, number]>([
  [
    'one order changed',
    (novos) => novos.map((o, i) => (i === 3 ? { ...o, totalCents: 10 } : o)),
    1,
    39,
  ],
  ['one order added', (novos) => [...novos, order(40)], 1, 40],
  ['one order gone', (novos) => novos.slice(1), 0, 39],
])('%s: only it decoded, the other stages untouched', (_name, change, decoded, kept) => {
  const first = board(stage(0));
  const columns = first.columns as { novos: Orders };
  const compose = boardComposer(false);
  const feed = feedAfter(emptyFeed(mark), { board: first, store: undefined }, 0);
  const before = compose([feed], 0);
  const decode = jest.spyOn(orderModule, 'orderOf');
  const next = feedAfter(
    feed,
    {
      board: { ...first, columns: { ...columns, novos: change(columns.novos) } },
      store: undefined,
    },
    1,
  );
  const after = compose([next], 1);
  expect(decode).toHaveBeenCalledTimes(decoded);
  decode.mockRestore();
  expect(after.columns.slice(1)).toEqual(before.columns.slice(1));
  after.columns.slice(1).forEach((data, i) => expect(data).toBe(before.columns[i + 1]));
  // The unchanged orders of the changed stage keep their identity, and their keys.
  const same = after.columns[0]!.orders.filter((o) => before.columns[0]!.orders.includes(o));
  expect(same).toHaveLength(kept);
  // An order first seen now is noted; the others keep their first time.
  expect(after.firstSeen.get('id:0') ?? 0).toBe(before.firstSeen.get('id:0') ?? 0);
});

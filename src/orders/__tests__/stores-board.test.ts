/*
 * Checks the merging of several stores' boards into one, the filter and counts by store, and the
 * stores' colour marks. The helpers build raw boards and pass them through the real col and
 * orderKeys, so mergeColumns receives columns decoded as a single store's are. Many checks are
 * about identity: an earlier result is handed back in, and whatever did not change must come out
 * as the same object, hence toBe where toEqual would pass too easily.
 */
import type { JsonObject } from '../../api/json';
import { col, orderKeys, type BoardColumnData } from '../board';
import { findOrder } from '../detail';
import type { StoreMark } from '../order';
import { boardColumns } from '../stages';
import {
  countByStore,
  mergeColumns,
  orderAddress,
  STORE_TONE_COUNT,
  storeColumns,
  storeMarks,
  type StorePart,
} from '../stores-board';

const at = (minute: number) => `2026-12-21T20:${String(minute).padStart(2, '0')}:00Z`;
/**
 * The number follows from the id, so the texts of shown name the order: order(7, 7) is number
 * 1007, placed at 20:07.
 */
const order = (id: number, minute: number) => ({
  id,
  displayNumber: 1000 + id,
  createdAt: at(minute),
});

/** One store's columns from a board answer, as the board hook decodes it. */
function columnsOf(board: JsonObject): BoardColumnData[] {
  // Walks every board column, so a stage the raw board lacks still takes its place, with an empty
  // list, and stages can be compared by index.
  return boardColumns.map((column) => {
    const orders = col(board, column.key);
    return { column, orders, keys: orderKeys(orders) };
  });
}

const mark = (storeId: string, name: string, tone = 0): StoreMark => ({ storeId, name, tone });
const PIZZA = mark('1', 'Pizzaria Bella');
const ACAI = mark('2', 'Açaí da Praia', 1);
const TAPIOCA = mark('3', 'Tapiocaria', 2);

const novosOf = (board: JsonObject) => columnsOf(board);
/**
 * Each call makes new raw objects, so two parts built from equal orders share no decoded order. A
 * test of kept identity must therefore reuse a part or its columns.
 */
const part = (store: StoreMark, novos: object[], aceitos: object[] = []): StorePart => ({
  mark: store,
  columns: novosOf({ columns: { novos, aceitos } } as JsonObject),
});

/** What the merged board's first two stages show: "store:number", oldest first. */
const shown = (columns: readonly BoardColumnData[]) =>
  columns
    .slice(0, 2)
    .map(({ orders }) => orders.map((o) => `${o.store?.mark.name}:${o.numberText}`));

describe('the board of several stores', () => {
  // Orders are sorted by createdAt and not by the order of the parts: 20:05, 20:07 and 20:09 come
  // out as 1001, 1007, 1002, with store 2 in the middle.
  test.each<[string, StorePart[], string[][]]>([
    [
      'two stores, oldest first across them',
      [part(PIZZA, [order(1, 5), order(2, 9)]), part(ACAI, [order(7, 7)])],
      [['Pizzaria Bella:1001', 'Açaí da Praia:1007', 'Pizzaria Bella:1002'], []],
    ],
    [
      'two stores using the same ids and numbers: both kept, each its own',
      [part(PIZZA, [order(1, 5)], [order(2, 1)]), part(ACAI, [order(1, 6)], [order(2, 2)])],
      [
        ['Pizzaria Bella:1001', 'Açaí da Praia:1001'],
        ['Pizzaria Bella:1002', 'Açaí da Praia:1002'],
      ],
    ],
    [
      'three stores, one with no board yet (failing from the start)',
      [part(PIZZA, [order(1, 5)]), part(TAPIOCA, []), part(ACAI, [order(3, 1)])],
      [['Açaí da Praia:1003', 'Pizzaria Bella:1001'], []],
    ],
  ])('%s', (_name, parts, expected) => {
    const merged = mergeColumns(parts);
    expect(shown(merged)).toEqual(expected);
    // Every order has a list key and an id of its own, and is found by it.
    for (const { orders, keys } of merged) {
      // Both stores may bring the key "id:1", since orderKeys is unique only within one list;
      // equal sizes show that the merge made them distinct.
      expect(new Set(keys).size).toBe(keys.length);
      for (const o of orders) expect(findOrder(merged, o.id)?.order).toBe(o);
    }
  });

  test("an order's board id leads to its store and its own id, whatever the store's id holds", () => {
    const odd = mark('a/b c', 'Loja');
    const [novos] = mergeColumns([part(odd, [order(5, 1)])]);
    const id = novos!.orders[0]!.id;
    // The store comes out of the board id itself, so the second argument can be null, and the
    // slash and blank in "a/b c" must survive the round trip.
    expect(orderAddress(id, null)).toEqual({ storeId: 'a/b c', orderId: '5' });
    // An id that names no store takes the store given beside it; with neither there is no address,
    // and the result is null.
    expect(orderAddress('5', '7')).toEqual({ storeId: '7', orderId: '5' });
    expect(orderAddress('sem-loja', null)).toBeNull();
  });

  test('a store answering a 304 keeps its cards as they were while another store changes', () => {
    const pizza = part(PIZZA, [order(1, 5)]);
    const acai = part(ACAI, [order(1, 6)]);
    const first = mergeColumns([pizza, acai]);
    // The same answer of store 1 (its columns kept), a new order among store 2's new ones.
    const acaiNext: StorePart = {
      mark: ACAI,
      columns: [part(ACAI, [order(1, 6), order(2, 8)]).columns[0]!, ...acai.columns.slice(1)],
    };
    // The earlier merge goes in as the second argument, as the source of the objects to keep.
    const next = mergeColumns([pizza, acaiNext], first);
    // Order 1008 joins the first stage, so that stage is a new object, while store 1's card inside
    // it stays the same one.
    expect(next[0]).not.toBe(first[0]);
    expect(next[0]!.orders[0]).toBe(first[0]!.orders[0]);
    // Stages no store changed are the same objects: nothing of them is drawn again.
    expect(next[1]).toBe(first[1]);
    // Both unchanged: the whole board as it was.
    const same = mergeColumns([pizza, acaiNext], next);
    // Compared stage by stage, so the outer array itself is not required to be the same.
    expect(same.every((data, i) => data === next[i])).toBe(true);
  });

  test('the filter shows one store, the counts are per store', () => {
    const merged = mergeColumns([
      part(PIZZA, [order(1, 5), order(2, 6)]),
      part(ACAI, [order(1, 7)]),
    ]);
    expect(shown(storeColumns(merged, '2'))).toEqual([['Açaí da Praia:1001'], []]);
    expect(storeColumns(merged, null)).toBe(merged);
    // The same filter of the same columns is the same object.
    expect(storeColumns(merged, '2')[0]).toBe(storeColumns(merged, '2')[0]);
    expect(countByStore(merged[0]!)).toEqual(
      new Map([
        ['1', 2],
        ['2', 1],
      ]),
    );
  });
});

describe("the stores' colour marks", () => {
  test('distinct for up to six stores, the same for a store whatever the list around it', () => {
    // As many stores as STORE_TONE_COUNT, so a single shared tone would make the set smaller than
    // the count.
    const six = Array.from({ length: STORE_TONE_COUNT }, (_, i) => ({
      id: String(i + 1),
      name: `Loja ${i + 1}`,
    }));
    const marks = storeMarks(six);
    expect(new Set(marks.map(({ tone }) => tone)).size).toBe(STORE_TONE_COUNT);
    // Copied first because reverse works in place.
    const reversed = storeMarks([...six].reverse());
    for (const m of marks) {
      expect(reversed.find(({ storeId }) => storeId === m.storeId)?.tone).toBe(m.tone);
    }
  });

  test('an unchanged store keeps its mark object; a renamed one gets a new one', () => {
    const first = storeMarks([
      { id: '1', name: 'Pizzaria' },
      { id: '2', name: 'Açaí' },
    ]);
    // Store 1 is listed twice and must give one mark. Store 2 is renamed: it needs a new mark
    // object, but its tone must not move with the name.
    const again = storeMarks(
      [
        { id: '1', name: 'Pizzaria' },
        { id: '2', name: 'Açaí Bom' },
        { id: '1', name: 'Pizzaria' },
      ],
      first,
    );
    expect(again).toHaveLength(2);
    expect(again[0]).toBe(first[0]);
    expect(again[1]).not.toBe(first[1]);
    expect(again[1]!.tone).toBe(first[1]!.tone);
  });
});

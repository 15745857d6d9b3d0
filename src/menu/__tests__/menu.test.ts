/*
 * Checks the path from a raw catalog answer to what the list shows: menuOf reads loose JSON into
 * typed sections, and the filter, the replacing of one item and the availability line work on that
 * result. Broken input is fed in through tables, one fault or a few per row. The last two tests
 * stand apart: they read a board's sold-out count and the menu items of an order.
 */
import type { JsonObject } from '../../api/json';
import { orderOf } from '../../orders/order';
import {
  availabilityLine,
  menuOf,
  orderMenuItems,
  soldOutOf,
  visibleSections,
  withItem,
  type Menu,
} from '../menu';

/**
 * The id and name are unknown so a row can pass null or an object; extra is spread last, so it
 * overrides the defaults.
 */
const item = (id: unknown, name: unknown, extra: object = {}) => ({
  id,
  name,
  priceCents: 1190,
  available: true,
  unavailableUntil: null,
  ...extra,
});
const MENU = {
  categories: [
    {
      id: 'pratos',
      name: 'Pratos',
      items: [
        item(6, 'Cuscuz com ovo'),
        item(4, 'Baião de dois', {
          available: false,
          unavailableUntil: '2026-12-21T03:00:00.000Z',
        }),
      ],
    },
    {
      id: 'sobremesas',
      name: 'Sobremesas',
      items: [item(7, 'Açaí 500 ml', { available: false, unavailableUntil: null })],
    },
  ],
} as unknown as JsonObject;
/**
 * Titles and item names only, so one literal checks grouping, order and what was left out.
 */
const names = (menu: Menu) => menu.sections.map((s) => [s.title, s.items.map((i) => i.name)]);

describe('a menu read from the platform, once, leniently', () => {
  test('categories in order, prices in the money form, what is sold out counted', () => {
    const menu = menuOf(MENU);
    expect(names(menu)).toEqual([
      ['Pratos', ['Cuscuz com ovo', 'Baião de dois']],
      ['Sobremesas', ['Açaí 500 ml']],
    ]);
    expect(menu).toMatchObject({ total: 3, soldOut: 2 });
    // The number 6 comes out as the text '6', and 1190 cents as 'R$ 11.90'.
    expect(menu.sections[0]!.items[0]).toEqual({
      id: '6',
      name: 'Cuscuz com ovo',
      price: 'R$ 11.90',
      available: true,
      unavailableUntil: null,
    });
    // Date.UTC counts months from 0, so 11 is December.
    expect(menu.sections[0]!.items[1]!.unavailableUntil).toBe(Date.UTC(2026, 11, 21, 3));
  });

  test.each<[string, object, (string | string[])[][], Partial<Menu>]>([
    ['no categories at all', { categories: 'nenhuma' }, [], { total: 0 }],
    [
      'a category without items, or whose items are no objects, is left out',
      { categories: [{ id: 'a', name: 'Vazia', items: [] }, { name: 'B', items: [1, 'x'] }, 7] },
      [],
      { total: 0 },
    ],
    [
      'an item without an id, or with one seen before, is left out',
      {
        categories: [
          { name: 'A', items: [item(null, 'Sem id'), item(1, 'Um'), item(1, 'De novo')] },
        ],
      },
      [['A', ['Um']]],
      { total: 1 },
    ],
    [
      'names absent or of the wrong kind: the fallbacks; a long one cut',
      {
        categories: [
          { name: 42, items: [item(1, null), item(2, { b: 1 }), item(3, 'x'.repeat(300))] },
        ],
      },
      [['Outros', ['Item sem nome', 'Item sem nome', `${'x'.repeat(200)}…`]]],
      { total: 3 },
    ],
    [
      'an unreadable availability stays orderable; unknown members count for nothing',
      {
        categories: [{ name: 'A', extra: true, items: [item(1, 'Um', { available: 'no', x: 1 })] }],
      },
      [['A', ['Um']]],
      { soldOut: 0 },
    ],
  ])('%s', (_name, raw, shown, counts) => {
    const menu = menuOf(raw as JsonObject);
    expect(names(menu)).toEqual(shown);
    // Only the counts a row names are compared. With a repeated id the total is 1, since it counts
    // the distinct ids kept.
    expect(menu).toMatchObject(counts);
  });

  test.each<[string, unknown]>([
    ['text', '11,90'],
    ['a fraction of a cent', 11.5],
    ['below zero', -100],
    ['absent', undefined],
  ])('a price given as %s shows "—", never NaN or undefined', (_name, priceCents) => {
    const menu = menuOf({
      categories: [{ name: 'A', items: [{ id: 1, name: 'Um', priceCents } as JsonObject] }],
    });
    expect(menu.sections[0]!.items[0]!.price).toBe('—');
  });
});

describe('what the list shows', () => {
  // Built while the tests are being collected, because the table below already calls names(menu).
  // The tests can share it since visibleSections and withItem leave the menu they are given
  // unchanged.
  const menu = menuOf(MENU);
  // The search '  ACAI ' is trimmed and folded to 'acai', which 'acai 500 ml' holds. In the last
  // row 'cuscuz' matches an item, but an available one, so soldOutOnly drops it and no section is
  // left.
  test.each<[string, { soldOutOnly: boolean; search: string }, (string | string[])[][]]>([
    ['everything', { soldOutOnly: false, search: '' }, names(menu)],
    [
      'the sold-out only',
      { soldOutOnly: true, search: '' },
      [
        ['Pratos', ['Baião de dois']],
        ['Sobremesas', ['Açaí 500 ml']],
      ],
    ],
    [
      'a search without accents or case',
      { soldOutOnly: false, search: '  ACAI ' },
      [['Sobremesas', ['Açaí 500 ml']]],
    ],
    ['a search that finds nothing', { soldOutOnly: true, search: 'cuscuz' }, []],
  ])('%s', (_name, filter, shown) => {
    expect(visibleSections(menu, filter).map((s) => [s.title, s.items.map((i) => i.name)])).toEqual(
      shown,
    );
  });

  test('an item changed keeps the counts true', () => {
    const cuscuz = menu.sections[0]!.items[0]!;
    // The count moves by the difference between the new and old state: 2 + 1 - 0 = 3, and putting
    // the first item back gives 3 + 0 - 1 = 2.
    const out = withItem(menu, { ...cuscuz, available: false });
    expect(out.soldOut).toBe(3);
    expect(withItem(out, cuscuz).soldOut).toBe(2);
    expect(menu.soldOut).toBe(2);
  });

  // The last row fixes the wording but accepts any clock time; its matcher works because the test
  // compares with toEqual, not toBe.
  test.each<[string, object, string | null]>([
    ['available', {}, null],
    [
      'out until brought back',
      { available: false, unavailableUntil: null },
      'Esgotado até reativar',
    ],
    [
      'out for the day',
      { available: false, unavailableUntil: '2026-12-21T03:00:00.000Z' },
      expect.stringMatching(/^Esgotado até o fim do dia \(volta às \d\d:\d\d\)$/) as never,
    ],
  ])('its line when %s', (_name, extra, line) => {
    const read = menuOf({
      categories: [{ name: 'A', items: [item(1, 'Um', extra)] }],
    } as unknown as JsonObject);
    expect(availabilityLine(read.sections[0]!.items[0]!)).toEqual(line);
  });
});

// Zero is a real count and must stay apart from null, which means no readable count.
test.each<[unknown, number | null]>([
  [3, 3],
  [0, 0],
  [-1, null],
  ['3', null],
  [undefined, null],
])("a board's sold-out count %p reads %p", (unavailableItems, count) => {
  expect(soldOutOf({ columns: {}, unavailableItems } as JsonObject)).toBe(count);
});

// Product 6 stands on two lines but is listed once, at its first place; the line without an id is
// skipped, and an id may be text such as 'nove'.
test("an order's menu items: once each, only those with a menu id", () => {
  const order = orderOf({
    id: 1,
    items: [
      { productId: 6, productName: 'Cuscuz com ovo', quantity: 2 },
      { productId: 6, productName: 'Cuscuz com ovo', quantity: 1 },
      { productName: 'Sem id' },
      { productId: 'nove', productName: 'Coxinha' },
    ],
  });
  expect(orderMenuItems(order)).toEqual([
    { productId: '6', name: 'Cuscuz com ovo' },
    { productId: 'nove', name: 'Coxinha' },
  ]);
});

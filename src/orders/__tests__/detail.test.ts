/*
 * Feeds raw order JSON through orderOf and checks the texts that the detail, card, search and
 * day-list functions make of the parsed order. The tables mix full orders with empty, partial and
 * wrongly typed ones, since a bad member must cost its own text and not the whole order. Detail
 * cases compare with toMatchObject, so a case checks just the members it lists, while an array it
 * lists must match in length too. The day titles take no order: they work on two date strings.
 */
import type { JsonObject } from '../../api/json';
import { noteHint, orderDetail, searchOrders } from '../detail';
import { orderView } from '../board';
import { boardColumns } from '../stages';
import { dayChooserText, dayRow, dayTitle } from '../day';
import type { BoardColumnData } from '../board';
import { orderOf } from '../order';

/**
 * Shared by several tables below, so a changed value here moves their expected texts too. The
 * change is 10000 − 9990 = 10 cents, "R$ 0.10". The second item has no unitCents, to show a line
 * without a price beside one that has it.
 */
const FULL: JsonObject = {
  id: 1,
  displayNumber: 1042,
  totalCents: 9990,
  customer: { name: 'Ana Souza', phone: '85988887777' },
  fulfilment: 'DELIVERY',
  deliveryAddress: 'Rua A, 10 — Centro',
  payment: { method: 'CASH', changeForCents: 10000 },
  notes: 'Alergia a amendoim.\nTocar o interfone.',
  items: [
    { quantity: 2, productName: 'Pizza', unitCents: 4590, notes: 'Sem cebola' },
    { quantity: 1, productName: 'Guaraná' },
  ],
};

describe("an order's detail reads what the order has, and leaves out what it does not", () => {
  // Bad input falls back by kind: a missing number reads "#—", a missing customer "Cliente", a
  // missing total "R$ 0.00", and other members become null. In the items list a null entry is
  // dropped, while an object with unusable members stays as "1× Item", so the counter still sees
  // that something was ordered. A unit price of 1.5 cents is not a whole number and gives no
  // price.
  test.each<[string, JsonObject, Partial<ReturnType<typeof orderDetail>>]>([
    [
      'every member',
      FULL,
      {
        number: '#1042',
        customer: 'Ana Souza',
        phone: '85988887777',
        fulfilment: { label: 'Entrega', address: 'Rua A, 10 — Centro' },
        payment: 'Dinheiro',
        change: 'Levar troco: R$ 0.10 (cliente paga com R$ 100.00)',
        notes: 'Alergia a amendoim.\nTocar o interfone.',
        total: 'R$ 99.90',
        items: [
          {
            line: '2× Pizza',
            unitPrice: 'R$ 45.90 cada',
            note: 'Sem cebola',
            productId: null,
            name: 'Pizza',
          },
          { line: '1× Guaraná', unitPrice: null, note: null, productId: null, name: 'Guaraná' },
        ],
      },
    ],
    [
      'no member at all',
      {},
      {
        number: '#—',
        customer: 'Cliente',
        phone: null,
        fulfilment: null,
        payment: null,
        notes: null,
        items: [],
        total: 'R$ 0.00',
      },
    ],
    [
      'members of the wrong kind',
      {
        displayNumber: { n: 1 },
        customer: 'Ana',
        fulfilment: 'DRONE',
        deliveryAddress: { street: 'Rua A' },
        payment: { method: 'BITCOIN', changeForCents: 'muito' },
        notes: 42,
        totalCents: 'caro',
        items: [null, { quantity: 'dois', productName: ['x'], unitCents: 1.5, notes: {} }],
      },
      {
        number: '#—',
        customer: 'Cliente',
        fulfilment: null,
        payment: null,
        notes: null,
        total: 'R$ 0.00',
        items: [{ line: '1× Item', unitPrice: null, note: null, productId: null, name: 'Item' }],
      },
    ],
    [
      'pickup, Pix, an address that is an object, blank notes',
      { fulfilment: 'PICKUP', payment: { method: 'PIX' }, notes: '   ' },
      { fulfilment: { label: 'Retirada no balcão', address: null }, payment: 'Pix', notes: null },
    ],
    [
      'delivery without its address, cash without change',
      { fulfilment: 'DELIVERY', deliveryAddress: 7, payment: { method: 'CASH' } },
      { fulfilment: { label: 'Entrega', address: null }, payment: 'Dinheiro' },
    ],
  ])('%s', (_name, order, expected) => {
    expect(orderDetail(orderOf(order))).toMatchObject(expected);
  });

  test('a 2,000-character note and 1,000 items are all there, bounded, with nothing raw', () => {
    const detail = orderDetail(
      orderOf({
        notes: 'x'.repeat(3000),
        items: Array.from({ length: 1000 }, (_, i) => ({ quantity: 1, productName: `P${i}` })),
      }),
    );
    // The note goes in with 3,000 characters and comes out with 2,001, so it is cut, while the
    // item list keeps its full length.
    expect(detail.notes).toHaveLength(2001);
    expect(detail.items).toHaveLength(1000);
    // Searches the whole result as text for values that were turned into strings by accident, such
    // as "[object Object]". A plain null is allowed, because absent members are null by design.
    expect(JSON.stringify(detail)).not.toMatch(/undefined|null,"?NaN|\[object/);
  });
});

// The order's own note wins over an item's, which is used when the order has none. The cut is by
// lines: "a\nb\nc\nd" keeps its first three.
test.each<[string, JsonObject, string | null]>([
  ['the order note, with its lines', FULL, 'Alergia a amendoim.\nTocar o interfone.'],
  ['four lines: the card holds three', { notes: 'a\nb\nc\nd' }, 'a\nb\nc'],
  ['an item note when the order has none', { items: [{ notes: 'Bem passado' }] }, 'Bem passado'],
  ['none', { items: [{ productName: 'Pizza' }] }, null],
  ['a note of the wrong kind', { notes: ['x'] }, null],
])('the card note: %s', (_name, order, hint) => {
  expect(noteHint(orderOf(order))).toBe(hint);
});

describe('search', () => {
  // Orders sit in the first two board columns, whose stages read "Novo" and "Aceito" in the
  // results; the other columns are empty. The numbers 1042 and 2042 share their last three digits
  // so that one query can match in both stages.
  const columns: BoardColumnData[] = boardColumns.map((column, i) => ({
    column,
    keys: [],
    orders: (i === 0
      ? [FULL, { id: 2, displayNumber: 1050, customer: { name: 'João Araújo' } }]
      : i === 1
        ? [{ id: 3, displayNumber: 2042, customer: { name: 'Conceição Lima' } }]
        : []
    ).map((raw) => orderOf(raw)),
  }));
  // Joins number and stage into one string, so a case checks which orders were found, under which
  // stage and in what order. numberText carries no "#", unlike the number of the detail.
  const found = (query: string) =>
    searchOrders(columns, query).map(({ order, stage }) => `${order.numberText} ${stage}`);

  // Case and accents are ignored on both sides: "conceicao" finds "Conceição" and "ARAÚ" finds
  // "Araújo". A blank query finds nothing, rather than matching every order.
  test.each<[string, string, string[]]>([
    ['a number', '1042', ['1042 Novo']],
    ['a number with "#"', '#1042', ['1042 Novo']],
    ['part of a number, across stages', '042', ['1042 Novo', '2042 Aceito']],
    ['a name in another case without accents', 'conceicao', ['2042 Aceito']],
    ['part of a name with accents', 'ARAÚ', ['1050 Novo']],
    ['nothing that matches', 'zzz', []],
    ['a blank query', '   ', []],
  ])('%s', (_name, query, expected) => {
    expect(found(query)).toEqual(expected);
  });
});

describe('the money and the schedule as the detail shows them', () => {
  const AT = '2026-12-20T23:30:00Z';
  // The first case adds up as 4000 + 500 − 200 = 4300 cents. A fee or discount of zero gets no
  // row, nor does a negative or fractional amount. The discount's sign is the character "−", not a
  // hyphen, so an expected text typed with a hyphen would fail. Change is the note handed over
  // less the total: 5000 − 4000 gives R$ 10.00, and a difference of zero gives null. The schedule
  // patterns check just the shape of the times, so they hold in whatever time zone the tests run.
  test.each<[string, object, Partial<ReturnType<typeof orderDetail>>]>([
    [
      'items, fee and discount',
      { totalCents: 4300, subtotalCents: 4000, deliveryFeeCents: 500, discountCents: 200 },
      {
        breakdown: [
          { label: 'Itens', amount: 'R$ 40.00' },
          { label: 'Taxa de entrega', amount: 'R$ 5.00' },
          { label: 'Desconto', amount: '−R$ 2.00' },
        ],
        total: 'R$ 43.00',
      },
    ],
    [
      'pickup: no fee row, no discount row without one',
      { fulfilment: 'PICKUP', subtotalCents: 4000, deliveryFeeCents: 0, discountCents: 0 },
      { breakdown: [{ label: 'Itens', amount: 'R$ 40.00' }] },
    ],
    [
      'a platform that does not break the total down, or sends nonsense',
      { subtotalCents: 'muito', deliveryFeeCents: -500, discountCents: 1.5 },
      { breakdown: [] },
    ],
    [
      "a pickup paid in cash: the change is the counter's to give",
      { fulfilment: 'PICKUP', totalCents: 4000, payment: { method: 'CASH', changeForCents: 5000 } },
      { change: 'Troco para o cliente: R$ 10.00 (paga com R$ 50.00)' },
    ],
    [
      'cash for exactly the total: no change to take',
      { totalCents: 5000, payment: { method: 'CASH', changeForCents: 5000 } },
      { payment: 'Dinheiro', change: null },
    ],
    [
      'for later, not yet accepted',
      { scheduledFor: AT },
      { schedule: expect.stringMatching(/^Agendado para \d\d:\d\d$/) },
    ],
    [
      'for later, accepted in 40 min',
      { scheduledFor: AT, acceptedAt: '2026-12-20T22:00:00Z', prepTimeMinutes: 40 },
      { schedule: expect.stringMatching(/^Agendado para \d\d:\d\d · Preparar às \d\d:\d\d$/) },
    ],
    ['a schedule that is no time', { scheduledFor: 'amanhã' }, { schedule: null }],
  ])('%s', (_name, raw, expected) => {
    expect(orderDetail(orderOf(raw as JsonObject))).toMatchObject(expected);
  });
});

describe("a card's service line: how the order goes out, and cash with its change", () => {
  // Parts that are unknown are left out of the line rather than replaced, and with no part left
  // the line is null. Change needs a numeric amount above the total: 500 against 900 would be
  // −400, and the string '2000' is not read as a number, so both read plain "Dinheiro".
  test.each<[string, JsonObject, string | null]>([
    ['delivery, paid in cash with change', FULL, 'Entrega · Dinheiro · troco R$ 0.10'],
    ['pickup, by card', { fulfilment: 'PICKUP', payment: { method: 'CARD' } }, 'Retirada'],
    [
      'cash for the exact total',
      { totalCents: 500, payment: { method: 'CASH', changeForCents: 500 } },
      'Dinheiro',
    ],
    [
      'cash below the total',
      { totalCents: 900, payment: { method: 'CASH', changeForCents: 500 } },
      'Dinheiro',
    ],
    [
      'cash of the wrong kind',
      { totalCents: 900, payment: { method: 'CASH', changeForCents: '2000' } },
      'Dinheiro',
    ],
    ['neither said', { fulfilment: 'DRONE', payment: 'PIX' }, null],
  ])('%s', (_name, order, line) => {
    expect(orderView(orderOf(order)).service).toBe(line);
  });

  test('the number has one rule everywhere: "#—" when there is none', () => {
    // Both ways of having no number are tried against the card, the detail and the day's row,
    // which must agree.
    for (const displayNumber of [undefined, null]) {
      const order = orderOf({ id: 1, displayNumber } as JsonObject);
      expect([orderView(order).number, orderDetail(order).number, dayRow(order).number]).toEqual([
        '#—',
        '#—',
        '#—',
      ]);
    }
  });
});

describe("the day's list names the day it shows", () => {
  // The title drops the year when it is the current one, so 16/12 stands alone but 31/12/2025 does
  // not; the chooser keeps the full date in each case.
  test.each<[string, string, string]>([
    ['2026-12-20', 'Pedidos de hoje', 'Hoje · 20/12/2026'],
    ['2026-12-19', 'Pedidos de ontem', 'Ontem · 19/12/2026'],
    ['2026-12-16', 'Pedidos de 16/12', '16/12/2026'],
    ['2025-12-31', 'Pedidos de 31/12/2025', '31/12/2025'],
  ])('%s', (day, title, chooser) => {
    // The second argument is today's date, passed in so that the expected texts do not change with
    // the real calendar.
    expect([dayTitle(day, '2026-12-20'), dayChooserText(day, '2026-12-20')]).toEqual([
      title,
      chooser,
    ]);
  });
});

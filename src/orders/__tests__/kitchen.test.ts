/*
 * Checks how the board's columns become kitchen lanes, how a card tells its lateness, and what a
 * key press does. kitchenLanes takes the columns and the current time, and kitchenKey takes those
 * lanes with the present focus and returns a new focus, an action on a card, a wish to leave, or
 * null. Focus is a pair of indexes into the lanes, so it has meaning just for the lanes it was
 * made from.
 */
import { orderKeys } from '../board';
import { kitchenKey, kitchenLanes, lateness, type KitchenFocus, type Lane } from '../kitchen';
import { orderOf } from '../order';
import { boardColumns, type StageKey } from '../stages';
import { MINUTE } from '../time';

/**
 * A fixed moment, passed to the functions in place of the clock, so that the minutes in the
 * expected texts are exact.
 */
const NOW = Date.parse('2026-12-31T23:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The displayed number is 1000 plus the id, so order(2) is "#1002" in the expectations. Members in
 * extra override the defaults.
 */
const order = (id: number, extra: object = {}) =>
  orderOf({
    id,
    displayNumber: 1000 + id,
    items: [{ quantity: 1, productName: 'Pizza' }],
    ...extra,
  });
const columns = (stages: Partial<Record<StageKey, ReturnType<typeof order>[]>>) =>
  boardColumns.map((column) => {
    const orders = stages[column.key] ?? [];
    return { column, orders, keys: orderKeys(orders) };
  });
/**
 * Comparing objects ignores the order of their keys, so this checks what each lane holds but not
 * the order of the lanes.
 */
const lanesOf = (lanes: Lane[]) =>
  Object.fromEntries(lanes.map((lane) => [lane.key, lane.cards.map((card) => card.number)]));

describe('the kitchen lanes', () => {
  test('the four kitchen stages, never the orders out for delivery; "Agendados" only when it holds orders', () => {
    const lanes = kitchenLanes(
      columns({ novos: [order(1)], prontos: [order(2)], em_entrega: [order(3)] }),
      NOW,
    );
    expect(lanesOf(lanes)).toEqual({
      novos: ['#1001'],
      aceitos: [],
      preparando: [],
      prontos: ['#1002'],
    });
  });

  test('an accepted order placed for later waits in "Agendados" until its time to prepare', () => {
    // Every order gets acceptedAt, even the one put in "novos". That one is due to start in 90 −
    // 30 = 60 minutes and still stays in its lane, because waiting in "Agendados" is for the
    // accepted stage.
    const later = (minutes: number, id: number) =>
      order(id, {
        scheduledFor: iso(NOW + minutes * MINUTE),
        prepTimeMinutes: 30,
        acceptedAt: iso(NOW),
      });
    // Placed for 45 min from now, 30 min to make: prepared in 15 min. For 25 min: now.
    const lanes = kitchenLanes(
      columns({ novos: [later(90, 1)], aceitos: [later(45, 2), later(25, 3)] }),
      NOW,
    );
    expect(lanesOf(lanes)).toEqual({
      agendados: ['#1002'],
      novos: ['#1001'],
      aceitos: ['#1003'],
      preparando: [],
      prontos: [],
    });
    expect(lanes[0]!.cards[0]!.promised).toMatch(/^Preparar às \d\d:\d\d$/);
    expect(lanes[0]!.cards[0]!.lateness).toBeNull();
  });

  test('a card reads its allergies first, the note whole, each item with its own note', () => {
    // Comes to 149 characters before the allergy is added, so a shortened note would lose the very
    // words that matter.
    const note = 'Por favor '.repeat(15).trim();
    const [card] = kitchenLanes(
      columns({
        novos: [
          order(1, {
            notes: `${note}. Alergia a amendoim`,
            items: [
              { quantity: 2, productName: 'Pastel', notes: 'sem glúten' },
              { quantity: 1, productName: 'Suco', notes: 'sem gelo' },
            ],
          }),
        ],
      }),
      NOW,
    )[0]!.cards;
    // Allergies are gathered from the order's note first, then from the items. "sem gelo" has the
    // form of a restriction but names no allergen, so it gives none.
    expect(card).toMatchObject({
      allergies: ['amendoim', 'sem glúten'],
      note: `${note}. Alergia a amendoim`,
      items: [
        { quantity: '2', name: 'Pastel', note: 'sem glúten', allergy: 'sem glúten' },
        { quantity: '1', name: 'Suco', note: 'sem gelo', allergy: null },
      ],
      main: 'accept',
      canDelay: false,
    });
  });
});

describe('lateness', () => {
  // The time left decides the tone: more than 5 minutes is ok, from 5 down to 0 is soon, below 0
  // is late. Minutes are rounded up and never read 0: 5.5 left reads 6, and one second past reads
  // 1.
  test.each<[string, number, 'ok' | 'soon' | 'late', string]>([
    ['12 min left', 12 * MINUTE, 'ok', 'Faltam 12 min'],
    ['5 min 30 s left', 5.5 * MINUTE, 'ok', 'Faltam 6 min'],
    ['exactly 5 min left', 5 * MINUTE, 'soon', 'Quase no prazo · faltam 5 min'],
    ['10 s left', 10_000, 'soon', 'Quase no prazo · faltam 1 min'],
    ['at the promised time', 0, 'soon', 'Quase no prazo · faltam 1 min'],
    ['a second past it', -1000, 'late', 'Atrasado 1 min'],
    ['3 min past it', -3 * MINUTE, 'late', 'Atrasado 3 min'],
  ])('%s: %s', (_name, left, tone, text) => {
    expect(lateness(NOW + left, NOW)).toEqual({ tone, text });
  });

  test('only in the kitchen: Aceitos and Preparando', () => {
    // Accepted 30 minutes ago with 20 to prepare, so the promise passed 10 minutes ago.
    const due = { acceptedAt: iso(NOW - 30 * MINUTE), prepTimeMinutes: 20 };
    const lanes = kitchenLanes(
      columns({ aceitos: [order(1, due)], preparando: [order(2, due)], prontos: [order(3, due)] }),
      NOW,
    );
    expect(lanes.map((lane) => lane.cards.map((card) => card.lateness?.text ?? null))).toEqual([
      [],
      ['Atrasado 10 min'],
      ['Atrasado 10 min'],
      [null],
    ]);
  });
});

describe('the keys', () => {
  // Lane indexes used below: 0 holds three new orders, 1 is empty, 2 holds two in preparation, 3
  // holds one ready.
  const lanes = kitchenLanes(
    columns({
      novos: [order(1), order(2), order(3)],
      preparando: [order(4), order(5)],
      prontos: [order(6)],
    }),
    NOW,
  );
  const at = (lane: number, card: number): KitchenFocus => ({ lane, card });
  // Turns an action into text such as "accept #1002"; a focus, a leave or null passes through
  // unchanged.
  const number = (result: ReturnType<typeof kitchenKey>) =>
    result !== null && 'act' in result ? `${result.act} ${result.card.number}` : result;

  // Digits pick a card in the first lane whatever the focus, so "4" finds nothing although six
  // orders are shown. Moving sideways keeps the card's position where it can: from the third card,
  // the two-card lane gives its last, index 1. At an edge the focus stays put.
  test.each<[string, KitchenFocus | null, object | null]>([
    ['2', null, { focus: at(0, 1) }],
    ['3', at(1, 0), { focus: at(0, 2) }],
    ['4', null, null],
    ['ArrowDown', at(0, 2), { focus: at(0, 2) }],
    ['ArrowDown', at(0, 0), { focus: at(0, 1) }],
    ['ArrowUp', at(0, 0), { focus: at(0, 0) }],
    // Aceitos is empty: the arrows pass over it.
    ['ArrowRight', at(0, 2), { focus: at(2, 1) }],
    ['ArrowLeft', at(2, 0), { focus: at(0, 0) }],
    ['ArrowRight', at(3, 0), { focus: at(3, 0) }],
    ['ArrowDown', null, { focus: at(0, 0) }],
    ['Escape', at(0, 0), { leave: true }],
    ['x', at(0, 0), null],
  ])('%s with focus %j', (key, focus, result) => {
    expect(kitchenKey(lanes, focus, key)).toEqual(result);
  });

  test.each<[string, KitchenFocus | null, string | null]>([
    ['Enter', at(0, 1), 'accept #1002'],
    [' ', at(2, 0), 'ready #1004'],
    ['+', at(2, 1), 'delay #1005'],
    // Nothing to do: no focus, a new order's "+" (not in the kitchen yet), a ready order's Enter.
    ['Enter', null, null],
    ['+', at(0, 0), null],
    ['Enter', at(3, 0), null],
  ])('%j on %j does %s', (key, focus, done) => {
    expect(number(kitchenKey(lanes, focus, key))).toBe(done);
  });

  test('with no orders at all, no key focuses anything', () => {
    // The lanes are still there, but without cards, so a focus would point at nothing.
    const empty = kitchenLanes(columns({}), NOW);
    expect(['1', 'ArrowDown', 'Enter'].map((key) => kitchenKey(empty, null, key))).toEqual([
      null,
      null,
      null,
    ]);
  });
});

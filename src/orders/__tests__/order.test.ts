/*
 * Checks how raw platform objects turn into order, store and open-state values. Most checks are
 * table rows that pair a raw object with the members its decoded value must have, so a row names
 * only what it cares about. The rows run from well-formed input to empty, blank and wrongly typed
 * members, which must give null or a fallback text and not throw. One separate test checks that
 * decoding the same object again returns the identical value, which the board's caching by object
 * identity depends on.
 */
import type { JsonObject } from '../../api/json';
import { orderOf, type Order } from '../order';
import { openStateOf, storeOf } from '../store';

// Leniency here is member by member: one unreadable member falls back on its own, and the rest of
// the order is still decoded.
describe('an order read from the platform, once, leniently', () => {
  // The first tuple element becomes the test's title. In the full row readyBy is derived, not
  // sent: accepted at 21:02 plus 30 minutes of preparation gives 21:32. The courier row sends
  // readyBy itself and expects that time. Totals are integer cents, so 9180 shows as "R$ 91.80",
  // while the string '9180' counts as no total and shows "R$ 0.00".
  test.each<[string, object, Partial<Order>]>([
    [
      'every member',
      {
        id: 7,
        displayNumber: 1042,
        customer: { name: '  Ana Souza ', phone: '85988887777' },
        fulfilment: 'DELIVERY',
        deliveryAddress: 'Rua A, 10',
        payment: { method: 'CASH', changeForCents: 10000 },
        notes: 'Sem cebola',
        items: [
          {
            productId: 12,
            quantity: 2,
            productName: 'Pizza',
            unitCents: 4590,
            notes: 'Borda fina',
          },
        ],
        totalCents: 9180,
        createdAt: '2026-12-20T21:00:00Z',
        acceptedAt: '2026-12-20T21:02:00Z',
        prepTimeMinutes: 30,
      },
      {
        id: '7',
        hasId: true,
        number: '#1042',
        numberText: '1042',
        customer: '  Ana Souza ',
        customerName: 'Ana Souza',
        phone: '85988887777',
        fulfilment: 'DELIVERY',
        deliveryAddress: 'Rua A, 10',
        payment: { method: 'CASH', changeForCents: 10000 },
        notes: 'Sem cebola',
        items: [
          {
            quantityText: '2',
            quantity: 2,
            nameText: 'Pizza',
            name: 'Pizza',
            unitCents: 4590,
            note: 'Borda fina',
            productId: '12',
          },
        ],
        totalCents: 9180,
        total: 'R$ 91.80',
        createdAt: Date.parse('2026-12-20T21:00:00Z'),
        readyBy: Date.parse('2026-12-20T21:32:00Z'),
      },
    ],
    [
      'nothing at all',
      {},
      {
        hasId: false,
        number: '#—',
        numberText: '',
        customer: 'Cliente',
        customerName: null,
        fulfilment: null,
        payment: null,
        items: [],
        totalCents: null,
        total: 'R$ 0.00',
        createdAt: null,
        readyBy: null,
      },
    ],
    [
      'members of the wrong kind',
      {
        id: null,
        displayNumber: { n: 1 },
        customer: 'Ana',
        fulfilment: 'DRONE',
        payment: { method: 'GOLD' },
        items: 'pizza',
        totalCents: '9180',
        acceptedAt: 'ontem',
        prepTimeMinutes: '20',
        notes: ['x'],
      },
      {
        hasId: false,
        number: '#—',
        customer: 'Cliente',
        fulfilment: null,
        payment: null,
        items: [],
        totalCents: null,
        total: 'R$ 0.00',
        readyBy: null,
        notes: null,
      },
    ],
    [
      'blank texts, a null name, items of other kinds, a day that does not exist',
      {
        displayNumber: '  ',
        customer: { name: null, phone: '   ' },
        items: [7, { quantity: null, productName: null }],
        createdAt: '2026-02-30T10:00:00Z',
      },
      {
        number: '#—',
        customer: 'Cliente',
        customerName: null,
        phone: null,
        items: [
          {
            quantityText: '1',
            quantity: null,
            nameText: 'Item',
            name: null,
            unitCents: null,
            note: null,
            productId: null,
          },
        ],
        createdAt: null,
      },
    ],
    [
      'a pickup order keeps no delivery address; an empty name stays empty on the card',
      { fulfilment: 'PICKUP', deliveryAddress: 'Rua A', customer: { name: '' } },
      { fulfilment: 'PICKUP', deliveryAddress: null, customer: '', customerName: null },
    ],
    [
      "a delivery's courier and promised time, as the platform gives them",
      {
        fulfilment: 'DELIVERY',
        readyBy: '2026-12-20T22:00:00Z',
        delayedMinutes: 10,
        courier: { name: 'Carlos', vehicle: 'MOTO', arrivingAt: '2026-12-20T21:58:00Z' },
        pickupCode: '1234',
      },
      {
        readyBy: Date.parse('2026-12-20T22:00:00Z'),
        delayedMinutes: 10,
        courier: {
          name: 'Carlos',
          vehicle: 'moto',
          arrivingAt: Date.parse('2026-12-20T21:58:00Z'),
          arrivedAt: null,
        },
        pickupCode: null,
      },
    ],
    [
      "a pickup's code; a courier, a code, a schedule or money of the wrong kind left out",
      {
        fulfilment: 'PICKUP',
        pickupCode: '12a4',
        courier: { name: 'Carlos' },
        scheduledFor: 'às oito',
        subtotalCents: -1,
        delayedMinutes: 'dez',
      },
      {
        pickupCode: null,
        courier: null,
        scheduledFor: null,
        subtotalCents: null,
        delayedMinutes: 0,
      },
    ],
    [
      'a courier without a name is none; an unknown vehicle is not said',
      { courier: { name: '  ', vehicle: 'DRONE' } },
      { courier: null },
    ],
  ])('%s', (_name, raw, expected) => {
    // toMatchObject ignores members the row leaves out, but arrays must agree in length. That is
    // why the row with items [7, {…}] and one expected item proves that the 7 is dropped. A null
    // in a row matches only null, not undefined, so absent values must be decoded to null.
    expect(orderOf(raw as JsonObject)).toMatchObject(expected);
  });

  // The board's column and key caches hold on to objects by identity, so a second decoding that
  // made a fresh order would look like a change.
  test('the same object is decoded once: its order is the same value', () => {
    // Kept in a constant because both calls below need the very same reference; two equal literals
    // would be two different objects.
    const raw: JsonObject = { id: 1 };
    expect(orderOf(raw)).toBe(orderOf(raw));
    // Equal content is not enough: another object with the same id must give another order.
    // Sharing by id would leave a changed order showing its earlier decoded value.
    expect(orderOf({ id: 1 })).not.toBe(orderOf(raw));
  });
});

// A store takes the same lenient reading, with its open state decoded inside it.
describe('a store read from the platform', () => {
  // The expected type follows storeOf's return type, so a renamed member breaks the table at
  // compile time. The phone is expected as digits only, "85 3333-4444" giving "8533334444". The
  // preparation time appears twice, on the store and inside its open state, and both must agree:
  // 25 in each, or null in each when 500 is out of bounds.
  test.each<[string, object, Partial<ReturnType<typeof storeOf>>]>([
    [
      'approved and open, its details',
      {
        id: 3,
        name: 'Cantina',
        status: 'APPROVED',
        openState: 'OPEN',
        phone: '85 3333-4444',
        email: 'c@x.br',
        prepTimeMinutes: 25,
      },
      {
        id: '3',
        name: 'Cantina',
        status: 'APPROVED',
        openState: {
          kind: 'OPEN',
          closesAt: null,
          timeZone: null,
          busy: null,
          prepTimeMinutes: 25,
        },
        phone: '8533334444',
        email: 'c@x.br',
        prepTimeMinutes: 25,
      },
    ],
    [
      'nothing said',
      { id: 'a' },
      { id: 'a', name: 'Loja', status: '', openState: null, phone: '', prepTimeMinutes: null },
    ],
    [
      'paused without an end, a preparation time out of bounds',
      { id: 1, openState: 'PAUSED', pausedUntil: 12, prepTimeMinutes: 500 },
      {
        id: '1',
        openState: {
          kind: 'PAUSED',
          until: null,
          timeZone: null,
          busy: null,
          prepTimeMinutes: null,
        },
        prepTimeMinutes: null,
      },
    ],
  ])('%s', (_name, raw, expected) => {
    // Matching is recursive, so a nested openState is also compared only on the members its row
    // lists.
    expect(storeOf(raw as JsonObject)).toMatchObject(expected);
  });

  // Gives expected instants as epoch milliseconds, the form decoded times take, so the rows can
  // stay in readable ISO text.
  const at = (text: string) => Date.parse(text);
  // Each answer is printed as JSON in its test's title. An unknown time zone is dropped to null
  // while the pause and its end are kept. A CLOSED answer with nextOpening null still expects
  // byHours true, with opensAt null; the row without that member checks only the kind and busy. An
  // unknown state word, or a bare string in place of an object, gives null for the whole state.
  test.each<[unknown, Partial<NonNullable<ReturnType<typeof openStateOf>>> | null]>([
    [
      { openState: 'PAUSED', pausedUntil: '2026-12-20T21:30:00Z' },
      { kind: 'PAUSED', until: at('2026-12-20T21:30:00Z'), timeZone: null },
    ],
    [
      { openState: 'PAUSED', pausedUntil: '2026-12-20T21:30:00Z', timeZone: 'America/Manaus' },
      { kind: 'PAUSED', until: at('2026-12-20T21:30:00Z'), timeZone: 'America/Manaus' },
    ],
    [
      { openState: 'PAUSED', pausedUntil: '2026-12-20T21:30:00Z', timeZone: 'Marte/Olimpo' },
      { kind: 'PAUSED', until: at('2026-12-20T21:30:00Z'), timeZone: null },
    ],
    [
      { openState: 'OPEN', closesAt: '2026-12-21T02:00:00Z' },
      { kind: 'OPEN', closesAt: at('2026-12-21T02:00:00Z') },
    ],
    [
      { openState: 'CLOSED', nextOpening: '2026-12-21T21:00:00Z' },
      { kind: 'CLOSED', byHours: true, opensAt: at('2026-12-21T21:00:00Z') },
    ],
    [
      { openState: 'CLOSED', nextOpening: null },
      { kind: 'CLOSED', byHours: true, opensAt: null },
    ],
    [{ openState: 'CLOSED' }, { kind: 'CLOSED', busy: null }],
    [
      { openState: 'OPEN', busyUntil: '2026-12-21T00:30:00Z', extraMinutes: 20 },
      { kind: 'OPEN', busy: { until: at('2026-12-21T00:30:00Z'), extraMinutes: 20 } },
    ],
    [
      { openState: 'OPEN', busyUntil: null, extraMinutes: 0 },
      { kind: 'OPEN', busy: null },
    ],
    [{ openState: 'ABERTA' }, null],
    ['OPEN', null],
  ])('open state of %j', (answer, state) => {
    // Null needs its own branch because toMatchObject accepts only an object or array as its
    // expectation.
    if (state === null) expect(openStateOf(answer)).toBeNull();
    else expect(openStateOf(answer)).toMatchObject(state);
  });
});

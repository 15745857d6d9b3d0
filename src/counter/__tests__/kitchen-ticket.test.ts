/*
 * Builds tickets from platform-style JSON and checks what reaches the paper. An order goes through
 * `orderOf` and then `kitchenTicket`, and `printed` turns the resulting HTML back into plain text
 * so most checks can compare what a cook would read. Checks on escaping, classes and layout look
 * at the raw `body`, `page` or `css` instead, since stripping the tags would hide them. Dates are
 * built on the device's own clock, so the expected hours hold in whatever time zone the tests run.
 */
import type { JsonObject } from '../../api/json';
import { escapeHtml, kitchenTicket, type TicketInput } from '../kitchen-ticket';
import { orderOf } from '../../orders/order';

/** An instant by the device's own clock, as the ticket shows it. */
const at = (hour: number, minute: number) => new Date(2026, 11, 20, hour, minute).getTime();

/**
 * The sums agree with each other: 2 × 2000 + 590 = 4590 cents, and 10000 − 4590 leaves the 5410
 * expected as change. Altering a price, a quantity or the cash offered means altering the expected
 * texts too. Tests override members by spreading over this object and never change it in place.
 */
const FULL: JsonObject = {
  id: 42,
  displayNumber: 1042,
  createdAt: new Date(at(18, 2)).toISOString(),
  totalCents: 4590,
  customer: { name: 'Ana Souza', phone: '(11) 98765-4321' },
  fulfilment: 'DELIVERY',
  deliveryAddress: 'Rua das Flores, 12 — ap. 3',
  payment: { method: 'CASH', changeForCents: 10000 },
  notes: 'Sem cebola\nTocar a campainha',
  items: [
    { quantity: 2, productName: 'Pizza', unitCents: 2000, notes: 'Borda fina' },
    { quantity: 1, productName: 'Suco', unitCents: 590 },
  ],
};

/** A ticket of the order (the platform's JSON, `FULL` unless given), with the rest as given. */
const ticket = ({
  order = FULL,
  ...extra
}: Partial<Omit<TicketInput, 'order'>> & { order?: JsonObject } = {}) =>
  kitchenTicket({
    order: orderOf(order),
    storeName: 'Cantina',
    paperMm: 80,
    printedAt: at(18, 30),
    readyBy: at(18, 42),
    ...extra,
  });

/** The ticket's text as printed: tags out, entities read. */
const printed = (html: string) =>
  html
    .replace(/<br>/g, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ');

describe('the kitchen ticket', () => {
  test('an order with every member', () => {
    const text = printed(ticket().body);
    for (const part of [
      'Cantina',
      'Pedido #1042',
      '20/12/2026 18:02',
      'Entrega',
      'Ana Souza',
      '(11) 98765-4321',
      'Rua das Flores, 12 — ap. 3',
      '2× Pizza',
      'R$ 20.00 cada',
      'Borda fina',
      '1× Suco',
      'R$ 5.90 cada',
      'OBSERVAÇÕES',
      'Sem cebola\nTocar a campainha',
      'Total',
      'R$ 45.90',
      'Dinheiro',
      'Levar troco: R$ 54.10 (cliente paga com R$ 100.00)',
      'Pronto até 18:42',
    ]) {
      expect(text).toContain(part);
    }
    // The notes box comes after the items; `toContain` alone would accept it anywhere.
    expect(text.indexOf('OBSERVAÇÕES')).toBeGreaterThan(text.indexOf('1× Suco'));
  });

  // `readyBy: null` has to be passed, because the helper otherwise fills in 18:42 and the ready
  // line would print. With no `createdAt`, the date falls back to `printedAt`, 18:30.
  test('an order with none: the date is when it printed, no empty sections', () => {
    const text = printed(ticket({ order: {}, readyBy: null }).body);
    expect(text).toContain('Pedido #—');
    expect(text).toContain('Cliente');
    expect(text).toContain('20/12/2026 18:30');
    expect(text).toContain('R$ 0.00');
    for (const absent of [
      'OBSERVAÇÕES',
      'Pronto até',
      'Entrega',
      'Retirada',
      'undefined',
      'null',
      'NaN',
    ]) {
      expect(text).not.toContain(absent);
    }
  });

  // The note yields "amendoim" and the first item "sem glúten"; the second item names "amendoim"
  // again and adds nothing, so three mentions make two boxes.
  test("allergies print first, in bold: the note's, then the items', once each", () => {
    const order = {
      ...FULL,
      notes: 'Alergia a amendoim! Tocar a campainha',
      items: [
        { quantity: 1, productName: 'Pastel', notes: 'sem glúten' },
        { quantity: 1, productName: 'Suco', notes: 'alérgico a amendoim' },
      ],
    };
    const { body } = ticket({ order });
    const text = printed(body);
    expect(text.indexOf('⚠ Alergia: amendoim')).toBeLessThan(text.indexOf('20/12/2026'));
    expect(text.indexOf('⚠ Alergia: sem glúten')).toBeLessThan(text.indexOf('Ana Souza'));
    expect(text.match(/⚠ Alergia/g)).toHaveLength(2);
    // Read from the raw body, because the bold comes from the `allergy` class and `printed`
    // removes it with the tags.
    expect(body).toMatch(/class="box allergy">⚠ Alergia: amendoim/);
    // A ticket without one has none.
    expect(printed(ticket().body)).not.toContain('Alergia');
  });

  test('pickup says so', () => {
    expect(printed(ticket({ order: { ...FULL, fulfilment: 'PICKUP' } }).body)).toContain(
      'Retirada',
    );
  });

  // Each case replaces one member of `FULL` with markup, and the expected text is that same
  // markup, character for character.
  test.each<[string, object, string]>([
    [
      'a customer',
      { customer: { name: '<img src=x onerror=alert(1)>' } },
      '<img src=x onerror=alert(1)>',
    ],
    ['a note', { notes: '</div><script>alert(1)</script>' }, '</div><script>alert(1)</script>'],
    [
      'an item',
      { items: [{ quantity: 1, productName: '"><svg onload=alert(1)>' }] },
      '1× "><svg onload=alert(1)>',
    ],
    ['the number', { displayNumber: '<b>1</b>' }, 'Pedido #<b>1</b>'],
  ])('%s with markup prints as those characters', (_name, extra, text) => {
    const { body, page } = ticket({ order: { ...FULL, ...extra } as JsonObject });
    // The `[\s>]` after the tag name keeps the ticket's own `<br>` and `<body` from matching `b`.
    for (const html of [body, page])
      expect(html).not.toMatch(/<(img|script|svg|b)[\s>]|<\/div><script/);
    // `printed` strips real tags before it decodes entities, so markup left unescaped would vanish
    // here; only escaped text such as `&lt;b&gt;` comes back as `<b>`.
    expect(printed(body)).toContain(text);
  });

  test('the store name is escaped too', () => {
    expect(ticket({ storeName: 'Bar & <Grill>' }).body).toContain('Bar &amp; &lt;Grill&gt;');
  });

  // The width is the paper less 8 mm, so 58 gives 50mm and 80 gives 72mm.
  test.each<[58 | 80, string, string]>([
    [58, '50mm', '11px'],
    [80, '72mm', '13px'],
  ])('laid out for %i mm paper', (paperMm, width, size) => {
    const { css, page } = ticket({ paperMm });
    expect(css).toContain(`size: ${paperMm}mm 297mm`);
    expect(css).toContain(`width: ${width}`);
    expect(css).toContain(`font-size: ${size}`);
    expect(css).toMatch(/monospace/);
    expect(page.startsWith('<!doctype html>')).toBe(true);
    expect(page).toContain(css);
  });

  // All five are replaced in one pass, so the `&` that begins `&lt;` is not itself escaped again.
  test('escaping covers the five characters', () => {
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
  });

  // This tests `orderOf` alone, as the ticket takes its `readyBy` separately. Acceptance at 21:00
  // plus 42 minutes gives 21:42; if either part is missing, or the minutes are text, there is no
  // promise and the result is null.
  test.each<[string, object, number | null]>([
    [
      'accepted with a time',
      { acceptedAt: '2026-12-20T21:00:00Z', prepTimeMinutes: 42 },
      Date.parse('2026-12-20T21:42:00Z'),
    ],
    ['not accepted', { prepTimeMinutes: 20 }, null],
    ['no time', { acceptedAt: '2026-12-20T21:00:00Z' }, null],
    ['a time that is text', { acceptedAt: '2026-12-20T21:00:00Z', prepTimeMinutes: '20' }, null],
  ])('the promised time: %s', (_name, order, ready) => {
    expect(orderOf(order as JsonObject).readyBy).toBe(ready);
  });
});

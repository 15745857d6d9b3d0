/*
 * Feeds hand-made answers through `reportOf` and checks the decoded report directly, after
 * `addReports`, or as text from `reportCsv`. The date helpers need no report, so tables of inputs
 * and results cover them. Each call to `raw` builds a fresh object, so no test can affect another.
 */
import { addReports, periodDays, rangeProblem, reportCsv, reportOf } from '../report';

/**
 * `gross` is repeated in every breakdown, so one argument fixes all the expected sums. The net
 * takes off 652 cents, which is the fees added up: 500 + 120 + 32.
 */
const raw = (gross: number) => ({
  from: '2026-12-20',
  to: '2026-12-20',
  orders: { placed: 3, accepted: 2, refused: 1, cancelled: 0, delivered: 2, late: 0 },
  money: {
    grossCents: gross,
    discountCents: 0,
    deliveryFeeCents: 500,
    commissionCents: 120,
    paymentFeeCents: 32,
    netCents: gross - 652,
  },
  refusedByReason: [{ reason: 'Loja fechando; volto já', count: 1 }],
  cancelledByReason: [],
  byHour: [{ hour: 19, orders: 3, grossCents: gross }],
  byDay: [{ date: '2026-12-20', orders: 3, grossCents: gross, netCents: gross - 652 }],
  topItems: [{ productId: 1, name: 'Pizza "grande"', quantity: 2, grossCents: gross }],
  payments: [{ method: 'PIX', orders: 2, grossCents: gross }],
  times: { acceptSeconds: { p50: 40, p90: 90 }, prepMinutes: { p50: 18, p90: 22 }, onTimeRate: 1 },
});

test('an answer with members of the wrong kind counts them as nothing, every hour there', () => {
  const report = reportOf({
    orders: { placed: '3' },
    money: null,
    byHour: [{ hour: 5, orders: 2 }, 7],
  } as never);
  // The string '3' is not converted: only a real number counts.
  expect(report.orders.placed).toBe(0);
  expect(report.money.netCents).toBe(0);
  expect(report.byHour).toHaveLength(24);
  // The bare 7 in `byHour` is dropped, and the hour 5 row gets 0 for its missing gross.
  expect(report.byHour[5]).toEqual({ hour: 5, orders: 2, grossCents: 0 });
  expect(report.times.onTimeRate).toBeNull();
});

test('two stores add up, their times left unknown', () => {
  const both = addReports([reportOf(raw(1000)), reportOf(raw(3000))]);
  expect(both.money.grossCents).toBe(4000);
  expect(both.orders.placed).toBe(6);
  expect(both.byHour[19]).toEqual({ hour: 19, orders: 6, grossCents: 4000 });
  // Rows merge by name, 2 + 2 pizzas, and `productId` is already gone after `reportOf`.
  expect(both.topItems).toEqual([{ name: 'Pizza "grande"', quantity: 4, grossCents: 4000 }]);
  expect(both.refusedByReason).toEqual([{ reason: 'Loja fechando; volto já', count: 2 }]);
  expect(both.times.acceptSeconds.p50).toBeNull();
});

test('the CSV holds the same numbers, in reais with a comma, its cells quoted where they must be', () => {
  const csv = reportCsv(reportOf(raw(64130)), 'Cantina da Praça');
  const lines = csv.split('\r\n');
  expect(lines).toContain('Vendas;641,30');
  // 64130 - 652 = 63478 cents.
  expect(lines).toContain('Líquido da loja;634,78');
  expect(lines).toContain('Recebidos;3');
  expect(lines).toContain('19h;3;641,30');
  expect(lines).toContain('"Pizza ""grande""";2;641,30');
  // The semicolon inside the reason forces the quotes, since it is also the separator.
  expect(lines).toContain('"Loja fechando; volto já";1');
  expect(lines).toContain('Pix;2;641,30');
});

test.each<[Parameters<typeof periodDays>[0], { from: string; to: string }]>([
  ['today', { from: '2027-01-02', to: '2027-01-02' }],
  ['yesterday', { from: '2027-01-01', to: '2027-01-01' }],
  ['week', { from: '2026-12-27', to: '2027-01-02' }],
  ['month', { from: '2026-12-04', to: '2027-01-02' }],
])('%s is %j', (period, days) => {
  // The date is built in local time, as `periodDays` reads it, so the result holds in any time
  // zone. "month" goes back 29 days, today being the 30th.
  expect(periodDays(period, new Date(2027, 0, 2, 10).getTime())).toEqual(days);
});

test.each<[string, string, string | null]>([
  ['2026-12-01', '2026-12-31', null],
  ['2026-12-31', '2026-12-01', 'A data final deve ser igual ou depois da inicial.'],
  ['2026-13-01', '2026-12-31', 'Escreva as datas como AAAA-MM-DD, por exemplo 2026-12-20.'],
  ['2026-09-20', '2026-12-20', null],
  ['2026-09-19', '2026-12-20', 'Escolha um período de até 92 dias.'],
])('the range %s to %s: %s', (from, to, problem) => {
  // Both end days count: 20 September to 20 December is 91 days apart, so 92 days and allowed,
  // while the 19th makes 93. Month 13 has the right shape but rolls over to January, so it no
  // longer matches its own text.
  expect(rangeProblem(from, to)).toBe(problem);
});

/*
 * Opens the reports screen on a mocked API and checks what a shop owner would read there. The
 * mocked `storeRead` answers with the `REPORT` fixture, the screen loads and draws it, and the
 * tests look at the visible texts and at the path that was asked for. Each load needs a `settle()`
 * before the checks, and an answer meant for one load has to be queued before the action that
 * starts it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test-support/render-app';
import { renderScreen } from '../../../test-support/render-screen';
import { scriptedApi } from '../../../test-support/scripted-api';

// Jest hoists this call above the imports, so the factory cannot use the imported helper and loads
// it itself with `requireActual`.
jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();

/** A store's report as the platform answers it: a day with two hours of orders. */
const REPORT = (grossCents: number) => ({
  from: '2026-12-20',
  to: '2026-12-20',
  orders: { placed: 5, accepted: 4, refused: 1, cancelled: 1, delivered: 2, late: 1 },
  money: {
    grossCents,
    discountCents: 1000,
    deliveryFeeCents: 1000,
    commissionCents: 600,
    paymentFeeCents: 112,
    netCents: 4288,
  },
  refusedByReason: [{ reason: 'Sem capacidade no momento', count: 1 }],
  cancelledByReason: [{ reason: 'Item acabou', count: 1 }],
  byHour: [
    { hour: 12, orders: 2, grossCents: 5000 },
    { hour: 18, orders: 3, grossCents: 1000 },
  ],
  byDay: [{ date: '2026-12-20', orders: 5, grossCents, netCents: 4288 }],
  topItems: [{ productId: 1, name: 'Pizza', quantity: 3, grossCents: 3000 }],
  payments: [{ method: 'PIX', orders: 2, grossCents: 3500 }],
  times: {
    acceptSeconds: { p50: 60, p90: 120 },
    prepMinutes: { p50: 15, p90: 25 },
    onTimeRate: 0.5,
  },
});

beforeEach(() => {
  jest.clearAllMocks();
  api.savedToken = 'tok';
  // `clearAllMocks` forgets past calls but keeps queued `...Once` answers; `mockReset` drops those
  // too, so a leftover from one test cannot answer the next.
  api.storeRead.mockReset().mockResolvedValue(REPORT(6000) as never);
});

const openReports = (storeIds = ['7'], title = 'Cantina') =>
  renderScreen({ name: 'Stores' }, { name: 'Reports', params: { storeIds, title } });

describe('Relatórios', () => {
  test("a day's money, counts, times and charts, each chart's numbers in its table", async () => {
    await openReports();
    await settle();
    // The screen opens on today, so the dates depend on the day of the run and only their shape is
    // checked.
    expect(api.storeRead).toHaveBeenCalledWith(
      '7',
      expect.stringMatching(/^reports\?from=\d{4}-\d\d-\d\d&to=/),
      'o relatório',
    );
    expect(screen.getByText('R$ 60.00')).toBeTruthy();
    expect(screen.getByText('R$ 42.88')).toBeTruthy();
    expect(
      screen.getByText('Para aceitar: metade em até 1 min 00 s, 9 em 10 em até 2 min 00 s'),
    ).toBeTruthy();
    expect(screen.getByText('50 % dos pedidos prontos no prazo')).toBeTruthy();
    expect(screen.getByText('Pedidos por hora')).toBeTruthy();
    // The first table button belongs to the hours chart: it comes first, and the days chart is
    // left out for a report of one day. Its 12h row holds 2 orders and 5000 cents, hence "2 · R$
    // 50.00".
    await fireEvent.press(screen.getAllByRole('button', { name: 'Ver tabela' })[0]!);
    expect(screen.getByText('12h')).toBeTruthy();
    expect(screen.getByText('2 · R$ 50.00')).toBeTruthy();
  });

  test('several stores: their money added up, their times not', async () => {
    // One answer for each store, 6000 and 4000 cents, which must show as a single R$ 100.00.
    api.storeRead
      .mockResolvedValueOnce(REPORT(6000) as never)
      .mockResolvedValueOnce(REPORT(4000) as never);
    await openReports(['7', '8'], 'Todas as lojas');
    await settle();
    expect(api.storeRead).toHaveBeenCalledTimes(2);
    expect(screen.getByText('R$ 100.00')).toBeTruthy();
    expect(
      screen.getByText('Tempos de várias lojas juntas não se somam: veja cada loja.'),
    ).toBeTruthy();
  });

  // Both ends count: 12 days of September, 31 of October, 30 of November and 20 of December make
  // 93, one over the limit. A null problem marks the range that must be loaded.
  test.each<[string, string, string, string | null]>([
    [
      'a date that is none',
      '2026-02-30',
      '2026-03-01',
      'Escreva as datas como AAAA-MM-DD, por exemplo 2026-12-20.',
    ],
    [
      'an end before the start',
      '2026-12-20',
      '2026-12-19',
      'A data final deve ser igual ou depois da inicial.',
    ],
    ['93 days', '2026-09-19', '2026-12-20', 'Escolha um período de até 92 dias.'],
    ['a good range', '2026-12-01', '2026-12-20', null],
  ])('a chosen period: %s', async (_name, from, to, problem) => {
    await openReports();
    await settle();
    // The two date fields exist only while this choice is selected.
    await fireEvent.press(screen.getByRole('radio', { name: 'Escolher período' }));
    await fireEvent.changeText(screen.getByLabelText('De (AAAA-MM-DD)'), from);
    await fireEvent.changeText(screen.getByLabelText('Até (AAAA-MM-DD)'), to);
    await fireEvent.press(screen.getByRole('button', { name: 'Ver período' }));
    await settle();
    if (problem !== null) {
      expect(screen.getByText(problem)).toBeTruthy();
      // Opening the screen has already loaded today's report, so the check is on this exact path
      // and not on the number of calls.
      expect(api.storeRead).not.toHaveBeenCalledWith(
        '7',
        `reports?from=${from}&to=${to}`,
        'o relatório',
      );
    } else {
      expect(api.storeRead).toHaveBeenLastCalledWith(
        '7',
        `reports?from=${from}&to=${to}`,
        'o relatório',
      );
    }
  });

  test('a failure says why, with "Tentar de novo"; an empty period says so', async () => {
    api.storeRead.mockRejectedValueOnce(new Error('Sem conexão com o servidor.'));
    await openReports();
    await settle();
    expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeTruthy();
    // Queued before the press, as the retry takes the next answer. `placed: 0` alone leads to the
    // empty text, which replaces all the figures.
    api.storeRead.mockResolvedValueOnce({ ...REPORT(0), orders: { placed: 0 } } as never);
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    await settle();
    expect(screen.getByText('Nenhum pedido neste período.')).toBeTruthy();
  });
});

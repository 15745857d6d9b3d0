/*
 * Drives the payouts and reviews screens through the rendered app, with a scripted API in place of
 * the real one, and checks both the words shown and the calls sent. Each test scripts its answers
 * first, renders the screen, and lets pending work settle before looking. The mock is shared by
 * all the tests, so its recorded calls are cleared before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../../api/errors';
import { settle } from '../../../test-support/render-app';
import { renderScreen } from '../../../test-support/render-screen';
import { deferred, scriptedApi } from '../../../test-support/scripted-api';

// Jest lifts this call above the imports, so the factory loads its helper itself through
// `requireActual` instead of using an imported name.
jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();

/**
 * A week paid wholly in cash: the store already holds the 9000, so 9000 gross less 1080 commission
 * less 9000 cash leaves -1080, owed by the store.
 */
const WEEK = {
  id: '2026-12-14',
  from: '2026-12-14',
  to: '2026-12-20',
  orders: 3,
  grossCents: 9000,
  commissionCents: 1080,
  paymentFeeCents: 0,
  adjustmentsCents: 0,
  cashCents: 9000,
  netCents: -1080,
  status: 'AGENDADO',
  payDate: '2026-12-23',
};
/**
 * `orderId` and `displayNumber` differ on purpose of the checks: a screen that mixed up 42 and
 * 1042 would fail. `reply` is null so that the reply form can be opened.
 */
const REVIEW = {
  id: 7,
  orderId: 42,
  displayNumber: 1042,
  orderDate: '2026-12-20',
  stars: 2,
  comment: 'Veio frio.',
  createdAt: '2026-12-20T22:10:00.000Z',
  late: true,
  reply: null,
};
/**
 * Fits the single two-star review: the second place of `distribution` holds the 1.
 */
const REVIEWS = {
  average: 2,
  count: 1,
  distribution: [0, 1, 0, 0, 0],
  reviews: [REVIEW],
  nextCursor: null,
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a test must script its own reads and not
  // count on a blank mock.
  jest.clearAllMocks();
  api.savedToken = 'tok';
});

describe('Repasses', () => {
  test("a cash week's negative net is said in words, and a statement opens with its orders", async () => {
    // One mock serves both reads, told apart by path: "payouts" gives the list, any other path the
    // opened statement with its orders.
    api.storeRead.mockImplementation(
      async (_store, rest) =>
        (rest === 'payouts'
          ? { statements: [WEEK] }
          : {
              ...WEEK,
              deliveredOrders: [{ id: 1, displayNumber: 1001, totalCents: 3000, netCents: 2640 }],
            }) as never,
    );
    await renderScreen(
      { name: 'Stores' },
      { name: 'Payouts', params: { storeId: '7', title: 'Cantina' } },
    );
    await settle();
    expect(screen.getByText('Agendado')).toBeTruthy();
    // The sentence says who owes, so the amount stands without a minus: -1080 cents reads as
    // 10.80. The button below keeps the sign.
    expect(screen.getByText(/a loja deve R\$ 10\.80 à plataforma/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '14/12 a 20/12, Repasse R$ -10.80' }));
    await settle();
    expect(api.storeRead).toHaveBeenLastCalledWith('7', 'payouts/2026-12-14', 'o repasse');
    expect(screen.getByText('#1001 · R$ 30.00 · líquido R$ 26.40')).toBeTruthy();
  });
});

describe('Avaliações', () => {
  const open = async () => {
    api.storeRead.mockResolvedValue(REVIEWS as never);
    await renderScreen(
      { name: 'Stores' },
      { name: 'Reviews', params: { storeId: '7', title: 'Cantina' } },
    );
    await settle();
  };
  // Starts by pressing "Responder", so it fits a form that is still closed; a second try in the
  // same test types into the open form directly.
  const write = async (text: string) => {
    await fireEvent.press(screen.getByRole('button', { name: 'Responder' }));
    await fireEvent.changeText(screen.getByLabelText('Sua resposta'), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar resposta' }));
  };

  test('a reply is shown at once and sent once; a short one is refused before it is sent', async () => {
    await open();
    expect(screen.getByText('2,0 de 5 · 1 avaliação')).toBeTruthy();
    expect(screen.getByText('Atrasado')).toBeTruthy();
    // Two characters, one short of the minimum of 3.
    await write('ok');
    expect(screen.getByText('A resposta deve ter de 3 a 500 caracteres.')).toBeTruthy();
    expect(api.storeWrite).not.toHaveBeenCalled();
    // Held open by hand so the test can look between sending and answer; with an immediate answer,
    // the text could not be told to have been shown beforehand.
    const sent = deferred<never>();
    api.storeWrite.mockReturnValueOnce(sent.promise);
    await fireEvent.changeText(screen.getByLabelText('Sua resposta'), '  Desculpe a demora!  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar resposta' }));
    // Shown before the platform answers.
    expect(screen.getByText('Desculpe a demora!')).toBeTruthy();
    // The typed text had two spaces at either end: what is sent, like what is shown, is trimmed.
    expect(api.storeWrite).toHaveBeenCalledWith(
      '7',
      'reviews/7/reply',
      { text: 'Desculpe a demora!' },
      'a avaliação',
    );
    sent.resolve({
      ...REVIEW,
      reply: { text: 'Desculpe a demora!', createdAt: REVIEW.createdAt },
    } as never);
    await settle();
    expect(screen.getByText('Resposta da loja')).toBeTruthy();
  });

  test("the platform's refusal takes the reply back and says why, the form open again", async () => {
    await open();
    api.storeWrite.mockRejectedValueOnce(new ApiError('Esta avaliação já foi respondida.', 409));
    await write('Obrigado pela avaliação');
    await settle();
    // `queryByText` gives null for a missing text, where `getByText` would throw before the check.
    expect(screen.queryByText('Resposta da loja')).toBeNull();
    expect(screen.getByText('Esta avaliação já foi respondida.')).toBeTruthy();
    expect(screen.getByLabelText('Sua resposta')).toBeTruthy();
  });
});

test("a late order's number opens its day's list with that order open", async () => {
  api.storeRead.mockResolvedValue(REVIEWS as never);
  // Two orders on the day, so opening the right detail shows that the review's order was picked
  // and not simply the first in the list.
  api.dayOrders.mockResolvedValue({
    orders: [
      { id: 41, displayNumber: 1041, totalCents: 1000, status: 'entregue' },
      { id: 42, displayNumber: 1042, totalCents: 4590, status: 'entregue' },
    ],
    nextCursor: null,
  } as never);
  await renderScreen(
    { name: 'Stores' },
    { name: 'Reviews', params: { storeId: '7', title: 'Cantina' } },
  );
  await settle();
  await fireEvent.press(
    screen.getByRole('button', { name: 'Ver o pedido #1042 nos pedidos do dia dele' }),
  );
  await settle();
  // The day asked for is the review's `orderDate`.
  expect(api.dayOrders).toHaveBeenCalledWith('7', '2026-12-20', null);
  expect(screen.getByTestId('order-detail')).toBeTruthy();
  // `getByText` would throw if the number stood in more than one place, so one match or more is
  // accepted.
  expect(screen.getAllByText('Pedido #1042').length).toBeGreaterThan(0);
});

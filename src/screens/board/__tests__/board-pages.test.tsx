// A board read a page at a time: counts from the platform's totals, the next page as a list
// nears its end (and at once when fewer than half a page is left), the alert for an order
// beyond the page, and the search asked of the platform once the board holds more than it read.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { BOARD, boardTestSetup, openBoard, order, tick } from '../../../test-support/board';
import { settle } from '../../../test-support/render-app';
import { ApiError } from '../../../api/errors';

// jest.mock is hoisted above the imports, so its factory can't use an imported name and loads the
// scripted api itself.
jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = boardTestSetup();

const none = { novos: null, aceitos: null, preparando: null, prontos: null, em_entrega: null };
/**
 * Ids run on from the first one: many(1, 40) makes orders 1 to 40, which show as #1001 to #1040.
 */
const many = (from: number, count: number, extra: object = {}) =>
  Array.from({ length: count }, (_, i) => order(from + i, extra));
/** A page of a big board: 40 of its 2,000 new orders, and the aceitos stage all read. */
const PAGED = {
  columns: { ...BOARD.columns, novos: many(1, 40) },
  totals: { novos: 2000, aceitos: 1, preparando: 1, prontos: 1, em_entrega: 0 },
  cursors: { ...none, novos: 'c40' },
};

// A default for each test here; a test that needs another board sets it before it calls openBoard,
// as the first load reads it at once.
beforeEach(() => api.board.mockResolvedValue(PAGED));

test("each stage counts the platform's orders, those not read yet too", async () => {
  await openBoard();
  expect(screen.getByText('Novos (2000)')).toBeTruthy();
  expect(screen.getByText('Aceitos (1)')).toBeTruthy();
  // 2000 counted less 40 read leaves 1960.
  expect(screen.getByText('Mais 1960 pedidos: carregando…')).toBeTruthy();
});

test("the list's end asks for the stage's next page, and what it brings is drawn", async () => {
  // The answer is the whole board with 80 orders in the stage, not just the 40 added, so the line
  // afterwards says 2000 - 80 = 1920.
  api.moreOfStage.mockResolvedValue({
    ...PAGED,
    columns: { ...PAGED.columns, novos: many(1, 80) },
    cursors: { ...none, novos: 'c80' },
  });
  await openBoard();
  await fireEvent(screen.getByTestId('orders-novos'), 'onEndReached', { distanceFromEnd: 0 });
  await settle();
  expect(api.moreOfStage).toHaveBeenCalledWith('7', 'novos');
  expect(screen.getByText('Mais 1920 pedidos: carregando…')).toBeTruthy();
  // A stage all read asks for nothing.
  api.moreOfStage.mockClear();
  await fireEvent(screen.getByTestId('orders-novos'), 'onEndReached', { distanceFromEnd: 0 });
  expect(api.moreOfStage).toHaveBeenCalledTimes(1);
});

test('a stage with fewer than half a page read and more on the platform is filled at once', async () => {
  // 3 orders read of 2000, with a cursor still there. No end-of-list event is fired in this test,
  // so the request it expects is the board's own.
  api.board.mockResolvedValue({ ...PAGED, columns: { ...PAGED.columns, novos: many(1, 3) } });
  await openBoard();
  expect(api.moreOfStage).toHaveBeenCalledWith('7', 'novos');
});

test('a stage whose orders are all read asks for no page', async () => {
  api.board.mockResolvedValue(BOARD);
  await openBoard();
  // A whole poll passes before the check, so a page asked for late would be caught too.
  await tick();
  expect(api.moreOfStage).not.toHaveBeenCalled();
  expect(screen.queryByText(/carregando…/)).toBeNull();
});

describe('the search', () => {
  const search = async (text: string) => {
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar pedido' }));
    // The button and the field share the label "Buscar pedido", so the field is looked up inside
    // the search itself.
    const field = within(screen.getByTestId('order-search')).getByLabelText('Buscar pedido');
    await fireEvent.changeText(field, text);
    await tick(300);
  };

  test('of a board with more than read: asked of the platform, its order opened and held', async () => {
    // Id 1999 is outside the 1 to 40 on the page, so the search's answer is the first to bring it.
    // It shows as #2999.
    const far = order(1999, { customer: { name: 'Joana Prado' } });
    api.searchBoard.mockResolvedValue({ orders: [{ ...far, stage: 'novos' }] });
    // holdOrder answers at once, not by a promise, with the board that has the found order added
    // to its stage. The detail opened from the search then has its order on the board.
    api.holdOrder.mockReturnValue({
      ...PAGED,
      columns: { ...PAGED.columns, novos: [...PAGED.columns.novos, far] },
    });
    await openBoard();
    await search('joana');
    expect(api.searchBoard).toHaveBeenCalledWith('7', 'joana');
    await fireEvent.press(within(screen.getByTestId('order-search')).getByText('#2999'));
    await settle();
    expect(api.holdOrder).toHaveBeenCalledWith('7', { ...far, stage: 'novos' });
    expect(within(screen.getByTestId('order-detail')).getByText('Pedido #2999')).toBeTruthy();
  });

  test("of a board all read: the app's own, the platform not asked", async () => {
    api.board.mockResolvedValue(BOARD);
    await openBoard();
    // Order 3 is among the accepted ones already read, so the app can find it without a request.
    await search('#1003');
    expect(within(screen.getByTestId('order-search')).getByText('Aceito')).toBeTruthy();
    expect(api.searchBoard).not.toHaveBeenCalled();
  });

  test("the platform's failure is said in the search", async () => {
    api.searchBoard.mockRejectedValue(new ApiError('O servidor está ocupado.', 503));
    await openBoard();
    await search('ninguém');
    expect(
      within(screen.getByTestId('order-search')).getByText(/O servidor está ocupado/),
    ).toBeTruthy();
  });
});

test('a new order beyond the page rings, though every order read was silenced', async () => {
  await openBoard();
  // Silenced: the orders waiting now.
  await fireEvent.press(screen.getByRole('button', { name: /Silenciar/ }));
  await settle();
  expect(screen.queryByRole('button', { name: /Silenciar/ })).toBeNull();
  // The same 40 orders come again and just the total moves, 2000 to 2001. No new id is there to
  // notice, so the alert has to come from the count.
  api.board.mockResolvedValue({ ...PAGED, totals: { ...PAGED.totals, novos: 2001 } });
  await tick();
  expect(screen.getByRole('button', { name: /Silenciar/ })).toBeTruthy();
});

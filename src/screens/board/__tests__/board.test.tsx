/*
 * Covers the board's daily work: loading and polling, actions on orders, odd or hostile answers,
 * drawing costs and the two layouts. Most tests open the board over a scripted api, move fake time
 * or press a button, and read the screen and the calls made. A refresh opens the store first and
 * then asks for its board, so the count of openStore calls stands for the count of refreshes.
 * Deferred promises hold a request open where the moment of its end matters. Answers for one call
 * must be queued before the tick or press that uses them, since the standing answer comes back
 * afterwards.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '../../../api/errors';
import { DataProvider } from '../../../data/query-client';
import {
  BOARD,
  BOARD_TABS,
  boardTestSetup,
  openBoard,
  openTab,
  order,
  resizeWindow,
  restoreWindow,
  tabTitles,
  tick,
  orderButton,
} from '../../../test-support/board';
import { settle } from '../../../test-support/render-app';
import { deferred } from '../../../test-support/scripted-api';
import { money } from '../../../orders/order';
import { colors } from '../../../theme';
import * as boardData from '../../../orders/board';
import type { OrderAction } from '../../../orders/stages';
import { useBoard } from '../use-board';
import * as toolButton from '../../../ui/tool-button';

jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = boardTestSetup();
/** Store 7's board, as its page asks for it. */
const SEVEN = [{ storeId: '7', name: 'Pizzaria Bella', tone: 0 }];

describe('refresh cycle', () => {
  test('first view: spinner, title, "Operação ao vivo", five tabs at (0)', async () => {
    // A promise that is never settled keeps the first load waiting, so the screen stays as it is
    // before any answer.
    api.board.mockReturnValueOnce(deferred().promise);
    await openBoard();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.getByText('Cantina')).toBeTruthy();
    expect(screen.getByText('Operação ao vivo')).toBeTruthy();
    expect(tabTitles()).toEqual([
      'Novos (0)',
      'Aceitos (0)',
      'Preparando (0)',
      'Prontos (0)',
      'Entrega (0)',
    ]);
  });

  test('a board shows its counts, the waiting note and the first stage', async () => {
    await openBoard();
    expect(tabTitles()).toEqual(BOARD_TABS);
    expect(screen.getByText('2 novo(s) aguardando')).toBeTruthy();
    expect(screen.getByText('#1001')).toBeTruthy();
    expect(api.openStore).toHaveBeenCalledWith('7');
    expect(api.board).toHaveBeenCalledWith('7');
  });

  test('polls every 8 s, open then board, and stops for good once the board is closed', async () => {
    await openBoard();
    expect(api.openStore).toHaveBeenCalledTimes(1);
    // 7999 ms and then 1 more pin the interval: a poll even a millisecond early fails the first
    // check, and one late fails the second.
    await tick(7999);
    expect(api.openStore).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(api.openStore).toHaveBeenCalledTimes(2);
    expect(api.board).toHaveBeenCalledTimes(2);
    await tick();
    expect(api.openStore).toHaveBeenCalledTimes(3);
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await settle();
    // Ten intervals' worth of time. A timer left behind by the closed board would show in the
    // counts.
    await tick(80_000);
    expect(api.openStore).toHaveBeenCalledTimes(3);
    expect(api.board).toHaveBeenCalledTimes(3);
  });

  test('a failed silent refresh shows the panel, keeps the counts, and the next tick heals it', async () => {
    await openBoard();
    api.board.mockRejectedValueOnce(new ApiError('Erro 503'));
    await tick();
    expect(screen.getByText('Erro 503')).toBeTruthy();
    expect(screen.queryByText('#1001')).toBeNull();
    // The failure hides the cards but not the counts, which still come from the last good board.
    expect(tabTitles()[0]).toBe('Novos (2)');
    await tick();
    expect(screen.queryByText('Erro 503')).toBeNull();
    expect(screen.getByText('#1001')).toBeTruthy();
  });

  test('a failed open skips the board call and shows its own message', async () => {
    // The store is opened before its board is asked for, so a failure here ends the refresh, and
    // its message is the one shown.
    api.openStore.mockRejectedValueOnce(new ApiError('A loja ainda está em análise.'));
    await openBoard();
    expect(screen.getByText('A loja ainda está em análise.')).toBeTruthy();
    expect(api.board).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    await settle();
    expect(screen.getByText('#1001')).toBeTruthy();
  });

  test('a silent refresh that ends during the first load leaves the spinner on', async () => {
    const first = deferred<object>();
    // The first load takes this held promise; the poll after it gets the standing answer, so the
    // later request ends first.
    api.board.mockReturnValueOnce(first.promise);
    await openBoard();
    await tick(); // the poll's board arrives while the first load still waits
    expect(api.board).toHaveBeenCalledTimes(2);
    // Data is already here, but the spinner belongs to the load that is still waiting and the
    // silent poll must not clear it.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await act(async () => first.resolve(BOARD));
    await settle();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  test('two refreshes with the spinner: the first to end clears it', async () => {
    const first = deferred<object>();
    const second = deferred<object>();
    // Both refreshes show the spinner: the first load takes the first promise and the button's
    // refresh the second.
    api.board.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openBoard();
    await fireEvent.press(screen.getByLabelText('Atualizar'));
    await settle();
    expect(api.board).toHaveBeenCalledTimes(2);
    // Here the answers come in the order they were asked for, so both are shown in turn: order 9
    // from the first, then BOARD from the second. The spinner doesn't wait for the second.
    await act(async () => first.resolve({ columns: { novos: [order(9)] } }));
    await settle();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('#1009')).toBeTruthy();
    await act(async () => second.resolve(BOARD));
    await settle();
    expect(screen.getByText('#1001')).toBeTruthy();
  });
});

describe('odd boards and orders', () => {
  // Each row has a board, then texts expected on tabs or screen, then more texts. What isn't an
  // object is dropped and not counted, an array included, so five elements leave "Novos (1)". A
  // mistyped member falls back: a total given as text is R$ 0.00, a missing quantity is 1, a
  // missing product name is "Item".
  test.each<[string, unknown, string[], string[]]>([
    ['no columns', {}, ['Novos (0)'], ['Nenhum pedido em novos']],
    ['columns not an object', { columns: [1, 2] }, ['Novos (0)'], ['Nenhum pedido em novos']],
    [
      'a column not an array',
      { columns: { novos: { id: 1 } } },
      ['Novos (0)'],
      ['Nenhum pedido em novos'],
    ],
    [
      'non-object elements',
      { columns: { novos: [1, 'x', null, [order(1)], order(2)] } },
      ['Novos (1)'],
      ['#1002'],
    ],
    [
      'an order with nothing but an id',
      { columns: { novos: [{ id: 1 }] } },
      ['Novos (1)', '1 novo(s) aguardando'],
      ['#—', 'Cliente', 'R$ 0.00'],
    ],
    [
      'mistyped members',
      {
        columns: {
          novos: [
            {
              id: 1,
              displayNumber: 'A-7',
              totalCents: '4590',
              customer: 'Ana',
              items: [
                { productName: 'Suco' },
                { quantity: 2.5 },
                'x',
                { quantity: 3, productName: 'Pão' },
              ],
            },
          ],
        },
      },
      ['#A-7', 'Cliente', 'R$ 0.00'],
      ['1× Suco\n2.5× Item\n3× Pão'],
    ],
    [
      'a customer without a name',
      { columns: { novos: [{ id: 1, customer: {} }] } },
      ['Cliente'],
      [],
    ],
  ])('%s never breaks the board', async (_name, board, titles, texts) => {
    api.board.mockResolvedValue(board);
    await openBoard();
    // A tab title ends in ")", as "Novos (1)" does; "1 novo(s) aguardando" does not, and is looked
    // for as plain text below.
    for (const title of titles.filter((t) => t.endsWith(')'))) expect(tabTitles()).toContain(title);
    for (const text of [...titles.filter((t) => !t.endsWith(')')), ...texts]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('an order whose items hold no object shows no item block', async () => {
    api.board.mockResolvedValue({ columns: { novos: [{ id: 1, items: [1, 'x'] }] } });
    await openBoard();
    // Each item line carries the × sign, so its absence means that no item was drawn.
    expect(screen.queryByText(/×/)).toBeNull();
  });
});

describe('order actions', () => {
  // An accept without a chosen time promises the store's own (20 while it says none).
  test.each<[string, string, string, string, ...number[]]>([
    ['Novos', 'Aceitar', 'accept', '1', 20],
    ['Aceitos', 'Iniciar preparo', 'prepare', '3'],
    ['Preparando', 'Marcar pronto', 'ready', '4'],
  ])(
    '%s: "%s" sends %s for the order, then refreshes silently',
    async (tab, button, action, orderId, ...more) => {
      await openBoard();
      await openTab(tab);
      expect(screen.getByText(`#${1000 + Number(orderId)}`)).toBeTruthy();
      await fireEvent.press(screen.getAllByRole('button', { name: orderButton(button) })[0]!);
      await settle();
      expect(api[action as 'accept']).toHaveBeenCalledWith('7', orderId, ...more);
      // One refresh from opening and one after the action. No time has passed, so the second is
      // not a poll.
      expect(api.openStore).toHaveBeenCalledTimes(2);
      expect(screen.queryByLabelText('Carregando')).toBeNull();
    },
  );

  test('"Recusar" asks first, naming the order; "Voltar" sends nothing', async () => {
    await openBoard();
    await fireEvent.press(screen.getAllByRole('button', { name: orderButton('Recusar') })[1]!);
    expect(screen.getByText('Recusar o pedido #1002 de Cliente 2?')).toBeTruthy();
    // The page's own back button is also called "Voltar", so the search stays inside the dialog.
    await fireEvent.press(
      within(screen.getByTestId('reject-dialog')).getByRole('button', { name: 'Voltar' }),
    );
    await settle();
    expect(screen.queryByText('Recusar o pedido #1002 de Cliente 2?')).toBeNull();
    expect(api.reject).not.toHaveBeenCalled();

    await fireEvent.press(screen.getAllByRole('button', { name: orderButton('Recusar') })[1]!);
    await fireEvent.press(screen.getByRole('button', { name: 'Recusar pedido' }));
    await settle();
    expect(api.reject).toHaveBeenCalledTimes(1);
    expect(api.reject).toHaveBeenCalledWith('7', '2');
    expect(api.openStore).toHaveBeenCalledTimes(2);
  });

  test("while an order's action runs its buttons wait; other cards stay usable", async () => {
    const accepting = deferred();
    // Holding the accept open keeps the order in its "running" state while the buttons are
    // checked.
    api.accept.mockReturnValueOnce(accepting.promise);
    await openBoard();
    // Looked up anew at each use, because the cards are drawn again between the presses.
    const aceitar = () => screen.getAllByRole('button', { name: orderButton('Aceitar') });
    await fireEvent.press(aceitar()[0]!);
    await fireEvent.press(aceitar()[0]!);
    await settle();
    expect(api.accept).toHaveBeenCalledTimes(1);
    expect(aceitar()[0]).toBeDisabled();
    expect(screen.getAllByRole('button', { name: orderButton('Recusar') })[0]).toBeDisabled();
    expect(aceitar()[1]).toBeEnabled();
    await fireEvent.press(aceitar()[1]!);
    expect(api.accept).toHaveBeenLastCalledWith('7', '2', 20);

    await act(async () => accepting.resolve());
    await settle();
    // The scripted board still lists order 1 under Novos after the accept, so its card is there to
    // show that the buttons are given back.
    expect(aceitar()[0]).toBeEnabled();
  });

  test.each<OrderAction>(['accept', 'reject', 'prepare', 'ready'])(
    'a second %s of an order, tapped before the card is drawn again, sends nothing',
    async (action) => {
      // The first action never ends, so the second tap surely falls while it runs.
      api[action].mockReturnValueOnce(deferred().promise);
      const { result } = await renderHook(() => useBoard(SEVEN), { wrapper: DataProvider });
      await settle();
      // Both taps reach the card as it was drawn: the same callbacks, no redraw between them.
      const tapped = result.current.act;
      // The promises are dropped with void: the first never settles, and awaiting it would hang
      // the test.
      await act(async () => {
        void tapped('1', action);
        void tapped('1', action);
      });
      // Both taps used callbacks from one render, so a check of the state seen at that render
      // would let both through. What stops the second has to be known at once, before any redraw.
      expect(api[action]).toHaveBeenCalledTimes(1);
    },
  );

  test("a refused action shows the platform's sentence alone for 4 s; the board is brought up at once", async () => {
    await openBoard();
    // Another device accepted order 1: the refusal, then the board without it.
    api.accept.mockRejectedValueOnce(new ApiError('Pedido já aceito.'));
    // Just one call gets this board, the refresh that follows the refusal. The openStore count
    // below shows that it came without waiting for a poll.
    api.board.mockResolvedValueOnce({ columns: { novos: [order(2)], aceitos: [order(1)] } });
    await fireEvent.press(screen.getAllByRole('button', { name: orderButton('Aceitar') })[0]!);
    await settle();
    expect(screen.getByText('Pedido já aceito.')).toBeTruthy();
    expect(api.openStore).toHaveBeenCalledTimes(2);
    expect(tabTitles()[0]).toBe('Novos (1)');
    expect(screen.queryByText('#1001')).toBeNull();
    // 3.9 s and then 4.6 s bracket the 4 s that a message is meant to stay, with some room for it
    // to leave the screen.
    await tick(3900);
    expect(screen.queryByText('Pedido já aceito.')).toBeTruthy();
    await tick(700);
    expect(screen.queryByText('Pedido já aceito.')).toBeNull();
  });

  test('refusals queue: each shows for its full 4 s in turn', async () => {
    await openBoard();
    api.accept
      .mockRejectedValueOnce(new ApiError('Pedido já aceito.'))
      .mockRejectedValueOnce(new ApiError('Pedido já recusado.'));
    await fireEvent.press(screen.getAllByRole('button', { name: orderButton('Aceitar') })[0]!);
    // The second refusal comes 1 s after the first and has to wait. At 3.9 s the first still shows
    // and at 4.6 s the second has its place. Had the second's 4 s run from its arrival it would
    // end at 5 s, yet it must still be there at 8.4 s.
    await tick(1000);
    await fireEvent.press(screen.getAllByRole('button', { name: orderButton('Aceitar') })[1]!);
    await settle();
    expect(screen.getByText('Pedido já aceito.')).toBeTruthy();
    await tick(2900);
    expect(screen.getByText('Pedido já aceito.')).toBeTruthy();
    await tick(700);
    expect(screen.queryByText('Pedido já aceito.')).toBeNull();
    expect(screen.getByText('Pedido já recusado.')).toBeTruthy();
    await tick(3800);
    expect(screen.getByText('Pedido já recusado.')).toBeTruthy();
    await tick(700);
    expect(screen.queryByText(/^Pedido já/)).toBeNull();
  });

  test.each(['Prontos', 'Entrega'])('orders under %s have no buttons', async (tab) => {
    api.board.mockResolvedValue({ columns: { prontos: [order(5)], em_entrega: [order(6)] } });
    await openBoard();
    await openTab(tab);
    expect(screen.getByText(tab === 'Prontos' ? '#1005' : '#1006')).toBeTruthy();
    for (const name of ['Aceitar', 'Recusar', 'Iniciar preparo', 'Marcar pronto']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  test('a failure of the follow-up refresh shows in the panel, not in a snack bar', async () => {
    await openBoard();
    // The accept itself succeeds and the refresh after it fails. One match for the text means that
    // it isn't repeated in a snack bar.
    api.board.mockRejectedValueOnce(new ApiError('Erro 500'));
    await fireEvent.press(screen.getAllByRole('button', { name: orderButton('Aceitar') })[0]!);
    await settle();
    expect(screen.getAllByText('Erro 500')).toHaveLength(1);
  });
});

describe('speed', () => {
  test('an equal board draws no card again; one changed order draws that card only', async () => {
    // orderView is called when a card is drawn, so its calls count the drawings.
    const views = jest.spyOn(boardData, 'orderView');
    await openBoard();
    const drawn = views.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);
    // A clone has the same content in all new objects, as a freshly parsed answer would. The board
    // has to compare content, not references, to draw nothing.
    api.board.mockResolvedValueOnce(structuredClone(BOARD));
    await tick();
    expect(views.mock.calls.length).toBe(drawn);
    const changed = structuredClone(BOARD);
    // Just the second order differs, so one call more is allowed: the other cards must keep their
    // objects even though the whole answer is new.
    changed.columns.novos[1]!.totalCents = 5000;
    api.board.mockResolvedValueOnce(changed);
    await tick();
    expect(views.mock.calls.length).toBe(drawn + 1);
    expect(screen.getByText('R$ 50.00')).toBeTruthy();
  });

  test('a changed order shows on its card before the cards’ clock ticks again', async () => {
    await openBoard();
    const changed = structuredClone(BOARD);
    changed.columns.novos[1]!.totalCents = 5000;
    changed.columns.novos[1]!.customer = { name: 'Ana Beatriz' };
    api.board.mockResolvedValueOnce(changed);
    // One poll, 8 s: the cards' 15-second clock has not ticked, so nothing else redraws the list.
    await tick();
    expect(screen.getByText('R$ 50.00')).toBeTruthy();
    expect(screen.getByText('Ana Beatriz')).toBeTruthy();
    expect(screen.getByText('Cliente 1')).toBeTruthy();
  });

  test('a poll bringing an equal board draws nothing at all, header included', async () => {
    // Early in a minute, so the freshness line ("Atualizado às …") keeps its text.
    jest.setSystemTime(new Date(2026, 11, 20, 14, 2, 0));
    // The header's buttons are drawn with it.
    const headers = jest.spyOn(toolButton, 'ToolButton');
    await openBoard();
    const drawn = headers.mock.calls.length;
    api.board.mockResolvedValueOnce(structuredClone(BOARD));
    await tick();
    expect(headers.mock.calls.length).toBe(drawn);
  });

  test('a stage with 500 orders draws only what fits', async () => {
    const views = jest.spyOn(boardData, 'orderView');
    api.board.mockResolvedValue({
      columns: { novos: Array.from({ length: 500 }, (_, i) => order(i)) },
    });
    await openBoard();
    // The count covers all 500 orders while fewer than 30 are drawn, so it can't come from the
    // cards on screen.
    expect(tabTitles()[0]).toBe('Novos (500)');
    expect(views.mock.calls.length).toBeLessThan(30);
  });
});

// Amounts are in cents. Half a cent rounds up: 2.5 becomes 3, shown as 0.03. The number 1e23 is
// really 99999999999999991611392 in floating point, and its digits are shown in full, without an
// exponent. A bigint keeps every digit. Text, null, undefined, NaN and Infinity give 0.00, and -0
// shows no minus sign.
test.each<[unknown, string]>([
  [4590, 'R$ 45.90'],
  [5, 'R$ 0.05'],
  [123456789, 'R$ 1234567.89'],
  [-250, 'R$ -2.50'],
  [2.5, 'R$ 0.03'],
  ['4590', 'R$ 0.00'],
  [null, 'R$ 0.00'],
  [undefined, 'R$ 0.00'],
  [1e23, 'R$ 999999999999999916113.92'],
  [12345678901234567890123456789n, 'R$ 123456789012345678901234567.89'],
  [-5n, 'R$ -0.05'],
  [Infinity, 'R$ 0.00'],
  [NaN, 'R$ 0.00'],
  [-0, 'R$ 0.00'],
])('money(%p) is %s', (value, text) => {
  expect(money(value)).toBe(text);
});

test('each empty stage has its note and no pull-to-refresh; a stage with an order has it', async () => {
  api.board.mockResolvedValue({ columns: { aceitos: [order(3)] } });
  await openBoard();
  for (const [tab, note] of [
    ['Novos', 'Nenhum pedido em novos'],
    ['Preparando', 'Nenhum pedido em preparando'],
    ['Prontos', 'Nenhum pedido em prontos'],
    ['Entrega', 'Nenhum pedido em entrega'],
  ] as const) {
    await openTab(tab);
    expect(screen.getByText(note)).toBeTruthy();
  }
  expect(screen.queryByTestId(/^orders-/)).toBeNull();
  await openTab('Aceitos');
  // Tests have no pull gesture, so the list's refresh control is taken from its props and its
  // handler is called directly.
  const pull = screen.getByTestId('orders-aceitos').props.refreshControl;
  await act(async () => pull.props.onRefresh());
  await settle();
  expect(api.openStore).toHaveBeenCalledTimes(2);
  // The refresh by pulling is silent: the page's spinner stays away.
  expect(screen.queryByLabelText('Carregando')).toBeNull();
});

test("a card's note keeps its lines, three of them at most, the rest for the detail", async () => {
  // Four lines, one more than the card shows.
  const notes = 'Mandar talher.\nAlergia a camarão!\nSem cebola.\nTocar o interfone.';
  api.board.mockResolvedValue({ columns: { novos: [order(1, { notes })] } });
  await openBoard();
  const note = screen.getByText(/Alergia a camarão!/);
  // The text is cut after the third line break, and numberOfLines also keeps a long line that
  // wraps from taking more room. "Tocar o interfone." is therefore absent from the text expected
  // below.
  expect(note.props.numberOfLines).toBe(3);
  expect(note).toHaveTextContent('Obs. Mandar talher.\nAlergia a camarão!\nSem cebola.');
});

describe('ages and countdowns on the cards', () => {
  const NOW = new Date(2026, 11, 20, 14, 2, 0).getTime();
  // An ISO time the given milliseconds before NOW, the form in which the orders carry their times.
  const ago = (ms: number) => new Date(NOW - ms).toISOString();
  beforeEach(() => jest.setSystemTime(NOW));

  test('each card shows its age; a new order waiting 5 min or more in the danger colour', async () => {
    // 30 s reads "agora", and 7 min is past the 5 that turn a new order's age to the danger
    // colour. Order 3 was accepted 8 min ago with 20 promised, so 12 are left, while its age still
    // counts from its creation, 9 min ago.
    api.board.mockResolvedValue({
      columns: {
        novos: [order(1, { createdAt: ago(30_000) }), order(2, { createdAt: ago(7 * 60_000) })],
        aceitos: [
          order(3, {
            createdAt: ago(9 * 60_000),
            acceptedAt: ago(8 * 60_000),
            prepTimeMinutes: 20,
          }),
        ],
      },
    });
    await openBoard();
    expect(StyleSheet.flatten(screen.getByText('agora').props.style)?.color).not.toBe(
      colors.danger,
    );
    expect(StyleSheet.flatten(screen.getByText('há 7 min').props.style).color).toBe(colors.danger);
    await openTab('Aceitos');
    expect(screen.getByText('há 9 min')).toBeTruthy();
    expect(screen.getByText('pronto em ~12 min')).toBeTruthy();
  });

  test('ages move on by themselves, redrawing only the cards whose text changed', async () => {
    // The ages start at 10 s and 4 min 50 s, each a short way from its next change of text.
    api.board.mockResolvedValue({
      columns: {
        novos: [
          order(1, { createdAt: ago(10_000) }),
          order(2, { createdAt: ago(4 * 60_000 + 50_000) }),
        ],
      },
    });
    await openBoard();
    // The spy is set after the first drawing, so its count holds just the redraws.
    const views = jest.spyOn(boardData, 'orderView');
    api.openStore.mockReturnValue(new Promise(() => undefined)); // no request answers from now on
    // After 15 s the ages are 25 s and 5 min 5 s: only the second card's text changes, which makes
    // one redraw.
    await tick(15_000);
    expect(screen.getByText('há 5 min')).toBeTruthy();
    expect(views).toHaveBeenCalledTimes(1);
    // 45 s more make them 1 min 10 s and 5 min 50 s: now only the first changes, and the total is
    // two.
    await tick(45_000);
    expect(screen.getByText('há 1 min')).toBeTruthy();
    expect(views).toHaveBeenCalledTimes(2);
  });

  test('without createdAt the age counts from when the board first saw the order', async () => {
    await openBoard();
    expect(screen.getAllByText('agora')).toHaveLength(2);
    // Fifteen polls bring the same orders again in this time, and none of them may reset the
    // moment an order was first seen.
    await tick(120_000);
    expect(screen.getAllByText('há 2 min')).toHaveLength(2);
  });
});

describe('hostile boards', () => {
  // Built with a loop, so that making 10,000 levels doesn't itself use up the call stack.
  const deep = (levels: number) => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = [value];
    return value;
  };

  test('"__proto__" in a board is a member like any other, never the prototype', async () => {
    // JSON.parse makes "__proto__" an ordinary own member, where an object literal would set the
    // prototype. Copied by plain assignment it would become the prototype of the columns, and
    // order 66 would turn up under Novos by inheritance.
    const hostile = JSON.parse(
      '{"columns":{"__proto__":{"novos":[{"id":66,"displayNumber":66}]},"aceitos":[]}}',
    );
    // A good board comes first, so the hostile one also goes through the comparison with the board
    // before it.
    await openBoard();
    api.board.mockResolvedValueOnce(hostile);
    await tick();
    expect(tabTitles()[0]).toBe('Novos (0)');
    expect(screen.queryByText('#66')).toBeNull();
  });

  test('10,000 levels of nesting in an order never throw', async () => {
    // A function, so that each answer is a new object of equal content. The second poll then has
    // to compare the two all the way down, where a walk by recursion could run out of stack.
    const nested = () => ({
      columns: { novos: [order(1, { displayNumber: deep(10_000), extra: deep(10_000) })] },
    });
    api.board.mockResolvedValue(nested());
    await openBoard();
    expect(tabTitles()[0]).toBe('Novos (1)');
    api.board.mockResolvedValue(nested());
    await tick();
    // A number that is neither a number nor a text is never shown raw.
    expect(screen.getByText('#—')).toBeTruthy();
  });

  test('orders with repeated or missing ids each get their own card', async () => {
    // React reports repeated keys through console.error. The spy silences it and keeps the
    // messages, and only those about a repeated key count below.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    api.board.mockResolvedValue({
      columns: {
        novos: [
          order(1),
          order(1, { displayNumber: 'B' }),
          { displayNumber: 'C' },
          { displayNumber: 'D' },
        ],
      },
    });
    await openBoard();
    // Two orders share the id 1 and two have none, so the id alone can't be the list's key: a card
    // might be lost or drawn twice.
    for (const number of ['#1001', '#B', '#C', '#D']) expect(screen.getByText(number)).toBeTruthy();
    expect(spy.mock.calls.filter(([text]) => /same key/.test(String(text)))).toEqual([]);
    spy.mockRestore();
  });
});

describe('wide windows', () => {
  // Put back even when the test fails halfway, so that later tests don't inherit the size.
  afterEach(restoreWindow);

  test('at 1280 the five stages stand side by side; at 390 they are tabs; no request between', async () => {
    await resizeWindow(1280, 800);
    await openBoard();
    // In the wide layout the stage titles are headers, not tabs, and so the same titles are looked
    // for under that role.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    for (const title of BOARD_TABS) {
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    }
    // One order from each stage that has any, all in view at once without choosing a tab.
    for (const number of ['#1001', '#1002', '#1003', '#1004', '#1005']) {
      expect(screen.getByText(number)).toBeTruthy();
    }
    expect(screen.getByText('Nenhum pedido em entrega')).toBeTruthy();

    await resizeWindow(390, 844);
    expect(tabTitles()).toEqual(BOARD_TABS);
    expect(screen.getByText('#1001')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    await resizeWindow(1280, 800);
    expect(screen.getByText('#1004')).toBeTruthy();
    // Neither resize loads the board again: what was read outlives the change of layout. No time
    // is advanced here, so no poll adds to the count.
    expect(api.board).toHaveBeenCalledTimes(1);
  });
});

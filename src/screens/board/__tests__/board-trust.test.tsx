/*
 * Checks how far the board can be believed when the server is slow, silent or failing. The
 * scripted api answers, fails or hangs on cue while fake time drives the polls, and each test
 * reads what the screen then says. Refreshes that overlap are held by deferred promises and
 * released newest first, so that the later start has to win over the later arrival. Other tests
 * follow the time of the last good board, its display after a failure, an ended session and the
 * return to the foreground. The last ones check that polls bringing nothing new cause no work and
 * no new values.
 */
import { act, renderHook, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useBoard } from '../use-board';
import { ApiError } from '../../../api/errors';
import { DataProvider } from '../../../data/query-client';
import { SESSION_MESSAGE } from '../../../api/merchant-api';
import {
  boardTestSetup,
  openBoard,
  order,
  resizeWindow,
  restoreWindow,
  tick,
  orderButton,
} from '../../../test-support/board';
import { settle } from '../../../test-support/render-app';
import { deferred, type Deferred } from '../../../test-support/scripted-api';

jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = boardTestSetup();

/**
 * The same order in two stages, so the tab counts tell which board is on screen: OLD gives "Novos
 * (1)", NEW gives "Novos (0)" and "Aceitos (1)".
 */
const OLD = { columns: { novos: [order(1)] } };
const NEW = { columns: { aceitos: [order(1)] } };

describe('answers that arrive out of order', () => {
  type Outcome = { board: object } | { failure: string };
  // Ends one held request, well or badly, inside act so that the state it sets is applied, then
  // lets the follow-up work finish before the next one is released.
  const settleWith = async (pending: Deferred<object>, outcome: Outcome) => {
    await act(async () =>
      'board' in outcome
        ? pending.resolve(outcome.board)
        : pending.reject(new ApiError(outcome.failure)),
    );
    await settle();
  };

  // Each row gives the older outcome, the newer one and the text that must remain. The newer
  // answer is delivered first in every row, so a board that kept whatever arrived last would fail.
  test.each<[string, Outcome, Outcome, string]>([
    ['an older board after a newer board', { board: OLD }, { board: NEW }, 'Aceitos (1)'],
    [
      'an older failure after a newer success',
      { failure: 'Erro 503' },
      { board: NEW },
      'Aceitos (1)',
    ],
    ['a newer failure after an older success', { board: OLD }, { failure: 'Erro 503' }, 'Erro 503'],
  ])('%s: the refresh started last decides', async (_name, older, newer, shown) => {
    await openBoard();
    const first = deferred<object>();
    const second = deferred<object>();
    // The queued answers go out in the order of the calls. openBoard has to be finished by now, or
    // the first load would take the promise meant for the poll.
    api.board.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await tick(); // the poll starts: first
    await fireEvent.press(screen.getAllByRole('button', { name: orderButton('Aceitar') })[0]!);
    await settle(); // the action's follow-up starts: second
    await settleWith(second, newer);
    await settleWith(first, older);
    // What must remain is a tab title in two rows and the panel's text in the third, so the tab is
    // tried first and then plain text.
    expect(screen.queryByRole('tab', { name: shown }) ?? screen.queryByText(shown)).toBeTruthy();
    // Where a board won, the late failure must not show and order 1 must not slip back to Novos.
    if ('board' in newer) {
      expect(screen.queryByText('Erro 503')).toBeNull();
      expect(screen.getByRole('tab', { name: 'Novos (0)' })).toBeTruthy();
    }
  });
});

describe('freshness', () => {
  // Months count from 0, so 11 is December. With the clock fixed, the times in the texts are
  // known.
  beforeEach(() => jest.setSystemTime(new Date(2026, 11, 20, 14, 2, 0)));

  test('the header says when the board was received, and when it has gone stale', async () => {
    await openBoard();
    expect(screen.getByText('Atualizado às 14:02')).toBeTruthy();
    // The server goes silent: polls hang, and within 20 s the header says so.
    api.openStore.mockReturnValue(new Promise(() => undefined));
    // With no answer since 14:02:00, 16 s still pass as fresh and 18 s do not. Two polls of 8 s
    // fit in the first step, so a single missed one raises no alarm.
    await tick(16_000);
    expect(screen.getByText('Atualizado às 14:02')).toBeTruthy();
    await tick(2_000);
    expect(screen.getByText('Sem atualização desde 14:02')).toBeTruthy();
    api.openStore.mockResolvedValue(undefined);
    // 18 s and 60 s bring the clock to 14:03:18, so a line reading 14:03 needs a board received
    // after the silence.
    await tick(60_000);
    expect(screen.getByText('Atualizado às 14:03')).toBeTruthy();
  });

  test('the error panel says when the last good board came', async () => {
    await openBoard();
    // Eight polls of 8 s: the last good one comes at 14:03:04. The next fails at 14:03:12, and the
    // panel names the good one's time.
    await tick(64_000);
    api.board.mockRejectedValueOnce(new ApiError('Erro 503'));
    await tick();
    expect(screen.getByText('Erro 503')).toBeTruthy();
    expect(screen.getByText('Último quadro recebido às 14:03')).toBeTruthy();
  });

  test('before any board the panel has no such line', async () => {
    api.board.mockRejectedValueOnce(new ApiError('Erro 503'));
    await openBoard();
    expect(screen.getByText('Erro 503')).toBeTruthy();
    expect(screen.queryByText(/^Último quadro/)).toBeNull();
  });
});

describe('the last board, kept in sight when the server does not answer', () => {
  beforeEach(() => jest.setSystemTime(new Date(2026, 11, 20, 10, 34, 0)));
  // The minute comes from the clock set above. The first failure comes 8 s after opening, so the
  // board it falls back on is still of 10:34.
  const BANNER = 'Sem conexão — quadro das 10:34';
  // One test widens the window; left so, the later tests would meet the wide layout.
  afterEach(restoreWindow);
  // Just one poll fails. The answer after it is good again, which the tests of recovery rely on.
  const failNextPoll = async () => {
    api.board.mockRejectedValueOnce(new ApiError('Sem resposta do servidor em 15 s.'));
    await tick();
  };

  test.each<[string, boolean, boolean]>([
    ['a failure before any board: the panel alone', false, false],
    ['a failure after a board: the panel offers the last board', true, true],
  ])('%s', async (_name, boardFirst, offered) => {
    if (!boardFirst) api.board.mockRejectedValueOnce(new ApiError('Erro 503'));
    await openBoard();
    if (boardFirst) await failNextPoll();
    expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeTruthy();
    // The query gives an element or null; !! makes it a boolean to compare with the row's.
    expect(!!screen.queryByRole('button', { name: 'Ver último quadro' })).toBe(offered);
    expect(screen.queryByText('#1001')).toBeNull();
  });

  test('the last board shows under the banner with its buttons off; a good board is live again', async () => {
    await openBoard();
    await failNextPoll();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver último quadro' }));
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.getByText('Sem resposta do servidor em 15 s.')).toBeTruthy();
    expect(screen.getByText('#1001')).toBeTruthy();
    // getAllByRole throws when nothing matches, so the loop can't pass on an empty list.
    for (const button of screen.getAllByRole('button', { name: /^(Aceitar|Recusar) pedido #/ })) {
      expect(button).toBeDisabled();
    }
    // The order opened from it: its buttons are off too.
    await fireEvent.press(screen.getByText('#1001'));
    await settle();
    const detail = within(screen.getByTestId('order-detail'));
    expect(detail.getByRole('button', { name: /^Aceitar em/ })).toBeDisabled();
    expect(detail.getByRole('button', { name: /^Recusar/ })).toBeDisabled();
    await fireEvent.press(detail.getByRole('button', { name: 'Fechar' }));
    await settle();
    await tick(); // the server answers again
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.getAllByRole('button', { name: orderButton('Aceitar') })[0]).toBeEnabled();
    // A later failure shows the panel again, not the last board.
    await failNextPoll();
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.getByRole('button', { name: 'Ver último quadro' })).toBeTruthy();
  });

  test('on a wide window the last board stays at once, under the banner with its retry', async () => {
    await resizeWindow(1280, 800);
    await openBoard();
    await failNextPoll();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ver último quadro' })).toBeNull();
    // The number may stand in more than one place at this width, so any count above zero will do.
    expect(screen.getAllByText('#1001').length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    await settle();
    expect(screen.queryByText(BANNER)).toBeNull();
  });
});

test('an ended session offers "Entrar de novo": token removed, sign-in alone on the stack', async () => {
  // Every poll fails with this message, not just the first. The error differs by its text alone
  // from the "Erro 503" below, which offers no sign-in.
  api.board.mockRejectedValue(new ApiError(SESSION_MESSAGE));
  await openBoard();
  expect(screen.getByText(SESSION_MESSAGE)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Entrar de novo' }));
  await settle();
  expect(api.setToken).toHaveBeenCalledWith(null);
  expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
  // The count is taken after sign-in has appeared. 30 s would hold three polls, so an unchanged
  // count shows that no board is left running behind it.
  const polls = api.openStore.mock.calls.length;
  await tick(30_000);
  expect(api.openStore).toHaveBeenCalledTimes(polls);
});

test('another failure offers no way to sign in again', async () => {
  api.board.mockRejectedValueOnce(new ApiError('Erro 503'));
  await openBoard();
  expect(screen.queryByRole('button', { name: 'Entrar de novo' })).toBeNull();
});

test('coming back to the foreground refreshes at once', async () => {
  // The real AppState events can't be raised here, so the listeners are caught as they are added
  // and called by hand. The subscription returned needs a remove, for when a component unmounts.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() } as never;
  });
  await openBoard();
  expect(api.openStore).toHaveBeenCalledTimes(1);
  await act(async () => listeners.forEach((listener) => listener('background')));
  await act(async () => listeners.forEach((listener) => listener('active')));
  await settle();
  // No time is advanced, so the second call is not a poll. Exactly two also means that going to
  // the background asked for nothing.
  expect(api.openStore).toHaveBeenCalledTimes(2);
  expect(api.board).toHaveBeenCalledTimes(2);
  expect(screen.getByText('#1001')).toBeTruthy();
});

describe('quiet polls', () => {
  test('the last answer again, after any number of changes, is not walked at all', async () => {
    // requireActual gives the same module object that the board uses, so the spy sees its calls.
    const walks = jest.spyOn(jest.requireActual('../../../orders/board'), 'shareStructure');
    await openBoard();
    for (const total of [1000, 2000]) {
      // A change, then the client's same answer again (what it hands over on a 304).
      const changed = { columns: { novos: [order(1, { totalCents: total }), order(2)] } };
      api.board.mockResolvedValue(changed);
      await tick();
      // The first poll may walk the changed board. The next two resolve to the very same object,
      // and the count has to stand still. The second round does it again after an earlier change,
      // so remembering just the first answer isn't enough.
      const after = walks.mock.calls.length;
      await tick();
      await tick();
      expect(walks.mock.calls.length).toBe(after);
    }
    expect(screen.getByText('R$ 20.00')).toBeTruthy();
  });

  test.each([1, 2])(
    'the same board again changes nothing the board draws (%i stores)',
    async (count) => {
      jest.setSystemTime(new Date(2026, 11, 21, 20, 0, 0));
      // The list is made once, outside the hook's callback. A new array on each render could
      // itself change what the hook returns.
      const stores = [1, 2]
        .slice(0, count)
        .map((n) => ({ storeId: String(n), name: `Loja ${n}`, tone: n }));
      const { result } = await renderHook(() => useBoard(stores, undefined, count > 1), {
        wrapper: DataProvider,
      });
      await settle();
      const before = result.current;
      await tick();
      await tick();
      // Two polls take 16 s, longer than the clock's 15, so the clock is new by now and is
      // compared apart from the rest.
      const { clock, ...now } = result.current;
      // The cards' clock ticks on its own every 15 s; what polls bring into it stays.
      expect([clock.firstSeen, clock.serverOffset]).toEqual([
        before.clock.firstSeen,
        before.clock.serverOffset,
      ]);
      expect(clock.firstSeen).toBe(before.clock.firstSeen);
      for (const [key, value] of Object.entries(now)) {
        // The key goes into the comparison so that a failure names the member that changed.
        expect([key, value]).toEqual([key, before[key as keyof typeof before]]);
        // Equal is not enough: a new object with the same content would still redraw whatever
        // receives it.
        expect(value).toBe(before[key as keyof typeof before]);
      }
    },
  );
});

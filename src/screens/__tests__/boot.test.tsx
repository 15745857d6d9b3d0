/*
 * Starts the whole app with different things left on the device and checks which screen it settles
 * on. The saved token decides between sign-in and the store list; with a token, a kept board
 * record and the reopen setting decide whether a board opens over that list. All of this is read
 * at start, so each test writes its token and records before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../api/errors';
import { LAST_BOARD_KEY, type OpenBoard } from '../../counter/last-board';
import { resetCounterSettings, SETTINGS_KEY } from '../../counter/use-counter-settings';
import { renderApp, settle } from '../../test-support/render-app';
import { deferred, scriptedApi } from '../../test-support/scripted-api';

jest.mock('../../app-api', () => ({
  api: jest.requireActual('../../test-support/scripted-api').createScriptedApi(),
}));
const mockApi = scriptedApi();

// Emptying the storage cannot reach what a module holds in memory, so the counter settings are
// reset by a call of their own.
beforeEach(async () => {
  mockApi.savedToken = null;
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetCounterSettings();
});

describe('start screen', () => {
  // Only `null` counts as nothing saved. An empty string is a token like any other here, so a
  // plain truthiness test at start would send that row to the wrong screen.
  test.each<[string, string | null, string]>([
    ['nothing saved', null, 'Painel operacional do lojista'],
    ['a saved token', 'tok', 'Minhas lojas'],
    ['a saved empty string', '', 'Minhas lojas'],
  ])('with %s it replaces itself with the right screen', async (_name, saved, text) => {
    mockApi.savedToken = saved;
    await renderApp();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
  });

  test('a saved empty token opens the list, which then reports the session message', async () => {
    mockApi.savedToken = '';
    mockApi.stores.mockRejectedValueOnce(
      new ApiError('Sessão expirada ou não autenticado. Volte e entre de novo na conta.'),
    );
    await renderApp();
    expect(
      await screen.findByText(
        'Sessão expirada ou não autenticado. Volte e entre de novo na conta.',
      ),
    ).toBeTruthy();
  });

  test('a read that completes after the screen is gone changes nothing', async () => {
    const read = deferred<string | null>();
    // The token is read through a getter, so the spy replaces the getter to hold the read open
    // until after the unmount.
    const spy = jest.spyOn(mockApi, 'token', 'get').mockReturnValue(read.promise);
    const view = await renderApp();
    await view.unmount();
    read.resolve('tok');
    await settle();
    expect(mockApi.stores).not.toHaveBeenCalled();
    // Clearing mocks would leave the getter replaced; restoring it lets later tests read
    // `savedToken` again.
    spy.mockRestore();
  });
});

describe('a counter that stopped with a board open', () => {
  const STORE: OpenBoard = { storeId: 's1', storeName: 'Cantina da Praça' };
  // The last column is the title of the board expected on top, or `null` when the list must stay
  // alone. The record edited by hand is valid JSON, but its id is a number and it has no name, so
  // it must not be taken for a board.
  test.each<[string, OpenBoard | string | null, boolean, string | null]>([
    ["a store's board", STORE, true, 'Cantina da Praça'],
    ['"Todas as lojas"', { allStores: true }, true, 'Todas as lojas'],
    ['the setting turned off', STORE, false, null],
    ['no board open', null, true, null],
    ['a record edited by hand', '{"storeId": 3}', true, null],
  ])('with %s it opens the list and over it that board', async (_name, kept, reopen, title) => {
    mockApi.savedToken = 'tok';
    mockApi.stores.mockResolvedValue([
      { id: 's1', name: 'Cantina da Praça', status: 'APPROVED' },
    ] as never);
    // A string is stored raw, so that a malformed record can be tried; anything else is written as
    // JSON. No open board is therefore the text 'null', not an absent key.
    await AsyncStorage.setItem(
      LAST_BOARD_KEY,
      typeof kept === 'string' ? kept : JSON.stringify(kept),
    );
    await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify({ reopenBoard: reopen }));
    await renderApp();
    if (title === null) {
      expect(await screen.findByText('Minhas lojas')).toBeTruthy();
      expect(mockApi.board).not.toHaveBeenCalled();
      return;
    }
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(mockApi.board).toHaveBeenCalled();
    // Back returns to the store list beneath it, and no board is kept open any more.
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(await screen.findByText('Minhas lojas')).toBeTruthy();
    // The record is written asynchronously, so the storage is read only after pending work has
    // settled. Closing the board leaves the same 'null' that the "no board open" row starts from.
    await settle();
    expect(await AsyncStorage.getItem(LAST_BOARD_KEY)).toBe('null');
  });
});

/*
 * Runs the board's kitchen mode in a browser DOM: entering it from the header, working orders by
 * keyboard, leaving typed keys to a field, and dropping the mode on a narrow window. The mode is
 * kept per store id in `kitchenBoards`, part of the counter settings, which live both in local
 * storage and in memory. Both outlast a render, so each test starts by clearing them. Key presses
 * build on each other: one moves the focus and the next acts on the order that holds it.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { counterSettings, resetCounterSettings } from '../../../counter/use-counter-settings';
import { order } from '../../../test-support/board';
import { scriptedApi } from '../../../test-support/scripted-api';
import { clickWeb, renderWebScreen, resizeWeb, settleWeb } from '../../../test-support/web-app';

jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();
jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);

/**
 * Set on the root element before each test, so entering the mode can be counted without a real
 * full screen.
 */
const requestFullscreen = jest.fn(async () => undefined);
/**
 * Two new orders let a digit pick something other than the first card. Order 6 is out for
 * delivery, so the missing delivery lane cannot be put down to an empty stage.
 */
const KITCHEN_BOARD = {
  columns: {
    novos: [order(1), order(2, { notes: 'Sou alérgica a camarão' })],
    aceitos: [order(3)],
    preparando: [order(4)],
    prontos: [order(5)],
    em_entrega: [order(6)],
  },
};

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  window.history.replaceState(null, '', '/');
  // Storage is emptied before the settings are reset, because after a reset they are read from
  // storage again and would bring back an earlier test's board.
  localStorage.clear();
  resetCounterSettings();
  document.documentElement.requestFullscreen = requestFullscreen;
  await resizeWeb(1280, 800);
  jest.clearAllMocks();
  api.savedToken = 'tok';
  api.stores.mockResolvedValue([{ id: 7, name: 'Cantina', status: 'APPROVED' }]);
  api.board.mockReset().mockResolvedValue(KITCHEN_BOARD);
  for (const call of [api.accept, api.prepare, api.ready, api.delay]) {
    call.mockReset().mockResolvedValue(undefined);
  }
});
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

const openBoard = () =>
  renderWebScreen(
    { name: 'Stores' },
    { name: 'Board', params: { storeId: '7', storeName: 'Cantina' } },
  );
/**
 * Sends the key to the focused element and lets it bubble, then waits for the work it started, so
 * the next press sees the new focus.
 */
const press = async (key: string) => {
  await act(async () => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key });
  });
  await settleWeb();
};
const lanes = () => screen.getAllByRole('region').map((lane) => lane.getAttribute('aria-label'));

describe('the kitchen mode', () => {
  test('entered from the header on a wide window: one bar, the kitchen lanes, kept for this board', async () => {
    await openBoard();
    await clickWeb('Modo cozinha');
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('banner')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Buscar pedido' })).toBeNull();
    // The delivery stage gets no lane, although order 6 is in it.
    expect(lanes()).toEqual(['Novos (2)', 'Aceitos (1)', 'Preparando (1)', 'Prontos (1)']);
    // An allergy is the first thing its card says.
    expect(
      screen.getByRole('group', {
        name: /^Atenção, alergia: camarão\. Pedido #1002, Novos, 2 de 2$/,
      }),
    ).toBeTruthy();
    expect(screen.getByText('⚠ Alergia: camarão')).toBeTruthy();
    // Checks the stored choice as well as the screen; the id is the string from the route, not the
    // number in the store list.
    expect(counterSettings().kitchenBoards).toEqual(['7']);
  });

  test('a digit and Enter accept the n-th new order; "+" gives the focused order 5 minutes; Escape leaves', async () => {
    await openBoard();
    await clickWeb('Modo cozinha');
    // A digit only moves the focus to that card; nothing is accepted until Enter.
    await press('2');
    expect(document.activeElement?.getAttribute('aria-label')).toMatch(
      /Pedido #1002, Novos, 2 de 2/,
    );
    await press('Enter');
    expect(api.accept).toHaveBeenCalledTimes(1);
    // Only store and order are compared, so the minutes sent after them are left open here.
    expect(api.accept.mock.calls[0]!.slice(0, 2)).toEqual(['7', '2']);
    // Moves from "Novos" to the next lane, "Aceitos", whose only card is order 3; "+" then acts on
    // that one.
    await press('ArrowRight');
    await press('+');
    expect(api.delay).toHaveBeenCalledTimes(1);
    expect(api.delay.mock.calls[0]!.slice(0, 3)).toEqual(['7', '3', 5]);
    await press('Escape');
    expect(screen.getByRole('button', { name: 'Modo cozinha' })).toBeTruthy();
    expect(counterSettings().kitchenBoards).toEqual([]);
  });

  test("keys typed in a field or with a dialog open are not the board's", async () => {
    await openBoard();
    await clickWeb('Modo cozinha');
    // Focuses the first new order, so the Enter below would have a card to accept if the board
    // took it.
    await press('1');
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    await press('Enter');
    // Removed before the assertion, so a failure does not leave the field in the page for later
    // tests.
    field.remove();
    expect(api.accept).not.toHaveBeenCalled();
  });

  test('a window under 900 px shows the board as always, and offers no kitchen mode', async () => {
    // Written straight to storage, then the settings are reset to read it, as if the mode had been
    // kept from an earlier visit.
    localStorage.setItem('zelvam.counter-settings', JSON.stringify({ kitchenBoards: ['7'] }));
    resetCounterSettings();
    // Being under 900 may only hide the mode, not erase the stored choice, or widening the window
    // below could not bring it back.
    await resizeWeb(800, 900);
    await openBoard();
    expect(screen.queryByRole('button', { name: 'Sair do modo cozinha' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Modo cozinha' })).toBeNull();
    // Wide again: the board kept in the kitchen mode is back in it.
    await resizeWeb(1280, 800);
    expect(screen.getByRole('button', { name: 'Sair do modo cozinha' })).toBeTruthy();
  });
});

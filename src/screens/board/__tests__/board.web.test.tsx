/*
 * Drives the store board in a browser DOM and checks what a page adds to it: arrow keys on the
 * tabs, tab stops, Escape, the document title, refused sound and the wide layout. The module mock
 * puts a scripted API in place of the real one, and `api` is the handle through which the tests
 * set its answers and read its calls. Window size and refused playback are set before `openBoard`,
 * because the board meets them as it opens. Time is fake, so timers move only when a test or
 * helper advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { BOARD, BOARD_TABS, orderButton } from '../../../test-support/board';
import { scriptedApi } from '../../../test-support/scripted-api';
import {
  clickWeb,
  renderWebScreen,
  resizeWeb,
  settleWeb,
  tickWeb,
} from '../../../test-support/web-app';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// scripted API itself.
jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();
const play = jest.spyOn(HTMLMediaElement.prototype, 'play');
// The test page's media elements cannot pause; the browser's can.
jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);

beforeEach(async () => {
  // These two stay real, so code waiting on them still goes on while the other timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Tests in one file share a window, so a path left by one would be the starting path of the
  // next.
  window.history.replaceState(null, '', '/');
  await resizeWeb(390, 844);
  jest.clearAllMocks();
  // `clearAllMocks` forgets the calls but keeps implementations; without this line the refusal set
  // in the sound test would last into the tests after it.
  play.mockImplementation(() => Promise.resolve());
  api.savedToken = 'tok';
  api.stores.mockResolvedValue([{ id: 7, name: 'Cantina', status: 'APPROVED' }]);
  api.board.mockReset().mockResolvedValue(BOARD);
  api.accept.mockReset().mockResolvedValue(undefined);
});
afterEach(async () => {
  // Runs the timers already waiting but not those they start, so a repeating poll cannot loop
  // forever. It has to come before the real timers return, while the fake ones can still be run.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/**
 * Gives two routes, the store list first, so "Voltar" has a screen to go back to.
 */
async function openBoard() {
  await renderWebScreen(
    { name: 'Stores' },
    { name: 'Board', params: { storeId: '7', storeName: 'Cantina' } },
  );
}

// Each tab draws its title twice, to cross-fade its colours; its name is said once.
const tabName = (tab: Element | null | undefined) => tab?.getAttribute('aria-label');
const selectedTab = () =>
  tabName(screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true'));

describe('the board in the browser', () => {
  test('the arrow keys move between the stage tabs, round from the last to the first; Space chooses one', async () => {
    await openBoard();
    expect(screen.getAllByRole('tab').map(tabName)).toEqual(BOARD_TABS);
    // The key goes to whatever holds focus, as in a browser, so each press starts where the last
    // one ended. The 20 ms outlast a 16 ms frame, so work put off to the next frame is done before
    // the assertions.
    const key = async (name: string) => {
      await act(async () => {
        fireEvent.keyDown(document.activeElement ?? screen.getAllByRole('tab')[0]!, { key: name });
        jest.advanceTimersByTime(20);
      });
    };
    await act(async () => screen.getAllByRole('tab')[0]!.focus());
    await key('ArrowRight');
    expect(selectedTab()).toBe('Aceitos (1)');
    expect(tabName(document.activeElement)).toBe('Aceitos (1)');
    // From "Aceitos", the first press returns to the first tab and the second wraps round to the
    // last.
    await key('ArrowLeft');
    await key('ArrowLeft');
    expect(selectedTab()).toBe('Entrega (0)');
    // Tab moves focus along the strip without choosing; Space chooses the focused tab.
    await act(async () => screen.getAllByRole('tab')[2]!.focus());
    expect(selectedTab()).toBe('Entrega (0)');
    await key(' ');
    expect(selectedTab()).toBe('Preparando (1)');
  });

  test('every keyboard stop is named: one stop per header icon button', async () => {
    await openBoard();
    // The board's own stops: the store list under it is hidden from the keyboard.
    const stops = Array.from(document.querySelectorAll('[tabindex="0"]')).filter(
      (el) => !el.closest('[aria-hidden="true"]'),
    );
    for (const name of ['Voltar', 'Silenciar alerta', 'Atualizar']) {
      // The button itself and nothing wrapped around it takes a stop.
      const holding = stops.filter(
        (el) =>
          el.querySelector(`[aria-label="${name}"]`) || el.getAttribute('aria-label') === name,
      );
      // Two would mean a focusable wrapper around the button, zero a button the keyboard cannot
      // reach.
      expect(holding).toHaveLength(1);
    }
  });

  test('Escape closes the reject dialog as "Voltar" does: nothing is sent', async () => {
    await openBoard();
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: orderButton('Recusar') })[0]!);
    });
    await settleWeb();
    expect(screen.getByRole('button', { name: 'Recusar pedido' })).toBeTruthy();
    await act(async () => {
      // Fired on the body rather than inside the dialog, so Escape has to work without focus on
      // one of its controls.
      fireEvent.keyDown(document.body, { key: 'Escape' });
      jest.advanceTimersByTime(500);
    });
    await settleWeb();
    expect(screen.queryByRole('button', { name: 'Recusar pedido' })).toBeNull();
    expect(api.reject).not.toHaveBeenCalled();
  });

  test('the page title counts the waiting orders while the board is open', async () => {
    await openBoard();
    expect(document.title).toBe('(2) Novos · Cantina');
    await clickWeb('Voltar');
    expect(document.title).toBe('Zelvam Lojista');
  });

  test('when the browser refuses sound until a touch, a bar asks for it and plays the chime', async () => {
    // Has to be in place before the board opens, since the bar is expected as soon as it has.
    play.mockImplementation(() => Promise.reject(new Error('NotAllowedError')));
    await openBoard();
    const bar = 'Toque para ativar o som dos pedidos';
    expect(screen.getByRole('button', { name: bar })).toBeTruthy();
    play.mockImplementation(() => Promise.resolve());
    await clickWeb(bar);
    expect(screen.queryByRole('button', { name: bar })).toBeNull();
    // One refused attempt on opening and one from the tap; the bar does not retry by itself.
    expect(play).toHaveBeenCalledTimes(2);
  });

  test('at 1280 the stages stand side by side; a card accepts its order', async () => {
    await resizeWeb(1280, 800);
    await openBoard();
    // The stage titles are the same texts as the tab names, so the missing tab role is what tells
    // columns from tabs.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    for (const title of BOARD_TABS) expect(screen.getByText(title)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: orderButton('Aceitar') })[0]!);
    });
    await settleWeb();
    // Ids travel as strings, and 20 is the number of minutes sent when none was chosen.
    expect(api.accept).toHaveBeenCalledWith('7', '1', 20);
    await tickWeb(8000);
    // Counts each load since opening: the first one, and two more by 8 seconds after the accept.
    expect(api.board).toHaveBeenCalledTimes(3);
  });
});

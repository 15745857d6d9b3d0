/*
 * Renders the order board in a simulated browser and checks what it passes to the browser's own
 * services: notices, speech and printing. Those services are fakes that record their calls, and
 * the server is a scripted api whose answers the tests choose. The tab's visibility and the notice
 * permission are state shared by the tests, reset before each one. A test arranges that state
 * first, then opens the board, and where a later order matters lets one poll bring it in.
 */
import { act, screen } from '@testing-library/react';

import { order } from '../../../test-support/board';
import { scriptedApi } from '../../../test-support/scripted-api';
import {
  clickWeb,
  renderWebScreen,
  resizeWeb,
  settleWeb,
  tickWeb,
} from '../../../test-support/web-app';
import { resetCounterSettings, SETTINGS_KEY } from '../../../counter/use-counter-settings';
import { forgetAnnouncements } from '../use-announcements';

// Jest lifts this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();
jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);

/** The browser's notices: a permission, and each notice made. */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  /**
   * Grants at once and changes the static permission too, so code that reads the permission after
   * asking sees the same answer as the one returned.
   */
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = 'granted';
    return FakeNotification.permission;
  });
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
}

/**
 * The getter below reads this variable at every access, so a test sends the tab to the background
 * by plain assignment. No visibilitychange event is fired.
 */
let hidden = false;
Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);

beforeEach(() => {
  // nextTick and setImmediate stay real so that waiting for pending promises still works while the
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.clearAllMocks();
  resetCounterSettings();
  forgetAnnouncements();
  localStorage.clear();
  hidden = false;
  FakeNotification.permission = 'default';
  FakeNotification.made = [];
  // Installed anew for each test, because one of the cases below replaces the global with
  // undefined.
  Object.assign(globalThis, { Notification: FakeNotification });
  // Answers yes to the fine-pointer query alone, which makes the page look like one used with a
  // mouse.
  window.matchMedia = ((query: string) => ({ matches: query === '(pointer: fine)' })) as never;
  api.savedToken = 'tok';
  api.stores.mockResolvedValue([{ id: 7, name: 'Cantina', status: 'APPROVED' }]);
  // clearAllMocks forgets calls but keeps scripted answers, so mockReset is needed to drop those
  // left by an earlier test.
  api.board.mockReset().mockResolvedValue({ columns: { novos: [order(1)] } });
  api.openStore.mockResolvedValue(undefined);
  api.accept.mockReset().mockResolvedValue(undefined);
});
afterEach(async () => {
  await act(async () => {
    // Runs just the timers already waiting. Running until none were left would not end with a poll
    // that keeps scheduling itself.
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

async function openBoard(settings: object = {}) {
  // Stored before the screen is rendered, so the board starts with these settings.
  localStorage.setItem(SETTINGS_KEY, JSON.stringify(settings));
  // A phone's window: at large text (or a page with no width) the bar is an item of the menu.
  await resizeWeb(390, 844);
  await renderWebScreen(
    { name: 'Stores' },
    { name: 'Board', params: { storeId: '7', storeName: 'Cantina' } },
  );
}
const BAR = 'Receber avisos com a aba em segundo plano';
const secondOrderComes = async () => {
  // Order 1 stays and order 2 is added, so the next poll at 8 s brings exactly one new order.
  api.board.mockResolvedValue({
    columns: { novos: [order(1), order(2, { customer: { name: 'Ana Souza' } })] },
  });
  await tickWeb(8000);
};

describe('new orders while the tab is in the background', () => {
  test('the bar asks for permission only when tapped; then a hidden tab is told, and the notice opens the order', async () => {
    await openBoard();
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    await clickWeb(BAR);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: BAR })).toBeNull();

    hidden = true;
    await secondOrderComes();
    // One notice, for order 2 alone: order 1 was on the board before the tab was hidden. The 4590
    // cents of the order read R$ 45.90.
    expect(FakeNotification.made.map((notice) => notice.title)).toEqual([
      'Novo pedido #1002 — Ana Souza · R$ 45.90',
    ]);
    expect(FakeNotification.made[0]!.options.body).toBe('Cantina');
    await act(async () => FakeNotification.made[0]!.onclick!());
    await settleWeb();
    expect(focus).toHaveBeenCalled();
    expect(FakeNotification.made[0]!.close).toHaveBeenCalled();
    expect(screen.getByRole('region', { name: 'Pedido #1002' })).toBeTruthy();
  });

  // Each row leaves out one condition for a notice. The last row keeps the 'default' permission
  // set before each test, so being hidden is not enough by itself.
  test.each<[string, () => void]>([
    ['the tab in sight', () => (FakeNotification.permission = 'granted')],
    ['no permission', () => ((FakeNotification.permission = 'denied'), (hidden = true))],
    ['permission never asked', () => (hidden = true)],
  ])('no notice with %s', async (_name, arrange) => {
    arrange();
    await openBoard();
    await secondOrderComes();
    expect(FakeNotification.made).toEqual([]);
  });

  test.each<[string, () => void]>([
    ['without notices', () => Object.assign(globalThis, { Notification: undefined })],
    ['on a touch screen', () => (window.matchMedia = (() => ({ matches: false })) as never)],
    ['once refused', () => (FakeNotification.permission = 'denied')],
  ])('no bar %s', async (_name, arrange) => {
    // Must run before the board opens, so that the first drawing already meets the missing
    // service, the touch screen or the refusal.
    arrange();
    await openBoard();
    expect(screen.queryByRole('button', { name: BAR })).toBeNull();
  });
});

describe('the browser speaks and prints', () => {
  test('speech in pt-BR through the page’s speech synthesis', async () => {
    const utterances: SpeechSynthesisUtterance[] = [];
    class Utterance {
      lang = '';
      onend: (() => void) | null = null;
      constructor(public text: string) {}
    }
    // The fakes keep each utterance and never call its onend, so as far as the page can tell the
    // speech is still going on.
    Object.assign(globalThis, {
      SpeechSynthesisUtterance: Utterance,
      speechSynthesis: {
        speak: (u: SpeechSynthesisUtterance) => utterances.push(u),
        cancel: jest.fn(),
      },
    });
    await openBoard({ speak: true });
    expect(utterances.map(({ text, lang }) => [text, lang])).toEqual([
      ['Novo pedido 1001, Cliente 1, 2 itens', 'pt-BR'],
    ]);
  });

  test('the ticket alone in the page’s print', async () => {
    let printed: string | null = null;
    const print = jest.spyOn(window, 'print').mockImplementation(() => {
      printed = document.getElementById('kitchen-ticket')?.textContent ?? null;
    });
    await openBoard({ printOnAccept: true });
    await clickWeb('Aceitar pedido #1001');
    expect(print).toHaveBeenCalledTimes(1);
    expect(printed).toContain('Pedido #1001');
    const style = document.querySelector('#kitchen-ticket style')!.textContent!;
    expect(style).toMatch(
      /@media print[^]*body > :not\(#kitchen-ticket\) \{ display: none !important; \}/,
    );
    // Gone once printing is over.
    window.dispatchEvent(new Event('afterprint'));
    expect(document.getElementById('kitchen-ticket')).toBeNull();
  });
});

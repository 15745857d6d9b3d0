/*
 * Tests the menu screen through what a merchant sees and presses, with the platform replaced by a
 * scripted api. openMenu draws the screen and waits for it to settle; the switches, found by their
 * labels, then tell which items are shown and which are on. Before each test the script returns to
 * the same menu of three items, two of them sold out, so a test that needs another first answer
 * must set it before openMenu. Timers are fake, and the periodic re-read is tested by moving the
 * clock by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError, NetworkError, ResponseError } from '../../../api/errors';
import { clockTime } from '../../../orders/time';
import { settle } from '../../../test-support/render-app';
import { renderScreen } from '../../../test-support/render-screen';
import { deferred, scriptedApi } from '../../../test-support/scripted-api';

// Jest lifts this call above the imports, so the screen already gets the scripted api when it
// loads. For the same reason the factory cannot use this module's imports and fetches what it
// needs through requireActual.
jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();

/**
 * extra is spread last and so overrides the defaults: with OUT the item is unavailable, without it
 * available.
 */
const item = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  priceCents: 1190,
  category: 'pratos',
  available: true,
  unavailableUntil: null,
  ...extra,
});
/**
 * Sold out with no time of return, unlike the item in the midnight test, which has one.
 */
const OUT = { available: false, unavailableUntil: null };
const MENU = {
  categories: [
    {
      id: 'pratos',
      name: 'Pratos',
      items: [item(6, 'Cuscuz com ovo'), item(4, 'Baião de dois', OUT)],
    },
    { id: 'bebidas', name: 'Bebidas', items: [item(13, 'Guaraná lata', OUT)] },
  ],
};

async function openMenu(soldOutOnly = false) {
  await renderScreen(
    { name: 'Stores' },
    { name: 'Menu', params: { storeId: '7', storeName: 'Cantina', soldOutOnly } },
  );
  await settle();
}
const switchOf = (name: string) => screen.getByRole('switch', { name: `Disponível: ${name}` });
/**
 * If the switch carried no state this would be undefined, which fails toBe(false) instead of
 * passing for an item that is off.
 */
const isOn = (name: string) => switchOf(name).props.accessibilityState?.checked;
/**
 * The label's prefix "Disponível: " is 12 characters long, so the slice leaves the item's name.
 * queryAllByRole gives an empty list where getAllByRole would throw, which the search without
 * results relies on.
 */
const shownItems = () =>
  screen.queryAllByRole('switch').map((s) => (s.props.accessibilityLabel as string).slice(12));
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await settle();
};

// The list batches its drawing on timers: fake ones, run out within each test.
afterEach(async () => {
  // Runs inside act because a pending timer may update the screen. It must come before the real
  // timers return, since the fake ones could no longer be run after that.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});
beforeEach(() => {
  // These two stay real, so work queued on them goes on without moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Clearing forgets the recorded calls but keeps scripted answers. The two mocks that tests
  // script anew are therefore reset below, or an unused one-time answer would leak into the next
  // test.
  jest.clearAllMocks();
  api.savedToken = 'tok';
  api.stores.mockResolvedValue([]);
  api.catalog.mockReset().mockResolvedValue(MENU);
  // Echoes the choice as the item's new state: 'available' turns it on, 'END_OF_DAY' turns it off
  // with a time of return, and 'INDEFINITE' turns it off without one. The name follows the id,
  // with every id other than 6 and 4 taken as the third item.
  api.setItemAvailability.mockReset().mockImplementation(async (_s, id, choice) => ({
    ...item(Number(id), 'x'),
    name: id === '6' ? 'Cuscuz com ovo' : id === '4' ? 'Baião de dois' : 'Guaraná lata',
    available: choice === 'available',
    unavailableUntil: choice === 'END_OF_DAY' ? '2026-12-21T03:00:00.000Z' : null,
  }));
});

describe('the menu’s states', () => {
  // Each row gives a name, a script for the platform's answer and a text that must appear. The
  // last row scripts nothing and so shows the menu from beforeEach.
  test.each<[string, () => void, string]>([
    [
      'a platform without the menu',
      () => api.catalog.mockRejectedValue(new ApiError('Not Found', 404)),
      'Este servidor não oferece o cardápio.',
    ],
    [
      'a failure, with a retry',
      () => api.catalog.mockRejectedValue(new ApiError('Erro 500', 500)),
      'Tentar de novo',
    ],
    [
      'a menu without items',
      () => api.catalog.mockResolvedValue({ categories: [{ name: 'Vazia', items: [] }] }),
      'Este cardápio ainda não tem itens.',
    ],
    ['the menu', () => undefined, 'Esgotados (2)'],
  ])('%s', async (_name, script, shown) => {
    // Has to run before the menu opens, because opening it makes the first read.
    script();
    await openMenu();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('a failure retried shows the menu', async () => {
    // Fails a single time, so the retry gets the normal menu again.
    api.catalog.mockRejectedValueOnce(new ApiError('Erro 500', 500));
    await openMenu();
    await press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(shownItems()).toEqual(['Cuscuz com ovo', 'Baião de dois', 'Guaraná lata']);
  });
});

describe('sold out in two taps', () => {
  // The middle column lists the radios pressed before confirming. The first row presses none,
  // which proves which choice is already selected when the dialog opens.
  test.each<[string, string[], string]>([
    ['until the end of the day (the first choice)', [], 'END_OF_DAY'],
    ['until brought back', ['Até eu reativar'], 'INDEFINITE'],
  ])('%s', async (_name, choices, until) => {
    await openMenu();
    await press(switchOf('Cuscuz com ovo'));
    const dialog = within(screen.getByTestId('sold-out-dialog'));
    for (const label of choices) await press(dialog.getByRole('radio', { name: label }));
    await press(dialog.getByRole('button', { name: 'Esgotar' }));
    expect(api.setItemAvailability).toHaveBeenCalledWith('7', '6', until);
    expect(isOn('Cuscuz com ovo')).toBe(false);
    // Two items were out before, so this one makes three.
    expect(screen.getByText('Esgotados (3)')).toBeTruthy();
  });

  test('a sold-out item comes back in one tap', async () => {
    await openMenu();
    await press(switchOf('Baião de dois'));
    expect(api.setItemAvailability).toHaveBeenCalledWith('7', '4', 'available');
    expect(isOn('Baião de dois')).toBe(true);
  });

  test('a refused change says the platform’s words, and the switch goes back', async () => {
    // Keeps the answer open, so the switch can be checked between the press and the reply.
    const answer = deferred<object>();
    api.setItemAvailability.mockReturnValue(answer.promise);
    await openMenu();
    await press(switchOf('Baião de dois'));
    // Shown at once, waiting for the answer.
    expect(isOn('Baião de dois')).toBe(true);
    answer.reject(new ApiError('A loja está suspensa: o cardápio não pode ser mudado.', 409));
    await settle();
    expect(isOn('Baião de dois')).toBe(false);
    expect(
      screen.getByText('Baião de dois: A loja está suspensa: o cardápio não pode ser mudado.'),
    ).toBeTruthy();
  });

  // The last column says whether the menu must be read again. After the first three failures the
  // outcome is unknown, as the change may have been taken; a refusal is a definite answer and
  // needs no second read.
  test.each<[string, Error, boolean]>([
    ['no answer in time', new NetworkError('timeout', 'Sem resposta do servidor em 15 s.'), true],
    ['a cut answer', NetworkError.interrupted(new Error('cut')), true],
    ['an answer that cannot be read', new ResponseError('Resposta inesperada.'), true],
    ['the platform refusing it', new ApiError('A loja está suspensa.', 409), false],
  ])('after %s, the menu shows what the platform holds', async (_name, failure, reread) => {
    api.setItemAvailability.mockRejectedValueOnce(failure);
    await openMenu();
    // The platform took the change all the same: the menu read again has it.
    const taken = structuredClone(MENU);
    taken.categories[0]!.items[1] = item(4, 'Baião de dois');
    // Queued after openMenu, so the first read still got the original menu. In the refusal row
    // nothing uses it, and the reset in beforeEach drops it.
    api.catalog.mockResolvedValueOnce(taken);
    await press(switchOf('Baião de dois'));
    expect(api.catalog).toHaveBeenCalledTimes(reread ? 2 : 1);
    expect(isOn('Baião de dois')).toBe(reread);
    expect(
      screen.getByText(
        reread
          ? 'Baião de dois: Não foi possível confirmar: o cardápio foi lido de novo.'
          : 'Baião de dois: A loja está suspensa.',
      ),
    ).toBeTruthy();
  });

  test('an open menu is read again every 30 s: another device’s change shows', async () => {
    await openMenu();
    expect(isOn('Cuscuz com ovo')).toBe(true);
    const elsewhere = structuredClone(MENU);
    elsewhere.categories[0]!.items[0] = item(6, 'Cuscuz com ovo', OUT);
    api.catalog.mockResolvedValue(elsewhere);
    // Checked from both sides: after 29 s there is still one read, and one more second brings the
    // second.
    await act(async () => {
      jest.advanceTimersByTime(29_000);
    });
    await settle();
    expect(api.catalog).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    await settle();
    expect(api.catalog).toHaveBeenCalledTimes(2);
    expect(isOn('Cuscuz com ovo')).toBe(false);
    // A re-read that fails keeps the menu shown.
    api.catalog.mockRejectedValueOnce(new NetworkError('x'));
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    await settle();
    expect(shownItems()).toContain('Cuscuz com ovo');
  });

  test("an item out until the store's midnight says so on the store's clock", async () => {
    // Months count from 0 in Date.UTC, so 11 is December. 03:00 UTC is 00:00 in São Paulo, three
    // hours behind.
    const midnight = Date.UTC(2026, 11, 21, 3, 0);
    api.catalog.mockResolvedValue({
      timeZone: 'America/Sao_Paulo',
      categories: [
        {
          id: 'pratos',
          name: 'Pratos',
          items: [
            item(6, 'Cuscuz com ovo', {
              available: false,
              unavailableUntil: '2026-12-21T03:00:00.000Z',
            }),
          ],
        },
      ],
    });
    await openMenu();
    // "00:00" on the store's clock; said to be the store's where this device's clock differs.
    const device = clockTime(midnight);
    // The expected text depends on the clock of the machine running the test: at UTC-3 the time
    // stands alone, while on UTC the device reads 03:00 and the note about the store's clock is
    // expected.
    expect(
      screen.getByText(
        `Esgotado até o fim do dia (volta às ${device === '00:00' ? '00:00' : '00:00 (horário da loja)'})`,
      ),
    ).toBeTruthy();
  });

  test('cancelling the dialog changes nothing', async () => {
    await openMenu();
    await press(switchOf('Cuscuz com ovo'));
    await press(
      within(screen.getByTestId('sold-out-dialog')).getByRole('button', { name: 'Voltar' }),
    );
    expect(api.setItemAvailability).not.toHaveBeenCalled();
    expect(isOn('Cuscuz com ovo')).toBe(true);
  });
});

describe('finding items', () => {
  // The columns are the sold-out filter on opening, the text to search for, with null leaving the
  // box untouched, and the names that must remain.
  test.each<[string, boolean, string | null, string[]]>([
    ['opened on the sold-out', true, null, ['Baião de dois', 'Guaraná lata']],
    ['searched without accents or case', false, 'GUARANA', ['Guaraná lata']],
    ['searched for nothing there', false, 'feijoada', []],
  ])('%s', async (_name, soldOutOnly, search, shown) => {
    await openMenu(soldOutOnly);
    if (search !== null) {
      await fireEvent.changeText(screen.getByLabelText('Buscar item'), search);
    }
    expect(shownItems()).toEqual(shown);
    // The message names the search of the one row without results; another such row would need its
    // own text here.
    if (shown.length === 0) expect(screen.getByText('Nenhum item com “feijoada”.')).toBeTruthy();
  });

  test('"Esgotados" filters the list, "Todos" shows it whole', async () => {
    await openMenu();
    await press(screen.getByRole('radio', { name: 'Esgotados (2)' }));
    expect(shownItems()).toEqual(['Baião de dois', 'Guaraná lata']);
    await press(screen.getByRole('radio', { name: 'Todos (3)' }));
    expect(shownItems()).toHaveLength(3);
  });
});

test('"Reativar todos" brings every sold-out item back after one confirmation', async () => {
  await openMenu();
  await press(screen.getByRole('button', { name: 'Reativar todos' }));
  const dialog = within(screen.getByTestId('reactivate-all-dialog'));
  expect(dialog.getByText('2 itens esgotados voltam ao cardápio dos clientes agora.')).toBeTruthy();
  await press(dialog.getByRole('button', { name: 'Reativar' }));
  // Comparing the full list of calls shows that item 6, already available, is left alone, and that
  // the requests follow the menu's order across its categories.
  expect(api.setItemAvailability.mock.calls.map(([, id, choice]) => [id, choice])).toEqual([
    ['4', 'available'],
    ['13', 'available'],
  ]);
  expect(screen.getByText('Esgotados (0)')).toBeTruthy();
  expect(screen.getByText('2 itens reativados.')).toBeTruthy();
  // With nothing sold out any more, the button itself must be gone.
  expect(screen.queryByRole('button', { name: 'Reativar todos' })).toBeNull();
});

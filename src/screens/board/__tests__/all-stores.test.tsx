/*
 * Tests the board that gathers several stores' orders on one screen, rendered against a scripted
 * API. The tests script what the store list and the stores' boards answer, open the screen, then
 * press buttons or let a poll pass and check both what is shown and what was sent. The stores
 * share the same order ids and numbers, so code that told orders apart by id alone would mix them
 * up here. The boards and the counter settings outlive a single test, so both must be back at
 * their starting state before the next one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Speech from 'expo-speech';

import { ApiError } from '../../../api/errors';
import { SESSION_MESSAGE } from '../../../api/merchant-api';
import {
  counterSettings,
  resetCounterSettings,
  updateCounterSettings,
} from '../../../counter/use-counter-settings';
import { boardTestSetup, order, tick } from '../../../test-support/board';
import { settle } from '../../../test-support/render-app';
import { renderScreen } from '../../../test-support/render-screen';

// Jest lifts this call above the imports, so the screens load the scripted API from the start. The
// factory runs that early too, which is why it fetches its helper with requireActual and not
// through an import.
jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = boardTestSetup();

/**
 * Ids are numbers here, while the API calls take them as strings ('1', '2'). The third store is
 * not approved, so it must stay out of everything the tests see.
 */
const STORES = [
  { id: 1, name: 'Pizzaria Bella', status: 'APPROVED' },
  { id: 2, name: 'Açaí da Praia', status: 'APPROVED' },
  { id: 3, name: 'Sabor do Sertão', status: 'PENDING_REVIEW' },
];
/** Both stores number their orders alike: 1 and 2 new, 3 accepted. */
const boardOf = (extra: object = {}) => ({
  columns: {
    novos: [order(1, extra), order(2, extra)],
    aceitos: [order(3, extra)],
    preparando: [],
    prontos: [],
    em_entrega: [],
  },
});
/**
 * Looked up when a poll asks, not when the mock is set: replacing an entry in the middle of a test
 * changes what the next poll brings.
 */
const BOARDS: Record<string, object> = { '1': boardOf(), '2': boardOf() };

// The chosen store filter lives in the counter settings, so without the reset a filter set by one
// test would hide the other store's cards in the next.
beforeEach(() => {
  resetCounterSettings();
  api.stores.mockResolvedValue(STORES);
  api.board.mockImplementation(async (storeId: string) => BOARDS[storeId]);
});

/**
 * The boards can be asked for only once the store list has answered, hence two rounds of settling.
 */
async function openAll() {
  await renderScreen({ name: 'Stores' }, { name: 'AllBoards' });
  await settle();
  await settle();
}

/** A card's button, by its name, which says the order and its store. */
const button = (label: string, number: number, store: string) =>
  screen.getByRole('button', { name: `${label} pedido #${number} de ${store}` });
/**
 * Counts a store's new orders by their accept buttons, so it sees cards only while the Novos tab
 * is open. It gives an empty list where getAllByRole would throw, which lets the tests check that
 * a store is gone.
 */
const cardOf = (store: string) =>
  screen.queryAllByRole('button', { name: new RegExp(`^Aceitar pedido #\\d+ de ${store}$`) });

describe('Todas as lojas', () => {
  test("every approved store's orders, each with its store, none mixed up", async () => {
    await openAll();
    // Two new orders from each of two stores: 2 + 2 = 4.
    expect(screen.getByRole('tab', { name: /^Novos \(4\)/ })).toBeTruthy();
    // getByRole throws on two matches as well as on none, so each lookup also proves that the
    // order appears once for that store.
    for (const store of ['Pizzaria Bella', 'Açaí da Praia']) {
      expect(button('Aceitar', 1001, store)).toBeTruthy();
      expect(button('Aceitar', 1002, store)).toBeTruthy();
      // Each card names its store.
      expect(screen.getAllByText(store).length).toBeGreaterThanOrEqual(2);
    }
    // The store in review has no board and no chip.
    expect(api.board).not.toHaveBeenCalledWith('3');
    expect(screen.queryByRole('radio', { name: /Sabor do Sertão/ })).toBeNull();
    // The chip counts that store's new orders; its accepted order 3 is not in the 2.
    expect(screen.getByRole('radio', { name: /^Pizzaria Bella \(2\)/ })).toBeTruthy();
  });

  // Each row gives the API method, the button's label, the tabs to open first and the store and
  // order ids expected. Accepting needs no tab, since the board opens on Novos.
  test.each([
    ['accept', 'Aceitar', [], ['2', '1']],
    ['prepare', 'Iniciar preparo do', ['aceitos'], ['2', '3']],
  ] as const)('%s goes to the order’s own store and id', async (action, label, tabs, sent) => {
    await openAll();
    for (const tab of tabs) {
      await fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${tab}`, 'i') }));
      await settle();
    }
    // The number shown is the id plus 1000: order '3' is looked for as #1003.
    const number = Number(sent[1]) + 1000;
    await fireEvent.press(button(label, number, 'Açaí da Praia'));
    await settle();
    expect(api[action]).toHaveBeenCalledTimes(1);
    // Only the store and order ids matter here; whatever the action sends after them is left
    // unchecked.
    expect(api[action].mock.calls[0]!.slice(0, 2)).toEqual(sent);
  });

  test('a failing store keeps its last orders, buttons off, under its line; the others stay live', async () => {
    await openAll();
    // Set after the first boards have come, so store 2 has orders to keep when its next poll
    // fails. Store 1 goes on answering.
    api.board.mockImplementation(async (storeId: string) => {
      if (storeId === '2') throw new TypeError('Network request failed');
      return BOARDS[storeId];
    });
    await tick();
    expect(screen.getByText(/^Açaí da Praia: sem conexão — quadro das \d\d:\d\d$/)).toBeTruthy();
    // Both stores have a #1001, so the two checks below compare the same button on either side of
    // the failure.
    const accept = (store: string) => button('Aceitar', 1001, store);
    expect(accept('Açaí da Praia')).toBeDisabled();
    expect(accept('Pizzaria Bella')).toBeEnabled();
    // Back: the line goes, the buttons work again.
    api.board.mockImplementation(async (storeId: string) => BOARDS[storeId]);
    await tick();
    expect(screen.queryByTestId('store-problems')).toBeNull();
    expect(accept('Açaí da Praia')).toBeEnabled();
  });

  test('an ended session shows its panel for all', async () => {
    await openAll();
    // A 401 from one store is enough, although store 2 still answers: the session is common to all
    // of them.
    api.board.mockImplementation(async (storeId: string) => {
      if (storeId === '1') throw new ApiError(SESSION_MESSAGE, 401);
      return BOARDS[storeId];
    });
    await tick();
    expect(screen.getByText(SESSION_MESSAGE)).toBeTruthy();
    expect(cardOf('Pizzaria Bella')).toHaveLength(0);
  });

  test('a store gone from the platform leaves the board: the list is read again', async () => {
    await openAll();
    // The shorter list must be in place before the 404 arrives, because that answer is what makes
    // the screen read the stores again.
    api.stores.mockResolvedValue(STORES.filter(({ id }) => id !== 2));
    api.board.mockImplementation(async (storeId: string) => {
      if (storeId === '2') throw new ApiError('Loja não encontrada.', 404);
      return BOARDS[storeId];
    });
    await tick();
    await settle();
    expect(cardOf('Açaí da Praia')).toHaveLength(0);
    expect(cardOf('Pizzaria Bella')).toHaveLength(2);
  });

  test('a filter shows one store and is kept on the device', async () => {
    await openAll();
    // The filter narrows the Novos tab too: it goes from 4 to 2, the new orders of the chosen
    // store.
    await fireEvent.press(screen.getByRole('radio', { name: /^Açaí da Praia \(2\)/ }));
    await settle();
    // The filter is kept as the store's id in string form, not as its name or position.
    expect(counterSettings().boardFilter).toBe('2');
    expect(cardOf('Pizzaria Bella')).toHaveLength(0);
    expect(cardOf('Açaí da Praia')).toHaveLength(2);
    // The alert and the tab's count still cover every store.
    expect(screen.getByRole('tab', { name: /^Novos \(2\)/ })).toBeTruthy();
  });

  test('the detail, the ticket and the speech name the order’s store', async () => {
    await openAll();
    // Both stores have a #1002; with the filter on, the first match below belongs to Açaí da
    // Praia.
    await fireEvent.press(screen.getByRole('radio', { name: /^Açaí da Praia/ }));
    await fireEvent.press(screen.getAllByText('#1002')[0]!);
    await settle();
    const detail = within(screen.getByTestId('order-detail'));
    expect(detail.getByText('Açaí da Praia')).toBeTruthy();
    await fireEvent.press(detail.getByRole('button', { name: 'Imprimir' }));
    await settle();
    const html = (Print.printAsync as jest.Mock).mock.calls.map(([o]) => o.html as string);
    // Comparing the whole list also proves that a single ticket was printed.
    expect(html).toEqual([expect.stringContaining('<h1>Açaí da Praia</h1>')]);
    // A new order of one store, spoken with its store.
    await act(() => updateCounterSettings({ speak: true }));
    // The order arrives at the store the filter hides, and is still spoken. Orders 1 and 2 stay
    // silent because they were waiting before speech was turned on.
    BOARDS['1'] = { columns: { ...boardOf().columns, novos: [order(1), order(2), order(9)] } };
    await tick();
    expect((Speech.speak as jest.Mock).mock.calls.map(([text]) => text)).toEqual([
      'Pizzaria Bella: novo pedido 1009, Cliente 9, 2 itens',
    ]);
    // The setup before each test does not rebuild the boards, so order 9 would otherwise stay for
    // the tests that follow and change their counts.
    BOARDS['1'] = boardOf();
  });

  test('pausing asks which store, and pauses that one alone', async () => {
    api.openStore.mockResolvedValue({ openState: 'OPEN' });
    // An end this far off cannot pass while the test runs.
    api.pause.mockResolvedValue({ openState: 'PAUSED', pausedUntil: '2099-01-01T00:00:00Z' });
    await openAll();
    await fireEvent.press(screen.getByRole('button', { name: 'Pausar pedidos' }));
    await settle();
    // Two dialogs follow each other: this one picks the store, the next one the length of the
    // pause.
    const stores = screen.getByTestId('store-pause-dialog');
    await fireEvent.press(within(stores).getByRole('radio', { name: 'Açaí da Praia — Aberta' }));
    await fireEvent.press(within(stores).getByRole('button', { name: 'Continuar' }));
    await settle();
    await fireEvent.press(
      within(screen.getByTestId('pause-dialog')).getByRole('button', { name: 'Pausar' }),
    );
    await settle();
    expect(api.pause).toHaveBeenCalledTimes(1);
    // Nothing was picked in the second dialog, so 15 is the length it starts with.
    expect(api.pause).toHaveBeenCalledWith('2', 15);
    expect(screen.getByRole('radio', { name: /^Açaí da Praia \(2\), Pausada até/ })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Pizzaria Bella (2), Aberta' })).toBeTruthy();
  });
});

test('the store list offers "Todas as lojas" from two approved stores', async () => {
  // Leaves one approved store and the one in review, which is too few for the button to appear.
  api.stores.mockResolvedValue(STORES.slice(1));
  await renderScreen({ name: 'Stores' });
  await settle();
  expect(screen.queryByRole('button', { name: /^\W*Todas as lojas/ })).toBeNull();
  api.stores.mockResolvedValue(STORES);
  await fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
  await settle();
  // The \W* lets a symbol stand before the words in the button's name.
  await fireEvent.press(screen.getByRole('button', { name: /^\W*Todas as lojas/ }));
  await settle();
  await settle();
  await settle();
  expect(screen.getByText('4 novo(s) aguardando')).toBeTruthy();
  // Sorted, since the order in which the boards are asked for does not matter; the exact list
  // shows one call for each approved store.
  expect(api.board.mock.calls.map(([storeId]) => storeId).sort()).toEqual(['1', '2']);
});

describe('Movimento alto on every store', () => {
  const chooseInStoreMenu = async (item: string) => {
    await fireEvent.press(screen.getByRole('button', { name: 'Loja: movimento alto e horários' }));
    await settle();
    // The same words can stand elsewhere on the screen, so the last match is taken as the menu's
    // item.
    await fireEvent.press(screen.getAllByText(item).at(-1)!);
    await settle();
  };
  test('asks which stores, all to begin with; each store chosen gets it, and says so with its name', async () => {
    await openAll();
    await chooseInStoreMenu('Movimento alto');
    await settle();
    const dialog = within(screen.getByTestId('busy-dialog'));
    expect(dialog.getByRole('checkbox', { name: 'Pizzaria Bella' })).toHaveProp(
      'accessibilityState',
      { checked: true },
    );
    // All stores start ticked, so this press takes Pizzaria Bella out and leaves store 2 alone.
    await fireEvent.press(dialog.getByRole('checkbox', { name: 'Pizzaria Bella' }));
    api.storeWrite.mockResolvedValue({
      openState: 'OPEN',
      busyUntil: new Date(Date.now() + 3_600_000).toISOString(),
      extraMinutes: 20,
    } as never);
    await fireEvent.press(dialog.getByRole('button', { name: 'Ativar' }));
    await settle();
    expect(api.storeWrite).toHaveBeenCalledTimes(1);
    // The 20 extra minutes for 60 minutes are what the dialog sends when neither is changed.
    expect(api.storeWrite).toHaveBeenCalledWith(
      '2',
      'busy',
      { extraMinutes: 20, minutes: 60 },
      'a loja',
    );
    expect(screen.getByText(/^Açaí da Praia: Movimento alto: \+20 min até/)).toBeTruthy();
    // None chosen: nothing is sent.
    await chooseInStoreMenu('Movimento alto');
    await settle();
    const again = within(screen.getByTestId('busy-dialog'));
    // The earlier choice is not remembered: the dialog opens with both ticked again, so both must
    // be pressed to leave none.
    await fireEvent.press(again.getByRole('checkbox', { name: 'Pizzaria Bella' }));
    await fireEvent.press(again.getByRole('checkbox', { name: 'Açaí da Praia' }));
    await fireEvent.press(again.getByRole('button', { name: 'Ativar' }));
    await settle();
    expect(again.getByText('Escolha ao menos uma loja.')).toBeTruthy();
    // Still the one call from the first round.
    expect(api.storeWrite).toHaveBeenCalledTimes(1);
  });
});

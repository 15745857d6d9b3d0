// The store's own settings on its board: its hours (quiet outside them), its preparation time,
// busy mode and the way to its hours.
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as audio from 'expo-audio';

import { ApiError } from '../../../api/errors';
import { boardTestSetup, openBoard, order, orderButton, tick } from '../../../test-support/board';
import { settle } from '../../../test-support/render-app';
import { clockTime } from '../../../orders/time';

jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = boardTestSetup();

/**
 * The store is put in the time zone of the machine running the tests, so the days and hours worked
 * out here with Date are the store's too.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Adds up the play calls of every player created, as the sound may come from more than one.
 * Creations that threw are left out: their value is an error, without a play to count.
 */
const chimes = () =>
  (audio.createAudioPlayer as jest.Mock).mock.results
    .filter((result) => result.type === 'return')
    .reduce(
      (count, result) => count + (result.value as { play: jest.Mock }).play.mock.calls.length,
      0,
    );
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await settle();
};
const WAITING = { columns: { novos: [order(1)] } };
/** An item of the header's "Loja" menu, beside "Cardápio". */
const chooseInStoreMenu = async (item: string) => {
  // The menu has to be open before its item can be found. The last match is pressed, since the
  // same text may stand elsewhere on the screen, earlier in the tree.
  await press(screen.getByRole('button', { name: 'Loja: movimento alto e horários' }));
  await press(screen.getAllByText(item).at(-1)!);
};

describe('the opening hours on the board', () => {
  // The two closed rows differ just in nextOpening: present, even as null, the closing comes from
  // the hours and the order waits quietly; absent, the store is closed for another reason and the
  // chime is expected once.
  test.each<[string, object, number]>([
    ['open within its hours: it rings', { openState: 'OPEN', closesAt: '2099-01-01T00:00:00Z' }, 1],
    [
      'closed by its hours: an order there waits quietly',
      { openState: 'CLOSED', nextOpening: null },
      0,
    ],
    ['closed by the board not calling: it rings', { openState: 'CLOSED' }, 1],
  ])('%s', async (_name, state, heard) => {
    api.board.mockResolvedValue(WAITING);
    api.openStore.mockResolvedValue({ ...state, timeZone: ZONE });
    await openBoard();
    await tick(1000);
    expect(chimes()).toBe(heard);
  });

  test('the header says when a closed store opens', async () => {
    const opens = Date.now() + 60 * 60_000;
    api.openStore.mockResolvedValue({
      openState: 'CLOSED',
      nextOpening: new Date(opens).toISOString(),
      timeZone: ZONE,
    });
    await openBoard();
    // An opening one hour ahead falls on the next day when the test runs after 23:00, and the
    // header's words change with it. Both texts are allowed for, so the test passes at any hour.
    expect(screen.getByTestId('store-state')).toHaveTextContent(
      new Date(opens).getDate() === new Date().getDate()
        ? `Fechada · abre às ${clockTime(opens)}`
        : `Fechada hoje · abre amanhã às ${clockTime(opens)}`,
    );
  });
});

describe("the store's preparation time", () => {
  test('the card’s accept promises it, and the detail’s chips start on it', async () => {
    // 35 is not the 20 used when a store gives no time, so a promise of 35 can only have come from
    // the store.
    api.openStore.mockResolvedValue({ openState: 'OPEN', prepTimeMinutes: 35 });
    await openBoard();
    await press(screen.getAllByRole('button', { name: orderButton('Aceitar') })[0]!);
    expect(api.accept).toHaveBeenCalledWith('7', '1', 35);
    // Order 1 was accepted from its card; order 2 goes through the detail, to check that both ways
    // start on the same time.
    await press(screen.getByText('#1002'));
    const detail = within(screen.getByTestId('order-detail'));
    expect(detail.getByRole('radio', { name: '35 min' })).toHaveProp('accessibilityState', {
      checked: true,
    });
    expect(detail.getByRole('radio', { name: '20 min' })).toHaveProp('accessibilityState', {
      checked: false,
    });
    await press(detail.getByRole('button', { name: 'Aceitar em 35 min' }));
    expect(api.accept).toHaveBeenLastCalledWith('7', '2', 35);
  });
});

describe('Movimento alto', () => {
  // An answer of the store in busy mode, ending the given minutes from now: busyAnswer(90) ends an
  // hour and a half ahead.
  const busyAnswer = (minutes: number) => ({
    openState: 'OPEN',
    busyUntil: new Date(Date.now() + minutes * 60_000).toISOString(),
    extraMinutes: 30,
    timeZone: ZONE,
  });

  test('chosen in the menu, said under the header until "Encerrar"', async () => {
    api.openStore.mockResolvedValue({ openState: 'OPEN', timeZone: ZONE });
    await openBoard();
    expect(screen.queryByTestId('busy-line')).toBeNull();
    await chooseInStoreMenu('Movimento alto');
    const dialog = within(screen.getByTestId('busy-dialog'));
    // The board shows one store, so the dialog has no question about which stores to set.
    expect(dialog.queryByText('Em quais lojas')).toBeNull();
    await press(dialog.getByRole('radio', { name: '+30 min' }));
    await press(dialog.getByRole('radio', { name: '1 h 30' }));
    // The write's own answer carries the new state. openStore still answers without busyUntil, so
    // the line can't be owed to a later poll. The chip "1 h 30" goes out as 90 minutes.
    api.storeWrite.mockResolvedValueOnce(busyAnswer(90) as never);
    await press(dialog.getByRole('button', { name: 'Ativar' }));
    expect(api.storeWrite).toHaveBeenCalledWith(
      '7',
      'busy',
      { extraMinutes: 30, minutes: 90 },
      'a loja',
    );
    expect(
      screen.getByText(`Movimento alto: +30 min até ${clockTime(Date.now() + 90 * 60_000)}`),
    ).toBeTruthy();
    // An answer with busyUntil null ends busy mode, and the line goes without waiting for the next
    // poll.
    api.storeWrite.mockResolvedValueOnce({ openState: 'OPEN', busyUntil: null, extraMinutes: 0 });
    await press(screen.getByRole('button', { name: 'Encerrar' }));
    expect(api.storeWrite).toHaveBeenLastCalledWith('7', 'busy/end', undefined, 'a loja');
    expect(screen.queryByTestId('busy-line')).toBeNull();
  });

  test('the line goes by itself when its time is up; a refusal is said and changes nothing', async () => {
    // Every poll repeats this same busyUntil, one minute ahead of the start, so no answer ever
    // takes the line away.
    api.openStore.mockResolvedValue(busyAnswer(1));
    await openBoard();
    expect(screen.getByTestId('busy-line')).toBeTruthy();
    api.storeWrite.mockRejectedValueOnce(new ApiError('Loja em análise.', 409));
    await press(screen.getByRole('button', { name: 'Encerrar' }));
    expect(screen.getByText('Loja em análise.')).toBeTruthy();
    expect(screen.getByTestId('busy-line')).toBeTruthy();
    // 61 s pass the one-minute end, and the line has to go by the clock alone.
    await tick(61_000);
    expect(screen.queryByTestId('busy-line')).toBeNull();
  });
});

test('"Horários" in the board’s menu opens the store’s hours', async () => {
  // A store whose hours were never set: the page still has to open on empty lists.
  api.storeRead.mockResolvedValue({ set: false, weekly: [], specialDays: [] } as never);
  await openBoard();
  await chooseInStoreMenu('Horários');
  expect(api.storeRead).toHaveBeenCalledWith('7', 'hours', 'os horários');
  expect(screen.getByText('Horários de Cantina')).toBeTruthy();
});

/*
 * Checks how a store's open state is read and worded, then how it appears and changes on the
 * board, in the day's orders and in the store list. The first tables call the functions directly,
 * passing a fixed moment as the present, so their expected texts can be computed. The rest render
 * screens against the scripted API and build their times from the running clock instead. There the
 * exact minute is unknown, so the texts are matched by pattern.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../../api/errors';
import { boardTestSetup, openBoard, tick } from '../../test-support/board';
import { settle } from '../../test-support/render-app';
import { renderScreen } from '../../test-support/render-screen';
import { clockTime } from '../../orders/time';
import { NO_HISTORY } from '../../orders/day';
import { openStateOf } from '../../orders/store';
import { busyText, openStateText } from '../store-open-state';

jest.mock('../../app-api', () => ({
  api: jest.requireActual('../../test-support/scripted-api').createScriptedApi(),
}));
const api = boardTestSetup();

/**
 * Months count from 0, so this is 20 December 2026, 21:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 20, 21);
const LATER = new Date(NOW + 30 * 60_000).toISOString();
/** The store on this device's clock, so its times carry no "(horário da loja)". */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/** `hours` after NOW, as the platform writes it, and on the clock. */
const later = (hours: number) => new Date(NOW + hours * 3_600_000).toISOString();
/**
 * Expected times go through the same formatter as the screen's, so they follow the zone of the
 * machine that runs the tests.
 */
const clockIn = (hours: number) => clockTime(NOW + hours * 3_600_000);
/**
 * Day and month on the device's clock, padded to two digits. With the device on UTC, 72 hours
 * after NOW gives "23/12"; `getMonth` counts from 0, hence the + 1.
 */
const dayIn = (hours: number) => {
  const at = new Date(NOW + hours * 3_600_000);
  return `${String(at.getDate()).padStart(2, '0')}/${String(at.getMonth() + 1).padStart(2, '0')}`;
};
/**
 * Settles after the press, so that the mocked answer has reached the screen before the next line
 * looks at it.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await settle();
};

// The present moment matters as much as the state. A pause that ended 1 ms ago reads as open,
// while one whose end cannot be parsed stays a pause, without a time. A store in another zone is
// shown on its own clock: 02:00 UTC is 07:45 in Kathmandu, which is 5 h 45 min ahead, and the text
// says whose time it is. An unknown or absent state gives no text at all.
test.each<[string, object | null, string | null]>([
  ['open', { openState: 'OPEN' }, 'Aberta'],
  ['closed', { openState: 'CLOSED' }, 'Fechada'],
  [
    'paused until later',
    { openState: 'PAUSED', pausedUntil: LATER },
    `Pausada até ${clockTime(NOW + 30 * 60_000)}`,
  ],
  [
    'paused until a time gone by',
    { openState: 'PAUSED', pausedUntil: new Date(NOW - 1).toISOString() },
    'Aberta',
  ],
  ['paused without its end', { openState: 'PAUSED', pausedUntil: 'logo' }, 'Pausada'],
  [
    'open within its hours',
    { openState: 'OPEN', closesAt: later(2), timeZone: ZONE },
    `Aberta · fecha às ${clockIn(2)}`,
  ],
  [
    'closed by its hours, opens later today',
    { openState: 'CLOSED', nextOpening: later(1), timeZone: ZONE },
    `Fechada · abre às ${clockIn(1)}`,
  ],
  [
    'closed by its hours, opens tomorrow',
    { openState: 'CLOSED', nextOpening: later(14), timeZone: ZONE },
    `Fechada hoje · abre amanhã às ${clockIn(14)}`,
  ],
  [
    'closed by its hours for days',
    { openState: 'CLOSED', nextOpening: later(72), timeZone: ZONE },
    `Fechada hoje · abre em ${dayIn(72)} às ${clockIn(72)}`,
  ],
  [
    'closed by its hours, not opening soon',
    { openState: 'CLOSED', nextOpening: null, timeZone: ZONE },
    'Fechada hoje',
  ],
  [
    'on another zone’s clock',
    { openState: 'OPEN', closesAt: '2026-12-21T02:00:00Z', timeZone: 'Asia/Kathmandu' },
    'Aberta · fecha às 07:45 (horário da loja)',
  ],
  ['a state nobody knows', { openState: 'SLEEPING' }, null],
  ['no state at all', {}, null],
  ['no store', null, null],
])("the store's state in words: %s", (_name, store, text) => {
  // An absent result is folded into `null`, so that one expected value covers every row without
  // words.
  expect(openStateText(openStateOf(store), NOW)?.text ?? null).toBe(text);
});

// Busy mode needs an end that is still ahead. The "ended" row keeps its 20 extra minutes, yet says
// nothing, because its end lies an hour before NOW.
test.each<[string, object, string | null]>([
  [
    'on',
    { openState: 'OPEN', busyUntil: later(0.5), extraMinutes: 20, timeZone: ZONE },
    `Movimento alto: +20 min até ${clockIn(0.5)}`,
  ],
  [
    'ended by its time',
    { openState: 'OPEN', busyUntil: later(-1), extraMinutes: 20, timeZone: ZONE },
    null,
  ],
  ['off', { openState: 'OPEN', busyUntil: null, extraMinutes: 0 }, null],
])('busy mode in words: %s', (_name, store, text) => {
  expect(busyText(openStateOf(store), NOW)).toBe(text);
});

describe('pausing from the board', () => {
  // Built anew on each call, so the pause ends 30 minutes after the clock at that moment. An end
  // based on NOW would not follow the clock.
  const paused = () => ({
    openState: 'PAUSED',
    pausedUntil: new Date(Date.now() + 30 * 60_000).toISOString(),
  });

  test('"Pausar pedidos" asks for how long, then the header says until when; "Retomar" in one tap', async () => {
    api.openStore.mockResolvedValue({ openState: 'OPEN' });
    await openBoard();
    expect(screen.getByTestId('store-state')).toHaveTextContent('Aberta');
    await press(screen.getByRole('button', { name: 'Pausar pedidos' }));
    const dialog = within(screen.getByTestId('pause-dialog'));
    await press(dialog.getByRole('radio', { name: '30 min' }));
    // The answer has to be in place before the button is pressed. `openStore` still answers OPEN,
    // so the paused header that follows comes from what `pause` returned.
    api.pause.mockResolvedValue(paused());
    await press(dialog.getByRole('button', { name: 'Pausar' }));
    // The chosen length goes out as a number of minutes, with the store's id as a string.
    expect(api.pause).toHaveBeenCalledWith('7', 30);
    expect(screen.getByTestId('store-state')).toHaveTextContent(/^Pausada até \d\d:\d\d$/);
    api.resume.mockResolvedValue({ openState: 'OPEN' });
    await press(screen.getByRole('button', { name: 'Retomar pedidos' }));
    expect(api.resume).toHaveBeenCalledWith('7');
    expect(screen.getByTestId('store-state')).toHaveTextContent('Aberta');
  });

  test('"Até o fim do dia" sends the end of the day; a refusal shows in the snack bar and changes nothing', async () => {
    api.openStore.mockResolvedValue({ openState: 'OPEN' });
    await openBoard();
    await press(screen.getByRole('button', { name: 'Pausar pedidos' }));
    const dialog = within(screen.getByTestId('pause-dialog'));
    await press(dialog.getByRole('radio', { name: 'Até o fim do dia' }));
    api.pause.mockRejectedValue(new ApiError('A loja está suspensa e não pode ser pausada.', 409));
    await press(dialog.getByRole('button', { name: 'Pausar' }));
    // The end of the day is sent as a word, not as minutes or as a time worked out on the device.
    expect(api.pause).toHaveBeenCalledWith('7', 'endOfDay');
    expect(screen.getByText('A loja está suspensa e não pode ser pausada.')).toBeTruthy();
    // The refused pause must not show even briefly as done: the header keeps the old state and the
    // button still offers to pause.
    expect(screen.getByTestId('store-state')).toHaveTextContent('Aberta');
    expect(screen.getByRole('button', { name: 'Pausar pedidos' })).toBeTruthy();
  });

  test('a pause made on another device shows at the next poll', async () => {
    api.openStore.mockResolvedValue({ openState: 'OPEN' });
    await openBoard();
    // Nothing is pressed here. Only the answer to the board's repeated read changes, so the new
    // header must come from that read.
    api.openStore.mockResolvedValue(paused());
    await tick();
    expect(screen.getByTestId('store-state')).toHaveTextContent(/^Pausada até/);
  });
});

describe("the day's orders", () => {
  const openDay = async () => {
    await renderScreen({ name: 'Day', params: { storeId: '7', storeName: 'Cantina' } });
    await settle();
  };
  // One refused, one delivered and one without a stage. The summary leaves the refused 1000 cents
  // out and counts the order without a stage as accepted: 2550 + 1000 = 3550 cents, shown as R$
  // 35.50, while all three count as orders.
  const ORDERS = [
    {
      id: 3,
      displayNumber: 1003,
      totalCents: 1000,
      stage: 'recusado',
      rejectReason: 'Item indisponível',
      customer: { name: 'Ana' },
    },
    { id: 2, displayNumber: 1002, totalCents: 2550, stage: 'entregue', customer: { name: 'Bia' } },
    { id: 1, displayNumber: 1001, totalCents: 1000, customer: { name: 'Caio' } },
  ];

  test('the summary, each row with its final stage, and the next page as the list ends', async () => {
    api.dayOrders.mockResolvedValueOnce({ orders: ORDERS, nextCursor: 'c.1' });
    await openDay();
    expect(screen.getByText('3 pedidos · R$ 35.50 em pedidos aceitos · 1 recusado')).toBeTruthy();
    expect(screen.getByText('Recusado — Item indisponível')).toBeTruthy();
    expect(screen.getByText('Entregue')).toBeTruthy();
    expect(screen.getByText('Caio')).toBeTruthy(); // a row without a stage
    // The day is taken from the first call rather than computed here, so the later checks compare
    // against what the screen really asked for.
    const [storeId, day, cursor] = api.dayOrders.mock.calls[0]!;
    expect([storeId, cursor]).toEqual(['7', null]);
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The second page has a row with neither total nor customer, which must still be drawn. Its
    // `null` cursor marks the end of the list.
    api.dayOrders.mockResolvedValueOnce({
      orders: [{ id: 9, displayNumber: 999, stage: 'entregue' }],
      nextCursor: null,
    });
    await fireEvent(screen.getByText('Caio'), 'onEndReached'); // bubbles to the list
    await settle();
    // The next page repeats the same day and passes back the cursor from the first answer
    // unchanged.
    expect(api.dayOrders).toHaveBeenLastCalledWith('7', day, 'c.1');
    expect(screen.getByText('#999')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Ontem' }));
    // Another day starts again from a `null` cursor, because 'c.1' belongs to the list of the day
    // before the switch.
    expect(api.dayOrders).toHaveBeenLastCalledWith('7', expect.not.stringMatching(day), null);
  });

  // Both statuses are read as a platform that does not offer the history, so the screen shows its
  // own sentence instead of the error's text.
  test.each([404, 405])('a platform that answers %i says it has no history', async (status) => {
    api.dayOrders.mockRejectedValue(new ApiError('Not Found', status));
    await openDay();
    expect(screen.getByText(NO_HISTORY)).toBeTruthy();
  });
});

// The third store has a state but is still in review, and the fourth is approved but has no state;
// neither may show one.
test('the store list says which approved stores take orders now, and nothing for the others', async () => {
  api.stores.mockResolvedValue([
    { id: 1, name: 'Aberta Já', status: 'APPROVED', openState: 'OPEN' },
    {
      id: 2,
      name: 'Em Pausa',
      status: 'APPROVED',
      openState: 'PAUSED',
      pausedUntil: new Date(Date.now() + 3_600_000).toISOString(),
    },
    { id: 3, name: 'Na Análise', status: 'PENDING_REVIEW', openState: 'CLOSED' },
    { id: 4, name: 'Sem Estado', status: 'APPROVED' },
  ]);
  await renderScreen({ name: 'Stores' });
  await settle();
  expect(screen.getByText('Aberta')).toBeTruthy();
  expect(screen.getByText(/^Pausada até \d\d:\d\d$/)).toBeTruthy();
  expect(screen.queryByText('Fechada')).toBeNull();
  // The anchors keep the store named "Aberta Já" from being counted, so the two matches are the
  // state texts of the first two stores.
  expect(screen.getAllByText(/^(Aberta|Pausada até .*|Fechada)$/)).toHaveLength(2);
});

/*
 * Tests what the counter's settings change on one store's board: the alert and its reminder, the
 * courier's sound, spoken orders, the screen kept on and the kitchen tickets. Settings are written
 * to storage before the board opens, as if kept from an earlier run; the tests then change what
 * the API answers, move time on with tick and count calls on the mocked audio, speech, keep-awake
 * and print modules. Many checks take a count first and compare against it, because opening the
 * board may already have made a sound. What was already announced outlives the screen, so it is
 * cleared before each test along with the settings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as audio from 'expo-audio';
import * as keepAwake from 'expo-keep-awake';
import * as Print from 'expo-print';
import * as Speech from 'expo-speech';

import { boardTestSetup, openBoard, order, orderButton, tick } from '../../../test-support/board';
import { settle } from '../../../test-support/render-app';
import type { CounterSettings } from '../../../counter/settings';
import {
  resetCounterSettings,
  SETTINGS_KEY,
  updateCounterSettings,
} from '../../../counter/use-counter-settings';
import { SOUND_FILES } from '../../../counter/sound-files';
import { forgetAnnouncements } from '../use-announcements';

// Lifted above the imports by Jest, so the board's modules get the scripted API when they load.
jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = boardTestSetup();

type FakePlayer = { play: jest.Mock; volume: number };
const create = audio.createAudioPlayer as jest.Mock;
/**
 * Reads the players back from what the mock returned; a call that threw has no player and is left
 * out.
 */
const players = () =>
  create.mock.results
    .filter((result) => result.type === 'return')
    .map((result) => result.value as FakePlayer);
/**
 * Adds up the plays of every player created so far, whichever sound file it holds. A courier's
 * sound therefore counts too, and a test that wants one kind alone must keep the other off its
 * board.
 */
const chimes = () => players().reduce((count, player) => count + player.play.mock.calls.length, 0);
const speak = Speech.speak as jest.Mock;
const spoken = () => speak.mock.calls.map(([text]) => text as string);
/** The speech engine finishes what it is saying. */
const speechDone = async () => {
  // The mocked engine never finishes by itself. Calling the onDone handed to the latest speak is
  // what ends an utterance, and until then the queue stays blocked. At least one speak must have
  // happened before this is used.
  const options = speak.mock.calls.at(-1)![1] as { onDone: () => void };
  options.onDone();
  await settle();
};
const printAsync = Print.printAsync as jest.Mock;
const printedHtml = () => printAsync.mock.calls.map(([options]) => options.html as string);

const ONE_WAITING = { columns: { novos: [order(1)] } };
const TWO_WAITING = { columns: { novos: [order(1), order(2)] } };

/** The board of store 7, with these settings kept on the device. */
async function openWith(settings: Partial<CounterSettings>) {
  // Must come before the board opens, so that the stored values are there to be read. Keys left
  // out of the object fall back to their defaults.
  await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify(settings));
  await openBoard();
}

// Three memories are emptied: the settings in use, the orders already announced and the device's
// storage. Without the second, order 1 spoken in one test would stay silent in the next.
beforeEach(async () => {
  resetCounterSettings();
  forgetAnnouncements();
  await AsyncStorage.clear();
  api.board.mockResolvedValue(ONE_WAITING);
});

describe('the alert as the counter chose it', () => {
  // Each row holds the settings, the player's expected volume on a scale from 0 to 1, and the
  // repeat in milliseconds: volume 40 becomes 0.4 and 5 seconds become 5,000.
  test.each<[string, Partial<CounterSettings>, number, number]>([
    ['the defaults: Sino at full volume, every 10 s', {}, 1, 10_000],
    ['Bipe at 40 %, every 5 s', { sound: 'bipe', volume: 40, repeatSeconds: 5 }, 0.4, 5_000],
    [
      'Campainha at 10 %, every 30 s',
      { sound: 'campainha', volume: 10, repeatSeconds: 30 },
      0.1,
      30_000,
    ],
  ])('%s', async (_name, settings, volume, repeatMs) => {
    await openWith(settings);
    expect(create).toHaveBeenLastCalledWith(SOUND_FILES[settings.sound ?? 'sino']);
    expect(players().at(-1)!.volume).toBeCloseTo(volume);
    // The alert has already sounded on opening, so later rings are counted from here.
    const heard = chimes();
    // Stops 100 ms short of the repeat and then covers the rest. At 5 s that is 4,900 ms of
    // silence and one ring at 5,000, so a repeat that is too short or too long fails.
    await tick(repeatMs - 100);
    expect(chimes()).toBe(heard);
    await tick(100);
    expect(chimes()).toBe(heard + 1);
  });

  // The last value is the reminder in minutes; null stands for a reminder that never comes.
  test.each<[string, Partial<CounterSettings>, number | null]>([
    ['after 2 min by default', {}, 2],
    ['after 1 min', { remindAfterMinutes: 1 }, 1],
    ['never when off', { remindAfterMinutes: 0 }, null],
  ])('a silenced order still waiting rings again %s, and not before', async (_n, settings, min) => {
    await openWith({ ...settings, repeatSeconds: 30 });
    await fireEvent.press(screen.getByLabelText('Silenciar alerta'));
    const heard = chimes();
    // With the reminder off there is no moment to wait for, so ten minutes of silence are taken as
    // proof.
    const limit = (min ?? 10) * 60_000;
    await tick(limit - 1000);
    expect(chimes()).toBe(heard);
    // The button names what a press would do: "Ativar alerta" means the alert is silenced now.
    expect(screen.getByLabelText('Ativar alerta')).toBeTruthy();
    await tick(1000);
    if (min === null) {
      expect(chimes()).toBe(heard);
      return;
    }
    // At the default of 2 minutes, 119 seconds pass without a sound and the 120th brings a single
    // ring, which also turns the button back to "Silenciar alerta".
    expect(chimes()).toBe(heard + 1);
    expect(screen.getByLabelText('Silenciar alerta')).toBeTruthy();
    // Silenced again: covered for the reminder's time once more.
    await fireEvent.press(screen.getByLabelText('Silenciar alerta'));
    await tick(limit - 1000);
    expect(chimes()).toBe(heard + 1);
  });

  test('the reminder counts from each order’s own silence', async () => {
    // On a clock starting at the first silence: order 2 is on the board by 38 s and both are
    // silenced then, so the next ring is due at 98 s. Had order 1 kept its first silence, it would
    // ring at 60 s, inside the 59 quiet seconds checked below.
    await openWith({ remindAfterMinutes: 1, repeatSeconds: 30 });
    await fireEvent.press(screen.getByLabelText('Silenciar alerta'));
    await tick(30_000);
    api.board.mockResolvedValue(TWO_WAITING);
    await tick(8_000); // order 2 comes and rings; silenced at once
    await fireEvent.press(screen.getByLabelText('Silenciar alerta'));
    const heard = chimes();
    // All waiting silenced again at this moment: the minute counts from here for both.
    await tick(59_000);
    expect(chimes()).toBe(heard);
    await tick(1_000);
    expect(chimes()).toBe(heard + 1);
  });

  test('"Manter a tela ligada no quadro" off lets the screen sleep', async () => {
    await openWith({ keepAwake: false });
    // Compares requests with releases instead of expecting none, so another screen may hold the
    // display awake for a while, as long as it lets go.
    const held = (keepAwake.activateKeepAwakeAsync as jest.Mock).mock.calls.length;
    expect((keepAwake.deactivateKeepAwake as jest.Mock).mock.calls.length).toBe(held);
  });
});

describe('a courier at the counter', () => {
  // No arrivedAt here: the courier is still on the way. Gaining that field is what counts as
  // arriving, not the expected time in arrivingAt.
  const onTheWay = { name: 'Carlos', vehicle: 'MOTO', arrivingAt: '2026-12-20T23:10:00Z' };
  const preparing = (courier: object) => ({
    columns: { preparando: [order(4, { fulfilment: 'DELIVERY', courier })] },
  });
  const arrived = preparing({ ...onTheWay, arrivedAt: '2026-12-20T23:09:00Z' });
  // Counts players created with the courier's file, not their plays; the tests check chimes()
  // beside it to know that the sound was really played.
  const courierSounds = () =>
    create.mock.calls.filter(([file]) => file === SOUND_FILES.entregador).length;

  test.each<[string, Partial<CounterSettings>, number]>([
    ['on by default: heard once, not again at the next polls', {}, 1],
    ['off in the settings: never', { courierSound: false }, 0],
  ])('%s', async (_name, settings, heard) => {
    api.board.mockResolvedValue(preparing(onTheWay));
    await openWith(settings);
    expect(courierSounds()).toBe(0);
    api.board.mockResolvedValue(arrived);
    // The first poll brings the arrival, the second the same arrival again, which must stay
    // silent.
    await tick();
    await tick();
    expect(courierSounds()).toBe(heard);
    // No order is new on this board, so every chime counted is the courier's.
    expect(chimes()).toBe(heard);
  });

  test('heard once over polls that change the board’s other orders', async () => {
    api.board.mockResolvedValue(preparing(onTheWay));
    await openWith({});
    // Order 5 costs 1000, 1001, 1002 and then 1003 cents, so no two boards are equal. Order 4 has
    // the same content each time but is a new object, and that alone must not count as another
    // arrival.
    for (let poll = 0; poll < 4; poll++) {
      // Each poll a new board: the courier still at the store, another order changing.
      api.board.mockResolvedValueOnce({
        columns: {
          preparando: [
            order(4, {
              fulfilment: 'DELIVERY',
              courier: { ...onTheWay, arrivedAt: '2026-12-20T23:09:00Z' },
            }),
            order(5, { totalCents: 1000 + poll }),
          ],
        },
      });
      await tick();
    }
    expect(courierSounds()).toBe(1);
    expect(chimes()).toBe(1);
  });

  test('a courier already there when the board opens is not announced', async () => {
    // The arrival is already in the first board, so there is no change to announce.
    api.board.mockResolvedValue(arrived);
    await openWith({});
    await tick();
    expect(courierSounds()).toBe(0);
  });
});

describe('orders spoken aloud', () => {
  test('off by default: nothing is said', async () => {
    await openBoard();
    expect(speak).not.toHaveBeenCalled();
  });

  test('each new order once, in Portuguese, one after another', async () => {
    // Both orders are waiting when the board opens, which fills the queue with two at once.
    api.board.mockResolvedValue(TWO_WAITING);
    await openWith({ speak: true });
    expect(spoken()).toEqual(['Novo pedido 1001, Cliente 1, 2 itens']);
    expect(speak.mock.calls[0]![1]).toMatchObject({ language: 'pt-BR' });
    await tick(8_000);
    // Still speaking: the second waits its turn.
    expect(spoken()).toHaveLength(1);
    await speechDone();
    expect(spoken()).toEqual([
      'Novo pedido 1001, Cliente 1, 2 itens',
      'Novo pedido 1002, Cliente 2, 2 itens',
    ]);
    // Ends the second utterance, so the silence that follows is due to an empty queue and not to a
    // blocked one.
    await speechDone();
    await tick(8_000);
    expect(spoken()).toHaveLength(2);
  });

  test('silencing stops the speech at once and drops what was to follow', async () => {
    api.board.mockResolvedValue(TWO_WAITING);
    await openWith({ speak: true });
    await fireEvent.press(screen.getByLabelText('Silenciar alerta'));
    await settle();
    expect(Speech.stop).toHaveBeenCalled();
    // The end of the stopped utterance is reported after the silencing. It must not set off order
    // 2, which was still in the queue.
    await speechDone();
    expect(spoken()).toHaveLength(1);
    // A new order is spoken again.
    api.board.mockResolvedValue({ columns: { novos: [order(1), order(2), order(3)] } });
    await tick(8_000);
    expect(spoken().at(-1)).toBe('Novo pedido 1003, Cliente 3, 2 itens');
  });

  test('turned on later, it says the orders that come next, not those already waiting', async () => {
    api.board.mockResolvedValue(TWO_WAITING);
    await openWith({});
    // The setting changes outside any press, so act is needed for the screen to take it in before
    // time moves on.
    await act(() => updateCounterSettings({ speak: true }));
    await tick(8_000);
    expect(speak).not.toHaveBeenCalled();
    api.board.mockResolvedValue({ columns: { novos: [order(1), order(2), order(3)] } });
    await tick(8_000);
    // The whole list is compared, so orders 1 and 2, which were waiting when speech was turned on,
    // are shown never to be spoken.
    expect(spoken()).toEqual(['Novo pedido 1003, Cliente 3, 2 itens']);
  });

  test('an order spoken is not spoken again when the board opens again', async () => {
    await openWith({ speak: true });
    // Leaves for the store list and comes back by the store's name. The memory of spoken orders
    // has to survive the screen being closed.
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await settle();
    await fireEvent.press(screen.getByText('Cantina'));
    await settle();
    expect(spoken()).toHaveLength(1);
  });
});

describe('kitchen tickets', () => {
  const accept = async () => {
    await fireEvent.press(screen.getByRole('button', { name: orderButton('Aceitar') }));
    await settle();
  };

  test('printed on accept when chosen, on the chosen paper, with the promised time', async () => {
    await openWith({ printOnAccept: true, paperMm: 58 });
    await accept();
    expect(printAsync).toHaveBeenCalledTimes(1);
    const [options] = printAsync.mock.calls[0]!;
    // The print module measures the page at 72 units to the inch: 58 mm / 25.4 × 72 is about
    // 164.4, given as the whole number 164.
    expect(options.width).toBe(164);
    expect(options.html).toContain('Pedido #1001');
    expect(options.html).toContain('Cantina');
    // The promised time depends on the clock, so only its shape is checked here.
    expect(options.html).toMatch(/Pronto até \d\d:\d\d/);
    expect(options.html).toContain('size: 58mm');
  });

  test('the time chosen in the detail is the promised one', async () => {
    await openWith({ printOnAccept: true });
    await fireEvent.press(screen.getByText('#1001'));
    await settle();
    const detail = within(screen.getByTestId('order-detail'));
    await fireEvent.press(detail.getByRole('radio', { name: /^45 min/ }));
    // Taken just before the press, since the promise runs from the moment of accepting. An accept
    // at 21:40 would have to print "Pronto até 22:25".
    const before = Date.now();
    await fireEvent.press(detail.getByRole('button', { name: /^Aceitar em 45 min/ }));
    await settle();
    const promised = new Date(before + 45 * 60_000);
    // Built from local hours and minutes, because the ticket shows local time, each padded to two
    // digits.
    const hhmm = `${String(promised.getHours()).padStart(2, '0')}:${String(promised.getMinutes()).padStart(2, '0')}`;
    expect(printedHtml()).toEqual([expect.stringContaining(`Pronto até ${hhmm}`)]);
  });

  test.each<[string, string]>([
    ['prepare', 'Iniciar preparo'],
    ['ready', 'Marcar pronto'],
  ])('no ticket on %s, only on accept', async (_action, label) => {
    api.board.mockResolvedValue({
      columns: { aceitos: [order(3)], preparando: [order(4)] },
    });
    await openWith({ printOnAccept: true });
    // Neither order is on the tab that opens first, so the row's label decides which tab to go to.
    await fireEvent.press(
      screen.getByRole('tab', { name: label === 'Marcar pronto' ? /^Preparando/ : /^Aceitos/ }),
    );
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: orderButton(label) }));
    await settle();
    // Proves that the press reached the API; without it, the missing ticket could just mean that
    // nothing happened.
    expect(api[_action as 'prepare' | 'ready']).toHaveBeenCalledTimes(1);
    expect(printAsync).not.toHaveBeenCalled();
  });

  test.each<[string, Partial<CounterSettings>, () => void]>([
    ['off by default', {}, () => undefined],
    [
      'not when the accept is refused',
      { printOnAccept: true },
      () => api.accept.mockRejectedValue(new Error('Pedido já aceito')),
    ],
  ])('no ticket on accept: %s', async (_name, settings, arrange) => {
    // Runs before the board opens, so the refusal is in place by the time the order is accepted.
    arrange();
    await openWith(settings);
    await accept();
    expect(printAsync).not.toHaveBeenCalled();
  });

  test('a failed print says so, never holds the board, and is tried again from the snack bar', async () => {
    // Fails the first print only, so the retry from the snack bar can succeed.
    printAsync.mockRejectedValueOnce(new Error('Printing did not complete'));
    await openWith({ printOnAccept: true });
    await accept();
    expect(screen.getByText('Não foi possível imprimir o pedido #1001.')).toBeTruthy();
    // The accept was sent although its ticket failed, so printing does not decide whether an order
    // is accepted.
    expect(api.accept).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Tentar de novo'));
    await settle();
    expect(printAsync).toHaveBeenCalledTimes(2);
    // The second call must carry the same order, which shows that the retry kept what it had to
    // print.
    expect(printedHtml()[1]).toContain('Pedido #1001');
  });

  test('"Imprimir" in the detail prints that order as it is', async () => {
    api.board.mockResolvedValue({
      columns: {
        aceitos: [order(3, { acceptedAt: '2026-12-20T21:00:00.000Z', prepTimeMinutes: 25 })],
      },
    });
    await openBoard();
    await fireEvent.press(screen.getByRole('tab', { name: /^Aceitos/ }));
    await fireEvent.press(screen.getByText('#1003'));
    await settle();
    const detail = within(screen.getByTestId('order-detail'));
    await fireEvent.press(detail.getByRole('button', { name: 'Imprimir' }));
    await settle();
    // Accepted at 21:00 UTC with 25 minutes to prepare gives 21:25 UTC. Reading it back in local
    // time lets the test pass in any time zone; at three hours behind UTC the ticket says 18:25.
    const local = new Date(Date.parse('2026-12-20T21:25:00.000Z'));
    const ready = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(printedHtml()).toEqual([expect.stringContaining(`Pronto até ${ready}`)]);
    // No settings were stored for this test, so the ticket comes out on the default 80 mm paper.
    expect(printedHtml()[0]).toContain('size: 80mm');
  });
});

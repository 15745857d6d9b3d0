/*
 * Checks when the new-order chime starts, repeats and stops on a single store's board, along with
 * the vibration, the screen lock and the browser tab's title. The audio and keep-awake modules are
 * mocks, so a chime is a play() call on a fake player. Each test opens the board with one order
 * waiting unless it sets another answer first, then moves the clock with tick() and compares chime
 * counts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as audio from 'expo-audio';
import * as keepAwake from 'expo-keep-awake';
import { Vibration } from 'react-native';

import { boardTestSetup, openBoard, order, tick, orderButton } from '../../../test-support/board';
import { settle } from '../../../test-support/render-app';
import { boardTitle } from '../board-screen';

jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = boardTestSetup();

type FakePlayer = { play: jest.Mock; volume: number };
/**
 * Calls that threw have no player to return, so only results of type 'return' are kept; the
 * refused chime relies on this.
 */
const players = () =>
  (audio.createAudioPlayer as jest.Mock).mock.results
    .filter((result) => result.type === 'return')
    .map((result) => result.value as FakePlayer);
/**
 * Adds up all players, so the count holds whether the board reuses a player or creates a new one.
 */
const chimes = () => players().reduce((count, player) => count + player.play.mock.calls.length, 0);

const WAITING = { columns: { novos: [order(1)], aceitos: [order(3)] } };
/**
 * Order 1 has moved to the accepted column, as the server would answer after an accept.
 */
const NONE_WAITING = { columns: { aceitos: [order(1), order(3)] } };
const TWO_WAITING = { columns: { novos: [order(1), order(2)] } };

beforeEach(() => api.board.mockResolvedValue(WAITING));

describe('the new-order alert', () => {
  test('a waiting order chimes at once, at full volume, and again every 10 s', async () => {
    await openBoard();
    expect(chimes()).toBe(1);
    expect(players()[0]!.volume).toBe(1);
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ playsInSilentMode: true }),
    );
    // The chime at opening starts the count: the second comes at 10 s, the third at 20 s.
    await tick(10_000);
    expect(chimes()).toBe(2);
    await tick(10_000);
    expect(chimes()).toBe(3);
  });

  test('no order waiting: no chime', async () => {
    api.board.mockResolvedValue(NONE_WAITING);
    await openBoard();
    await tick(30_000);
    expect(chimes()).toBe(0);
  });

  test('answering the last waiting order stops it', async () => {
    await openBoard();
    api.board.mockResolvedValue(NONE_WAITING);
    await fireEvent.press(screen.getByRole('button', { name: orderButton('Aceitar') }));
    await settle();
    // Taken after the accept, so the chime from opening is already in it and any later one would
    // show.
    const heard = chimes();
    await tick(30_000);
    expect(chimes()).toBe(heard);
  });

  test('silencing covers the orders waiting now; a new order rings again', async () => {
    await openBoard();
    await fireEvent.press(screen.getByLabelText('Silenciar alerta'));
    expect(screen.getByLabelText('Ativar alerta')).toBeTruthy();
    // Three repeats stay silent. These 30 s and the 2 s below make 32 s, the fourth poll at one
    // every 8 s.
    await tick(30_000);
    expect(chimes()).toBe(1);

    api.board.mockResolvedValue(TWO_WAITING);
    await tick(2_000); // the next poll brings order 2
    expect(chimes()).toBe(2);
    expect(screen.getByLabelText('Silenciar alerta')).toBeTruthy();
    // The repeat counts from the new order's chime, not from the opening of the board.
    await tick(10_000);
    expect(chimes()).toBe(3);
  });

  test('"Ativar alerta" rings again for the orders still waiting', async () => {
    await openBoard();
    await fireEvent.press(screen.getByLabelText('Silenciar alerta'));
    await fireEvent.press(screen.getByLabelText('Ativar alerta'));
    await settle();
    // One chime at opening and one as soon as the alert is turned back on, without waiting for the
    // 10 s repeat.
    expect(chimes()).toBe(2);
  });

  test('closing the board stops the chime and lets the screen sleep', async () => {
    await openBoard();
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalled();
    expect(keepAwake.deactivateKeepAwake).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await settle();
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalled();
    const heard = chimes();
    await tick(60_000);
    expect(chimes()).toBe(heard);
  });

  test('each chime vibrates', async () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    await openBoard();
    await tick(10_000);
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  test('a refused chime asks for a tap, which plays it', async () => {
    // Throws only once: the attempt at opening fails, and the tap gets a working player. The
    // single chime counted below is therefore the tap's.
    (audio.createAudioPlayer as jest.Mock).mockImplementationOnce(() => {
      throw new Error('NotAllowedError');
    });
    await openBoard();
    await settle();
    const bar = screen.getByRole('button', { name: 'Toque para ativar o som dos pedidos' });
    await fireEvent.press(bar);
    await settle();
    expect(chimes()).toBe(1);
    expect(screen.queryByText('Toque para ativar o som dos pedidos')).toBeNull();
  });
});

// With nothing waiting the title leaves out the store's name; otherwise the count comes first.
test.each<[number, string]>([
  [0, 'Zelvam Lojista'],
  [3, '(3) Novos · Cantina da Praça'],
])("the browser tab's title with %i orders waiting", (waiting, title) => {
  expect(boardTitle(waiting, 'Cantina da Praça')).toBe(title);
});

// Redundant renders: order cards drawn by a poll whose board equals the last one, by a poll in
// which one order changed, and by a tick of the cards' clock (ages, countdowns). Alert latency:
// from the board answer that brings a new order to the chime's start, and to its announcement;
// from the accept's answer to the kitchen ticket's print. Written to
// bench/out/renders.json.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as audio from 'expo-audio';
import * as Print from 'expo-print';
import * as Speech from 'expo-speech';
import fs from 'node:fs';
import path from 'node:path';

import * as boardData from '../src/orders/board';
import * as detailData from '../src/orders/detail';
import { updateCounterSettings } from '../src/counter/use-counter-settings';
import { forgetAnnouncements } from '../src/screens/board/use-announcements';
import { CLOCK_TICK_MS } from '../src/screens/board/use-board';
import { settle } from '../src/test-support/render-app';
import { renderScreen } from '../src/test-support/render-screen';
import { deferred, scriptedApi } from '../src/test-support/scripted-api';
import { syntheticBoard as board } from './synthetic-board';

jest.mock('../src/app-api', () => ({
  api: jest.requireActual('../src/test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();
const results: Record<string, number> = {};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'performance'] });
  api.savedToken = 'tok';
  api.stores.mockResolvedValue([{ id: 1, name: 'Loja', status: 'APPROVED' }]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => {
  fs.mkdirSync(path.join(__dirname, 'out'), { recursive: true });
  fs.writeFileSync(path.join(__dirname, 'out', 'renders.json'), JSON.stringify(results));
});

async function openBoard() {
  await renderScreen({ name: 'Board', params: { storeId: '1', storeName: 'Loja' } });
  await settle();
}

type Node = ReturnType<typeof screen.getByText>;
/** All the text drawn inside a node, in order. */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('|');
/** The text of a card's body (number, total, customer, times, items), found from its number. */
const cardText = (number: Node) => textOf(number.parent!.parent!);
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

test('order-card renders per poll', async () => {
  api.board.mockResolvedValue(board(5));
  const renders = jest.spyOn(boardData, 'orderView');
  await openBoard();
  const poll = async (next: object) => {
    api.board.mockResolvedValueOnce(next);
    const before = renders.mock.calls.length;
    await advance(8000);
    return renders.mock.calls.length - before;
  };
  results.equal = await poll(board(5));
  const changed = board(5);
  (changed.columns.novos as { totalCents: number }[])[2]!.totalCents = 1;
  results.oneChanged = await poll(changed);
});

test('a poll that moves the open order on, with its detail open', async () => {
  api.board.mockResolvedValue(board(5));
  await openBoard();
  await act(async () => {
    fireEvent.press(screen.getByText('#10000'));
  });
  await settle();
  const cards = jest.spyOn(boardData, 'orderView');
  const details = jest.spyOn(detailData, 'orderDetail');
  const moved = board(5);
  const [order] = (moved.columns.novos as object[]).splice(0, 1);
  (moved.columns.aceitos as object[]).push(order!);
  api.board.mockResolvedValueOnce(moved);
  await advance(8000);
  expect(screen.getByText('Aceito')).toBeTruthy();
  results.openMovedCards = cards.mock.calls.length;
  results.openMovedDetails = details.mock.calls.length;
});

test('order-card renders per tick of the clock', async () => {
  const now = Date.now();
  // Five new orders: one whose age turns from "há 4 min" to "há 5 min" at the next tick, the
  // others far from a minute's edge.
  const timed = board(5);
  const ages = [30, 90, 150, 4 * 60 + 50, 200];
  (timed.columns.novos as { createdAt?: string }[]).forEach((order, i) => {
    order.createdAt = new Date(now - ages[i]! * 1000).toISOString();
  });
  api.board.mockResolvedValue(timed);
  await openBoard();
  api.openStore.mockReturnValue(new Promise(() => undefined)); // polls stay unanswered
  const renders = jest.spyOn(boardData, 'orderView');
  // Each card's text as shown, read before and after the tick: the cards whose text changed.
  const cardTexts = () => screen.getAllByText(/^#\d+$/).map(cardText);
  const before = cardTexts();
  await advance(CLOCK_TICK_MS);
  const after = cardTexts();
  results.clockTickRenders = renders.mock.calls.length;
  results.clockTickChanged = after.filter((text, i) => text !== before[i]).length;
});

/** Ms from the board answer that brings a new order to the first `heard()` of what it starts. */
async function fromBoardAnswer(heardAt: () => number) {
  api.board.mockResolvedValue({ columns: {} });
  api.openStore.mockResolvedValue(undefined);
  await openBoard();
  const answer = deferred<object>();
  api.board.mockReturnValueOnce(answer.promise);
  await advance(8000);
  const answeredAt = performance.now();
  await act(async () => answer.resolve(board(1)));
  for (let i = 0; i < 20 && heardAt() === 0; i++) await settle();
  return heardAt() - answeredAt;
}

test('from the board answer to the chime', async () => {
  let chimedAt = 0;
  (audio.createAudioPlayer as jest.Mock).mockImplementation(() => ({
    volume: 1,
    seekTo: async () => undefined,
    remove: () => undefined,
    play: () => {
      chimedAt ||= performance.now();
    },
  }));
  results.chimeMs = await fromBoardAnswer(() => chimedAt);
});

test('from the board answer to the speech', async () => {
  await updateCounterSettings({ speak: true });
  // The orders of the earlier benchmarks were heard already (with speech off).
  forgetAnnouncements();
  let spokenAt = 0;
  (Speech.speak as jest.Mock).mockImplementation(() => {
    spokenAt ||= performance.now();
  });
  results.speechMs = await fromBoardAnswer(() => spokenAt);
});

test('from the accept answered to the print', async () => {
  await updateCounterSettings({ printOnAccept: true, speak: false });
  let printedAt = 0;
  (Print.printAsync as jest.Mock).mockImplementation(async () => {
    printedAt ||= performance.now();
  });
  api.board.mockResolvedValue(board(5));
  api.openStore.mockResolvedValue(undefined);
  await openBoard();
  const answer = deferred<void>();
  api.accept.mockReturnValueOnce(answer.promise);
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: /^Aceitar pedido #/ })[0]!);
  });
  const answeredAt = performance.now();
  await act(async () => answer.resolve());
  for (let i = 0; i < 20 && printedAt === 0; i++) await settle();
  results.printMs = printedAt - answeredAt;
});

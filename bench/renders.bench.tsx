// Redundant renders: order cards drawn by a poll whose board equals the last one, then by a poll
// in which one order changed. Written to bench/out/renders.json.
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import * as boardData from '../src/screens/board/board-data';
import { renderApp, settle } from '../src/test-support/render-app';
import { scriptedApi } from '../src/test-support/scripted-api';
import { syntheticBoard as board } from './synthetic-board';

jest.mock('../src/app-api', () => ({
  api: jest.requireActual('../src/test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();

test('order-card renders per poll', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  api.savedToken = 'tok';
  api.stores.mockResolvedValue([{ id: 1, name: 'Loja', status: 'APPROVED' }]);
  api.board.mockResolvedValue(board(5));
  const renders = jest.spyOn(boardData, 'orderView');
  await renderApp();
  await fireEvent.press(await screen.findByLabelText('Loja, Aprovada'));
  await settle();
  const poll = async (next: object) => {
    api.board.mockResolvedValueOnce(next);
    const before = renders.mock.calls.length;
    await act(async () => {
      jest.advanceTimersByTime(8000);
    });
    await settle();
    return renders.mock.calls.length - before;
  };
  const equal = await poll(board(5));
  const changed = board(5);
  (changed.columns.novos as { totalCents: number }[])[2]!.totalCents = 1;
  const oneChanged = await poll(changed);
  fs.mkdirSync(path.join(__dirname, 'out'), { recursive: true });
  fs.writeFileSync(
    path.join(__dirname, 'out', 'renders.json'),
    JSON.stringify({ equal, oneChanged }),
  );
  jest.useRealTimers();
});

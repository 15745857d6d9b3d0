/*
 * Starts the whole app with different saved tokens and checks which screen takes over from the
 * start screen. The token is read asynchronously through the scripted API, so the tests wait for
 * text of the screen that follows.
 */
import { screen } from '@testing-library/react-native';

import { ApiError } from '../../api/errors';
import { renderApp, settle } from '../../test-support/render-app';
import { deferred, scriptedApi } from '../../test-support/scripted-api';

jest.mock('../../app-api', () => ({
  api: jest.requireActual('../../test-support/scripted-api').createScriptedApi(),
}));
const mockApi = scriptedApi();

beforeEach(() => {
  mockApi.savedToken = null;
  jest.clearAllMocks();
});

describe('start screen', () => {
  test.each<[string, string | null, string]>([
    ['nothing saved', null, 'Painel operacional do lojista'],
    ['a saved token', 'tok', 'Minhas lojas'],
    ['a saved empty string', '', 'Minhas lojas'],
  ])('with %s it replaces itself with the right screen', async (_name, saved, text) => {
    mockApi.savedToken = saved;
    await renderApp();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
  });

  test('a saved empty token opens the list, which then reports the session message', async () => {
    mockApi.savedToken = '';
    // Queued before the app is rendered, because the list asks for its stores as soon as it opens.
    mockApi.stores.mockRejectedValueOnce(
      new ApiError('Sessão expirada ou não autenticado. Volte e entre de novo na conta.'),
    );
    await renderApp();
    expect(
      await screen.findByText(
        'Sessão expirada ou não autenticado. Volte e entre de novo na conta.',
      ),
    ).toBeTruthy();
  });

  test('a read that completes after the screen is gone changes nothing', async () => {
    const read = deferred<string | null>();
    // The token is a getter, so the spy replaces the read itself and keeps it pending until after
    // the unmount.
    const spy = jest.spyOn(mockApi, 'token', 'get').mockReturnValue(read.promise);
    const view = await renderApp();
    await view.unmount();
    read.resolve('tok');
    await settle();
    expect(mockApi.stores).not.toHaveBeenCalled();
    // Clearing mocks between tests does not undo a spy, so the real getter is put back here.
    spy.mockRestore();
  });
});

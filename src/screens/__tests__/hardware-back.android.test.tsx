/*
 * Drives the whole app through Android's back button and checks where each screen lands. A test
 * picks signed in or signed out by setting the saved token before rendering, walks to a screen by
 * pressing its buttons, then emits the back event and reads what is left on screen. The scripted
 * api takes the place of the real one, so its recorded calls also show what the app asked for,
 * such as polls that stop or a refusal that is not sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { BOARD, order } from '../../test-support/board';
import { renderApp, settle } from '../../test-support/render-app';
import { scriptedApi } from '../../test-support/scripted-api';

// Jest lifts this call above the imports, so the screens load with the scripted api already in
// place. The factory requires its module itself because imported names are not ready at that
// point.
jest.mock('../../app-api', () => ({
  api: jest.requireActual('../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();

beforeEach(() => {
  // Clears recorded calls but keeps mock answers, so the call counts below start from zero in each
  // test.
  jest.clearAllMocks();
  api.stores.mockResolvedValue([{ id: 7, name: 'Cantina', status: 'APPROVED' }]);
  api.board.mockResolvedValue(BOARD);
});

/** Android's back button, as the system sends it. */
const pressBack = async () => {
  // The event is emitted inside act so that the state changes it causes are applied before settle
  // and the assertions run.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
};

test('back on the board closes it, and it polls no more', async () => {
  // The clock is faked before the app renders, because the board's interval must be created on the
  // fake clock to be moved by it. nextTick and setImmediate stay real, so work waiting on them
  // needs no clock advance.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  api.savedToken = 'tok';
  await renderApp();
  await fireEvent.press(await screen.findByRole('button', { name: /^\W*Cantina\b/ }));
  await settle();
  expect(screen.getByText(`#${order(1).displayNumber}`)).toBeTruthy();
  await pressBack();
  expect(screen.getByText('Minhas lojas')).toBeTruthy();
  expect(screen.queryByText('Operação ao vivo')).toBeNull();
  // Counted after leaving, so polls made while the board was open do not matter.
  const polls = api.openStore.mock.calls.length;
  await act(async () => {
    // Thirty seconds would hold three polls at the board's 8 second interval, at 8, 16 and 24
    // seconds.
    jest.advanceTimersByTime(30_000);
  });
  expect(api.openStore).toHaveBeenCalledTimes(polls);
  jest.useRealTimers();
});

test('back with the reject dialog open closes the dialog only, refusing nothing', async () => {
  api.savedToken = 'tok';
  await renderApp();
  await fireEvent.press(await screen.findByRole('button', { name: /^\W*Cantina\b/ }));
  await settle();
  await fireEvent.press(screen.getAllByRole('button', { name: /^Recusar pedido #/ })[0]!);
  expect(screen.getByText(/^Recusar o pedido #/)).toBeTruthy();
  await pressBack();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400)); // the dialog's fade-out
  });
  expect(screen.queryByText(/^Recusar o pedido #/)).toBeNull();
  expect(screen.getByText(`#${order(1).displayNumber}`)).toBeTruthy(); // still on the board
  expect(api.reject).not.toHaveBeenCalled();
});

test('back from sign-up returns to sign-in; after the account is made it never does', async () => {
  api.savedToken = null;
  await renderApp();
  await fireEvent.press(await screen.findByRole('button', { name: 'Cadastrar lojista' }));
  expect(await screen.findByRole('button', { name: 'Criar conta' })).toBeTruthy();
  await pressBack();
  expect(screen.getByText('Painel operacional do lojista')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Cadastrar lojista' }));
  for (const [label, text] of [
    ['Seu nome', 'Joana'],
    ['E-mail', 'joana@example.com'],
    ['Senha (mín. 8)', 'senha-boa-123'],
  ]) {
    await fireEvent.changeText(screen.getByLabelText(label!), text!);
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Criar conta' }));
  expect(await screen.findByText('A loja fica em análise até a aprovação no admin.')).toBeTruthy();
  // The same press that led back to sign-in a moment ago must now reach neither sign-in nor the
  // account form.
  await pressBack();
  expect(screen.queryByText('Painel operacional do lojista')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Criar conta' })).toBeNull();
});

test('back from the store form returns to the list, which reloads', async () => {
  api.savedToken = 'tok';
  await renderApp();
  await screen.findByText('Minhas lojas');
  await settle();
  await fireEvent.press(screen.getByLabelText('Nova loja'));
  await screen.findByText('A loja fica em análise até a aprovação no admin.');
  await pressBack();
  expect(screen.getByText('Minhas lojas')).toBeTruthy();
  // One load when the list first opened and one on return from the form.
  expect(api.stores).toHaveBeenCalledTimes(2);
});

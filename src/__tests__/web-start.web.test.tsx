/*
 * Drives WebStart through the DOM to check when the rest of the app is loaded and what the page
 * shows before and after that. The app's API is a scripted one, and `loadApp` takes the place of
 * the page's dynamic import. The tests steer both through shared state, `api.savedToken` and
 * `load`, which must be set before `start()` renders the component and which beforeEach puts back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';

import { scriptedApi } from '../test-support/scripted-api';
import { clickWeb, settleWeb, typeWeb } from '../test-support/web-app';
import { WebStart } from '../web-start';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('../app-api', () => ({
  api: jest.requireActual('../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();

// The rest of the app, as the page loads it: counted, and refused while `offline` is set.
const load = { count: 0, offline: false };
/**
 * The count rises before the refusal, so a failed attempt counts as well.
 */
const loadApp = async () => {
  load.count++;
  if (load.offline) throw new TypeError('Failed to fetch dynamically imported module');
  // The page's import(), as the test runner can load a module.
  return jest.requireActual<typeof import('../app')>('../app');
};

// The tests share one window: without the address reset, a test that ended on /lojas would start
// the next one there. clearAllMocks forgets recorded calls but keeps the mocks' implementations.
beforeEach(() => {
  window.history.replaceState(null, '', '/');
  api.savedToken = null;
  load.count = 0;
  load.offline = false;
  jest.clearAllMocks();
});

async function start() {
  await act(async () => {
    render(<WebStart loadApp={loadApp} />);
  });
  await settleWeb();
}

async function settleLoad() {
  // The dynamic import resolves over a few turns; then the app draws its first screen.
  for (let i = 0; i < 4; i++) await settleWeb();
}

test('with no token the sign-in is drawn before the rest of the app has loaded', async () => {
  await start();
  expect(screen.getByText('Painel operacional do lojista')).toBeTruthy();
  expect(screen.getByLabelText('E-mail')).toBeTruthy();
  // The form came up without one call of the loader, so a slow or failing load cannot hold it
  // back.
  expect(load.count).toBe(0);
});

test('signing in loads the rest and opens the store list in place of the form', async () => {
  await start();
  // The blanks around the address are deliberate: the login call below must receive it without
  // them, while the password goes as typed.
  await typeWeb('E-mail', ' ana@loja.com ');
  await typeWeb('Senha', 's3nha');
  await clickWeb('Entrar');
  await settleLoad();
  expect(api.login).toHaveBeenCalledWith('ana@loja.com', 's3nha');
  expect(await screen.findByText('Minhas lojas')).toBeTruthy();
  expect(screen.queryByText('Painel operacional do lojista')).toBeNull();
  expect(load.count).toBe(1);
  expect(window.location.pathname).toBe('/lojas');
});

test('"Cadastrar lojista" opens sign-up over the sign-in, and Back returns to it', async () => {
  await start();
  await clickWeb('Cadastrar lojista');
  await settleLoad();
  expect(await screen.findByLabelText('Seu nome')).toBeTruthy();
  // jsdom goes back asynchronously, so the sign-in is waited for below instead of being expected
  // at once.
  await act(async () => {
    window.history.back();
  });
  await waitFor(() => expect(screen.getByText('Painel operacional do lojista')).toBeTruthy());
});

test('with a saved token the rest loads at once and the store list opens', async () => {
  api.savedToken = 'tok';
  await start();
  await settleLoad();
  expect(await screen.findByText('Minhas lojas')).toBeTruthy();
  expect(api.stores).toHaveBeenCalled();
});

test('when the rest cannot be loaded after signing in, a message says so and its retry opens it', async () => {
  load.offline = true;
  await start();
  await typeWeb('E-mail', 'ana@loja.com');
  await typeWeb('Senha', 's3nha');
  await clickWeb('Entrar');
  await settleLoad();
  expect(screen.getByRole('alert').textContent).toBe(
    'Não foi possível abrir o app. Verifique a conexão e tente de novo.',
  );
  // Only the flag changes here. The retry has to call the loader a second time, since a remembered
  // failure would keep the alert up.
  load.offline = false;
  await clickWeb('Tentar de novo');
  await settleLoad();
  expect(await screen.findByText('Minhas lojas')).toBeTruthy();
});

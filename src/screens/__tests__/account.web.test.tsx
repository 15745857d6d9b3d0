/*
 * Checks what differs when the account screens run in a browser: the Enter key, the page title,
 * the history behind the Back button, input attributes and focus. The whole app is rendered where
 * navigation matters, and a single screen where one form is enough. Requests go to a scripted API,
 * whose recorded calls show what was sent or held back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import { scriptedApi } from '../../test-support/scripted-api';
import {
  clickWeb,
  renderWebApp,
  renderWebScreen,
  settleWeb,
  typeWeb,
} from '../../test-support/web-app';

jest.mock('../../app-api', () => ({
  api: jest.requireActual('../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();

beforeEach(() => {
  // The window outlives a test, so its address is put back before the next app is rendered; a path
  // left by an earlier test could open another screen.
  window.history.replaceState(null, '', '/');
  api.savedToken = null;
  jest.clearAllMocks();
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('sign-in in the browser', () => {
  test('Enter in the password field signs in; the store list replaces the form', async () => {
    await renderWebApp();
    await typeWeb('E-mail', ' ana@loja.com ');
    await typeWeb('Senha', 's3nha');
    await act(async () => {
      // Enter arrives as a key press on the input, not as a click on the button, so this covers a
      // separate way into the same submit.
      fireEvent.keyDown(field('Senha'), { key: 'Enter' });
    });
    await settleWeb();
    expect(api.login).toHaveBeenCalledWith('ana@loja.com', 's3nha');
    expect(await screen.findByText('Minhas lojas')).toBeTruthy();
    expect(screen.queryByText('Painel operacional do lojista')).toBeNull();
    expect(document.title).toBe('Zelvam Lojista');
  });

  test("the browser's Back after signing up does not bring the sign-in form back", async () => {
    await renderWebApp();
    await clickWeb('Cadastrar lojista');
    await typeWeb('Seu nome', 'Ana Beatriz');
    await typeWeb('E-mail', 'ana@loja.com');
    await typeWeb('Senha (mín. 8)', 's3nha-forte');
    await clickWeb('Criar conta');
    expect(api.registerMerchant).toHaveBeenCalled();
    expect(await screen.findByLabelText('Nome do estabelecimento *')).toBeTruthy();
    await act(async () => {
      // The browser carries out history.back() after the call returns, which is why the next check
      // polls for the list instead of reading it at once.
      window.history.back();
    });
    await waitFor(() => expect(screen.getByText('Minhas lojas')).toBeTruthy());
    expect(screen.queryByLabelText('Senha')).toBeNull();
  });
});

// The keyboard a phone's browser offers and what its password manager fills come from the inputs'
// own attributes.
test.each<[string, 'Login' | 'Register' | 'CreateStore', string, Record<string, string | null>]>([
  ['sign-in', 'Login', 'E-mail', { type: 'email', autocomplete: 'email' }],
  ['sign-in', 'Login', 'Senha', { type: 'password', autocomplete: 'current-password' }],
  ['sign-up', 'Register', 'Telefone (opcional)', { type: 'tel', autocomplete: 'tel' }],
  ['sign-up', 'Register', 'Senha (mín. 8)', { type: 'password', autocomplete: 'new-password' }],
  ['store form', 'CreateStore', 'Telefone *', { type: 'tel' }],
  ['store form', 'CreateStore', 'CNPJ ou CPF *', { inputmode: 'numeric' }],
  ['store form', 'CreateStore', 'E-mail da loja', { type: 'email' }],
  ['store form', 'CreateStore', 'CEP', { inputmode: 'numeric' }],
])('%s: "%s" / "%s" is an input with %p', async (_where, name, label, attributes) => {
  await renderWebScreen({ name });
  const input = await screen.findByLabelText(label);
  for (const [name, value] of Object.entries(attributes)) {
    // Comparing pairs puts the attribute's name in the failure message; a missing attribute reads
    // as null and fails the same way.
    expect([name, input.getAttribute(name)]).toEqual([name, value]);
  }
});

test('a store form that cannot be sent says why and takes the focus, so a screen reader reads it', async () => {
  await renderWebScreen({ name: 'CreateStore' });
  await clickWeb('Enviar para análise');
  const banner = await screen.findByRole('alert');
  expect(banner.textContent).toBe('Informe o nome do estabelecimento.');
  // The alert element itself must hold the focus, so it has to be focusable and receive focus
  // after it is drawn.
  expect(document.activeElement).toBe(banner);
  expect(api.createStore).not.toHaveBeenCalled();
});

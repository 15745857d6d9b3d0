import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '../../api/errors';
import { settle } from '../../test-support/render-app';
import { renderScreen } from '../../test-support/render-screen';
import { deferred, scriptedApi } from '../../test-support/scripted-api';
import { colors } from '../../theme';

// Jest hoists this call above the imports, so the factory cannot use an imported name and has to
// load the scripted client itself.
jest.mock('../../app-api', () => ({
  api: jest.requireActual('../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();
const SESSION = 'Sessão expirada ou não autenticado. Volte e entre de novo na conta.';

// Clearing forgets recorded calls but keeps programmed answers, so the tests here use the `Once`
// forms, which are used up by the call they are meant for.
beforeEach(() => {
  api.savedToken = null;
  jest.clearAllMocks();
});

/**
 * Waits for the sign-in heading, so that a test does not touch the fields before the screen is
 * drawn.
 */
async function openLogin() {
  await renderScreen({ name: 'Login' });
  await screen.findByText('Painel operacional do lojista');
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('sign-in', () => {
  test('while signing in, the sign-up link is disabled and looks it', async () => {
    // This promise is never settled, which keeps the request under way for the rest of the test.
    api.login.mockReturnValueOnce(deferred().promise);
    await openLogin();
    // Both are functions so that each check queries the tree again. An element kept from before
    // the press could show the old style.
    const link = () => screen.getByRole('button', { name: 'Cadastrar lojista' });
    const color = () =>
      StyleSheet.flatten(within(link()).getByText('Cadastrar lojista').props.style).color;
    expect(color()).toBe(colors.brand);
    await press('Entrar');
    expect(link()).toBeDisabled();
    expect(color()).toBe(colors.disabledText);
  });

  test('sends the e-mail trimmed and the password as typed, then the store list replaces it', async () => {
    await openLogin();
    await type('E-mail', '  ana@loja.com ');
    await type('Senha', ' s3nha ');
    await press('Entrar');
    // The blanks around the e-mail are dropped, but those around the password are part of it: '
    // s3nha ' must arrive with both.
    expect(api.login).toHaveBeenCalledWith('ana@loja.com', ' s3nha ');
    expect(await screen.findByText('Minhas lojas')).toBeTruthy();
    // No back arrow means the list took the place of sign-in. Had it been pushed on top, there
    // would be a screen to return to.
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    expect(screen.queryByText('Painel operacional do lojista')).toBeNull();
  });

  test('a refusal shows in the banner, the next attempt clears it at once', async () => {
    await openLogin();
    api.login.mockRejectedValueOnce(new ApiError(SESSION));
    await press('Entrar');
    expect(await screen.findByText(SESSION)).toBeTruthy();
    // Nothing was typed, so the empty fields go to the platform as they are and the refusal comes
    // from there.
    expect(api.login).toHaveBeenCalledWith('', '');

    // The second attempt is held open so that the banner's absence is seen while the request is
    // still waiting, not after its answer. The different text then proves that the new refusal is
    // the one shown.
    const second = deferred();
    api.login.mockReturnValueOnce(second.promise);
    await press('Entrar');
    expect(screen.queryByText(SESSION)).toBeNull();
    second.reject(new ApiError('Muitas tentativas.'));
    expect(await screen.findByText('Muitas tentativas.')).toBeTruthy();
    expect(screen.getByLabelText('E-mail')).toBeTruthy();
  });

  test('while busy: "Entrando…", the links disabled, the action key ignored', async () => {
    await openLogin();
    const pending = deferred();
    api.login.mockReturnValueOnce(pending.promise);
    await press('Entrar');
    expect(screen.getByRole('button', { name: 'Entrando…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cadastrar lojista' })).toBeDisabled();
    // The keyboard's action key does not go through the disabled button, so the submit handler
    // needs its own guard. The count stays at 1, from the press above.
    await fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    expect(api.login).toHaveBeenCalledTimes(1);
    pending.resolve();
    expect(await screen.findByText('Minhas lojas')).toBeTruthy();
  });

  test('the action key of the password field signs in when idle', async () => {
    await openLogin();
    await fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    expect(api.login).toHaveBeenCalledTimes(1);
  });

  test('a result that arrives after the screen was closed changes nothing', async () => {
    const view = await renderScreen({ name: 'Login' });
    await screen.findByText('Painel operacional do lojista');
    const pending = deferred();
    api.login.mockReturnValueOnce(pending.promise);
    await press('Entrar');
    // The screen goes away with its request unanswered, and the rejection below then reaches a
    // form that no longer exists.
    await view.unmount();
    pending.reject(new ApiError('tarde demais'));
    await settle();
    // Loading the stores would mean that the late answer had still moved the app on to the list.
    expect(api.stores).not.toHaveBeenCalled();
  });
});

describe('sign-up', () => {
  // Register is opened with Login beneath it, as when the user comes from the link. The tests
  // about what remains on the stack depend on that.
  async function openRegister() {
    await renderScreen({ name: 'Login' }, { name: 'Register' });
    await screen.findByLabelText('Senha (mín. 8)');
  }

  // The second row shows that a text without digits becomes an empty string, and that the field is
  // still sent rather than left out.
  test.each<[string, string, string]>([
    ['brackets, blanks and a hyphen', ' (85) 98888-7777 ', '85988887777'],
    ['no digit at all', 'sem número', ''],
  ])('a phone with %s is sent as its digits', async (_name, typed, phone) => {
    await openRegister();
    await type('Seu nome', '  Joana Lima ');
    await type('E-mail', ' joana@x.com ');
    await type('Telefone (opcional)', typed);
    // Seven characters with its blanks, one short of the minimum in the label: it is sent
    // untouched, so the length is not checked before the call.
    await type('Senha (mín. 8)', ' curta ');
    await press('Criar conta');
    expect(api.registerMerchant).toHaveBeenCalledWith({
      email: 'joana@x.com',
      fullName: 'Joana Lima',
      password: ' curta ',
      phone,
    });
  });

  test('a password of blanks only is refused on the device, as sign-in would refuse it', async () => {
    await openRegister();
    // Eight blanks satisfy the minimum length, so the refusal can only be about the blanks.
    await type('Senha (mín. 8)', '        ');
    await press('Criar conta');
    expect(await screen.findByText('A senha não pode ser só de espaços.')).toBeTruthy();
    expect(api.registerMerchant).not.toHaveBeenCalled();
  });

  test('success leaves the store form as the only screen', async () => {
    await openRegister();
    await press('Criar conta');
    expect(
      await screen.findByText('A loja fica em análise até a aprovação no admin.'),
    ).toBeTruthy();
    // Two screens were on the stack, so both sign-up and the sign-in beneath it have to be gone
    // for no arrow to be left.
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    expect(screen.queryByText('Painel operacional do lojista')).toBeNull();
  });

  test('a refusal shows in the banner while busy shows "Criando…"', async () => {
    await openRegister();
    const pending = deferred();
    api.registerMerchant.mockReturnValueOnce(pending.promise);
    await press('Criar conta');
    expect(screen.getByRole('button', { name: 'Criando…' })).toBeDisabled();
    pending.reject(new ApiError('Este e-mail já está cadastrado.'));
    expect(await screen.findByText('Este e-mail já está cadastrado.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Criar conta' })).toBeEnabled();
  });

  test('the back arrow returns to sign-in with its fields as they were', async () => {
    // Starts from sign-in itself, because the typed e-mail survives only if that screen stays
    // mounted under the form.
    await openLogin();
    await type('E-mail', 'ana@loja.com');
    await press('Cadastrar lojista');
    await screen.findByLabelText('Senha (mín. 8)');
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await settle();
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@loja.com');
  });
});

describe('a platform that asks to wait (503 with Retry-After)', () => {
  const CROWDED = 'Muitas tentativas ao mesmo tempo. Tente de novo em 7 s.';
  // Runs even when an expectation fails midway, so that fake timers do not leak into the next
  // test.
  afterEach(() => jest.useRealTimers());

  test.each<[string, () => Promise<void>, 'login' | 'registerMerchant', string]>([
    ['sign-in', openLogin, 'login', 'Entrar'],
    [
      'sign-up',
      async () => {
        await openLogin();
        await press('Cadastrar lojista');
        await screen.findByLabelText('Senha (mín. 8)');
      },
      'registerMerchant',
      'Criar conta',
    ],
  ])(
    '%s: the wait said, and the button off for those seconds',
    async (_name, open, call, label) => {
      await open();
      // Switched on after the screen is open, so that the opening still runs on real timers and
      // only the wait is under the test's control.
      jest.useFakeTimers();
      // The third argument is the wait in seconds, the same 7 that the message names.
      api[call].mockRejectedValueOnce(new ApiError(CROWDED, 503, 7));
      await press(label);
      expect(await screen.findByText(CROWDED)).toBeTruthy();
      const button = () => screen.getByRole('button', { name: label });
      expect(button()).toBeDisabled();
      // 6.9 s is just inside the 7 s wait; the further 200 ms bring it to 7.1 s, just past it. The
      // button must change between the two.
      await act(() => jest.advanceTimersByTime(6_900));
      expect(button()).toBeDisabled();
      await act(() => jest.advanceTimersByTime(200));
      expect(button()).toBeEnabled();
      // Another refusal asks no wait: the button stays on.
      api[call].mockRejectedValueOnce(new ApiError('Outra recusa.'));
      await press(label);
      expect(await screen.findByText('Outra recusa.')).toBeTruthy();
      expect(button()).toBeEnabled();
    },
  );
});

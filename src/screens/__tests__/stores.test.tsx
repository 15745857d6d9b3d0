/*
 * Covers the store list: how a status is worded and coloured, which entries count as stores, when
 * the list loads again and how signing out leaves it. Most tests go through `openList`, which
 * scripts one answer and waits for that load to finish; a test that needs a failure, a retry or a
 * slow answer scripts the next call itself. The number of calls to `stores` shows whether a return
 * to the list reloaded it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '../../api/errors';
import { settle } from '../../test-support/render-app';
import { renderScreen } from '../../test-support/render-screen';
import { deferred, scriptedApi } from '../../test-support/scripted-api';
import { argbToColor, statusTones } from '../../theme';
import { statusBg, statusColor, statusLabel } from '../stores/store-cards';

jest.mock('../../app-api', () => ({
  api: jest.requireActual('../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();

// A token is in place because these tests start on the list, past sign-in.
beforeEach(() => {
  api.savedToken = 'tok';
  jest.clearAllMocks();
});

/** A store's card, named by its visible texts. */
const storeCard = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^\\W*${name}\\b`) });

/**
 * The answer is scripted for one call, so a later reload does not get it again. The parameter is
 * `unknown[]` so that entries which are not stores can be passed too.
 */
async function openList(stores: unknown[]) {
  api.stores.mockResolvedValueOnce(stores);
  await renderScreen({ name: 'Stores' });
  await screen.findByText('Minhas lojas');
  await settle();
}

describe('status presentation', () => {
  // A status reads as its label in the theme's tone for it: approved green, in review amber,
  // refused or suspended red, anything else grey.
  test.each<[string, string, keyof typeof statusTones]>([
    ['APPROVED', 'Aprovada', 'approved'],
    ['  approved ', 'Aprovada', 'approved'],
    ['PENDING', 'Em análise', 'pending'],
    [' pending_review ', 'Em análise', 'pending'],
    ['REJECTED', 'Recusada', 'refused'],
    ['suspended', 'Suspensa', 'refused'],
    ['draft', 'Rascunho', 'unknown'],
    ['ON_HOLD', 'On_hold', 'unknown'],
    [' waiting', ' waiting', 'unknown'],
    ['', '', 'unknown'],
  ])('%j is labelled %j', (status, label, tone) => {
    // Blanks and letter case are ignored when a status is looked up, so '  approved ' is approved.
    // One that is not known is shown as it came, with a capital first and small letters after:
    // 'ON_HOLD' becomes 'On_hold', while ' waiting' begins with a blank and stays as it is.
    // 'draft' has a label of its own but still the grey tone.
    expect([statusLabel(status), statusColor(status), statusBg(status)]).toEqual([
      label,
      statusTones[tone].color,
      statusTones[tone].bg,
    ]);
  });

  test('the pill on the card is drawn in its tone', async () => {
    await openList([{ id: 1, name: 'Cantina', status: 'REJECTED' }]);
    const pill = screen.getByText('Recusada');
    // The tones are stored as ARGB values, so the expected one is converted to a style colour
    // before the two are compared.
    expect(StyleSheet.flatten(pill.props.style).color).toBe(argbToColor(statusTones.refused.color));
  });
});

describe('store list', () => {
  // Only one store takes the singular; zero is plural, and it also brings the empty state with its
  // own button.
  test.each<[number, string]>([
    [0, '0 lojas'],
    [1, '1 loja'],
    [2, '2 lojas'],
  ])('%i stores: the chip reads %s', async (n, chip) => {
    await openList(
      Array.from({ length: n }, (_, i) => ({ id: i, name: `Loja ${i}`, status: 'APPROVED' })),
    );
    expect(screen.getByText(chip)).toBeTruthy();
    if (n === 0) {
      expect(screen.getByText('Nenhuma loja ainda.')).toBeTruthy();
      expect(screen.getByText('Cadastrar loja')).toBeTruthy();
    }
  });

  // Seven entries, three stores. `null` and the nested array must be dropped as well, although
  // `typeof` calls both of them objects. A missing or empty status does not cost a store its
  // place.
  test('only the objects of a mixed list are shown and counted; pills follow the status', async () => {
    await openList([
      { id: 1, name: 'Cantina', status: 'approved' },
      7,
      'texto',
      null,
      [{ id: 3 }],
      { id: 2, name: 'Sem status' },
      { id: 3, name: 'Status vazio', status: '' },
    ]);
    expect(screen.getByText('3 lojas')).toBeTruthy();
    expect(screen.getByText('Aprovada')).toBeTruthy();
    expect(storeCard('Sem status')).toBeTruthy();
    expect(storeCard('Status vazio')).toBeTruthy();
    expect(within(storeCard('Cantina')).getByText('Aprovada')).toBeTruthy();
  });

  test('a store without a name opens a board titled "Loja", its numeric id as digits', async () => {
    await openList([{ id: 42, status: 'APPROVED' }]);
    await fireEvent.press(storeCard('Loja'));
    await settle();
    // The platform may send the id as a number; the client is called with the string '42'.
    expect(api.openStore).toHaveBeenCalledWith('42');
    expect(screen.getByText('Operação ao vivo')).toBeTruthy();
    // The fallback name may appear more than once on the board, so one match or several will do.
    expect(screen.getAllByText('Loja').length).toBeGreaterThan(0);
  });

  test('a failed load after a good one keeps the count and offers a retry', async () => {
    await openList([
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ]);
    api.stores.mockRejectedValueOnce(new ApiError('Erro 500'));
    await fireEvent.press(screen.getByLabelText('Atualizar'));
    expect(await screen.findByText('Erro 500')).toBeTruthy();
    // The failed load must not wipe what the earlier one brought: the chip still counts the two
    // stores beside the error.
    expect(screen.getByText('2 lojas')).toBeTruthy();

    // Holding the retry open makes the moment between visible: the error is gone and the loading
    // sign is shown before any answer arrives.
    const retry = deferred<unknown[]>();
    api.stores.mockReturnValueOnce(retry.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(screen.queryByText('Erro 500')).toBeNull();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    retry.resolve([{ id: 1, name: 'A' }]);
    expect(await screen.findByText('1 loja')).toBeTruthy();
  });

  test.each(['floating button', 'empty-state button'])(
    'closing the form opened by the %s with the back arrow reloads the list',
    async (button) => {
      await openList([]);
      await fireEvent.press(
        button === 'floating button'
          ? screen.getByLabelText('Nova loja')
          : screen.getByText('Cadastrar loja'),
      );
      await screen.findByText('A loja fica em análise até a aprovação no admin.');
      // Opening the form loads nothing. The second call, checked below, therefore belongs to the
      // return, when a newly registered store could be missing from the list.
      expect(api.stores).toHaveBeenCalledTimes(1);
      await fireEvent.press(screen.getByLabelText('Voltar'));
      await settle();
      expect(api.stores).toHaveBeenCalledTimes(2);
    },
  );

  // Unlike the form, a board adds no store, so the one load from opening the list is still the
  // only one.
  test('coming back from a board does not reload the list', async () => {
    await openList([{ id: 1, name: 'A', status: 'APPROVED' }]);
    await fireEvent.press(storeCard('A'));
    await settle();
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await settle();
    expect(api.stores).toHaveBeenCalledTimes(1);
  });

  test('logging out while a load waits goes to sign-in; the late result changes nothing', async () => {
    // Kept waiting through the sign-out, so that its answer arrives when the list is no longer the
    // current screen.
    const pending = deferred<unknown[]>();
    api.stores.mockReturnValueOnce(pending.promise);
    await renderScreen({ name: 'Stores' });
    await screen.findByText('Minhas lojas');
    await fireEvent.press(screen.getByLabelText('Sair'));
    expect(await screen.findByText('Painel operacional do lojista')).toBeTruthy();
    // Signed out on the platform too (the client forgets the token on the device).
    expect(api.logout).toHaveBeenCalledTimes(1);
    pending.resolve([{ id: 1, name: 'Tarde' }]);
    await settle();
    expect(screen.queryByText('Tarde')).toBeNull();
  });

  test('a token that cannot be removed leaves the list as it is', async () => {
    await openList([{ id: 1, name: 'A' }]);
    // When signing out fails, the app must not go to sign-in, since the token may still be on the
    // device.
    api.logout.mockRejectedValueOnce(new Error('keychain'));
    await fireEvent.press(screen.getByLabelText('Sair'));
    await settle();
    expect(screen.getByText('Minhas lojas')).toBeTruthy();
  });
});

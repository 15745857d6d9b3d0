/*
 * Exercises the new-store form from its validation to the two requests that send it: one creates
 * the store, the next sends the address to the id that came back. Cases start from a valid set of
 * fields and change the few that matter, so a failure points at one rule. Deferred and rejected
 * answers stop the sequence between the two requests, to show what is read when and what a retry
 * repeats. The last group takes over the timers to step through the pause between success and the
 * return to the store list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ApiError } from '../../api/errors';
import { settle } from '../../test-support/render-app';
import { renderScreen } from '../../test-support/render-screen';
import { deferred, scriptedApi } from '../../test-support/scripted-api';

jest.mock('../../app-api', () => ({
  api: jest.requireActual('../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();

beforeEach(() => {
  // A token is in place because the store list, which lies beneath the form, belongs to a
  // signed-in merchant.
  api.savedToken = 'tok';
  jest.clearAllMocks();
});

/**
 * This sentence marks the form: finding it means the form is open, and its absence later means the
 * form has closed.
 */
const NOTE = 'A loja fica em análise até a aprovação no admin.';
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Enviar para análise' }));

/** The form, over the store list it returns to. */
async function openForm() {
  await renderScreen({ name: 'Stores' }, { name: 'CreateStore' });
  await screen.findByText(NOTE);
}

/** The form opened from the list's "Nova loja", as the merchant opens it. */
async function openFormFromList() {
  await renderScreen({ name: 'Stores' });
  await screen.findByText('Minhas lojas');
  // The list finishes its own loading first, so its request is not mixed up with the one made on
  // returning from the form.
  await settle();
  await fireEvent.press(screen.getByLabelText('Nova loja'));
  await screen.findByText(NOTE);
}

/**
 * Keyed by field label, in the order they are typed. City and UF are left out, yet this set is
 * accepted, so the form must start with usable values for both. The phone comes to 10 digits and
 * the document to 11.
 */
const VALID: Record<string, string> = {
  'Nome do estabelecimento *': 'Bistrô',
  'Telefone *': '(85) 3222-0000',
  'CNPJ ou CPF *': '123.456.789-01',
  'Rua / Avenida *': 'Rua A',
  'Número *': '10',
  'Bairro *': 'Centro',
};

async function fill(values: Record<string, string>) {
  // Typed one after another, each awaited, so a field's change is rendered before the next one is
  // made.
  for (const [label, text] of Object.entries(values)) await type(label, text);
}

test('a banner appearing above the first field is scrolled into view', async () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  await openForm();
  // Scrolls made while the form was opening are forgotten, so the call checked below comes from
  // the send.
  scrollTo.mockClear();
  await send();
  expect(await screen.findByText('Informe o nome do estabelecimento.')).toBeTruthy();
  expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0 }));
  // The spy sits on the prototype that all scroll views share and would otherwise reach into later
  // tests.
  scrollTo.mockRestore();
});

describe('validation', () => {
  // The counts ignore punctuation: (85) 3222-000 has 2 + 7 = 9 digits, and +55 (85) 99999-00001
  // has 2 + 2 + 10 = 14, one below and one above what a phone may have. A document must have
  // exactly 11 or 14, so 12 and 13 both fail. Names and cities are measured after trimming, which
  // leaves ' a ' with one letter. The last case breaks several fields and expects the name's
  // message alone, since the checks stop at the first failure.
  test.each<[string, Record<string, string>, string]>([
    ['the initial form', {}, 'Informe o nome do estabelecimento.'],
    [
      'a blank and one letter as name',
      { ...VALID, 'Nome do estabelecimento *': ' a ' },
      'Informe o nome do estabelecimento.',
    ],
    [
      'a 9-digit phone',
      { ...VALID, 'Telefone *': '(85) 3222-000' },
      'Informe um telefone válido (DDD + número).',
    ],
    [
      'a 14-digit phone',
      { ...VALID, 'Telefone *': '+55 (85) 99999-00001' },
      'Informe um telefone válido (DDD + número).',
    ],
    [
      'a 12-digit document',
      { ...VALID, 'CNPJ ou CPF *': '123.456.789-012' },
      'Informe CPF (11 dígitos) ou CNPJ (14 dígitos).',
    ],
    [
      'a 13-digit document',
      { ...VALID, 'CNPJ ou CPF *': '12.345.678/0001-9' },
      'Informe CPF (11 dígitos) ou CNPJ (14 dígitos).',
    ],
    ['a street of blanks', { ...VALID, 'Rua / Avenida *': '   ' }, 'Informe a rua / avenida.'],
    ['a number of blanks', { ...VALID, 'Número *': ' ' }, 'Informe o número.'],
    ['a neighbourhood of blanks', { ...VALID, 'Bairro *': '  ' }, 'Informe o bairro.'],
    ['a one-letter city', { ...VALID, 'Cidade *': ' F ' }, 'Informe a cidade.'],
    ['a one-letter UF', { ...VALID, 'UF *': 'c' }, 'Informe a UF (ex.: CE).'],
    ['a UF with a digit', { ...VALID, 'UF *': '1A' }, 'Informe a UF (ex.: CE).'],
    [
      'several bad fields: only the first',
      { 'Telefone *': '1', 'UF *': '' },
      'Informe o nome do estabelecimento.',
    ],
  ])('%s fails with its message and sends nothing', async (_name, values, message) => {
    await openForm();
    await fill(values);
    await send();
    expect(await screen.findByText(message)).toBeTruthy();
    // A refused form must not create anything, as the address would then belong to a store the
    // merchant never meant to send.
    expect(api.createStore).not.toHaveBeenCalled();
  });
});

describe('the limits each rule allows', () => {
  // Each accepted edge, and where it is sent: the store itself, or its address.
  test.each<[string, Record<string, string>, Record<string, string>]>([
    ['a two-letter name', { 'Nome do estabelecimento *': ' Bê ' }, { name: 'Bê' }],
    ['a 10-digit phone', { 'Telefone *': '(85) 3222-0000' }, { phone: '8532220000' }],
    ['a 13-digit phone', { 'Telefone *': '+55 (85) 99999-0000' }, { phone: '5585999990000' }],
    ['an 11-digit CPF', { 'CNPJ ou CPF *': '123.456.789-01' }, { document: '12345678901' }],
    ['a 14-digit CNPJ', { 'CNPJ ou CPF *': '12.345.678/0001-90' }, { document: '12345678000190' }],
    [
      'one character of street, number and neighbourhood',
      { 'Rua / Avenida *': 'R', 'Número *': '1', 'Bairro *': 'C' },
      { street: 'R', number: '1', neighborhood: 'C' },
    ],
    ['a two-letter city', { 'Cidade *': ' Ou ' }, { cityName: 'Ou' }],
    ['a two-letter UF', { 'UF *': 'sp' }, { stateCode: 'SP' }],
  ])('%s is sent', async (_name, values, sent) => {
    await openForm();
    // The case's values are spread last and replace the valid ones under the same label, leaving
    // the rest acceptable.
    await fill({ ...VALID, ...values });
    await send();
    await settle();
    // Joins the body of the first create with the body of the first update, whose first argument
    // is the id. One expected object can then name a field from either request, and toMatchObject
    // ignores the others.
    const sentTo = { ...api.createStore.mock.calls[0]?.[0], ...api.updateStore.mock.calls[0]?.[1] };
    expect(sentTo).toMatchObject(sent);
  });
});

describe('sending', () => {
  test('every field is cleaned, the store created, then its address sent to its id', async () => {
    await openForm();
    // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The update below expects the last digit to be 3, so the id has to go from
    // bigint to text without passing through a number.
    api.createStore.mockResolvedValueOnce({ id: 9007199254740993n });
    await fill({
      ...VALID,
      'Nome do estabelecimento *': '  Bistrô Novo ',
      'Telefone *': ' (85) 99999-0000 ',
      'E-mail da loja': ' loja@x.com ',
      'Rua / Avenida *': ' Rua A ',
      'Número *': ' 10 ',
      Complemento: ' Sala 2 ',
      'Bairro *': ' Centro ',
      'Cidade *': ' Fortaleza ',
      'UF *': 'ce',
      CEP: '60.000-000',
    });
    await send();
    await settle();
    // The whole body is compared, so an address field slipping into this request would fail. The
    // delivery plan was not touched and shows the form's initial choice.
    expect(api.createStore).toHaveBeenCalledWith({
      deliveryPlan: 'ZELVAM',
      document: '12345678901',
      email: 'loja@x.com',
      name: 'Bistrô Novo',
      phone: '85999990000',
    });
    // The UF goes out in capitals and the postal code as digits alone: 60.000-000 becomes
    // 60000000.
    expect(api.updateStore).toHaveBeenCalledWith('9007199254740993', {
      cityName: 'Fortaleza',
      complement: 'Sala 2',
      neighborhood: 'Centro',
      number: '10',
      postalCode: '60000000',
      stateCode: 'CE',
      street: 'Rua A',
    });
  });

  test('the complement and postal code are read after the store was created', async () => {
    await openForm();
    const created = deferred<{ id: number }>();
    // Holding the create open makes a gap between the two requests in which the merchant can still
    // type.
    api.createStore.mockReturnValueOnce(created.promise);
    await fill({ ...VALID, Complemento: 'antes' });
    await send();
    await type('Complemento', 'depois');
    // Typed after the create was sent, so it must not appear there: the name is fixed at the
    // press, while the complement is read once the id arrives.
    await type('Nome do estabelecimento *', 'Outro nome');
    created.resolve({ id: 5 });
    await settle();
    expect(api.createStore).toHaveBeenCalledWith(expect.objectContaining({ name: 'Bistrô' }));
    expect(api.updateStore).toHaveBeenCalledWith(
      '5',
      expect.objectContaining({ complement: 'depois' }),
    );
  });

  test('the chosen delivery model is sent and the dropdown is locked while sending', async () => {
    await openForm();
    // The dropdown's change event is fired directly on the labelled element, without opening its
    // menu.
    await fireEvent(screen.getByLabelText('Modelo de entrega'), 'valueChange', 'STORE');
    const created = deferred<{ id: number }>();
    api.createStore.mockReturnValueOnce(created.promise);
    await fill(VALID);
    await send();
    // With pointer events off, touches cannot change the plan while the create is still pending.
    expect(screen.getByTestId('delivery-plan').props.pointerEvents).toBe('none');
    created.resolve({ id: 1 });
    await settle();
    expect(api.createStore).toHaveBeenCalledWith(
      expect.objectContaining({ deliveryPlan: 'STORE' }),
    );
  });

  test('after a failed address update, sending the same store again only retries the address', async () => {
    await openForm();
    api.createStore.mockResolvedValueOnce({ id: 77 });
    // The store now exists under id 77 but has no address, the half-done state a second send has
    // to recover from.
    api.updateStore.mockRejectedValueOnce(new ApiError('Erro 502'));
    await fill(VALID);
    await send();
    expect(await screen.findByText('Erro 502')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enviar para análise' })).toBeEnabled();

    // Changes an address field only, so the store's own data still matches what was created and id
    // 77 can be used again.
    await type('Complemento', 'Loja 3');
    await send();
    await settle();
    // Counts both sends together: a second create here would leave the merchant with a duplicate
    // store.
    expect(api.createStore).toHaveBeenCalledTimes(1);
    expect(api.updateStore).toHaveBeenLastCalledWith(
      '77',
      expect.objectContaining({ complement: 'Loja 3' }),
    );
    expect(await screen.findByText('Loja enviada para análise.')).toBeTruthy();
  });

  test('after a failed address update, a changed store is created anew', async () => {
    await openForm();
    // Two ids are queued so that the final update tells which store it was sent to.
    api.createStore.mockResolvedValueOnce({ id: 77 }).mockResolvedValueOnce({ id: 78 });
    api.updateStore.mockRejectedValueOnce(new ApiError('Erro 502'));
    await fill(VALID);
    await send();
    await screen.findByText('Erro 502');
    // The name belongs to the create request, so changing it means store 77 no longer matches the
    // form and its id must not be reused.
    await type('Nome do estabelecimento *', 'Bistrô Dois');
    await send();
    await settle();
    expect(api.createStore).toHaveBeenCalledTimes(2);
    expect(api.updateStore).toHaveBeenLastCalledWith('78', expect.anything());
  });

  test('a failed create shows its message and keeps the fields', async () => {
    await openForm();
    api.createStore.mockRejectedValueOnce(new ApiError('Telefone inválido.'));
    await fill(VALID);
    await send();
    expect(await screen.findByText('Telefone inválido.')).toBeTruthy();
    expect(api.updateStore).not.toHaveBeenCalled();
    // The street was not part of the request that failed, but it must survive too, or the merchant
    // would have to type the address again.
    expect(screen.getByLabelText('Rua / Avenida *').props.value).toBe('Rua A');
  });
});

describe('the pause after a send', () => {
  // Installed before the form is rendered, so the pause it starts uses the fake clock. nextTick
  // and setImmediate stay real, so asynchronous work that waits on them can finish without the
  // clock moving.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(async () => {
    await act(async () => {
      // Leftover timers run while the clock is still fake, and inside act so that the state
      // changes they cause are applied before the next test.
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  test('success: the banner and a disabled "Enviando…" for 800 ms, then the store list alone', async () => {
    await openForm();
    await fill(VALID);
    await send();
    await settle();
    expect(screen.getByText('Loja enviada para análise.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enviando…' })).toBeDisabled();
    await act(async () => {
      // One millisecond short of the pause the banner must still be there; the single millisecond
      // added next makes 800 and closes the form.
      jest.advanceTimersByTime(799);
    });
    expect(screen.getByText('Loja enviada para análise.')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(screen.getByText('Minhas lojas')).toBeTruthy();
    // The list the form was opened over must not remain underneath, or a back control would lead
    // to a second copy.
    expect(screen.queryByLabelText('Voltar')).toBeNull();
  });

  test('the back control during the pause leaves the merchant on the list beneath', async () => {
    // Opened through the list's own button, so the list beneath is the one the merchant came from
    // and its load is already counted.
    await openFormFromList();
    await fill(VALID);
    await send();
    await settle();
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await act(async () => {
      // Goes past the 800 ms, so a timer still running after the form was left would have acted by
      // now and put another list on screen.
      jest.advanceTimersByTime(1000);
    });
    await settle();
    expect(screen.getByText('Minhas lojas')).toBeTruthy();
    // One request is the first load and the other the reload on return; a newly opened list would
    // make a third.
    expect(api.stores).toHaveBeenCalledTimes(2); // the list reloads once, no second list
    expect(screen.queryByText(NOTE)).toBeNull();
  });
});

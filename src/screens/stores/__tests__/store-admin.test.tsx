// "Horários" and "Dados da loja": the store's week and its details, edited and saved.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError, NetworkError } from '../../../api/errors';
import { settle } from '../../../test-support/render-app';
import { renderScreen } from '../../../test-support/render-screen';
import { scriptedApi } from '../../../test-support/scripted-api';
import type { Store } from '../../../orders/store';
import { detailsChanges } from '../use-store-admin';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name. The screens and the tests then talk to one scripted api
// object.
jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();

/**
 * The hours read for a store that has none yet: no weekly entries at all. The form still shows its
 * day rows, as the tests below type into Segunda straight after this answer.
 */
const UNSET = { set: false, weekly: [], specialDays: [] };
/**
 * Closing before opening means the shift runs past midnight: from 18:00 until 02:00 of the next
 * day.
 */
const dinner = { opens: '18:00', closes: '02:00' };
/**
 * Day numbers start at Sunday as 0, so 1 is Segunda and 2 is Terça; the "weekly.2" refusal below
 * relies on that.
 */
const WEEK = {
  set: true,
  weekly: [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, shifts: [dinner] })),
  specialDays: [],
};

beforeEach(() => {
  // This forgets recorded calls but keeps scripted answers, so a test that depends on a certain
  // read or write must script it itself.
  jest.clearAllMocks();
  api.savedToken = 'tok';
  api.stores.mockResolvedValue([
    { id: 7, name: 'Cantina', status: 'APPROVED', phone: '8533334444', prepTimeMinutes: 20 },
  ]);
});

/**
 * Settling after the press lets the requests it started finish, so the assertions that follow see
 * the final screen.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await settle();
};
const type = async (label: string, text: string) => {
  await fireEvent.changeText(screen.getByLabelText(label), text);
};
/**
 * The answer has to be scripted before rendering, because the screen reads the hours as it opens.
 * It stays in force for later reads until a test replaces it.
 */
const openHours = async (hours: object) => {
  api.storeRead.mockResolvedValue(hours as never);
  await renderScreen(
    { name: 'Stores' },
    { name: 'StoreHours', params: { storeId: '7', storeName: 'Cantina' } },
  );
  await settle();
};

describe('Horários', () => {
  test('a read that fails says why, and "Tentar de novo" reads again', async () => {
    // The two one-time answers are used up in order: the first read fails, and the retry gets the
    // week.
    api.storeRead.mockRejectedValueOnce(new ApiError('Loja não encontrada.', 404));
    api.storeRead.mockResolvedValueOnce(WEEK as never);
    await renderScreen(
      { name: 'Stores' },
      { name: 'StoreHours', params: { storeId: '7', storeName: 'Cantina' } },
    );
    await settle();
    expect(screen.getByText('Loja não encontrada.')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(screen.getByLabelText('Segunda: abre (turno 1)')).toHaveDisplayValue('18:00');
  });

  test('a week typed once, copied to every day, a holiday closed: saved as one whole', async () => {
    await openHours(UNSET);
    expect(screen.getByText(/Sem horários definidos/)).toBeTruthy();
    // "1800" and "2" are copied to the other days as typed; saving turns them into 18:00 and 02:00
    // on each day, which is why the body sent equals WEEK.weekly.
    await type('Segunda: abre (turno 1)', '1800');
    await type('Segunda: fecha (turno 1)', '2');
    await press(screen.getByRole('button', { name: 'Copiar para todos os dias (Segunda)' }));
    await press(screen.getByRole('button', { name: 'Adicionar feriado' }));
    await type('Feriado 1: Data (DD/MM/AAAA)', '25/12/2026');
    api.storeWrite.mockResolvedValue({
      ...WEEK,
      specialDays: [{ date: '2026-12-25', closed: true }],
    } as never);
    await press(screen.getByRole('button', { name: 'Salvar horários' }));
    // The date typed as 25/12/2026 travels as 2026-12-25, and the closed holiday carries no shift
    // list. Days and holidays go in a single PUT.
    expect(api.storeWrite).toHaveBeenCalledWith(
      '7',
      'hours',
      {
        weekly: WEEK.weekly,
        specialDays: [{ date: '2026-12-25', closed: true }],
      },
      'os horários',
      'PUT',
    );
    expect(screen.getByText('Horários salvos.')).toBeTruthy();
    expect(screen.getByLabelText('Segunda: abre (turno 1)')).toHaveDisplayValue('18:00');
  });

  test('what the app can tell is said before sending; a closed day needs no shift', async () => {
    await openHours(UNSET);
    await press(screen.getByRole('button', { name: 'Salvar horários' }));
    expect(api.storeWrite).not.toHaveBeenCalled();
    // The same sentence also stands in the banner at the top, so the search is limited to Monday's
    // box. All the days are blank here, yet the check names Monday.
    const monday = within(screen.getByLabelText('Segunda'));
    expect(monday.getByText('Segunda: escreva as horas como 18:00.')).toBeTruthy();
    // Closing Monday and copying it closes the whole week, so no blank time is left to stop the
    // save.
    await press(monday.getByRole('checkbox', { name: 'Fechado' }));
    await press(screen.getByRole('button', { name: 'Copiar para todos os dias (Segunda)' }));
    api.storeWrite.mockResolvedValue({ set: true, weekly: [], specialDays: [] } as never);
    await press(screen.getByRole('button', { name: 'Salvar horários' }));
    expect(api.storeWrite).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Horários salvos.')).toBeTruthy();
  });

  test("the platform's refusal is shown on the day it names, and the week typed stays", async () => {
    await openHours(WEEK);
    await type('Terça: fecha (turno 1)', '03:00');
    // The last argument is the row at fault. The message mentions quarta too, but the mark must
    // follow "weekly.2", which is Terça.
    api.storeWrite.mockRejectedValue(
      new ApiError(
        'terça: o turno que passa da meia-noite se sobrepõe ao primeiro de quarta.',
        400,
        null,
        'weekly.2',
      ),
    );
    await press(screen.getByRole('button', { name: 'Salvar horários' }));
    const tuesday = within(screen.getByLabelText('Terça'));
    expect(tuesday.getByText(/se sobrepõe ao primeiro de quarta/)).toBeTruthy();
    expect(within(screen.getByLabelText('Quarta')).queryByText(/se sobrepõe/)).toBeNull();
    expect(screen.getByLabelText('Terça: fecha (turno 1)')).toHaveDisplayValue('03:00');
  });

  // In each case the second value is what the platform answers when the hours are read again, and
  // the third is part of the message expected.
  test.each<[string, object, string]>([
    [
      'the platform holds what was sent: saved',
      { ...WEEK, weekly: WEEK.weekly.map((d) => (d.day === 1 ? { day: 1, shifts: [] } : d)) },
      'Horários salvos.',
    ],
    ['it holds the old week: not saved, the week typed stays', WEEK, 'Sem conexão'],
  ])('an answer lost on the way reads the hours again: %s', async (_name, held, said) => {
    await openHours(WEEK);
    await press(
      within(screen.getByLabelText('Segunda')).getByRole('checkbox', { name: 'Fechado' }),
    );
    api.storeWrite.mockRejectedValue(new NetworkError(new Error('reset')));
    // Replaced only after the screen has opened with WEEK, so this answer serves the read that
    // follows the lost save.
    api.storeRead.mockResolvedValue(held as never);
    await press(screen.getByRole('button', { name: 'Salvar horários' }));
    // One read opened the screen; the other found out whether the lost save had arrived.
    expect(api.storeRead).toHaveBeenCalledTimes(2);
    expect(screen.getByText(new RegExp(said))).toBeTruthy();
  });
});

describe('Dados da loja', () => {
  const store: Store = {
    id: '7',
    name: 'Cantina',
    status: 'APPROVED',
    openState: null,
    phone: '8533334444',
    email: '',
    prepTimeMinutes: null,
  };
  // With no preparation time stored, typing 20 counts as no change, and the masked phone equals
  // the stored digits. Each case below alters one field of this base.
  const typed = { name: 'Cantina', phone: '(85) 3333-4444', email: '', prepTime: '20' };
  test.each<[string, Partial<typeof typed>, object]>([
    ['nothing changed', {}, { changes: {} }],
    ['a new phone, as digits', { phone: '(85) 99999-0000' }, { changes: { phone: '85999990000' } }],
    ['its own preparation time', { prepTime: '35' }, { changes: { prepTimeMinutes: 35 } }],
    ['a name too short', { name: ' C ' }, { problem: 'Informe o nome do estabelecimento.' }],
    [
      'a phone too short',
      { phone: '3333' },
      { problem: 'Informe um telefone válido (DDD + número).' },
    ],
    [
      'a time below 10 minutes',
      { prepTime: '5' },
      { problem: 'Informe um tempo de preparo de 10 a 120 minutos.' },
    ],
    [
      'a time above 2 hours',
      { prepTime: '121' },
      { problem: 'Informe um tempo de preparo de 10 a 120 minutos.' },
    ],
    [
      'a time that is not a number',
      { prepTime: '2O' },
      { problem: 'Informe um tempo de preparo de 10 a 120 minutos.' },
    ],
  ])('%s', (_name, change, outcome) => {
    expect(detailsChanges(store, { ...typed, ...change })).toEqual(outcome);
  });

  test('the phone changed is sent alone and shown on the store list; a refusal takes it back', async () => {
    await renderScreen({ name: 'Stores' }, { name: 'StoreDetails', params: { storeId: '7' } });
    await settle();
    expect(screen.getByLabelText('Telefone *')).toHaveDisplayValue('8533334444');
    await type('Telefone *', '(85) 99999-0000');
    // The answer to the PATCH is the store itself, with its new phone.
    api.storeWrite.mockResolvedValueOnce({
      id: 7,
      name: 'Cantina',
      status: 'APPROVED',
      phone: '85999990000',
    } as never);
    await press(screen.getByRole('button', { name: 'Salvar dados' }));
    expect(api.storeWrite).toHaveBeenCalledWith(
      '7',
      '',
      { phone: '85999990000' },
      'a loja',
      'PATCH',
    );
    expect(screen.getByText('Dados da loja salvos.')).toBeTruthy();
    await type('Tempo de preparo (minutos) *', '45');
    api.storeWrite.mockRejectedValueOnce(
      new ApiError('Tempo de preparo de 10 a 120 minutos.', 400),
    );
    await press(screen.getByRole('button', { name: 'Salvar dados' }));
    expect(screen.getByText('Tempo de preparo de 10 a 120 minutos.')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByText('(85) 99999-0000')).toBeTruthy();
    // The list shows the new phone without a second read, so the saved store must have reached the
    // list already held. The refused 45 minutes left that phone in place.
    expect(api.stores).toHaveBeenCalledTimes(1);
  });
});

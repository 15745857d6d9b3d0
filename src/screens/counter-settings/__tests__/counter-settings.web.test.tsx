/*
 * Renders the counter settings in the web app and checks that keyboard and range-input changes
 * reach both localStorage and the accessible state. Each test acts on a control found by role and
 * name, waits for the app to settle, then reads the stored JSON and queries the control again.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { scriptedApi } from '../../../test-support/scripted-api';
import { renderWebScreen, settleWeb } from '../../../test-support/web-app';
import { resetCounterSettings, SETTINGS_KEY } from '../../../counter/use-counter-settings';

jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();

// Settings and storage are cleared before the render, so a choice made by one test is not the next
// one's starting value; the volume test counts on opening at 100 %.
beforeEach(async () => {
  resetCounterSettings();
  localStorage.clear();
  api.savedToken = 'tok';
  api.stores.mockResolvedValue([]);
  await renderWebScreen({ name: 'Stores' }, { name: 'CounterSettings' });
});

/**
 * With nothing stored this gives an empty object, so a lost change fails the assertion instead of
 * a property read on null.
 */
const kept = () => JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? '{}');

describe('the counter settings in the browser', () => {
  test.each<[string, 'switch' | 'radio', object]>([
    ['Anunciar pedidos em voz alta', 'switch', { speak: true }],
    ['58 mm', 'radio', { paperMm: 58 }],
    ['Bipe', 'radio', { sound: 'bipe' }],
  ])('Space on "%s" chooses it, as a click does', async (name, role, change) => {
    const control = screen.getByRole(role, { name });
    await act(async () => {
      fireEvent.keyDown(control, { key: ' ' });
    });
    await settleWeb();
    expect(kept()).toMatchObject(change);
    expect(screen.getByRole(role, { name }).getAttribute('aria-checked')).toBe('true');
  });

  test('the volume is the range input’s, said in percent', async () => {
    const slider = screen.getByRole('slider', { name: 'Volume do alerta' });
    expect(slider.getAttribute('aria-valuetext')).toBe('100 %');
    await act(async () => {
      fireEvent.change(slider, { target: { value: '60' } });
    });
    await settleWeb();
    expect(kept().volume).toBe(60);
    expect(
      screen.getByRole('slider', { name: 'Volume do alerta' }).getAttribute('aria-valuetext'),
    ).toBe('60 %');
  });
});

/*
 * Drives the counter settings screen as a merchant would: each test opens it from the store list
 * over a scripted API, presses controls found by role and name, and checks both what is drawn and
 * the JSON left in AsyncStorage. Stored settings are seeded before the render, because the app
 * reads them as it starts. After a press, settle lets the pending work finish before storage or
 * the screen is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import * as audio from 'expo-audio';

import { settle } from '../../../test-support/render-app';
import { renderScreen } from '../../../test-support/render-screen';
import { scriptedApi } from '../../../test-support/scripted-api';
import { SOUND_FILES } from '../../../counter/sound-files';
import { DEFAULT_SETTINGS, type CounterSettings } from '../../../counter/settings';
import { resetCounterSettings, SETTINGS_KEY } from '../../../counter/use-counter-settings';
import { lightTheme, nightTheme } from '../../../theme';

// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = scriptedApi();

beforeEach(async () => {
  // Drops recorded calls and results, so that results[0] in the sound test is the player made by
  // that test.
  jest.clearAllMocks();
  // Settings are also held in memory, so clearing storage alone would let one test's choices reach
  // the next.
  resetCounterSettings();
  await AsyncStorage.clear();
  api.savedToken = 'tok';
  api.stores.mockResolvedValue([{ id: 7, name: 'Cantina', status: 'APPROVED' }]);
});

/**
 * With nothing stored this gives null, so an expectation about a setting fails instead of passing
 * on a default.
 */
const kept = async (): Promise<CounterSettings> =>
  JSON.parse((await AsyncStorage.getItem(SETTINGS_KEY)) ?? 'null');

/**
 * Takes any object, not only valid settings, so that a test can store values the app has to
 * reject.
 */
async function openSettings(stored?: object) {
  if (stored !== undefined) await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify(stored));
  await renderScreen({ name: 'Stores' });
  await settle();
  await fireEvent.press(screen.getByLabelText('Configurações'));
  await settle();
}

/** The volume as the slider says it to a screen reader, and as its label beside it shows. */
const volumeShown = () => {
  // getByText throws unless exactly one text matches, so this also proves that the label and the
  // slider agree. The label is hidden from screen readers, hence includeHiddenElements.
  const said = screen.getByLabelText('Volume do alerta').props.accessibilityValue?.text;
  expect(screen.getByText(said, { includeHiddenElements: true })).toBeTruthy();
  return said;
};

const checked = (role: 'radio' | 'switch', name: string) =>
  screen.getByRole(role, { name }).props.accessibilityState?.checked;

/** The colour of the screen's introduction, drawn in its theme's muted text. */
const introColour = () =>
  StyleSheet.flatten(screen.getByText('Valem para todas as lojas neste aparelho.').props.style)
    .color;

describe('Aparência', () => {
  test.each<[string, 'light' | 'dark', string]>([
    ['Noite', 'light', nightTheme.colors.muted],
    ['Claro', 'dark', lightTheme.colors.muted],
    ['Automático', 'dark', nightTheme.colors.muted],
    ['Automático', 'light', lightTheme.colors.muted],
  ])(
    '%s on a %s system draws the screens in its theme, and is kept',
    async (choice, system, muted) => {
      const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(system);
      try {
        // Starts from another choice than the one pressed, so the press has something to change.
        // "Automático" on a light system starts at dark and must turn to the light muted colour;
        // on a dark system the colours are the same and only the kept value tells the two apart.
        await openSettings({ appearance: choice === 'Automático' ? 'dark' : 'auto' });
        await fireEvent.press(screen.getByRole('radio', { name: choice }));
        await settle();
        expect(introColour()).toBe(muted);
        expect((await kept()).appearance).toBe(
          { Noite: 'dark', Claro: 'light', Automático: 'auto' }[choice],
        );
      } finally {
        // clearAllMocks does not undo a spy, so it is restored here even when an expectation
        // fails.
        scheme.mockRestore();
      }
    },
  );
});

describe('Configurações do balcão', () => {
  test('reached from the store list, it shows the defaults on a new device', async () => {
    await openSettings();
    expect(screen.getByText('Configurações do balcão')).toBeTruthy();
    expect(checked('radio', 'Sino')).toBe(true);
    expect(checked('radio', '10 s')).toBe(true);
    expect(checked('radio', '2 min')).toBe(true);
    expect(checked('radio', '80 mm')).toBe(true);
    expect(checked('switch', 'Anunciar pedidos em voz alta')).toBe(false);
    expect(checked('switch', 'Imprimir ao aceitar')).toBe(false);
    expect(checked('switch', 'Manter a tela ligada no quadro')).toBe(true);
    expect(checked('switch', 'Som quando o entregador chega')).toBe(true);
    expect(checked('switch', 'Abrir o último quadro ao iniciar')).toBe(true);
    expect(checked('radio', 'Automático')).toBe(true);
    expect(volumeShown()).toBe('100 %');
    expect(screen.getByText(/volume de mídia do aparelho/)).toBeTruthy();
  });

  // Each row names a control and the one setting its press changes from the defaults.
  test.each<[string, 'radio' | 'switch', Partial<CounterSettings>]>([
    ['Bipe', 'radio', { sound: 'bipe' }],
    ['30 s', 'radio', { repeatSeconds: 30 }],
    ['Não lembrar', 'radio', { remindAfterMinutes: 0 }],
    ['58 mm', 'radio', { paperMm: 58 }],
    ['Anunciar pedidos em voz alta', 'switch', { speak: true }],
    ['Imprimir ao aceitar', 'switch', { printOnAccept: true }],
    ['Manter a tela ligada no quadro', 'switch', { keepAwake: false }],
    ['Som quando o entregador chega', 'switch', { courierSound: false }],
  ])('"%s" is shown chosen and kept on the device', async (name, role, change) => {
    await openSettings();
    await fireEvent.press(screen.getByRole(role, { name }));
    await settle();
    // A pressed radio ends up checked whatever its value; a switch shows the value itself, so {
    // keepAwake: false } expects false.
    expect(checked(role, name)).toBe(role === 'radio' ? true : Object.values(change)[0]);
    // Comparing the whole object also catches a press that alters some other setting.
    expect(await kept()).toEqual({ ...DEFAULT_SETTINGS, ...change });
  });

  test('what the device kept is shown; a bad setting is its default, the others stay', async () => {
    // Two good values and two bad ones: 250 is beyond the volume's range and "sim" is not a
    // boolean, so they show as 100 % and off, while the sound and the 20 s stay.
    await openSettings({ sound: 'campainha', volume: 250, repeatSeconds: 20, speak: 'sim' });
    expect(checked('radio', 'Campainha')).toBe(true);
    expect(checked('radio', '20 s')).toBe(true);
    expect(volumeShown()).toBe('100 %');
    expect(checked('switch', 'Anunciar pedidos em voz alta')).toBe(false);
  });

  test('the volume is kept when the slider is let go', async () => {
    await openSettings();
    const slider = screen.getByLabelText('Volume do alerta');
    // Moving the thumb changes only the percentage shown; letting go is what writes it.
    await fireEvent(slider, 'valueChange', 40);
    expect(volumeShown()).toBe('40 %');
    await fireEvent(slider, 'slidingComplete', 40);
    await settle();
    expect((await kept()).volume).toBe(40);
  });

  test('"Ouvir" plays that sound at the volume kept', async () => {
    await openSettings({ volume: 30 });
    await fireEvent.press(screen.getByRole('button', { name: 'Ouvir Campainha' }));
    await settle();
    const create = audio.createAudioPlayer as jest.Mock;
    expect(create).toHaveBeenCalledWith(SOUND_FILES.campainha);
    const player = create.mock.results[0]!.value as { play: jest.Mock; volume: number };
    expect(player.play).toHaveBeenCalledTimes(1);
    // The kept 30 % reaches the player as a fraction of 1, compared loosely because it is a
    // floating-point number.
    expect(player.volume).toBeCloseTo(0.3);
    // Trying a sound chooses nothing.
    expect(checked('radio', 'Sino')).toBe(true);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { settle } from './render-app';
import { renderScreen } from './render-screen';
import { scriptedApi } from './scripted-api';

/** A plain order; `extra` replaces or adds members. */
export const order = (id: number, extra: object = {}) => ({
  id,
  displayNumber: 1000 + id,
  totalCents: 4590,
  customer: { name: `Cliente ${id}` },
  items: [{ quantity: 2, productName: 'Pizza' }],
  ...extra,
});

export const BOARD = {
  columns: {
    novos: [order(1), order(2)],
    aceitos: [order(3)],
    preparando: [order(4)],
    prontos: [order(5)],
    em_entrega: [],
  },
};

/** The stage titles BOARD shows, in order. */
export const BOARD_TABS = [
  'Novos (2)',
  'Aceitos (1)',
  'Preparando (1)',
  'Prontos (1)',
  'Entrega (0)',
];

/** Fake timers, a signed-in merchant with store 7 "Cantina", and BOARD as every answer. */
export function boardTestSetup() {
  const api = scriptedApi();
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    api.savedToken = 'tok';
    jest.clearAllMocks();
    api.stores.mockResolvedValue([{ id: 7, name: 'Cantina', status: 'APPROVED' }]);
    api.board.mockReset().mockResolvedValue(BOARD);
    for (const call of [
      api.openStore,
      api.accept,
      api.reject,
      api.prepare,
      api.ready,
      api.delay,
      api.cancel,
      api.handover,
      api.setItemAvailability,
    ]) {
      call.mockReset().mockResolvedValue(undefined);
    }
  });
  afterEach(async () => {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return api;
}

/** The board of store 7 "Cantina", opened over the store list it returns to. */
export async function openBoard() {
  await renderScreen(
    { name: 'Stores' },
    { name: 'Board', params: { storeId: '7', storeName: 'Cantina' } },
  );
  await settle();
}

/** Lets `ms` of fake time pass, then the work it started. */
export const tick = async (ms = 8000) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

/** The window (and screen) at that size, as a rotation or a resize reports it. */
export const resizeWindow = async (width: number, height: number) => {
  await act(async () => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
};
/** The test preset's own window size. */
export const restoreWindow = () => resizeWindow(750, 1334);

export const tabTitles = () =>
  screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

export const openTab = async (label: string) => {
  await fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${label} \\(`) }));
  await settle();
};

/** A card's button by its visible label: its name also says the order ("Aceitar pedido #1"). */
export const orderButton = (label: string) => new RegExp(`^${label}( do| o)? pedido #`);

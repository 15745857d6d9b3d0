import { useSyncExternalStore } from 'react';

import { DEFAULT_SETTINGS, readSettings, type CounterSettings } from './settings';
import { settingsStorage } from './settings-storage';

export const SETTINGS_KEY = 'zelvam.counter-settings';

let current: CounterSettings = firstSettings();
let loading: Promise<void> | null = null;
/** A change made before the store answered wins over what it held. */
let changed = false;

/** What the store gives at once (a browser's), so the first view is drawn as set. */
function firstSettings(): CounterSettings {
  const stored = settingsStorage.readNow(SETTINGS_KEY);
  return stored === undefined ? DEFAULT_SETTINGS : readSettings(stored);
}
const listeners = new Set<() => void>();

const publish = (next: CounterSettings) => {
  current = next;
  for (const listener of listeners) listener();
};

/** Reads the stored settings once per app run; until then (and if the store fails) the defaults. */
export function loadCounterSettings(): Promise<void> {
  loading ??= settingsStorage
    .read(SETTINGS_KEY)
    .then((stored) => {
      if (!changed) publish(readSettings(stored));
    })
    .catch(() => undefined);
  return loading;
}

/** The settings now, outside React (the alert and printing read them when they act). */
export const counterSettings = (): CounterSettings => current;

/** Changes some settings, at once for every screen, and keeps them on the device. */
export function updateCounterSettings(patch: Partial<CounterSettings>): Promise<void> {
  changed = true;
  publish({ ...current, ...patch });
  return settingsStorage.write(SETTINGS_KEY, JSON.stringify(current)).catch(() => undefined);
}

function subscribe(listener: () => void) {
  void loadCounterSettings();
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The counter's settings, drawn again when they change. */
export function useCounterSettings(): CounterSettings {
  return useSyncExternalStore(subscribe, counterSettings, counterSettings);
}

/** Tests: forget what this run loaded. */
export function resetCounterSettings() {
  current = DEFAULT_SETTINGS;
  loading = null;
  changed = false;
}

import { act, render, screen } from '@testing-library/react-native';

import { ZelvamMerchantApp } from '../app';

/** The whole app, as a merchant starts it, on the scripted `api`. */
export async function renderApp() {
  await render(<ZelvamMerchantApp />);
  return screen;
}

/** Lets pending promise callbacks and the state changes they cause run. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

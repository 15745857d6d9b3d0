import { act, fireEvent, render, screen } from '@testing-library/react';

import { AppFrame, AppNavigation, ZelvamMerchantApp } from '../app';
import { stackState, type StackEntry } from './render-screen';

/** The whole app in the test page's DOM, as React Native Web draws it in a browser. */
export async function renderWebApp() {
  await act(async () => {
    render(<ZelvamMerchantApp />);
  });
  await settleWeb();
  return screen;
}

/** The given screens (the last on top) inside the app's own providers, in the test page's DOM. */
export async function renderWebScreen(...entries: StackEntry[]) {
  await act(async () => {
    render(
      <AppFrame>
        <AppNavigation initialState={stackState(entries)} />
      </AppFrame>,
    );
  });
  await settleWeb();
  return screen;
}

/** Lets pending promise callbacks and the state changes they cause run. */
export async function settleWeb() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Lets `ms` of fake time pass, then the work it started. */
export async function tickWeb(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settleWeb();
}

/** The window's width as the page reports it, then the resize event a browser sends. */
export async function resizeWeb(width: number, height = 800) {
  Object.defineProperty(document.documentElement, 'clientWidth', {
    value: width,
    configurable: true,
  });
  Object.defineProperty(document.documentElement, 'clientHeight', {
    value: height,
    configurable: true,
  });
  await act(async () => {
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Types into the top screen's field as the browser reports it: one input event with the whole
 * value. The screens below the top one stay in the page, so the last field of that name is taken.
 */
export async function typeWeb(label: string, text: string) {
  const field = screen.getAllByLabelText(label).at(-1)!;
  await act(async () => {
    fireEvent.change(field, { target: { value: text } });
  });
}

/** A click on the button named `name`, then the work it started. */
export async function clickWeb(name: string | RegExp) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await settleWeb();
}

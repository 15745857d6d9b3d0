import { render, screen } from '@testing-library/react-native';

import { AppFrame, AppNavigation } from '../app';
import type { RootStackParamList } from '../navigation';

/** One screen on the stack, with the params its route carries. */
export type StackEntry = {
  [Name in keyof RootStackParamList]: RootStackParamList[Name] extends undefined
    ? { name: Name; params?: undefined }
    : { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

/**
 * The app's frame and stack opened on the given screens, the last one on top: the screen under
 * test rendered directly, with the screens below it that its back control returns to.
 */
export function stackState(entries: StackEntry[]) {
  return { index: entries.length - 1, routes: entries.map((entry) => ({ ...entry })) };
}

/** Renders `entries` (the last on top) inside the app's own providers, on the scripted `api`. */
export async function renderScreen(...entries: StackEntry[]) {
  await render(
    <AppFrame>
      <AppNavigation initialState={stackState(entries)} />
    </AppFrame>,
  );
  return screen;
}

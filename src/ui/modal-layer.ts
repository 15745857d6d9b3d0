import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

// How many dialogs are open over the app now; what lies behind them is hidden from assistive
// technology while any is.
let openDialogs = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Counts a dialog as open over the app while `visible`. */
export function useOpenDialog(visible: boolean): void {
  useEffect(() => {
    if (!visible) return;
    openDialogs += 1;
    emit();
    return () => {
      openDialogs -= 1;
      emit();
    };
  }, [visible]);
}

/** Whether a dialog is open over the app. */
export function useDialogOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => openDialogs > 0,
    () => false,
  );
}

export type HiddenBehindProps = {
  ref: RefObject<View | null>;
  importantForAccessibility: 'auto' | 'no-hide-descendants';
  accessibilityElementsHidden: boolean;
  'aria-hidden'?: true;
};

/**
 * The props of a view that a modal layer covers while `hidden`: Android and iOS skip it with the
 * screen reader; in a browser it is made inert as well, so neither the keyboard nor the
 * accessibility tree reaches it.
 */
export function useHiddenBehind(hidden: boolean): HiddenBehindProps {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return;
    element.inert = hidden;
  }, [hidden]);
  return {
    ref,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
    ...(hidden ? { 'aria-hidden': true as const } : {}),
  };
}

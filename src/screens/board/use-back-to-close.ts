import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * While `open`, Android's back button and (in a browser) Escape call `close` instead of leaving
 * the board; `enabled` false (a dialog on top) leaves them to the dialog.
 */
export function useBackToClose(open: boolean, enabled: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    const web = Platform.OS === 'web' && typeof document !== 'undefined';
    if (web) document.addEventListener('keydown', onKeyDown);
    return () => {
      subscription.remove();
      if (web) document.removeEventListener('keydown', onKeyDown);
    };
  }, [open, enabled]);
}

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
    if (Platform.OS === 'web') {
      // Browsers have no back button to take (React Native Web's handler only complains): Escape.
      if (typeof document === 'undefined') return;
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === 'Escape') latest.current();
      };
      document.addEventListener('keydown', onKeyDown);
      return () => document.removeEventListener('keydown', onKeyDown);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open, enabled]);
}

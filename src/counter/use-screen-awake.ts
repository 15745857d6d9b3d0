import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { AppState } from 'react-native';

const TAG = 'order-board';

/**
 * Keeps the screen on while the calling screen is shown and `enabled` (on the web, a screen wake
 * lock).
 */
export function useScreenAwake(enabled: boolean) {
  useEffect(() => {
    if (!enabled) return;
    const hold = () => void activateKeepAwakeAsync(TAG).catch(() => undefined);
    hold();
    // A browser drops its wake lock whenever the page is hidden: take it again on return.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') hold();
    });
    return () => {
      subscription.remove();
      void deactivateKeepAwake(TAG).catch(() => undefined);
    };
  }, [enabled]);
}

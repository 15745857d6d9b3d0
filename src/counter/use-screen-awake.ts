import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { AppState } from 'react-native';

/**
 * Keeps the screen on while the calling screen is shown and `enabled` (on the web, a screen wake
 * lock). Each holder names itself (`tag`): one letting go leaves the others' hold.
 */
export function useScreenAwake(enabled: boolean, tag = 'order-board') {
  useEffect(() => {
    if (!enabled) return;
    const hold = () => void activateKeepAwakeAsync(tag).catch(() => undefined);
    hold();
    // A browser drops its wake lock whenever the page is hidden: take it again on return.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') hold();
    });
    return () => {
      subscription.remove();
      void deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [enabled, tag]);
}

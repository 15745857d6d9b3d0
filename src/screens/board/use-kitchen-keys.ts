/**
 * Android and iOS: a bump bar or keyboard reaches the focused card through the system's own
 * focus (its Enter presses it); the board's own keys are the web's.
 */
export function useKitchenKeys(
  _onKey: (key: string, onCard: boolean) => boolean,
  _enabled: boolean,
): void {}

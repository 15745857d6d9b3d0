import { useEffect, useLayoutEffect, useRef } from 'react';

/** The keys the kitchen board answers; every other key is the page's. */
const KEYS = /^([1-9]|Enter| |\+|Escape|Arrow(Up|Down|Left|Right))$/;

/**
 * The web: the keys of a keyboard or a bump bar (which types like one) anywhere on the page,
 * unless a field has the focus, a dialog is open, or a modifier is held. `onKey` is told whether
 * the focus is on a card (Enter and Space then act on it; on a button they press the button) and
 * says whether it used the key.
 */
export function useKitchenKeys(
  onKey: (key: string, onCard: boolean) => boolean,
  enabled: boolean,
): void {
  const latest = useRef(onKey);
  useLayoutEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey || !KEYS.test(event.key)) return;
      const target = event.target instanceof HTMLElement ? event.target : null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      if (document.querySelector('[role="dialog"], [role="alertdialog"], [role="menu"]')) return;
      const onCard =
        target === null || target === document.body || target.dataset.testid === 'kitchen-card';
      if ((event.key === 'Enter' || event.key === ' ') && !onCard) return;
      if (latest.current(event.key, onCard)) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [enabled]);
}

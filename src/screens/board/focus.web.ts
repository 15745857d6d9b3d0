import { listId } from './list-id';

export function keepFocusInList(columnKey: string): void {
  const active = document.activeElement;
  // Focus still on a live element is left alone; only focus dropped to the body or on a removed
  // node moves.
  if (active !== null && active !== document.body && document.contains(active)) return;
  document.getElementById(listId(columnKey))?.focus({ preventScroll: true });
}

export function focusTab(strip: unknown, index: number): void {
  const tabs = (strip as HTMLElement | null)?.querySelectorAll<HTMLElement>('[role="tab"]');
  requestAnimationFrame(() => tabs?.[index]?.focus());
}

/** The index of the stage tab that has keyboard focus in `strip`, or -1. */
export function focusedTab(strip: unknown): number {
  const tabs = (strip as HTMLElement | null)?.querySelectorAll<HTMLElement>('[role="tab"]');
  return tabs ? Array.from(tabs).indexOf(document.activeElement as HTMLElement) : -1;
}

/**
 * A browser brings a focused (or found) element into view by scrolling its ancestors, those
 * that clip their content too: the phone's pages, side by side in a clipped row, then stay
 * shifted sideways with a blank strip at one edge. Such a box is put back as soon as it moves.
 */
export function pinClippedBoxes(): () => void {
  const onScroll = (event: Event) => {
    const box = event.target;
    if (!(box instanceof HTMLElement) || box.scrollLeft === 0) return;
    if (getComputedStyle(box).overflowX === 'hidden') box.scrollLeft = 0;
  };
  document.addEventListener('scroll', onScroll, true);
  return () => document.removeEventListener('scroll', onScroll, true);
}

// Keyboard focus on the web only: Android and iOS move the screen reader's focus themselves.

/** After an order action: focus that fell off a card that left returns to its list. */
export function keepFocusInList(_columnKey: string): void {}

/** Focuses the stage tab at `index` in the tab strip whose element is `strip`. */
export function focusTab(_strip: unknown, _index: number): void {}

/** The index of the stage tab that has keyboard focus in `strip`, or -1. */
export function focusedTab(_strip: unknown): number {
  return -1;
}

/**
 * While mounted, the board's clipped boxes (the pages beside each other) stay where they are:
 * a box that clips its content is never scrolled by the browser bringing something into view.
 */
export function pinClippedBoxes(): () => void {
  return () => {};
}

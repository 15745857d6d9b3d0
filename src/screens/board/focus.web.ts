/*
 * Moves and reads keyboard focus through the DOM: back to a stage's list after an action, and
 * among the tabs.
 */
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

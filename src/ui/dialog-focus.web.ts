/*
 * Keeps keyboard focus within an open dialog on the web. One effect lasts as long as the dialog is
 * open: it notes the focused element, moves focus inside, handles Tab and Escape on the document,
 * and undoes this in its cleanup. A second effect refreshes the callback that the key handler
 * reads.
 */
import { useEffect, useRef } from 'react';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), ' +
  '[tabindex]:not([tabindex="-1"]), [role="button"]:not([aria-disabled="true"]), ' +
  '[role="radio"]:not([aria-disabled="true"])';

function focusables(box: HTMLElement): HTMLElement[] {
  // Matches come in document order, so the ends of the array serve as the ends of the Tab cycle.
  // Elements without layout boxes, such as those under `display: none`, are dropped.
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
}

export function useDialogFocus(open: boolean, id: string, onEscape: () => void): void {
  // A ref, so that a new `onEscape` on a later render does not rerun the main effect, which would
  // then record an element inside the dialog as `before`.
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement as HTMLElement | null;
    let frame = requestAnimationFrame(function take() {
      const box = document.getElementById(id);
      // The element may not be mounted yet, so the search repeats each frame until it appears or
      // the cleanup cancels it.
      if (box === null) {
        frame = requestAnimationFrame(take);
        return;
      }
      if (!box.contains(document.activeElement)) (focusables(box)[0] ?? box).focus();
    });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const box = document.getElementById(id);
      if (box === null) return;
      const stops = focusables(box);
      if (stops.length === 0) return;
      const first = stops[0]!;
      const last = stops[stops.length - 1]!;
      // Focus outside the box counts as being at either end: Tab enters at the first stop,
      // Shift+Tab at the last.
      const inside = box.contains(document.activeElement);
      if (event.shiftKey && (!inside || document.activeElement === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      // Focus goes back where it was, if that is still on the page: in the next frame, once
      // the screen behind the dialog is no longer inert (an inert element takes no focus).
      requestAnimationFrame(() => {
        if (before !== null && before !== document.body && document.contains(before)) {
          before.focus({ preventScroll: true });
        }
      });
    };
  }, [open, id]);
}

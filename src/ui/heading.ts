/**
 * A text's props as a heading of the given level: the screen reader's heading on Android and
 * iOS, `<h1>`…`<h6>` in a browser.
 */
export function heading(level: 1 | 2 | 3) {
  return { accessibilityRole: 'header', 'aria-level': level } as const;
}

/*
 * Runs the loader against an emptied document head. The page names its shared part in a meta tag;
 * a call then puts one script element there, and that element's load or error event settles the
 * promise. Nothing is fetched: the test dispatches those events itself.
 */
import { loadSharedPart } from '../web-parts';

const PART = '/_expo/static/js/web/__common-abc123.js';

const scripts = () => Array.from(document.head.querySelectorAll<HTMLScriptElement>('script'));

beforeEach(() => {
  document.head.innerHTML = '';
});

test('a page that names no shared part loads nothing', async () => {
  await expect(loadSharedPart()).resolves.toBeUndefined();
  expect(scripts()).toHaveLength(0);
});

test('the part the page names is loaded once, and a failed load is asked again', async () => {
  document.head.innerHTML = `<meta name="app-shared-part" content="${PART}">`;
  const first = loadSharedPart();
  // Asked while the first load is still open, so both calls wait on one script element and its
  // single error event rejects both.
  const again = loadSharedPart();
  expect(scripts().map((s) => s.getAttribute('src'))).toEqual([PART]);
  scripts()[0]!.dispatchEvent(new Event('error'));
  await expect(first).rejects.toThrow(PART);
  await expect(again).rejects.toThrow(PART);
  expect(scripts()).toHaveLength(0);

  // The next try (the start's "Tentar novamente") asks for it anew.
  const retry = loadSharedPart();
  expect(scripts()).toHaveLength(1);
  scripts()[0]!.dispatchEvent(new Event('load'));
  await expect(retry).resolves.toBeUndefined();
  await expect(loadSharedPart()).resolves.toBeUndefined();
  expect(scripts()).toHaveLength(1);
});

// Accessibility scans with axe-core in the page under test.
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const source = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Scans the page; returns the serious and critical violations (`failures`, text contrast among
 * them, in either theme), each as one line: rule, impact, count and the first targets.
 */
export async function scan(page) {
  // Evaluated by the browser's tools, not as a script tag: the page's policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source);
  const result = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }).then((r) =>
      r.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map(
          (n) => `${n.target.join(' ')}${n.any[0]?.message ? ` — ${n.any[0].message}` : ''}`,
        ),
      })),
    ),
  );
  const line = (v) =>
    `${v.id} (${v.impact}, ${v.nodes.length}): ${v.nodes.slice(0, 3).join(' | ')}`;
  const serious = result.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  return { failures: serious.map(line), all: result.map(line) };
}

/*
 * Checks GLYPHS from both sides: its codes against the installed icon package's glyph map, and its
 * names against the icons that the screens and shared elements mention.
 */
import fs from 'node:fs';
import path from 'node:path';

import { GLYPHS } from '../icons';

const root = path.resolve(__dirname, '../../..');
const full = JSON.parse(
  fs.readFileSync(
    path.join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

test('every glyph of the small set is the full set glyph of that name', () => {
  // A name the full set lacks looks up as undefined, so it fails too.
  for (const [name, code] of Object.entries(GLYPHS))
    expect([name, code]).toEqual([name, full[name]]);
});

test('every icon the screens name is in the small set', () => {
  const names = new Set<string>();
  for (const dir of ['src/screens', 'src/ui']) {
    const files = fs.readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' });
    for (const file of files) {
      if (!file.endsWith('.tsx') || file.includes('__tests__')) continue;
      const text = fs.readFileSync(path.join(root, dir, file), 'utf8');
      // Only quoted names of lower-case letters and hyphens count, as in icon="arrow-left"; a name
      // computed in an expression is not collected.
      for (const match of text.matchAll(/(?:icon|source)(?:=|: )["']([a-z-]+)["']/g))
        names.add(match[1]!);
    }
  }
  // Keeps the loop below from passing on an empty set if the folders or the pattern stop matching.
  expect(names.size).toBeGreaterThan(5);
  for (const name of names) expect(Object.keys(GLYPHS)).toContain(name);
});

// Cuts the app's fonts down to what it draws, into assets/fonts/ (committed):
// - Roboto, the six weights the theme uses, to Latin (Portuguese and the app's symbols), as TTF
//   for Android and iOS and, without hinting, WOFF2 for the web;
// - the Material Community icon font, to the glyphs of src/ui/icons.ts.
// Run: node scripts/subset-fonts.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'assets', 'fonts');
fs.mkdirSync(out, { recursive: true });

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
// Basic Latin, Latin-1 (accents, ×, ·, º), Œ œ, and the punctuation the app writes (– — ‘ ’ “ ” •
// … €, ™, and the minus of a discount −).
const LATIN =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  '\u0152\u0153\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u20ac\u2122\u2212';

const WEIGHTS = {
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

const written = [];
for (const [weight, name] of Object.entries(WEIGHTS)) {
  const source = fs.readFileSync(
    fileURLToPath(
      import.meta.resolve(`@expo-google-fonts/roboto/${weight}${name}/Roboto_${weight}${name}.ttf`),
    ),
  );
  for (const format of ['truetype', 'woff2']) {
    const file = path.join(
      out,
      `Roboto-${weight}-latin.${format === 'truetype' ? 'ttf' : 'woff2'}`,
    );
    // The web's files drop the TrueType hinting instructions (a third of their bytes), which
    // only low-resolution desktop screens use; phones and their browsers draw Roboto unhinted.
    const noHinting = format === 'woff2';
    fs.writeFileSync(file, await subsetFont(source, LATIN, { targetFormat: format, noHinting }));
    written.push(file);
  }
}

const icons = fs.readFileSync(path.join(root, 'src/ui/icons.ts'), 'utf8');
const glyphs = [...icons.matchAll(/:\s*0x([0-9a-f]+),/g)].map((m) =>
  String.fromCodePoint(parseInt(m[1], 16)),
);
const iconSource = fs.readFileSync(
  path.join(
    root,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  ),
);
const iconFile = path.join(out, 'MaterialCommunityIcons-app.ttf');
fs.writeFileSync(
  iconFile,
  await subsetFont(iconSource, glyphs.join(''), { targetFormat: 'truetype' }),
);
written.push(iconFile);

for (const file of written) {
  process.stdout.write(`${path.relative(root, file)}: ${fs.statSync(file).size} bytes\n`);
}

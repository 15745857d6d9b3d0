// Builds the web export into dist/ when it is missing or older than anything it is built from.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.cjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  'plugins',
  'scripts/web-export.mjs',
  'scripts/precompress.cjs',
];

function newest(entry) {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(
    stat.mtimeMs,
    ...fs.readdirSync(entry).map((name) => newest(path.join(entry, name))),
  );
}

/** Freshness is told by the export's own stamp (dist/.built), written once a build succeeded. */
export function ensureWebExport({ outDir = path.join(root, 'dist') } = {}) {
  const stamp = path.join(outDir, '.built');
  const built = fs.statSync(stamp, { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const sources = Math.max(...SOURCES.map((entry) => newest(path.join(root, entry))));
  if (built > sources) return outDir;
  process.stdout.write(`Exportando o app web para ${path.relative(root, outDir)}/ …\n`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('expo export failed');
  addStartScreen(outDir);
  sharedPartLater(outDir);
  smallFavicon(outDir);
  precompress(outDir);
  fs.writeFileSync(stamp, new Date().toISOString());
  return outDir;
}

/**
 * When the rest of the app and the reports' part share modules, the export puts them in a part of
 * their own (`__common-*.js`) that the page loads with its first script: the component library
 * and the navigation fetched and parsed with the sign-in. The page names that part instead
 * (`<meta name="app-shared-part">`), and the sign-in loads it with the rest (src/web-parts.ts).
 */
export function sharedPartLater(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const tag =
    /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) return;
  fs.writeFileSync(
    page,
    html
      .replace(tag[0], '')
      .replace('</head>', `<meta name="app-shared-part" content="${tag[1]}"></head>`),
  );
}

/**
 * The page's icon as one 64-pixel PNG inside the .ico the page names (an icon file may hold PNG
 * images): about 2 KB instead of the 15 KB of several uncompressed bitmaps the export writes,
 * fetched in the sign-in's first moments.
 */
function smallFavicon(outDir) {
  const png = fs.readFileSync(path.join(root, 'assets', 'branding', 'lojista_favicon.png'));
  const size = png.readUInt32BE(16);
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // where the image begins
  fs.writeFileSync(path.join(outDir, 'favicon.ico'), Buffer.concat([header, png]));
}

/**
 * The app's symbol as vectors: the ring holding a bold "Z" that scripts/draw-branding.mjs draws
 * into lojista_symbol_white.png, in the same unit square (ring radius 0.42, 0.09 wide; the Z's
 * strokes 0.14 wide with round ends, from 0.31 to 0.69). Inline in the page, it needs no request.
 */
const SYMBOL_SVG =
  '<svg width="132" height="132" viewBox="0 0 1 1" aria-hidden="true" fill="none" ' +
  'stroke="white" stroke-linecap="round" stroke-linejoin="round">' +
  '<circle cx=".5" cy=".5" r=".42" stroke-width=".09"/>' +
  '<path d="M.31 .31H.69L.31 .69H.69" stroke-width=".14"/></svg>';

/** The night theme's page and bar (src/theme.ts), and the light page. */
const NIGHT = { page: '#151218', bar: '#22143A' };
const LIGHT_PAGE = '#F6F3FB';

/**
 * The page itself shows the start screen (the white symbol on the brand colour, as the app's
 * start screen draws it, here as vectors in the page) until the JavaScript has loaded and draws the same screen in its place:
 * on a slow network the merchant sees the app at once instead of a blank page. The sign-in
 * screen's logo is fetched beside the JavaScript, so it is there when that screen is drawn.
 */
export function addStartScreen(outDir) {
  const branding = path.join(outDir, 'assets', 'assets', 'branding');
  const asset = (name) => {
    const file = fs
      .readdirSync(branding)
      .find((f) => f.startsWith(`${name}.`) && f.endsWith('.png'));
    if (!file) throw new Error(`web export: ${name}.png not found in ${branding}`);
    return `/assets/assets/branding/${file}`;
  };
  const logo = asset('lojista_logo');
  // The icons' small font, which the sign-in's fields draw: asked for with the page's script,
  // not after it has run and named it.
  const fonts = path.join(outDir, 'assets', 'assets', 'fonts');
  const iconFile = fs
    .readdirSync(fonts)
    .find((f) => f.startsWith('MaterialCommunityIcons-app.') && f.endsWith('.ttf'));
  if (!iconFile) throw new Error(`web export: the icon font not found in ${fonts}`);
  const iconFont = `/assets/assets/fonts/${iconFile}`;
  const page = path.join(outDir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  // The brand colour, as the app's configuration gives the page (its theme-color).
  const brand = /<meta name="theme-color" content="(#[0-9a-fA-F]{6})">/.exec(html)?.[1];
  if (!brand) throw new Error('web export: index.html has no theme-color');
  // A dark system's page is dark from its first paint ("Automático", the default): the page,
  // the start screen and the browser's bar, before any script has run.
  const head =
    '<meta name="color-scheme" content="light dark">' +
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${NIGHT.bar}">` +
    `<link rel="preload" as="image" href="${logo}">` +
    `<link rel="preload" as="font" type="font/ttf" crossorigin href="${iconFont}">` +
    `<style>html{background:${LIGHT_PAGE}}body{margin:0}` +
    '#start{flex:1;display:flex;align-items:center;justify-content:center;' +
    `background:${brand}}@media (prefers-color-scheme: dark){html{background:${NIGHT.page}}` +
    `#start{background:${NIGHT.bar}}}</style>`;
  const screen = `<div id="start">${SYMBOL_SVG}</div>`;
  if (!html.includes('<div id="root"></div>') || !html.includes('</head>')) {
    throw new Error('web export: index.html has no empty root element');
  }
  // The page's own words, in the app's language.
  html = html.replace(
    /<noscript>[\s\S]*?<\/noscript>/,
    '<noscript>Ative o JavaScript do navegador para usar o Zelvam Lojista.</noscript>',
  );
  html = html
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root"></div>', `<div id="root">${screen}</div>`);
  fs.writeFileSync(page, html);
}

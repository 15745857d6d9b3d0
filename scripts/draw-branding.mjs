// Draws the app's brand images (symbol, logo, browser-tab icon) from simple shapes, so they can be rebuilt at any size:
//   node scripts/draw-branding.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

/** Writes an RGBA PNG whose pixels come from shade(x, y) → [r, g, b, a] in 0..255. */
function png(file, width, height, shade) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = shade(x + 0.5, y + 0.5);
      raw.set([r, g, b, a], y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

const clamp = (v) => Math.max(0, Math.min(1, v));
/** Coverage of a shape from its signed distance (negative inside), anti-aliased over a pixel. */
const cover = (d) => clamp(0.5 - d);
const segment = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};

/** The symbol: a ring holding a bold "Z", in a unit square scaled to s. */
function symbol(x, y, s) {
  const cx = s / 2;
  const r = Math.hypot(x - cx, y - cx);
  const ring = Math.abs(r - s * 0.42) - s * 0.045;
  const w = s * 0.07;
  const a = s * 0.31;
  const b = s * 0.69;
  const z =
    Math.min(segment(x, y, a, a, b, a), segment(x, y, b, a, a, b), segment(x, y, a, b, b, b)) - w;
  return Math.max(cover(ring), cover(z));
}

const S = 512;
png('assets/branding/lojista_symbol_white.png', S, S, (x, y) => [
  255,
  255,
  255,
  Math.round(255 * symbol(x, y, S)),
]);

// The logo: the white symbol on a violet badge with rounded corners, at the left of a wide
// transparent band (the sign-in screen shows it in a short, wide box).
const W = 800;
const H = 200;
const B = 168;
const top = (H - B) / 2;
const deep = [0x2e, 0x08, 0x60];
const violet = [0x7b, 0x1f, 0xa2];
/** The violet badge holding the white symbol, B pixels square, at (bx, by) from its corner. */
function badge(bx, by, B) {
  const k = (bx + by) / (2 * B);
  const base = deep.map((c, i) => c + (violet[i] - c) * k);
  const m = B * 0.24;
  const qx = Math.max(Math.abs(bx - B / 2) - (B / 2 - m), 0);
  const qy = Math.max(Math.abs(by - B / 2) - (B / 2 - m), 0);
  const cover_ = cover(Math.hypot(qx, qy) - m);
  const inner = symbol((bx - B * 0.14) / 0.72, (by - B * 0.14) / 0.72, B);
  const rgb = base.map((c) => Math.round(c + (255 - c) * inner));
  return [...rgb, Math.round(255 * cover_)];
}

png('assets/branding/lojista_logo.png', W, H, (x, y) => badge(x - 4, y - top, B));

// The browser tab's icon: the badge alone.
const F = 64;
png('assets/branding/lojista_favicon.png', F, F, (x, y) => badge(x, y, F));

// Draws the web app's install icons into public/icons: the launch screen's blue tile with the
// white music note. Run after changing the artwork: `node scripts/make_icons.mjs`. The PNG files
// are committed, so a build never needs this script.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

const { PNG } = pngjs;
const OUT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
const SUPERSAMPLE = 4;

// The launch screen's tile: a 135° gradient from the brand blue to the same blue at 80 % over the
// page's white, with corners of 26 in 110.
const BLUE = [0x28, 0x74, 0xf0];
const LIGHT_BLUE = BLUE.map((c) => Math.round(c * 0.8 + 255 * 0.2));
const CORNER = 26 / 110;

/**
 * The note of the launch screen's 24-unit icon box: a round head at (10, 17) of radius 4, a stem
 * from x 12 to 14 down from y 3, and a flag from x 14 to 18 between y 3 and 7.
 */
function insideNote(x, y) {
  const head = (x - 10) ** 2 + (y - 17) ** 2 <= 16;
  const stem = x >= 12 && x <= 14 && y >= 3 && y <= 17;
  const flag = x >= 14 && x <= 18 && y >= 3 && y <= 7;
  return head || stem || flag;
}

function insideRoundedSquare(x, y, size, radius) {
  const dx = Math.max(radius - x, 0, x - (size - radius));
  const dy = Math.max(radius - y, 0, y - (size - radius));
  return x >= 0 && x <= size && y >= 0 && y <= size && dx * dx + dy * dy <= radius * radius;
}

/**
 * One icon of `size` pixels. `fullBleed` fills the whole square (for masks the platform cuts
 * itself); otherwise the tile has the launch screen's round corners. `noteShare` is how much of the
 * side the note's 24-unit box takes.
 */
function drawIcon(size, { fullBleed, noteShare }) {
  const png = new PNG({ width: size, height: size });
  const box = size * noteShare;
  const offset = (size - box) / 2;
  const radius = fullBleed ? 0 : size * CORNER;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let tile = 0;
      let note = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy += 1) {
        for (let sx = 0; sx < SUPERSAMPLE; sx += 1) {
          const x = px + (sx + 0.5) / SUPERSAMPLE;
          const y = py + (sy + 0.5) / SUPERSAMPLE;
          if (!fullBleed && !insideRoundedSquare(x, y, size, radius)) continue;
          tile += 1;
          if (insideNote(((x - offset) / box) * 24, ((y - offset) / box) * 24)) note += 1;
        }
      }
      const samples = SUPERSAMPLE * SUPERSAMPLE;
      // Along the diagonal from the top left corner to the bottom right one.
      const t = (px + py) / (2 * (size - 1));
      const background = BLUE.map((c, i) => c + (LIGHT_BLUE[i] - c) * t);
      const share = tile === 0 ? 0 : note / tile;
      const i = (py * size + px) * 4;
      for (let c = 0; c < 3; c += 1) png.data[i + c] = Math.round(background[c] + (255 - background[c]) * share);
      png.data[i + 3] = Math.round((255 * tile) / samples);
    }
  }
  return PNG.sync.write(png);
}

// "any" icons keep the tile's look; the maskable one keeps the note inside the central circle
// that every platform's mask leaves whole (80 % of the side).
export const ICONS = [
  { file: 'icon-192.png', size: 192, fullBleed: false, noteShare: 56 / 110 },
  { file: 'icon-512.png', size: 512, fullBleed: false, noteShare: 56 / 110 },
  { file: 'maskable-512.png', size: 512, fullBleed: true, noteShare: 0.46 },
  { file: 'apple-touch-icon.png', size: 180, fullBleed: true, noteShare: 0.5 },
];

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const icon of ICONS) {
    const data = drawIcon(icon.size, icon);
    fs.writeFileSync(path.join(OUT_DIR, icon.file), data);
    console.log(`${icon.file}: ${icon.size}×${icon.size}, ${data.length} bytes`);
  }
}

// Draws the phone app's icon, Android adaptive icon and launch image from the shop's artwork: the
// blue tile with the white music note that the splash screen shows before a logo is known.
// Run after changing the artwork: `npx tsx scripts/make_app_icons.ts`. The PNGs under assets/ are
// committed, so builds never run this.

import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const OUT_DIR = path.resolve(__dirname, '..', 'assets');
const SUPERSAMPLE = 4;

/** The app's colours (src/config/app_theme.ts): the brand blue and the splash screen's surface. */
export const BRAND_BLUE = '#2874F0';
export const SPLASH_BACKGROUND = '#FEFBFF';

/** The splash screen's tile, in points: 110 square, corners of 26, a shadow 10 down blurred by 20. */
const TILE = 110;
const TILE_RADIUS = 26;
const NOTE = 56;
/** The launch image holds the tile and its shadow; the app config shows it this many points wide. */
export const SPLASH_IMAGE_POINTS = 160;
const SPLASH_SCALE = 4;

type Rgb = [number, number, number];

function rgb(code: string): Rgb {
  const value = parseInt(code.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The music note of the icon font, on its 24-unit grid: a round head, a stem and a flag. */
function insideNote(x: number, y: number): boolean {
  const head = (x - 10) ** 2 + (y - 17) ** 2 <= 16;
  const stem = x >= 12 && x <= 14 && y >= 3 && y <= 17;
  const flag = x >= 14 && x <= 18 && y >= 3 && y <= 7;
  return head || stem || flag;
}

/** Distance from a point to a rounded square (negative inside). */
function roundedSquareDistance(x: number, y: number, left: number, top: number, size: number, radius: number): number {
  const cx = Math.abs(x - (left + size / 2)) - (size / 2 - radius);
  const cy = Math.abs(y - (top + size / 2)) - (size / 2 - radius);
  const outside = Math.hypot(Math.max(cx, 0), Math.max(cy, 0));
  return outside + Math.min(Math.max(cx, cy), 0) - radius;
}

/**
 * Paints a picture `size` pixels square; `paint` gives the colour and opacity of a point given in
 * units of the picture (0..1 on both axes).
 */
function draw(size: number, paint: (u: number, v: number) => [Rgb, number]): PNG {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const [color, alpha] = paint((px + (sx + 0.5) / SUPERSAMPLE) / size, (py + (sy + 0.5) / SUPERSAMPLE) / size);
          r += color[0] * alpha;
          g += color[1] * alpha;
          b += color[2] * alpha;
          a += alpha;
        }
      }
      const i = (py * size + px) * 4;
      png.data[i] = a > 0 ? Math.round(r / a) : 0;
      png.data[i + 1] = a > 0 ? Math.round(g / a) : 0;
      png.data[i + 2] = a > 0 ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / SUPERSAMPLE ** 2) * 255);
    }
  }
  return png;
}

function mix(under: Rgb, over: Rgb, alpha: number): Rgb {
  return [0, 1, 2].map((k) => under[k] + (over[k] - under[k]) * alpha) as Rgb;
}

const white: Rgb = [255, 255, 255];
const blue = rgb(BRAND_BLUE);
const surface = rgb(SPLASH_BACKGROUND);

/** The tile's fill: the blue, fading to 80 % towards the lower right corner, over the surface. */
function tileColor(u: number, v: number): Rgb {
  return mix(surface, blue, 1 - 0.2 * ((u + v) / 2));
}

/** The note centred on (cu, cv), `span` of the picture wide, or undefined outside it. */
function noteAt(u: number, v: number, cu: number, cv: number, span: number): boolean {
  return insideNote(12 + ((u - cu) / span) * 24, 12 + ((v - cv) / span) * 24);
}

// App icon: the tile filling the square (the launchers round its corners themselves).
const icon = draw(1024, (u, v) => [noteAt(u, v, 0.5, 0.5, 0.5) ? white : tileColor(u, v), 1]);

// Android adaptive icon: the note alone, inside the circle every launcher mask keeps (the middle
// 66 %), over the blue given as the icon's background colour.
const adaptive = draw(1024, (u, v) => (noteAt(u, v, 0.5, 0.5, 0.36) ? [white, 1] : [white, 0]));

// Launch image: the tile and its soft shadow exactly as the splash screen draws them.
const splashPixels = SPLASH_IMAGE_POINTS * SPLASH_SCALE;
const tileLeft = (SPLASH_IMAGE_POINTS - TILE) / 2;
const tileTop = (SPLASH_IMAGE_POINTS - TILE) / 2;
const splash = draw(splashPixels, (u, v) => {
  const x = u * SPLASH_IMAGE_POINTS;
  const y = v * SPLASH_IMAGE_POINTS;
  if (roundedSquareDistance(x, y, tileLeft, tileTop, TILE, TILE_RADIUS) <= 0) {
    const tu = (x - tileLeft) / TILE;
    const tv = (y - tileTop) / TILE;
    return [noteAt(tu, tv, 0.5, 0.5, NOTE / TILE) ? white : tileColor(tu, tv), 1];
  }
  // A blur of 20 points is a Gaussian of about 10 points around the tile moved 10 points down.
  const d = Math.max(roundedSquareDistance(x, y - 10, tileLeft, tileTop, TILE, TILE_RADIUS), 0);
  return [blue, 0.25 * Math.exp(-(d * d) / (2 * 10 * 10))];
});

fs.mkdirSync(OUT_DIR, { recursive: true });
for (const [name, png] of [
  ['icon.png', icon],
  ['adaptive-icon.png', adaptive],
  ['splash-icon.png', splash],
] as const) {
  fs.writeFileSync(path.join(OUT_DIR, name), PNG.sync.write(png));
  console.log(`wrote assets/${name} (${png.width}×${png.height})`);
}

// Draws the demo shop's pictures (products, banners, logo) as small palette PNG files under
// server/seed/images. Run once after changing the artwork: `npx tsx server/scripts/make_images.ts`.
// The files are committed, so the server never needs this script at run time.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  ART_UNITS,
  BANNER_ART,
  BANNER_UNITS_HIGH,
  BANNER_UNITS_WIDE,
  BANNER_WIDTH,
  LOGO_PATH,
  LOGO_SIZE,
  PRODUCT_IMAGE_SIZE,
  PRODUCT_KINDS,
  VARIANTS,
  bannerImagePath,
  productImagePath,
  type ProductKind,
  type Variant,
} from '../seed/artwork';

const OUT_DIR = path.resolve(__dirname, '..', 'seed', 'images');
const SUPERSAMPLE = 2;

type Color = [number, number, number, number];
type Point = [number, number];

function hex(code: string, alpha = 1): Color {
  const value = parseInt(code.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
}

// A canvas that fills shapes given as "is this point inside" tests, in a local coordinate
// system that can be moved, scaled and turned. Drawing happens in units (width × height of
// them); each unit is `scale` pixels. Samples SUPERSAMPLE² points per pixel and keeps coverage,
// so what nothing is drawn on stays transparent.
class Raster {
  // Premultiplied red, green, blue and coverage per sample.
  private readonly pixels: Float32Array;
  private readonly base: number[];
  private matrix: number[];
  private readonly saved: number[][] = [];
  readonly pixelWidth: number;
  readonly pixelHeight: number;

  constructor(
    readonly width: number,
    readonly height: number,
    scale = 1,
  ) {
    this.pixelWidth = Math.round(width * scale);
    this.pixelHeight = Math.round(height * scale);
    this.base = [scale, 0, 0, scale, 0, 0];
    this.matrix = [...this.base];
    this.pixels = new Float32Array(this.pixelWidth * SUPERSAMPLE * this.pixelHeight * SUPERSAMPLE * 4);
  }

  save(): void {
    this.saved.push([...this.matrix]);
  }

  restore(): void {
    this.matrix = this.saved.pop() ?? [...this.base];
  }

  private apply(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const [ma, mb, mc, md, me, mf] = this.matrix;
    this.matrix = [ma * a + mc * b, mb * a + md * b, ma * c + mc * d, mb * c + md * d, ma * e + mc * f + me, mb * e + md * f + mf];
  }

  translate(x: number, y: number): void {
    this.apply(1, 0, 0, 1, x, y);
  }

  scale(s: number): void {
    this.apply(s, 0, 0, s, 0, 0);
  }

  rotate(degrees: number, cx = 0, cy = 0): void {
    const r = (degrees * Math.PI) / 180;
    this.translate(cx, cy);
    this.apply(Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0);
    this.translate(-cx, -cy);
  }

  fill(box: [number, number, number, number], inside: (x: number, y: number) => boolean, color: Color): void {
    const [a, b, c, d, e, f] = this.matrix;
    const corners: Point[] = [
      [box[0], box[1]],
      [box[2], box[1]],
      [box[0], box[3]],
      [box[2], box[3]],
    ].map(([x, y]) => [a * x + c * y + e, b * x + d * y + f]);
    const xs = corners.map((p) => p[0]);
    const ys = corners.map((p) => p[1]);
    const sw = this.pixelWidth * SUPERSAMPLE;
    const sh = this.pixelHeight * SUPERSAMPLE;
    const x0 = Math.max(0, Math.floor(Math.min(...xs) * SUPERSAMPLE));
    const x1 = Math.min(sw, Math.ceil(Math.max(...xs) * SUPERSAMPLE));
    const y0 = Math.max(0, Math.floor(Math.min(...ys) * SUPERSAMPLE));
    const y1 = Math.min(sh, Math.ceil(Math.max(...ys) * SUPERSAMPLE));
    const det = a * d - b * c;
    const [r, g, bl, alpha] = color;
    for (let sy = y0; sy < y1; sy += 1) {
      const Y = (sy + 0.5) / SUPERSAMPLE - f;
      for (let sx = x0; sx < x1; sx += 1) {
        const X = (sx + 0.5) / SUPERSAMPLE - e;
        const lx = (d * X - c * Y) / det;
        const ly = (-b * X + a * Y) / det;
        if (!inside(lx, ly)) continue;
        const i = (sy * sw + sx) * 4;
        this.pixels[i] += (r - this.pixels[i]) * alpha;
        this.pixels[i + 1] += (g - this.pixels[i + 1]) * alpha;
        this.pixels[i + 2] += (bl - this.pixels[i + 2]) * alpha;
        this.pixels[i + 3] += (1 - this.pixels[i + 3]) * alpha;
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Color): void {
    this.fill([x, y, x + w, y + h], (px, py) => px >= x && px <= x + w && py >= y && py <= y + h, color);
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, color: Color): void {
    const r = Math.min(radius, w / 2, h / 2);
    this.fill(
      [x, y, x + w, y + h],
      (px, py) => {
        const dx = Math.max(x + r - px, 0, px - (x + w - r));
        const dy = Math.max(y + r - py, 0, py - (y + h - r));
        return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
      },
      color,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Color): void {
    this.fill([cx - rx, cy - ry, cx + rx, cy + ry], (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1, color);
  }

  circle(cx: number, cy: number, r: number, color: Color): void {
    this.ellipse(cx, cy, r, r, color);
  }

  ring(cx: number, cy: number, outer: number, inner: number, color: Color, fromDeg = 0, toDeg = 360): void {
    this.fill(
      [cx - outer, cy - outer, cx + outer, cy + outer],
      (px, py) => {
        const dist = Math.hypot(px - cx, py - cy);
        if (dist > outer || dist < inner) return false;
        const angle = ((Math.atan2(py - cy, px - cx) * 180) / Math.PI + 360) % 360;
        return fromDeg <= toDeg ? angle >= fromDeg && angle <= toDeg : angle >= fromDeg || angle <= toDeg;
      },
      color,
    );
  }

  polygon(points: Point[], color: Color): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (px, py) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      color,
    );
  }

  // A stroke with round ends along a chain of points.
  line(points: Point[], width: number, color: Color): void {
    const half = width / 2;
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      [Math.min(...xs) - half, Math.min(...ys) - half, Math.max(...xs) + half, Math.max(...ys) + half],
      (px, py) => {
        for (let i = 0; i + 1 < points.length; i += 1) {
          const [ax, ay] = points[i];
          const [bx, by] = points[i + 1];
          const vx = bx - ax;
          const vy = by - ay;
          const t = Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy || 1)));
          if (Math.hypot(px - (ax + t * vx), py - (ay + t * vy)) <= half) return true;
        }
        return false;
      },
      color,
    );
  }

  toPng(): Buffer {
    const w = this.pixelWidth;
    const h = this.pixelHeight;
    const rgba = new Uint8Array(w * h * 4);
    const sw = w * SUPERSAMPLE;
    const count = SUPERSAMPLE * SUPERSAMPLE;
    // Steps of 8 in colour and coverage keep anti-aliased edges smooth and the palette small.
    const step = (value: number) => Math.min(255, Math.round(value / 8) * 8);
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) {
        const sum = [0, 0, 0, 0];
        for (let dy = 0; dy < SUPERSAMPLE; dy += 1) {
          for (let dx = 0; dx < SUPERSAMPLE; dx += 1) {
            const i = ((y * SUPERSAMPLE + dy) * sw + x * SUPERSAMPLE + dx) * 4;
            for (let k = 0; k < 4; k += 1) sum[k] += this.pixels[i + k];
          }
        }
        const o = (y * w + x) * 4;
        const coverage = sum[3] / count;
        const alpha = step(coverage * 255);
        if (alpha === 0) continue;
        for (let k = 0; k < 3; k += 1) rgba[o + k] = step(sum[k] / sum[3]);
        rgba[o + 3] = alpha;
      }
    }
    return palettePng(w, h, rgba);
  }
}

// ---- Palette PNG: at most 256 colours, with per-colour transparency ----

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

// The most used colours form the palette and every other colour (a few edge pixels) takes the
// nearest of them: flat artwork has few colours, so nothing visible is lost.
function palettePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const counts = new Map<number, number>();
  const pixels = new Uint32Array(rgba.buffer, rgba.byteOffset, width * height);
  for (const value of pixels) counts.set(value, (counts.get(value) ?? 0) + 1);
  const palette = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([value]) => value);
  const channels = (value: number) => [value & 255, (value >>> 8) & 255, (value >>> 16) & 255, value >>> 24];
  const entries = palette.map(channels);
  const indexOf = new Map<number, number>(palette.map((value, index) => [value, index]));
  const nearest = (value: number): number => {
    const known = indexOf.get(value);
    if (known !== undefined) return known;
    const [r, g, b, a] = channels(value);
    let best = 0;
    let bestDistance = Infinity;
    entries.forEach(([pr, pg, pb, pa], index) => {
      const distance = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2 + 2 * (a - pa) ** 2;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = index;
      }
    });
    indexOf.set(value, best);
    return best;
  };
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x += 1) raw[y * (width + 1) + 1 + x] = nearest(pixels[y * width + x]);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(entries.flatMap(([r, g, b]) => [r, g, b]));
  const alphas = entries.map(([, , , a]) => a);
  while (alphas.length > 0 && alphas[alphas.length - 1] === 255) alphas.pop();
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(alphas.length > 0 ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function bezier(p0: Point, p1: Point, p2: Point, p3: Point, steps = 24): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const u = 1 - t;
    points.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
  return points;
}

interface Palette {
  body: Color;
  dark: Color;
  light: Color;
  metal: Color;
  accent: Color;
}

const DARK = hex('#263238');
const INK = hex('#1B1B1B');
const WHITE = hex('#FAFAFA');
const SILVER = hex('#B0BEC5');
const GOLD = hex('#F9A825');
const WOOD_DARK = hex('#4E342E');

// Main colour of each kind in its two schemes.
const BODY: Record<ProductKind, [string, string]> = {
  acoustic_guitar: ['#C8893B', '#8D5A2B'],
  electric_guitar: ['#D32F2F', '#1E88E5'],
  bass_guitar: ['#3949AB', '#F4511E'],
  ukulele: ['#E9A95A', '#6D9E3F'],
  amplifier: ['#C9A227', '#B0472F'],
  drum_kit: ['#C62828', '#283593'],
  snare: ['#8E24AA', '#00897B'],
  cajon: ['#D7A86E', '#A1673A'],
  djembe: ['#8D5524', '#B5651D'],
  tabla: ['#7B4A2A', '#A0522D'],
  piano: ['#37474F', '#5D4037'],
  keyboard: ['#455A64', '#C62828'],
  synth: ['#424242', '#1565C0'],
  midi: ['#37474F', '#00838F'],
  condenser_mic: ['#F9A825', '#546E7A'],
  dynamic_mic: ['#37474F', '#263238'],
  interface: ['#C62828', '#37474F'],
  monitor: ['#263238', '#ECEFF1'],
  headphones: ['#1565C0', '#E53935'],
  earphones: ['#5E35B1', '#00897B'],
  pa_speaker: ['#263238', '#37474F'],
  mixer: ['#455A64', '#3E2723'],
  violin: ['#B5651D', '#8B3A1A'],
  cello: ['#9C4A1A', '#6D3312'],
  flute: ['#CFD8DC', '#C9A66B'],
  saxophone: ['#E0A526', '#B0BEC5'],
  harmonica: ['#1E88E5', '#E53935'],
  harmonium: ['#8D5524', '#5D4037'],
  sitar: ['#A0522D', '#7B3F00'],
  cable: ['#212121', '#D81B60'],
  stand: ['#37474F', '#212121'],
  strings: ['#1565C0', '#2E7D32'],
  picks: ['#E53935', '#8E24AA'],
  pedal: ['#2E7D32', '#F57C00'],
};

const BACKGROUNDS = ['#E3F2FD', '#FFF3E0', '#E8F5E9', '#FCE4EC', '#EDE7F6', '#E0F7FA', '#FFFDE7', '#F3E5F5'];

function paletteFor(kind: ProductKind, variant: Variant): Palette {
  const body = hex(BODY[kind][variant - 1]);
  const shade = (c: Color, k: number): Color => [c[0] * k, c[1] * k, c[2] * k, 1];
  const tint = (c: Color, k: number): Color => [c[0] + (255 - c[0]) * k, c[1] + (255 - c[1]) * k, c[2] + (255 - c[2]) * k, 1];
  return { body, dark: shade(body, 0.55), light: tint(body, 0.55), metal: SILVER, accent: variant === 1 ? GOLD : hex('#FF7043') };
}

function strings(c: Raster, x0: number, y0: number, y1: number, count: number, gap: number): void {
  for (let i = 0; i < count; i += 1) {
    const x = x0 + i * gap;
    c.line(
      [
        [x, y0],
        [x, y1],
      ],
      0.8,
      hex('#ECEFF1'),
    );
  }
}

function keys(c: Raster, x: number, y: number, w: number, h: number, whiteCount: number): void {
  const kw = w / whiteCount;
  c.rect(x, y, w, h, WHITE);
  for (let i = 1; i < whiteCount; i += 1) c.rect(x + i * kw - 0.5, y, 1, h, hex('#9E9E9E'));
  for (let i = 0; i < whiteCount - 1; i += 1) {
    if ([0, 1, 3, 4, 5].includes(i % 7)) c.rect(x + (i + 1) * kw - kw * 0.3, y, kw * 0.6, h * 0.6, INK);
  }
}

function acousticBody(c: Raster, p: Palette): void {
  c.ellipse(120, 122, 36, 32, p.body);
  c.ellipse(120, 172, 48, 44, p.body);
  c.ring(120, 132, 18, 14, p.light);
  c.circle(120, 132, 13, hex('#2B1B12'));
  c.rect(104, 178, 32, 7, WOOD_DARK);
  c.rect(113, 34, 14, 92, hex('#5D4037'));
  for (let i = 0; i < 7; i += 1) c.rect(113, 46 + i * 11, 14, 1.4, SILVER);
  c.roundRect(107, 8, 26, 30, 5, WOOD_DARK);
  for (let i = 0; i < 3; i += 1) {
    c.circle(103, 15 + i * 9, 3, SILVER);
    c.circle(137, 15 + i * 9, 3, SILVER);
  }
  strings(c, 115.5, 30, 180, 6, 1.8);
}

const DRAW: Record<ProductKind, (c: Raster, p: Palette) => void> = {
  acoustic_guitar: (c, p) => {
    c.rotate(-18, 120, 120);
    acousticBody(c, p);
  },
  ukulele: (c, p) => {
    c.rotate(-18, 120, 120);
    c.translate(120, 130);
    c.scale(0.78);
    c.translate(-120, -120);
    acousticBody(c, p);
  },
  electric_guitar: (c, p) => {
    c.rotate(-24, 120, 120);
    c.ellipse(120, 170, 44, 36, p.body);
    c.ellipse(101, 134, 19, 30, p.body);
    c.ellipse(141, 140, 15, 24, p.body);
    c.ellipse(112, 164, 24, 26, p.light);
    c.rect(106, 146, 28, 8, INK);
    c.rect(106, 166, 28, 8, INK);
    c.rect(106, 186, 28, 6, SILVER);
    c.circle(148, 180, 4.5, INK);
    c.circle(152, 192, 4.5, INK);
    c.rect(114, 22, 12, 124, hex('#8D6E63'));
    for (let i = 0; i < 9; i += 1) c.rect(114, 32 + i * 11, 12, 1.2, SILVER);
    c.polygon(
      [
        [111, 26],
        [129, 26],
        [134, 2],
        [118, 4],
      ],
      p.dark,
    );
    strings(c, 116, 20, 190, 6, 1.6);
  },
  bass_guitar: (c, p) => {
    c.rotate(-24, 120, 120);
    c.ellipse(120, 178, 46, 38, p.body);
    c.ellipse(100, 140, 20, 32, p.body);
    c.ellipse(142, 148, 16, 26, p.body);
    c.rect(104, 166, 32, 10, INK);
    c.rect(104, 196, 32, 6, SILVER);
    c.circle(150, 190, 5, INK);
    c.rect(113, 0, 14, 154, hex('#6D4C41'));
    for (let i = 0; i < 12; i += 1) c.rect(113, 10 + i * 12, 14, 1.2, SILVER);
    strings(c, 116, 0, 200, 4, 2.6);
  },
  amplifier: (c, p) => {
    c.roundRect(96, 44, 48, 16, 6, DARK);
    c.roundRect(36, 56, 168, 140, 10, DARK);
    c.rect(36, 60, 168, 28, p.body);
    for (let i = 0; i < 6; i += 1) {
      c.circle(58 + i * 24, 74, 6, INK);
      c.rect(57.3 + i * 24, 68, 1.4, 6, WHITE);
    }
    c.rect(48, 96, 144, 88, hex('#37474F'));
    for (let y = 100; y < 184; y += 6) c.rect(48, y, 144, 2, hex('#455A64'));
    c.roundRect(96, 164, 48, 12, 3, p.light);
  },
  drum_kit: (c, p) => {
    c.line(
      [
        [52, 70],
        [52, 212],
      ],
      3,
      SILVER,
    );
    c.line(
      [
        [192, 60],
        [192, 212],
      ],
      3,
      SILVER,
    );
    c.ellipse(52, 70, 32, 5, GOLD);
    c.ellipse(192, 60, 30, 5, GOLD);
    for (const x of [86, 154]) {
      c.circle(x, 100, 22, p.body);
      c.ring(x, 100, 22, 18, SILVER);
      c.circle(x, 100, 18, WHITE);
    }
    c.circle(120, 160, 50, p.body);
    c.ring(120, 160, 50, 44, SILVER);
    c.circle(120, 160, 44, WHITE);
    c.circle(120, 160, 16, p.body);
    c.ellipse(196, 178, 26, 30, p.dark);
    c.ellipse(44, 172, 26, 9, WHITE);
    c.rect(18, 172, 52, 20, p.body);
    c.ellipse(44, 192, 26, 9, p.body);
  },
  snare: (c, p) => {
    c.ellipse(120, 166, 72, 18, p.dark);
    c.rect(48, 104, 144, 62, p.body);
    for (let i = 0; i < 7; i += 1) c.roundRect(54 + i * 21, 118, 6, 30, 3, SILVER);
    c.ellipse(120, 104, 72, 18, SILVER);
    c.ellipse(120, 104, 66, 14, WHITE);
    c.line(
      [
        [56, 40],
        [150, 96],
      ],
      5,
      hex('#D7A86E'),
    );
    c.line(
      [
        [186, 42],
        [96, 94],
      ],
      5,
      hex('#C8893B'),
    );
  },
  cajon: (c, p) => {
    c.polygon(
      [
        [166, 40],
        [190, 54],
        [190, 218],
        [166, 208],
      ],
      p.dark,
    );
    c.roundRect(70, 40, 98, 170, 6, p.body);
    c.roundRect(78, 48, 82, 154, 4, p.light);
    for (const [x, y] of [
      [84, 54],
      [154, 54],
      [84, 196],
      [154, 196],
    ]) {
      c.circle(x, y, 2.5, WOOD_DARK);
    }
    c.circle(119, 150, 20, hex('#3E2723'));
    c.ring(119, 150, 23, 20, p.dark);
  },
  djembe: (c, p) => {
    c.polygon(
      [
        [68, 62],
        [172, 62],
        [140, 132],
        [100, 132],
      ],
      p.body,
    );
    c.rect(104, 128, 32, 22, p.body);
    c.polygon(
      [
        [102, 146],
        [138, 146],
        [164, 206],
        [76, 206],
      ],
      p.body,
    );
    const zig: Point[] = [];
    for (let i = 0; i <= 12; i += 1) zig.push([74 + i * 7.7, i % 2 === 0 ? 68 : 118 - Math.abs(6 - i) * 6]);
    c.line(zig, 2, p.light);
    c.ellipse(120, 62, 54, 14, hex('#F5E6C8'));
    c.ring(120, 62, 56, 52, p.dark);
    c.ellipse(120, 206, 44, 8, p.dark);
  },
  tabla: (c, p) => {
    c.ellipse(82, 194, 44, 10, p.dark);
    c.ellipse(161, 194, 36, 9, p.dark);
    c.ellipse(82, 150, 48, 46, hex('#B87333'));
    c.ellipse(82, 112, 42, 11, hex('#F5E6C8'));
    c.ellipse(72, 112, 15, 4.5, INK);
    c.roundRect(130, 92, 62, 102, 24, p.body);
    for (let i = 0; i < 6; i += 1) c.rect(136 + i * 10, 96, 2, 96, p.light);
    c.ellipse(161, 92, 31, 9, hex('#F5E6C8'));
    c.ellipse(161, 92, 12, 4, INK);
  },
  piano: (c, p) => {
    c.rect(80, 54, 80, 20, p.light);
    c.rect(24, 72, 192, 12, p.dark);
    c.rect(24, 82, 192, 58, p.body);
    keys(c, 32, 108, 176, 28, 22);
    c.rect(36, 140, 10, 64, p.dark);
    c.rect(194, 140, 10, 64, p.dark);
    c.rect(98, 190, 44, 12, p.dark);
    for (let i = 0; i < 3; i += 1) c.rect(104 + i * 12, 194, 8, 4, GOLD);
  },
  keyboard: (c, p) => {
    c.roundRect(14, 92, 212, 70, 8, p.body);
    c.rect(100, 100, 40, 14, hex('#80DEEA'));
    for (let i = 0; i < 5; i += 1) c.circle(30 + i * 13, 107, 4, p.light);
    for (let i = 0; i < 5; i += 1) c.circle(158 + i * 13, 107, 4, p.accent);
    keys(c, 22, 122, 196, 32, 21);
    c.rect(40, 162, 8, 40, DARK);
    c.rect(192, 162, 8, 40, DARK);
  },
  synth: (c, p) => {
    c.roundRect(18, 70, 204, 96, 6, p.body);
    c.rect(10, 66, 12, 104, hex('#8D5524'));
    c.rect(218, 66, 12, 104, hex('#8D5524'));
    for (let row = 0; row < 2; row += 1) {
      for (let i = 0; i < 8; i += 1) {
        c.circle(36 + i * 24, 84 + row * 20, 6.5, row === 0 ? WHITE : p.accent);
        c.rect(35.3 + i * 24, 78 + row * 20, 1.4, 5, INK);
      }
    }
    keys(c, 26, 126, 188, 34, 17);
  },
  midi: (c, p) => {
    c.roundRect(28, 42, 184, 160, 12, p.body);
    const pads = [p.accent, hex('#4FC3F7'), hex('#81C784'), hex('#F06292')];
    for (let row = 0; row < 2; row += 1) {
      for (let i = 0; i < 4; i += 1) c.roundRect(42 + i * 40, 56 + row * 36, 32, 28, 5, pads[(i + row) % 4]);
    }
    keys(c, 40, 136, 160, 54, 14);
  },
  condenser_mic: (c, p) => {
    c.line(
      [
        [120, 150],
        [120, 214],
      ],
      6,
      SILVER,
    );
    c.ellipse(120, 214, 42, 7, DARK);
    c.ring(120, 108, 54, 49, DARK, 20, 160);
    c.roundRect(95, 30, 50, 112, 25, p.body);
    c.fill([95, 30, 145, 100], (x, y) => Math.abs(((y - 30) % 6) - 3) < 1 && Math.hypot(x - 120, Math.max(0, 55 - y)) < 24, p.dark);
    c.rect(95, 100, 50, 7, DARK);
    c.circle(120, 122, 5, p.light);
  },
  dynamic_mic: (c, p) => {
    c.rotate(-28, 120, 120);
    c.polygon(
      [
        [106, 112],
        [134, 112],
        [127, 214],
        [113, 214],
      ],
      p.body,
    );
    c.rect(104, 106, 32, 10, INK);
    c.circle(120, 76, 35, SILVER);
    c.fill(
      [85, 41, 155, 111],
      (x, y) => Math.hypot(x - 120, y - 76) < 35 && (Math.abs((x % 7) - 3.5) < 0.8 || Math.abs((y % 7) - 3.5) < 0.8),
      hex('#78909C'),
    );
    c.rect(116, 140, 8, 14, p.light);
  },
  interface: (c, p) => {
    c.polygon(
      [
        [30, 96],
        [210, 96],
        [200, 80],
        [40, 80],
      ],
      p.dark,
    );
    c.roundRect(24, 92, 192, 76, 10, p.body);
    c.roundRect(32, 100, 176, 60, 6, p.light);
    for (const x of [60, 110]) {
      c.circle(x, 130, 17, INK);
      c.rect(x - 1, 115, 2, 10, WHITE);
    }
    for (let i = 0; i < 5; i += 1) c.rect(140 + i * 6, 110 + i * 0, 4, 36, i < 3 ? hex('#66BB6A') : hex('#FFCA28'));
    c.circle(190, 130, 10, INK);
  },
  monitor: (c, p) => {
    c.roundRect(66, 22, 108, 196, 10, p.body);
    c.roundRect(70, 26, 100, 188, 8, p.dark);
    c.circle(120, 148, 42, hex('#424242'));
    c.ring(120, 148, 42, 36, SILVER);
    c.circle(120, 148, 16, INK);
    c.circle(120, 68, 18, hex('#424242'));
    c.ring(120, 68, 18, 14, SILVER);
    c.circle(120, 68, 7, SILVER);
    c.roundRect(100, 198, 40, 8, 4, INK);
    c.circle(120, 102, 3, hex('#4FC3F7'));
  },
  headphones: (c, p) => {
    c.ring(120, 120, 80, 68, p.dark, 180, 360);
    c.ring(120, 120, 74, 70, p.light, 200, 340);
    c.roundRect(30, 108, 34, 74, 14, INK);
    c.roundRect(176, 108, 34, 74, 14, INK);
    c.roundRect(42, 114, 30, 62, 12, p.body);
    c.roundRect(168, 114, 30, 62, 12, p.body);
    c.circle(57, 145, 6, p.light);
    c.circle(183, 145, 6, p.light);
  },
  earphones: (c, p) => {
    c.line(bezier([84, 108], [84, 150], [118, 140], [120, 170]), 3, INK);
    c.line(bezier([156, 108], [156, 150], [122, 140], [120, 170]), 3, INK);
    c.line(bezier([120, 170], [120, 190], [110, 200], [120, 214]), 3, INK);
    c.roundRect(116, 166, 8, 14, 3, p.dark);
    c.rect(116, 212, 8, 14, SILVER);
    for (const x of [84, 156]) {
      c.roundRect(x - 8, 84, 16, 30, 6, p.dark);
      c.circle(x, 78, 22, p.body);
      c.circle(x, 78, 10, p.light);
    }
  },
  pa_speaker: (c, p) => {
    c.rect(116, 210, 8, 30, SILVER);
    c.polygon(
      [
        [60, 30],
        [180, 30],
        [192, 212],
        [48, 212],
      ],
      p.body,
    );
    c.roundRect(96, 20, 48, 12, 5, INK);
    c.roundRect(90, 46, 60, 36, 6, INK);
    c.polygon(
      [
        [100, 54],
        [140, 54],
        [128, 74],
        [112, 74],
      ],
      hex('#424242'),
    );
    c.circle(120, 150, 50, hex('#424242'));
    c.ring(120, 150, 50, 44, SILVER);
    c.circle(120, 150, 18, INK);
  },
  mixer: (c, p) => {
    c.roundRect(18, 36, 204, 168, 10, p.body);
    const knobs = [hex('#EF5350'), hex('#FFCA28'), hex('#66BB6A'), hex('#42A5F5')];
    for (let i = 0; i < 6; i += 1) {
      const x = 38 + i * 28;
      for (let k = 0; k < 3; k += 1) c.circle(x, 58 + k * 20, 6, knobs[(k + i) % 4]);
      c.rect(x - 1.5, 122, 3, 64, INK);
      c.roundRect(x - 7, 132 + ((i * 13) % 40), 14, 10, 2, WHITE);
    }
    c.rect(196, 50, 14, 136, p.dark);
    for (let i = 0; i < 10; i += 1) c.rect(199, 56 + i * 12, 8, 8, i < 2 ? hex('#EF5350') : hex('#66BB6A'));
  },
  violin: (c, p) => {
    c.line(
      [
        [36, 46],
        [212, 196],
      ],
      2.6,
      WOOD_DARK,
    );
    c.line(
      [
        [40, 52],
        [210, 201],
      ],
      1.2,
      hex('#FFF8E1'),
    );
    c.rotate(-20, 120, 120);
    c.ellipse(120, 104, 34, 32, p.body);
    c.ellipse(120, 166, 40, 40, p.body);
    c.line(
      [
        [102, 142],
        [99, 162],
      ],
      2.4,
      INK,
    );
    c.line(
      [
        [138, 142],
        [141, 162],
      ],
      2.4,
      INK,
    );
    c.polygon(
      [
        [115, 38],
        [125, 38],
        [128, 150],
        [112, 150],
      ],
      INK,
    );
    c.rect(115, 16, 10, 26, WOOD_DARK);
    c.circle(120, 14, 8, WOOD_DARK);
    c.rect(106, 160, 28, 4, hex('#FFE0B2'));
    c.polygon(
      [
        [114, 172],
        [126, 172],
        [124, 198],
        [116, 198],
      ],
      INK,
    );
    strings(c, 117, 30, 176, 4, 2);
  },
  cello: (c, p) => {
    c.line(
      [
        [120, 200],
        [120, 234],
      ],
      3,
      SILVER,
    );
    c.ellipse(120, 98, 40, 36, p.body);
    c.ellipse(120, 166, 48, 44, p.body);
    c.polygon(
      [
        [114, 20],
        [126, 20],
        [130, 160],
        [110, 160],
      ],
      INK,
    );
    c.circle(120, 12, 9, WOOD_DARK);
    c.line(
      [
        [98, 142],
        [95, 164],
      ],
      2.6,
      INK,
    );
    c.line(
      [
        [142, 142],
        [145, 164],
      ],
      2.6,
      INK,
    );
    c.rect(104, 168, 32, 4, hex('#FFE0B2'));
    strings(c, 116, 18, 186, 4, 2.6);
  },
  flute: (c, p) => {
    c.rotate(-35, 120, 120);
    c.roundRect(8, 112, 224, 15, 7, p.body);
    c.rect(4, 112, 12, 15, p.dark);
    c.ellipse(40, 119.5, 8, 4.5, p.dark);
    for (let i = 0; i < 8; i += 1) {
      c.circle(78 + i * 18, 119.5, 5.5, p.light);
      c.circle(78 + i * 18, 119.5, 3, p.dark);
    }
  },
  saxophone: (c, p) => {
    c.line(
      [
        [84, 24],
        [100, 34],
      ],
      7,
      INK,
    );
    c.line([[100, 34], [118, 46], [128, 66], ...bezier([128, 66], [128, 140], [126, 204], [156, 204]), [172, 190], [178, 150]], 22, p.body);
    c.polygon(
      [
        [160, 154],
        [198, 154],
        [208, 120],
        [150, 120],
      ],
      p.body,
    );
    c.ellipse(179, 120, 30, 9, p.dark);
    for (let i = 0; i < 6; i += 1) c.circle(128, 84 + i * 17, 5.5, p.light);
  },
  harmonica: (c, p) => {
    c.rotate(-12, 120, 120);
    c.roundRect(28, 94, 184, 52, 6, SILVER);
    c.rect(28, 110, 184, 20, p.body);
    for (let i = 0; i < 10; i += 1) c.rect(38 + i * 17, 113, 11, 14, INK);
    c.rect(28, 100, 184, 2, WHITE);
    c.rect(28, 138, 184, 2, WHITE);
  },
  harmonium: (c, p) => {
    for (let i = 0; i < 6; i += 1) c.rect(34, 50 + i * 7, 172, 7, i % 2 === 0 ? p.dark : p.light);
    c.rect(28, 92, 184, 96, p.body);
    keys(c, 38, 100, 164, 36, 16);
    for (let i = 0; i < 8; i += 1) {
      c.circle(50 + i * 20, 164, 6.5, hex('#FFF8E1'));
      c.circle(50 + i * 20, 164, 3, p.dark);
    }
  },
  sitar: (c, p) => {
    c.rotate(-32, 120, 120);
    c.rect(112, 4, 16, 170, hex('#8D5524'));
    for (let i = 0; i < 12; i += 1) c.rect(110, 14 + i * 12, 20, 1.8, SILVER);
    c.ellipse(120, 190, 44, 40, p.body);
    c.ring(120, 190, 36, 32, p.light);
    c.circle(120, 16, 15, p.body);
    c.rect(106, 196, 28, 4, hex('#FFF8E1'));
    strings(c, 116, 6, 198, 4, 2.6);
  },
  cable: (c, p) => {
    c.line(bezier([44, 64], [150, 64], [90, 176], [196, 176]), 8, p.body);
    c.line(bezier([44, 64], [150, 64], [90, 176], [196, 176]), 2, p.light);
    c.roundRect(14, 55, 32, 18, 4, SILVER);
    c.rect(2, 61, 14, 6, GOLD);
    c.roundRect(194, 167, 32, 18, 4, SILVER);
    c.rect(224, 173, 14, 6, GOLD);
  },
  stand: (c, p) => {
    c.line(
      [
        [120, 40],
        [120, 180],
      ],
      5,
      SILVER,
    );
    c.line(
      [
        [62, 214],
        [120, 180],
        [178, 214],
      ],
      5,
      p.body,
    );
    c.line(
      [
        [120, 180],
        [120, 206],
      ],
      5,
      p.body,
    );
    c.line(
      [
        [120, 60],
        [198, 30],
      ],
      4,
      SILVER,
    );
    c.roundRect(190, 20, 22, 16, 5, p.body);
    c.circle(120, 60, 6, p.body);
    c.circle(120, 122, 5, p.body);
  },
  strings: (c, p) => {
    c.roundRect(50, 36, 140, 168, 10, p.body);
    c.rect(50, 150, 140, 24, p.dark);
    c.ring(120, 94, 42, 39, GOLD);
    c.ring(120, 94, 34, 31, SILVER);
    c.ring(120, 94, 26, 23, GOLD);
    c.circle(120, 94, 6, SILVER);
    for (let i = 0; i < 6; i += 1) c.circle(74 + i * 18, 162, 3, WHITE);
  },
  picks: (c, p) => {
    const colors = [p.body, p.accent, hex('#42A5F5')];
    [
      [-20, 78, 110],
      [15, 160, 96],
      [0, 120, 150],
    ].forEach(([angle, x, y], index) => {
      c.save();
      c.rotate(angle, x, y);
      c.ellipse(x, y - 10, 30, 24, colors[index]);
      c.polygon(
        [
          [x - 28, y - 6],
          [x + 28, y - 6],
          [x + 6, y + 32],
          [x - 6, y + 32],
        ],
        colors[index],
      );
      c.circle(x, y + 30, 7, colors[index]);
      c.circle(x - 8, y - 14, 5, [255, 255, 255, 0.35]);
      c.restore();
    });
  },
  pedal: (c, p) => {
    c.rect(56, 78, 12, 18, SILVER);
    c.rect(172, 78, 12, 18, SILVER);
    c.roundRect(64, 34, 112, 174, 14, p.body);
    c.roundRect(72, 42, 96, 72, 8, p.light);
    for (const x of [96, 144]) {
      c.circle(x, 70, 12, INK);
      c.rect(x - 1, 59, 2, 8, WHITE);
    }
    c.circle(120, 100, 5, hex('#F44336'));
    c.circle(120, 160, 19, SILVER);
    c.circle(120, 160, 12, hex('#ECEFF1'));
  },
};

function backdrop(c: Raster, background: Color): void {
  c.rect(0, 0, c.width, c.height, background);
  c.circle(120, 116, 100, [255, 255, 255, 0.55]);
  c.ellipse(120, 216, 76, 8, [0, 0, 0, 0.08]);
}

function productImage(kind: ProductKind, variant: Variant): Buffer {
  const c = new Raster(ART_UNITS, ART_UNITS, PRODUCT_IMAGE_SIZE / ART_UNITS);
  const index = PRODUCT_KINDS.indexOf(kind);
  backdrop(c, hex(BACKGROUNDS[(index * 2 + variant) % BACKGROUNDS.length]));
  DRAW[kind](c, paletteFor(kind, variant));
  return c.toPng();
}

const BANNER_COLORS: Record<string, [string, string]> = {
  'guitar-sale': ['#2874F0', '#1A4D80'],
  'home-studio': ['#263238', '#455A64'],
  'keys-season': ['#6A1B9A', '#4A148C'],
  'rhythm-section': ['#E65100', '#BF360C'],
};

function note(c: Raster, x: number, y: number, size: number, color: Color): void {
  c.save();
  c.rotate(-20, x, y);
  c.ellipse(x, y, size * 0.62, size * 0.45, color);
  c.restore();
  c.rect(x + size * 0.48, y - size * 2.2, size * 0.16, size * 2.2, color);
  c.polygon(
    [
      [x + size * 0.6, y - size * 2.2],
      [x + size * 1.3, y - size * 1.5],
      [x + size * 1.2, y - size * 1.2],
      [x + size * 0.6, y - size * 1.7],
    ],
    color,
  );
}

function bannerImage(file: string, kinds: readonly ProductKind[]): Buffer {
  const c = new Raster(BANNER_UNITS_WIDE, BANNER_UNITS_HIGH, BANNER_WIDTH / BANNER_UNITS_WIDE);
  const [from, to] = BANNER_COLORS[file];
  c.rect(0, 0, BANNER_UNITS_WIDE, BANNER_UNITS_HIGH, hex(from));
  c.polygon(
    [
      [460, 0],
      [800, 0],
      [800, 360],
      [340, 360],
    ],
    hex(to),
  );
  c.circle(700, 60, 140, [255, 255, 255, 0.07]);
  c.circle(90, 330, 120, [255, 255, 255, 0.06]);
  note(c, 70, 110, 18, [255, 255, 255, 0.25]);
  note(c, 300, 70, 12, [255, 255, 255, 0.2]);
  note(c, 250, 290, 14, [255, 255, 255, 0.18]);
  // The pictures share the right part of the banner; the left part is left calm for the text.
  const left = 330;
  const right = BANNER_UNITS_WIDE - 10;
  const scale = kinds.length === 2 ? 1.25 : 0.95;
  const size = ART_UNITS * scale;
  const step = kinds.length > 1 ? (right - left - size) / (kinds.length - 1) : 0;
  kinds.forEach((kind, index) => {
    c.save();
    c.translate(left + index * step, (BANNER_UNITS_HIGH - size) / 2 + 4);
    c.scale(scale);
    c.circle(120, 118, 96, [255, 255, 255, 0.16]);
    DRAW[kind](c, paletteFor(kind, 1));
    c.restore();
  });
  return c.toPng();
}

function logoImage(): Buffer {
  // Nothing behind the badge: it sits on the shop's coloured header.
  const c = new Raster(LOGO_SIZE, LOGO_SIZE);
  c.roundRect(8, 8, 240, 240, 56, hex('#2874F0'));
  c.ring(128, 128, 100, 92, [255, 255, 255, 0.35]);
  c.ellipse(128, 110, 66, 54, hex('#FB641B'));
  c.polygon(
    [
      [64, 120],
      [192, 120],
      [140, 210],
      [116, 210],
    ],
    hex('#FB641B'),
  );
  c.circle(128, 204, 14, hex('#FB641B'));
  note(c, 112, 152, 24, WHITE);
  return c.toPng();
}

function write(storagePath: string, data: Buffer): number {
  const file = path.join(OUT_DIR, storagePath.replace(/^\/storage\//, ''));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  return data.length;
}

function main(): void {
  let total = 0;
  for (const kind of PRODUCT_KINDS) {
    for (const variant of VARIANTS) total += write(productImagePath(kind, variant), productImage(kind, variant));
  }
  for (const art of BANNER_ART) total += write(bannerImagePath(art.file), bannerImage(art.file, art.kinds));
  total += write(LOGO_PATH, logoImage());
  console.log(`Wrote ${PRODUCT_KINDS.length * VARIANTS.length + BANNER_ART.length + 1} images, ${Math.round(total / 1024)} KB, to ${OUT_DIR}`);
}

main();

/*
 * Checks the modules of a code by two separate routes. One draws them as pixels and lets jsQR
 * decode the picture, so the text has to survive the full round trip. The other reads the SVG path
 * back into cells and compares them with `isDark`. Both routes shift rows and columns by the quiet
 * zone.
 */
import jsQR from 'jsqr';

import { QR_QUIET_ZONE, qrMatrix, qrPathData, qrSideWithQuietZone, type QrMatrix } from '@/util/qr_matrix';

const REQUEST = 'upi://pay?pa=ostrelmusic@upi&pn=Ostrel%20Music&am=4892.00&cu=INR&tn=Order%20ORD-482913&tr=ORD-482913';

/** The modules an SVG path of `h`/`v` rectangles paints, as "row,column" keys. */
function paintedBy(path: string): Set<string> {
  const painted = new Set<string>();
  // The path gives x before y while the keys are row first: "M5 4h3v1h-3z" paints "4,5", "4,6" and
  // "4,7".
  for (const [, x, y, width] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(width); i++) painted.add(`${Number(y)},${Number(x) + i}`);
  }
  return painted;
}

/** RGBA pixels of the modules and their quiet zone, `scale` pixels a module, dark on white. */
function pixels(matrix: QrMatrix, scale: number): { data: Uint8ClampedArray; side: number } {
  const side = qrSideWithQuietZone(matrix) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - QR_QUIET_ZONE;
      const column = Math.floor(x / scale) - QR_QUIET_ZONE;
      const inside = row >= 0 && column >= 0 && row < matrix.size && column < matrix.size;
      // Only the three colour bytes are cleared; the alpha byte keeps the 255 of the initial fill,
      // so dark pixels stay opaque.
      if (inside && matrix.isDark(row, column)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, side };
}

describe('qrMatrix', () => {
  it.each([
    ['an order request', REQUEST],
    ['a request with a Devanagari payee', 'upi://pay?pa=a@upi&pn=%E0%A4%93%E0%A4%B8&cu=INR'],
  ])('encodes %s so a scanner reads it back exactly', (_label, text) => {
    const matrix = qrMatrix(text)!;
    const { data, side } = pixels(matrix, 4);
    expect(jsQR(data, side, side)?.data).toBe(text);
  });

  it('paints exactly the dark modules, offset by the quiet zone', () => {
    const matrix = qrMatrix(REQUEST)!;
    const dark = new Set<string>();
    for (let row = 0; row < matrix.size; row++) {
      for (let column = 0; column < matrix.size; column++) {
        if (matrix.isDark(row, column)) dark.add(`${row + QR_QUIET_ZONE},${column + QR_QUIET_ZONE}`);
      }
    }
    expect(paintedBy(qrPathData(matrix))).toEqual(dark);
    expect(qrSideWithQuietZone(matrix)).toBe(matrix.size + 8);
  });

  it('gives nothing for a text longer than any code holds', () => {
    // The library throws for such a text, and qrMatrix turns that into undefined.
    expect(qrMatrix('x'.repeat(5000))).toBeUndefined();
  });
});

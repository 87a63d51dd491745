// A QR code's modules for a text, and the ways the app draws them: an SVG path for the screen and
// a pixel grid for a saved picture. The encoding itself is the qrcode library's.
import { create } from 'qrcode';

/** Modules of light margin around the code; scanners need four to find its edges. */
export const QR_QUIET_ZONE = 4;

export interface QrMatrix {
  /** Modules per side, without the quiet zone. */
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** The modules for `text`, at error correction level M (what UPI apps print), or undefined when it does not fit. */
export function qrMatrix(text: string): QrMatrix | undefined {
  try {
    const { modules } = create(text, { errorCorrectionLevel: 'M' });
    return { size: modules.size, isDark: (row, column) => modules.get(row, column) === 1 };
  } catch {
    // Longer than the largest code holds.
    return undefined;
  }
}

/** Modules per side with the quiet zone on every side. */
export function qrSideWithQuietZone(matrix: QrMatrix): number {
  return matrix.size + 2 * QR_QUIET_ZONE;
}

/**
 * One SVG path of the dark modules, in module units with the quiet zone as the origin's offset:
 * each run of dark modules in a row is one rectangle, which keeps the path short.
 */
export function qrPathData(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column++;
      parts.push(`M${start + QR_QUIET_ZONE} ${row + QR_QUIET_ZONE}h${column - start}v1h${start - column}z`);
    }
  }
  return parts.join('');
}

import jsQR from 'jsqr';

/** A rendered element as the test renderer gives it: its props and a search of its descendants. */
interface RenderedNode {
  props: Record<string, unknown>;
  findAll(match: (node: RenderedNode) => boolean): RenderedNode[];
}

/**
 * Reads a QR code drawn by the QrCode widget back to its text, as a scanner would: its SVG path of
 * module rectangles painted on a light grid (4 pixels a module) and handed to a QR decoder.
 */
export function decodeDrawnQr(qr: RenderedNode): string | undefined {
  const svg = qr.findAll((node) => typeof node.props.viewBox === 'string')[0];
  const side = Number(String(svg.props.viewBox).split(' ')[2]);
  const d = String(qr.findAll((node) => typeof node.props.d === 'string')[0].props.d);
  const scale = 4;
  const pixels = side * scale;
  const data = new Uint8ClampedArray(pixels * pixels * 4).fill(255);
  for (const [, x, y, width] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = Number(y) * scale; py < (Number(y) + 1) * scale; py++) {
      const from = (py * pixels + Number(x) * scale) * 4;
      for (let p = from; p < from + Number(width) * scale * 4; p += 4) data.fill(0, p, p + 3);
    }
  }
  return jsQR(data, pixels, pixels)?.data;
}

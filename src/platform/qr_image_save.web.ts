import { QR_QUIET_ZONE, qrMatrix, qrSideWithQuietZone } from '@/util/qr_matrix';

import type { QrImageSavePlatform } from './qr_image_save';

/** Pixels a module in the saved picture: sharp in a gallery and for a camera pointed at another screen. */
const PIXELS_PER_MODULE = 10;

export const canSaveQrImage: QrImageSavePlatform['canSaveQrImage'] = true;

/** The same modules as on screen, drawn on a canvas and downloaded through a link to the picture. */
export const saveQrImage: QrImageSavePlatform['saveQrImage'] = async ({ text, fileName, dark, light }) => {
  const matrix = qrMatrix(text);
  if (!matrix || typeof document === 'undefined') return false;
  const side = qrSideWithQuietZone(matrix) * PIXELS_PER_MODULE;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return false;
  context.fillStyle = light;
  context.fillRect(0, 0, side, side);
  context.fillStyle = dark;
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.isDark(row, column)) continue;
      const x = (column + QR_QUIET_ZONE) * PIXELS_PER_MODULE;
      const y = (row + QR_QUIET_ZONE) * PIXELS_PER_MODULE;
      context.fillRect(x, y, PIXELS_PER_MODULE, PIXELS_PER_MODULE);
    }
  }
  const picture = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!picture) return false;
  const address = URL.createObjectURL(picture);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy long before; the picture is let go after it.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return true;
};

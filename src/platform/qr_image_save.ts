/** A QR code to save: its text, the file's name, and its dark and light colours. */
export interface QrImageRequest {
  text: string;
  fileName: string;
  dark: string;
  light: string;
}

/** What both halves give the payment page's "Save QR code". */
export interface QrImageSavePlatform {
  /** Whether the platform saves a drawn QR code as a picture file. */
  canSaveQrImage: boolean;
  /** Saves the QR code as a PNG; false when it could not. */
  saveQrImage(request: QrImageRequest): Promise<boolean>;
}

/** Phones keep the payment page's QR code with a screenshot, which the page allows. */
export const canSaveQrImage: QrImageSavePlatform['canSaveQrImage'] = false;

export const saveQrImage: QrImageSavePlatform['saveQrImage'] = async () => false;

/** What both halves give the payment page's "Save QR code". */
export interface QrImageSavePlatform {
  /** Whether the platform saves a drawn QR code as a picture file. */
  canSaveQrImage: boolean;
  /** Saves the QR code of `text` as a PNG named `fileName`; false when it could not. */
  saveQrImage(text: string, fileName: string): Promise<boolean>;
}

/** Phones keep the payment page's QR code with a screenshot, which the page allows. */
export const canSaveQrImage: QrImageSavePlatform['canSaveQrImage'] = false;

export const saveQrImage: QrImageSavePlatform['saveQrImage'] = async () => false;

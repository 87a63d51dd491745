import QRCode from 'qrcode';

import type { ShopConfig } from './config';
import { digitsOf } from './orders';

export function companyInfoJson(config: ShopConfig): Record<string, unknown> {
  return {
    company_name: config.shopName,
    app_name: config.appName,
    name: config.shopName,
    tagline: config.tagline || null,
    logo_url: config.logo || null,
  };
}

// A button is left out when its number is configured empty, so a shop without chat shows only
// the call button.
export function pluginsJson(config: ShopConfig): Record<string, unknown> {
  const chatDigits = digitsOf(config.chatNumber);
  const phone = config.phone.replace(/[^\d+]/g, '');
  return {
    whatsapp: chatDigits
      ? {
          url: `https://wa.me/${chatDigits}`,
          label: config.chatLabel,
          position: config.buttonSide,
          horizontal_px: config.buttonOffsetX,
          vertical_px: config.chatOffsetY,
          number: config.chatNumber,
        }
      : null,
    call: digitsOf(phone)
      ? {
          url: `tel:${phone}`,
          label: config.callLabel,
          position: config.buttonSide,
          horizontal_px: config.buttonOffsetX,
          vertical_px: config.callOffsetY,
          number: config.phone,
        }
      : null,
  };
}

export function upiLink(upiId: string, payeeName: string): string {
  return `upi://pay?pa=${encodeURIComponent(upiId)}&pn=${encodeURIComponent(payeeName)}&cu=INR`;
}

export async function paymentSettingsJson(config: ShopConfig): Promise<Record<string, unknown>> {
  const link = upiLink(config.upiId, config.payeeName);
  const qr = await QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 2, width: 320 });
  return {
    method_name: config.paymentMethodName,
    instruction: `Pay ${config.payeeName} with any UPI app`,
    instruction_text:
      `Scan this QR code with GPay, PhonePe, Paytm, BHIM or any UPI app to pay ${config.payeeName} ` +
      `(UPI ID ${config.upiId}). Enter the order total and put your order ID in the note.`,
    qr_image_url: qr,
    upi_id: config.upiId,
    payee_name: config.payeeName,
    upi_link: link,
  };
}

import QRCode from 'qrcode';

import { DEMO_PHONE, DEMO_UPI_ID, type ShopConfig } from './config';
import { digitsOf } from './orders';

export function companyInfoJson(config: ShopConfig, privacyUrl: string): Record<string, unknown> {
  return {
    company_name: config.shopName,
    app_name: config.appName,
    name: config.shopName,
    tagline: config.tagline || null,
    logo_url: config.logo || null,
    privacy_url: privacyUrl,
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
      `(UPI ID ${config.upiId}). Check that the amount is your order total before you pay; if your ` +
      `app asks for a note, enter your order ID.`,
    qr_image_url: qr,
    upi_id: config.upiId,
    payee_name: config.payeeName,
    upi_link: link,
  };
}

export function isLoopbackHost(host: string): boolean {
  const name = host.trim().replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return name === 'localhost' || name === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(name);
}

// A shop reachable from other machines that still has the demo's UPI id or numbers would send
// its customers' payments and calls to somebody else. Loopback is a demo on the owner's machine.
export function demoDetailsWarning(config: ShopConfig): string | undefined {
  if (isLoopbackHost(config.host)) return undefined;
  const demoDigits = digitsOf(DEMO_PHONE);
  const settings = [
    config.upiId === DEMO_UPI_ID ? 'SHOP_UPI_ID' : '',
    digitsOf(config.phone) === demoDigits ? 'SHOP_PHONE' : '',
    digitsOf(config.chatNumber) === demoDigits ? 'SHOP_CHAT_NUMBER' : '',
  ].filter((name) => name !== '');
  if (settings.length === 0) return undefined;
  const names = settings.join(', ');
  return (
    `WARNING: the shop listens on ${config.host} but ${names} ${settings.length === 1 ? 'is' : 'are'} still the demo ` +
    `shop's: customers would pay or call the demo details, not you. Set ${names} to your own before taking orders.`
  );
}

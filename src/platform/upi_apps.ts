import { Linking, Platform } from 'react-native';

/** What became of a payment request handed to the platform. */
export type UpiOpenOutcome = 'opened' | 'noApp';

/** What both halves give the payment page's "Pay with a UPI app" button. */
export interface UpiAppsPlatform {
  /** Whether this device is one the customer pays on, with UPI apps that take the request. */
  offersUpiApps(): Promise<boolean>;
  /** Hands the request to the platform, which offers the UPI apps that take it. */
  openUpiRequest(request: string): Promise<UpiOpenOutcome>;
}

/**
 * Android offers every installed app that takes "upi:" (the manifest asks about the scheme), so
 * the button is always there and a phone without one gets the message. iOS UPI apps each have a
 * scheme of their own, so there the button shows only where an app takes "upi:" itself.
 */
export const offersUpiApps: UpiAppsPlatform['offersUpiApps'] = async () => {
  if (Platform.OS !== 'ios') return true;
  try {
    return await Linking.canOpenURL('upi://pay');
  } catch {
    return false;
  }
};

/** The launcher refuses an address no installed app takes. */
export const openUpiRequest: UpiAppsPlatform['openUpiRequest'] = async (request) => {
  try {
    await Linking.openURL(request);
    return 'opened';
  } catch {
    return 'noApp';
  }
};

// The app's texts in Hindi: everyday Hindi as the large Indian shops write it, with the English
// words shoppers use (कार्ट, ऑर्डर, पिनकोड) where those are what they read. Brand and product
// names, prices and order ids are never translated.
import type { Catalogue } from '@/i18n/texts';

export const texts: Catalogue = {
  'language.switch': 'भाषा',
  'language.notLoaded': '{language} में टेक्स्ट लोड नहीं हो सका। अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
};

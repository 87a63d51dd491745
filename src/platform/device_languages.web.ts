import type { DeviceLanguagesPlatform } from './device_languages';

export const deviceLanguages: DeviceLanguagesPlatform['deviceLanguages'] = () => {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
};

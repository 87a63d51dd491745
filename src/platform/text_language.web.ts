import type { TextLanguagePlatform } from './text_language';

export const textLanguageProps: TextLanguagePlatform['textLanguageProps'] = (code) => ({ lang: code });

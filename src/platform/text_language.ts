/** What both halves give a text written in another language than the page around it. */
export interface TextLanguagePlatform {
  /** Props that tell a screen reader to read the text in `code`'s voice (a language's own name). */
  textLanguageProps(code: string): object;
}

// iOS's VoiceOver takes the language per element; TalkBack reads with the device's voice.
export const textLanguageProps: TextLanguagePlatform['textLanguageProps'] = (code) => ({ accessibilityLanguage: code });

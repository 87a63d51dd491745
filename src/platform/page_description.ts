/** Phones have no page description; only search engines and link previews in a browser read one. */
export function setPageDescription(_text: string | undefined): void {}

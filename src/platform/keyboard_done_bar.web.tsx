import type { KeyboardDoneBarPlatform } from './keyboard_done_bar';

// A browser's keyboards always have a key to finish with, and the page takes the focus back on a tap.
export const doneBarProps: KeyboardDoneBarPlatform['doneBarProps'] = () => ({});

export const KeyboardDoneBar: KeyboardDoneBarPlatform['KeyboardDoneBar'] = () => null;

import type { StartPathPlatform } from './start_path';

/** The address bar's path when the page was loaded. */
export const startPath: StartPathPlatform['startPath'] = () => (typeof window === 'undefined' ? undefined : window.location.pathname);

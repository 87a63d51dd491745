import type { StartPathPlatform } from './start_path';

/** The address bar's path and query when the page was loaded (a list's sort and filters live in the query). */
export const startPath: StartPathPlatform['startPath'] = () =>
  typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;

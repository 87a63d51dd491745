/** The store's own name: the window's title, and the header's, until the shop's branding gives one. */
export const STORE_NAME = 'solvantra';

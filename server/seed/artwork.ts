// The pictures of the demo shop. server/scripts/make_images.ts draws every file named here;
// the catalog refers to them by these helpers so a typo cannot point at a missing picture.

export const PRODUCT_KINDS = [
  'acoustic_guitar',
  'electric_guitar',
  'bass_guitar',
  'ukulele',
  'amplifier',
  'drum_kit',
  'snare',
  'cajon',
  'djembe',
  'tabla',
  'piano',
  'keyboard',
  'synth',
  'midi',
  'condenser_mic',
  'dynamic_mic',
  'interface',
  'monitor',
  'headphones',
  'earphones',
  'pa_speaker',
  'mixer',
  'violin',
  'cello',
  'flute',
  'saxophone',
  'harmonica',
  'harmonium',
  'sitar',
  'cable',
  'stand',
  'strings',
  'picks',
  'pedal',
] as const;

export type ProductKind = (typeof PRODUCT_KINDS)[number];

// Each kind is drawn in this many colour schemes; a product shows all of them, starting with
// the one its catalog entry picks.
export const VARIANTS = [1, 2] as const;
export type Variant = (typeof VARIANTS)[number];

// Product pictures are drawn on a grid of ART_UNITS and written PRODUCT_IMAGE_SIZE pixels
// square, the largest width the server serves a picture at (a phone's full-width product page at
// three pixels a point); the server makes the smaller widths from them. Banners are drawn on a
// grid of BANNER_UNITS_WIDE × BANNER_UNITS_HIGH and written BANNER_WIDTH pixels wide.
export const ART_UNITS = 240;
export const PRODUCT_IMAGE_SIZE = 1200;
export const BANNER_UNITS_WIDE = 800;
export const BANNER_UNITS_HIGH = 360;
export const BANNER_WIDTH = 1200;
export const BANNER_HEIGHT = (BANNER_WIDTH * BANNER_UNITS_HIGH) / BANNER_UNITS_WIDE;
export const LOGO_SIZE = 256;

export function productImagePath(kind: ProductKind, variant: Variant): string {
  return `/storage/products/${kind.replace(/_/g, '-')}-${variant}.png`;
}

export const BANNER_ART = [
  { file: 'guitar-sale', kinds: ['electric_guitar', 'acoustic_guitar'] },
  { file: 'home-studio', kinds: ['condenser_mic', 'headphones', 'monitor'] },
  { file: 'keys-season', kinds: ['piano', 'keyboard'] },
  { file: 'rhythm-section', kinds: ['drum_kit', 'cajon', 'tabla'] },
] as const satisfies readonly { file: string; kinds: readonly ProductKind[] }[];

export type BannerFile = (typeof BANNER_ART)[number]['file'];

export function bannerImagePath(file: BannerFile): string {
  return `/storage/banners/${file}.png`;
}

export const LOGO_PATH = '/storage/branding/logo.png';

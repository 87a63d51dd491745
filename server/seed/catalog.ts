/*
 * Holds the demo shop as typed constants and works out the picture paths that go with them.
 * Products name their category by slug and sub-categories name their parent the same way; these
 * links are plain strings, so a misspelt one still compiles, while picture kinds, variants and
 * banner files are unions the compiler checks. Products carry a kind and perhaps a variant instead
 * of paths, and seedProductImages turns those into an ordered pair of paths when it is called.
 * Banners are put together once, as the module loads, by walking BANNER_ART in order and looking
 * up the wording for each entry in BANNER_TEXT. The code only builds values and paths; it neither
 * reads nor writes a file.
 */
import { BANNER_ART, bannerImagePath, productImagePath, type BannerFile, type ProductKind, type Variant } from './artwork';

// The demo shop: instruments and audio gear, prices in rupees. Loaded into an empty data folder
// on the server's first start, and again by `npm run shop -- seed`.

export interface SeedCategory {
  /**
   * The key that ties the data together, so it has to be unique in SEED_CATEGORIES. It is repeated
   * as text in parent, in SeedProduct.category and at the end of a banner's linkUrl. Renaming
   * 'guitars', for example, means changing five sub-categories, two products and the guitar-sale
   * banner, and the compiler points out none of them.
   */
  slug: string;
  /**
   * Plain display text, not HTML: 'Drums & Percussion' holds a bare ampersand, so whatever puts it
   * into markup has to escape it. Nothing here derives the slug from it, so the wording can change
   * without breaking a link.
   */
  name: string;
  /**
   * Slug of the category above this one; left out on a top category. Each parent used in
   * SEED_CATEGORIES is itself a top category, so the tree is two levels deep and has no cycles.
   */
  parent?: string;
  // Picture of the category tile; left out on a few so the app's keyword icons show too.
  image?: ProductKind;
  /**
   * Optional because only top categories carry one: each of them in SEED_CATEGORIES sets it, and
   * no sub-category does.
   */
  description?: string;
}

/**
 * One product as written by hand. Name, category, kind and price are required, and leaving out
 * another field is a value in its own right, not the same as 0, false or null. There is no image
 * field on purpose of the type: the paths come from passing the entry to seedProductImages, so
 * kind and variant are the only place to change a product's pictures.
 */
export interface SeedProduct {
  /**
   * The names in SEED_PRODUCTS are all different. Keep it so, because no entry there spells out a
   * code or an id that could tell two products of the same name apart.
   */
  name: string;
  /**
   * Slug of the one category the product is filed under. It may be a sub-category or a top
   * category that has sub-categories: 'Guitar Care Kit' sits directly in 'guitars'. The type is
   * string, so check a new value against SEED_CATEGORIES by eye.
   */
  category: string;
  /**
   * Chooses the drawing and is not a reliable statement of what the product is. Some entries
   * borrow the nearest picture: the headphone amplifier uses 'mixer', the clip-on tuner 'pedal'
   * and the bongo pair 'tabla'. Use category, not kind, to group or filter products.
   */
  kind: ProductKind;
  /**
   * The colour scheme shown first, not the only one shown. Left out means 1, a default applied in
   * seedProductImages, so the entries below write the field only when they want 2. Code that reads
   * this field directly has to expect undefined.
   */
  variant?: Variant;
  /**
   * The full price in whole rupees, not paise: 12999 stands for ₹12,999. It stays the full price
   * when the product is on sale; the lower figure goes in special.
   */
  price: number;
  /**
   * The sale price itself, in the same unit as price, not an amount or percentage to take off.
   * With price 12999 and special 10999 the buyer saves 2000, about 15%. No entry below sets it
   * above price, but some set it equal, such as the Tenor Electro Ukulele at 6999 and 6999, where
   * the saving is 0. Code that shows a discount has to cope with that.
   */
  special?: number;
  // A sale price is on unless switched off here.
  saleOn?: boolean;
  // null: the product has no code. Left out: one is made from the category.
  code?: string | null;
  /**
   * Free text for a label such as 'Bestseller' or 'Hot deal'. It is not computed from special,
   * saleOn or stock, so ending a sale in an entry leaves its badge as it was until that is edited
   * too.
   */
  badge?: string;
  /**
   * Number of units. 0 and left out are different inputs: the Short Scale Bass Guitar SB-30 has
   * stock 0, while the Guitar Care Kit gives no figure at all. Test for undefined rather than for
   * a falsy value, or the two cases become one.
   */
  stock?: number;
  /**
   * Optional in the type, although each entry in SEED_PRODUCTS has one. Sizes, wattages and counts
   * in it are prose that nothing compares with the name, so a change to one needs a look at the
   * other.
   */
  description?: string;
}

/**
 * A finished banner, with every field required. The four text fields are written by hand in
 * BANNER_TEXT and images is filled in from the artwork list, which is why the text table uses this
 * type without images.
 */
export interface SeedBanner {
  title: string;
  subtitle: string;
  buttonText: string;
  /**
   * A path within the shop that starts with a slash. The banners below all use '/category/'
   * followed by the slug of a top category.
   */
  linkUrl: string;
  /**
   * Full picture paths in slide order, the banner's own artwork first. SEED_BANNERS gives each
   * banner at least one, so a reader of that list can take images[0] without a check.
   */
  images: string[];
}

/**
 * A flat list that describes a tree through parent. Every top category stands before its
 * sub-categories, so a single pass from top to bottom has met the parent by the time a child names
 * it; put new entries in the same order. A parent and a child may use the same image kind, as
 * 'guitars' and 'acoustic-guitars' do, so the picture does not identify a category. The readonly
 * type stops edits at compile time only; the array is not frozen at run time.
 */
export const SEED_CATEGORIES: readonly SeedCategory[] = [
  { slug: 'guitars', name: 'Guitars', image: 'acoustic_guitar', description: 'Acoustic, electric and bass guitars, ukuleles and amps' },
  { slug: 'acoustic-guitars', name: 'Acoustic Guitars', parent: 'guitars', image: 'acoustic_guitar' },
  { slug: 'electric-guitars', name: 'Electric Guitars', parent: 'guitars', image: 'electric_guitar' },
  { slug: 'bass-guitars', name: 'Bass Guitars', parent: 'guitars', image: 'bass_guitar' },
  { slug: 'ukuleles', name: 'Ukuleles', parent: 'guitars' },
  { slug: 'guitar-amplifiers', name: 'Guitar Amplifiers', parent: 'guitars', image: 'amplifier' },

  { slug: 'drums-percussion', name: 'Drums & Percussion', image: 'drum_kit', description: 'Drum kits, electronic drums and hand percussion' },
  { slug: 'drum-kits', name: 'Drum Kits', parent: 'drums-percussion', image: 'drum_kit' },
  { slug: 'electronic-drums', name: 'Electronic Drums', parent: 'drums-percussion' },
  { slug: 'hand-percussion', name: 'Hand Percussion', parent: 'drums-percussion', image: 'cajon' },

  { slug: 'keyboards-pianos', name: 'Keyboards & Pianos', image: 'keyboard', description: 'Digital pianos, portable keyboards, synths and controllers' },
  { slug: 'digital-pianos', name: 'Digital Pianos', parent: 'keyboards-pianos', image: 'piano' },
  { slug: 'portable-keyboards', name: 'Portable Keyboards', parent: 'keyboards-pianos', image: 'keyboard' },
  { slug: 'synths-midi', name: 'Synths & MIDI Controllers', parent: 'keyboards-pianos', image: 'synth' },

  { slug: 'studio-recording', name: 'Studio & Recording', image: 'interface', description: 'Everything for a home or project studio' },
  { slug: 'studio-microphones', name: 'Studio Microphones', parent: 'studio-recording', image: 'condenser_mic' },
  { slug: 'audio-interfaces', name: 'Audio Interfaces', parent: 'studio-recording', image: 'interface' },
  { slug: 'studio-monitors', name: 'Studio Monitors', parent: 'studio-recording' },

  { slug: 'headphones', name: 'Headphones', image: 'headphones', description: 'Studio, DJ and in-ear headphones' },

  { slug: 'live-sound', name: 'Live Sound', image: 'pa_speaker', description: 'PA speakers, mixers and stage microphones' },
  { slug: 'pa-speakers', name: 'PA Speakers', parent: 'live-sound', image: 'pa_speaker' },
  { slug: 'mixers', name: 'Mixers', parent: 'live-sound', image: 'mixer' },
  { slug: 'stage-microphones', name: 'Stage Microphones', parent: 'live-sound', image: 'dynamic_mic' },

  { slug: 'orchestral-strings', name: 'Orchestral Strings', image: 'violin', description: 'Violins, cellos and their care' },
  { slug: 'violins', name: 'Violins', parent: 'orchestral-strings', image: 'violin' },
  { slug: 'cellos', name: 'Cellos', parent: 'orchestral-strings', image: 'cello' },

  { slug: 'wind-instruments', name: 'Wind Instruments', description: 'Flutes, saxophones and harmonicas' },
  { slug: 'flutes', name: 'Flutes', parent: 'wind-instruments', image: 'flute' },
  { slug: 'saxophones', name: 'Saxophones', parent: 'wind-instruments', image: 'saxophone' },
  { slug: 'harmonicas', name: 'Harmonicas', parent: 'wind-instruments' },

  { slug: 'indian-classical', name: 'Indian Classical', image: 'harmonium', description: 'Harmoniums, tablas and sitars' },

  { slug: 'cables-accessories', name: 'Cables & Accessories', image: 'cable', description: 'Cables, stands, strings, picks and pedals' },
  { slug: 'cables', name: 'Cables', parent: 'cables-accessories', image: 'cable' },
  { slug: 'stands', name: 'Stands', parent: 'cables-accessories', image: 'stand' },
  { slug: 'strings-picks', name: 'Strings & Picks', parent: 'cables-accessories', image: 'strings' },
  { slug: 'effects-pedals', name: 'Effects Pedals', parent: 'cables-accessories', image: 'pedal' },
];

/**
 * Besides ordinary entries the list holds the less common combinations: a special equal to the
 * price, a special with saleOn false (Bass Amplifier 60W), a code of null, stock of 0 and stock
 * left out. Editing those entries can remove a case from the demo data, so keep at least one of
 * each. Some top categories, such as 'live-sound' and 'wind-instruments', have no products of
 * their own and fill up only through their sub-categories, so a page that looks for an exact match
 * on the slug finds nothing there.
 */
export const SEED_PRODUCTS: readonly SeedProduct[] = [
  // Guitars (the top category holds a few products of its own)
  { name: 'Travel Acoustic Guitar Starter Pack', category: 'guitars', kind: 'acoustic_guitar', variant: 2, price: 6499, special: 5499, badge: 'Starter pack', description: 'A compact three-quarter size acoustic guitar with gig bag, tuner, strap and picks.' },
  { name: 'Guitar Care Kit', category: 'guitars', kind: 'strings', price: 899, code: null, description: 'Fretboard oil, polish, microfibre cloth and a string winder in one pouch.' },

  { name: 'Ostrel Dreadnought D-20 Acoustic Guitar', category: 'acoustic-guitars', kind: 'acoustic_guitar', price: 12999, special: 10999, badge: 'Bestseller', stock: 14, description: 'Solid spruce top, mahogany back and sides, and a big warm dreadnought voice.' },
  { name: 'Ostrel Folk F-10 Acoustic Guitar', category: 'acoustic-guitars', kind: 'acoustic_guitar', variant: 2, price: 7999, stock: 22, description: 'A comfortable folk body with a slim neck, ideal for beginners.' },
  { name: 'Maple Ridge Cutaway Electro-Acoustic Guitar', category: 'acoustic-guitars', kind: 'acoustic_guitar', price: 18999, special: 18999, stock: 6, description: 'Single cutaway, built-in preamp with tuner, and a bright maple tone.' },
  { name: 'Classical Nylon String Guitar C-1', category: 'acoustic-guitars', kind: 'acoustic_guitar', variant: 2, price: 5499, special: 4999, code: null, stock: 18, description: 'Soft nylon strings and a wide neck for classical and fingerstyle playing.' },

  { name: 'Voltline S-Style Electric Guitar', category: 'electric-guitars', kind: 'electric_guitar', price: 15999, special: 13499, badge: 'Hot deal', stock: 9, description: 'Three single-coil pickups, five-way switch and a vintage tremolo.' },
  { name: 'Voltline T-Style Electric Guitar', category: 'electric-guitars', kind: 'electric_guitar', variant: 2, price: 16999, stock: 7, description: 'Twangy bridge pickup, warm neck pickup and a solid ash body.' },
  { name: 'Ironwood Les-Style Electric Guitar', category: 'electric-guitars', kind: 'electric_guitar', price: 32999, special: 29999, badge: 'Top rated', stock: 3, description: 'Carved top, twin humbuckers and long sustain for rock and blues.' },
  { name: 'Junior Electric Guitar Pack with Amp', category: 'electric-guitars', kind: 'electric_guitar', variant: 2, price: 11999, special: 9999, stock: 11, description: 'Electric guitar, 10 W practice amp, cable, strap and picks.' },

  { name: 'Deepwave 4-String Bass Guitar', category: 'bass-guitars', kind: 'bass_guitar', price: 17999, stock: 5, description: 'Punchy split-coil pickup and a fast maple neck.' },
  { name: 'Deepwave 5-String Active Bass', category: 'bass-guitars', kind: 'bass_guitar', variant: 2, price: 26999, special: 24499, stock: 2, description: 'Active three-band EQ and a low B string for modern styles.' },
  { name: 'Short Scale Bass Guitar SB-30', category: 'bass-guitars', kind: 'bass_guitar', price: 13999, code: null, stock: 0, description: 'A 30-inch scale that suits small hands and small rooms.' },

  { name: 'Soprano Ukulele Sunburst', category: 'ukuleles', kind: 'ukulele', price: 2499, special: 1999, badge: 'Gift idea', stock: 40, description: 'Bright and cheerful soprano ukulele with Aquila strings.' },
  { name: 'Concert Ukulele Mahogany', category: 'ukuleles', kind: 'ukulele', variant: 2, price: 4299, stock: 16, description: 'A fuller concert body in mahogany for a warm, sweet tone.' },
  { name: 'Tenor Electro Ukulele', category: 'ukuleles', kind: 'ukulele', price: 6999, special: 6999, stock: 8, description: 'Tenor ukulele with an under-saddle pickup for the stage.' },

  { name: 'Practice Guitar Amplifier 15W', category: 'guitar-amplifiers', kind: 'amplifier', price: 4999, special: 4499, stock: 20, description: 'Clean and overdrive channels, headphone out and aux in.' },
  { name: 'Tube Guitar Amplifier 40W', category: 'guitar-amplifiers', kind: 'amplifier', variant: 2, price: 38999, stock: 2, description: 'All-valve combo with spring reverb and a 12-inch speaker.' },
  { name: 'Bass Amplifier 60W', category: 'guitar-amplifiers', kind: 'amplifier', price: 14999, special: 12999, saleOn: false, stock: 4, description: 'A 10-inch bass combo with four-band EQ and a DI output.' },

  // Drums and percussion
  { name: 'Thunder 5-Piece Acoustic Drum Kit', category: 'drum-kits', kind: 'drum_kit', price: 42999, special: 38999, badge: 'Bestseller', stock: 4, description: 'Poplar shells, hardware, throne and a pair of cymbals, ready to play.' },
  { name: 'Junior 3-Piece Drum Kit', category: 'drum-kits', kind: 'drum_kit', variant: 2, price: 14999, stock: 6, description: 'A small kit for young drummers, with throne and sticks.' },
  { name: 'Maple Snare Drum 14 inch', category: 'drum-kits', kind: 'snare', price: 9999, special: 8499, stock: 7, description: 'Crisp maple snare with ten tension rods and die-cast hoops.' },

  { name: 'Pulse E-Drum Kit ED-200', category: 'electronic-drums', kind: 'drum_kit', variant: 2, price: 54999, special: 49999, badge: 'New', stock: 3, description: 'Mesh heads, 300 sounds and Bluetooth audio for silent practice.' },
  { name: 'Compact Electronic Drum Pad', category: 'electronic-drums', kind: 'snare', variant: 2, price: 12999, code: null, stock: 9, description: 'Nine velocity-sensitive pads on a tabletop unit.' },

  { name: 'Rosewood Cajon Box Drum', category: 'hand-percussion', kind: 'cajon', price: 5999, special: 4999, stock: 12, description: 'Adjustable snare wires and a deep bass port.' },
  { name: 'Goblet Djembe 12 inch', category: 'hand-percussion', kind: 'djembe', price: 6499, stock: 8, description: 'Hand-carved mahogany shell with a goat-skin head.' },
  { name: 'Bongo Drum Pair', category: 'hand-percussion', kind: 'tabla', variant: 2, price: 3499, special: 2999, stock: 15, description: 'Seven and eight inch bongos with tunable heads.' },

  // Keyboards and pianos (the top category holds accessories of its own)
  { name: 'Keyboard Stand X-Frame', category: 'keyboards-pianos', kind: 'stand', price: 1999, special: 1799, stock: 30, description: 'Height-adjustable double-braced stand for keyboards up to 88 keys.' },
  { name: 'Piano Sustain Pedal', category: 'keyboards-pianos', kind: 'pedal', variant: 2, price: 1299, code: null, stock: 25, description: 'Piano-style damper pedal with a polarity switch.' },

  { name: 'Grand Touch 88-Key Digital Piano', category: 'digital-pianos', kind: 'piano', price: 64999, special: 57999, badge: 'Bestseller', stock: 4, description: 'Graded hammer action, three pedals and a wooden cabinet.' },
  { name: 'Compact 88-Key Digital Piano', category: 'digital-pianos', kind: 'piano', variant: 2, price: 39999, stock: 6, description: 'Full-size weighted keys in a slim portable body.' },
  { name: 'Upright Home Digital Piano HP-5', category: 'digital-pianos', kind: 'piano', price: 89999, special: 89999, stock: 1, description: 'Concert grand samples and a speaker system tuned for the home.' },

  { name: 'Melody 61-Key Portable Keyboard', category: 'portable-keyboards', kind: 'keyboard', price: 8999, special: 7499, badge: 'Hot deal', stock: 18, description: 'Touch-sensitive keys, 400 tones and a lesson mode.' },
  { name: 'Arranger 76-Key Keyboard', category: 'portable-keyboards', kind: 'keyboard', variant: 2, price: 34999, stock: 3, description: 'Indian styles and tones, a recorder and USB audio.' },
  { name: 'Mini 37-Key Kids Keyboard', category: 'portable-keyboards', kind: 'keyboard', price: 3499, special: 2999, code: null, stock: 35, description: 'Mini keys, demo songs and a microphone to sing along.' },

  { name: 'PadMaster 25 MIDI Controller', category: 'synths-midi', kind: 'midi', price: 7999, special: 6999, stock: 10, description: 'Twenty-five keys, eight pads and eight knobs for your DAW.' },
  { name: 'KeyLab 49 MIDI Keyboard Controller', category: 'synths-midi', kind: 'midi', variant: 2, price: 14999, stock: 5, description: 'Semi-weighted keys with aftertouch and transport controls.' },
  { name: 'Analog Mono Synthesizer', category: 'synths-midi', kind: 'synth', price: 29999, special: 26999, badge: 'New', stock: 2, description: 'Two oscillators, a ladder filter and a step sequencer.' },

  // Studio and recording
  { name: 'Studio Condenser Microphone SC-1', category: 'studio-microphones', kind: 'condenser_mic', price: 8999, special: 6999, badge: 'Bestseller', stock: 13, description: 'Large diaphragm cardioid condenser with shock mount and pop filter.' },
  { name: 'Large Diaphragm Tube Microphone', category: 'studio-microphones', kind: 'condenser_mic', variant: 2, price: 34999, stock: 2, description: 'Valve warmth with nine polar patterns.' },
  { name: 'USB Podcast Microphone', category: 'studio-microphones', kind: 'condenser_mic', price: 5499, special: 4999, stock: 21, description: 'Plug-and-play USB microphone with a headphone jack.' },
  { name: 'Ribbon Microphone R-2', category: 'studio-microphones', kind: 'condenser_mic', variant: 2, price: 24999, code: null, stock: 1, description: 'Smooth figure-eight ribbon for guitar amps and brass.' },

  { name: 'DuoTrack 2x2 USB Audio Interface', category: 'audio-interfaces', kind: 'interface', price: 11999, special: 10499, stock: 9, description: 'Two mic preamps with phantom power and zero-latency monitoring.' },
  { name: 'QuadTrack 4x4 Audio Interface', category: 'audio-interfaces', kind: 'interface', variant: 2, price: 23999, stock: 4, description: 'Four preamps, MIDI in and out and loopback for streaming.' },

  { name: 'Nearfield Studio Monitor 5 inch (Pair)', category: 'studio-monitors', kind: 'monitor', price: 21999, special: 18999, stock: 6, description: 'Bi-amped monitors with room correction switches.' },
  { name: 'Nearfield Studio Monitor 8 inch (Pair)', category: 'studio-monitors', kind: 'monitor', variant: 2, price: 34999, stock: 3, description: 'Deep low end and a wide sweet spot for mixing.' },

  // Headphones
  { name: 'Closed-Back Studio Headphones H-50', category: 'headphones', kind: 'headphones', price: 6999, special: 5499, badge: 'Bestseller', stock: 26, description: 'Accurate sound and strong isolation for tracking and mixing.' },
  { name: 'Open-Back Reference Headphones', category: 'headphones', kind: 'headphones', variant: 2, price: 15999, stock: 5, description: 'An open, natural stage for long mixing sessions.' },
  { name: 'Wireless DJ Headphones', category: 'headphones', kind: 'headphones', price: 8999, special: 8999, stock: 10, description: 'Swivel cups, Bluetooth and a detachable coiled cable.' },
  { name: 'In-Ear Monitor Earphones', category: 'headphones', kind: 'earphones', price: 3999, special: 2999, stock: 30, description: 'Dual drivers and memory-foam tips for the stage.' },
  { name: 'Headphone Amplifier 4-Channel', category: 'headphones', kind: 'mixer', variant: 2, price: 3499, code: null, stock: 12, description: 'Four independent headphone outputs for band rehearsals.' },

  // Live sound
  { name: 'Active PA Speaker 12 inch 1000W', category: 'pa-speakers', kind: 'pa_speaker', price: 32999, special: 28999, stock: 5, description: 'Class-D power, a two-channel mixer and a pole mount.' },
  { name: 'Portable Bluetooth PA Speaker with Mic', category: 'pa-speakers', kind: 'pa_speaker', variant: 2, price: 14999, special: 12999, badge: 'Hot deal', stock: 14, description: 'Battery powered with a wireless microphone and trolley wheels.' },
  { name: 'Passive Stage Monitor Speaker', category: 'pa-speakers', kind: 'pa_speaker', price: 18999, stock: 0, description: 'A wedge-shaped monitor that you can also use as a main speaker.' },

  { name: '8-Channel Analog Mixer', category: 'mixers', kind: 'mixer', price: 15999, special: 13999, stock: 7, description: 'Four mic preamps, built-in effects and USB recording.' },
  { name: '16-Channel Digital Mixer', category: 'mixers', kind: 'mixer', variant: 2, price: 69999, stock: 2, description: 'Touchscreen mixing, recallable scenes and tablet control.' },

  { name: 'Dynamic Vocal Microphone DM-58', category: 'stage-microphones', kind: 'dynamic_mic', price: 3999, special: 2999, badge: 'Bestseller', stock: 45, description: 'The stage vocal classic: rugged, feedback resistant and clear.' },
  { name: 'Wireless Handheld Microphone Set', category: 'stage-microphones', kind: 'dynamic_mic', variant: 2, price: 12999, special: 10999, stock: 8, description: 'Two UHF handheld microphones with a single receiver.' },
  { name: 'Instrument Microphone for Drums (Set of 4)', category: 'stage-microphones', kind: 'dynamic_mic', price: 16999, stock: 3, description: 'A kick drum microphone and three clip-on tom and snare microphones.' },

  // Orchestral strings
  { name: 'Rosin and Violin Care Set', category: 'orchestral-strings', kind: 'strings', variant: 2, price: 599, code: null, stock: 50, description: 'Dark rosin, a soft cloth and a spare set of strings.' },
  { name: 'Student Violin 4/4 Outfit', category: 'violins', kind: 'violin', price: 7999, special: 6499, badge: 'Starter pack', stock: 10, description: 'Violin, bow, rosin and a light case, set up and ready to play.' },
  { name: 'Handcrafted Concert Violin', category: 'violins', kind: 'violin', variant: 2, price: 29999, stock: 2, description: 'Aged spruce top, ebony fittings and a rich, projecting voice.' },
  { name: 'Electric Violin EV-1', category: 'violins', kind: 'violin', price: 18999, special: 16999, stock: 4, description: 'A silent practice violin with headphone out and line out.' },
  { name: 'Student Cello 4/4', category: 'cellos', kind: 'cello', price: 34999, special: 31999, stock: 2, description: 'Laminated body, fibreglass bow and a padded bag.' },

  // Wind instruments
  { name: 'Silver-Plated Concert Flute', category: 'flutes', kind: 'flute', price: 18999, special: 16499, stock: 5, description: 'Closed-hole C flute with an offset G and a sterling head joint.' },
  { name: 'Bamboo Bansuri Flute (C Natural)', category: 'flutes', kind: 'flute', variant: 2, price: 1499, code: null, stock: 24, description: 'Hand-made bansuri in C natural medium, tuned to A440.' },
  { name: 'Student Flute with Case', category: 'flutes', kind: 'flute', price: 11999, stock: 7, description: 'A light, easy-blowing flute for the first years of study.' },
  { name: 'Alto Saxophone Gold Lacquer', category: 'saxophones', kind: 'saxophone', price: 44999, special: 39999, badge: 'Top rated', stock: 3, description: 'Ribbed construction, high F sharp key and a hard case.' },
  { name: 'Tenor Saxophone', category: 'saxophones', kind: 'saxophone', variant: 2, price: 64999, stock: 1, description: 'Big, dark tone with a comfortable modern key layout.' },
  { name: 'Blues Harmonica Key of C', category: 'harmonicas', kind: 'harmonica', price: 1299, special: 999, stock: 60, description: 'Ten-hole diatonic harmonica with an airtight plastic comb.' },
  { name: 'Chromatic Harmonica 12-Hole', category: 'harmonicas', kind: 'harmonica', variant: 2, price: 4999, stock: 6, description: 'A slide button gives every note of the chromatic scale.' },

  // Indian classical (a category without sub-categories)
  { name: 'Scale-Changer Harmonium 3.5 Octave', category: 'indian-classical', kind: 'harmonium', price: 24999, special: 22499, badge: 'Bestseller', stock: 4, description: 'Nine-stop harmonium with a scale changer and double reeds.' },
  { name: 'Professional Tabla Set', category: 'indian-classical', kind: 'tabla', price: 14999, special: 13499, stock: 5, description: 'Sheesham dayan and copper bayan with cushions and hammer.' },
  { name: 'Concert Sitar with Gourd', category: 'indian-classical', kind: 'sitar', price: 39999, stock: 1, description: 'Tun wood sitar with a second gourd and a fibreglass case.' },
  { name: 'Folding Harmonium for Travel', category: 'indian-classical', kind: 'harmonium', variant: 2, price: 15999, stock: 3, description: 'Folds into its own box for travel to programmes and classes.' },

  // Cables and accessories (the top category holds a few products of its own)
  { name: 'Clip-On Chromatic Tuner', category: 'cables-accessories', kind: 'pedal', price: 799, special: 649, stock: 80, description: 'Tunes guitar, bass, ukulele and violin from the headstock.' },
  { name: 'Digital Metronome', category: 'cables-accessories', kind: 'pedal', variant: 2, price: 1199, code: null, stock: 20, description: 'Tempo, beat and tap functions with a loud speaker.' },

  { name: 'Instrument Cable 3m Jack to Jack', category: 'cables', kind: 'cable', price: 899, special: 699, stock: 70, description: 'Braided, low-noise cable with straight 6.35 mm jacks.' },
  { name: 'XLR Microphone Cable 5m', category: 'cables', kind: 'cable', variant: 2, price: 1199, stock: 55, description: 'Balanced microphone cable with metal connectors.' },
  { name: 'Patch Cable Pack (6 pieces)', category: 'cables', kind: 'cable', price: 999, special: 999, stock: 33, description: 'Short right-angle cables for pedalboards.' },
  { name: 'USB Audio Cable Type-B', category: 'cables', kind: 'cable', variant: 2, price: 499, code: null, stock: 90, description: 'Shielded cable for interfaces, keyboards and controllers.' },

  { name: 'Microphone Boom Stand', category: 'stands', kind: 'stand', price: 2299, special: 1899, stock: 19, description: 'Tripod base with a telescopic boom arm and mic clip.' },
  { name: 'Guitar Floor Stand', category: 'stands', kind: 'stand', variant: 2, price: 1299, stock: 27, description: 'Folding A-frame stand with soft padding.' },
  { name: 'Music Sheet Stand', category: 'stands', kind: 'stand', price: 1499, saleOn: false, special: 1199, stock: 15, description: 'Sturdy folding stand for books and sheet music.' },

  { name: 'Acoustic Guitar Strings Phosphor Bronze', category: 'strings-picks', kind: 'strings', price: 799, special: 649, stock: 120, description: 'Light gauge 12-53 strings with a warm, bright tone.' },
  { name: 'Electric Guitar Strings 10-46', category: 'strings-picks', kind: 'strings', variant: 2, price: 699, stock: 140, description: 'Nickel-wound strings in the most popular gauge.' },
  { name: 'Guitar Picks Variety Pack', category: 'strings-picks', kind: 'picks', price: 299, special: 249, stock: 200, description: 'Twelve picks in three thicknesses and four colours.' },

  { name: 'Overdrive Guitar Pedal', category: 'effects-pedals', kind: 'pedal', price: 4999, special: 3999, badge: 'Hot deal', stock: 11, description: 'Warm, amp-like overdrive with a tone control and true bypass.' },
  { name: 'Digital Delay Pedal', category: 'effects-pedals', kind: 'pedal', variant: 2, price: 6999, stock: 6, description: 'Up to one second of delay with tap tempo.' },
  { name: 'Multi-Effects Guitar Processor', category: 'effects-pedals', kind: 'pedal', price: 16999, special: 14999, stock: 4, description: 'Amp models, effects, a looper and a USB audio interface.' },
];

/**
 * Wording for each banner, keyed by its artwork file. The Record type makes the compiler refuse a
 * missing or unknown key, so a new entry in BANNER_ART needs its text here before the code builds.
 * The order of the keys has no effect, as the banners follow BANNER_ART. Offers in the text are
 * not worked out from the products: 'from ₹2,999' agrees with the special of the Mini 37-Key Kids
 * Keyboard, and changing that price means changing this line by hand. The same goes for the slugs
 * in the links.
 */
const BANNER_TEXT: Record<BannerFile, Omit<SeedBanner, 'images'>> = {
  'guitar-sale': {
    title: 'The Big Guitar Sale',
    subtitle: 'Up to 20% off acoustic and electric guitars',
    buttonText: 'Shop guitars',
    linkUrl: '/category/guitars',
  },
  'home-studio': {
    title: 'Build Your Home Studio',
    subtitle: 'Microphones, interfaces and monitors to start recording',
    buttonText: 'Start recording',
    linkUrl: '/category/studio-recording',
  },
  'keys-season': {
    title: 'Learn Keys This Season',
    subtitle: 'Digital pianos and keyboards from ₹2,999',
    buttonText: 'See keyboards',
    linkUrl: '/category/keyboards-pianos',
  },
  'rhythm-section': {
    title: 'Feel the Rhythm',
    subtitle: 'Drum kits, cajons and tablas for every groove',
    buttonText: 'Shop percussion',
    linkUrl: '/category/drums-percussion',
  },
};

/**
 * Joins artwork and wording into banners, in BANNER_ART order. It runs while the module loads, so
 * BANNER_TEXT has to stay declared above it; a const read before its declaration throws. The extra
 * slide goes to whichever entry is last, not to one picked by name. With four entries, index 3 is
 * 'rhythm-section' and gets '/storage/banners/rhythm-section.png' and then
 * '/storage/banners/guitar-sale.png', while indexes 0 to 2 get one path each. Adding or moving an
 * entry at the end therefore moves the second slide to another banner.
 */
export const SEED_BANNERS: readonly SeedBanner[] = BANNER_ART.map((art, index) => ({
  ...BANNER_TEXT[art.file],
  // The rhythm banner also shows the guitar artwork as a second slide image.
  images: index === BANNER_ART.length - 1 ? [bannerImagePath(art.file), bannerImagePath('guitar-sale')] : [bannerImagePath(art.file)],
}));

/**
 * Gives the two picture paths of a product, the preferred colour scheme first, so the first
 * element can serve as the main picture. The result depends only on kind and variant: two products
 * that agree in both, such as the Ostrel D-20 and the Maple Ridge Cutaway, get identical paths. A
 * picture file is therefore shared, and removing or replacing it for one product affects the
 * others. Each call returns a new array, so a caller may change it without touching the catalog.
 */
export function seedProductImages(product: SeedProduct): string[] {
  // An entry without a variant starts with scheme 1; this is the one place where that default is
  // set.
  const first = product.variant ?? 1;
  // Picks the other scheme, which works because VARIANTS holds just 1 and 2. If a 3 were added
  // there, this would still compile but would return only two pictures: a first of 3 gives 3 and
  // 1, and a first of 1 gives 1 and 2. Build the list from VARIANTS if it ever grows.
  const second: Variant = first === 1 ? 2 : 1;
  // For kind 'acoustic_guitar' and variant 2 this gives '/storage/products/acoustic-guitar-2.png'
  // and then '/storage/products/acoustic-guitar-1.png'. Underscores in the kind become hyphens in
  // the file name, so go through productImagePath rather than joining the kind into a path by
  // hand.
  return [productImagePath(product.kind, first), productImagePath(product.kind, second)];
}

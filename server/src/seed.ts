import os from 'node:os';

import { BANNER_ART, bannerImagePath, PRODUCT_KINDS, productImagePath, type ProductKind, type Variant } from '../seed/artwork';
import { SEED_BANNERS, SEED_CATEGORIES, SEED_PRODUCTS, seedProductImages } from '../seed/catalog';

import { CATALOG_TABLES, catalogTablesSql, catalogVersionTriggers, dropCatalogVersionTriggers, metaValue, setMetaValue, type Db } from './db';
import { toPaise } from './money';
import { isOutOfStockWord, OrderError } from './orders';

/**
 * The position in the list is the category's identity: insertCatalog stores entry 0 with id 1,
 * entry 1 with id 2, and so on.
 */
export interface CatalogCategory {
  name: string;
  slug: string;
  image: string | null;
  description: string | null;
  // Index of the parent in the same list; parents always come before their children.
  parent: number | null;
}

/**
 * category is a zero-based index into the categories list, not a database id. specialPaise may be
 * set while specialActive is false, which keeps a special price on record without applying it.
 */
export interface CatalogProduct {
  name: string;
  slug: string;
  code: string | null;
  category: number;
  pricePaise: number;
  specialPaise: number | null;
  specialActive: boolean;
  badge: string | null;
  description: string | null;
  images: string[];
  stockQuantity: number;
}

export interface CatalogBanner {
  title: string | null;
  subtitle: string | null;
  linkUrl: string | null;
  buttonText: string | null;
  images: string[];
}

export interface CatalogData {
  categories: CatalogCategory[];
  products: CatalogProduct[];
  banners: CatalogBanner[];
}

/**
 * The ampersand is spelled out first, because the next step would turn it into a hyphen: "Drums &
 * Percussion" becomes "drums-and-percussion". Letters outside a-z count as separators, text
 * without any usable character gives an empty string, and nothing here makes the result unique.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export interface ReplaceOptions {
  // Longest time one write transaction of the build holds the database (ms).
  sliceMs?: number;
  // Pause after each such transaction, in which the server's orders get their turn (ms).
  pauseMs?: number;
}

/**
 * Table name suffixes: _next marks the set being built, _old the set that was live until the swap.
 */
const NEXT = '_next';
const OLD = '_old';

function tableExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").pluck().get(name) !== undefined;
}

function indexExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'index' AND name = ?").pluck().get(name) !== undefined;
}

function sleep(ms: number): void {
  // Nothing ever notifies this private buffer, so the wait ends by timeout. It blocks the whole
  // thread, which lets other connections reach the database but runs no other work on this thread.
  if (ms > 0) Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

// Runs the steps in write transactions of about sliceMs, pausing in between. SQLite has one
// writer at a time and no queue: a waiting connection retries after 1, 2, 5, 10, 15, 20 and then
// 25 ms sleeps, so a pause of 25 ms after a transaction of at most ~50 ms is always hit by the
// next retry. Without the pauses an order could lose every race for the lock until the whole
// catalog is written. Fewer, longer transactions write much faster than many tiny ones.
function runInSlices(db: Db, steps: Iterator<void>, options: Required<ReplaceOptions>): void {
  // Tells the outer loop why a slice returned: the steps ran out, or only its time did. The
  // iterator keeps its place between transactions. If a step throws, only the current slice is
  // rolled back; the earlier ones stay committed.
  let finished = false;
  const slice = db.transaction(() => {
    const until = Date.now() + options.sliceMs;
    for (let count = 1; ; count += 1) {
      if (steps.next().done) {
        finished = true;
        return;
      }
      // The clock is read once per 64 steps to keep the loop cheap, so a slice runs at least 64
      // steps unless the work ends first, and may overrun sliceMs by up to 64 steps.
      if (count % 64 === 0 && Date.now() >= until) return;
    }
  });
  for (;;) {
    // An immediate transaction takes the write lock at its start, so any waiting happens before
    // the first step and not halfway through a slice.
    slice.immediate();
    if (finished) return;
    sleep(options.pauseMs);
  }
}

/**
 * Each step deletes up to 256 rows, and the run that deletes none ends the generator: 600 rows
 * take steps of 256, 256, 88 and 0. The statement is prepared at the first next() call, so the
 * table must exist by then. Table names cannot be bound as parameters, hence the interpolation.
 */
function* emptyTable(db: Db, table: string): Generator<void> {
  const remove = db.prepare(`DELETE FROM ${table} WHERE rowid IN (SELECT rowid FROM ${table} LIMIT 256)`);
  while (remove.run().changes > 0) yield;
}

// Tables of a build that did not finish, or of the catalog before the last one. The products
// table, the only large one, is emptied a slice at a time before it is dropped.
function dropTableSet(db: Db, suffix: string, options: Required<ReplaceOptions>): void {
  // The check is needed because preparing the DELETE on a missing table would throw.
  if (tableExists(db, `products${suffix}`)) runInSlices(db, emptyTable(db, `products${suffix}`), options);
  db.transaction(() => {
    // These names must cover every table in CATALOG_TABLES. A table renamed to _old but not
    // dropped here would make the next swap fail on the taken name.
    for (const table of ['products', 'categories', 'banners']) db.exec(`DROP TABLE IF EXISTS ${table}${suffix}`);
  }).immediate();
}

/**
 * Runs before any table is touched. Requiring parent < index also rules out cycles and a category
 * that is its own parent, and it means a parent row is inserted before the rows that point to it.
 */
function checkCatalog(catalog: CatalogData): void {
  catalog.categories.forEach((category, index) => {
    if (category.parent !== null && !(category.parent >= 0 && category.parent < index)) {
      throw new Error(`category "${category.name}" names a parent that does not come before it`);
    }
  });
  for (const product of catalog.products) {
    // A negative index or one past the end finds no entry, so both are caught here.
    if (!catalog.categories[product.category]) throw new Error(`product "${product.name}" names an unknown category`);
  }
}

/**
 * Yields after every row so that runInSlices can end a transaction between any two rows.
 * Categories go in before the products that refer to them.
 */
function* insertCatalog(db: Db, catalog: CatalogData, suffix: string): Generator<void> {
  const insertCategory = db.prepare(
    `INSERT INTO categories${suffix} (id, name, slug, image, description, parent_id, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProduct = db.prepare(`
    INSERT INTO products${suffix} (id, name, slug, code, category_id, price_paise, special_price_paise, special_active,
      badge, description, images, stock_status, stock_quantity, sort_order)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertBanner = db.prepare(
    `INSERT INTO banners${suffix} (id, title, subtitle, link_url, button_text, images, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [index, category] of catalog.categories.entries()) {
    // List positions start at 0 and ids at 1, so the parent index is shifted in the same way:
    // parent 0 is stored as parent_id 1, while null stays null for a top category.
    insertCategory.run(
      index + 1,
      category.name,
      category.slug,
      category.image,
      category.description,
      category.parent === null ? null : category.parent + 1,
      index + 1,
    );
    yield;
  }
  for (const [index, product] of catalog.products.entries()) {
    // SQLite has no boolean or array type, so the flag is stored as 1 or 0 and the images as JSON
    // text. The stock status is derived from the quantity here, so the two agree: 0 gives
    // out_of_stock, 1 or more in_stock.
    insertProduct.run(
      index + 1,
      product.name,
      product.slug,
      product.code,
      product.category + 1,
      product.pricePaise,
      product.specialPaise,
      product.specialActive ? 1 : 0,
      product.badge,
      product.description,
      JSON.stringify(product.images),
      product.stockQuantity > 0 ? 'in_stock' : 'out_of_stock',
      product.stockQuantity,
      index + 1,
    );
    yield;
  }
  for (const [index, banner] of catalog.banners.entries()) {
    insertBanner.run(index + 1, banner.title, banner.subtitle, banner.linkUrl, banner.buttonText, JSON.stringify(banner.images), index + 1);
    yield;
  }
}

export const RESEED_RUNNING = 'A reseed is already running.';

export class ReseedRunningError extends Error {
  constructor() {
    super(RESEED_RUNNING);
  }
}

interface ReseedHolder {
  pid: number;
  host: string;
  started_at: string;
}

// Whether a reseed in this process is under way: a lock row naming this process is otherwise
// left by an earlier process that had the same id.
let reseedingHere = false;

// A lock row is stale once the process it names is gone; one held on another machine (a data
// folder on a shared disk) cannot be checked from here and counts as held.
function holderAlive(holder: ReseedHolder): boolean {
  if (holder.host !== os.hostname()) return true;
  if (holder.pid === process.pid) return reseedingHere;
  try {
    process.kill(holder.pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function reseedHolder(db: Db): ReseedHolder | undefined {
  return db.prepare('SELECT pid, host, started_at FROM reseed_lock WHERE id = 1').get() as ReseedHolder | undefined;
}

function takeReseedLock(db: Db): void {
  db.transaction(() => {
    const holder = reseedHolder(db);
    if (holder && holderAlive(holder)) throw new ReseedRunningError();
    db.prepare('INSERT OR REPLACE INTO reseed_lock (id, pid, host, started_at) VALUES (1, ?, ?, ?)').run(
      process.pid,
      os.hostname(),
      new Date().toISOString(),
    );
  }).immediate();
}

function releaseReseedLock(db: Db): void {
  db.prepare('DELETE FROM reseed_lock WHERE id = 1 AND pid = ? AND host = ?').run(process.pid, os.hostname());
}

// A reseed that was cut short (killed, a power cut) leaves its half-built tables and its lock
// behind; they are cleared when the server starts, unless that reseed is still running.
export function clearInterruptedReseed(db: Db, options: ReplaceOptions = {}): boolean {
  const holder = reseedHolder(db);
  if (holder && holderAlive(holder)) return false;
  const leftovers = [NEXT, OLD].some((suffix) => CATALOG_TABLES.some((table) => tableExists(db, `${table}${suffix}`)));
  if (!holder && !leftovers) return false;
  const settings: Required<ReplaceOptions> = { sliceMs: 40, pauseMs: 25, ...options };
  dropTableSet(db, NEXT, settings);
  dropTableSet(db, OLD, settings);
  db.prepare('DELETE FROM reseed_lock WHERE id = 1').run();
  return true;
}

// Replaces categories, products and banners while the shop keeps running. The new catalog is
// written into a second set of tables beside the live one, in short transactions, and swapped in
// by renaming the tables in one short transaction; readers go on seeing the old catalog until
// then, and orders only ever wait for one short transaction. Orders are left alone, since their
// lines keep their own copy of what was bought. One reseed runs at a time; a second is refused
// with ReseedRunningError.
export function replaceCatalog(db: Db, catalog: CatalogData, options: ReplaceOptions = {}): void {
  checkCatalog(catalog);
  takeReseedLock(db);
  reseedingHere = true;
  try {
    buildAndSwap(db, catalog, { sliceMs: 40, pauseMs: 25, ...options });
  } finally {
    reseedingHere = false;
    releaseReseedLock(db);
  }
}

function buildAndSwap(db: Db, catalog: CatalogData, settings: Required<ReplaceOptions>): void {
  dropTableSet(db, NEXT, settings);
  dropTableSet(db, OLD, settings);
  // The new tables' indexes need names the live ones do not use; the two sets take turns.
  const indexSuffix = indexExists(db, 'products_category') ? '_b' : '';
  db.transaction(() => db.exec(catalogTablesSql(NEXT, indexSuffix))).immediate();
  try {
    runInSlices(db, insertCatalog(db, catalog, NEXT), settings);
  } catch (error) {
    dropTableSet(db, NEXT, settings);
    throw error;
  }
  db.transaction(() => {
    db.exec(dropCatalogVersionTriggers());
    for (const table of CATALOG_TABLES) db.exec(`ALTER TABLE ${table} RENAME TO ${table}${OLD}`);
    for (const table of CATALOG_TABLES) db.exec(`ALTER TABLE ${table}${NEXT} RENAME TO ${table}`);
    db.exec(catalogVersionTriggers());
    db.exec("UPDATE meta SET value = value + 1 WHERE key = 'catalog_version'");
    setMetaValue(db, 'catalog_seeded', 1);
  }).immediate();
  dropTableSet(db, OLD, settings);
}

// Orders lower the stock, and a demo or test run places hundreds of orders on one data folder:
// the demo shop holds a hundred times the units its list names (a product listed with none stays
// sold out). `npm run shop -- stock ID N` sets a product's count for a walk that needs a low one.
const DEMO_STOCK_FACTOR = 100;

export function demoCatalog(): CatalogData {
  const indexBySlug = new Map(SEED_CATEGORIES.map((category, index) => [category.slug, index]));
  const categoryIndex = (slug: string): number => {
    const index = indexBySlug.get(slug);
    if (index === undefined) throw new Error(`the demo catalog names an unknown category "${slug}"`);
    return index;
  };
  const codeCounters = new Map<string, number>();
  return {
    categories: SEED_CATEGORIES.map((category) => ({
      name: category.name,
      slug: category.slug,
      image: category.image ? productImagePath(category.image, 1) : null,
      description: category.description ?? null,
      parent: category.parent === undefined ? null : categoryIndex(category.parent),
    })),
    products: SEED_PRODUCTS.map((product) => {
      const prefix = product.category
        .split('-')
        .map((word) => word[0].toUpperCase())
        .join('');
      const count = (codeCounters.get(prefix) ?? 0) + 1;
      codeCounters.set(prefix, count);
      return {
        name: product.name,
        slug: slugify(product.name),
        code: product.code === undefined ? `OST-${prefix}-${100 + count}` : product.code,
        category: categoryIndex(product.category),
        pricePaise: toPaise(product.price),
        specialPaise: product.special === undefined ? null : toPaise(product.special),
        specialActive: product.special !== undefined && product.saleOn !== false,
        badge: product.badge ?? null,
        description: product.description ?? null,
        images: seedProductImages(product),
        stockQuantity: (product.stock ?? 10) * DEMO_STOCK_FACTOR,
      };
    }),
    banners: SEED_BANNERS.map((banner) => ({
      title: banner.title,
      subtitle: banner.subtitle,
      linkUrl: banner.linkUrl,
      buttonText: banner.buttonText,
      images: banner.images,
    })),
  };
}

// Each start of a data folder: clear what a cut-short reseed left, and on the first start fill
// the folder with the demo shop. Once seeded it is never refilled by itself, so an owner who
// empties the catalog keeps an empty catalog.
export function ensureSeeded(db: Db): boolean {
  clearInterruptedReseed(db);
  if (metaValue(db, 'catalog_seeded') !== undefined) return false;
  const hasCatalog = db.prepare('SELECT EXISTS (SELECT 1 FROM products) OR EXISTS (SELECT 1 FROM categories)').pluck().get();
  if (hasCatalog) {
    setMetaValue(db, 'catalog_seeded', 1);
    return false;
  }
  replaceCatalog(db, demoCatalog());
  return true;
}

// ---- Generated catalogs for load and benchmark runs ----

interface Family {
  name: string;
  /**
   * Follows a qualifier or brand in the names of subcategories, as in "Beginner Drums".
   */
  noun: string;
  /**
   * Must not be empty: the first kind supplies the category picture, and products draw their kind
   * from this list.
   */
  kinds: ProductKind[];
}

/**
 * Order matters: a generated catalog uses the first topCount entries, so a small one has only the
 * first three families.
 */
const FAMILIES: readonly Family[] = [
  { name: 'Guitars', noun: 'Guitars', kinds: ['acoustic_guitar', 'electric_guitar', 'bass_guitar', 'ukulele'] },
  { name: 'Drums & Percussion', noun: 'Drums', kinds: ['drum_kit', 'snare', 'cajon', 'djembe'] },
  { name: 'Keyboards & Pianos', noun: 'Keyboards', kinds: ['keyboard', 'piano', 'synth', 'midi'] },
  { name: 'Microphones', noun: 'Microphones', kinds: ['condenser_mic', 'dynamic_mic'] },
  { name: 'Headphones', noun: 'Headphones', kinds: ['headphones', 'earphones'] },
  { name: 'Speakers', noun: 'Speakers', kinds: ['pa_speaker', 'monitor'] },
  { name: 'Mixers & Interfaces', noun: 'Mixers', kinds: ['mixer', 'interface'] },
  { name: 'Violins & Cellos', noun: 'Violins', kinds: ['violin', 'cello'] },
  { name: 'Flutes', noun: 'Flutes', kinds: ['flute'] },
  { name: 'Saxophones', noun: 'Saxophones', kinds: ['saxophone'] },
  { name: 'Harmonicas', noun: 'Harmonicas', kinds: ['harmonica'] },
  { name: 'Indian Classical', noun: 'Harmoniums', kinds: ['harmonium', 'tabla', 'sitar'] },
  { name: 'Cables', noun: 'Cables', kinds: ['cable'] },
  { name: 'Effects Pedals', noun: 'Pedals', kinds: ['pedal'] },
  { name: 'Amplifiers', noun: 'Amplifiers', kinds: ['amplifier'] },
  { name: 'Stands & Accessories', noun: 'Accessories', kinds: ['stand', 'strings', 'picks'] },
];

/**
 * The Record type makes the compiler demand an entry for every ProductKind, so a new kind cannot
 * be forgotten here or in the prices below.
 */
const KIND_NOUNS: Record<ProductKind, string> = {
  acoustic_guitar: 'Acoustic Guitar',
  electric_guitar: 'Electric Guitar',
  bass_guitar: 'Bass Guitar',
  ukulele: 'Ukulele',
  amplifier: 'Guitar Amplifier',
  drum_kit: 'Drum Kit',
  snare: 'Snare Drum',
  cajon: 'Cajon',
  djembe: 'Djembe',
  tabla: 'Tabla Set',
  piano: 'Digital Piano',
  keyboard: 'Portable Keyboard',
  synth: 'Synthesizer',
  midi: 'MIDI Controller',
  condenser_mic: 'Condenser Microphone',
  dynamic_mic: 'Dynamic Microphone',
  interface: 'Audio Interface',
  monitor: 'Studio Monitor',
  headphones: 'Studio Headphones',
  earphones: 'In-Ear Monitors',
  pa_speaker: 'PA Speaker',
  mixer: 'Mixer',
  violin: 'Violin',
  cello: 'Cello',
  flute: 'Flute',
  saxophone: 'Saxophone',
  harmonica: 'Harmonica',
  harmonium: 'Harmonium',
  sitar: 'Sitar',
  cable: 'Instrument Cable',
  stand: 'Stand',
  strings: 'String Set',
  picks: 'Pick Pack',
  pedal: 'Effects Pedal',
};

// Typical price range in rupees for each kind.
const KIND_PRICES: Record<ProductKind, [number, number]> = {
  acoustic_guitar: [4500, 45000],
  electric_guitar: [9000, 90000],
  bass_guitar: [11000, 80000],
  ukulele: [1800, 12000],
  amplifier: [4000, 60000],
  drum_kit: [15000, 120000],
  snare: [5000, 30000],
  cajon: [3500, 15000],
  djembe: [3000, 14000],
  tabla: [6000, 30000],
  piano: [30000, 150000],
  keyboard: [3000, 45000],
  synth: [20000, 120000],
  midi: [4000, 30000],
  condenser_mic: [4000, 60000],
  dynamic_mic: [1500, 20000],
  interface: [8000, 60000],
  monitor: [12000, 80000],
  headphones: [2000, 30000],
  earphones: [1500, 25000],
  pa_speaker: [9000, 70000],
  mixer: [6000, 120000],
  violin: [5000, 60000],
  cello: [25000, 120000],
  flute: [1000, 40000],
  saxophone: [30000, 120000],
  harmonica: [500, 6000],
  harmonium: [12000, 45000],
  sitar: [20000, 80000],
  cable: [300, 3000],
  stand: [800, 5000],
  strings: [300, 2000],
  picks: [150, 800],
  pedal: [2500, 25000],
};

/**
 * Changing the length or order of these lists changes what a given seed produces. The number of
 * qualifiers also caps the subcategories per family.
 */
const BRANDS = ['Ostrel', 'Maple Ridge', 'Voltline', 'Deepwave', 'Ironwood', 'Sargam', 'Bluebird', 'Northstar', 'Raga', 'Crestone'];
const QUALIFIERS = ['Beginner', 'Professional', 'Studio', 'Stage', 'Vintage', 'Compact', 'Travel', 'Premium', 'Signature', 'Budget'];
const SERIES = ['Classic', 'Pro', 'Lite', 'Studio', 'Tour', 'Prime', 'Nova', 'Aria', 'Elite', 'One'];
const BADGES = ['Bestseller', 'New', 'Hot deal', 'Top rated'];

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

// A small seeded generator keeps generated catalogs the same from run to run.
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and Math.imul multiplies within 32 bits where
  // plain multiplication could lose low digits.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1, so pick
    // never indexes past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function generatedCatalog(productCount: number, seed = 20_000): CatalogData {
  if (!Number.isInteger(productCount) || productCount < 0) throw new Error('the product count must be a whole number');
  // Everything random below draws from this one sequence. Adding, removing or reordering a call
  // changes all later values for the same seed.
  const random = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // The tree grows with the square root of the product count. For 20,000 products the root is
  // about 141, giving 16 top categories, 10 subcategories in each and 20000 / (16 * 10 * 40),
  // rounded to 3, below each of those. For 100 products the lower limits apply: 3 tops with 2
  // subcategories each and no third level.
  const root = Math.sqrt(Math.max(productCount, 1));
  const topCount = clamp(Math.round(root / 9), 3, FAMILIES.length);
  const subCount = clamp(Math.round(root / 14), 2, QUALIFIERS.length);
  const thirdCount = productCount >= 2000 ? clamp(Math.round(productCount / (topCount * subCount * 40)), 2, 4) : 0;

  const categories: CatalogCategory[] = [];
  // Runs parallel to categories: each category pushed needs its family pushed too, or products
  // would get kinds of the wrong family.
  const familyOf: Family[] = [];
  // These three lists hold indexes into categories. Without a third level the subcategories count
  // as leaves and middles stays empty.
  const tops: number[] = [];
  const middles: number[] = [];
  const leaves: number[] = [];
  for (let t = 0; t < topCount; t += 1) {
    const family = FAMILIES[t];
    // The length before the push is the index the new entry will get. Children are added after it,
    // which gives the parent-first order checkCatalog demands.
    const top = categories.length;
    tops.push(top);
    familyOf.push(family);
    categories.push({
      name: family.name,
      slug: slugify(family.name),
      image: productImagePath(family.kinds[0], 1),
      description: `All ${family.name.toLowerCase()}`,
      parent: null,
    });
    for (let s = 0; s < subCount; s += 1) {
      const subName = `${QUALIFIERS[s]} ${family.noun}`;
      const sub = categories.length;
      familyOf.push(family);
      categories.push({
        name: subName,
        slug: slugify(`${family.name} ${subName}`),
        image: productImagePath(family.kinds[s % family.kinds.length], ((s % 2) + 1) as Variant),
        description: null,
        parent: top,
      });
      if (thirdCount === 0) {
        leaves.push(sub);
        continue;
      }
      middles.push(sub);
      for (let g = 0; g < thirdCount; g += 1) {
        // At most four neighbouring brands are used per subcategory, fewer than the list holds, so
        // sibling names differ.
        const leafName = `${BRANDS[(s + g) % BRANDS.length]} ${subName}`;
        leaves.push(categories.length);
        familyOf.push(family);
        // The third leaf of a group (g = 2) has no picture, so generated data also covers
        // categories without an image.
        categories.push({
          name: leafName,
          slug: slugify(`${family.name} ${leafName}`),
          image: g % 3 === 2 ? null : productImagePath(family.kinds[g % family.kinds.length], ((g % 2) + 1) as Variant),
          description: null,
          parent: sub,
        });
      }
    }
  }

  const products: CatalogProduct[] = [];
  for (let i = 0; i < productCount; i += 1) {
    // About 5% of products land in top categories and 10% in middle ones. Without middles, that
    // 10% goes to the leaves as well.
    const roll = random();
    // Most products sit in the deepest categories, some directly in the upper ones.
    const category = roll < 0.05 ? pick(tops) : roll < 0.15 && middles.length > 0 ? pick(middles) : pick(leaves);
    const family = familyOf[category];
    const kind = pick(family.kinds);
    const brand = pick(BRANDS);
    const [low, high] = KIND_PRICES[kind];
    // Rounds to whole hundreds and takes off one rupee: 12,345.67 becomes 12,299. The lower bound
    // of 99 matters only for an amount that rounds to 0, which would otherwise give -1.
    const price = Math.max(99, Math.round((low + random() * (high - low)) / 100) * 100 - 1);
    const sale = random();
    let special: number | null = null;
    let active = false;
    // About 40% get an active special at 70 to 95% of the price, 5% an active special equal to the
    // price, 5% a stored but inactive one at 80%, and the remaining half none.
    if (sale < 0.4) {
      special = Math.round(price * (0.7 + random() * 0.25));
      active = true;
    } else if (sale < 0.45) {
      special = price;
      active = true;
    } else if (sale < 0.5) {
      special = Math.round(price * 0.8);
    }
    // The letter repeats every 26 products and the number every 900: i = 27 gives B127. Names can
    // therefore repeat in a large catalog.
    const name = `${brand} ${pick(SERIES)} ${KIND_NOUNS[kind]} ${String.fromCharCode(65 + (i % 26))}${100 + (i % 900)}`;
    const variant: Variant = random() < 0.5 ? 1 : 2;
    // About 6% are out of stock; the others have 1 to 60 pieces.
    const stock = random() < 0.06 ? 0 : 1 + Math.floor(random() * 60);
    // The running number makes the slug unique even when names repeat. Several fields draw random
    // values, in the order they are written, so reordering them changes the catalog.
    products.push({
      name,
      slug: `${slugify(name)}-${i + 1}`,
      code: random() < 0.1 ? null : `GEN-${kind.slice(0, 3).toUpperCase()}-${String(i + 1).padStart(5, '0')}`,
      category,
      pricePaise: toPaise(price),
      specialPaise: special === null ? null : toPaise(special),
      specialActive: active,
      badge: random() < 0.08 ? pick(BADGES) : null,
      description: `${brand} ${KIND_NOUNS[kind].toLowerCase()} for ${pick(QUALIFIERS).toLowerCase()} players.`,
      images: [productImagePath(kind, variant), productImagePath(kind, variant === 1 ? 2 : 1)],
      stockQuantity: stock,
    });
  }

  const banners: CatalogBanner[] = [];
  for (let b = 0; b < 10; b += 1) {
    const art = BANNER_ART[b % BANNER_ART.length];
    // Wrapping at topCount rather than at the length of FAMILIES keeps each banner linked to a
    // category that was generated. With 3 tops, the fourth banner is for Guitars again.
    const family = FAMILIES[b % topCount];
    banners.push({
      title: `${family.name} Week ${b + 1}`,
      subtitle: `Fresh deals on ${family.name.toLowerCase()}`,
      linkUrl: `/category/${slugify(family.name)}`,
      buttonText: 'Shop now',
      images: [bannerImagePath(art.file)],
    });
  }
  return { categories, products, banners };
}

// Every picture the two catalogs can name; the tests check that each one exists on disk.
export function allArtworkPaths(): string[] {
  // Both variants of each kind are listed because a generated product shows one first and the
  // other second.
  const paths = PRODUCT_KINDS.flatMap((kind) => [productImagePath(kind, 1), productImagePath(kind, 2)]);
  return [...paths, ...BANNER_ART.map((art) => bannerImagePath(art.file))];
}

// The owner's stock count for one product. A count above 0 makes a product marked sold out
// sellable again; 0 marks it sold out. Setting the status as well makes the cached product lists
// follow at once, whatever the count.
export function setStock(db: Db, productId: number, quantity: number): { name: string; quantity: number } {
  return db
    .transaction(() => {
      const product = db.prepare('SELECT name, stock_status FROM products WHERE id = ?').get(productId) as
        | { name: string; stock_status: string }
        | undefined;
      if (!product) throw new OrderError(`There is no product ${productId}.`);
      const status = quantity === 0 ? 'out_of_stock' : isOutOfStockWord(product.stock_status) ? 'in_stock' : product.stock_status;
      db.prepare('UPDATE products SET stock_quantity = ?, stock_status = ? WHERE id = ?').run(quantity, status, productId);
      return { name: product.name, quantity };
    })
    .immediate();
}

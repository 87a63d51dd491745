// The catalogues' compiler (babel/compile_catalogues.js): what a text may hold.
const { compileText } = require('../../babel/compile_catalogues') as {
  /**
   * A text gives either `parts` or a `problem`. The first table checks the one, the second the
   * other.
   */
  compileText: (text: string) => { parts?: unknown; problem?: string };
};

// Literal runs stay strings and a placeholder becomes a one-element array. Empty runs are dropped:
// "{name} logo" starts with ['name'], not with ''.
it.each([
  ['Cart', ['Cart']],
  ['Qty: {count}', ['Qty: ', ['count']]],
  ['{name} logo', [['name'], ' logo']],
  ['Order {id} for {amount}', ['Order ', ['id'], ' for ', ['amount']]],
  // An apostrophe in a word is only itself.
  ["Can't reach the shop's server", ["Can't reach the shop's server"]],
  ['₹{price} ● "Track Order"', ['₹', ['price'], ' ● "Track Order"']],
])('compiles %p', (text, parts) => {
  expect(compileText(text)).toEqual({ parts });
});

it.each([
  // ICU's quoting would show something else than what is written.
  ["'{name}'", /changes when compiled/],
  ["it''s", /changes when compiled/],
  // Plural forms need Intl.PluralRules, which Hermes lacks.
  ['{count, plural, one {# item} other {# items}}', /plural/],
  ['{total, number}', /number/],
  ['Open { brace', /well-formed/],
])('refuses %p', (text, problem) => {
  expect(compileText(text).problem).toMatch(problem);
});

describe('in a bundle', () => {
  const { transformSync } = require('@babel/core') as typeof import('@babel/core');
  const root = require('node:path').join(__dirname, '..', '..') as string;
  type Plugin = { (...args: unknown[]): unknown; shortId: (key: string) => string };
  let plugin: Plugin;
  beforeAll(() => {
    const before = process.env.BABEL_ENV;
    process.env.BABEL_ENV = 'production';
    // The isolated registry evaluates the plugin anew while BABEL_ENV is "production", instead of
    // handing back the module already required at the top.
    jest.isolateModules(() => {
      plugin = require('../../babel/compile_catalogues');
    });
    process.env.BABEL_ENV = before;
  });
  // Only this plugin shapes the output, because the project's own Babel configuration is switched
  // off. Minimal escaping keeps Hindi letters as written, so the expected strings can be compared
  // directly.
  const bundle = (file: string, code: string) =>
    transformSync(code, { filename: `${root}/${file}`, babelrc: false, configFile: false, plugins: [plugin], parserOpts: { plugins: ['typescript'] }, generatorOpts: { jsescOption: { minimal: true } } })?.code;

  it("gives each call of a key the key's id, its values and its English text", () => {
    const id = plugin.shortId('spoken.buyNow');
    expect(id).toMatch(/^[\w-]{4}$/);
    // The English text is always the third argument, so a call without values gets `undefined` in
    // second place. "Buy Now" stays a plain string, while a text with a placeholder becomes its
    // list of parts.
    expect(bundle('src/ui/some_page.tsx', "const a = t('card.buyNow'); const b = texts.t('spoken.buyNow', { name });")).toBe(
      `const a = t("${plugin.shortId('card.buyNow')}", undefined, "Buy Now");\n` +
        `const b = texts.t("${id}", {\n  name\n}, ["Buy Now, ", ["name"]]);`,
    );
  });

  it('leaves other calls alone and refuses a key without an English text', () => {
    expect(bundle('src/ui/some_page.tsx', "t(key); other('card.buyNow');")).toBe("t(key);\nother('card.buyNow');");
    // A mistyped key stops the bundling instead of reaching a screen.
    expect(() => bundle('src/ui/some_page.tsx', "t('card.noSuchText');")).toThrow(/No English text has the key "card.noSuchText"/);
  });

  it('keys the catalogues by the same ids, and leaves the English one empty', () => {
    expect(bundle('src/i18n/catalogues/hi.ts', "export const texts = { 'card.buyNow': 'अभी खरीदें' };")).toBe(
      `export const texts = {\n  "${plugin.shortId('card.buyNow')}": ["अभी खरीदें"]\n};`,
    );
    // English can be emptied because each call already carries its English text.
    expect(bundle('src/i18n/catalogues/en.ts', "export const texts = { 'card.buyNow': 'Buy Now' } as const;")).toBe('export const texts = {} as const;');
  });
});

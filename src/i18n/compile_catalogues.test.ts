// The catalogues' compiler (babel/compile_catalogues.js): what a text may hold.
const { compileText } = require('../../babel/compile_catalogues') as {
  compileText: (text: string) => { parts?: unknown; problem?: string };
};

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

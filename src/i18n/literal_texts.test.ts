// Every text a screen shows or speaks comes from the catalogues, so that it reads in the language
// chosen. This check reads the screens' source and fails on words written in place: JSX text, a
// string or template with words given to a prop that is shown or spoken, and a message handed to
// the message bar or the announcer. Names of things that read the same in every language (the
// shop's brands) are listed below.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.join(__dirname, '..');
const SCANNED = ['ui', 'platform', 'main.tsx'];

/** Props whose value a reader sees or hears. */
const SHOWN_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'aria-valuetext',
  'placeholder',
  'title',
  'label',
  'tooltip',
  'hint',
]);
/** Calls whose first argument is a message for the customer. */
const MESSAGE_CALLS = /(^|\.)(show|announce)$/;
/** Texts that are names, the same in every language. */
const SAME_IN_EVERY_LANGUAGE = new Set(['WhatsApp', '+91']);

const hasWords = (text: string) => /\p{L}{2,}/u.test(text) && !SAME_IN_EVERY_LANGUAGE.has(text.trim());

function sourceFiles(entry: string): string[] {
  const full = path.join(ROOT, entry);
  if (fs.statSync(full).isFile()) return [full];
  return fs.readdirSync(full, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name))
    .map((name) => path.join(full, name));
}

/** The words a node writes in place: a literal, or a template's fixed parts. */
function literalWords(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    // The fixed parts, and words written inside a placeholder (`${n === 1 ? 'item' : 'items'}`).
    return [node.head.text, ...node.templateSpans.flatMap((span) => [literalWords(span.expression) ?? '', span.literal.text])].join(' ');
  }
  if (ts.isConditionalExpression(node)) return [literalWords(node.whenTrue), literalWords(node.whenFalse)].filter(Boolean).join(' ') || undefined;
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return [literalWords(node.left), literalWords(node.right)].filter(Boolean).join(' ') || undefined;
  }
  if (ts.isParenthesizedExpression(node)) return literalWords(node.expression);
  return undefined;
}

/** The texts written in place in `source`, as "line: text". */
function literalTexts(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  const report = (node: ts.Node, text: string) => {
    if (!hasWords(text)) return;
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    found.push(`${line + 1}: ${text.trim().replace(/\s+/g, ' ')}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) report(node, node.text);
    else if (ts.isJsxExpression(node) && node.expression && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))) {
      const words = literalWords(node.expression);
      if (words !== undefined) report(node, words);
    } else if (ts.isJsxAttribute(node) && SHOWN_PROPS.has(node.name.getText()) && node.initializer) {
      const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
      const words = value && literalWords(value);
      if (words !== undefined) report(node, words);
    } else if (ts.isCallExpression(node) && MESSAGE_CALLS.test(node.expression.getText()) && node.arguments.length > 0) {
      const words = literalWords(node.arguments[0]);
      if (words !== undefined) report(node, words);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('literalTexts', () => {
  it.each([
    ['<Text>Buy Now</Text>', ['1: Buy Now']],
    ["<Text>{'Order ID: ' + id}</Text>", ['1: Order ID:']],
    ['<Text>{`${count} items`}</Text>', ['1: items']],
    ["<Text>{`${count} ${count === 1 ? 'item' : 'items'}`}</Text>", ['1: item items']],
    ['<Pressable accessibilityLabel="Close Menu" />', ['1: Close Menu']],
    ["<Pressable accessibilityLabel={open ? 'Close' : 'Open'} />", ['1: Close Open']],
    ['<TextInput placeholder={`Search ${shop}`} />', ['1: Search']],
    ["messenger.show('Link copied', {});", ['1: Link copied']],
    ["announce(`Added ${name}`);", ['1: Added']],
  ])('finds the text in %s', (source, expected) => {
    expect(literalTexts('case.tsx', source)).toEqual(expected);
  });

  it.each([
    "<Text>{t('card.buyNow')}</Text>",
    '<Text>{product.name}</Text>',
    '<Text>{`${price} × ${quantity}`}</Text>',
    '<View testID="cart_total" style={styles.row} />',
    "<Pressable accessibilityLabel={t('header.back')} />",
    '<Text>−</Text>',
    '<Text>WhatsApp</Text>',
    "debugLog('could not load the texts');",
  ])('lets %s pass', (source) => {
    expect(literalTexts('case.tsx', source)).toEqual([]);
  });
});

it('finds no text written in place in the screens', () => {
  const found = SCANNED.flatMap(sourceFiles).flatMap((file) =>
    literalTexts(file, fs.readFileSync(file, 'utf8')).map((hit) => `${path.relative(ROOT, file)}:${hit}`),
  );
  expect(found).toEqual([]);
});

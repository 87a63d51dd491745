// The text catalogues (src/i18n/catalogues/*.ts) are written as plain texts with `{name}`
// placeholders; Lingui's runtime wants each text compiled into its parts. Compiling them here,
// when the file is bundled (and when Jest loads it), keeps the message compiler out of the app's
// scripts and turns a broken text into a build error instead of a wrong screen.
//
// A text may hold words and `{placeholder}`s only: no plural or select forms (Hermes has no
// Intl.PluralRules, so counts pick between two keys in code) and no ICU quoting, so what is
// written is exactly what shows.
//
// In a bundle (anything but Jest) the keys give way to short ids, and each English text rides at
// its call: `t('card.buyNow')` becomes `t('Xy3a', undefined, "Buy Now")` and the English
// catalogue an empty object. The English first screen then carries only the texts its own code
// calls, and no key names; another language's catalogue is keyed by the same ids. Jest keeps the
// keys and the catalogue as written, so tests read them as the code does.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const parser = require('@babel/parser');
const { compileMessageOrThrow } = require('@lingui/message-utils/compileMessage');

const CATALOGUES = `${path.sep}src${path.sep}i18n${path.sep}catalogues${path.sep}`;
const SOURCES = `${path.sep}src${path.sep}`;
const ENGLISH_FILE = require.resolve('../src/i18n/catalogues/en.ts');
const BUNDLED = (process.env.BABEL_ENV || process.env.NODE_ENV) !== 'test';

/** The compiled parts of `text`, or the reason it cannot be a catalogue's text. */
function compileText(text) {
  let parts;
  try {
    parts = compileMessageOrThrow(text);
  } catch (error) {
    return { problem: `is not a well-formed text (${error.message.split('\n')[0]})` };
  }
  let written = '';
  for (const part of parts) {
    if (typeof part === 'string') written += part;
    else if (part.length === 1) written += `{${part[0]}}`;
    else return { problem: `uses "${part[1]}" on {${part[0]}}: only plain {placeholders} are allowed` };
  }
  if (written !== text) {
    return { problem: 'changes when compiled (an apostrophe before a brace or a doubled apostrophe quotes text in ICU)' };
  }
  return { parts };
}

function unwrap(nodePath) {
  let current = nodePath;
  while (current.isTSAsExpression() || current.isTSSatisfiesExpression()) current = current.get('expression');
  return current;
}

function textOf(node) {
  if (node.type === 'StringLiteral') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

/**
 * A key's id in a bundle: four characters of its hash, the same in every file and every build (two
 * keys that met would stop the build; with a few hundred keys that is about one rename in 300).
 */
function shortId(key) {
  return crypto.createHash('sha256').update(key).digest('base64url').slice(0, 4);
}

let englishTexts;
const englishIds = new Set();
/** The English catalogue's compiled texts by key, read from its file once per process. */
function english() {
  if (englishTexts) return englishTexts;
  const ast = parser.parse(fs.readFileSync(ENGLISH_FILE, 'utf8'), { sourceType: 'module', plugins: ['typescript'] });
  const texts = new Map();
  const ids = new Map();
  for (const statement of ast.program.body) {
    if (statement.type !== 'ExportNamedDeclaration' || statement.declaration?.type !== 'VariableDeclaration') continue;
    for (const declarator of statement.declaration.declarations) {
      let init = declarator.init;
      while (init && (init.type === 'TSAsExpression' || init.type === 'TSSatisfiesExpression')) init = init.expression;
      if (!init || init.type !== 'ObjectExpression') continue;
      for (const property of init.properties) {
        if (property.type !== 'ObjectProperty') continue;
        const key = property.key.type === 'StringLiteral' ? property.key.value : property.key.name;
        const { parts } = compileText(textOf(property.value) ?? '');
        const id = shortId(key);
        if (ids.has(id)) throw new Error(`The text keys "${ids.get(id)}" and "${key}" share the id ${id}: rename one.`);
        ids.set(id, key);
        englishIds.add(id);
        texts.set(key, parts);
      }
    }
  }
  englishTexts = texts;
  return texts;
}

module.exports = function compileCatalogues({ types: t }) {
  return {
    name: 'compile-catalogues',
    visitor: {
      // A call of `t` (or of `something.t`) with a key: its id, its values and its English text.
      CallExpression(callPath, state) {
        if (!BUNDLED) return;
        const filename = state.filename ?? '';
        if (!filename.includes(SOURCES) || filename.includes(CATALOGUES) || filename.includes(`${path.sep}node_modules${path.sep}`)) return;
        const callee = callPath.node.callee;
        const named = callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' && !callee.computed ? callee.property.name : undefined;
        const [first, values] = callPath.node.arguments;
        if (named !== 't' || !first || first.type !== 'StringLiteral') return;
        // Babel may come back to a call once it has been rewritten.
        if (callPath.node.arguments.length === 3 && englishIds.has(first.value)) return;
        const parts = english().get(first.value);
        if (parts === undefined) throw callPath.buildCodeFrameError(`No English text has the key "${first.value}".`);
        // A text without placeholders rides as itself; Lingui splits it into its one part.
        const message = parts.length === 1 && typeof parts[0] === 'string' ? t.stringLiteral(parts[0]) : t.valueToNode(parts);
        callPath.node.arguments = [t.stringLiteral(shortId(first.value)), values ?? t.identifier('undefined'), message];
      },
      ExportNamedDeclaration(exportPath, state) {
        const filename = state.filename ?? '';
        if (!filename.includes(CATALOGUES) || /\.test\.tsx?$/.test(filename)) return;
        const declaration = exportPath.get('declaration');
        if (!declaration.isVariableDeclaration()) return;
        for (const declarator of declaration.get('declarations')) {
          if (!declarator.node.init) continue;
          const init = unwrap(declarator.get('init'));
          if (!init.isObjectExpression()) continue;
          for (const property of init.get('properties')) {
            if (!property.isObjectProperty()) continue;
            const { key: keyNode, value } = property.node;
            const key = keyNode.type === 'StringLiteral' ? keyNode.value : keyNode.name;
            const text = textOf(value);
            if (text === undefined) throw property.buildCodeFrameError(`The text "${key}" must be a plain string.`);
            if (text.trim() === '') throw property.buildCodeFrameError(`The text "${key}" is empty.`);
            const { parts, problem } = compileText(text);
            if (problem) throw property.buildCodeFrameError(`The text "${key}" ${problem}.`);
            property.get('value').replaceWith(t.valueToNode(parts));
            if (BUNDLED) property.get('key').replaceWith(t.stringLiteral(shortId(key)));
          }
          // English rides at each call in a bundle.
          if (BUNDLED && filename === ENGLISH_FILE) init.replaceWith(t.objectExpression([]));
        }
      },
    },
  };
};

module.exports.compileText = compileText;
module.exports.shortId = shortId;

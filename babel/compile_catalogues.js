// The text catalogues (src/i18n/catalogues/*.ts) are written as plain texts with `{name}`
// placeholders; Lingui's runtime wants each text compiled into its parts. Compiling them here,
// when the file is bundled (and when Jest loads it), keeps the message compiler out of the app's
// scripts and turns a broken text into a build error instead of a wrong screen.
//
// A text may hold words and `{placeholder}`s only: no plural or select forms (Hermes has no
// Intl.PluralRules, so counts pick between two keys in code) and no ICU quoting, so what is
// written is exactly what shows.
const path = require('node:path');

const { compileMessageOrThrow } = require('@lingui/message-utils/compileMessage');

const CATALOGUES = `${path.sep}src${path.sep}i18n${path.sep}catalogues${path.sep}`;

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

module.exports = function compileCatalogues({ types: t }) {
  return {
    name: 'compile-catalogues',
    visitor: {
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
          }
        }
      },
    },
  };
};

module.exports.compileText = compileText;

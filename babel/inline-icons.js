// Icon packages export thousands of glyphs from one module, and Metro does not drop
// unused exports, so importing one glyph would ship megabytes to the browser.
// This plugin replaces named imports from those packages with the glyph data itself.
const PACKAGES = {
  '@mdi/js': () => require('@mdi/js'),
  '@fortawesome/free-solid-svg-icons': () => require('@fortawesome/free-solid-svg-icons'),
  '@fortawesome/free-regular-svg-icons': () => require('@fortawesome/free-regular-svg-icons'),
  '@fortawesome/free-brands-svg-icons': () => require('@fortawesome/free-brands-svg-icons'),
};

const cache = {};

function load(source) {
  if (!cache[source]) cache[source] = PACKAGES[source]();
  return cache[source];
}

module.exports = function inlineIcons({ types: t }) {
  return {
    name: 'inline-icons',
    visitor: {
      ImportDeclaration(path) {
        const source = path.node.source.value;
        if (!Object.prototype.hasOwnProperty.call(PACKAGES, source)) return;
        if (path.node.importKind === 'type') {
          path.remove();
          return;
        }
        const mod = load(source);
        const declarations = [];
        for (const spec of path.node.specifiers) {
          if (!t.isImportSpecifier(spec) || spec.importKind === 'type') continue;
          const name = t.isIdentifier(spec.imported) ? spec.imported.name : spec.imported.value;
          const value = mod[name];
          if (value === undefined) {
            throw path.buildCodeFrameError(`Unknown icon "${name}" in ${source}`);
          }
          // Only the parts the Icon component draws: size and path data.
          const data =
            typeof value === 'string'
              ? value
              : { iconName: value.iconName, icon: [value.icon[0], value.icon[1], [], '', value.icon[4]] };
          declarations.push(t.variableDeclarator(t.identifier(spec.local.name), t.valueToNode(data)));
        }
        if (declarations.length === 0) path.remove();
        else path.replaceWith(t.variableDeclaration('const', declarations));
      },
    },
  };
};

// Where each export of react-native-paper lives, for its babel plugin (react-native-paper/babel),
// which turns `import { Button } from 'react-native-paper'` into an import of that one component.
// The library's own table leaves out the themes, so an import of MD3LightTheme would still pull
// in the whole index; they are added here.
const paper = require('react-native-paper/lib/mappings.json');

const THEMES = {
  MD3LightTheme: 'lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'lib/module/styles/themes/v3/DarkTheme',
  MD2LightTheme: 'lib/module/styles/themes/v2/LightTheme',
  MD2DarkTheme: 'lib/module/styles/themes/v2/DarkTheme',
};

const themes = Object.fromEntries(Object.entries(THEMES).map(([name, path]) => [name, { path, name }]));

module.exports = { ...paper, mappings: { ...paper.mappings, ...themes } };

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      './babel/inline-icons.js',
      // Each UI library import becomes an import of that one component, so a script carries only
      // the components it draws rather than everything the library's index reaches.
      ['react-native-paper/babel', { mappings: require.resolve('./babel/paper_mappings.js') }],
    ],
  };
};

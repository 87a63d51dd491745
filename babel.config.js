module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs no dynamic import() of its own; the bundler splits each into a chunk.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
    plugins: [
      './babel/inline-icons.js',
      './babel/compile_catalogues.js',
      // Each UI library import becomes an import of that one component, so a script carries only
      // the components it draws rather than everything the library's index reaches.
      ['react-native-paper/babel', { mappings: require.resolve('./babel/paper_mappings.js') }],
    ],
  };
};

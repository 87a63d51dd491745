/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A fresh checkout transforms everything on the first run; the first render of a suite can take seconds.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  moduleNameMapper: {
    // Jest has no dynamic import(): the lazy screens' loaders are served with their code at hand.
    '^@/ui/(shell_chunk|page_chunks|payment_chunk|picture_viewer/viewer_chunk|products_page/products_chunk)$': '<rootDir>/src/test/screen_chunks.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    // A font file is an address in the web build.
    '\\.woff2$': '<rootDir>/src/test/font_file.ts',
  },
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-web|@mdi/js|@fortawesome/.*|@material/material-color-utilities))',
  ],
};

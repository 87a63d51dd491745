// The cache's and the kept entries' phone stores and their files, the share sheet, the UPI apps'
// button, the contact buttons, the status bar, the keyboard room, the back button and the picture
// viewer's gesture handlers under the Android and iOS presets, where Metro's platform files resolve
// as on a phone:
// `npx jest -c jest.native.config.js`.
const { testTimeout, ...base } = require('./jest.config');

const platformProject = (preset) => ({
  ...base,
  preset,
  displayName: preset.replace('jest-expo/', ''),
  testMatch: [
    '<rootDir>/src/platform/kv_store.test.ts',
    '<rootDir>/src/platform/kept_store.test.ts',
    '<rootDir>/src/util/file_store.test.ts',
    '<rootDir>/src/platform/share.test.ts',
    '<rootDir>/src/platform/upi_apps.test.ts',
    '<rootDir>/src/api/app_cache.test.ts',
    '<rootDir>/src/util/launch_address.test.ts',
    '<rootDir>/src/ui/widgets/floating_plugin_widgets.test.tsx',
    '<rootDir>/src/ui/widgets/app_status_bar.test.tsx',
    '<rootDir>/src/ui/shell/field_in_view.test.tsx',
    '<rootDir>/src/ui/shell/android_back.test.tsx',
    '<rootDir>/src/ui/picture_viewer/picture_viewer.test.tsx',
  ],
});

/** @type {import('jest').Config} */
module.exports = {
  testTimeout,
  projects: [platformProject('jest-expo/android'), platformProject('jest-expo/ios')],
};

import { configure } from '@testing-library/react-native';

// The suite runs beside builds and browser tests; a busy machine can take more than the default
// second for a QR code or a lazy page. Tests wait for what they need, so a longer ceiling only
// matters when something is really wrong.
configure({ asyncUtilTimeout: 10_000 });

// Reanimated's matchers (toHaveAnimatedStyle) and its timers for the picture viewer's tests.
require('react-native-reanimated').setUpTests();

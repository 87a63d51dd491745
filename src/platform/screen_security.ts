import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

/**
 * Screenshot and screen-recording protection of the app window. Nothing here ever fails: a
 * device or build without the native side simply runs unprotected. One file serves both
 * platforms: the capture module loads in the browser too (with nothing behind it), so the browser
 * needs no half of its own, only the check below that never asks it there.
 */
export class ScreenSecurity {
  static enable(): Promise<void> {
    return ScreenSecurity._apply(true);
  }

  static disable(): Promise<void> {
    return ScreenSecurity._apply(false);
  }

  private static async _apply(flag: boolean): Promise<void> {
    // Browsers give a page no say over screenshots.
    if (Platform.OS === 'web') return;
    try {
      if (flag) {
        await ScreenCapture.preventScreenCaptureAsync();
      } else {
        await ScreenCapture.allowScreenCaptureAsync();
      }
    } catch {
      // No native module listening (Expo Go, tests, an old OS): carry on without protection.
    }
  }
}

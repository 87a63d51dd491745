import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

/** Whether the app root asked for protection, and how many shown pages lift it meanwhile. */
let protectionWanted = false;
let liftedBy = 0;

/**
 * Screenshot and screen-recording protection of the app window. Nothing here ever fails: a
 * device or build without the native side simply runs unprotected. One file serves both
 * platforms: the capture module loads in the browser too (with nothing behind it), so the browser
 * needs no half of its own, only the check below that never asks it there.
 *
 * The root turns protection on for the app's whole life; a page whose content the customer must
 * be able to keep (the payment page: the request to scan from the gallery, proof of what was
 * asked) lifts it while it is shown with `allowWhileShown`.
 */
export class ScreenSecurity {
  static enable(): Promise<void> {
    protectionWanted = true;
    return ScreenSecurity._applyCurrent();
  }

  static disable(): Promise<void> {
    protectionWanted = false;
    return ScreenSecurity._applyCurrent();
  }

  /** Allows capture until the returned release is called; protection then comes back if the root still wants it. */
  static allowWhileShown(): () => void {
    liftedBy += 1;
    void ScreenSecurity._applyCurrent();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      liftedBy -= 1;
      void ScreenSecurity._applyCurrent();
    };
  }

  private static _applyCurrent(): Promise<void> {
    return ScreenSecurity._apply(protectionWanted && liftedBy === 0);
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

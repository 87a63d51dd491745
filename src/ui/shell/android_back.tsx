import { createContext, type MutableRefObject, useContext, useEffect, useMemo, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { type NavKey, sectionOf } from '@/ui/shell/nav_key';
import { useShellReveal } from '@/ui/shell/shell_reveal';

/** What Android's back button can find open, from the top of the screen down. */
export interface BackState {
  sidebarOpen: boolean;
  /** The order success dialog is showing (on the checkout page). */
  dialogOpen: boolean;
  /** A page (product detail, checkout, payment) lies above the shell. */
  pageOpen: boolean;
  /** The shell's section key. */
  selectedNav: NavKey;
  /** Category levels drilled into; they count only while the category grid shows. */
  drillDepth: number;
}

export type BackStep = 'closeSidebar' | 'proceedDialog' | 'closePage' | 'drillUp' | 'goHome' | 'leaveApp';

/**
 * What one press of Android's back button does: it closes the topmost thing the customer sees,
 * and only Home leaves the app. The success dialog goes on to payment, as its button does, since
 * the order is placed and the checkout behind it must not be used again.
 */
export function androidBackStep(state: BackState): BackStep {
  if (state.sidebarOpen) return 'closeSidebar';
  if (state.dialogOpen) return 'proceedDialog';
  if (state.pageOpen) return 'closePage';
  const section = sectionOf(state.selectedNav);
  if (state.drillDepth > 0 && section === 'categories') return 'drillUp';
  if (section !== 'home') return 'goHome';
  return 'leaveApp';
}

/** The shell's side of the back button: its state at the moment, and how to take each step. */
export interface ShellBack {
  state(): Omit<BackState, 'dialogOpen'>;
  closeSidebar(): void;
  closePage(): void;
  drillUp(): void;
  goHome(): void;
}

/** How a success dialog that is open hands the back button its way on. */
export interface BackDialogSlot {
  /** Called while a dialog is open; the returned function lets go again. */
  hold(proceed: () => void): () => void;
}

const BackDialogContext = createContext<BackDialogSlot | null>(null);

/** The slot of the app's back button, or null where no shell listens (a screen on its own). */
export function useBackDialogSlot(): BackDialogSlot | null {
  return useContext(BackDialogContext);
}

/**
 * Wires Android's back button to `androidBackStep`. The shell fills `shell`; success dialogs
 * hold the slot that `Provider` hands down while they are open.
 *
 * Call it from a component above the navigator: its listener is registered after the navigator's
 * own and so is heard first, leaving the navigator nothing to decide.
 */
export function useAndroidBack(): { shell: MutableRefObject<ShellBack | null>; slot: BackDialogSlot } {
  const shell = useRef<ShellBack | null>(null);
  const dialog = useRef<(() => void) | null>(null);
  // Beneath the splash the shell is not the customer's yet: the back button is the splash's.
  const reveal = useShellReveal();

  const slot = useMemo<BackDialogSlot>(
    () => ({
      hold(proceed) {
        dialog.current = proceed;
        return () => {
          if (dialog.current === proceed) dialog.current = null;
        };
      },
    }),
    [],
  );

  useEffect(() => {
    // Only Android has a back button: a platform test here, as the platform folder parts phones
    // from the browser, not Android from iOS.
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const target = shell.current;
      if (!target || !reveal.isRevealed()) return false;
      const step = androidBackStep({ ...target.state(), dialogOpen: dialog.current !== null });
      switch (step) {
        case 'closeSidebar':
          target.closeSidebar();
          return true;
        case 'proceedDialog':
          dialog.current?.();
          return true;
        case 'closePage':
          target.closePage();
          return true;
        case 'drillUp':
          target.drillUp();
          return true;
        case 'goHome':
          target.goHome();
          return true;
        case 'leaveApp':
          // Not ours: the system leaves the app.
          return false;
      }
    });
    return () => subscription.remove();
  }, [reveal]);

  return { shell, slot };
}

export const BackDialogProvider = BackDialogContext.Provider;

// Everything after the splash, in the shell's script chunk: the UI library's providers, the home
// shell fading in, and the contact buttons above it. The first script then holds the splash and
// the platform's views only, so it is drawn after evaluating far less code.
import { memo, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { CompanyInfo } from '@/api/company_info';
import type { AppPluginWidgets } from '@/api/plugins_item';
import { scrollTouchProps } from '@/platform/scroll_watch';
import { ScreenProviders } from '@/ui/app_providers';
import { scrollActivity } from '@/ui/shell/scroll_activity';
import { type ShellReveal, ShellRevealContext } from '@/ui/shell/shell_reveal';
import { WelcomeScreen } from '@/ui/welcome_screen/welcome_screen';
import { FloatingPluginWidgets } from '@/ui/widgets/floating_plugin_widgets';

export interface ShellFrameProps {
  companyInfo: CompanyInfo | undefined;
  brandingRefresh: Promise<CompanyInfo>;
  /** The shell's fade-in, driven by the app root. */
  opacity: Animated.Value;
  contactButtons: AppPluginWidgets | undefined;
  /** When the shell drawn beneath the splash comes on screen (the hand-over). */
  reveal: ShellReveal;
}

/**
 * The home shell and the layer of contact buttons over it (dialogs draw above both). The contact
 * buttons, which arrive after the hand-over, draw on their own, and the shell does not redraw.
 */
function ShellFrameView({ companyInfo, brandingRefresh, opacity, contactButtons, reveal }: ShellFrameProps) {
  const shell = useMemo(
    () => (
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="shell_transition" {...touchProps}>
        <WelcomeScreen companyInfo={companyInfo} brandingRefresh={brandingRefresh} />
      </Animated.View>
    ),
    [opacity, companyInfo, brandingRefresh],
  );
  return (
    <ShellRevealContext.Provider value={reveal}>
      <ScreenProviders>
        {shell}
        {contactButtons ? (
          // Touches outside the buttons go through to the screens below.
          <View style={[StyleSheet.absoluteFill, styles.passThrough]} testID="contact_buttons_layer">
            <FloatingPluginWidgets plugins={contactButtons} />
          </View>
        ) : null}
      </ScreenProviders>
    </ShellRevealContext.Provider>
  );
}

// A finger dragging over the pages sends the contact buttons aside where the platform gives no scroll events.
const touchProps = scrollTouchProps(scrollActivity.note);

export const ShellFrame = memo(ShellFrameView);

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
});

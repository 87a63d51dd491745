import { StatusBar } from 'expo-status-bar';

import { useThemeMode } from '@/ui/shell/theme';

/**
 * The system status bar: light text and icons over the header, blue in both themes. The splash
 * screen is drawn on the surface, so while it shows (`overHeader` false) the icons are dark on the
 * light surface and light on the dark one.
 */
export function AppStatusBar({ overHeader = true }: { overHeader?: boolean }) {
  const mode = useThemeMode();
  return <StatusBar style={overHeader || mode === 'dark' ? 'light' : 'dark'} />;
}

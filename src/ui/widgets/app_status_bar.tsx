import { StatusBar } from 'expo-status-bar';

/**
 * The system status bar: light text and icons over the blue header of the shell. The splash screen
 * is drawn on a light surface, so while it shows (`overHeader` false) the bar keeps dark icons.
 */
export function AppStatusBar({ overHeader = true }: { overHeader?: boolean }) {
  return <StatusBar style={overHeader ? 'light' : 'dark'} />;
}

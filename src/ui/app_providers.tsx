import { mdiArrowLeft, mdiCheck, mdiChevronDown, mdiChevronLeft, mdiChevronRight, mdiChevronUp, mdiClose, mdiMagnify, mdiMenuDown } from '@mdi/js';
import type { ReactNode } from 'react';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { AppTheme, type ThemeMode } from '@/config/app_theme';
import { MessengerProvider } from '@/ui/shell/messenger';
import { useThemeMode } from '@/ui/shell/theme';
import { Icon } from '@/ui/widgets/icon';

// Paper's own controls name their icons; we draw those few from inline paths instead of an icon font.
const paperIcons: Record<string, string> = {
  'arrow-left': mdiArrowLeft,
  check: mdiCheck,
  'chevron-down': mdiChevronDown,
  'chevron-up': mdiChevronUp,
  'chevron-left': mdiChevronLeft,
  'chevron-right': mdiChevronRight,
  close: mdiClose,
  magnify: mdiMagnify,
  'menu-down': mdiMenuDown,
};

function PaperIcon({ name, color, size }: { name: string; color?: string; size: number }) {
  const path = paperIcons[name];
  return path ? <Icon icon={path} color={color} size={size} /> : null;
}

const _paperThemes: Partial<Record<ThemeMode, MD3Theme>> = {};

/** Paper's MD3 theme (light or dark) with the app's scheme of that mode on top. */
export function paperTheme(mode: ThemeMode = 'light'): MD3Theme {
  const base = mode === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const app = mode === 'dark' ? AppTheme.darkAppTheme : AppTheme.lightAppTheme;
  return (_paperThemes[mode] ??= {
    ...base,
    dark: mode === 'dark',
    colors: { ...base.colors, ...app.colors, background: app.pageBackground },
  });
}

const paperSettings = {
  icon: (props: { name: unknown; color?: string; size: number }) =>
    typeof props.name === 'string' ? <PaperIcon name={props.name} color={props.color} size={props.size} /> : null,
};

/** The UI library's theme and the message bar, around the shell (inside the app root's safe-area provider). */
export function ScreenProviders({ children }: { children: ReactNode }) {
  const mode = useThemeMode();
  return (
    <PaperProvider theme={paperTheme(mode)} settings={paperSettings}>
      <MessengerProvider>{children}</MessengerProvider>
    </PaperProvider>
  );
}

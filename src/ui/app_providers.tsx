import { mdiArrowLeft, mdiCheck, mdiChevronDown, mdiChevronLeft, mdiChevronRight, mdiChevronUp, mdiClose, mdiMagnify, mdiMenuDown } from '@mdi/js';
import type { ReactNode } from 'react';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { AppTheme } from '@/config/app_theme';
import { MessengerProvider } from '@/ui/shell/messenger';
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

let _paperTheme: MD3Theme | undefined;

/** Paper's MD3 theme with the app's scheme on top. */
export function paperTheme(): MD3Theme {
  if (!_paperTheme) {
    const app = AppTheme.lightAppTheme;
    _paperTheme = {
      ...MD3LightTheme,
      colors: { ...MD3LightTheme.colors, ...app.colors, background: app.pageBackground },
    };
  }
  return _paperTheme;
}

const paperSettings = {
  icon: (props: { name: unknown; color?: string; size: number }) =>
    typeof props.name === 'string' ? <PaperIcon name={props.name} color={props.color} size={props.size} /> : null,
};

/** The UI library's theme and the message bar, around the shell (inside the app root's safe-area provider). */
export function ScreenProviders({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={paperTheme()} settings={paperSettings}>
      <MessengerProvider>{children}</MessengerProvider>
    </PaperProvider>
  );
}

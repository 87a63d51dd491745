import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { appColors, colorRoles, type ThemeMode } from '@/config/app_theme';
import { restoreWindow, setWindowSize } from '@/test/window';

import { themeModeOf, themed, themedStyles, ThemeModeProvider, typeSize, useThemeMode } from './theme';

const styles = themedStyles(() => ({ label: { color: appColors.text, backgroundColor: appColors.card } }));
const tints = themed(() => ({ made: Symbol('made'), header: appColors.headerBar }));

// Memoised with no props, like the app's memoised views: only its own subscription redraws it.
const Label = memo(function Label() {
  useThemeMode();
  return <Text style={styles.label}>{tints.header}</Text>;
});

function App({ mode }: { mode: ThemeMode }) {
  return (
    <ThemeModeProvider mode={mode}>
      <Label />
    </ThemeModeProvider>
  );
}

afterEach(() => {
  render(<App mode="light" />).unmount();
});

describe('the theme mode', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    [undefined, 'light'],
    ['no-preference', 'light'],
  ])('takes the system scheme %p as %s', (scheme, mode) => {
    expect(themeModeOf(scheme)).toBe(mode);
  });

  it('redraws a memoised view in the other theme when the mode switches, and back', () => {
    const { rerender } = render(<App mode="light" />);
    const label = () => screen.getByText(/.+/);
    expect(label()).toHaveStyle({ color: colorRoles.text.light, backgroundColor: colorRoles.card.light });
    expect(label()).toHaveTextContent(colorRoles.headerBar.light);

    rerender(<App mode="dark" />);
    expect(label()).toHaveStyle({ color: colorRoles.text.dark, backgroundColor: colorRoles.card.dark });
    expect(label()).toHaveTextContent(colorRoles.headerBar.dark);

    rerender(<App mode="light" />);
    expect(label()).toHaveStyle({ color: colorRoles.text.light });
  });

  it('makes each theme’s values once and keeps them', () => {
    render(<App mode="dark" />);
    const dark = tints.made;
    render(<App mode="light" />);
    const light = tints.made;
    render(<App mode="dark" />);
    expect(tints.made).toBe(dark);
    expect(light).not.toBe(dark);
  });
});

describe('the type step', () => {
  afterEach(restoreWindow);

  it.each([
    [1279, 12, 12],
    [1280, 12, 13.5],
    [1280, 16, 18],
    [1920, 13.5, 15],
  ])('at %i points wide a size of %p is drawn at %p', (width, size, drawn) => {
    setWindowSize(width);
    const sized = themedStyles(() => ({ text: { fontSize: typeSize(size) } }));
    function Sized() {
      useThemeMode();
      return <Text style={sized.text}>sized</Text>;
    }
    render(
      <ThemeModeProvider mode="light">
        <Sized />
      </ThemeModeProvider>,
    );
    expect(screen.getByText('sized')).toHaveStyle({ fontSize: drawn });
  });
});

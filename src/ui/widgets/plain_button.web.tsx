// A card's buttons in the browser: a plain button element, styled like the view it stands for.
// The UI library's pressable view adds hover, focus and press states the card does not draw, and
// a dozen of them per screen of cards are most of what building a row costs.
import type { ReactNode } from 'react';
import { type GestureResponderEvent, StyleSheet } from 'react-native';

import type { PlainButtonPlatform } from './plain_button';

// react-native-web's own way to draw a platform element with its styles, test id and
// accessibility props; by its module path, so only that module is in the script.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const createElement = (require('react-native-web/dist/exports/createElement') as { default: (type: string, props: object) => ReactNode }).default;

export const PlainButton: PlainButtonPlatform['PlainButton'] = ({
  onPress,
  style,
  testID,
  accessibilityLabel,
  accessibilityHint,
  busy,
  children,
}) =>
  createElement('button', {
    type: 'button',
    onClick: (event: GestureResponderEvent & { stopPropagation(): void }) => {
      // The card around the button opens the product on a click of its own: not this one.
      event.stopPropagation();
      onPress?.();
    },
    style: [styles.button, style],
    testID,
    'aria-label': accessibilityLabel,
    'aria-description': accessibilityHint,
    'aria-busy': busy,
    children,
  });

const styles = StyleSheet.create({
  // What a view is drawn with, over the browser's own look for buttons. Every card button sets its
  // own fill, and its texts their colour.
  button: {
    alignItems: 'stretch',
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
    cursor: 'pointer',
    font: 'inherit',
    textAlign: 'inherit',
    appearance: 'none',
  } as object,
});

import { cloneElement, type ReactElement, useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { appColors } from '@/config/app_theme';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';


interface HintTarget {
  onLongPress?: () => void;
  onPressOut?: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onBlur?: () => void;
}

/**
 * A control's label shown on hover or a long press, below it. Paper's tooltip wraps the control
 * in a second pressable, which is one more tab stop in the browser and one more element for
 * screen readers, saying nothing; this one hands the events to the control itself. The control
 * already carries the label as its name, so the bubble is hidden from screen readers.
 */
export function HintTooltip({ title, children }: { title: string; children: ReactElement<HintTarget> }) {
  useThemeMode();
  const [shown, setShown] = useState(false);
  const show = useCallback(() => setShown(true), []);
  const hide = useCallback(() => setShown(false), []);
  return (
    <View>
      {cloneElement(children, { onLongPress: show, onPressOut: hide, onHoverIn: show, onHoverOut: hide, onBlur: hide })}
      {shown ? (
        <View style={styles.bubble} aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={styles.text} numberOfLines={1}>
            {title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = themedStyles(() => ({
  bubble: {
    pointerEvents: 'none',
    position: 'absolute',
    top: '100%',
    left: 0,
    zIndex: 10,
    marginTop: 2,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: appColors.hintFill,
  },
  text: {
    color: appColors.onHint,
    fontSize: 12,
  },
}));

import { type ReactNode, useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, type StyleProp, View, type ViewStyle } from 'react-native';

import { keyboardAvoidingBehavior } from '@/ui/shell/field_in_view';

/**
 * The keyboard room of a page that does not start at the top of the screen (one under the shell's
 * header). A KeyboardAvoidingView pads itself by how far its frame reaches below the keyboard's
 * top, but it knows its frame only within its parent, while the keyboard's top is a place on the
 * screen: without `keyboardVerticalOffset` it would leave the header's height (and the status bar
 * above it) under the keyboard. The room stands alone in a View whose place in the window is that
 * offset.
 */
export function KeyboardRoomBelowHeader({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  const frame = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  const onLayout = useCallback(() => {
    frame.current?.measureInWindow((_x, y) => setOffset(Math.max(0, Math.round(y))));
  }, []);
  return (
    <View ref={frame} onLayout={onLayout} style={style} testID={testID === undefined ? undefined : `${testID}_frame`}>
      <KeyboardAvoidingView
        style={style}
        behavior={keyboardAvoidingBehavior()}
        keyboardVerticalOffset={offset}
        testID={testID}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

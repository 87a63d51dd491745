import { type RefObject, useCallback, useMemo, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type View,
} from 'react-native';

/**
 * How a form's KeyboardAvoidingView makes room. Phones draw edge to edge, so on Android too the
 * window no longer shrinks for the keyboard: both pad the form up by the keyboard's height. The
 * browser keeps a focused field in view by itself. It takes the platform as an argument, so its
 * test reads the whole table on any platform.
 */
export function keyboardAvoidingBehavior(os: string = Platform.OS): 'padding' | undefined {
  return os === 'ios' || os === 'android' ? 'padding' : undefined;
}

// Room left around a revealed field, so its outline and the message under it show too.
const REVEAL_MARGIN = 24;

/**
 * The scroll offset that brings a field (its top and height in the scrolled content) into a
 * viewport (its offset and height), or undefined when it already shows. A field taller than the
 * viewport shows from its top.
 */
export function offsetToReveal(
  field: { top: number; height: number },
  viewport: { offset: number; height: number },
  margin: number = REVEAL_MARGIN,
): number | undefined {
  const top = Math.max(0, field.top - margin);
  if (top < viewport.offset) return top;
  const bottom = field.top + field.height + margin;
  if (bottom <= viewport.offset + viewport.height) return undefined;
  return Math.min(top, bottom - viewport.height);
}

/** What can be scrolled: a ScrollView or a FlatList. */
interface Scrollable {
  scrollTo?: (options: { y: number; animated?: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
}

interface Measurable {
  measureLayout: View['measureLayout'];
}

/**
 * Keeps the focused field of a scrolling form in view: when a field gains focus, and when the
 * keyboard's arrival shrinks the scrolling area (its layout changes), the area scrolls just far
 * enough to show the field.
 *
 * The form's fields live in one View (`contentRef`, with `onContentLayout`) inside the scrolling
 * area (`scrollRef`, given `scrollProps`); fields report focus with `onFieldFocus(ref)`.
 */
export function useFieldInView<S extends Scrollable>(): {
  scrollRef: RefObject<S | null>;
  contentRef: RefObject<View | null>;
  scrollProps: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    scrollEventThrottle: number;
  };
  onContentLayout: (event: LayoutChangeEvent) => void;
  onFieldFocus: (field: RefObject<Measurable | null>) => void;
  onFieldBlur: (field: RefObject<Measurable | null>) => void;
} {
  const scrollRef = useRef<S | null>(null);
  const contentRef = useRef<View | null>(null);
  const viewport = useRef({ offset: 0, height: 0 });
  // Where the fields' View starts in the scrolled content (the content's own padding).
  const contentTop = useRef(0);
  const focused = useRef<RefObject<Measurable | null> | null>(null);

  const reveal = useCallback(() => {
    // Only phones: a browser scrolls its focused field into view itself.
    if (keyboardAvoidingBehavior() === undefined) return;
    const field = focused.current?.current;
    const content = contentRef.current;
    if (!field || !content || viewport.current.height <= 0) return;
    field.measureLayout(
      content,
      (_x, y, _width, height) => {
        const target = offsetToReveal({ top: contentTop.current + y, height }, viewport.current);
        if (target === undefined) return;
        const scroll = scrollRef.current;
        if (scroll?.scrollTo) scroll.scrollTo({ y: target, animated: true });
        else scroll?.scrollToOffset?.({ offset: target, animated: true });
      },
      () => {
        // Not laid out yet: the next layout change looks again.
      },
    );
  }, []);

  const scrollProps = useMemo(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        viewport.current.offset = event.nativeEvent.contentOffset.y;
      },
      onLayout: (event: LayoutChangeEvent) => {
        viewport.current.height = event.nativeEvent.layout.height;
        reveal();
      },
      scrollEventThrottle: 16,
    }),
    [reveal],
  );

  const onContentLayout = useCallback((event: LayoutChangeEvent) => {
    contentTop.current = event.nativeEvent.layout.y;
  }, []);

  const onFieldFocus = useCallback(
    (field: RefObject<Measurable | null>) => {
      focused.current = field;
      reveal();
    },
    [reveal],
  );

  const onFieldBlur = useCallback((field: RefObject<Measurable | null>) => {
    if (focused.current === field) focused.current = null;
  }, []);

  return { scrollRef, contentRef, scrollProps, onContentLayout, onFieldFocus, onFieldBlur };
}

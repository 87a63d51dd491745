import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type StyleProp, useWindowDimensions, View, type ViewStyle } from 'react-native';

// The contact buttons float over every page, so they must keep clear of what the page puts at the
// bottom: a page's bottom bar (its total and main button) reports how far up from the window's
// bottom it reaches, and the buttons rise above it; and every scrolling page ends with room for
// the buttons, so its last lines and controls can be scrolled out from under them.

/** Space between the contact buttons and a bar below them, and between a page's last line and the buttons. */
export const CONTACT_BUTTONS_GAP = 12;

/** Where the contact buttons sit when nothing lifts them, in distances from the window's bottom. */
export interface ContactButtonsReach {
  /** The bottom edge of the lowest button anchored to the bottom. */
  lowest: number;
  /** The top edge of the highest button anchored to the bottom. */
  highest: number;
}

interface InsetState {
  /** Bars of the pages shown, the latest page's last; each is its top's distance from the window's bottom. */
  bars: readonly { id: number; top: number }[];
  /** Absent while no button is anchored to the bottom of the window. */
  buttons: ContactButtonsReach | undefined;
}

type Listener = () => void;

/** The one record of bars and buttons: pages write their bars, the button layer its reach. */
export class ContactButtonsInsetStore {
  private state: InsetState = { bars: [], buttons: undefined };
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** How far up the window's bottom band the page on top keeps for its bar. */
  barTop(): number {
    const { bars } = this.state;
    return bars.length > 0 ? bars[bars.length - 1].top : 0;
  }

  /** How far the buttons rise so that their lowest edge keeps the gap above the bar. */
  lift(): number {
    const { buttons } = this.state;
    if (!buttons) return 0;
    return Math.max(0, this.barTop() + CONTACT_BUTTONS_GAP - buttons.lowest);
  }

  /** The room a page's scrolling content ends with, below its last line, to clear the buttons. */
  contentInset(): number {
    const { buttons } = this.state;
    if (!buttons) return 0;
    return Math.max(0, buttons.highest + this.lift() - this.barTop()) + CONTACT_BUTTONS_GAP;
  }

  setButtons(buttons: ContactButtonsReach | undefined): void {
    const old = this.state.buttons;
    if (old === buttons || (old && buttons && old.lowest === buttons.lowest && old.highest === buttons.highest)) return;
    this.update({ ...this.state, buttons });
  }

  /** A new page's bar, on top of the others; gives the way to move it and to take it away. */
  addBar(top: number): { move: (top: number) => void; remove: () => void } {
    const id = this.nextId++;
    this.update({ ...this.state, bars: [...this.state.bars, { id, top }] });
    return {
      move: (next) => {
        if (this.state.bars.every((bar) => bar.id !== id || bar.top === next)) return;
        this.update({ ...this.state, bars: this.state.bars.map((bar) => (bar.id === id ? { id, top: next } : bar)) });
      },
      remove: () => this.update({ ...this.state, bars: this.state.bars.filter((bar) => bar.id !== id) }),
    };
  }

  private update(next: InsetState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's store: one set of contact buttons over one stack of pages. */
export const contactButtonsInset = new ContactButtonsInsetStore();

/** How far the contact buttons rise above their configured places. */
export function useContactButtonsLift(store: ContactButtonsInsetStore = contactButtonsInset): number {
  return useSyncExternalStore(store.subscribe, () => store.lift());
}

/** The bottom padding a scrolling page adds after its content, so nothing ends under the contact buttons. */
export function useContentInsetForContactButtons(store: ContactButtonsInsetStore = contactButtonsInset): number {
  return useSyncExternalStore(store.subscribe, () => store.contentInset());
}

/** Whether the page is the one shown: a page under another in the stack keeps no bar. */
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setShown(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/**
 * A page's bottom bar. While it is on screen and its page is the one shown, the bar's top (measured
 * in the window, so a footer below the bar counts too) lifts the contact buttons above it.
 */
export function BottomBar({
  style,
  testID,
  children,
  store = contactButtonsInset,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  store?: ContactButtonsInsetStore;
}) {
  const ref = useRef<View>(null);
  const shown = useShown();
  const { height: windowHeight } = useWindowDimensions();
  const [top, setTop] = useState(0);

  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _width, height) => {
      if (height > 0) setTop(Math.max(0, Math.round(windowHeight - y)));
    });
  }, [windowHeight]);

  const bar = useRef<ReturnType<ContactButtonsInsetStore['addBar']> | null>(null);
  useEffect(() => {
    if (!shown) return;
    bar.current = store.addBar(0);
    return () => {
      bar.current?.remove();
      bar.current = null;
    };
  }, [shown, store]);
  useEffect(() => {
    bar.current?.move(top);
  }, [top, shown]);

  return (
    <View ref={ref} onLayout={onLayout} style={style} testID={testID}>
      {children}
    </View>
  );
}

/*
 * Checks the two pure drawing functions by number, then the dialog as a screen uses it. openDialog
 * renders Harness and presses its opener, which goes through SweetAlertSuccessDialog.show to the
 * host; from there onProceed records the way on and onClosed the settling of the returned promise.
 * The dialog tests run on fake timers, and time moves only through advance. androidBack and
 * webEscape swap the platform and its listener registry, so they have to run before the dialog
 * opens; the shared afterEach undoes them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Path } from 'react-native-svg';

import { backPress, type BackListener } from '@/test/back_press';
import { renderWithProviders } from '@/test/render';
import { BackDialogProvider } from '@/ui/shell/android_back';
import {
  type SweetAlertDialogHost,
  SweetAlertSuccessDialog,
  tickPathData,
  tickProgressAt,
  useSweetAlertDialogHost,
} from '@/ui/widgets/sweet_alert_dialog';

// The native driver does not move values under Jest; the browser's JS driver runs the same curves.
jest.mock('@/platform/native_driver', () => ({ useNativeDriver: false }));

/** The points of a path made only of M and L commands. */
function pointsOf(d: string): [number, number][] {
  // The pattern accepts no minus sign, which is enough for a mark drawn inside its box. An empty
  // path gives an empty list.
  return [...d.matchAll(/[ML]([\d.]+) ([\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe('tickPathData', () => {
  // In a 100 × 100 box: the short stroke is 25.46 long, the long one 48.17; 73.63 in all.
  it.each([
    ['nothing at 0', 0, []],
    ['nothing below 0', -0.2, []],
    ['both strokes in full at 1', 1, [[26, 52], [44, 70], [76, 34]]],
    ['no more than the whole mark past 1', 1.4, [[26, 52], [44, 70], [76, 34]]],
    ['part of the short stroke at 0.2', 0.2, [[26, 52], [36.413, 62.413]]],
    // Half the length is 36.81: the joint, then 11.36 of the long stroke (0.2358 of it).
    ['the short stroke and half the length at 0.5', 0.5, [[26, 52], [44, 70], [51.546, 61.511]]],
  ])('draws %s', (_label, progress, expected) => {
    // At 0.2 the pen has gone 14.73 of 73.63, which is 0.5785 of the short stroke: 26 + 18 ×
    // 0.5785 = 36.413.
    const points = pointsOf(tickPathData(progress, 100, 100));
    // Checked before the loop, which reads expected[i] for each point; for the empty cases it is
    // the only check made.
    expect(points).toHaveLength(expected.length);
    points.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i][0], 2);
      expect(y).toBeCloseTo(expected[i][1], 2);
    });
  });

  it('scales with the box', () => {
    // x scales with the width and y with the height: 0.26 × 60 and 0.52 × 30 both come to 15.6.
    // Exact equality holds because the path's numbers are rounded to three decimals.
    expect(pointsOf(tickPathData(1, 60, 30))).toEqual([
      [15.6, 15.6],
      [26.4, 21],
      [45.6, 10.2],
    ]);
  });
});

describe('tickProgressAt', () => {
  it.each([
    [0, 0],
    [0.35, 0],
    [1, 1],
  ])('at clock %p gives %p', (clock, expected) => {
    expect(tickProgressAt(clock)).toBeCloseTo(expected, 6);
  });

  it('draws fast at first and slows towards the end', () => {
    // A quarter into the drawing phase, clock 0.5125, the cubic ease-out gives 1 − 0.75³ ≈ 0.578,
    // where a linear one would give 0.25.
    const early = tickProgressAt(0.35 + 0.65 * 0.25);
    expect(early).toBeGreaterThan(0.5);
    expect(tickProgressAt(0.8)).toBeGreaterThan(early);
  });
});

function Harness({ onProceed, onClosed }: { onProceed: () => void; onClosed: () => void }) {
  const host = useSweetAlertDialogHost();
  const [opened, setOpened] = useState(0);
  return (
    <View>
      <Pressable
        testID="open"
        onPress={() => {
          setOpened((n) => n + 1);
          // The promise settles when the dialog closes, but its callback runs in a microtask, so
          // tests see onClosed only after an awaited advance.
          void SweetAlertSuccessDialog.show(host, onProceed, 'ORD-123456').then(onClosed);
        }}
      >
        <Text>{`opened ${opened}`}</Text>
      </Pressable>
      {host.element}
    </View>
  );
}

/** Android's back button as BackHandler hands it to the dialog; only listeners still registered hear it. */
function androidBack() {
  jest.replaceProperty(Platform, 'OS', 'android');
  const handlers = new Set<BackListener>();
  // Removing a subscription drops its handler from the set, which lets a test tell from the count
  // whether the dialog cleaned up after itself.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.add(handler);
    return { remove: () => void handlers.delete(handler) };
  });
  return {
    listening: () => handlers.size,
    // Loops over a copy, since a handler may unregister while it runs. Only a strict true counts
    // as taken, so a handler returning nothing leaves the press to others.
    back: () => [...handlers].some((handler) => handler(backPress) === true),
  };
}

type KeyListener = (event: { key: string; preventDefault: () => void }) => void;

/** The browser's document, as far as the dialog uses it: keydown listeners. */
function webEscape() {
  jest.replaceProperty(Platform, 'OS', 'web');
  const listeners = new Set<KeyListener>();
  // Has to be configurable, or the afterEach could not delete it and later tests would still find
  // a document.
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      addEventListener: (type: string, listener: KeyListener) => type === 'keydown' && listeners.add(listener),
      removeEventListener: (type: string, listener: KeyListener) => type === 'keydown' && listeners.delete(listener),
    },
  });
  const press = (key: string) => {
    let taken = false;
    // A key counts as taken when a listener calls preventDefault, the browser's counterpart to
    // returning true on Android.
    for (const listener of [...listeners]) listener({ key, preventDefault: () => (taken = true) });
    return taken;
  };
  return { listening: () => listeners.size, press, back: () => press('Escape') };
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  // Also puts back Platform.OS, as replaceProperty is undone together with the spies.
  jest.restoreAllMocks();
});

function openDialog() {
  const onProceed = jest.fn();
  const onClosed = jest.fn();
  const view = renderWithProviders(<Harness onProceed={onProceed} onClosed={onClosed} />);
  // The press runs inside act, so the dialog is mounted and its timers are started on return; the
  // times in the tests count from here.
  fireEvent.press(screen.getByTestId('open'));
  return { ...view, onProceed, onClosed };
}

async function advance(ms: number) {
  // The async act also flushes promise callbacks and the state updates made by timers, so both are
  // visible once this resolves.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SweetAlertSuccessDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the order id and the way on', () => {
    openDialog();
    expect(screen.getByText('Order Successful!')).toBeTruthy();
    expect(screen.getByText('Your order has been placed successfully.')).toBeTruthy();
    expect(screen.getByText('Order ID: ORD-123456')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to Payment' })).toBeTruthy();
  });

  it('proceeds once when pressed at 1 s, and not again at 2.5 s', async () => {
    const { onProceed, onClosed } = openDialog();
    await advance(1000);
    fireEvent.press(screen.getByTestId('sweet_alert_proceed_btn'));
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sweet_alert_dialog')).toBeNull();
    // Takes the clock to 4 s, past the 2.5 s at which an uncancelled timer would have fired, and
    // lets the close promise settle.
    await advance(3000);
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('proceeds once when pressed twice quickly', async () => {
    const { onProceed } = openDialog();
    // Looked up once: after the first press the dialog is gone and a second getByTestId would
    // throw.
    const button = screen.getByTestId('sweet_alert_proceed_btn');
    fireEvent.press(button);
    fireEvent.press(button);
    await advance(3000);
    expect(onProceed).toHaveBeenCalledTimes(1);
  });

  it('proceeds by itself 2.5 s after opening and closes', async () => {
    const { onProceed, onClosed } = openDialog();
    await advance(2499);
    expect(onProceed).not.toHaveBeenCalled();
    expect(screen.getByTestId('sweet_alert_dialog')).toBeTruthy();
    await advance(1);
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sweet_alert_dialog')).toBeNull();
  });

  it.each([
    ['the Android back button', androidBack],
    ['the Escape key in the browser', webEscape],
  ])('proceeds on %s, once, as the button does', async (_label, platform) => {
    // Comes before openDialog because the overlay reads Platform.OS when it mounts to choose its
    // listener.
    const system = platform();
    const { onProceed, onClosed } = openDialog();
    expect(system.listening()).toBe(1);
    await advance(500);
    act(() => {
      // Taken, so the screen beneath does not go back as well.
      expect(system.back()).toBe(true);
    });
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sweet_alert_dialog')).toBeNull();
    expect(system.listening()).toBe(0);
    await advance(5000);
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("hands Android's back to the app's back button when there is one, and takes it back on closing", async () => {
    // Never pressed here; it makes the platform Android and counts listeners the dialog might add
    // by itself.
    const system = androidBack();
    const held: (() => void)[] = [];
    const slot = {
      // Like the shell's slot, hold returns the function that releases it; the overlay calls that
      // when it unmounts, which empties held.
      hold: (proceed: () => void) => {
        held.push(proceed);
        return () => void held.splice(held.indexOf(proceed), 1);
      },
    };
    const onProceed = jest.fn();
    renderWithProviders(
      <BackDialogProvider value={slot}>
        <Harness onProceed={onProceed} onClosed={() => {}} />
      </BackDialogProvider>,
    );
    fireEvent.press(screen.getByTestId('open'));
    // The app's back button decides; the dialog adds no listener of its own.
    expect(system.listening()).toBe(0);
    expect(held).toHaveLength(1);
    act(() => held[0]());
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sweet_alert_dialog')).toBeNull();
    expect(held).toHaveLength(0);
  });

  it('tells its screen whether it is open, and proceeds for it', async () => {
    const onProceed = jest.fn();
    const seen: { host?: SweetAlertDialogHost } = {};
    function Probe() {
      const own = useSweetAlertDialogHost();
      // Without a dependency list this runs after every render, so seen.host is the latest host.
      // That matters because isOpen is a plain value fixed in each host object.
      useEffect(() => {
        seen.host = own;
      });
      return own.element;
    }
    renderWithProviders(<Probe />);
    const host = () => seen.host;
    expect(host()?.isOpen).toBe(false);
    // Nothing to proceed from yet.
    act(() => host()?.proceed());
    // The void keeps open's promise from being returned; act would otherwise turn asynchronous and
    // need awaiting.
    act(() => void host()?.open(onProceed, 'ORD-1'));
    expect(host()?.isOpen).toBe(true);
    act(() => host()?.proceed());
    // The first call has already cleared the current dialog, so this one finds nothing to proceed
    // from.
    act(() => host()?.proceed());
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(host()?.isOpen).toBe(false);
    await advance(5000);
    expect(onProceed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the Android back button', androidBack],
    ['the Escape key in the browser', webEscape],
  ])('leaves %s to the screens once it has proceeded', async (_label, platform) => {
    const system = platform();
    const { onProceed } = openDialog();
    await advance(2500);
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(system.listening()).toBe(0);
  });

  it('closes on no other key in the browser', async () => {
    const system = webEscape();
    const { onClosed } = openDialog();
    act(() => {
      expect(system.press('Enter')).toBe(false);
      expect(system.press('Backspace')).toBe(false);
    });
    expect(screen.getByTestId('sweet_alert_dialog')).toBeTruthy();
    // Moves no time but flushes microtasks, so a promise settled by either key would show up in
    // onClosed.
    await advance(0);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('covers the whole host screen with a scrim that fades in over 300 ms', async () => {
    openDialog();
    // Queried afresh on each call, because the style belongs to the render it was read from.
    const overlay = () => StyleSheet.flatten(screen.getByTestId('sweet_alert_overlay').props.style);
    expect(overlay()).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    // Drawn above the screen's own header and bottom bar, whatever their elevation.
    expect(overlay().zIndex).toBeGreaterThan(0);
    expect(overlay().backgroundColor).toBe('rgba(0, 0, 0, 0.55)');
    expect(overlay().opacity).toBeCloseTo(0, 9);
    await advance(150);
    // Halfway through, the quadratic ease-out is near 1 − 0.5² = 0.75.
    expect(overlay().opacity).toBeGreaterThan(0.5);
    expect(overlay().opacity).toBeLessThan(1);
    await advance(200);
    expect(overlay().opacity).toBe(1);
  });

  it('reports the close when the screen holding it goes away, and never proceeds', async () => {
    const { onProceed, onClosed, unmount } = openDialog();
    // The host's cleanup settles the promise and the dialog's own cleanup clears the timer, so the
    // close is reported without proceeding.
    unmount();
    await advance(5000);
    expect(onProceed).not.toHaveBeenCalled();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('grows the badge over 450 ms and draws the whole mark by 1 s', async () => {
    openDialog();
    const scale = () => StyleSheet.flatten(screen.getByTestId('sweet_alert_badge').props.style).transform[0].scale;
    // Compared loosely, since the easing subtracts decimal fractions and may miss an exact 0.
    expect(scale()).toBeCloseTo(0, 9);
    // Icons are filled paths; the check mark is the one stroked path.
    const strokes = () => screen.UNSAFE_queryAllByType(Path).filter((path) => path.props.stroke !== undefined);
    // The mark starts at 35 % of the clock; until then its path is empty and no Path is rendered.
    expect(strokes()).toHaveLength(0);
    await advance(250);
    // Ease-out-back overshoots on the way up.
    expect(scale()).toBeGreaterThan(1);
    await advance(1000);
    expect(scale()).toBeCloseTo(1, 5);
    const [tick] = strokes();
    expect(tick.props.d).toBe(tickPathData(1, 60, 60));
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Path } from 'react-native-svg';

import { renderWithProviders } from '@/test/render';
import {
  SweetAlertSuccessDialog,
  tickPathData,
  tickProgressAt,
  useSweetAlertDialogHost,
} from '@/ui/widgets/sweet_alert_dialog';

/** The points of a path made only of M and L commands. */
function pointsOf(d: string): [number, number][] {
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
    const points = pointsOf(tickPathData(progress, 100, 100));
    expect(points).toHaveLength(expected.length);
    points.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i][0], 2);
      expect(y).toBeCloseTo(expected[i][1], 2);
    });
  });

  it('scales with the box', () => {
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
          void SweetAlertSuccessDialog.show(host, onProceed, 'ORD-123456').then(onClosed);
        }}
      >
        <Text>{`opened ${opened}`}</Text>
      </Pressable>
      {host.element}
    </View>
  );
}

function openDialog() {
  const onProceed = jest.fn();
  const onClosed = jest.fn();
  const view = renderWithProviders(<Harness onProceed={onProceed} onClosed={onClosed} />);
  fireEvent.press(screen.getByTestId('open'));
  return { ...view, onProceed, onClosed };
}

async function advance(ms: number) {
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
    await advance(3000);
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('proceeds once when pressed twice quickly', async () => {
    const { onProceed } = openDialog();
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

  it('never proceeds after the back action closed it, and still reports the close', async () => {
    const { onProceed, onClosed, UNSAFE_getByType } = openDialog();
    await advance(500);
    act(() => {
      UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByTestId('sweet_alert_dialog')).toBeNull();
    await advance(5000);
    expect(onProceed).not.toHaveBeenCalled();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('reports the close when the screen holding it goes away, and never proceeds', async () => {
    const { onProceed, onClosed, unmount } = openDialog();
    unmount();
    await advance(5000);
    expect(onProceed).not.toHaveBeenCalled();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('grows the badge over 450 ms and draws the whole mark by 1 s', async () => {
    openDialog();
    const scale = () => StyleSheet.flatten(screen.getByTestId('sweet_alert_badge').props.style).transform[0].scale;
    expect(scale()).toBeCloseTo(0, 9);
    // Icons are filled paths; the check mark is the one stroked path.
    const strokes = () => screen.UNSAFE_queryAllByType(Path).filter((path) => path.props.stroke !== undefined);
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

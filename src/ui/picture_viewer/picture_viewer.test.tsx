// The picture viewer as phones draw it: its gestures are handlers of react-native-gesture-handler
// moving the picture on the UI thread (the libraries' test stand-ins run them on the JS thread).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithProviders } from '@/test/render';
import { PictureViewer } from '@/ui/picture_viewer/picture_viewer';

const pictures = ['https://shop.example/storage/a.png?w=1200', 'https://shop.example/storage/b.png?w=1200', undefined];
const STAGE = { width: 400, height: 600 };

function renderViewer(startIndex = 0) {
  const onClose = jest.fn();
  const utils = renderWithProviders(<PictureViewer productName="Cajon" pictures={pictures} startIndex={startIndex} onClose={onClose} />);
  // The stage is measured before a picture is drawn at its size.
  fireEvent(screen.getByTestId('picture_viewer_stage'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...STAGE } } });
  return { ...utils, onClose };
}

const counter = () => screen.getByTestId('picture_viewer_counter');
const surface = () => screen.getByTestId('picture_viewer_surface');

/** Lets the frames of what a gesture started run, and what it told the JS side arrive. */
function settle() {
  act(() => jest.advanceTimersByTime(500));
}

/** A one-finger drag of the picture by (dx, dy), ending at the given speed. */
function drag(dx: number, dy: number, velocity = { x: 0, y: 0 }) {
  fireGestureHandler(getByGestureTestId('viewer_pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
    { state: State.ACTIVE, translationX: dx, translationY: dy },
    { state: State.END, translationX: dx, translationY: dy, velocityX: velocity.x, velocityY: velocity.y },
  ]);
  settle();
}

function pinch(scale: number, focal = { x: STAGE.width / 2, y: STAGE.height / 2 }) {
  fireGestureHandler(getByGestureTestId('viewer_pinch'), [
    { state: State.BEGAN, scale: 1, focalX: focal.x, focalY: focal.y },
    { state: State.ACTIVE, scale: (1 + scale) / 2, focalX: focal.x, focalY: focal.y },
    { state: State.ACTIVE, scale, focalX: focal.x, focalY: focal.y },
    { state: State.END, scale, focalX: focal.x, focalY: focal.y },
  ]);
  settle();
}

function doubleTap(x: number, y: number) {
  fireGestureHandler(getByGestureTestId('viewer_double_tap'), [
    { state: State.BEGAN, x, y },
    { state: State.ACTIVE, x, y },
    { state: State.END, x, y },
  ]);
  settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PictureViewer', () => {
  it('opens full screen as a modal layer at the chosen picture, named for screen readers', () => {
    renderViewer(1);
    expect(counter()).toHaveTextContent('2 / 3');
    expect(screen.getByTestId('picture_viewer').props.accessibilityViewIsModal).toBe(true);
    const image = screen.getByTestId('picture_viewer_image');
    expect(image).toHaveProp('source', { uri: pictures[1] });
    expect(image.props.accessibilityLabel).toBe('Cajon, picture 2 of 3');
    // A picture without an address keeps its place and its name.
    fireEvent.press(screen.getByTestId('picture_viewer_next'));
    expect(screen.getByLabelText('Cajon, picture 3 of 3')).toBeTruthy();
    expect(screen.getByTestId('picture_viewer_next')).toBeDisabled();
  });

  it('turns with a swipe either way, stays on a short one, and never past either end', () => {
    renderViewer(0);
    drag(-150, 10);
    expect(counter()).toHaveTextContent('2 / 3');
    drag(-30, 0);
    expect(counter()).toHaveTextContent('2 / 3');
    // A quick flick counts however short.
    drag(-40, 0, { x: -1200, y: 0 });
    expect(counter()).toHaveTextContent('3 / 3');
    drag(-200, 0);
    expect(counter()).toHaveTextContent('3 / 3');
    drag(200, 0);
    expect(counter()).toHaveTextContent('2 / 3');
  });

  it('zooms with a pinch about the fingers, pans while zoomed instead of turning, and turns a whole picture again', () => {
    const { onClose } = renderViewer(0);
    // Fingers 100 points right of the centre at three times: the picture moves left under them.
    pinch(3, { x: 300, y: 300 });
    expect(surface()).toHaveAnimatedStyle({ transform: [{ translateX: -200 }, { translateY: 0 }, { scale: 3 }] });
    expect(screen.queryByTestId('picture_viewer_next')).toBeNull();
    drag(-150, 50);
    expect(counter()).toHaveTextContent('1 / 3');
    // At 3× the overhang is 400 across: the drag moves it on to -350, and down by 50.
    expect(surface()).toHaveAnimatedStyle({ transform: [{ translateX: -350 }, { translateY: 50 }, { scale: 3 }] });
    // Never past four times (about the centre, what lies there stays there), and a pinch back
    // below the whole picture settles on it.
    pinch(3);
    const [x, y, scale] = (getAnimatedStyle(surface()).transform as unknown as Record<string, number>[]).map((part) => Object.values(part)[0]);
    expect(scale).toBe(4);
    expect(x).toBeCloseTo((-350 * 4) / 3);
    expect(y).toBeCloseTo((50 * 4) / 3);
    pinch(0.1);
    expect(surface()).toHaveAnimatedStyle({ transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] });
    expect(screen.getByTestId('picture_viewer_next')).toBeTruthy();
    drag(0, 200);
    expect(onClose).toHaveBeenCalledWith(0);
  });

  it('zooms in at a double tap and back out at the next', () => {
    renderViewer(0);
    doubleTap(100, 300);
    expect(surface()).toHaveAnimatedStyle({ transform: [{ translateX: 100 }, { translateY: 0 }, { scale: 2 }] });
    expect(screen.queryByTestId('picture_viewer_previous')).toBeNull();
    doubleTap(100, 300);
    expect(surface()).toHaveAnimatedStyle({ transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] });
  });

  it.each([
    ['✕', () => fireEvent.press(screen.getByTestId('picture_viewer_close'))],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    ['a swipe down', () => drag(10, 150)],
    ['a flick down', () => drag(0, 40, { x: 0, y: 1500 })],
  ])('closes with %s, telling the picture on show once', (_, closeIt) => {
    const { onClose } = renderViewer(0);
    fireEvent.press(screen.getByTestId('picture_viewer_next'));
    closeIt();
    closeIt();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(1);
  });
});

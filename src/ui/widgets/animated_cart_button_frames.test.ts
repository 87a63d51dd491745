import {
  cartButtonFrame,
  cartFrameKeyTimes,
  placeCartButtonFrame,
  unboundedCartButtonWidth,
} from '@/ui/widgets/animated_cart_button_frames';

describe('cartButtonFrame', () => {
  it.each([
    // t, cart cx, box bx, box by, box opacity, label opacity, done opacity
    [0, -0.1, -0.05, -0.2, 0, 1, 0],
    [0.1, 0.05, -0.05, -0.2, 0, 0.5, 0],
    [0.2, 0.2, -0.05, -0.2, 0, 0, 0],
    [0.399, 0.4985, -0.05, -0.2, 0, 0, 0],
    [0.4, 0.5, -0.05, -0.2, 1, 0, 0],
    [0.475, 0.5, 0.235, 0.085, 1, 0, 0],
    [0.55, 0.5, 0.52, 0.37, 1, 0, 0],
    [0.775, 0.8, 0.81, 0.37, 1, 0, 0],
    [0.8, 0.8333, 0.8422, 0.37, 1, 0, 0],
    [0.9, 0.9667, 0.9711, 0.37, 1, 0, 0.5],
    [1, 1.1, 1.1, 0.37, 1, 0, 1],
  ])('at t = %p', (t, cx, bx, by, boxOpacity, labelOpacity, doneOpacity) => {
    const frame = cartButtonFrame(t);
    expect(frame.cx).toBeCloseTo(cx, 3);
    expect(frame.bx).toBeCloseTo(bx, 3);
    expect(frame.by).toBeCloseTo(by, 3);
    expect(frame.boxOpacity).toBe(boxOpacity);
    expect(frame.labelOpacity).toBeCloseTo(labelOpacity, 5);
    expect(frame.doneOpacity).toBeCloseTo(doneOpacity, 5);
  });

  it('keeps the label fully shown before the run starts', () => {
    expect(cartButtonFrame(-0.5).labelOpacity).toBe(1);
  });

  // The button animates by interpolating between the key frames; that is only faithful when every
  // part moves linearly between two neighbouring key times.
  it('is linear between neighbouring key times', () => {
    const keys = cartFrameKeyTimes;
    for (let k = 0; k + 1 < keys.length; k++) {
      const [a, b] = [keys[k], keys[k + 1]];
      const fa = cartButtonFrame(a);
      // The right end of a segment is approached from inside it (the box appears exactly at 0.4).
      const fb = cartButtonFrame(b - 1e-9);
      for (const f of [0.25, 0.5, 0.75]) {
        const t = a + (b - a) * f;
        const frame = cartButtonFrame(t);
        for (const field of ['cx', 'bx', 'by', 'boxOpacity', 'labelOpacity', 'doneOpacity'] as const) {
          expect(frame[field]).toBeCloseTo(fa[field] + (fb[field] - fa[field]) * f, 5);
        }
      }
    }
  });
});

describe('placeCartButtonFrame', () => {
  it.each([
    // t, width, height, cart left, cart top, box left, box top
    [0, unboundedCartButtonWidth, 42, -28, 13, -17, -15.4],
    [0.55, 200, 42, 92, 13, 97, 8.54],
    [1, 160, 42, 168, 13, 169, 8.54],
  ])('at t = %p on %p × %p', (t, width, height, cartLeft, cartTop, boxLeft, boxTop) => {
    const placed = placeCartButtonFrame(cartButtonFrame(t), width, height);
    expect(placed.cartLeft).toBeCloseTo(cartLeft, 5);
    expect(placed.cartTop).toBeCloseTo(cartTop, 5);
    expect(placed.boxLeft).toBeCloseTo(boxLeft, 5);
    expect(placed.boxTop).toBeCloseTo(boxTop, 5);
  });

  it('leaves the resting cart clipped beyond the left edge', () => {
    const placed = placeCartButtonFrame(cartButtonFrame(0), 200, 42);
    expect(placed.cartLeft + 16).toBeLessThan(0);
  });
});

import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkImage, useSecondChanceImage } from './network_image';

const STORED = 'http://127.0.0.1:8080/storage/guitar.png';
const MEDIA = 'http://127.0.0.1:8080/app-media/guitar.png';

function renderImage(uri: string, secondChance: boolean) {
  const onLoadError = jest.fn();
  const view = render(
    <NetworkImage uri={uri} secondChance={secondChance} placeholder={<Text>no picture</Text>} onLoadError={onLoadError} testID="pic" />,
  );
  const fail = () => fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'gone' } });
  return { ...view, onLoadError, fail };
}

describe('NetworkImage', () => {
  it('tries the media address once after the first failure, then shows the placeholder', () => {
    const { onLoadError, fail } = renderImage(STORED, true);
    fail();
    expect(screen.getByTestId('pic').props.source).toEqual({ uri: MEDIA });
    fail();
    expect(screen.getByTestId('pic_placeholder')).toHaveTextContent('no picture');
    expect(onLoadError.mock.calls.map(([uri]) => uri)).toEqual([STORED, MEDIA]);
  });

  it('gives up at the first failure without a second chance', () => {
    const { fail } = renderImage(STORED, false);
    fail();
    expect(screen.getByTestId('pic_placeholder')).toBeTruthy();
  });

  it('starts over, second chance included, when the address changes', () => {
    const { fail, rerender } = renderImage(STORED, true);
    fail();
    fail();
    const next = 'http://127.0.0.1:8080/storage/drum.png';
    rerender(<NetworkImage uri={next} secondChance placeholder={<Text>no picture</Text>} testID="pic" />);
    expect(screen.getByTestId('pic').props.source).toEqual({ uri: next });
    fail();
    expect(screen.getByTestId('pic').props.source).toEqual({ uri: 'http://127.0.0.1:8080/app-media/drum.png' });
  });
});

describe('useSecondChanceImage', () => {
  it('reports the share received and forgets it on the retry', () => {
    const { result } = renderHook(() => useSecondChanceImage(STORED, true));
    act(() => result.current.handleProgress({ nativeEvent: { loaded: 30, total: 120 } } as never));
    expect(result.current.fraction).toBe(0.25);
    act(() => result.current.handleError());
    expect(result.current).toMatchObject({ current: MEDIA, phase: 'loading', fraction: undefined });
    act(() => result.current.handleLoad());
    expect(result.current.phase).toBe('loaded');
  });
});

import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';

import { pictureWidthFor } from '@/config/picture_widths';
import { Urls } from '@/config/urls';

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

describe('a picture asked for at the width it is shown', () => {
  // The shop's own pictures are those on its address.
  const STORED = Urls.public('storage/guitar.png');
  const MEDIA = Urls.public('app-media/guitar.png');
  const sourceOf = () => screen.getByTestId('pic').props.source.uri as string;

  it('asks the shop for the width of a fixed-size picture, then the picture as it is, then the media address', () => {
    const fail = () => fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'gone' } });
    render(<NetworkImage uri={STORED} secondChance style={{ width: 44, height: 44 }} placeholder={<Text>no picture</Text>} testID="pic" />);
    const tried = [sourceOf()];
    fail();
    tried.push(sourceOf());
    fail();
    tried.push(sourceOf());
    fail();
    expect(tried).toEqual([`${STORED}?w=${pictureWidthFor(44, PixelRatio.get())}`, STORED, MEDIA]);
    expect(screen.getByTestId('pic_placeholder')).toBeTruthy();
  });

  it.each([
    ['told its width', { shownWidth: 390 }, `${STORED}?w=${pictureWidthFor(390, 2)}`],
    ['of a size its style does not fix', { style: { width: '100%' as const } }, STORED],
  ])('loads a picture %s accordingly', (_label, props, expected) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    render(<NetworkImage uri={STORED} placeholder={null} testID="pic" {...props} />);
    expect(sourceOf()).toBe(expected);
    jest.restoreAllMocks();
  });

  it('asks again at a new width, from its first address', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    const view = render(<NetworkImage uri={STORED} shownWidth={150} placeholder={null} testID="pic" />);
    expect(sourceOf()).toBe(`${STORED}?w=200`);
    view.rerender(<NetworkImage uri={STORED} shownWidth={700} placeholder={null} testID="pic" />);
    expect(sourceOf()).toBe(`${STORED}?w=800`);
    jest.restoreAllMocks();
  });

  it('keeps a loaded picture when a new width asks for the same address', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    const view = render(<NetworkImage uri={STORED} shownWidth={120} placeholder={null} loading={<Text>loading</Text>} testID="pic" />);
    fireEvent(screen.getByTestId('pic'), 'load');
    expect(screen.queryByText('loading')).toBeNull();
    view.rerender(<NetworkImage uri={STORED} shownWidth={150} placeholder={null} loading={<Text>loading</Text>} testID="pic" />);
    expect(sourceOf()).toBe(`${STORED}?w=200`);
    expect(screen.queryByText('loading')).toBeNull();
    jest.restoreAllMocks();
  });

  it('loads a picture whose every pixel counts as it is, whatever its size', () => {
    render(<NetworkImage uri={STORED} asIs style={{ width: 200, height: 200 }} placeholder={null} testID="pic" />);
    expect(sourceOf()).toBe(STORED);
  });

  it('loads a picture of another host as it is', () => {
    render(<NetworkImage uri="https://cdn.example.com/storage/guitar.png" shownWidth={390} placeholder={null} testID="pic" />);
    expect(sourceOf()).toBe('https://cdn.example.com/storage/guitar.png');
  });
});

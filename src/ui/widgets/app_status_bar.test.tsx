/*
 * Checks how the header flag reaches the native bar: undefined takes the default of true and gives
 * light content, false gives dark content.
 */
import { render } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { AppStatusBar } from './app_status_bar';

describe('AppStatusBar', () => {
  it.each([
    [undefined, 'light-content'],
    [false, 'dark-content'],
  ])('over the header %p sets the system bar to %s', (overHeader, barStyle) => {
    const { UNSAFE_getByType } = render(<AppStatusBar overHeader={overHeader} />);
    expect(UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
  });
});

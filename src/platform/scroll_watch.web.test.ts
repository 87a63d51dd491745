/** @jest-environment jsdom */
import { watchScrolling } from './scroll_watch.web';

describe('watching the window scroll in the browser', () => {
  it('hears a list deep in the page scroll, though scroll events do not bubble, until it stops watching', () => {
    const list = document.createElement('div');
    document.body.appendChild(list);
    const onScroll = jest.fn();
    const stop = watchScrolling(onScroll);
    list.dispatchEvent(new Event('scroll', { bubbles: false }));
    document.dispatchEvent(new Event('scroll'));
    expect(onScroll).toHaveBeenCalledTimes(2);
    stop();
    list.dispatchEvent(new Event('scroll', { bubbles: false }));
    expect(onScroll).toHaveBeenCalledTimes(2);
    list.remove();
  });
});

import { renderHook } from '@testing-library/react-native';

import { useLeaveWarning } from '@/platform/leave_warning.web';

type Win = { addEventListener?: EventTarget['addEventListener']; removeEventListener?: EventTarget['removeEventListener'] };

let events: EventTarget;
beforeEach(() => {
  events = new EventTarget();
  const win = window as unknown as Win;
  win.addEventListener = events.addEventListener.bind(events);
  win.removeEventListener = events.removeEventListener.bind(events);
});
afterEach(() => {
  delete (window as unknown as Win).addEventListener;
  delete (window as unknown as Win).removeEventListener;
});

/** A browser's `beforeunload`, whose returnValue a page may set (Node's Event only reads it). */
class BeforeUnload extends Event {
  constructor() {
    super('beforeunload', { cancelable: true });
    Object.defineProperty(this, 'returnValue', { value: undefined, writable: true });
  }
}

/** What the browser does on a reload: asks first when a listener held the page. */
function leave(): boolean {
  const event = new BeforeUnload();
  events.dispatchEvent(event);
  return event.defaultPrevented && (event as unknown as { returnValue: unknown }).returnValue === '';
}

it('asks before the page is left only while active', () => {
  const hook = renderHook(({ active }: { active: boolean }) => useLeaveWarning(active), { initialProps: { active: false } });
  expect(leave()).toBe(false);
  hook.rerender({ active: true });
  expect(leave()).toBe(true);
  hook.rerender({ active: false });
  expect(leave()).toBe(false);
  hook.rerender({ active: true });
  hook.unmount();
  expect(leave()).toBe(false);
});

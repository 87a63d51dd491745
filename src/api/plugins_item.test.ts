/*
 * Checks how loosely typed shop JSON becomes button records: first one button's offsets and texts
 * through PluginButton.fromJson, then the pair through AppPluginWidgets.fromJson, which hands each
 * object member on to it.
 */
import { AppPluginWidgets, PluginButton } from '@/api/plugins_item';

describe('PluginButton offsets', () => {
  // Fractions are cut toward zero, so -3.7 gives -3 where rounding down would give -4.
  it.each([
    ['16', 16],
    [' 16 ', 16],
    [16.9, 16],
    [-3.7, -3],
    ['16.9', 24],
    [undefined, 24],
    [null, 24],
    [true, 24],
    [{ px: 1 }, 24],
  ])('reads horizontal_px %p as %p', (value, expected) => {
    expect(PluginButton.fromJson({ horizontal_px: value }).horizontalPx).toBe(expected);
  });
});

describe('PluginButton texts', () => {
  it('trims the texts and defaults the position to right', () => {
    expect(PluginButton.fromJson({ url: ' https://wa.me/91 ', label: ' Chat ', number: 919876543210, vertical_px: '40' })).toEqual(
      new PluginButton({ url: 'https://wa.me/91', label: 'Chat', position: 'right', horizontalPx: 24, verticalPx: 40, number: '919876543210' }),
    );
  });
});

describe('AppPluginWidgets.fromJson', () => {
  // A member of the wrong kind is dropped by itself: a text in place of the chat button leaves the
  // call button readable.
  it.each([
    ['both buttons', { whatsapp: { url: 'w' }, call: { url: 'tel:1' } }, 'w', 'tel:1'],
    ['a chat member that is a text', { whatsapp: 'https://wa.me/1', call: { url: 'tel:1' } }, undefined, 'tel:1'],
    ['a call member that is an array', { call: [{ url: 'tel:1' }] }, undefined, undefined],
  ])('reads %s', (_label, json, whatsapp, call) => {
    const widgets = AppPluginWidgets.fromJson(json);
    expect(widgets.whatsapp?.url).toBe(whatsapp);
    expect(widgets.call?.url).toBe(call);
  });
});

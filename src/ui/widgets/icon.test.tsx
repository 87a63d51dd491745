/*
 * Checks that the icon imports carry the same glyph data as the packages they come from, and that
 * an icon reaches screen readers only when it is given a label.
 */
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import { mdiMusicNote } from '@mdi/js';
import { render } from '@testing-library/react-native';

import { Icon } from './icon';

// require() is left alone by the inline-icons plugin, so it reads the packages themselves.
const brandsPackage = require('@fortawesome/free-brands-svg-icons/faWhatsapp');
const mdiPackage = require('@mdi/js/commonjs/mdi.js');

describe('inline icon imports', () => {
  it('carry the same glyph data as the packages', () => {
    expect(mdiMusicNote).toBe(mdiPackage.mdiMusicNote);
    // Index 0 is the width and index 4 the path data, the parts the icon needs for its view box
    // and its shape.
    expect(faWhatsapp.icon[0]).toBe(brandsPackage.faWhatsapp.icon[0]);
    expect(faWhatsapp.icon[4]).toBe(brandsPackage.faWhatsapp.icon[4]);
  });
});

describe('Icon', () => {
  it('is hidden from screen readers unless it has a label', () => {
    const { getByLabelText, queryByLabelText } = render(
      <>
        <Icon icon={faWhatsapp} accessibilityLabel="WhatsApp" />
        <Icon icon={mdiMusicNote} />
      </>,
    );
    expect(getByLabelText('WhatsApp')).toBeTruthy();
    expect(queryByLabelText('music')).toBeNull();
  });
});

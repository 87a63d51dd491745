/**
 * @jest-environment jsdom
 */
import { setPageDescription } from './page_description.web';

const descriptions = () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="description"]')].map((m) => m.content);

beforeEach(() => {
  document.head.innerHTML = '<meta name="description" content="Served with the page">';
});

it('takes the trimmed tagline into the one description tag', () => {
  setPageDescription('  Instruments and audio gear  ');
  setPageDescription('Live music gear');
  expect(descriptions()).toEqual(['Live music gear']);
});

it.each([undefined, '', '   '])('keeps the served description for the tagline %p', (tagline) => {
  setPageDescription(tagline);
  expect(descriptions()).toEqual(['Served with the page']);
});

it('adds the tag to a page served without one', () => {
  document.head.innerHTML = '';
  setPageDescription('Instruments and audio gear');
  expect(descriptions()).toEqual(['Instruments and audio gear']);
});

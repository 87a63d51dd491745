/*
 * Runs product names through productFallbackKind and checks which icon kind each gets, including
 * upper case, an empty name and words found inside longer ones.
 */
import { productFallbackKind } from '@/ui/widgets/product_fallback_icon';

describe('productFallbackKind', () => {
  // "Drum Mic Stand" also contains "mic", but the drum row is tested first.
  it.each([
    ['Drum Mic Stand', 'drum'],
    ['Percussion Set', 'drum'],
    ['SNARE DRUM', 'drum'],
    ['Dynamic Microphone', 'microphone'],
    ['Vocal Booth', 'microphone'],
    ['Violin Keys', 'musicNote'],
    ['Keyboard Stand', 'musicNote'],
    ['White Guitar', 'musicNote'], // "white" contains "hit"
    ['Song Book', 'musicNote'],
    ['Digital Piano', 'musicNote'],
    ['Acoustic Guitar', 'guitar'],
    ['', 'guitar'],
  ])('%p gets the %p icon', (name, kind) => {
    expect(productFallbackKind(name)).toBe(kind);
  });
});

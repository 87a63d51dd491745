// The picture a product gets when it has no image or its image will not load, chosen from
// words in its name. Used by the product card; the cart lines follow the same table.
import { faDrum, faGuitar, faMicrophone } from '@fortawesome/free-solid-svg-icons';
import { mdiMusicNote } from '@mdi/js';

import type { IconSource } from '@/ui/widgets/icon';

export type ProductFallbackKind = 'drum' | 'microphone' | 'musicNote' | 'guitar';

// Tested in order: the first row whose words occur in the name wins.
const _table: readonly (readonly [readonly string[], ProductFallbackKind])[] = [
  [['drum', 'percussion'], 'drum'],
  [['mic', 'vocal'], 'microphone'],
  [['song', 'hit', 'violin', 'key', 'piano'], 'musicNote'],
];

export function productFallbackKind(name: string): ProductFallbackKind {
  const lower = name.toLowerCase();
  for (const [words, kind] of _table) {
    if (words.some((word) => lower.includes(word))) return kind;
  }
  return 'guitar';
}

const _glyphs: Record<ProductFallbackKind, IconSource> = {
  drum: faDrum,
  microphone: faMicrophone,
  musicNote: mdiMusicNote,
  guitar: faGuitar,
};

export function productFallbackGlyph(kind: ProductFallbackKind): IconSource {
  return _glyphs[kind];
}

// A category's card: its picture (or the icon its name suggests) under its name, coming in on its
// slice of the page's entrance, with a spinner while the shell checks what the category holds.
import { mdiAlbum, mdiEqualizer, mdiMicrophoneVariant, mdiMusic, mdiMusicNoteOutline, mdiPiano, mdiWeatherWindy } from '@mdi/js';
import { memo, useMemo } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import type { CategoryItem } from '@/api/category_item';
import { appColors, withOpacity } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import { useTexts } from '@/i18n/use_texts';
import { linkProps } from '@/platform/link_props';
import { breakLongWords } from '@/platform/text_wrap';
import { styles } from '@/ui/category_page/category_styles';
import { type CardEntrance, entranceMotion } from '@/ui/shell/card_entrance';
import { categoryPath } from '@/ui/shell/page_links';
import { useThemeMode } from '@/ui/shell/theme';
import { Icon, type IconSource } from '@/ui/widgets/icon';
import { useSecondChanceImage } from '@/ui/widgets/network_image';
import { usePendingPress } from '@/ui/widgets/use_pending_press';

/** How the cards come in: each its slice of the page's one entrance run. */
export const CATEGORY_ENTRANCE: CardEntrance = {
  stagger: 0.6,
  latestStart: 0.7,
  span: 0.35,
  easing: Easing.out(Easing.back(1.70158)),
  samples: 16,
  rise: 20,
};

export type CategoryIconKind = 'musicNote' | 'disc' | 'piano' | 'wind' | 'microphone' | 'equalizer' | 'roundedNote';

// Tested in order against the lower-cased name: the first row with a word in it decides.
const _categoryIconTable: readonly (readonly [readonly string[], CategoryIconKind])[] = [
  [['guitar', 'string'], 'musicNote'],
  [['drum', 'percussion'], 'disc'],
  [['key', 'piano'], 'piano'],
  [['wind', 'flute'], 'wind'],
  [['audio', 'mic'], 'microphone'],
  [['hit', 'spb', 'song'], 'equalizer'],
];

/** Which picture a category card shows when the category has no image or it will not load. */
export function categoryIconKind(name: string): CategoryIconKind {
  const lower = name.toLowerCase();
  for (const [words, kind] of _categoryIconTable) {
    if (words.some((word) => lower.includes(word))) return kind;
  }
  return 'roundedNote';
}

const _categoryGlyphs: Record<CategoryIconKind, IconSource> = {
  musicNote: mdiMusicNoteOutline,
  disc: mdiAlbum,
  piano: mdiPiano,
  wind: mdiWeatherWindy,
  microphone: mdiMicrophoneVariant,
  equalizer: mdiEqualizer,
  roundedNote: mdiMusic,
};

export interface AnimatedCardInput {
  category: CategoryItem;
  index: number;
  /** The first card of its row: no gap at its left. */
  first: boolean;
  count: number;
  progress: Animated.Value;
  width: number;
  height: number;
  onCategorySelected: (category: CategoryItem) => void | Promise<void>;
}

export function _buildAnimatedCategoryCard(input: AnimatedCardInput) {
  return <AnimatedCategoryCard key={`${input.index}_${input.category.id}`} {...input} />;
}

/** Every card maps the page's one entrance value through its own slice of the run. */
const AnimatedCategoryCard = memo(function AnimatedCategoryCard({
  category,
  index,
  first,
  count,
  progress,
  width,
  height,
  onCategorySelected,
}: AnimatedCardInput) {
  useThemeMode();
  const { opacity, translateY } = useMemo(
    () => entranceMotion(CATEGORY_ENTRANCE, progress, index, count),
    [progress, index, count],
  );

  return (
    <Animated.View
      style={[{ width, height, opacity, transform: [{ translateY }] }, first ? null : styles.cardGap]}
      testID={`category_card_slot_${category.id}`}
    >
      {_buildCategoryCard(category, onCategorySelected)}
    </Animated.View>
  );
});

function _buildCategoryCard(category: CategoryItem, onCategorySelected: (category: CategoryItem) => void | Promise<void>) {
  return <CategoryCard category={category} onCategorySelected={onCategorySelected} />;
}

/** While the shell checks what the category holds, the card shows its own spinner over the picture. */
function CategoryCard({
  category,
  onCategorySelected,
}: {
  category: CategoryItem;
  onCategorySelected: (category: CategoryItem) => void | Promise<void>;
}) {
  const t = useTexts();
  const { pending, press } = usePendingPress(onCategorySelected);
  return (
    <Pressable
      android_ripple={{ color: withOpacity(appColors.primary, 0.08) }}
      style={styles.card}
      testID={`category_card_${category.id}`}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      accessibilityState={{ busy: pending }}
      {...linkProps(categoryPath(category.id), () => press(category))}
    >
      <View style={styles.cardImage}>
        {_buildCategoryImage(category)}
        {pending ? (
          <View style={styles.cardBusy} testID={`category_card_busy_${category.id}`}>
            <ActivityIndicator size={PROGRESS_SIZE} color={appColors.primary} accessibilityLabel={t('home.opening')} />
          </View>
        ) : null}
      </View>
      <View style={styles.nameStrip}>
        <Text style={[styles.cardName, breakLongWords]} numberOfLines={2} ellipsizeMode="tail">
          {category.name}
        </Text>
      </View>
    </Pressable>
  );
}

function _buildCategoryImage(category: CategoryItem) {
  return (
    <CategoryImage
      uri={Urls.resolveAsset(category.imageUrl)}
      name={category.name}
      testID={`category_image_${category.id}`}
    />
  );
}

function _buildCategoryDefaultIcon(name: string) {
  const kind = categoryIconKind(name);
  return (
    <View style={styles.defaultIconCircle} testID={`category_default_icon_${kind}`}>
      <Icon icon={_categoryGlyphs[kind]} size={24} color={appColors.secondary} />
    </View>
  );
}

/** The card's picture: a progress ring while it loads, one retry from the media address, then the icon. */
function CategoryImage({ uri, name, testID }: { uri: string | undefined; name: string; testID: string }) {
  const { current, phase, fraction, handleLoad, handleProgress, handleError } = useSecondChanceImage(uri, true);

  if (!current || phase === 'failed') {
    return (
      <View style={styles.imageFallback} testID={`${testID}_placeholder`}>
        {_buildCategoryDefaultIcon(name)}
      </View>
    );
  }

  return (
    <View style={styles.imageArea}>
      <Image
        key={current}
        source={{ uri: current }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onProgress={handleProgress}
        onLoad={handleLoad}
        onError={handleError}
        testID={testID}
        accessibilityIgnoresInvertColors
      />
      {phase === 'loading' ? (
        <View style={styles.imageFallback} testID={`${testID}_progress`}>
          <LoadProgress fraction={fraction} />
        </View>
      ) : null}
    </View>
  );
}

const PROGRESS_SIZE = 18;
const PROGRESS_STROKE = 2;

/** A small ring: filled to the loaded fraction when the size is known, spinning otherwise. */
function LoadProgress({ fraction }: { fraction: number | undefined }) {
  const t = useTexts();
  if (fraction === undefined) {
    return <ActivityIndicator size={PROGRESS_SIZE} color={appColors.primary} accessibilityLabel={t('image.loading')} />;
  }
  const r = (PROGRESS_SIZE - PROGRESS_STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Svg
      width={PROGRESS_SIZE}
      height={PROGRESS_SIZE}
      accessibilityLabel={t('image.loadingPercent', { percent: Math.round(fraction * 100) })}
      accessibilityRole="progressbar"
    >
      <Circle
        cx={PROGRESS_SIZE / 2}
        cy={PROGRESS_SIZE / 2}
        r={r}
        stroke={appColors.primary}
        strokeWidth={PROGRESS_STROKE}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - fraction)}
        strokeLinecap="round"
        rotation={-90}
        origin={`${PROGRESS_SIZE / 2}, ${PROGRESS_SIZE / 2}`}
      />
    </Svg>
  );
}

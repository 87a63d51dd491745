import { mdiPause, mdiPlay } from '@mdi/js';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { BannerItem } from '@/api/banner_item';
import { appColors, withOpacity } from '@/config/app_theme';
import { atPictureWidth, servedPictureWidth } from '@/config/picture_widths';
import { Urls } from '@/config/urls';
import { useTexts } from '@/i18n/use_texts';
import { linkProps } from '@/platform/link_props';
import { useRovingGroup } from '@/platform/roving_group';
import { currentItemProps } from '@/platform/selection_props';
import { WIDE_FROM } from '@/ui/shell/grid_layout';
import { sectionPath } from '@/ui/shell/page_links';
import { useReducedMotion } from '@/ui/shell/reduced_motion';
import { themed, themedStyles, useThemeMode } from '@/ui/shell/theme';
import { TOUCH_SIZE } from '@/ui/widgets/action_look';
import { Icon } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';

/** The shade under a slide's texts: dense enough for white text over a white picture. */
const SHADE_OPACITY = 0.8;
// Tints of the palette, in the active theme.
const tints = themed(() => ({
  dotInactive: withOpacity(appColors.textFaint, 0.35),
}));

const SIDE_MARGIN = 10;
const SLIDE_GAP = 6;
const PAGE_HEIGHT = 168;
// The shop's banner artwork is drawn 20 by 9. A phone's 168-high slide is close to that shape; on a
// wide window a 168-high strip would crop the artwork's subject away, so there the slide takes the
// artwork's shape, up to a height that still leaves the products in view, centred when capped.
const ARTWORK_ASPECT = 20 / 9;
const MAX_WIDE_HEIGHT = 300;
/** How often autoplay moves on. */
export const AUTOPLAY_INTERVAL_MS = 4000;
/** After this long an autoplay move stops holding back the scroll position's page. */
const PAGE_ANIMATION_SETTLE_MS = 450 + 300;

/** One page of the carousel. */
export interface SlideData {
  image: string;
  title: string | undefined;
  subtitle: string | undefined;
}

export interface BannerCarouselProps {
  banners: readonly BannerItem[];
  onTap: () => void;
}

function _trimmedOrAbsent(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** One slide per image of every banner, in order; banners without images give none. */
function _slides(banners: readonly BannerItem[]): SlideData[] {
  const slides: SlideData[] = [];
  for (const banner of banners) {
    const title = _trimmedOrAbsent(banner.title);
    const subtitle = _trimmedOrAbsent(banner.subtitle);
    for (const image of banner.images) slides.push({ image, title, subtitle });
  }
  return slides;
}

/**
 * Swipeable promotional slides with dots and a 4-second autoplay that wraps to the first slide.
 * Takes no space when no banner has an image.
 */
function BannerCarouselView({ banners, onTap }: BannerCarouselProps) {
  useThemeMode();
  const t = useTexts();
  const { width: windowWidth } = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  const pageWidth = Math.max(1, measuredWidth ?? windowWidth - 2 * SIDE_MARGIN);
  const wide = windowWidth >= WIDE_FROM;
  const pageHeight = wide ? Math.min((pageWidth - 2 * SLIDE_GAP) / ARTWORK_ASPECT, MAX_WIDE_HEIGHT) : PAGE_HEIGHT;
  // Phones: the slide fills its page. Wide: exactly the artwork's shape.
  const slideWidth = wide ? pageHeight * ARTWORK_ASPECT : undefined;

  const slides = useMemo(() => _slides(banners), [banners]);
  // By the window's width, as the page picks it for the first picture it fetches ahead of the app.
  const pictureWidth = servedPictureWidth(windowWidth * PixelRatio.get());
  const [currentPage, setCurrentPage] = useState(0);
  // Autoplay stops for good at the pause control, and for as long as a slide has the focus: a
  // slide must not move away from under someone reading it.
  // With reduced motion they never move by themselves unless the shopper presses play.
  const reduced = useReducedMotion();
  const [chosenPaused, setPaused] = useState<boolean | undefined>(undefined);
  const paused = chosenPaused ?? reduced;
  const reducedRef = useRef(reduced);
  reducedRef.current = reduced;
  const focusHold = useRef(false);
  // The slides are one keyboard stop; the arrow keys move through them.
  const strip = useRef<View>(null);
  useRovingGroup(strip);

  // The page view: a paged horizontal list that autoplay scrolls by offset.
  const _pageController = useRef<FlatList<SlideData>>(null);
  const autoplayTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const currentPageRef = useRef(0);
  const pageWidthRef = useRef(pageWidth);
  pageWidthRef.current = pageWidth;
  const mounted = useRef(true);
  // While autoplay animates towards a page, the scroll positions in between must not move the dots back.
  const autoplayTarget = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showPage = useCallback((page: number) => {
    currentPageRef.current = page;
    setCurrentPage(page);
  }, []);

  const animateToPage = useCallback(
    (page: number) => {
      autoplayTarget.current = page;
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        autoplayTarget.current = null;
        settleTimer.current = null;
      }, PAGE_ANIMATION_SETTLE_MS);
      showPage(page);
      _pageController.current?.scrollToOffset({ offset: page * pageWidthRef.current, animated: !reducedRef.current });
    },
    [showPage],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, []);

  // Restarted whenever a new banner list arrives; each run counts the slides it was started with.
  useEffect(() => {
    const _startAutoplay = () => {
      if (autoplayTimer.current) clearInterval(autoplayTimer.current);
      autoplayTimer.current = null;
      const n = slides.length;
      if (n <= 1 || paused) return;
      autoplayTimer.current = setInterval(() => {
        if (!mounted.current || focusHold.current) return;
        animateToPage((currentPageRef.current + 1) % n);
      }, AUTOPLAY_INTERVAL_MS);
    };
    _startAutoplay();
    return () => {
      if (autoplayTimer.current) clearInterval(autoplayTimer.current);
      autoplayTimer.current = null;
    };
  }, [slides, animateToPage, paused]);

  // A slide reached with the keyboard (Tab or an arrow key) is brought into view.
  const handleSlideFocus = useCallback(
    (index: number) => {
      focusHold.current = true;
      if (index !== currentPageRef.current) animateToPage(index);
    },
    [animateToPage],
  );
  const handleSlideBlur = useCallback(() => {
    focusHold.current = false;
  }, []);
  const togglePaused = useCallback(() => setPaused(!paused), [paused]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = Math.round(event.nativeEvent.contentOffset.x / pageWidthRef.current);
      if (autoplayTarget.current !== null) {
        if (page === autoplayTarget.current) autoplayTarget.current = null;
        return;
      }
      if (page !== currentPageRef.current && page >= 0) showPage(page);
    },
    [showPage],
  );

  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0) setMeasuredWidth(width);
  }, []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<SlideData>) => (
      <_Slide
        image={item.image}
        title={item.title}
        subtitle={item.subtitle}
        width={pageWidth}
        height={pageHeight}
        slideWidth={slideWidth}
        pictureWidth={pictureWidth}
        onTap={onTap}
        index={index}
        onFocus={handleSlideFocus}
        onBlur={handleSlideBlur}
        testID={`banner_slide_${index}`}
        offerName={t('banner.offer')}
      />
    ),
    [pageWidth, pageHeight, slideWidth, pictureWidth, onTap, handleSlideFocus, handleSlideBlur, t],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<SlideData> | null | undefined, index: number) => ({
      length: pageWidth,
      offset: pageWidth * index,
      index,
    }),
    [pageWidth],
  );

  if (slides.length === 0) return null;

  return (
    <View style={styles.carousel} testID="banner_carousel">
      <View style={{ height: pageHeight }} onLayout={handleLayout} ref={strip}>
        <FlatList
          ref={_pageController}
          data={slides}
          keyExtractor={_slideKey}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          initialNumToRender={1}
          windowSize={3}
          extraData={pageHeight}
        />
      </View>
      {slides.length > 1 ? (
        <View style={styles.dotsRow}>
          <View style={styles.dots} testID="banner_dots">
            {slides.map((slide, index) => (
              <View
                key={_slideKey(slide, index)}
                testID={`banner_dot_${index}`}
                // aria-* rather than accessibilityState, which react-native-web leaves out of the page.
                {...currentItemProps(index === currentPage)}
                style={[styles.dot, index === currentPage ? styles.dotActive : styles.dotInactive]}
              />
            ))}
          </View>
          <Pressable
            onPress={togglePaused}
            style={styles.pause}
            accessibilityRole="button"
            accessibilityLabel={paused ? t('banner.play') : t('banner.pause')}
            testID="banner_pause_btn"
          >
            <Icon icon={paused ? mdiPlay : mdiPause} size={18} color={appColors.textMuted} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function _slideKey(slide: SlideData, index: number): string {
  return `${index}:${slide.image}`;
}

interface SlideProps extends SlideData {
  width: number;
  height: number;
  /** Narrower than the page when the slide keeps the artwork's shape; absent fills the page. */
  slideWidth: number | undefined;
  /** What a slide without texts is called. */
  offerName: string;
  /** The width the picture is asked for at. */
  pictureWidth: number;
  onTap: () => void;
  index: number;
  onFocus: (index: number) => void;
  onBlur: () => void;
  testID: string;
}

const _Slide = memo(function Slide({
  image,
  title,
  subtitle,
  width,
  height,
  slideWidth,
  pictureWidth,
  onTap,
  offerName,
  index,
  onFocus,
  onBlur,
  testID,
}: SlideProps) {
  useThemeMode();
  // Asked for at the width the page itself fetched the first slide at, so that fetch is used.
  const uri = atPictureWidth(Urls.resolveAsset(image), pictureWidth);
  const hasText = title !== undefined || subtitle !== undefined;
  return (
    <View style={[styles.page, { width, height }]}>
      <Pressable
        onFocus={() => onFocus(index)}
        onBlur={onBlur}
        style={[styles.slide, slideWidth !== undefined ? [styles.slideCentred, { width: slideWidth }] : null]}
        testID={testID}
        accessibilityRole="button"
        // With a title the slide is named by the texts it shows; a bare picture needs a name.
        accessibilityLabel={hasText ? undefined : offerName}
        // Every slide leads to the shop.
        {...linkProps(sectionPath('shop'), onTap)}
      >
        {/* Nothing stands in for a missing or failed image: the light fill shows through. */}
        <NetworkImage
          uri={uri}
          placeholder={null}
          // Artwork of another shape shows whole on wide windows, the fill around it.
          resizeMode={slideWidth !== undefined ? 'contain' : 'cover'}
          style={StyleSheet.absoluteFill}
          shownWidth={slideWidth ?? width}
        />
        {hasText ? (
          // The texts sit on a shade of their own, so they read over any picture, light or dark.
          <View style={styles.textBlock} pointerEvents="none">
            <View style={styles.textShade}>
              {title !== undefined ? (
                <Text style={styles.title} numberOfLines={1}>
                  {title}
                </Text>
              ) : null}
              {subtitle !== undefined ? (
                <Text style={styles.subtitle} numberOfLines={2}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

export const BannerCarousel = memo(BannerCarouselView);

const styles = themedStyles(() => ({
  carousel: { marginHorizontal: SIDE_MARGIN, marginVertical: 4 },
  page: { paddingHorizontal: SLIDE_GAP },
  slide: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: appColors.bannerFill },
  slideCentred: { alignSelf: 'center' },
  textBlock: { position: 'absolute', left: 14, right: 14, top: 14, bottom: 14, justifyContent: 'center', alignItems: 'flex-start' },
  textShade: {
    maxWidth: '75%',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: withOpacity(appColors.bannerShade, SHADE_OPACITY),
  },
  title: {
    color: appColors.onImage,
    fontSize: 16,
    fontWeight: '700',
    textShadowColor: appColors.bannerTextShadow,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  subtitle: { marginTop: 3, color: withOpacity(appColors.onImage, 0.85), fontSize: 12 },
  // The row is as tall as the pause control's touch area, which the dots sit in the middle of.
  dotsRow: { marginTop: 2, minHeight: TOUCH_SIZE, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  pause: { position: 'absolute', right: SLIDE_GAP - 12, width: TOUCH_SIZE, height: TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  dot: { height: 4, marginHorizontal: 3, borderRadius: 2 },
  dotActive: { width: 16, backgroundColor: appColors.primary },
  dotInactive: { width: 5, backgroundColor: tints.dotInactive },
}));

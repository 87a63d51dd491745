/*
 * Draws one product's page, with its pictures, price, stock, buttons and description, in one
 * column or, on a wide window, in two. The cart inputs are copied into state so a tap shows at
 * once, and are taken again only when they change. One selected index ties the big picture, the
 * thumbnails and the full-screen viewer together. Layout and scroll events feed a shared ref, from
 * which the page decides whether the bottom bar shows. Adding, buying and the cart button go out
 * through callbacks; back and the footer close the page through the screen stack.
 */
import {
  mdiCartOutline,
  mdiCheckCircle,
  mdiGuitarAcoustic,
  mdiImageOutline,
  mdiLightningBolt,
  mdiMusicNote,
  mdiShareVariant,
  mdiTextBoxOutline,
} from '@mdi/js';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { CompanyInfo } from '@/api/company_info';
import { isSpecialPriceApplied } from '@/api/price';
import type { ProductItem } from '@/api/product_item';
import { isOutOfStock, stockNote } from '@/api/stock';
import { appColors, withOpacity } from '@/config/app_theme';
import { Urls } from '@/config/urls';
import { t } from '@/i18n/texts';
import { useTexts } from '@/i18n/use_texts';
import { usePageHeadingFocus } from '@/platform/page_heading_focus';
import { useRovingGroup } from '@/platform/roving_group';
import { chosenProps } from '@/platform/selection_props';
import { shareLink } from '@/platform/share';
import { breakLongWords } from '@/platform/text_wrap';
import { pictureViewerChunk } from '@/ui/picture_viewer/viewer_chunk';
import { viewerPictures } from '@/ui/picture_viewer/viewer_pictures';
import { BottomBar, useContentInsetForContactButtons } from '@/ui/shell/contact_buttons_inset';
import { WIDE_FROM } from '@/ui/shell/grid_layout';
import { lazyScreen } from '@/ui/shell/lazy_screen';
import { useMessenger } from '@/ui/shell/messenger';
import type { NavKey } from '@/ui/shell/nav_key';
import { pathOf } from '@/ui/shell/page_address';
import { useScreenStack } from '@/ui/shell/screen_stack';
import { themedStyles, typeSize, useThemeMode } from '@/ui/shell/theme';
import { actionIconColor, actionLook } from '@/ui/widgets/action_look';
import { AppFooterNav } from '@/ui/widgets/app_footer_nav';
import { AppHeader } from '@/ui/widgets/app_header/app_header';
import { Icon } from '@/ui/widgets/icon';
import { NetworkImage } from '@/ui/widgets/network_image';
import { usePageTitle } from '@/ui/widgets/page_title';
import { SkipLinks } from '@/ui/widgets/skip_links';
import { StockTag } from '@/ui/widgets/stock_tag';


// A full-width square on a tablet would push everything else below the fold.
const MAX_BODY_WIDTH = 600;
/** The wide layout's gallery column: at most this wide, so the buy box beside it stays in the first screen. */
const GALLERY_MAX_WIDTH = 560;
/** The wide layout's two columns together. */
const WIDE_MAX_WIDTH = 1200;
const THUMB_ANIM_MS = 200;
/** A thumbnail's picture: the 60-point frame less its padding. */
const THUMB_IMAGE_WIDTH = 52;

// Fetched on the first tap on a picture, never ahead: most visits never open it.
const PictureViewer = lazyScreen(pictureViewerChunk, { inBackground: false });

/**
 * isInCart and cartCount are starting values that later inputs can correct; between those the page
 * keeps its own. Without onNavSelected the footer still closes the page with the chosen key.
 */
export interface ProductDetailPageProps {
  product: ProductItem;
  isInCart: boolean;
  cartCount: number;
  onAddToCart: (product: ProductItem) => void;
  onBuyNow: (product: ProductItem) => void;
  onCartPressed: () => void;
  companyInfo?: CompanyInfo;
  onNavSelected?: (key: NavKey) => void;
}

/** The gallery: every image of the product, or its one primary image. */
function _galleryImages(product: ProductItem): string[] {
  // With neither a list nor a primary image the result is empty, which removes the strip and the
  // press layer over the big picture. The list is copied, so the page holds an array of its own.
  const all = product.allImages;
  if (all.length === 0 && product.imageUrl) return [product.imageUrl];
  return [...all];
}

/** Opened above the home shell; closes with a navigation key when the customer picks one in the footer. */
export function ProductDetailPage({
  product,
  isInCart: isInCartInput,
  cartCount: cartCountInput,
  onAddToCart,
  onBuyNow,
  onCartPressed,
  companyInfo,
  onNavSelected,
}: ProductDetailPageProps) {
  useThemeMode();
  const stack = useScreenStack();
  const contactInset = useContentInsetForContactButtons();
  // useState reads the input on the first draw only; later inputs come in through the comparison
  // below.
  const [isInCart, setIsInCart] = useState(isInCartInput);
  const [cartCount, setCartCount] = useState(cartCountInput);
  // Taken once, so the selected index, the thumbnails and the viewer count over the same list for
  // as long as the page is mounted.
  const [images] = useState(() => _galleryImages(product));
  const heading = usePageHeadingFocus();
  const [selectedImageIndex, setSelectedImageIndex] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);
  // The viewer closes on the picture it last showed, which the page then shows too.
  const handleViewerClosed = useCallback((index: number) => {
    // Both states change in one redraw, so the page comes back with the right picture already
    // selected.
    setViewerOpen(false);
    setSelectedImageIndex(index);
  }, []);
  usePageTitle(product.name);
  // Inside the component this hides the imported t. The builders outside it, such as
  // _buildPriceSection, are plain functions without hooks and use the import.
  const t = useTexts();
  // The pictures are one keyboard stop; the arrow keys move through them.
  const strip = useRef<View>(null);
  useRovingGroup(strip);

  // New inputs only win when they differ from the previous inputs, not from what the page counted itself.
  const [previousInputs, setPreviousInputs] = useState({ isInCart: isInCartInput, cartCount: cartCountInput });
  // Setting state while drawing makes React draw again before anything reaches the screen, so no
  // frame shows the old values. Storing the new inputs at the end makes the comparison false on
  // that second pass; without it the page would redraw without end.
  if (previousInputs.isInCart !== isInCartInput || previousInputs.cartCount !== cartCountInput) {
    // Each field is judged by itself. After a tap the page shows 3 and added; if the input count
    // goes from 2 to 7 while isInCart stays false, the count becomes 7 and the button stays added.
    if (previousInputs.isInCart !== isInCartInput) setIsInCart(isInCartInput);
    if (previousInputs.cartCount !== cartCountInput) setCartCount(cartCountInput);
    setPreviousInputs({ isInCart: isInCartInput, cartCount: cartCountInput });
  }

  // Two quick taps land before the redraw; the ref makes the second one a no-op.
  const added = useRef(isInCart);
  // Following the state on every draw also releases the button again once an input says the
  // product has left the cart.
  added.current = isInCart;

  const soldOut = isOutOfStock(product);

  // The ref is set before the callback runs, so a second call finds it set even if it comes during
  // the first. A sold-out product stops here whichever button was used.
  const _handleAddToCart = () => {
    if (added.current || soldOut) return;
    added.current = true;
    onAddToCart(product);
    setIsInCart(true);
    // Raised from the latest count, not from the one this draw saw. If the shell answers with its
    // own new count, that value replaces this one, so 2 becomes 3 and not 4.
    setCartCount((count) => count + 1);
  };

  const _handleBuyNow = () => {
    if (!soldOut) onBuyNow(product);
  };

  const messenger = useMessenger();
  const _handleShare = async () => {
    // The shop's site serves the app, so the product's page there is the address to hand on.
    const url = Urls.public(pathOf({ page: 'ProductDetail', id: String(product.id) }).slice(1));
    // Only the two clipboard outcomes are announced; for any other the page adds no message.
    const outcome = await shareLink({ title: product.name, url });
    if (outcome === 'copied') messenger.show(t('detail.linkCopied'), { testID: 'link_copied_message' });
    if (outcome === 'copyRefused') {
      // The text contains the address itself, so it can still be read and copied by hand, and it
      // is given 6 seconds for that.
      messenger.show(t('detail.copyRefused', { url }), { durationMs: 6000, testID: 'link_copy_refused_message' });
    }
  };

  // Wrapped so that whatever onBack is called with, such as a press event, cannot end up as the
  // page's result.
  const handleBack = useCallback(() => stack.pop(), [stack]);
  const handleFooter = useCallback(
    (key: NavKey) => {
      // The shell hears of the choice before the page goes, and the same key is also the result of
      // the pop.
      onNavSelected?.(key);
      stack.pop(key);
    },
    [onNavSelected, stack],
  );

  // The range check covers an empty gallery as well as an index outside it. The address may come
  // out undefined, and then the guitar is drawn.
  const mainAddress =
    images.length > 0 && selectedImageIndex < images.length ? images[selectedImageIndex] : product.imageUrl;

  const code = product.productCode;
  const categoryName = product.categoryName;
  // A description of blanks alone trims to an empty string, which counts as none and drops the
  // whole panel.
  const description = product.description?.trim();
  const { width: windowWidth } = useWindowDimensions();
  const wide = windowWidth >= WIDE_FROM;
  // The widest the big picture is drawn: its column, or the page's single column.
  const galleryWidth = wide ? Math.min(GALLERY_MAX_WIDTH, windowWidth / 2) : Math.min(windowWidth, MAX_BODY_WIDTH);

  // Below the wide layout a bar at the bottom keeps the price and both buttons at hand whenever
  // the page's own buttons are out of view, above or below.
  const [ownButtonsShown, setOwnButtonsShown] = useState(true);
  // Kept in a ref because these numbers change with every scroll event, while only the verdict
  // drawn from them needs a redraw.
  const place = useRef({ scrollY: 0, viewHeight: 0, panelY: 0, buttonsY: 0, buttonsHeight: 0 });
  // Touches only the ref and a state setter, so it never has to be made anew. Setting the same
  // verdict again changes nothing on screen.
  const _judgeOwnButtons = useCallback(() => {
    const { scrollY, viewHeight, panelY, buttonsY, buttonsHeight } = place.current;
    // Until both heights are known the verdict stays at its first value, true, which keeps the bar
    // from flashing up while the page is being laid out.
    if (viewHeight === 0 || buttonsHeight === 0) return;
    const top = panelY + buttonsY;
    setOwnButtonsShown(top < scrollY + viewHeight && top + buttonsHeight > scrollY);
  }, []);
  // Layout events come in no promised order, so each one stores its number and has the verdict
  // made again with what is known so far.
  const _measured = (key: 'viewHeight' | 'panelY' | 'buttonsY' | 'buttonsHeight', value: number) => {
    place.current[key] = value;
    _judgeOwnButtons();
  };
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      place.current.scrollY = event.nativeEvent.contentOffset.y;
      _judgeOwnButtons();
    },
    [_judgeOwnButtons],
  );
  const showBar = !wide && !ownButtonsShown;

  // The _build functions are called, not used as components. A component defined in here would be
  // a new type on every draw, and React would remount all below it, losing loaded pictures and
  // focus. The row of tags is left out when it would be empty, so its margin goes too.
  const _buildHeading = () => (
    <>
      <View style={styles.nameRow}>
        <Text style={[styles.name, breakLongWords]} testID="product_detail_name" accessibilityRole="header" ref={heading}>
          {product.name}
        </Text>
        <Pressable
          onPress={() => void _handleShare()}
          style={styles.shareButton}
          testID="product_detail_share"
          accessibilityRole="button"
          accessibilityLabel={t('detail.share')}
        >
          <View style={styles.shareCircle}>
            <Icon icon={mdiShareVariant} size={20} color={appColors.primary} />
          </View>
        </Pressable>
      </View>
      {code || categoryName ? (
        <View style={styles.tags}>
          {code ? (
            <View style={styles.codeTag} testID="product_detail_code">
              <Text style={[styles.codeText, breakLongWords]}>{code}</Text>
            </View>
          ) : null}
          {categoryName ? (
            <View style={styles.categoryTag} testID="product_detail_category">
              <Text style={[styles.categoryText, breakLongWords]}>{categoryName}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </>
  );

  // The press layer lies over the picture as its sibling and exists only when there is something
  // to open. A thumbnail's key joins place and address because the same address may occur twice in
  // a gallery.
  const _buildGallery = () => (
    <>
      <View style={styles.bigImagePanel} testID="product_detail_big_image_container">
        {_buildBigImage(mainAddress, product.name, galleryWidth)}
        {images.length > 0 ? (
          <Pressable
            onPress={() => setViewerOpen(true)}
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={t('detail.openViewer', { name: product.name })}
            testID="product_detail_open_viewer"
          />
        ) : null}
      </View>
      {images.length > 0 ? (
        <>
          <View style={styles.galleryRow}>
            <Text style={styles.galleryTitle}>{t('detail.allImages')}</Text>
            <Text style={styles.galleryPosition} testID="product_detail_image_position">
              {t('detail.imageOf', { index: selectedImageIndex + 1, count: images.length })}
            </Text>
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            testID="product_detail_images_strip"
          >
            <View ref={strip} style={styles.stripContent}>
              {images.map((address, i) => (
                <Thumbnail
                  key={`${i}:${address}`}
                  index={i}
                  count={images.length}
                  address={address}
                  selected={i === selectedImageIndex}
                  onSelect={setSelectedImageIndex}
                />
              ))}
            </View>
          </ScrollView>
        </>
      ) : null}
    </>
  );

  // Serves both layouts. It names the button builders before they are defined further down, which
  // works because nothing is called until the return below; a call moved above them would throw.
  const _buildBuyBox = () => (
    <View testID="product_detail_buy_box">
      {_buildPriceSection(product)}
      <Text style={styles.taxNote} testID="product_detail_tax_note">
        {t('detail.taxes')}
      </Text>
      {/* The stock is always said here: "In stock" when the shop has plenty. */}
      {stockNote(product) === undefined ? (
        <Text style={styles.stock} testID="product_detail_stock">
          {t('detail.inStock')}
        </Text>
      ) : (
        <StockTag product={product} testID="product_detail_stock" />
      )}
      <View style={styles.space16} />
      <View
        style={styles.buttons}
        onLayout={(event) => {
          // Each store makes a verdict of its own; the second one, with both numbers in place, is
          // the one that stands.
          _measured('buttonsHeight', event.nativeEvent.layout.height);
          _measured('buttonsY', event.nativeEvent.layout.y);
        }}
      >
        {_buildAddButton('product_detail_add_to_cart')}
        {_buildBuyButton('product_detail_buy_now')}
      </View>
    </View>
  );

  // Called for the buy box and again for the bar, with a test id for each, so both buttons show
  // the same state. Sold out goes before added, even for a product already in the cart. The
  // sold-out button keeps its visible words and gives the reason in its accessible name. Once
  // added, the button can still be pressed, but _handleAddToCart returns at once.
  const _buildAddButton = (testID: string) =>
    soldOut ? (
      <Pressable
        disabled
        style={[actionLook.unavailable, styles.button]}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t('detail.addSoldOut')}
        aria-disabled
      >
        <Icon icon={mdiCartOutline} size={18} color={appColors.onUnavailable} />
        <Text style={[actionLook.unavailableText, styles.buttonText]} numberOfLines={1}>
          {t('detail.add')}
        </Text>
      </Pressable>
    ) : (
    <Pressable
      onPress={_handleAddToCart}
      style={[isInCart ? actionLook.added : actionLook.secondary, styles.button]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={isInCart ? t('card.alreadyAdded') : t('detail.add')}
    >
      <Icon icon={isInCart ? mdiCheckCircle : mdiCartOutline} size={18} color={isInCart ? appColors.added : actionIconColor('secondary')} />
      <Text style={[isInCart ? actionLook.addedText : actionLook.secondaryText, styles.buttonText]} numberOfLines={1}>
        {isInCart ? t('card.alreadyAdded') : t('detail.add')}
      </Text>
    </Pressable>
    );

  // Sold out holds the button by its disabled prop, and _handleBuyNow checks it once more.
  const _buildBuyButton = (testID: string) => (
    <Pressable
      onPress={_handleBuyNow}
      disabled={soldOut}
      style={[soldOut ? actionLook.unavailable : actionLook.primary, styles.button]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={soldOut ? t('detail.buySoldOut') : t('card.buyNow')}
      aria-disabled={soldOut}
    >
      <Icon icon={mdiLightningBolt} size={18} color={soldOut ? appColors.onUnavailable : actionIconColor('primary')} />
      <Text style={[soldOut ? actionLook.unavailableText : actionLook.primaryText, styles.buttonText]} numberOfLines={1}>
        {t('card.buyNow')}
      </Text>
    </Pressable>
  );

  const _buildDescription = () =>
    description ? (
      <View style={[styles.descriptionPanel, wide ? styles.wideDescription : null]}>
        <View style={styles.descriptionTitleRow}>
          <Icon icon={mdiTextBoxOutline} size={20} color={appColors.primary} />
          <Text style={styles.descriptionTitle}>{t('detail.description')}</Text>
        </View>
        <View style={styles.divider} />
        <Text style={styles.description} testID="product_detail_description">
          {description}
        </Text>
      </View>
    ) : null;

  // The viewer is mounted only while open, so each opening starts at the picture selected by then.
  // viewerPictures keeps the place of a reference it cannot resolve; dropping it would shift the
  // index the viewer hands back on closing. The layer around the viewer lets touches pass through
  // wherever it holds nothing itself. The body's bottom padding grows by the contact buttons'
  // inset, so the end of the text can be scrolled clear of them.
  return (
    <View style={styles.page} testID="product_detail_page">
      <SkipLinks navigation />
      <AppHeader
        companyInfo={companyInfo}
        cartCount={cartCount}
        onCartPressed={onCartPressed}
        menuOpen={false}
        showBack
        onBack={handleBack}
        cartButtonKey="product_detail_cart_btn"
        backButtonKey="product_detail_back_btn"
      />
      {/* The description scrolls out from under the contact buttons. */}
      <ScrollView
        role="main"
        style={styles.body}
        contentContainerStyle={[styles.bodyContent, { paddingBottom: styles.bodyContent.paddingBottom + contactInset }]}
        onScroll={handleScroll}
        scrollEventThrottle={32}
        onLayout={(event) => _measured('viewHeight', event.nativeEvent.layout.height)}
      >
        {wide ? (
          // Gallery and buy box side by side: the price and both buttons within the first screen.
          <View style={styles.wideColumns} testID="product_detail_columns">
            <View style={[styles.panel, styles.galleryColumn]}>{_buildGallery()}</View>
            <View style={styles.infoColumn}>
              <View style={styles.panel}>
                {_buildHeading()}
                <View style={styles.space16} />
                {_buildBuyBox()}
              </View>
              {_buildDescription()}
            </View>
          </View>
        ) : (
          <View style={styles.column}>
            <View style={styles.panel} onLayout={(event) => _measured('panelY', event.nativeEvent.layout.y)}>
              {_buildHeading()}
              <View style={styles.space16} />
              {_buildGallery()}
              <View style={styles.space16} />
              <View style={styles.divider} />
              <View style={styles.space14} />
              {_buildBuyBox()}
            </View>
            <View style={styles.space10} />
            {_buildDescription()}
          </View>
        )}
      </ScrollView>
      {showBar ? (
        <BottomBar style={styles.bar} testID="product_detail_bar">
          <View style={styles.barPrice}>
            <Text style={styles.barPriceText} numberOfLines={1}>
              {isSpecialPriceApplied(product) ? product.formattedSpecialPrice : product.formattedOriginalPrice}
            </Text>
            {isSpecialPriceApplied(product) ? (
              <Text style={styles.barMrp} numberOfLines={1}>
                {t('price.mrp')}
                <Text style={styles.struckPrice}>{product.formattedOriginalPrice}</Text>
              </Text>
            ) : null}
          </View>
          {_buildAddButton('product_detail_bar_add_to_cart')}
          {_buildBuyButton('product_detail_bar_buy_now')}
        </BottomBar>
      ) : null}
      {/* No section is lit: the shopper is on a page above them. */}
      <AppFooterNav onNavSelected={handleFooter} />
      {viewerOpen ? (
        // The viewer is a modal of its own; this layer only holds its stand-in while its code comes.
        <View style={[StyleSheet.absoluteFill, styles.viewerLoading]} pointerEvents="box-none">
          <PictureViewer
            productName={product.name}
            pictures={viewerPictures(images)}
            startIndex={selectedImageIndex}
            onClose={handleViewerClosed}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * With secondChance a failed shop picture is tried without its width and then under /app-media/
 * before the guitar takes over. A missing address goes to the guitar directly. shownWidth is in
 * points and decides which width is asked for.
 */
function _buildBigImage(address: string | undefined, name: string, shownWidth: number) {
  const guitar = (
    <View style={styles.centred}>
      <Icon icon={mdiGuitarAcoustic} size={80} color={appColors.placeholderIcon} />
    </View>
  );
  return (
    <NetworkImage
      uri={Urls.resolveAsset(address)}
      secondChance
      placeholder={guitar}
      loading={
        <View style={styles.centred}>
          <ActivityIndicator color={appColors.primary} accessibilityLabel={t('image.loading')} />
        </View>
      }
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      shownWidth={shownWidth}
      testID="product_detail_big_image"
      accessibilityLabel={name}
    />
  );
}

function _buildPriceSection(product: ProductItem) {
  // A special price that is inactive or not below the price ends here, so only one amount is drawn
  // and no discount tag.
  if (!isSpecialPriceApplied(product)) {
    return (
      <View style={styles.priceRow} testID="product_detail_price">
        <Text style={styles.price}>{product.formattedOriginalPrice}</Text>
      </View>
    );
  }
  // The struck amount is a text nested in the "MRP" text, so the line runs through the number
  // alone. For 1299 and 999 the row reads 999, MRP 1299 and 23% OFF.
  return (
    <View style={styles.priceRow} testID="product_detail_price">
      <Text style={styles.price}>{product.formattedSpecialPrice}</Text>
      <Text style={styles.mrp}>
        {t('price.mrp')}
        <Text style={styles.struckPrice}>{product.formattedOriginalPrice}</Text>
      </Text>
      <View style={styles.discountTag}>
        <Text style={styles.discountText}>{t('card.percentOff', { percent: product.calculatedDiscountPercentage })}</Text>
      </View>
    </View>
  );
}

function _buildThumbnailImage(address: string) {
  // The icon tells two cases apart: the note stands for a reference that gives no address, the
  // picture outline for an address whose image is not showing.
  const resolved = Urls.resolveAsset(address);
  return (
    <NetworkImage
      uri={resolved}
      secondChance
      placeholder={
        <View style={styles.centred}>
          <Icon icon={resolved ? mdiImageOutline : mdiMusicNote} size={24} color={appColors.textFaint} />
        </View>
      }
      resizeMode="contain"
      style={styles.thumbImage}
      shownWidth={THUMB_IMAGE_WIDTH}
    />
  );
}

/**
 * index counts from 0 and is raised by one only in the spoken label. onSelect should keep its
 * identity between draws, as the page's state setter does, or memo saves nothing.
 */
interface ThumbnailProps {
  index: number;
  count: number;
  address: string;
  selected: boolean;
  onSelect: (index: number) => void;
}

/**
 * With memo a new selection redraws just the thumbnail that was lit and the one that now is. As
 * the page's redraws no longer reach the others, each reads the theme and the texts through hooks
 * of its own.
 */
const Thumbnail = memo(function Thumbnail({ index, count, address, selected, onSelect }: ThumbnailProps) {
  useThemeMode();
  const t = useTexts();
  // Starts at its end value, so the selected thumbnail is lit from the first draw and does not
  // fade in.
  const lit = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // Border width and shadow are layout and shadow props, which only the JS driver animates.
    const animation = Animated.timing(lit, { toValue: selected ? 1 : 0, duration: THUMB_ANIM_MS, useNativeDriver: false });
    animation.start();
    // Stops a fade cut short by a new choice; the next one goes on from where the value stands, so
    // the border does not jump.
    return () => animation.stop();
  }, [lit, selected]);

  // One value from 0 to 1 drives all four, which keeps them in step: halfway the border is 1.6
  // wide and the shadow 0.15 strong. Android draws its shadow from elevation, iOS from the shadow
  // opacity.
  const frame = {
    borderColor: lit.interpolate({ inputRange: [0, 1], outputRange: [appColors.thumbBorder, appColors.primary] }),
    borderWidth: lit.interpolate({ inputRange: [0, 1], outputRange: [1, 2.2] }),
    shadowOpacity: lit.interpolate({ inputRange: [0, 1], outputRange: [0, 0.3] }),
    elevation: lit.interpolate({ inputRange: [0, 1], outputRange: [0, 3] }),
  };

  // A press can bring focus with it, so onSelect may run twice with the same index; the second
  // call sets the state to what it already is.
  return (
    <Pressable
      onPress={() => onSelect(index)}
      // The arrow keys move the focus along the strip, and the picture follows it.
      onFocus={() => onSelect(index)}
      testID={`product_detail_thumb_${index}`}
      accessibilityRole="button"
      accessibilityLabel={t('detail.image', { index: index + 1, count })}
      {...chosenProps(selected)}
    >
      <Animated.View style={[styles.thumb, frame]}>{_buildThumbnailImage(address)}</Animated.View>
    </Pressable>
  );
});

/**
 * Given as a function so the colours are read when the styles are made and not when the module
 * loads. The thumb's 60 points less 4 of padding on each side make up THUMB_IMAGE_WIDTH, so change
 * them together. minWidth 0 on the info column lets it get narrower than its longest word, which
 * then wraps instead of pushing the gallery aside.
 */
const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: appColors.pageBackground },
  viewerLoading: { zIndex: 10 },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 24 },
  column: { width: '100%', maxWidth: MAX_BODY_WIDTH, alignSelf: 'center' },
  wideColumns: {
    width: '100%',
    maxWidth: WIDE_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 16,
    padding: 16,
  },
  galleryColumn: { flexBasis: GALLERY_MAX_WIDTH, flexShrink: 1, maxWidth: GALLERY_MAX_WIDTH, borderRadius: 12 },
  infoColumn: { flex: 1, minWidth: 0, gap: 16 },
  wideDescription: { borderRadius: 12 },
  panel: { backgroundColor: appColors.card, padding: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { flex: 1, paddingTop: 12, fontSize: typeSize(18), fontWeight: '700', color: appColors.text },
  // The whole 48 points take the touch; the circle drawn inside is smaller.
  shareButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  shareCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(appColors.primary, 0.08),
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  // A tag is never wider than the row; a longer code or name wraps inside it.
  codeTag: { maxWidth: '100%', backgroundColor: appColors.quiet, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  codeText: { fontSize: 11, fontWeight: '600', letterSpacing: 0.4, color: appColors.codeText },
  categoryTag: { maxWidth: '100%', backgroundColor: withOpacity(appColors.primary, 0.08), borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  categoryText: { fontSize: 11, fontWeight: '700', color: appColors.primary },
  bigImagePanel: {
    width: '100%',
    aspectRatio: 1,
    backgroundColor: appColors.imagePanel,
    borderWidth: 1,
    borderColor: appColors.detailBorder,
    borderRadius: 12,
    overflow: 'hidden',
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  galleryRow: { marginTop: 14, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  galleryTitle: { fontSize: 14, fontWeight: '700', color: appColors.text },
  galleryPosition: { fontSize: 13, color: appColors.textMuted },
  strip: { marginTop: 8, height: 64, flexGrow: 0 },
  stripContent: { flexDirection: 'row', gap: 10, alignItems: 'center', paddingHorizontal: 2 },
  thumb: {
    width: 60,
    height: 60,
    padding: 4,
    borderRadius: 10,
    backgroundColor: appColors.card,
    shadowColor: appColors.primary,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  thumbImage: { flex: 1, borderRadius: 6, overflow: 'hidden' },
  space10: { height: 10 },
  space14: { height: 14 },
  space16: { height: 16 },
  space18: { height: 18 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.detailBorder },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' },
  price: { fontSize: typeSize(22), fontWeight: '700', color: appColors.text },
  // "MRP" names the struck price; the word itself is not struck.
  mrp: { fontSize: typeSize(14), color: appColors.textMuted },
  struckPrice: { color: appColors.textMuted, textDecorationLine: 'line-through' },
  taxNote: { marginTop: 4, fontSize: 12, color: appColors.textMuted },
  stock: { marginTop: 8, fontSize: 13, fontWeight: '600', color: appColors.success },
  discountTag: { backgroundColor: withOpacity(appColors.discount, 0.1), borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  discountText: { fontSize: 11.5, fontWeight: '700', color: appColors.discount },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, paddingHorizontal: 8 },
  buttonText: { fontSize: typeSize(14), flexShrink: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: appColors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appColors.detailBorder,
  },
  barPrice: { minWidth: 64, maxWidth: '30%' },
  barPriceText: { fontSize: 16, fontWeight: '700', color: appColors.price },
  barMrp: { fontSize: 11, color: appColors.textMuted },
  descriptionPanel: { backgroundColor: appColors.card, padding: 16 },
  descriptionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  descriptionTitle: { fontSize: 15, fontWeight: '700', color: appColors.text },
  description: { marginTop: 12, fontSize: 13.5, lineHeight: 13.5 * 1.55, color: appColors.descriptionText },
}));

import { memo } from 'react';
import { Text, View } from 'react-native';

import type { ProductItem } from '@/api/product_item';
import { isOutOfStock, stockNote } from '@/api/stock';
import { appColors } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';

export interface StockTagProps {
  product: Pick<ProductItem, 'stockStatus' | 'stockQuantity'>;
  testID: string;
  /** A card lays it over its picture; elsewhere it sits in the text's flow. */
  overlay?: boolean;
}

/** "Out of stock" or "Only <n> left" in a small tag; nothing for a product with plenty. */
export const StockTag = memo(function StockTag({ product, testID, overlay = false }: StockTagProps) {
  useThemeMode();
  // Subscribes the tag to the language: its note is a text of the catalogue.
  useTexts();
  const note = stockNote(product);
  if (note === undefined) return null;
  const out = isOutOfStock(product);
  return (
    <View style={[styles.tag, out ? styles.out : styles.low, overlay ? styles.overlay : styles.inFlow]} testID={testID}>
      <Text style={[styles.text, out ? styles.outText : styles.lowText]} numberOfLines={1}>
        {note}
      </Text>
    </View>
  );
});

const styles = themedStyles(() => ({
  tag: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  overlay: { position: 'absolute', left: 6, bottom: 6, maxWidth: '90%' },
  inFlow: { marginTop: 4 },
  out: { backgroundColor: appColors.soldOutFill },
  low: { backgroundColor: appColors.lowStockFill },
  text: { fontSize: 10.5, fontWeight: '700' },
  outText: { color: appColors.soldOut },
  lowText: { color: appColors.lowStock },
}));

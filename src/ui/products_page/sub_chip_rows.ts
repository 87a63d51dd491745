import type { CategoryItem } from '@/api/category_item';

// A category's products page narrows its list with rows of chips: the first row offers the
// category's children, and each chip picked that has children of its own opens one more row with
// those, one level down. So every category under the page's, however deep, is a tap or a few away,
// and a chip of a category with children lists everything under it.

/** One row of the strip: the children of `parent`, the one picked (none while its "All" is lit). */
export interface SubChipRow {
  /** The category the row narrows; its "All" chip stands for it with everything under it. */
  parent: CategoryItem | undefined;
  parentId: number | undefined;
  chips: readonly CategoryItem[];
  pickedId: number | undefined;
}

/**
 * The rows for the chips picked so far (`picked`, one id per row, top row first). The first row
 * is `subCategories` as the page was given them; a deeper row exists only for a picked chip that
 * has children in `categories` (the whole list).
 */
export function subChipRows(
  categoryId: number | undefined,
  subCategories: readonly CategoryItem[] | undefined,
  categories: readonly CategoryItem[] | undefined,
  picked: readonly number[],
): SubChipRow[] {
  if (!subCategories || subCategories.length === 0) return [];
  const rows: SubChipRow[] = [];
  let parent: CategoryItem | undefined = categories?.find((item) => item.id === categoryId);
  let parentId = categoryId;
  let chips: readonly CategoryItem[] = subCategories;
  for (let level = 0; ; level++) {
    const pickedId = picked[level];
    rows.push({ parent, parentId, chips, pickedId });
    const chosen = pickedId === undefined ? undefined : chips.find((item) => item.id === pickedId);
    if (!chosen || !categories) break;
    const children = categories.filter((item) => item.parentId === chosen.id);
    if (children.length === 0) break;
    parent = chosen;
    parentId = chosen.id;
    chips = children;
  }
  return rows;
}

/** The picks after a chip of row `level` is tapped: `id`, or none for that row's "All". Rows below it start over. */
export function pickChip(picked: readonly number[], level: number, id: number | undefined): number[] {
  const kept = picked.slice(0, level);
  return id === undefined ? kept : [...kept, id];
}

/** The deepest chip picked that is on show, or undefined while the top row's "All" is lit. */
export function pickedCategory(rows: readonly SubChipRow[]): CategoryItem | undefined {
  for (let level = rows.length - 1; level >= 0; level--) {
    const { chips, pickedId } = rows[level];
    const chip = pickedId === undefined ? undefined : chips.find((item) => item.id === pickedId);
    if (chip) return chip;
  }
  return undefined;
}

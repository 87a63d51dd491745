import { useCallback, useEffect, useRef, useState } from 'react';

import type { BannerItem } from '@/api/banner_item';
import type { CategoryItem } from '@/api/category_item';
import type { ProductItem } from '@/api/product_item';
import { keepUnchanged } from '@/api/unchanged_records';
import { releaseLazyPreloads } from '@/ui/shell/lazy_screen';
import {
  type CatalogServices,
  fetchedOr,
  settledCatalogPrefetch,
  takeCatalogPrefetch,
} from '@/ui/welcome_screen/catalog_prefetch';

export interface Catalog {
  /** All categories, flat, in the order read. */
  categories: CategoryItem[];
  products: ProductItem[];
  banners: BannerItem[];
  /** No catalog known yet; it turns false once and stays so. */
  catalogLoading: boolean;
  /** The last load could not reach the shop and no catalog is known: nothing to show but a retry. */
  catalogFailed: boolean;
  /** Reads the cache, then the server; completes when both are through (pull-to-refresh waits on it). */
  _loadCatalog: () => Promise<void>;
}

/**
 * The home shell's catalog: loaded from the cache and then the server when the shell appears, and
 * again on every `_loadCatalog`. Two loads may overlap; each writes when its own steps complete.
 */
export function useCatalog({ categoryService, productService, bannerService }: CatalogServices): Catalog {
  // When the first load's answers are all in before the shell's first frame (read while the
  // splash showed), the shell starts with what that load would end with, in one draw.
  const [start] = useState(_settledFirstLoad);
  const [categories, setCategories] = useState<CategoryItem[]>(start?.categories ?? []);
  const [products, setProducts] = useState<ProductItem[]>(start?.products ?? []);
  const [banners, setBanners] = useState<BannerItem[]>(start?.banners ?? []);
  const [catalogLoading, setCatalogLoading] = useState(start === undefined);
  const [catalogFailed, setCatalogFailed] = useState(start?.failed ?? false);
  const mounted = useRef(false);
  const firstLoadApplied = useRef(start !== undefined);

  const _loadCatalog = useCallback(async () => {
    // The first load's reads may have been made while the splash showed; they are applied as ours.
    const early = takeCatalogPrefetch();
    if (firstLoadApplied.current) {
      firstLoadApplied.current = false;
      return;
    }
    const cachedCategories = await _orEmpty(early?.cachedCategories ?? categoryService.cachedCategories());
    const cachedProducts = await _orEmpty(early?.cachedProducts ?? productService.cachedProducts());
    const cachedBanners = await _orEmpty(early?.cachedBanners ?? bannerService.cachedBanners());
    if (!mounted.current) return;
    // A refresh never blanks what is shown: the web's store may hold no product list at all (a
    // large catalog does not fit), and the network answer follows anyway.
    setCategories((shown) => _cachedOrShown(shown, cachedCategories));
    setProducts((shown) => _cachedOrShown(shown, cachedProducts));
    setBanners((shown) => _cachedOrShown(shown, cachedBanners));
    if (cachedCategories.length > 0 || cachedProducts.length > 0) setCatalogLoading(false);

    const freshCategories = await _orEmpty(fetchedOr(early?.fetchedCategories, () => categoryService.fetchCategories()));
    const freshProducts = await _orEmpty(fetchedOr(early?.fetchedProducts, () => productService.fetchProducts()));
    const freshBanners = await _orEmpty(fetchedOr(early?.fetchedBanners, () => bannerService.fetchBanners()));
    if (!mounted.current) return;
    // An empty answer never wipes a list the cache gave us; banners always follow the server.
    setCategories((shown) => _freshOrShown(shown, freshCategories));
    setProducts((shown) => _freshOrShown(shown, freshProducts));
    setBanners((shown) => keepUnchanged(shown, freshBanners));
    // Nothing to show, and the shop did not answer: say so, rather than that it has no products.
    const reached = (early?.productsReachedShop() ?? false) || productService.lastLiveRead === 'reached';
    setCatalogFailed(_nothingFromShop(reached, cachedCategories, cachedProducts, freshProducts));
    setCatalogLoading(false);
  }, [bannerService, categoryService, productService]);

  useEffect(() => {
    mounted.current = true;
    // The other pages' code waits in the background until the first catalog load is through.
    void _loadCatalog().finally(releaseLazyPreloads);
    return () => {
      mounted.current = false;
    };
  }, [_loadCatalog]);

  return { categories, products, banners, catalogLoading, catalogFailed, _loadCatalog };
}

/** The services already fall back to the cache; a failure beyond that still must not stall the page. */
async function _orEmpty<T>(load: Promise<T[]>): Promise<T[]> {
  try {
    return await load;
  } catch {
    return [];
  }
}

/** The list to store after the server's answer: an empty answer never wipes a list the cache gave. */
function _freshOrShown<T extends object>(shown: T[], fresh: T[]): T[] {
  return fresh.length > 0 || shown.length === 0 ? keepUnchanged(shown, fresh) : shown;
}

/** The lists the first load ends with when its answers are all in already, by the load's own steps. */
function _settledFirstLoad():
  | { categories: CategoryItem[]; products: ProductItem[]; banners: BannerItem[]; failed: boolean }
  | undefined {
  const settled = settledCatalogPrefetch();
  if (!settled) return undefined;
  return {
    categories: _freshOrShown(_cachedOrShown([], settled.cachedCategories), settled.fetchedCategories),
    products: _freshOrShown(_cachedOrShown([], settled.cachedProducts), settled.fetchedProducts),
    banners: keepUnchanged(_cachedOrShown([], settled.cachedBanners), settled.fetchedBanners),
    failed: _nothingFromShop(settled.productsReachedShop, settled.cachedCategories, settled.cachedProducts, settled.fetchedProducts),
  };
}

/** The shop could not be reached and no catalog is known: the page can only offer to try again. */
function _nothingFromShop(
  reached: boolean,
  cachedCategories: CategoryItem[],
  cachedProducts: ProductItem[],
  freshProducts: ProductItem[],
): boolean {
  return !reached && cachedProducts.length === 0 && cachedCategories.length === 0 && freshProducts.length === 0;
}

/** The list to store after the cache read: the cached one, unless it is empty, when the one shown stays. */
function _cachedOrShown<T extends object>(shown: T[], cached: T[]): T[] {
  return cached.length === 0 ? shown : keepUnchanged(shown, cached);
}

// Browsing the seed catalog: drilling into a category's sub-categories and back, a category with
// products of its own and its sub-category chips, and the whole shop grouped by category.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { json, launchBrowser, newContext, openShop, press, screenshot, type Viewport, sectionItem } from '../support';

import { type ApiProduct, catalog, eventually, expectLit, idsWithPrefix, settled, textOf } from './helpers_catalog';

/**
 * Walks one page per viewport through the category grid, the products of a category and the whole
 * shop, comparing what is drawn with the shop's own API answers. Expected lists come from
 * catalog() and productsOf; the shown ones are read back from the ids inside the cards' test ids,
 * so order counts as well as content. The tests of a viewport share the page and its state: the
 * first needs the home page that openShop leaves, while the later ones start by pressing a
 * section. After a press, a title or count is polled first, and the remaining reads rely on that
 * wait.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The shop's own answer for one category, as the products page asks for it. */
async function productsOf(categoryId: number, withDescendants: boolean): Promise<ApiProduct[]> {
  // With descendants, category 7 is asked for as app-products?category_id=7&with_descendants=1;
  // without them the parameter is left out altogether.
  const query = `app-products?category_id=${categoryId}` + (withDescendants ? '&with_descendants=1' : '');
  return (await json<{ data: ApiProduct[] }>(query)).data;
}

/**
 * Reads the title once, without waiting for a particular value; callers wrap it in eventually
 * after a press.
 */
async function categoryTitle(page: Page): Promise<string> {
  return textOf(page.getByTestId('category_page_title'));
}

async function productsTitle(page: Page): Promise<string> {
  // The heading is looked up inside the products page, so headings elsewhere in the document
  // cannot be picked up; the first one there is the page's title.
  return textOf(page.getByTestId('products_page').getByRole('heading').first());
}

/** The chips drawn selected (filled with the shop's blue); screen readers must hear the same. */
async function selectedChips(page: Page): Promise<string[]> {
  // Both lists are collected in a single call into the page, so they describe the same moment. Two
  // separate calls could fall on either side of a redraw and disagree for no reason. The blue is
  // compared as an exact computed colour, so a change of the shop's blue has to be made here too.
  const { drawn, announced } = await page.evaluate(() => {
    const chips = [...document.querySelectorAll<HTMLElement>('[data-testid^="products_sub_chip_"]')];
    return {
      // The pill is drawn inside the chip's larger touch area.
      drawn: chips
        .filter((el) => [el, el.firstElementChild].some((part) => part && getComputedStyle(part).backgroundColor === 'rgb(0, 95, 214)'))
        .map((el) => el.getAttribute('data-testid')!),
      // A chip is a link to its category; the one lit is the current one of its row.
      announced: chips.filter((el) => el.getAttribute('aria-current') === 'true').map((el) => el.getAttribute('data-testid')!),
    };
  });
  // Both lists are in document order, so they can be compared directly, and callers get this check
  // along with the result.
  assert.deepEqual(announced, drawn, 'aria-current follows the chip drawn selected');
  return drawn;
}

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`browsing the catalog at the ${viewport} size`, () => {
    let context: BrowserContext;
    let page: Page;

    before(async () => {
      context = await newContext(browser, viewport);
      page = await openShop(context);
      // The first test presses a category on the home page, so the page has to be filled before it
      // starts.
      await page.locator('[data-testid^="product_card_"]').first().waitFor();
    });
    after(async () => {
      await context?.close();
    });

    it('a top-level category with sub-categories drills into their grid, and back out level by level', async () => {
      const { drillable, childrenOf, main } = await catalog();
      const children = childrenOf(drillable.id);
      await press(page.getByTestId(`home_category_${drillable.id}`), viewport);
      // Waiting for the new title first means that the count and the cards below are read from the
      // drilled level, not from the page being left.
      await eventually(() => categoryTitle(page), (t) => t === drillable.name, 'the title of the drilled level');
      await page.getByTestId('category_back_button').waitFor();
      // The pill's wording is plural whatever the number: four children read "4 Categories".
      assert.equal(await textOf(page.getByTestId('category_count_pill')), `${children.length} Categories`);
      assert.deepEqual(await idsWithPrefix(page, 'category_card_'), children.map((c) => c.id));
      await expectLit(page, { footer: ['footer_item_category'] }, 'on a drilled level');
      await settled(page, 'category_card_');
      await screenshot(page, `${viewport}-category-children`);

      // A child without children of its own opens its products.
      const child = children[0];
      const own = await productsOf(child.id, false);
      // Guards the comparisons below: with an empty answer, an empty page would match it.
      assert.ok(own.length > 0);
      await press(page.getByTestId(`category_card_${child.id}`), viewport);
      await eventually(() => productsTitle(page), (t) => t === child.name, 'the products title');
      await page.getByTestId('products_back_button').waitFor();
      assert.equal(await textOf(page.getByTestId('products_count')), `${own.length} items`);
      assert.equal(await page.getByTestId('products_sub_strip').count(), 0, 'no strip without sub-categories');
      // Arrays are not equal by ===, so the ids are compared as JSON, which covers order and
      // length too. The full list is expected, so all the child's products have to be rendered
      // without scrolling.
      await eventually(() => idsWithPrefix(page, 'product_card_'), (ids) => JSON.stringify(ids) === JSON.stringify(own.map((p) => p.id)), 'the products of the child');
      // The header's pills light no section over a category's products (as on the shell's own).
      await expectLit(page, { footer: ['footer_item_category'], pills: [] }, 'on the products of a sub-category');
      await settled(page, 'product_card_');
      await screenshot(page, `${viewport}-category-products`);

      // Back goes to the level the child was chosen from, then to the top.
      await press(page.getByTestId('products_back_button'), viewport);
      await eventually(() => categoryTitle(page), (t) => t === drillable.name, 'back to the drilled level');
      assert.deepEqual(await idsWithPrefix(page, 'category_card_'), children.map((c) => c.id));
      await press(page.getByTestId('category_back_button'), viewport);
      await eventually(() => categoryTitle(page), (t) => t === 'All Categories', 'back to the top level');
      // The back button belongs to drilled levels, so its absence shows that the top has been
      // reached.
      assert.equal(await page.getByTestId('category_back_button').count(), 0);
      assert.equal(await textOf(page.getByTestId('category_count_pill')), `${main.length} Categories`);
      assert.deepEqual(await idsWithPrefix(page, 'category_card_'), main.map((c) => c.id));
    });

    it('a category with products of its own opens them with its sub-categories as chips; a chip narrows the list', async () => {
      const { withOwnProducts: parent, childrenOf } = await catalog();
      const children = childrenOf(parent.id);
      const tree = await productsOf(parent.id, true);
      // Choosing the section leads to the top-level grid, wherever the previous test left the
      // page.
      await press(sectionItem(page, viewport, 'category'), viewport);
      await page.getByTestId(`category_card_${parent.id}`).waitFor();
      await press(page.getByTestId(`category_card_${parent.id}`), viewport);
      await eventually(() => productsTitle(page), (t) => t === parent.name, 'the products title');
      await page.getByTestId('products_sub_strip').waitFor();
      // The prefix also matches products_sub_chip_all, which is why "All" leads the expected
      // names. The rest must follow the order of childrenOf.
      assert.deepEqual(
        await page.evaluate(() => [...document.querySelectorAll('[data-testid^="products_sub_chip_"]')].map((el) => el.textContent)),
        ['All', ...children.map((c) => c.name)],
      );
      assert.deepEqual(await selectedChips(page), ['products_sub_chip_all']);
      assert.equal(await textOf(page.getByTestId('products_count')), `${tree.length} items`);
      const shown = await idsWithPrefix(page, 'product_card_');
      assert.ok(shown.length > 0);
      // A long list may have just its first cards in the document, so the shown ids are compared
      // with a prefix of the same length: 10 cards shown out of 30 are checked against the first
      // 10. The count above covers the total.
      assert.deepEqual(shown, tree.slice(0, shown.length).map((p) => p.id), 'the category and its descendants, in order');
      await settled(page, 'product_card_');
      await screenshot(page, `${viewport}-products-chips`);

      const sub = children[children.length - 1];
      const subProducts = await productsOf(sub.id, false);
      // The sub-category must have fewer products than the whole tree. With equal numbers, the
      // wait for the narrowed count would succeed at once on the old list.
      assert.ok(subProducts.length > 0 && subProducts.length < tree.length);
      await press(page.getByTestId(`products_sub_chip_${sub.id}`), viewport);
      await eventually(() => productsTitle(page), (t) => t === sub.name, 'the title of the chosen sub-category');
      // Title and count are both waited for, as one may be redrawn before the other; the cards are
      // then read once.
      await eventually(() => textOf(page.getByTestId('products_count')), (t) => t === `${subProducts.length} items`, 'the narrowed count');
      assert.deepEqual(await idsWithPrefix(page, 'product_card_'), subProducts.map((p) => p.id));
      assert.deepEqual(await selectedChips(page), [`products_sub_chip_${sub.id}`]);
      await settled(page, 'product_card_');
      await screenshot(page, `${viewport}-products-chip-selected`);

      await press(page.getByTestId('products_sub_chip_all'), viewport);
      await eventually(() => textOf(page.getByTestId('products_count')), (t) => t === `${tree.length} items`, 'the whole count again');
      assert.equal(await productsTitle(page), parent.name);
      assert.deepEqual(await selectedChips(page), ['products_sub_chip_all']);

      // One press reaches the top level although two chips were chosen meanwhile, so choosing a
      // chip must not add a level to go back through.
      await press(page.getByTestId('products_back_button'), viewport);
      await eventually(() => categoryTitle(page), (t) => t === 'All Categories', 'back to the top level');
    });

    it('the whole shop lists every product grouped under its category with counts', async () => {
      const { products } = await catalog();
      // Builds the expected sections from the flat product list, in order of first appearance:
      // products in categories A, B, A give A with two ids and B with one.
      const groups: { name: string; ids: number[] }[] = [];
      for (const p of products) {
        // A missing, empty or blank category name ends up under "Other Products". Groups are keyed
        // by the trimmed name, not the category id, so categories of the same name share a
        // section.
        const name = p.category_name?.trim() || 'Other Products';
        let group = groups.find((g) => g.name === name);
        if (!group) groups.push((group = { name, ids: [] }));
        group.ids.push(p.id);
      }
      // With more than two groups, the first and the last section checked below are different
      // ones.
      assert.ok(groups.length > 2);
      // Gives "Strings 1 item" for one product and "Strings 3 items" for three, the form
      // sectionTexts reduces the drawn header to.
      const headerText = (g: { name: string; ids: number[] }) => `${g.name} ${g.ids.length} ${g.ids.length === 1 ? 'item' : 'items'}`;

      await press(sectionItem(page, viewport, 'shop'), viewport);
      await eventually(() => productsTitle(page), (t) => t === 'All Products', 'the shop title');
      assert.equal(await textOf(page.getByTestId('products_count')), `${products.length} items`);
      assert.equal(await page.getByTestId('products_back_button').count(), 0);
      assert.equal(await page.getByTestId('products_sub_strip').count(), 0);

      // Line breaks between a header's name and its count are collapsed to single spaces. Just the
      // headers currently in the document are returned, so what this yields depends on the scroll
      // position.
      const sectionTexts = () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[data-testid^="products_section_"]')].map((el) => el.innerText.replace(/\s+/g, ' ').trim()),
        );
      const first = await sectionTexts();
      assert.ok(first.length >= 1);
      assert.deepEqual(first, groups.slice(0, first.length).map(headerText), 'the first sections, in order of first appearance');
      // The first section's cards are that category's products.
      const firstCards = await idsWithPrefix(page, 'product_card_');
      // Cards carry no section in their test id; the check relies on the first section's cards
      // coming first, in product order.
      assert.deepEqual(firstCards.slice(0, groups[0].ids.length), groups[0].ids);
      await settled(page, 'product_card_');
      await screenshot(page, `${viewport}-shop-grouped`);

      // Scrolled to its end, the list shows the last section.
      const list = page.getByTestId('products_list');
      const last = groups[groups.length - 1];
      // Scrolling is repeated on each attempt because the list can grow taller as more rows are
      // rendered, and one jump would stop at the old end. Earlier headers may still be present, so
      // the last one merely has to be among them.
      await eventually(
        async () => {
          // The list's element carries React Native's scrollTo(y, x), so set the offset directly.
          await list.evaluate((el) => {
            el.scrollTop = el.scrollHeight;
          });
          return sectionTexts();
        },
        (texts) => texts.includes(headerText(last)),
        `the last section ${last.name}`,
      );
      // The header can arrive a batch before the cards below it.
      await eventually(
        async () => (await idsWithPrefix(page, 'product_card_')).slice(-last.ids.length),
        (ids) => ids.join() === last.ids.join(),
        `the cards of ${last.name}`,
      );
      await screenshot(page, `${viewport}-shop-grouped-end`);
    });
  });
}

// The home shell in the browser: footer, header pills and sidebar choose the sections and light
// the right controls; the cart badge counts distinct products.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newContext, openShop, press, screenshot, type Viewport, sectionItem } from '../support';

import {
  catalog,
  eventually,
  expectBadge,
  expectLit,
  onScreen,
  PILL_IDS,
  textOf,
} from './helpers_catalog';

/**
 * One browser serves both viewport suites, while each suite opens a context of its own in it. The
 * cart filled at the phone size is therefore not there when the wide suite expects an empty one.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** What each section looks like once it is shown. */
const sections = {
  // An entry returns once its section is on screen and fails by timeout or assertion otherwise, so
  // the tests call it right after a press as both the wait and the check.
  Home: async (page: Page) => page.getByTestId('home_list').waitFor(),
  Category: async (page: Page) => {
    await page.getByTestId('category_grid').waitFor();
    assert.equal(await textOf(page.getByTestId('category_page_title')), 'All Categories');
  },
  // The same products_page also shows a single category, headed with that category's name. The
  // heading is what proves that the whole shop is open.
  Shop: async (page: Page) => {
    await page.getByTestId('products_page').waitFor();
    assert.equal(await textOf(page.getByTestId('products_page').getByRole('heading').first()), 'All Products');
  },
  'My Orders': async (page: Page) => page.getByTestId('my_orders_page').waitFor(),
} as const;
/**
 * Taken from the keys above, so a section added there does not type-check until the three maps
 * below name its controls too.
 */
type Section = keyof typeof sections;

const footerOf: Record<Section, string> = {
  Home: 'footer_item_home',
  Category: 'footer_item_category',
  Shop: 'footer_item_shop',
  'My Orders': 'footer_item_my_orders',
};
const pillOf: Record<Section, string> = {
  Home: 'header_nav_home',
  Category: 'header_nav_category',
  Shop: 'header_nav_shop',
  'My Orders': 'header_nav_my_orders',
};
/**
 * Lists, because one section can light several entries: Category lights the group and the All
 * Categories entry inside it.
 */
const sidebarOf: Record<Section, string[]> = {
  Home: ['sidebar_home'],
  Category: ['sidebar_category_group', 'sidebar_all_categories'],
  Shop: ['sidebar_shop'],
  'My Orders': ['sidebar_my_orders'],
};

/**
 * Finds the cart button by its accessible name, whatever it holds: "Cart, empty", "Cart, 1 item"
 * and "Cart, 12 items" all match. The locator is looked up again at each use, so it outlives a
 * change of the count.
 */
function headerCart(page: Page) {
  return page.getByTestId('app_header').getByRole('button', { name: /^Cart, (empty|\d+ items?)$/ });
}

for (const viewport of ['phone', 'wide'] as Viewport[]) {
  describe(`the shell's navigation at the ${viewport} size`, () => {
    let context: BrowserContext;
    let page: Page;

    // The tests of this suite share one page and run in the order written. Each one leaves the
    // page on Home, where the next one begins, and the cart has to stay empty until the badge test
    // at the end.
    before(async () => {
      context = await newContext(browser, viewport);
      page = await openShop(context);
      await page.locator('[data-testid^="product_card_"]').first().waitFor();
    });
    after(async () => {
      await context?.close();
    });

    it(viewport === 'phone' ? 'shows the menu button and no pills in the header' : 'shows the four pills and no menu button in the header', async () => {
      // count() answers at once without waiting, so this relies on the wait for a product card in
      // before().
      const pills = await Promise.all(PILL_IDS.map((id) => page.getByTestId(id).count()));
      const menu = await page.getByTestId('header_menu_btn').count();
      if (viewport === 'phone') {
        assert.deepEqual(pills, [0, 0, 0, 0]);
        assert.equal(menu, 1);
        assert.equal(await page.getByTestId('header_menu_btn').getAttribute('aria-label'), 'Open Menu');
      } else {
        assert.deepEqual(pills, [1, 1, 1, 1]);
        assert.equal(menu, 0);
        // Promise.all keeps the order of PILL_IDS, so this checks the order of the ids together
        // with their labels.
        assert.deepEqual(
          await Promise.all(PILL_IDS.map((id) => textOf(page.getByTestId(id)))),
          ['Home', 'Category', 'Shop', 'My Orders'],
        );
      }
      await expectLit(page, { footer: ['footer_item_home'], pills: viewport === 'wide' ? ['header_nav_home'] : [] }, 'at start');
    });

    // From 820 points there is no tab bar: the header's pills are tested below.
    if (viewport === 'phone') {
      it('the footer opens each section and lights its own item (and pill)', async () => {
        // The page starts on Home, so Home comes last: the first press is a real move, and the
        // next test finds the page where it expects it.
        for (const section of ['Category', 'Shop', 'My Orders', 'Home'] as Section[]) {
          await press(page.getByTestId(footerOf[section]), viewport);
          await sections[section](page);
          await expectLit(
            page,
            { footer: [footerOf[section]], pills: [] },
            `after the footer's ${section}`,
          );
          // Only the first space is replaced, which is enough for these names: "My Orders" becomes
          // "my-orders".
          await screenshot(page, `${viewport}-section-${section.toLowerCase().replace(' ', '-')}`);
        }
      });
    }

    if (viewport === 'wide') {
      it("the header pills open each section; a category's products and the cart light no pill", async () => {
        // Ends on Home because the category pressed after the loop is one of the home page's own.
        for (const section of ['Shop', 'Category', 'My Orders', 'Home'] as Section[]) {
          await press(page.getByTestId(pillOf[section]), viewport);
          await sections[section](page);
          await expectLit(page, { footer: [footerOf[section]], pills: [pillOf[section]] }, `after the pill ${section}`);
        }
        const { leaf } = await catalog();
        await press(page.getByTestId(`home_category_${leaf.id}`), viewport);
        await page.getByTestId('products_back_button').waitFor();
        // A category's products belong to Category in the footer's terms, but the Category pill
        // stands for the overview page alone, so no pill is expected.
        await expectLit(page, { footer: ['footer_item_category'], pills: [] }, `on the products of ${leaf.name}`);

        // The cart belongs to no section, so both lists are empty. Waiting for cart_empty also
        // relies on no earlier test having added a product.
        await press(headerCart(page), viewport);
        await page.getByTestId('cart_empty').waitFor();
        await expectLit(page, { footer: [], pills: [] }, 'on the cart');

        await press(page.getByTestId('header_nav_home'), viewport);
        await sections.Home(page);
      });
    } else {
      it('the menu button opens the sidebar; its entries open their sections, light themselves and close it', async () => {
        const menu = page.getByTestId('header_menu_btn');
        const panel = page.getByTestId('sidebar_panel');
        // The slide takes time, so both the position and the label are polled. Returning only when
        // the panel is in view keeps the next press from aiming at a moving entry.
        const openSidebar = async () => {
          await press(menu, viewport);
          await eventually(() => onScreen(panel), (v) => v, 'the sidebar slides in');
          await eventually(() => menu.getAttribute('aria-label'), (v) => v === 'Close Menu', 'the menu tooltip');
        };
        // Only the slide is polled. The label is read once afterwards, so it must have changed
        // back by the time the panel is off the screen.
        const expectClosed = async (what: string) => {
          await eventually(() => onScreen(panel), (v) => !v, `${what}: the sidebar slides out`);
          assert.equal(await menu.getAttribute('aria-label'), 'Open Menu');
        };

        assert.equal(await onScreen(panel), false, 'the sidebar starts closed');
        await openSidebar();
        await expectLit(page, { sidebar: sidebarOf.Home }, 'the sidebar on the home page');
        await screenshot(page, `${viewport}-sidebar`);

        // The dimmed area beside the panel only closes it.
        await page.getByTestId('sidebar_scrim').tap({ position: { x: 370, y: 400 } });
        await expectClosed('after a tap beside the panel');
        // Still Home: the tap beside the panel must not have opened anything.
        await sections.Home(page);

        await openSidebar();
        await press(page.getByTestId('sidebar_shop'), viewport);
        await expectClosed('after Shop');
        await sections.Shop(page);
        await expectLit(page, { footer: ['footer_item_shop'] }, 'after the sidebar Shop');
        // Choosing an entry closes the panel, so what it lights can only be checked by opening it
        // again.
        await openSidebar();
        await expectLit(page, { sidebar: sidebarOf.Shop }, 'the sidebar on the shop page');

        // The category group expands in place and offers every top-level category.
        const { main, leaf } = await catalog();
        const group = page.getByTestId('sidebar_category_group');
        // The group has to start collapsed, or the press below would fold it instead of opening
        // it. That press is not followed by expectClosed, since expanding leaves the panel open.
        assert.equal(await group.getAttribute('aria-expanded'), 'false');
        await press(group, viewport);
        await page.getByTestId('sidebar_all_categories').waitFor();
        assert.equal(await group.getAttribute('aria-expanded'), 'true');
        for (const category of main) {
          assert.equal(await textOf(page.getByTestId(`sidebar_category_${category.id}`)), category.name);
        }
        await screenshot(page, `${viewport}-sidebar-categories`);
        await press(page.getByTestId('sidebar_all_categories'), viewport);
        await expectClosed('after All Categories');
        await sections.Category(page);
        await expectLit(page, { footer: ['footer_item_category'] }, 'after All Categories');
        await openSidebar();
        await expectLit(page, { sidebar: sidebarOf.Category }, 'the sidebar on the category page');

        // The group is not pressed again here: it is expected to be still expanded on the category
        // page, and a press would fold it away.
        await press(page.getByTestId(`sidebar_category_${leaf.id}`), viewport);
        await expectClosed(`after ${leaf.name}`);
        await page.getByTestId('products_back_button').waitFor();
        assert.equal(await textOf(page.getByTestId('products_page').getByRole('heading').first()), leaf.name);
        await expectLit(page, { footer: ['footer_item_category'] }, `on the products of ${leaf.name}`);
        await openSidebar();
        // The group stays lit with the chosen category inside it, while All Categories is no
        // longer among the lit entries.
        await expectLit(
          page,
          { sidebar: ['sidebar_category_group', `sidebar_category_${leaf.id}`] },
          `the sidebar on the products of ${leaf.name}`,
        );

        await press(page.getByTestId('sidebar_my_orders'), viewport);
        await expectClosed('after My Orders');
        await sections['My Orders'](page);
        await openSidebar();
        await expectLit(page, { sidebar: sidebarOf['My Orders'] }, 'the sidebar on my orders');

        await press(page.getByTestId('sidebar_home'), viewport);
        await expectClosed('after Home');
        await sections.Home(page);
        await expectLit(page, { footer: ['footer_item_home'] }, 'back home');
      });
    }

    it('the cart badge counts distinct products, not units', async () => {
      const { products } = await catalog();
      // Both products need a card on the home page, since they are added from there.
      const [first, second] = products;
      await sections.Home(page);
      // null stands for no count at all, as opposed to a text such as '1'.
      await expectBadge(page, null, 'with an empty cart');

      const add = page.getByTestId(`add_to_cart_${first.id}`);
      await press(add, viewport);
      await expectBadge(page, '1', `after adding ${first.name}`);
      await eventually(() => textOf(add), (t) => t === 'Already Added', 'the card button after its animation');
      // Tapping the added form says so and adds nothing.
      await press(add, viewport);
      // Waiting for the message first makes sure the second tap has been handled. Without it the
      // badge would still read '1' simply because nothing had happened yet.
      await page.getByText(`${first.name} is already in your cart`).waitFor();
      await expectBadge(page, '1', `after tapping ${first.name} again`);

      // A second unit of the same product, from the cart page, is still one product.
      await press(headerCart(page), viewport);
      await press(page.getByTestId(`cart_qty_inc_${first.id}`), viewport);
      // The quantity has to reach 2 before the badge is read, for the same reason: an early look
      // would find '1' even if units were counted.
      await eventually(() => textOf(page.getByTestId(`cart_qty_val_${first.id}`)), (t) => t === '2', 'the quantity');
      await expectBadge(page, '1', 'with two units of one product');

      // The second product is added from its card, so the page has to go back from the cart to
      // Home.
      await press(sectionItem(page, viewport, 'home'), viewport);
      await sections.Home(page);
      await press(page.getByTestId(`add_to_cart_${second.id}`), viewport);
      // The cart now holds two units of the first product and one of the second: three units, but
      // two products, so '2' and not '3'.
      await expectBadge(page, '2', `after adding ${second.name}`);
      await screenshot(page, `${viewport}-cart-badge`);
    });
  });
}

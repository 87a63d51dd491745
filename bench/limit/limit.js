// The floor the storefront is measured against: the same product answer, the same first screen of
// cards, the same search rules, the same grouped whole-shop list, with nothing but the DOM. No
// framework, no build step.
(function () {
  'use strict';

  // A search stops scanning at this many matches, so the panel shows the first twelve in list
  // order, not the best twelve.
  let MAX_RESULTS = 12;
  let CARD_ROW = 282; // card height plus the grid gap
  // The `shop` query parameter picks the server; without it the page asks its own origin. Both
  // places that build an address from this value strip one trailing slash first.
  let shop = new URLSearchParams(location.search).get('shop') || location.origin;
  let products = [];
  let keys = null;
  let cartCount = 0;
  // Product ids, kept apart from the DOM because scrolling removes cards and draws them again;
  // card() reads this set to restore the "Already Added" state.
  let inCart = new Set();

  let grid = document.getElementById('grid');
  let input = document.getElementById('q');
  let searchBar = input.parentNode;
  let cartButton = document.getElementById('cart');
  let panel = null;
  let badge = null;

  // Whole amounts get no decimals and others get two: 499 gives ₹499, 499.5 gives ₹499.50.
  // Undefined or non-numeric text gives an empty string, but null counts as 0.
  function rupees(value) {
    let n = Number(value);
    if (!isFinite(n)) return '';
    return '\u20B9' + (Math.round(n) === n ? String(n) : n.toFixed(2));
  }

  // Absolute http(s) addresses pass through unchanged. Anything else ends up under the shop's
  // storage/ path, with the prefix added only when absent: "/a.png" and "storage/a.png" both
  // become "<shop>/storage/a.png".
  function assetUrl(ref) {
    if (!ref) return '';
    if (/^https?:\/\//.test(ref)) return ref;
    let path = ref.replace(/^\//, '');
    if (path.indexOf('storage/') !== 0) path = 'storage/' + path;
    return shop.replace(/\/$/, '') + '/' + path;
  }

  // Text goes in through textContent, so markup in a product name or a typed query is shown as
  // plain characters.
  function el(tag, className, text) {
    let node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function card(p) {
    let c = el('div', 'card');
    c.setAttribute('data-testid', 'product_card_' + p.id);
    c.setAttribute('role', 'button');
    c.setAttribute('aria-label', p.name);
    let imgBox = el('div', 'img');
    if (p.image_url) {
      let img = el('img');
      img.alt = p.name;
      img.decoding = 'async';
      img.src = assetUrl(p.image_url);
      imgBox.appendChild(img);
    }
    c.appendChild(imgBox);
    c.appendChild(el('div', 'name', p.name));
    let price = el('div', 'price');
    // The null check matters because Number(null) is 0, which would pass as lower than any
    // positive price. Converting both sides keeps string prices in numeric order: as strings, "90"
    // is not less than "100".
    let special = p.is_special_price_active && p.special_price != null && Number(p.special_price) < Number(p.price);
    price.appendChild(document.createTextNode(rupees(special ? p.special_price : p.price)));
    if (special) {
      price.appendChild(document.createTextNode('  '));
      price.appendChild(el('s', '', rupees(p.price)));
      price.appendChild(document.createTextNode('  '));
      price.appendChild(el('em', '', Math.round(p.discount_percentage || 0) + '% OFF'));
    }
    c.appendChild(price);
    let buttons = el('div', 'buttons');
    let add = el('button', '', 'Cart');
    add.setAttribute('data-testid', 'add_to_cart_' + p.id);
    add.setAttribute('aria-label', 'Cart');
    if (inCart.has(p.id)) {
      add.textContent = 'Already Added';
      add.className = 'added';
      add.setAttribute('aria-label', 'Already Added');
    }
    add.addEventListener('click', function (event) {
      event.stopPropagation();
      // The button stays clickable after an add, so this check keeps a second click from counting
      // the same product twice.
      if (inCart.has(p.id)) return;
      inCart.add(p.id);
      cartCount += 1;
      showBadge();
      add.textContent = 'Already Added';
      add.className = 'added';
      add.setAttribute('aria-label', 'Already Added');
    });
    let buy = el('button', 'buy', 'Buy Now');
    buy.setAttribute('data-testid', 'buy_now_' + p.id);
    buttons.appendChild(add);
    buttons.appendChild(buy);
    c.appendChild(buttons);
    return c;
  }

  // The badge element is made on the first add, so an empty cart has none. 99 is shown as it is,
  // 100 and above as "99+".
  function showBadge() {
    if (!badge) {
      badge = el('div', 'badge');
      badge.setAttribute('data-testid', 'header_cart_badge');
      cartButton.appendChild(badge);
    }
    badge.textContent = cartCount < 100 ? String(cartCount) : '99+';
  }

  function drawFirstScreen() {
    let height = document.getElementById('main').clientHeight || window.innerHeight;
    // Two cards per row, with a partly visible row counted as whole: a height of 800 gives
    // ceil(800 / 282) = 3 rows, so 6 cards, or fewer when the list is shorter.
    let count = Math.min(products.length, 2 * Math.ceil(height / CARD_ROW));
    let fragment = document.createDocumentFragment();
    for (let i = 0; i < count; i++) fragment.appendChild(card(products[i]));
    grid.appendChild(fragment);
  }

  // The three arrays run parallel to `products`: index i in each describes products[i], and
  // search() relies on that. Missing fields become empty strings, which no needle matches.
  function buildKeys() {
    let n = products.length;
    let names = new Array(n);
    let categories = new Array(n);
    let slugs = new Array(n);
    for (let i = 0; i < n; i++) {
      let p = products[i];
      names[i] = String(p.name || '').toLowerCase();
      categories[i] = String(p.category_name || '').toLowerCase();
      slugs[i] = String(p.slug || '').toLowerCase();
    }
    return { names: names, categories: categories, slugs: slugs };
  }

  // Null means a blank query and tells showResults() to remove the panel; an empty array means a
  // real query without matches and shows the "No products found" row.
  function search(query) {
    let needle = query.trim().toLowerCase();
    if (needle === '') return null;
    if (!keys) keys = buildKeys();
    let found = [];
    for (let i = 0; i < products.length; i++) {
      if (keys.names[i].indexOf(needle) >= 0 || keys.categories[i].indexOf(needle) >= 0 || keys.slugs[i].indexOf(needle) >= 0) {
        found.push(products[i]);
        if (found.length >= MAX_RESULTS) break;
      }
    }
    return found;
  }

  function showResults(found, query) {
    if (found === null) {
      if (panel) {
        panel.remove();
        panel = null;
      }
      return;
    }
    if (!panel) {
      panel = el('div');
      panel.id = 'results';
      panel.setAttribute('data-testid', 'product_search_results');
      searchBar.appendChild(panel);
    }
    let fragment = document.createDocumentFragment();
    if (found.length === 0) {
      let none = el('div', 'result', 'No products found for "' + query + '"');
      none.setAttribute('data-testid', 'product_search_no_results');
      fragment.appendChild(none);
    }
    for (let i = 0; i < found.length; i++) {
      let p = found[i];
      let row = el('div', 'result');
      row.setAttribute('data-testid', 'product_search_result_' + p.id);
      let text = el('div');
      text.appendChild(el('b', '', p.name));
      text.appendChild(el('span', '', (p.category_name || '') + ' \u00B7 ' + rupees(p.is_special_price_active && p.special_price != null ? p.special_price : p.price)));
      row.appendChild(text);
      fragment.appendChild(row);
    }
    panel.replaceChildren(fragment);
  }

  // ----- the whole shop: the same grouped list as the app's Shop page, drawn with the least work -----
  // Sections by trimmed category name in order of first appearance ("Other Products" for none),
  // each a header row and rows of two cards; every row has a fixed height, so the list is one
  // tall box and only the rows on screen exist in the DOM, drawn in the scroll event before the
  // frame that shows them.
  let OTHER = 'Other Products';
  let TOP_ROW = 56;
  let SECTION_ROW = 48;
  let END_SPACE = 36;
  let ASPECT = 0.65;
  let shopView = document.getElementById('shop');
  let rowsBox = document.getElementById('rows');
  let shopRows = null;
  // Maps a row's index to its node for the rows now in the DOM; drawVisibleRows() keeps the two in
  // step.
  let shown = new Map();

  function groupByCategory(list) {
    let groups = new Map();
    for (let i = 0; i < list.length; i++) {
      // A blank or whitespace-only category falls into the same group as one literally named
      // "Other Products".
      let name = String(list[i].category_name || '').trim() || OTHER;
      let group = groups.get(name);
      if (!group) groups.set(name, (group = []));
      group.push(list[i]);
    }
    return groups;
  }

  // Lays out every row without creating any nodes. At a width of 400, a cell is (400 - 24 - 12) /
  // 2 = 182 wide and a card row round(182 / 0.65) + 12 = 292 high; a group of five products takes
  // three card rows, the last with one cell.
  function buildShopRows() {
    let width = Math.min(shopView.clientWidth || window.innerWidth, 600);
    let cellWidth = Math.max(1, Math.floor((width - 24 - 12) / 2));
    let cardRow = Math.round(cellWidth / ASPECT) + 12;
    let rows = [];
    let offset = 0;
    // Each row starts where the previous one ends, so offsets rise without gaps, as the binary
    // search in rowAt() needs.
    let push = function (row, height) {
      row.top = offset;
      row.height = height;
      offset += height;
      rows.push(row);
    };
    push({ kind: 'top' }, TOP_ROW);
    groupByCategory(products).forEach(function (group, name) {
      push({ kind: 'section', name: name, count: group.length }, SECTION_ROW);
      for (let i = 0; i < group.length; i += 2) push({ kind: 'cards', cells: group.slice(i, i + 2) }, cardRow);
    });
    push({ kind: 'end' }, END_SPACE);
    // The box gets the height of all rows, drawn or not, so the scroll range covers the whole
    // list.
    rowsBox.style.height = offset + 'px';
    return { rows: rows, cellWidth: cellWidth };
  }

  // Card widths come from `shopRows`, so that must be assigned before any row is drawn. An "end"
  // row stays empty and only takes up space.
  function drawRow(row) {
    let node = el('div', 'row');
    node.style.top = row.top + 'px';
    node.style.height = row.height + 'px';
    if (row.kind === 'top') {
      node.className = 'row top';
      node.appendChild(el('span', '', 'All Products'));
      node.appendChild(el('span', 'pill', products.length + ' items'));
    } else if (row.kind === 'section') {
      node.className = 'row section';
      node.appendChild(el('span', '', row.name));
      node.appendChild(el('span', 'pill', row.count + (row.count === 1 ? ' item' : ' items')));
    } else if (row.kind === 'cards') {
      node.className = 'row cards';
      for (let i = 0; i < row.cells.length; i++) {
        let c = card(row.cells[i]);
        c.style.width = shopRows.cellWidth + 'px';
        node.appendChild(c);
      }
    }
    return node;
  }

  // First row whose bottom is below y (rows are sorted by offset).
  function rowAt(y) {
    // A row ending exactly at y is passed over: with the 56 high top row, y = 55 gives index 0 and
    // y = 56 gives index 1. A y past the end gives the last row, so callers need no bounds check.
    let rows = shopRows.rows;
    let lo = 0;
    let hi = rows.length - 1;
    while (lo < hi) {
      let mid = (lo + hi) >> 1;
      if (rows[mid].top + rows[mid].height <= y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  function drawVisibleRows() {
    let screen = shopView.clientHeight || window.innerHeight;
    let from = rowAt(shopView.scrollTop);
    let to = rowAt(shopView.scrollTop + screen);
    // Rows that left the screen go first; a Map allows deleting entries while forEach visits them.
    shown.forEach(function (node, index) {
      if (index < from || index > to) {
        node.remove();
        shown.delete(index);
      }
    });
    let fragment = document.createDocumentFragment();
    for (let i = from; i <= to; i++) {
      // Rows still on screen keep their nodes. New ones are appended after them whatever their
      // index, so a row's place comes from its `top` style, not from DOM order.
      if (shown.has(i)) continue;
      let node = drawRow(shopRows.rows[i]);
      shown.set(i, node);
      fragment.appendChild(node);
    }
    rowsBox.appendChild(fragment);
  }

  function openShop() {
    document.getElementById('main').hidden = true;
    // The view must be visible before the rows are built and drawn, because a hidden element
    // reports a client size of 0 and the window's size would be used instead.
    shopView.hidden = false;
    if (!shopRows) shopRows = buildShopRows();
    drawVisibleRows();
  }

  function openHome() {
    shopView.hidden = true;
    document.getElementById('main').hidden = false;
  }

  shopView.addEventListener('scroll', drawVisibleRows, { passive: true });
  document.getElementById('go-shop').addEventListener('click', openShop);
  document.getElementById('go-home').addEventListener('click', openHome);

  input.addEventListener('input', function () {
    showResults(search(input.value), input.value);
  });

  fetch(shop.replace(/\/$/, '') + '/app-products')
    .then(function (res) {
      // fetch() resolves on HTTP error statuses too, so this throw is what sends them to the catch
      // below.
      if (!res.ok) throw new Error('HTTP ' + res.status);
      return res.json();
    })
    .then(function (body) {
      // An answer without a `data` array counts as an empty shop, not as an error.
      products = Array.isArray(body && body.data) ? body.data : [];
      drawFirstScreen();
      // The lower-cased keys are ready before the first keystroke, made while the page is idle.
      const later = window.requestIdleCallback || function (fn) { return setTimeout(fn, 50); };
      later(function () {
        // A search made before the idle callback runs has already built the keys.
        if (!keys) keys = buildKeys();
      });
    })
    .catch(function (error) {
      // Errors thrown while drawing the first screen land here as well, and setting textContent
      // replaces any cards already in the grid.
      grid.textContent = 'Could not load products: ' + error.message;
    });
})();

// The floor the storefront is measured against: the same answers (branding, categories, banners,
// products), the same first screen (header with the shop's logo, category rail, banner, the cards),
// the same search rules with the results in the page under the field, and the same grouped
// whole-shop list with the same sorts and filters above it, with nothing but the DOM. No
// framework, no build step.
//
// With ?splash=1 it holds a splash for one second from this script's start, as the app must, and
// draws its home screen only then; the answers are fetched meanwhile.
(function () {
  'use strict';

  // The hand-over timer at the end subtracts the time since this reading, so time spent running
  // this script counts towards the splash second.
  let started = performance.now();
  let SPLASH_MS = 1000;
  let MAX_RESULTS = 12;
  let GRID_SIDE = 12;
  let GRID_GAP = 12;
  // Width divided by height: a cell 177 px wide is 177 / 0.65 = 272 px high after rounding.
  let CARD_ASPECT = 0.65;
  let AUTOPLAY_MS = 4000;
  let RAIL_TINTS = ['#E8F0FE', '#FEF7E0', '#E6F4EA', '#FCE8E6', '#F3E8FD', '#E0F2F1'];

  let params = new URLSearchParams(location.search);
  // One trailing slash is cut because getList and assetUrl join paths that begin with their own
  // slash.
  let shop = (params.get('shop') || location.origin).replace(/\/$/, '');
  // The class has to be on the html element before this script runs, and it must be exactly this
  // word, since the whole className is compared.
  let holdsSplash = document.documentElement.className === 'splash';

  // Positions in this array matter: buildKeys, listFacts and orderOf refer to a product by its
  // index here, so sorting or splicing it in place would make their figures point at other
  // products.
  let products = [];
  let keys = null;
  let cartCount = 0;
  // Ids of added products, shared by the cards of the home grid and the shop list, so a card built
  // later for the same product starts out as added.
  let inCart = new Set();

  let $ = function (id) {
    return document.getElementById(id);
  };
  let appRoot = $('app');
  let main = $('main');
  let grid = $('grid');
  let input = $('q');
  let searchBar = $('search');
  let cartButton = $('cart');
  let badge = null;
  // Work handed to this must not be needed for the first screen: it runs when the browser is idle,
  // or after 50 ms where there is no requestIdleCallback.
  let later =
    window.requestIdleCallback ||
    function (fn) {
      return setTimeout(fn, 50);
    };

  // Whole amounts have no decimals and others have two: 12 gives "₹12" and 12.5 gives "₹12.50".
  // Undefined or non-numeric input gives an empty string, but null counts as 0.
  function rupees(value) {
    let n = Number(value);
    if (!isFinite(n)) return '';
    return '\u20B9' + (Math.round(n) === n ? String(n) : n.toFixed(2));
  }

  // Full http(s) addresses pass unchanged. Others are put under the shop's storage folder without
  // doubling it: "/a.png" and "storage/a.png" both end in "/storage/a.png". An empty reference
  // gives '', which fillRow takes as "no picture".
  function assetUrl(ref) {
    if (!ref) return '';
    if (/^https?:\/\//.test(ref)) return ref;
    let path = String(ref).replace(/^\//, '');
    if (path.indexOf('storage/') !== 0) path = 'storage/' + path;
    return shop + '/' + path;
  }

  // Text is set through textContent, so markup characters in a product or category name appear as
  // typed. Leaving text out keeps the node empty, ready for children.
  function el(tag, className, text) {
    let node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // SVG nodes need their namespace, as plain createElement would make unknown HTML elements that
  // draw nothing. The shape comes from a symbol in the page whose id is "i-" plus the name.
  function icon(name) {
    let ns = 'http://www.w3.org/2000/svg';
    let svg = document.createElementNS(ns, 'svg');
    svg.setAttribute('class', 'icon');
    svg.setAttribute('aria-hidden', 'true');
    let use = document.createElementNS(ns, 'use');
    use.setAttribute('href', '#i-' + name);
    svg.appendChild(use);
    return svg;
  }

  function getList(path) {
    return fetch(shop + path).then(function (res) {
      // fetch resolves for error statuses too, so they are turned into a rejection here and reach
      // the same catch as a network failure.
      if (!res.ok) throw new Error('HTTP ' + res.status);
      return res.json();
    });
  }

  // The null check comes before the comparison because Number(null) is 0, which would pass as a
  // very low special price. A special price equal to the normal one does not count. The result is
  // truthy or falsy, not strictly a boolean.
  function specialPrice(p) {
    return p.is_special_price_active && p.special_price != null && Number(p.special_price) < Number(p.price);
  }

  // ----- the splash and the moment the home screen may be drawn -----

  let shown = !holdsSplash;
  // Draws run at the hand-over in the order their answers arrived, which may differ from the order
  // of the requests.
  let waitingForHome = [];

  // Draws now, or at the hand-over when the splash still holds.
  function onHome(draw) {
    if (shown) draw();
    else waitingForHome.push(draw);
  }

  // The splash class is cleared and the splash removed before the queued draws run, because
  // drawFirstCards measures the page to decide how many rows to make. shown is set first, so a
  // later onHome draws at once instead of joining a queue that has already been emptied.
  function handOver() {
    shown = true;
    appRoot.setAttribute('data-testid', 'shell_transition');
    document.documentElement.className = '';
    let splash = $('splash');
    if (splash) splash.remove();
    let due = waitingForHome;
    waitingForHome = [];
    for (let i = 0; i < due.length; i++) due[i]();
  }

  // The splash shows the music-note tile from its first paint, like the app's launch screen, and
  // the shop's name, tagline and logo once the branding is in.
  function showSplashBranding(info) {
    // The branding may be handled after the splash node is gone, and the lookups below would then
    // find nothing to write to.
    if (!$('splash')) return;
    if (info.logo) {
      let img = el('img');
      img.alt = info.name ? info.name + ' logo' : 'Logo';
      img.src = assetUrl(info.logo);
      // The tile is replaced once the logo has loaded, so a slow or failing picture leaves the
      // tile in place. It is looked up again at that moment because the hand-over may have come in
      // between.
      img.onload = function () {
        let tile = $('splash-logo');
        if (tile) tile.replaceChildren(img);
      };
    }
    $('splash-name').textContent = info.name;
    if (info.tagline) {
      $('splash-tagline').textContent = info.tagline;
      $('splash-tagline').hidden = false;
    }
  }

  // ----- header -----

  function branding(body) {
    // A missing body or data object ends as an empty name with no logo or tagline, so the callers
    // need no checks of their own. The first non-empty of the three name fields is used.
    let d = (body && body.data) || {};
    let name = String(d.company_name || d.app_name || d.name || '').trim();
    return { name: name, logo: d.logo_url, tagline: d.tagline };
  }

  function drawBrand(info) {
    let box = $('brand');
    if (info.logo) {
      let img = el('img');
      img.alt = info.name;
      img.src = assetUrl(info.logo);
      img.setAttribute('data-testid', 'header_logo');
      box.replaceChildren(img);
    } else box.replaceChildren(el('span', '', info.name));
  }

  // The badge node is made on the first addition, so an empty cart has none. A count of 99 is
  // shown as it is, and 100 becomes "99+".
  function showBadge() {
    if (!badge) {
      badge = el('span', 'badge');
      badge.setAttribute('data-testid', 'header_cart_badge');
      cartButton.appendChild(badge);
    }
    badge.textContent = cartCount < 100 ? String(cartCount) : '99+';
  }

  // ----- category rail and banner -----

  function drawRail(categories) {
    let fragment = document.createDocumentFragment();
    // The loose comparison takes both null and a missing parent_id as a top-level category;
    // categories with a parent get no tile.
    let mains = categories.filter(function (c) {
      return c.parent_id == null;
    });
    for (let i = 0; i < mains.length; i++) {
      let c = mains[i];
      let tile = el('button', 'tile');
      tile.type = 'button';
      tile.setAttribute('data-testid', 'home_category_' + c.id);
      tile.setAttribute('aria-label', c.name);
      let circle = el('span', 'circle');
      // The tints repeat when there are more tiles than colours: with six tints, the seventh tile
      // (i = 6) gets the first one again.
      circle.style.backgroundColor = RAIL_TINTS[i % RAIL_TINTS.length];
      if (c.image_url) {
        let img = el('img');
        img.alt = '';
        img.src = assetUrl(c.image_url);
        circle.appendChild(img);
      }
      tile.appendChild(circle);
      tile.appendChild(el('span', 'label', c.name));
      fragment.appendChild(tile);
    }
    let all = el('button', 'tile');
    all.type = 'button';
    all.setAttribute('data-testid', 'home_view_all');
    all.setAttribute('aria-label', 'View All');
    let circle = el('span', 'circle all');
    circle.appendChild(icon('cart'));
    all.appendChild(circle);
    all.appendChild(el('span', 'label all', 'View All'));
    fragment.appendChild(all);
    $('rail').replaceChildren(fragment);
  }

  // One slide per image of every banner; a strip that snaps to slides, moved on every 4 s.
  function drawBanner(banners) {
    let slides = [];
    for (let i = 0; i < banners.length; i++) {
      let b = banners[i];
      // A non-empty images list wins over image_url, and a banner with neither adds no slide. The
      // title and subtitle are repeated on each slide of their banner.
      let images = Array.isArray(b.images) && b.images.length ? b.images : b.image_url ? [b.image_url] : [];
      for (let j = 0; j < images.length; j++) slides.push({ image: images[j], title: String(b.title || '').trim(), subtitle: String(b.subtitle || '').trim() });
    }
    // The gap is hidden with the strip so that no blank band stays. A failed banner request also
    // ends here, through an empty list.
    if (slides.length === 0) {
      $('banner').hidden = true;
      $('banner-gap').hidden = true;
      return;
    }
    let strip = $('slides');
    let dots = $('dots');
    let fragment = document.createDocumentFragment();
    let dotFragment = document.createDocumentFragment();
    for (let i = 0; i < slides.length; i++) {
      let s = slides[i];
      let slide = el('div', 'slide');
      let face = el('div', 'face');
      face.setAttribute('role', 'button');
      face.setAttribute('data-testid', 'home_banner_' + i);
      // A face without words would have no accessible name, as its picture has an empty alt.
      if (!s.title && !s.subtitle) face.setAttribute('aria-label', 'Offer');
      let img = el('img');
      img.alt = '';
      // The first slide is on screen at once, so its picture is fetched early; the others can wait
      // until they come near the view.
      if (i === 0) img.fetchPriority = 'high';
      else img.loading = 'lazy';
      img.src = assetUrl(s.image);
      face.appendChild(img);
      if (s.title || s.subtitle) {
        face.appendChild(el('div', 'shade'));
        let words = el('div', 'words');
        if (s.title) words.appendChild(el('div', 'title', s.title));
        if (s.subtitle) words.appendChild(el('div', 'subtitle', s.subtitle));
        face.appendChild(words);
      }
      slide.appendChild(face);
      fragment.appendChild(slide);
      dotFragment.appendChild(el('i', i === 0 ? 'on' : ''));
    }
    strip.replaceChildren(fragment);
    dots.replaceChildren(dotFragment);
    let current = 0;
    // The autoplay calls this directly and the scrollend event calls it again when the movement
    // stops. The second call finds the same index and changes nothing.
    let showDot = function (index) {
      if (index === current) return;
      dots.children[current].className = '';
      dots.children[index].className = 'on';
      current = index;
    };
    strip.addEventListener('scrollend', function () {
      // The fallback to 1 avoids dividing by zero when the strip has no width. A strip 360 px wide
      // scrolled to 715 gives 715 / 360 = 1.99, so slide 2, and the limit keeps the index inside
      // the list.
      let width = strip.clientWidth || 1;
      showDot(Math.min(slides.length - 1, Math.round(strip.scrollLeft / width)));
    });
    if (slides.length > 1) {
      // The timer keeps running while the shop view is open but skips its turn. It goes on from
      // current, which scrollend also updates, so a swipe by hand is respected. With three slides,
      // index 2 is followed by (2 + 1) % 3 = 0.
      setInterval(function () {
        if (main.hidden) return;
        let next = (current + 1) % slides.length;
        strip.scrollTo({ left: next * strip.clientWidth, behavior: 'smooth' });
        showDot(next);
      }, AUTOPLAY_MS);
    }
  }

  // ----- product cards -----

  function card(p, width, height) {
    // The shop list passes a size in pixels. The home grid leaves it out and sets its cell size
    // once, as custom properties on the grid.
    let c = el('div', 'card');
    c.setAttribute('data-testid', 'product_card_' + p.id);
    if (width) {
      c.style.width = width + 'px';
      c.style.height = height + 'px';
    }
    let info = el('div', 'info');
    info.setAttribute('role', 'button');
    info.setAttribute('data-testid', 'product_open_' + p.id);
    let imgBox = el('div', 'img');
    if (p.image_url) {
      let img = el('img');
      img.alt = p.name;
      img.decoding = 'async';
      img.src = assetUrl(p.image_url);
      imgBox.appendChild(img);
    }
    if (p.code) imgBox.appendChild(el('span', 'code', p.code));
    info.appendChild(imgBox);
    info.appendChild(el('div', 'name', p.name));
    let price = el('div', 'price');
    if (specialPrice(p)) {
      let line = el('span');
      line.appendChild(el('b', '', rupees(p.special_price)));
      line.appendChild(document.createTextNode('  '));
      line.appendChild(el('s', '', rupees(p.price)));
      price.appendChild(line);
      price.appendChild(el('em', '', Math.round(p.discount_percentage || 0) + '% OFF'));
    } else price.appendChild(el('b', '', rupees(p.price)));
    info.appendChild(price);
    c.appendChild(info);

    let buttons = el('div', 'buttons');
    let add = el('button', 'add', 'Cart');
    add.type = 'button';
    add.setAttribute('data-testid', 'add_to_cart_' + p.id);
    add.setAttribute('aria-label', 'Cart');
    let markAdded = function () {
      add.textContent = 'Already Added';
      add.className = 'add added';
      add.setAttribute('aria-label', 'Already Added');
    };
    // Shop rows are thrown away and built again while scrolling, so the added state is read from
    // inCart and not kept in the node.
    if (inCart.has(p.id)) markAdded();
    add.addEventListener('click', function (event) {
      // The click ends here and does not bubble to the listener on rowsBox, which handles the sort
      // and filter buttons.
      event.stopPropagation();
      // A product counts once, even if it has a card in both views, so cartCount is the number of
      // different products added.
      if (inCart.has(p.id)) return;
      inCart.add(p.id);
      cartCount += 1;
      showBadge();
      markAdded();
    });
    let buy = el('button', 'buy', 'Buy Now');
    buy.type = 'button';
    buy.setAttribute('data-testid', 'buy_now_' + p.id);
    buttons.appendChild(add);
    buttons.appendChild(buy);
    c.appendChild(buttons);
    return c;
  }

  // The home grid: rows of two cells of the card's shape. The rows that reach the window's bottom
  // first, a couple of screens more when the page is idle, and more as it scrolls towards them.
  let gridRows = 0;
  // Stays 0 until drawFirstCards has measured the grid; the scroll listener reads 0 as "nothing
  // drawn yet".
  let rowHeight = 0;

  // Appends up to count rows after those already drawn and moves gridRows on, so callers can ask
  // for more than is left. Seven products make ceil(7 / 2) = 4 rows, the last with one card; a
  // further call then adds nothing.
  function drawGridRows(count) {
    let fragment = document.createDocumentFragment();
    let end = Math.min(Math.ceil(products.length / 2), gridRows + count);
    for (let r = gridRows; r < end; r++) {
      let row = el('div', 'row');
      for (let i = r * 2; i < Math.min(products.length, r * 2 + 2); i++) row.appendChild(card(products[i]));
      fragment.appendChild(row);
    }
    gridRows = end;
    grid.appendChild(fragment);
  }

  function drawFirstCards() {
    // clientWidth is 0 while main has no layout box, for instance when the shop view is open, so
    // the window's width stands in.
    let width = main.clientWidth || window.innerWidth;
    // The content is at most 600 px wide, with two sides and one gap taken off. A width of 390
    // gives (390 - 24 - 12) / 2 = 177, a height of 272 and a row height of 284.
    let cellWidth = Math.max(1, Math.floor((Math.min(width, 600) - 2 * GRID_SIDE - GRID_GAP) / 2));
    let cellHeight = Math.round(cellWidth / CARD_ASPECT);
    rowHeight = cellHeight + GRID_GAP;
    grid.style.setProperty('--cell-w', cellWidth + 'px');
    grid.style.setProperty('--cell-h', cellHeight + 'px');
    let top = grid.getBoundingClientRect().top;
    let windowBottom = main.getBoundingClientRect().bottom;
    // Rows are counted from the grid's top to the bottom of main: with 380 px between them and
    // rows of 284, ceil(1.34) = 2 rows. At least one is drawn even if the grid starts below the
    // visible part.
    drawGridRows(Math.max(1, Math.ceil((windowBottom - top) / rowHeight)));
    later(function () {
      drawGridRows(Math.ceil((2 * main.clientHeight) / rowHeight));
    });
  }

  main.addEventListener(
    'scroll',
    function () {
      // Without the first test, the division by rowHeight below would be a division by zero. The
      // second stops the work once the drawn rows cover the whole list.
      if (rowHeight === 0 || gridRows * 2 >= products.length) return;
      // True when less than two screens are left below the visible part. With a screen of 700 and
      // a content height of 3000, that is past a scrollTop of 900; about one more screen of rows
      // is then added.
      if (main.scrollTop + 3 * main.clientHeight > main.scrollHeight) drawGridRows(Math.ceil(main.clientHeight / rowHeight));
    },
    { passive: true },
  );

  // ----- search: the same rules as the app, the results in the page under the field -----
  // Every word of the text in the name, category name or slug (any case, accents off, "-", "_" and
  // "/" as blanks); names starting with the text first, then names holding every word, then those
  // needing the category name, then the slug, each in the shop's order; the first 12 shown.

  let MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
  // The NUL character is among the breaks because buildKeys uses it to separate its fields. Folded
  // text therefore cannot contain it, and no searched word can match across two fields.
  let BREAKS = /[\s\-_/\u0000]+/g;

  // NFD splits an accented letter into the letter and its mark, so it must run before the marks
  // are removed. The trim comes last because a leading or trailing "-" has become a blank by then:
  // "Crème_Brûlée/" gives "creme brulee".
  function fold(text) {
    return String(text || '').toLowerCase().normalize('NFD').replace(MARKS, '').replace(BREAKS, ' ').trim();
  }

  // Joins the three fields of a product into one string, so a word needs a single indexOf, and the
  // position found tells the field. For the name "red mug" and category "kitchen", nameEnds is 7,
  // categoryEnds is 7 + 1 + 7 = 15, and the slug starts at 16.
  function buildKeys() {
    let n = products.length;
    let texts = new Array(n);
    let nameEnds = new Int32Array(n);
    let categoryEnds = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      let p = products[i];
      let name = fold(p.name);
      let category = fold(p.category_name);
      texts[i] = name + '\u0000' + category + '\u0000' + fold(p.slug);
      nameEnds[i] = name.length;
      categoryEnds[i] = name.length + 1 + category.length;
    }
    return { texts: texts, nameEnds: nameEnds, categoryEnds: categoryEnds };
  }

  // Returns null for a blank query, which closes the panel, and an empty array when nothing
  // matches, which shows the "none" message; showResults depends on the difference.
  function search(query) {
    let phrase = fold(query);
    if (phrase === '') return null;
    if (!keys) keys = buildKeys();
    let words = phrase.split(' ');
    let ranks = [[], [], [], []];
    for (let i = 0; i < products.length; i++) {
      let text = keys.texts[i];
      let rank = 1;
      let w = 0;
      // indexOf finds the earliest place, so a word that is in both name and category counts for
      // the name. The rank can only get worse from word to word: "mug kitchen" against "red mug"
      // in "kitchen" finds 4, which keeps rank 1, then 8, which is past 7 and makes it 2.
      for (; w < words.length; w++) {
        let at = text.indexOf(words[w]);
        if (at < 0) break;
        if (at > keys.categoryEnds[i]) rank = 3;
        else if (at > keys.nameEnds[i] && rank < 2) rank = 2;
      }
      // The loop stopped early, so at least one word is nowhere in this product.
      if (w < words.length) continue;
      // Here the phrase is tested as a whole: for "red mug", the query "red mu" moves up to rank
      // 0, while "mug red" stays at 1.
      if (rank === 1 && phrase.length <= keys.nameEnds[i] && text.indexOf(phrase) === 0) rank = 0;
      ranks[rank].push(products[i]);
    }
    // The cut comes after the whole list has been ranked, since a product near the end may still
    // belong in the first group.
    return ranks[0].concat(ranks[1], ranks[2], ranks[3]).slice(0, MAX_RESULTS);
  }

  // The panel and its rows are made once and then only updated: a keystroke changes the texts and
  // pictures of the rows that show another product, and adds or takes away rows at the end.
  let panel = null;
  let none = null;
  let resultRows = [];
  let shownRows = 0;

  // Keeps direct references to the parts, so fillRow needs no lookups. The null id makes the first
  // fill write everything.
  function resultRow() {
    let row = el('div', 'result');
    row.setAttribute('role', 'button');
    let thumb = el('div', 'thumb');
    let img = el('img');
    img.alt = '';
    img.decoding = 'async';
    thumb.appendChild(img);
    let text = el('div', 'text');
    let name = el('div', 'name');
    let cat = el('div', 'cat');
    text.appendChild(name);
    text.appendChild(cat);
    let price = el('div', 'price');
    row.appendChild(thumb);
    row.appendChild(text);
    row.appendChild(price);
    return { node: row, img: img, name: name, cat: cat, price: price, id: null };
  }

  function fillRow(row, p) {
    // Between two keystrokes many rows keep their product; leaving those alone avoids needless DOM
    // changes.
    if (row.id === p.id) return;
    row.id = p.id;
    row.node.setAttribute('data-testid', 'product_search_result_' + p.id);
    row.name.textContent = p.name;
    row.cat.textContent = p.category_name || '';
    row.cat.hidden = !p.category_name;
    row.price.textContent = rupees(specialPrice(p) ? p.special_price : p.price);
    let src = assetUrl(p.image_url);
    // A reused row may still hold the previous product's picture, so a product without one has to
    // have the attribute taken away.
    if (src) row.img.src = src;
    else row.img.removeAttribute('src');
  }

  function showResults(found, query) {
    if (found === null) {
      // Only the panel is detached. Its rows stay inside it and shownRows still describes them, so
      // the next results can go on from there.
      if (panel && panel.isConnected) panel.remove();
      return;
    }
    if (!panel) {
      panel = el('div');
      panel.id = 'results';
      panel.setAttribute('data-testid', 'product_search_results');
    }
    if (found.length === 0) {
      if (!none) {
        none = el('div', 'none');
        none.setAttribute('data-testid', 'product_search_no_results');
        none.appendChild(icon('none'));
        none.appendChild(el('span'));
      }
      none.lastChild.textContent = 'No products found for "' + query + '"';
      // Setting shownRows back to 0 makes the next non-empty result append its rows again from the
      // first one.
      for (let i = 0; i < shownRows; i++) resultRows[i].node.remove();
      shownRows = 0;
      if (!none.isConnected) panel.appendChild(none);
    } else {
      if (none && none.isConnected) none.remove();
      // Going from 5 results to 3 refills rows 0 to 2 and detaches 3 and 4, which stay in
      // resultRows; going back to 5 appends those same two again. The store of rows therefore
      // never grows beyond MAX_RESULTS.
      for (let i = 0; i < found.length; i++) {
        if (i === resultRows.length) resultRows.push(resultRow());
        fillRow(resultRows[i], found[i]);
        if (i >= shownRows) panel.appendChild(resultRows[i].node);
      }
      for (let i = found.length; i < shownRows; i++) resultRows[i].node.remove();
      shownRows = found.length;
    }
    // The panel joins the page after its contents are ready, so the first display needs no further
    // changes.
    if (!panel.isConnected) searchBar.appendChild(panel);
  }

  let clearButton = $('clear');
  let mic = $('mic');
  // Has to be called by hand after the code sets input.value, because a change made by script
  // fires no input event.
  let onQuery = function () {
    let text = input.value;
    clearButton.hidden = text === '';
    mic.hidden = text !== '';
    showResults(search(text), text);
  };
  input.addEventListener('input', onQuery);
  clearButton.addEventListener('click', function () {
    input.value = '';
    onQuery();
  });
  input.addEventListener('keydown', function (event) {
    if (event.key !== 'Enter') return;
    let found = search(input.value);
    // Enter acts when there is exactly one match: it empties the field, which closes the panel,
    // and drops the focus.
    if (found && found.length === 1) {
      input.value = '';
      onQuery();
      input.blur();
    }
  });

  // ----- the whole shop: the same grouped list as the app's Shop page, drawn with the least work -----
  // Sections by trimmed category name in order of first appearance ("Other Products" for none),
  // each a header row and rows of two cards; every row has a fixed height, so the list is one
  // tall box and only the rows on screen exist in the DOM, drawn in the scroll event before the
  // frame that shows them.
  let OTHER = 'Other Products';
  // buildShopRows adds these heights up into offsets without measuring the DOM, and drawShopRow
  // sets the same heights on the nodes. Content that needs more room than its constant would run
  // into the next row.
  let TOP_ROW = 56;
  let SECTION_ROW = 48;
  let END_SPACE = 36;
  // The sort and filter row and its two panels, at the app's heights.
  let CONTROLS_ROW = 52;
  let SORT_PANEL = 193;
  let FILTER_PANEL = 205;
  // The first item of each pair is at once the value of choice.sort, part of the test id and the
  // argument of orderOf. orderOf treats any key other than the two price ones as the discount
  // order, so a new sort needs its own comparison there.
  let SORTS = [
    ['recommended', 'Recommended'],
    ['price_asc', 'Price: low to high'],
    ['price_desc', 'Price: high to low'],
    ['discount', 'Biggest discount'],
  ];
  // The property names inStock and onSale also appear in the data-action strings of the filter
  // buttons, and the click listener uses them as keys.
  let choice = { sort: 'recommended', inStock: false, onSale: false };
  // Either null, 'sort' or 'filters', so at most one panel is open.
  let openPanel = null;
  let facts = null;
  // Holds orders of the whole list, with the filters applied afterwards, so one stored order
  // serves any combination of filters.
  let orders = {};
  let shopView = $('shop');
  let rowsBox = $('rows');
  let shopRows = null;
  // Maps a row's index in shopRows.rows to its node. The indexes mean nothing after the rows are
  // rebuilt, so redrawShop clears it first.
  let shopShown = new Map();

  // A Map iterates in insertion order, which gives the order of first appearance. Names are
  // compared after trimming but with their case: " Tea " joins "Tea", while "tea" is a section of
  // its own.
  function groupByCategory(list) {
    let groups = new Map();
    for (let i = 0; i < list.length; i++) {
      let name = String(list[i].category_name || '').trim() || OTHER;
      let group = groups.get(name);
      if (!group) groups.set(name, (group = []));
      group.push(list[i]);
    }
    return groups;
  }

  // Each product's figures once per list, each sort's order once: the unit price in paise, the
  // "% OFF" the card shows, on sale, in stock; equal figures keep the shop's order.
  function listFacts() {
    let n = products.length;
    let f = { paise: new Float64Array(n), discount: new Float64Array(n), onSale: new Uint8Array(n), inStock: new Uint8Array(n) };
    let outWords = { out_of_stock: 1, outofstock: 1, 'out of stock': 1, sold_out: 1 };
    for (let i = 0; i < n; i++) {
      let p = products[i];
      let price = Number(p.price) || 0;
      // On top of the card's rule, a sale needs a special price above 0. Together they mean 0 <
      // special price < price, so the division by price below cannot be by zero.
      let sale = specialPrice(p) && Number(p.special_price) > 0;
      // Rounding to whole paise removes floating-point noise, as 19.99 * 100 is
      // 1998.9999999999998, so equal prices compare as equal.
      f.paise[i] = Math.round((sale ? Number(p.special_price) : price) * 100);
      // A given percentage of 1 or more is taken as it is. Otherwise it is worked out: a price of
      // 200 with a special price of 150 gives 25.
      f.discount[i] = !sale ? 0 : Number(p.discount_percentage) >= 1 ? Number(p.discount_percentage) : Math.round(((price - Number(p.special_price)) / price) * 100);
      f.onSale[i] = sale ? 1 : 0;
      // A missing status becomes an empty string, which is not in the table, so the product counts
      // as in stock.
      f.inStock[i] = outWords[String(p.stock_status || '').trim().toLowerCase()] ? 0 : 1;
    }
    return f;
  }

  // Sorts indexes and not products, so the shop's own order survives and the figures can be looked
  // up directly. facts must be filled before the call, as shownProducts does. The a - b part
  // settles equal figures by position.
  function orderOf(sort) {
    if (orders[sort]) return orders[sort];
    let n = products.length;
    let order = new Int32Array(n);
    for (let i = 0; i < n; i++) order[i] = i;
    let paise = facts.paise;
    let discount = facts.discount;
    order.sort(
      sort === 'price_asc'
        ? function (a, b) {
            return paise[a] - paise[b] || a - b;
          }
        : sort === 'price_desc'
          ? function (a, b) {
              return paise[b] - paise[a] || a - b;
            }
          : function (a, b) {
              return discount[b] - discount[a] || a - b;
            },
    );
    return (orders[sort] = order);
  }

  function isOwnOrder() {
    return choice.sort === 'recommended' && !choice.inStock && !choice.onSale;
  }

  // Returns the products array itself when nothing is chosen. buildShopRows compares identity to
  // decide on grouped sections, so a copy here would lose the section headers.
  function shownProducts() {
    if (isOwnOrder()) return products;
    if (!facts) facts = listFacts();
    let kept = [];
    let keep = function (i) {
      return (!choice.inStock || facts.inStock[i]) && (!choice.onSale || facts.onSale[i]);
    };
    if (choice.sort === 'recommended') {
      for (let i = 0; i < products.length; i++) if (keep(i)) kept.push(products[i]);
    } else {
      let order = orderOf(choice.sort);
      for (let k = 0; k < order.length; k++) if (keep(order[k])) kept.push(products[order[k]]);
    }
    return kept;
  }

  // Works out the whole layout as plain data: a row gets its kind, offset and height, and no row
  // nodes are made. The card size follows the same sums as the home grid, so 390 px again gives
  // 177 by 272 and a row of 284.
  function buildShopRows() {
    let width = Math.min(shopView.clientWidth || window.innerWidth, 600);
    let cellWidth = Math.max(1, Math.floor((width - 2 * GRID_SIDE - GRID_GAP) / 2));
    let cardRow = Math.round(cellWidth / CARD_ASPECT) + GRID_GAP;
    let rows = [];
    let offset = 0;
    // Rows must be pushed from top to bottom, as the running offset becomes their position and
    // rowAt needs them sorted. Without a panel, controls start at 56, the first section at 56 + 52
    // = 108, its cards at 156 and the next row at 440.
    let push = function (row, height) {
      row.top = offset;
      row.height = height;
      offset += height;
      rows.push(row);
    };
    let list = shownProducts();
    push({ kind: 'top' }, TOP_ROW);
    push({ kind: 'controls', count: list.length }, CONTROLS_ROW);
    if (openPanel === 'sort') push({ kind: 'sortPanel' }, SORT_PANEL);
    if (openPanel === 'filters') push({ kind: 'filterPanel' }, FILTER_PANEL);
    // Sections are made for the shop's own order; a sorted or filtered list is one run of cards,
    // as its order cuts across categories.
    if (list === products) {
      groupByCategory(products).forEach(function (group, name) {
        push({ kind: 'section', name: name, count: group.length }, SECTION_ROW);
        for (let i = 0; i < group.length; i += 2) push({ kind: 'cards', cells: group.slice(i, i + 2) }, cardRow);
      });
    } else {
      for (let i = 0; i < list.length; i += 2) push({ kind: 'cards', cells: list.slice(i, i + 2) }, cardRow);
    }
    push({ kind: 'end' }, END_SPACE);
    // The box gets the full height although few rows exist in it, so the scrollbar covers the
    // entire list.
    rowsBox.style.height = offset + 'px';
    return { rows: rows, cellWidth: cellWidth, cellHeight: cardRow - GRID_GAP };
  }

  // The 'end' kind has no branch here: its node stays empty and just takes up the closing space.
  function drawShopRow(row) {
    let node = el('div', 'row');
    node.style.top = row.top + 'px';
    node.style.height = row.height + 'px';
    if (row.kind === 'top') {
      node.className = 'row top';
      node.appendChild(el('span', '', 'All Products'));
      // This pill counts the whole shop, whatever the filters; the count in the controls row is
      // that of the filtered list.
      node.appendChild(el('span', 'pill', products.length + ' items'));
    } else if (row.kind === 'section') {
      node.className = 'row section';
      node.appendChild(el('span', '', row.name));
      node.appendChild(el('span', 'pill', row.count + (row.count === 1 ? ' item' : ' items')));
    } else if (row.kind === 'controls') {
      node.className = 'row controls';
      node.appendChild(el('span', 'count', row.count + ' products'));
      node.appendChild(control('list_sort_button', 'Sort', 'panel:sort', choice.sort !== 'recommended'));
      node.appendChild(control('list_filters_button', 'Filters', 'panel:filters', choice.inStock || choice.onSale));
    } else if (row.kind === 'sortPanel') {
      node.className = 'row panel';
      for (let i = 0; i < SORTS.length; i++) node.appendChild(control('list_sort_' + SORTS[i][0], SORTS[i][1], 'sort:' + SORTS[i][0], choice.sort === SORTS[i][0]));
    } else if (row.kind === 'filterPanel') {
      node.className = 'row panel';
      node.appendChild(control('list_filter_in_stock', 'In stock only', 'filter:inStock', choice.inStock));
      node.appendChild(control('list_filter_on_sale', 'On sale', 'filter:onSale', choice.onSale));
    } else if (row.kind === 'cards') {
      node.className = 'row cards';
      // The card size is read from shopRows, so shopRows has to be assigned before any row is
      // drawn.
      for (let i = 0; i < row.cells.length; i++) node.appendChild(card(row.cells[i], shopRows.cellWidth, shopRows.cellHeight));
    }
    return node;
  }

  // The action is written as "kind:value" for the listener on rowsBox to split. One listener there
  // is enough, although these buttons are removed and remade with their rows.
  function control(testId, label, action, lit) {
    let button = el('button', lit ? 'option on' : 'option', label);
    button.type = 'button';
    button.setAttribute('data-testid', testId);
    button.setAttribute('data-action', action);
    return button;
  }

  // A choice redraws the list from its top: the rows are worked out anew and only those on
  // screen are drawn, as on the first opening.
  function redrawShop() {
    shopShown.forEach(function (node) {
      node.remove();
    });
    shopShown.clear();
    shopRows = buildShopRows();
    // The scroll position is reset before drawing, so the rows are chosen for the top of the new
    // list. The direct call that follows is needed because a view already at the top would fire no
    // scroll event.
    if (shopView.scrollTop > 0) shopView.scrollTop = 0;
    drawVisibleShopRows();
  }

  rowsBox.addEventListener('click', function (event) {
    let target = event.target.closest ? event.target.closest('[data-action]') : null;
    if (!target) return;
    let parts = target.getAttribute('data-action').split(':');
    // Pressing the button of the open panel closes it; pressing the other one switches over.
    if (parts[0] === 'panel') openPanel = openPanel === parts[1] ? null : parts[1];
    else if (parts[0] === 'sort') {
      choice = { sort: parts[1], inStock: choice.inStock, onSale: choice.onSale };
      // Picking a sort closes its panel, while a filter leaves its panel open so that both filters
      // can be set in turn.
      openPanel = null;
    } else if (parts[0] === 'filter') {
      choice = { sort: choice.sort, inStock: choice.inStock, onSale: choice.onSale };
      choice[parts[1]] = !choice[parts[1]];
    }
    redrawShop();
  });

  // First row whose bottom is below y (rows are sorted by offset).
  function rowAt(y) {
    let rows = shopRows.rows;
    let lo = 0;
    let hi = rows.length - 1;
    // Binary search in which the answer stays between lo and hi. With bottoms at 56, 108 and 156,
    // y = 108 gives row 2, as a row ending exactly at y is already out of view. A y beyond the end
    // gives the last row, and the list always has its fixed rows, so it is never empty.
    while (lo < hi) {
      let mid = (lo + hi) >> 1;
      if (rows[mid].top + rows[mid].height <= y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  function drawVisibleShopRows() {
    let screen = shopView.clientHeight || window.innerHeight;
    let from = rowAt(shopView.scrollTop);
    let to = rowAt(shopView.scrollTop + screen);
    // Deleting entries from a Map while forEach walks it is allowed and skips none of the others.
    shopShown.forEach(function (node, index) {
      if (index < from || index > to) {
        node.remove();
        shopShown.delete(index);
      }
    });
    // Rows above those already drawn go before them, so the document keeps the list's order.
    let firstShown = Infinity;
    shopShown.forEach(function (node, index) {
      if (index < firstShown) firstShown = index;
    });
    let above = document.createDocumentFragment();
    let below = document.createDocumentFragment();
    // The rows still shown form one unbroken run, so a missing one lies either before or after it.
    // With 5 to 9 shown and 3 to 8 wanted, 9 goes and 3 and 4 are put in front. When none are
    // left, firstShown is Infinity and the new rows all go through the first fragment, in order.
    for (let i = from; i <= to; i++) {
      if (shopShown.has(i)) continue;
      let node = drawShopRow(shopRows.rows[i]);
      shopShown.set(i, node);
      (i < firstShown ? above : below).appendChild(node);
    }
    rowsBox.insertBefore(above, rowsBox.firstChild);
    rowsBox.appendChild(below);
  }

  let goHome = $('go-home');
  let goShop = $('go-shop');

  function openShop() {
    // The views are switched before anything is measured, because a hidden view reports a width
    // and height of 0.
    main.hidden = true;
    shopView.hidden = false;
    goHome.className = '';
    goShop.className = 'on';
    if (!shopRows) shopRows = buildShopRows();
    drawVisibleShopRows();
  }

  // The shop's rows stay in the DOM and in shopShown, so coming back reuses them at the place
  // where the list was left.
  function openHome() {
    shopView.hidden = true;
    main.hidden = false;
    goShop.className = '';
    goHome.className = 'on';
  }

  shopView.addEventListener('scroll', drawVisibleShopRows, { passive: true });
  goShop.addEventListener('click', openShop);
  goHome.addEventListener('click', openHome);
  $('see-all').addEventListener('click', openShop);

  // ----- start: every answer asked for at once; each part drawn as its answer is in -----

  if (holdsSplash) setTimeout(handOver, Math.max(0, SPLASH_MS - (performance.now() - started)));

  getList('/company-info')
    .then(function (body) {
      let info = branding(body);
      // The branding may arrive during the splash or after it. During the splash it is shown there
      // at once, and the header waits for the hand-over.
      if (!shown) showSplashBranding(info);
      onHome(function () {
        drawBrand(info);
      });
    })
    .catch(function () {
      // No branding: the header stays without a logo, as the app's does.
    });

  getList('/app-categories')
    .then(function (body) {
      // Anything other than an array counts as an empty list, and the rail then holds just the
      // "View All" tile.
      let list = Array.isArray(body && body.data) ? body.data : [];
      onHome(function () {
        drawRail(list);
      });
    })
    .catch(function () {});

  getList('/app-banners')
    .then(function (body) {
      let list = Array.isArray(body && body.data) ? body.data : [];
      onHome(function () {
        drawBanner(list);
      });
    })
    .catch(function () {
      // A failed request is drawn like an answer without banners, which hides the strip and its
      // gap.
      onHome(function () {
        drawBanner([]);
      });
    });

  getList('/app-products')
    .then(function (body) {
      // The list is stored at once, outside onHome, so the search keys can be prepared while the
      // splash still holds; drawing the cards has to wait, as it measures the page.
      products = Array.isArray(body && body.data) ? body.data : [];
      onHome(drawFirstCards);
      // The lower-cased keys are ready before the first keystroke, made while the page is idle.
      later(function () {
        if (!keys) keys = buildKeys();
      });
    })
    .catch(function (error) {
      // The message also waits for the hand-over and takes the place of the cards in the grid.
      onHome(function () {
        grid.textContent = 'Could not load products: ' + error.message;
      });
    });
})();

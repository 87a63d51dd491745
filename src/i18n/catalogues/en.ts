// The app's texts in English, as they have always read. Every key here needs an entry, with the
// same placeholders, in each other language's catalogue beside this file (catalogues.test.ts
// checks). A text is plain words with `{placeholders}`: counts choose between two keys in code.
export const texts = {
  // The language switch (the sidebar and the wide header)
  'language.switch': 'Language',
  'language.notLoaded': 'The texts in {language} could not be loaded. Check your connection and try again.',

  // Stock
  'stock.out': 'Out of stock',
  'stock.removeSoldOut': 'Remove the items that are out of stock to place your order.',
  'stock.onlyLeft': 'Only {count} left',

  // What screen readers say about products and the cart
  'spoken.mrp': 'MRP {price}',
  'spoken.percentOff': '{percent}% off',
  'spoken.buyNow': 'Buy Now, {name}',
  'spoken.addToCart': 'Cart, add {name}',
  'spoken.alreadyAdded': 'Already Added, {name}',
  'spoken.added': 'Added {name} to your cart',
  'spoken.removed': 'Removed {name} from your cart',
  'spoken.quantity': 'Quantity of {name}: {quantity}',
  'spoken.cartCleared': 'Your cart is empty',
  'spoken.cartEmpty': 'Cart, empty',
  'spoken.cartOne': 'Cart, 1 item',
  'spoken.cartMany': 'Cart, {count} items',
  'spoken.resultOne': '1 result',
  'spoken.resultMany': '{count} results',

  // The product card and its cart button
  'card.buyNow': 'Buy Now',
  'card.cart': 'Cart',
  'card.soldOutName': '{name}, Out of stock',
  'card.alreadyInCart': '{name} is already in your cart',
  'card.percentOff': '{percent}% OFF',
  'card.alreadyAdded': 'Already Added',
  'card.alreadyAddedHint': 'This product is already in your cart',
  'card.done': 'Done',

  // The quantity stepper
  'stepper.decrease': 'Decrease quantity of {name}',
  'stepper.increase': 'Increase quantity of {name}',

  // Skip links
  'skip.products': 'Skip to products',
  'skip.main': 'Skip to main content',
  'skip.navigation': 'Skip to navigation',

  // The keyboard bar on iPhones
  'keyboard.done': 'Done',

  // The dialog after a placed order
  'success.title': 'Order Successful!',
  'success.message': 'Your order has been placed successfully.',
  'success.orderId': 'Order ID: {orderId}',
  'success.toPayment': 'Go to Payment',

  // The banner slides
  'banner.play': 'Play slides',
  'banner.pause': 'Pause slides',
  'banner.offer': 'Offer',

  // The contact buttons
  'contact.chat': 'Chat on WhatsApp',
  'contact.call': 'Call us',
  'contact.noApp': 'No app available for "{label}".',
  'contact.failed': 'Could not open {label}.',

  // The home page
  'home.opening': 'Opening',
  'home.viewAll': 'View All',
  'home.allProducts': 'All Products',
  'home.seeAll': 'See all',
  'home.noProducts': 'No products yet — check back soon.',

  // The privacy policy link
  'privacy.couldNotOpen': 'Could not open the privacy policy.',
  'privacy.noticeBefore': "By placing this order you agree to the shop's ",
  'privacy.link': 'privacy policy',
  'privacy.noticeAfter': '.',

  // Search
  'search.noMatch': 'No products found for "{query}"',
  'search.placeholder': 'Search for Products, Brands and More',
  'search.clear': 'Clear search',

  // Shared
  'common.refreshing': 'Refreshing',
  'common.loading': 'Loading',

  // The cart
  'cart.empty': 'Your cart is empty',
  'cart.emptyHint': 'Add items to it now.',
  'cart.shopNow': 'Shop Now',
  'cart.title': 'My Cart',
  'cart.itemOne': '1 item',
  'cart.itemMany': '{count} items',
  'cart.clearAll': 'Clear All',
  'cart.subtotal': 'Subtotal: {amount}',
  'cart.delete': 'Delete from cart',
  'cart.deleteName': 'Delete from cart, {name}',
  'cart.removeName': 'Remove {name}',
  'cart.remove': 'Remove',
  'cart.priceDetails': 'PRICE DETAILS',
  'cart.price': 'Price ({count} items)',
  'cart.discount': 'Discount',
  'cart.delivery': 'Delivery Charges',
  'cart.free': 'FREE',
  'cart.payable': 'Amount Payable',
  'cart.total': 'Total: {amount}',
  'cart.savings': 'You will save {amount} on this order',
  'cart.totalAmount': 'Total Amount:',
  'cart.placeOrder': 'PLACE ORDER',

  // The checkout
  'checkout.title': 'Checkout',
  'checkout.unconfirmed': 'We could not confirm your last order. Press Place Order again: it will not be placed twice.',
  'checkout.pricesChanged': 'Prices changed since your cart was filled. The new total is {total}.',
  'checkout.productGone': '{name} is no longer available and was removed from your cart.',
  'checkout.moreGone': 'and {count} more',
  'checkout.standardDelivery': 'Standard Delivery',
  'checkout.arrives': 'Arrives in 5–8 business days',
  'checkout.freeDelivery': 'Free Delivery on this order',
  'checkout.review': 'Review your order',
  'checkout.subtotal': 'Subtotal ({count} items)',
  'checkout.shipping': 'Shipping Fee',
  'checkout.free': 'Free',
  'checkout.totalPayable': 'Total Payable',
  'checkout.summary': 'Order Summary',
  'checkout.failed': 'Could not place order: {reason}',
  'checkout.placeOrder': 'Place Order  {total}',
  'checkout.placing': 'Placing order',

  // The delivery form
  'form.title': 'Customer & Delivery Details',
  'form.name': 'Full name',
  'form.mobile': 'Mobile number',
  'form.email': 'Email address (optional)',
  'form.address': 'House / Flat, Street, Area, Landmark',
  'form.pincode': 'Pincode',

  // What the delivery form says under a field
  'rules.nameMissing': 'Please enter your full name',
  'rules.nameHidden': 'Your name contains hidden control characters. Please type it again without them.',
  'rules.nameShort': 'Name must be at least 2 characters',
  'rules.nameLong': 'Please keep the name under 100 characters.',
  'rules.mobileMissing': 'Please enter your mobile number',
  'rules.mobileHidden': 'Your mobile number contains hidden control characters. Please type it again without them.',
  'rules.mobileInvalid': 'Please enter a valid 10-digit mobile number',
  'rules.emailHidden': 'Your e-mail address contains hidden control characters. Please type it again without them.',
  'rules.emailInvalid': 'Please enter a valid email address',
  'rules.addressMissing': 'Please enter your full address',
  'rules.addressHidden': 'Your address contains hidden control characters. Please type it again without them.',
  'rules.addressShort': 'Please enter a complete address',
  'rules.addressLong': 'Please keep the address under 500 characters.',
  'rules.pincodeMissing': 'Please enter your 6-digit pincode',
  'rules.pincodeInvalid': 'Please enter a valid 6-digit pincode',

  // The sections, as the header, the footer and the sidebar name them
  'nav.home': 'Home',
  'nav.categories': 'Category',
  'nav.shop': 'Shop',
  'nav.cart': 'Cart',
  'nav.myOrders': 'My Orders',

  // The header, the footer and the sidebar
  'header.back': 'Back',
  'header.closeMenu': 'Close Menu',
  'header.openMenu': 'Open Menu',
  'header.search': 'Search',
  'header.sections': 'Sections',
  'header.explore': 'Explore ',
  'header.plus': 'Plus ',
  'footer.name': 'Footer',
  'sidebar.menu': 'Menu',
  'sidebar.allCategories': 'All Categories',
  'sidebar.loadingCategories': 'Loading categories...',
  'sidebar.privacy': 'Privacy policy',

  // Pages that load, and addresses that name no page
  'lazy.failed': 'This page could not be loaded. Check your connection and try again.',
  'lazy.loadingPage': 'Loading page',
  'common.tryAgain': 'Try again',
  'unknown.title': 'This page is not in the shop.',
  'unknown.goHome': 'Go to home',
  'address.productGone': 'This product is no longer in the shop.',
  'address.categoryGone': 'This category is no longer in the shop.',

  // The home shell
  'shell.buyNow': 'Proceeding to checkout with {name} ({price})',
  'shell.unknownTitle': 'Not in the shop',
  'shell.categoriesTitle': 'Categories',

  // The splash
  'splash.logoOf': '{name} logo',
  'splash.logo': 'Logo',

  // Category pictures and the category grid
  'image.loading': 'Loading image',
  'image.loadingPercent': 'Loading image, {percent} percent',
  'categories.noSubcategories': 'No sub-categories yet',
  'categories.none': 'No categories yet',
  'categories.checkBack': 'Check back soon — categories are added regularly.',
  'categories.count': '{count} Categories',
  'common.refresh': 'Refresh',

  // The shop and a category's products
  'products.other': 'Other Products',
  'products.backToCategories': 'Back to categories',
  'products.all': 'All',
  'products.noneIn': 'No products in {category} yet',
  'products.none': 'No products yet',
  'products.checkBack': 'Check back soon — new items are added regularly.',
  'products.browseCategories': 'Browse All Categories',

  // The product page
  'detail.linkCopied': 'Link copied',
  'detail.copyRefused': 'Could not copy the link: {url}',
  'detail.share': 'Share',
  'detail.allImages': 'All Images',
  'detail.imageOf': '{index} of {count}',
  'detail.image': 'Image {index} of {count}',
  'detail.add': 'Add to Cart',
  'detail.addSoldOut': 'Add to Cart: out of stock',
  'detail.buySoldOut': 'Buy Now: out of stock',
  'detail.description': 'Product Description',

  // My Orders
  'orders.emptyField': 'Please enter your mobile number to track orders.',
  'orders.shortNumber': 'Please enter a valid mobile number.',
  'orders.network': 'Could not reach the order server. Check your internet connection (or that the app was built with network access) and try again.',
  'orders.timeout': 'The order server is taking too long to respond. Please try again in a moment.',
  'orders.hostLookup': 'Could not resolve the order server. Check your internet connection and try again.',
  'orders.unreadable': "Could not read the shop's answer. Please try again.",
  'orders.title': 'Track Your Order',
  'orders.hint': 'Enter your mobile number to fetch order status, delivery address, and live timeline.',
  'orders.placeholder': 'Enter 10-digit mobile number',
  'orders.clear': 'Clear mobile number',
  'orders.track': 'Track Order',
  'orders.fetching': 'Fetching your order details...',
  'orders.noneFor': 'No orders found for {typed}',
  'orders.noneHint': 'Please verify your 10-digit mobile number or place a new order from our shop.',
  'orders.guideTitle': 'No order tracked yet',
  'orders.guideHint': 'Enter your registered mobile number above and tap "Track Order" to check real-time order status, address, and live timeline.',
  'orders.for': 'Orders for +91 {mobile}',
  'orders.found': '{count} found',
  'orders.latestOf': 'Showing your latest {shown} of {total} orders.',

  // An order in My Orders
  'orders.paid': 'Payment: Paid',
  'orders.unpaid': 'Payment: Cash on Delivery / Unpaid',
  'orders.orderId': 'Order ID: ',
  'orders.placed': 'Placed: {time}',
  'orders.totalAmount': 'Total Amount',
  'orders.items': 'Items in this Order ({count})',
  'orders.quickCheckout': 'Order details placed via quick checkout',
  'orders.qty': 'Qty: {quantity}',
  'orders.timeline': 'Order Status & Timeline',
  'orders.address': 'Delivery Address',
  'orders.detailsHidden': 'Details hidden: this order was placed on another device.',
  'orders.email': 'Email: {email}',
  'orders.payNowFor': 'Pay now for order {orderId}',
  'orders.payNow': 'Pay now',

  // The payment page
  'payment.title': 'Payment',
  'payment.defaultTitle': 'UPI / QR Payment',
  'payment.defaultInstruction': 'Scan the QR code to complete your payment.',
  'payment.step1': '1. Open any UPI app (GPay / PhonePe / Paytm / BHIM)',
  'payment.step2': '2. Scan the QR code above & confirm the amount',
  'payment.step3': '3. Complete the transaction',
  'payment.done': 'Done / Continue Shopping',
  'payment.orderId': 'Order ID',
  'payment.pending': 'Payment Pending',
  'payment.totalPayable': 'Total Amount Payable',
  'payment.scanWith': 'Scan with GPay, PhonePe, Paytm or any UPI App',
  'payment.loading': 'Loading payment details',
  'payment.qrFor': 'UPI payment QR code for {amount}, order {orderId}',
  'payment.amountLine': 'Amount: {amount} · Order {orderId}',
  'payment.qr': 'UPI payment QR code',
  'payment.orderInformation': 'Order Information ({count} items)',
  'payment.quantity': 'Quantity: {quantity} × {price}',
  'payment.addressInformation': 'Address Information',
  'payment.homeTag': 'HOME',
  'payment.pincode': 'Pincode: {pincode}',
  'payment.pricesChanged': "Prices changed since your cart was filled: the shop's total applies.",

  // Paying with a UPI app
  'upi.pay': 'Pay {amount} with a UPI app',
  'upi.noApp': 'No UPI app found on this phone. Scan the QR code from another phone, or save it and scan it from your gallery.',
  'upi.copied': 'UPI ID copied',
  'upi.copyFailed': 'Could not copy the UPI ID.',
  'upi.saveFailed': 'Could not save the QR code.',
  'upi.id': 'UPI ID: {upiId}',
  'upi.copy': 'Copy UPI ID',
  'upi.save': 'Save QR code',

  // What the shop's answers come to when the shop gives no words of its own
  'orders.trackFailed': 'Could not track orders (Status: {status})',
  'checkout.refused': 'The shop could not take the order (status {status}).',
  'http.timeout': 'No answer within {ms} ms',

  // The kept cart
  'cart.itemsGone': 'Some items in your cart are no longer available.',

  // Skip links and the QR code stand-in
  'skip.group': 'Skip links',
  'payment.qrFallback': 'UPI QR Code',

  // Sorting and filtering a list
  'list.recommended': 'Recommended',
  'list.priceAsc': 'Price: low to high',
  'list.priceDesc': 'Price: high to low',
  'list.discount': 'Biggest discount',
  'list.count': '{count} products',
  'list.sort': 'Sort',
  'list.sortName': 'Sort, {sort}',
  'list.filters': 'Filters',
  'list.filtersOn': 'Filters, {count} on',
  'list.inStock': 'In stock only',
  'list.onSale': 'On sale',
  'list.price': 'Price',
  'list.min': '₹ min',
  'list.minName': 'Lowest price in rupees',
  'list.to': 'to',
  'list.max': '₹ max',
  'list.maxName': 'Highest price in rupees',
  'list.clear': 'Clear filters',
  'list.noMatch': 'No products match these filters.',
  'products.tryOtherWords': 'Try other words, or fewer of them.',

  // Search results and the picture viewer
  'search.resultsFor': 'Results for "{query}"',
  'search.seeAll': 'See all {count} results',
  'detail.openViewer': 'View the pictures of {name} full screen',
  'viewer.picture': '{name}, picture {index} of {count}',
  'viewer.pictures': 'Pictures of {name}',
  'viewer.close': 'Close',
  'viewer.next': 'Next picture',
  'viewer.previous': 'Previous picture',

  // What the screens added: the product page, the struck price, a first visit without the shop
  'detail.taxes': "Inclusive of all taxes",
  'detail.inStock': "In stock",
  'price.mrp': "MRP ",
  'home.failed': "Could not reach the shop. Check your connection and try again.",
  'home.tryingAgain': "Trying again",
} as const;

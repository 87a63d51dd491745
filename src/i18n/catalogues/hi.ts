// The app's texts in Hindi: everyday Hindi as the large Indian shops write it, with the English
// words shoppers use (कार्ट, ऑर्डर, पिनकोड) where those are what they read. Brand and product
// names, prices and order ids are never translated.
import type { Catalogue } from '@/i18n/texts';

export const texts: Catalogue = {
  'language.switch': 'भाषा',
  'language.notLoaded': '{language} में टेक्स्ट लोड नहीं हो सका। अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',

  // Stock
  'stock.out': 'स्टॉक में नहीं',
  'stock.removeSoldOut': 'ऑर्डर करने के लिए स्टॉक से बाहर वाले आइटम हटाएँ।',
  'stock.onlyLeft': 'केवल {count} बचे हैं',

  // What screen readers say about products and the cart
  'spoken.mrp': 'MRP {price}',
  'spoken.percentOff': '{percent}% की छूट',
  'spoken.buyNow': 'अभी खरीदें, {name}',
  'spoken.addToCart': 'कार्ट, {name} जोड़ें',
  'spoken.alreadyAdded': 'कार्ट में है, {name}',
  'spoken.added': '{name} आपके कार्ट में जोड़ा गया',
  'spoken.removed': '{name} आपके कार्ट से हटाया गया',
  'spoken.quantity': '{name} की मात्रा: {quantity}',
  'spoken.cartCleared': 'आपका कार्ट खाली है',
  'spoken.cartEmpty': 'कार्ट, खाली',
  'spoken.cartOne': 'कार्ट, 1 आइटम',
  'spoken.cartMany': 'कार्ट, {count} आइटम',
  'spoken.resultOne': '1 नतीजा',
  'spoken.resultMany': '{count} नतीजे',

  // The product card and its cart button
  'card.buyNow': 'अभी खरीदें',
  'card.cart': 'कार्ट',
  'card.soldOutName': '{name}, स्टॉक में नहीं',
  'card.alreadyInCart': '{name} पहले से आपके कार्ट में है',
  'card.percentOff': '{percent}% छूट',
  'card.alreadyAdded': 'कार्ट में है',
  'card.alreadyAddedHint': 'यह प्रोडक्ट पहले से आपके कार्ट में है',
  'card.done': 'हो गया',

  // The quantity stepper
  'stepper.decrease': '{name} की मात्रा घटाएँ',
  'stepper.increase': '{name} की मात्रा बढ़ाएँ',

  // Skip links
  'skip.products': 'सीधे प्रोडक्ट पर जाएँ',
  'skip.main': 'सीधे मुख्य भाग पर जाएँ',
  'skip.navigation': 'सीधे नेविगेशन पर जाएँ',

  // The keyboard bar on iPhones
  'keyboard.done': 'हो गया',

  // The dialog after a placed order
  'success.title': 'ऑर्डर सफल रहा!',
  'success.message': 'आपका ऑर्डर सफलतापूर्वक दे दिया गया है।',
  'success.orderId': 'ऑर्डर ID: {orderId}',
  'success.toPayment': 'पेमेंट पर जाएँ',

  // The banner slides
  'banner.play': 'स्लाइड चलाएँ',
  'banner.pause': 'स्लाइड रोकें',
  'banner.offer': 'ऑफ़र',

  // The contact buttons
  'contact.chat': 'WhatsApp पर चैट करें',
  'contact.call': 'हमें कॉल करें',
  'contact.noApp': '"{label}" के लिए कोई ऐप उपलब्ध नहीं है।',
  'contact.failed': '{label} नहीं खुल सका।',

  // The home page
  'home.opening': 'खुल रहा है',
  'home.viewAll': 'सभी देखें',
  'home.allProducts': 'सभी प्रोडक्ट',
  'home.seeAll': 'सभी देखें',
  'home.noProducts': 'अभी कोई प्रोडक्ट नहीं है — जल्द ही फिर देखें।',

  // The privacy policy link
  'privacy.couldNotOpen': 'गोपनीयता नीति नहीं खुल सकी।',
  'privacy.noticeBefore': 'यह ऑर्डर देकर आप दुकान की ',
  'privacy.link': 'गोपनीयता नीति',
  'privacy.noticeAfter': ' से सहमत होते हैं।',

  // Search
  'search.noMatch': '"{query}" के लिए कोई प्रोडक्ट नहीं मिला',
  'search.placeholder': 'प्रोडक्ट, ब्रांड और बहुत कुछ खोजें',
  'search.clear': 'खोज साफ़ करें',

  // Shared
  'common.refreshing': 'रीफ़्रेश हो रहा है',
  'common.loading': 'लोड हो रहा है',

  // The cart
  'cart.empty': 'आपका कार्ट खाली है',
  'cart.emptyHint': 'अभी इसमें आइटम जोड़ें।',
  'cart.shopNow': 'अभी खरीदारी करें',
  'cart.title': 'मेरा कार्ट',
  'cart.itemOne': '1 आइटम',
  'cart.itemMany': '{count} आइटम',
  'cart.clearAll': 'सब हटाएँ',
  'cart.subtotal': 'उप-योग: {amount}',
  'cart.delete': 'कार्ट से हटाएँ',
  'cart.deleteName': 'कार्ट से हटाएँ, {name}',
  'cart.removeName': 'हटाएँ, {name}',
  'cart.remove': 'हटाएँ',
  'cart.priceDetails': 'कीमत का विवरण',
  'cart.price': 'कीमत ({count} आइटम)',
  'cart.discount': 'छूट',
  'cart.delivery': 'डिलीवरी शुल्क',
  'cart.free': 'मुफ़्त',
  'cart.payable': 'देय राशि',
  'cart.total': 'कुल: {amount}',
  'cart.savings': 'इस ऑर्डर पर आप {amount} बचाएँगे',
  'cart.totalAmount': 'कुल राशि:',
  'cart.placeOrder': 'ऑर्डर करें',

  // The checkout
  'checkout.title': 'चेकआउट',
  'checkout.unconfirmed': 'हम आपके पिछले ऑर्डर की पुष्टि नहीं कर सके। फिर से ऑर्डर करें दबाएँ: ऑर्डर दोबारा नहीं होगा।',
  'checkout.pricesChanged': 'आपके कार्ट भरने के बाद कीमतें बदल गई हैं। नया कुल {total} है।',
  'checkout.productGone': '{name} अब उपलब्ध नहीं है और आपके कार्ट से हटा दिया गया है।',
  'checkout.moreGone': 'और {count} अन्य',
  'checkout.standardDelivery': 'स्टैंडर्ड डिलीवरी',
  'checkout.arrives': '5–8 कामकाजी दिनों में पहुँचेगा',
  'checkout.freeDelivery': 'इस ऑर्डर पर मुफ़्त डिलीवरी',
  'checkout.review': 'अपना ऑर्डर जाँचें',
  'checkout.subtotal': 'उप-योग ({count} आइटम)',
  'checkout.shipping': 'शिपिंग शुल्क',
  'checkout.free': 'मुफ़्त',
  'checkout.totalPayable': 'कुल देय राशि',
  'checkout.summary': 'ऑर्डर सारांश',
  'checkout.failed': 'ऑर्डर नहीं हो सका: {reason}',
  'checkout.placeOrder': 'ऑर्डर करें  {total}',
  'checkout.placing': 'ऑर्डर हो रहा है',

  // The delivery form
  'form.title': 'ग्राहक और डिलीवरी की जानकारी',
  'form.name': 'पूरा नाम',
  'form.mobile': 'मोबाइल नंबर',
  'form.email': 'ईमेल पता (ज़रूरी नहीं)',
  'form.address': 'मकान, गली, इलाका, लैंडमार्क',
  'form.pincode': 'पिनकोड',

  // What the delivery form says under a field
  'rules.nameMissing': 'कृपया अपना पूरा नाम लिखें',
  'rules.nameHidden': 'आपके नाम में छिपे हुए कंट्रोल कैरेक्टर हैं। कृपया इसे उनके बिना फिर से टाइप करें।',
  'rules.nameShort': 'नाम में कम से कम 2 अक्षर होने चाहिए',
  'rules.nameLong': 'कृपया नाम 100 अक्षरों से छोटा रखें।',
  'rules.mobileMissing': 'कृपया अपना मोबाइल नंबर लिखें',
  'rules.mobileHidden': 'आपके मोबाइल नंबर में छिपे हुए कंट्रोल कैरेक्टर हैं। कृपया इसे उनके बिना फिर से टाइप करें।',
  'rules.mobileInvalid': 'कृपया सही 10 अंकों का मोबाइल नंबर लिखें',
  'rules.emailHidden': 'आपके ईमेल पते में छिपे हुए कंट्रोल कैरेक्टर हैं। कृपया इसे उनके बिना फिर से टाइप करें।',
  'rules.emailInvalid': 'कृपया सही ईमेल पता लिखें',
  'rules.addressMissing': 'कृपया अपना पूरा पता लिखें',
  'rules.addressHidden': 'आपके पते में छिपे हुए कंट्रोल कैरेक्टर हैं। कृपया इसे उनके बिना फिर से टाइप करें।',
  'rules.addressShort': 'कृपया पूरा पता लिखें',
  'rules.addressLong': 'कृपया पता 500 अक्षरों से छोटा रखें।',
  'rules.pincodeMissing': 'कृपया अपना 6 अंकों का पिनकोड लिखें',
  'rules.pincodeInvalid': 'कृपया सही 6 अंकों का पिनकोड लिखें',

  // The sections, as the header, the footer and the sidebar name them
  'nav.home': 'होम',
  'nav.categories': 'कैटेगरी',
  'nav.shop': 'शॉप',
  'nav.cart': 'कार्ट',
  'nav.myOrders': 'मेरे ऑर्डर',

  // The header, the footer and the sidebar
  'header.back': 'वापस',
  'header.closeMenu': 'मेन्यू बंद करें',
  'header.openMenu': 'मेन्यू खोलें',
  'header.search': 'खोजें',
  'header.sections': 'सेक्शन',
  'header.explore': 'एक्सप्लोर ',
  'header.plus': 'प्लस ',
  'footer.name': 'फ़ुटर',
  'sidebar.menu': 'मेन्यू',
  'sidebar.allCategories': 'सभी कैटेगरी',
  'sidebar.loadingCategories': 'कैटेगरी लोड हो रही हैं...',
  'sidebar.privacy': 'गोपनीयता नीति',

  // Pages that load, and addresses that name no page
  'lazy.failed': 'यह पेज लोड नहीं हो सका। अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
  'lazy.loadingPage': 'पेज लोड हो रहा है',
  'common.tryAgain': 'फिर से कोशिश करें',
  'unknown.title': 'यह पेज दुकान में नहीं है।',
  'unknown.goHome': 'होम पर जाएँ',
  'address.productGone': 'यह प्रोडक्ट अब दुकान में नहीं है।',
  'address.categoryGone': 'यह कैटेगरी अब दुकान में नहीं है।',

  // The home shell
  'shell.buyNow': '{name} ({price}) के साथ चेकआउट पर जा रहे हैं',
  'shell.unknownTitle': 'दुकान में नहीं है',
  'shell.categoriesTitle': 'कैटेगरी',

  // The splash
  'splash.logoOf': '{name} लोगो',
  'splash.logo': 'लोगो',

  // Category pictures and the category grid
  'image.loading': 'तस्वीर लोड हो रही है',
  'image.loadingPercent': 'तस्वीर लोड हो रही है, {percent} प्रतिशत',
  'categories.noSubcategories': 'अभी कोई सब-कैटेगरी नहीं है',
  'categories.none': 'अभी कोई कैटेगरी नहीं है',
  'categories.checkBack': 'जल्द ही फिर देखें — नई कैटेगरी लगातार जोड़ी जाती हैं।',
  'categories.count': '{count} कैटेगरी',
  'common.refresh': 'रीफ़्रेश करें',

  // The shop and a category's products
  'products.other': 'अन्य प्रोडक्ट',
  'products.backToCategories': 'कैटेगरी पर वापस',
  'products.all': 'सभी',
  'products.noneIn': '{category} में अभी कोई प्रोडक्ट नहीं है',
  'products.none': 'अभी कोई प्रोडक्ट नहीं है',
  'products.checkBack': 'जल्द ही फिर देखें — नए आइटम लगातार जोड़े जाते हैं।',
  'products.browseCategories': 'सभी कैटेगरी देखें',

  // The product page
  'detail.linkCopied': 'लिंक कॉपी हो गया',
  'detail.copyRefused': 'लिंक कॉपी नहीं हो सका: {url}',
  'detail.share': 'शेयर करें',
  'detail.allImages': 'सभी तस्वीरें',
  'detail.imageOf': '{count} में से {index}',
  'detail.image': 'तस्वीर {count} में से {index}',
  'detail.add': 'कार्ट में जोड़ें',
  'detail.addSoldOut': 'कार्ट में जोड़ें: स्टॉक में नहीं',
  'detail.buySoldOut': 'अभी खरीदें: स्टॉक में नहीं',
  'detail.description': 'प्रोडक्ट का विवरण',

  // My Orders
  'orders.emptyField': 'ऑर्डर ट्रैक करने के लिए कृपया अपना मोबाइल नंबर लिखें।',
  'orders.shortNumber': 'कृपया सही मोबाइल नंबर लिखें।',
  'orders.network': 'ऑर्डर सर्वर से संपर्क नहीं हो सका। अपना इंटरनेट कनेक्शन जाँचें (या देखें कि ऐप नेटवर्क एक्सेस के साथ बना है) और फिर से कोशिश करें।',
  'orders.timeout': 'ऑर्डर सर्वर जवाब देने में बहुत समय ले रहा है। कृपया थोड़ी देर में फिर से कोशिश करें।',
  'orders.hostLookup': 'ऑर्डर सर्वर का पता नहीं मिल सका। अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
  'orders.unreadable': 'दुकान का जवाब पढ़ा नहीं जा सका। कृपया फिर से कोशिश करें।',
  'orders.title': 'अपना ऑर्डर ट्रैक करें',
  'orders.hint': 'ऑर्डर की स्थिति, डिलीवरी का पता और लाइव टाइमलाइन देखने के लिए अपना मोबाइल नंबर लिखें।',
  'orders.placeholder': '10 अंकों का मोबाइल नंबर लिखें',
  'orders.clear': 'मोबाइल नंबर साफ़ करें',
  'orders.track': 'ऑर्डर ट्रैक करें',
  'orders.fetching': 'आपके ऑर्डर की जानकारी लाई जा रही है...',
  'orders.noneFor': '{typed} के लिए कोई ऑर्डर नहीं मिला',
  'orders.noneHint': 'कृपया अपना 10 अंकों का मोबाइल नंबर जाँचें या हमारी दुकान से नया ऑर्डर करें।',
  'orders.guideTitle': 'अभी तक कोई ऑर्डर ट्रैक नहीं किया गया',
  'orders.guideHint': 'ऊपर अपना रजिस्टर्ड मोबाइल नंबर लिखें और ऑर्डर की मौजूदा स्थिति, पता और लाइव टाइमलाइन देखने के लिए "ऑर्डर ट्रैक करें" दबाएँ।',
  'orders.for': '+91 {mobile} के ऑर्डर',
  'orders.found': '{count} मिले',
  'orders.latestOf': 'आपके {total} ऑर्डर में से सबसे नए {shown} दिखाए जा रहे हैं।',

  // An order in My Orders
  'orders.paid': 'पेमेंट: हो गया',
  'orders.unpaid': 'पेमेंट: कैश ऑन डिलीवरी / बाकी',
  'orders.orderId': 'ऑर्डर ID: ',
  'orders.placed': 'ऑर्डर की तारीख: {time}',
  'orders.totalAmount': 'कुल राशि',
  'orders.items': 'इस ऑर्डर के आइटम ({count})',
  'orders.quickCheckout': 'ऑर्डर क्विक चेकआउट से दिया गया',
  'orders.qty': 'मात्रा: {quantity}',
  'orders.timeline': 'ऑर्डर की स्थिति और टाइमलाइन',
  'orders.address': 'डिलीवरी का पता',
  'orders.detailsHidden': 'जानकारी छिपी है: यह ऑर्डर किसी दूसरे डिवाइस से दिया गया था।',
  'orders.email': 'ईमेल: {email}',
  'orders.payNowFor': 'अभी पेमेंट करें, ऑर्डर {orderId}',
  'orders.payNow': 'अभी पेमेंट करें',

  // The payment page
  'payment.title': 'पेमेंट',
  'payment.defaultTitle': 'UPI / QR पेमेंट',
  'payment.defaultInstruction': 'पेमेंट पूरा करने के लिए QR कोड स्कैन करें।',
  'payment.step1': '1. कोई भी UPI ऐप खोलें (GPay / PhonePe / Paytm / BHIM)',
  'payment.step2': '2. ऊपर दिया QR कोड स्कैन करें और राशि की पुष्टि करें',
  'payment.step3': '3. लेन-देन पूरा करें',
  'payment.done': 'हो गया / खरीदारी जारी रखें',
  'payment.orderId': 'ऑर्डर ID',
  'payment.pending': 'पेमेंट बाकी है',
  'payment.totalPayable': 'कुल देय राशि',
  'payment.scanWith': 'GPay, PhonePe, Paytm या किसी भी UPI ऐप से स्कैन करें',
  'payment.loading': 'पेमेंट की जानकारी लोड हो रही है',
  'payment.qrFor': '{amount} के UPI पेमेंट का QR कोड, ऑर्डर {orderId}',
  'payment.amountLine': 'राशि: {amount} · ऑर्डर {orderId}',
  'payment.qr': 'UPI पेमेंट का QR कोड',
  'payment.orderInformation': 'ऑर्डर की जानकारी ({count} आइटम)',
  'payment.quantity': 'मात्रा: {quantity} × {price}',
  'payment.addressInformation': 'पते की जानकारी',
  'payment.homeTag': 'घर',
  'payment.pincode': 'पिनकोड: {pincode}',
  'payment.pricesChanged': 'आपके कार्ट भरने के बाद कीमतें बदल गई हैं: दुकान का कुल लागू होगा।',

  // Paying with a UPI app
  'upi.pay': 'UPI ऐप से {amount} का पेमेंट करें',
  'upi.noApp': 'इस फ़ोन में कोई UPI ऐप नहीं मिला। किसी दूसरे फ़ोन से QR कोड स्कैन करें, या इसे सेव करके अपनी गैलरी से स्कैन करें।',
  'upi.copied': 'UPI ID कॉपी हो गई',
  'upi.copyFailed': 'UPI ID कॉपी नहीं हो सकी।',
  'upi.saveFailed': 'QR कोड सेव नहीं हो सका।',
  'upi.id': 'UPI ID: {upiId}',
  'upi.copy': 'UPI ID कॉपी करें',
  'upi.save': 'QR कोड सेव करें',

  // What the shop's answers come to when the shop gives no words of its own
  'orders.trackFailed': 'ऑर्डर ट्रैक नहीं हो सके (स्टेटस: {status})',
  'checkout.refused': 'दुकान यह ऑर्डर नहीं ले सकी (स्टेटस {status})।',
  'http.timeout': '{ms} ms में कोई जवाब नहीं मिला',

  // The kept cart
  'cart.itemsGone': 'आपके कार्ट के कुछ आइटम अब उपलब्ध नहीं हैं।',

  // Skip links and the QR code stand-in
  'skip.group': 'स्किप लिंक',
  'payment.qrFallback': 'UPI QR कोड',

  // Sorting and filtering a list
  'list.recommended': 'सुझाए गए',
  'list.priceAsc': 'कीमत: कम से ज़्यादा',
  'list.priceDesc': 'कीमत: ज़्यादा से कम',
  'list.discount': 'सबसे ज़्यादा छूट',
  'list.count': '{count} प्रोडक्ट',
  'list.sort': 'क्रम',
  'list.sortName': 'क्रम, {sort}',
  'list.filters': 'फ़िल्टर',
  'list.filtersOn': 'फ़िल्टर, {count} चालू',
  'list.inStock': 'सिर्फ़ स्टॉक में',
  'list.onSale': 'सेल में',
  'list.price': 'कीमत',
  'list.min': '₹ न्यूनतम',
  'list.minName': 'सबसे कम कीमत, रुपये में',
  'list.to': 'से',
  'list.max': '₹ अधिकतम',
  'list.maxName': 'सबसे ज़्यादा कीमत, रुपये में',
  'list.clear': 'फ़िल्टर हटाएँ',
  'list.noMatch': 'इन फ़िल्टर से कोई प्रोडक्ट मेल नहीं खाता।',
  'products.tryOtherWords': 'दूसरे शब्द आज़माएँ, या कम शब्द लिखें।',

  // Search results and the picture viewer
  'search.resultsFor': '"{query}" के नतीजे',
  'search.seeAll': 'सभी {count} नतीजे देखें',
  'detail.openViewer': '{name} की तस्वीरें पूरी स्क्रीन पर देखें',
  'viewer.picture': '{name}, तस्वीर {count} में से {index}',
  'viewer.pictures': '{name} की तस्वीरें',
  'viewer.close': 'बंद करें',
  'viewer.next': 'अगली तस्वीर',
  'viewer.previous': 'पिछली तस्वीर',

  // What the screens added: the product page, the struck price, a first visit without the shop
  'detail.taxes': "सभी टैक्स सहित",
  'detail.inStock': "स्टॉक में है",
  'price.mrp': "MRP ",
  'home.failed': "दुकान से संपर्क नहीं हो सका। अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।",
  'home.tryingAgain': "फिर से कोशिश हो रही है",
};

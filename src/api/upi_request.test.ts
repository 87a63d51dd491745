import { upiPaymentRequest, type UpiRequestInput } from '@/api/upi_request';

const SHOP: UpiRequestInput = { upiId: 'ostrelmusic@upi', payeeName: 'Ostrel Music', amount: 4892, orderId: 'ORD-482913' };

/** The request's parameters in their order, each value decoded. */
function decodedParams(request: string): [string, string][] {
  const query = request.slice(request.indexOf('?') + 1);
  return query.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))];
  });
}

describe('upiPaymentRequest', () => {
  it('builds the whole request in the conventional order', () => {
    expect(upiPaymentRequest(SHOP)).toBe(
      'upi://pay?pa=ostrelmusic@upi&pn=Ostrel%20Music&am=4892.00&cu=INR&tn=Order%20ORD-482913&tr=ORD-482913',
    );
  });

  it.each([
    [4892, '4892.00'],
    [4891.9, '4891.90'],
    [0.5, '0.50'],
    [149999, '149999.00'],
    // A sum of floating rupees a hair below the whole amount still asks for it.
    [724.7 + 3 * 1389.1, '4892.00'],
    [1.005, '1.01'],
  ])('asks %p rupees as am=%s', (amount, am) => {
    expect(decodedParams(upiPaymentRequest({ ...SHOP, amount })!)).toContainEqual(['am', am]);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('leaves the amount to the customer for %p', (amount) => {
    const request = upiPaymentRequest({ ...SHOP, amount })!;
    expect(decodedParams(request).map(([key]) => key)).toEqual(['pa', 'pn', 'cu', 'tn', 'tr']);
  });

  it.each([
    ['a plain id', 'ORD-482913', 'tn=Order%20ORD-482913', 'tr=ORD-482913'],
    ['an id with signs', '#A/12 3+x_y.z', 'tn=Order%20%23A%2F12%203%2Bx_y.z', 'tr=A123xyz'],
    ['an id of brackets and quotes', "(O'R)*!", 'tn=Order%20%28O%27R%29%2A%21', 'tr=OR'],
    ['an id of letters beyond ASCII', 'ऑर्डर-7', 'tn=Order%20%E0%A4%91%E0%A4%B0%E0%A5%8D%E0%A4%A1%E0%A4%B0-7', 'tr=-7'],
  ])('writes %s into the note and, letters, digits and dashes only, the reference', (_label, orderId, tn, tr) => {
    const request = upiPaymentRequest({ ...SHOP, orderId })!;
    expect(request.split('&')).toEqual(expect.arrayContaining([tn, tr]));
    expect(decodedParams(request)).toContainEqual(['tn', 'Order ' + orderId]);
  });

  it('cuts the note to 50 characters and keeps the whole reference', () => {
    const orderId = 'ORD-' + '1234567890'.repeat(6);
    const params = new Map(decodedParams(upiPaymentRequest({ ...SHOP, orderId })!));
    expect(params.get('tn')).toBe(('Order ' + orderId).slice(0, 50));
    expect(params.get('tr')).toBe(orderId);
  });

  it('never splits a character when it cuts the note', () => {
    const orderId = 'A'.repeat(43) + '🎸🎸';
    const note = new Map(decodedParams(upiPaymentRequest({ ...SHOP, orderId })!)).get('tn')!;
    expect(Array.from(note)).toHaveLength(50);
    expect(note.endsWith('🎸')).toBe(true);
  });

  it('leaves out a reference with no letter, digit or dash in it', () => {
    const request = upiPaymentRequest({ ...SHOP, orderId: '#/ ' })!;
    expect(decodedParams(request).map(([key]) => key)).toEqual(['pa', 'pn', 'am', 'cu', 'tn']);
  });

  it.each([
    ['"&"', 'Tom & Jerry Music', 'pn=Tom%20%26%20Jerry%20Music'],
    ['"="', 'A=B Audio', 'pn=A%3DB%20Audio'],
    ['blanks inside and around', '  Ostrel   Music ', 'pn=Ostrel%20%20%20Music'],
    ['Devanagari', 'ओस्ट्रेल संगीत', 'pn=%E0%A4%93%E0%A4%B8%E0%A5%8D%E0%A4%9F%E0%A5%8D%E0%A4%B0%E0%A5%87%E0%A4%B2%20%E0%A4%B8%E0%A4%82%E0%A4%97%E0%A5%80%E0%A4%A4'],
    ['"+" and "%"', '100% Pure+Sound', 'pn=100%25%20Pure%2BSound'],
    ['half of a surrogate pair', 'Ostrel\uD83C Music', 'pn=Ostrel%EF%BF%BD%20Music'],
  ])('escapes a payee name with %s so the query keeps its shape', (_label, payeeName, pn) => {
    const request = upiPaymentRequest({ ...SHOP, payeeName })!;
    expect(request.split('&')[1]).toBe(pn);
    expect(decodedParams(request).map(([key]) => key)).toEqual(['pa', 'pn', 'am', 'cu', 'tn', 'tr']);
  });

  it.each([
    ['no payee name', undefined],
    ['a blank payee name', '   '],
  ])('leaves out the payee for %s', (_label, payeeName) => {
    expect(upiPaymentRequest({ ...SHOP, payeeName })).toBe(
      'upi://pay?pa=ostrelmusic@upi&am=4892.00&cu=INR&tn=Order%20ORD-482913&tr=ORD-482913',
    );
  });

  it.each([
    ['with dots and dashes', 'ostrel.music-1@okaxis', 'pa=ostrel.music-1@okaxis'],
    ['with blanks around it', '  ostrelmusic@upi ', 'pa=ostrelmusic@upi'],
    ['with a sign that needs escaping', 'shop&x=1@upi', 'pa=shop%26x%3D1@upi'],
  ])('keeps "@" in a UPI id %s and escapes the rest', (_label, upiId, pa) => {
    expect(upiPaymentRequest({ ...SHOP, upiId })!.slice('upi://pay?'.length).split('&')[0]).toBe(pa);
  });

  it.each([
    ['no UPI id', undefined],
    ['an empty UPI id', ''],
    ['a blank UPI id', '  '],
  ])('gives no request for %s', (_label, upiId) => {
    expect(upiPaymentRequest({ ...SHOP, upiId })).toBeUndefined();
  });
});

/*
 * Runs parseLaunchAddress over three tables of text, one for each kind of result: an encoded
 * address, text without a scheme, and text that is refused.
 */
import { parseLaunchAddress } from '@/util/launch_address';

describe('parseLaunchAddress', () => {
  // In the TEL row the tab goes before the scheme is matched, and the tel step then drops the
  // remaining blank, giving the same href as the row above it.
  it.each([
    ['https://wa.me/919999999999?text=Hi there', 'https', 'https://wa.me/919999999999?text=Hi%20there'],
    ['tel:+91 98765 43210', 'tel', 'tel:+919876543210'],
    ['  TEL:+91 98765\t43210 ', 'tel', 'tel:+919876543210'],
    ['sms:+911234567890?body=Is it in stock?', 'sms', 'sms:+911234567890?body=Is%20it%20in%20stock?'],
    ['mailto:shop@ostrel.example?subject=Guitar strings', 'mailto', 'mailto:shop@ostrel.example?subject=Guitar%20strings'],
    ['whatsapp://send?phone=911234567890&text=Hello', 'whatsapp', 'whatsapp://send?phone=911234567890&text=Hello'],
    ['upi://pay?pa=ostrel@upi&pn=Ostrel Music', 'upi', 'upi://pay?pa=ostrel@upi&pn=Ostrel%20Music'],
    // Escapes already in the address stay as they are; characters outside ASCII are escaped once.
    ['https://wa.me/91999?text=Hi%20there, "café"', 'https', 'https://wa.me/91999?text=Hi%20there,%20%22caf%C3%A9%22'],
    ['http://127.0.0.1:8080/contact#map', 'http', 'http://127.0.0.1:8080/contact#map'],
    ['http://[::1]:8080/', 'http', 'http://[::1]:8080/'],
    ['javascript:alert(1)', 'javascript', 'javascript:alert(1)'],
  ])('%j is opened as %s at %j', (text, scheme, href) => {
    expect(parseLaunchAddress(text)).toEqual({ kind: 'address', scheme, href });
  });

  // A colon alone is not enough: a scheme must start with a letter, so "1tel:123" is noScheme
  // rather than invalid.
  it.each([['not an address'], ['wa.me/919999999999'], ['98765 43210'], [''], [':no-scheme'], ['1tel:123']])(
    '%j has no scheme',
    (text) => {
      expect(parseLaunchAddress(text)).toEqual({ kind: 'noScheme' });
    },
  );

  // Port "80a" fails through the host check: it is not all digits, so its colon stays in the host,
  // where it is forbidden. 70000 is read as a port and exceeds 65535.
  it.each([
    ['a broken escape', 'https://wa.me/91?text=100%'],
    ['a bad escape in a phone number', 'tel:+91%G0'],
    ['a blank in the host', 'https://wa .me/91'],
    ['no host', 'https:///path'],
    ['no slashes after a web scheme', 'https:wa.me/91'],
    ['a port that is not a number', 'http://shop.example:80a/'],
    ['a port out of range', 'http://shop.example:70000/'],
    ['a control character', 'sms:123\u0000'],
    ['half a surrogate pair', 'sms:123?body=\uD83D'],
  ])('%s does not parse', (_case, text) => {
    expect(parseLaunchAddress(text)).toEqual({ kind: 'invalid' });
  });
});

// Turns an address typed into the shop's settings into one the platform's launcher accepts.
// Shop owners paste links as they see them ("tel:+91 98765 43210", "https://wa.me/91…?text=Hi
// there"); iOS refuses an address with a blank in it and Android's dialler keeps the blanks, so
// the address is read the way a browser reads one and written back in its encoded form.

export type LaunchAddress =
  /** A usable address: its scheme in lower case and the text to hand to the launcher. */
  | { kind: 'address'; scheme: string; href: string }
  /** Text without a scheme ("shop.example", "98765 43210"): nothing knows what to open it with. */
  | { kind: 'noScheme' }
  /** Text with a scheme that no URL parser would accept (a broken escape, host or port). */
  | { kind: 'invalid' };

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const HEX_ESCAPE = /^%[0-9A-Fa-f]{2}/;
// Characters a browser escapes rather than rejects; everything else printable is kept as it is.
const ESCAPED = new Set([' ', '"', '<', '>', '`', '{', '}', '|', '\\', '^']);
// Characters that can never be part of a host name.
const FORBIDDEN_HOST = /[\s#%/:<>?@[\\\]^|"`{}]/;
const WEB_SCHEMES = new Set(['http', 'https']);

export function parseLaunchAddress(text: string): LaunchAddress {
  // As in a browser's address bar: blanks around the address and line breaks inside it go.
  const trimmed = text.replace(/[\t\n\r]/g, '').trim();
  const match = SCHEME.exec(trimmed);
  if (!match) return { kind: 'noScheme' };
  const scheme = match[1].toLowerCase();
  let rest = trimmed.slice(match[0].length);
  // A phone number is written with blanks between its groups; the dialler wants the digits.
  if (scheme === 'tel') rest = rest.replace(/\s+/g, '');
  if (WEB_SCHEMES.has(scheme) && !_validWebAuthority(rest)) return { kind: 'invalid' };
  const encoded = _encode(rest);
  if (encoded === undefined) return { kind: 'invalid' };
  return { kind: 'address', scheme, href: scheme + ':' + encoded };
}

/** The address with blanks and other unsafe characters percent-encoded; undefined for a broken escape. */
function _encode(rest: string): string | undefined {
  let out = '';
  for (let i = 0; i < rest.length; ) {
    const code = rest.codePointAt(i) ?? 0;
    const char = String.fromCodePoint(code);
    i += char.length;
    if (char === '%') {
      if (!HEX_ESCAPE.test(rest.slice(i - 1))) return undefined;
      out += char;
    } else if (code < 0x20 || code === 0x7f) {
      return undefined;
    } else if (ESCAPED.has(char) || code > 0x7e) {
      const escaped = _percentEncode(char);
      if (escaped === undefined) return undefined;
      out += escaped;
    } else {
      out += char;
    }
  }
  return out;
}

/** The character's UTF-8 bytes as escapes; undefined for half of a broken surrogate pair. */
function _percentEncode(char: string): string | undefined {
  try {
    return encodeURIComponent(char);
  } catch {
    return undefined;
  }
}

/** A web address needs "//", a host without blanks or reserved characters, and a port that is a port. */
function _validWebAuthority(rest: string): boolean {
  const withoutSlashes = rest.replace(/^[/\\]{2}/, '');
  if (withoutSlashes === rest) return false;
  const authority = withoutSlashes.split(/[/\\?#]/, 1)[0];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portMatch = /:(\d*)$/.exec(hostAndPort);
  const host = portMatch ? hostAndPort.slice(0, portMatch.index) : hostAndPort;
  if (portMatch && portMatch[1] !== '' && Number(portMatch[1]) > 65535) return false;
  if (host === '') return false;
  // A bracketed IPv6 literal is a host of its own kind.
  if (/^\[[0-9A-Fa-f:.]+\]$/.test(host)) return true;
  return !FORBIDDEN_HOST.test(host);
}

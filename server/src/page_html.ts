// The web app's page as this server answers it: the built index.html, read from the build that is
// live at the moment of the request, with its security policy worked out from the same text, and,
// for a product's address, that product's title, description and Open Graph tags, so a shared
// link shows a preview.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML, inside elements and quoted attributes alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

// The page's policy: its own scripts, plus the inline launch scripts of the built index.html by
// their hashes. react-native-web writes its styles inline, so styles stay open to inline; product
// pictures may come from any https address and QR codes arrive as data: URLs.
export function contentSecurityPolicy(scriptHashes: readonly string[]): string {
  const scripts = ["'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const [, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    // JSON data blocks are not run, so they need no hash.
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1].toLowerCase();
    if (type !== undefined && !['module', 'text/javascript', 'application/javascript'].includes(type)) continue;
    hashes.push(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
  }
  return hashes;
}

export interface AppPageSource {
  html: string;
  policy: string;
}

/**
 * The live build's index.html and its policy, or undefined while there is no build. The web
 * folder may be a link that a new build is swapped in behind, so it is resolved on every call;
 * the text is read again only when the file changed.
 */
export function appPageSource(webDir: string): () => AppPageSource | undefined {
  let seen: { stamp: string; source: AppPageSource } | undefined;
  return () => {
    let file: string;
    let stamp: string;
    try {
      file = path.join(fs.realpathSync(webDir), 'index.html');
      const stat = fs.statSync(file);
      stamp = `${file}:${stat.mtimeMs}:${stat.size}`;
    } catch {
      return undefined;
    }
    if (seen?.stamp !== stamp) {
      let html: string;
      try {
        html = fs.readFileSync(file, 'utf8');
      } catch {
        return undefined;
      }
      seen = { stamp, source: { html, policy: contentSecurityPolicy(inlineScriptHashes(html)) } };
    }
    return seen.source;
  };
}

export interface PageMeta {
  title: string;
  description: string;
  siteName: string;
  /** Absolute address of the page. */
  url: string;
  /** Absolute address of the picture a preview shows. */
  image?: string;
  imageAlt?: string;
  /** Rupees with two decimals ("10999.00"). */
  price?: string;
}

/** A description for a preview: one line of at most `max` characters, cut at a word. */
export function shortDescription(text: string, max = 200): string {
  const line = text.replace(/\s+/g, ' ').trim();
  if (line.length <= max) return line;
  const cut = line.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).replace(/[\s,;:.-]+$/, '')}…`;
}

function metaTags(meta: PageMeta): string {
  const tags: [string, string, string][] = [
    ['name', 'description', meta.description],
    ['property', 'og:type', 'product'],
    ['property', 'og:site_name', meta.siteName],
    ['property', 'og:title', meta.title],
    ['property', 'og:description', meta.description],
    ['property', 'og:url', meta.url],
  ];
  if (meta.image !== undefined) {
    tags.push(['property', 'og:image', meta.image]);
    if (meta.imageAlt !== undefined) tags.push(['property', 'og:image:alt', meta.imageAlt]);
  }
  if (meta.price !== undefined) {
    tags.push(['property', 'product:price:amount', meta.price], ['property', 'product:price:currency', 'INR']);
  }
  tags.push(['name', 'twitter:card', meta.image !== undefined ? 'summary_large_image' : 'summary']);
  return tags.map(([kind, name, content]) => `<meta ${kind}="${name}" content="${escapeHtml(content)}" />`).join('\n    ');
}

/**
 * The page with its own title and preview tags. The build's title and description give way to
 * the page's; every other part of the page stays as it was built.
 */
export function withPageMeta(html: string, meta: PageMeta, documentTitle: string): string {
  const head = `<title>${escapeHtml(documentTitle)}</title>\n    ${metaTags(meta)}`;
  const withoutDescription = html.replace(/[ \t]*<meta\s+name=["']description["'][^>]*>\s*\n?/i, '');
  if (/<title\b[^>]*>[\s\S]*?<\/title\s*>/i.test(withoutDescription)) {
    return withoutDescription.replace(/<title\b[^>]*>[\s\S]*?<\/title\s*>/i, () => head);
  }
  return withoutDescription.replace(/<head\b[^>]*>/i, (open) => `${open}\n    ${head}`);
}

// The shop's privacy policy at /privacy: a plain page that reads well on a phone, linked from the
// app's sidebar and checkout (the app stores ask for one). The owner may write their own text in a
// file (SHOP_PRIVACY_FILE, Markdown or HTML); without one the page says what this shop software
// really does with a customer's details.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { marked } from 'marked';

import type { ShopConfig } from './config';
import { escapeHtml } from './page_html';
import { PRIVACY_PATH, type WebSettings } from './web_settings';

// The owner's HTML is theirs to write, stylesheets and pictures included; nothing may frame it.
export const PRIVACY_POLICY =
  "default-src 'self'; img-src 'self' data: https:; style-src 'self' 'unsafe-inline'; object-src 'none'; " +
  "base-uri 'self'; form-action 'self'; frame-ancestors 'none'";

const STYLE = `
  :root { color-scheme: light dark; }
  body { margin: 0; background: #fefbff; color: #1b1b1f;
    font: 17px/1.6 system-ui, -apple-system, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif; }
  header { background: #2874f0; }
  header a { display: block; max-width: 40rem; margin: 0 auto; padding: 14px 20px; color: #fff;
    font-weight: 700; font-size: 1.1rem; text-decoration: none; overflow-wrap: anywhere; }
  main { max-width: 40rem; margin: 0 auto; padding: 8px 20px 48px; overflow-wrap: break-word; }
  h1 { font-size: 1.75rem; line-height: 1.25; margin: 24px 0 8px; }
  h2 { font-size: 1.2rem; line-height: 1.3; margin: 28px 0 4px; }
  a { color: #1a5dc8; }
  img { max-width: 100%; height: auto; }
  @media (prefers-color-scheme: dark) {
    body { background: #1b1b1f; color: #e4e2e6; }
    a { color: #adc6ff; }
  }`;

export function privacyPageHtml(shopName: string, body: string): string {
  const name = escapeHtml(shopName || 'Our shop');
  return (
    '<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>Privacy policy · ${name}</title>\n` +
    `<meta name="description" content="How ${name} handles the details you give when you order.">\n` +
    `<style>${STYLE}\n</style>\n</head>\n<body>\n<header><a href="/">${name}</a></header>\n<main>\n${body}\n</main>\n</body>\n</html>\n`
  );
}

/** Who a customer writes to about their data: the shop's e-mail and phone, whichever it has. */
function contactHtml(email: string, phone: string): string {
  const ways: string[] = [];
  if (email !== '') ways.push(`write to <a href="mailto:${escapeHtml(email)}">${escapeHtml(email)}</a>`);
  const digits = phone.replace(/[^\d+]/g, '');
  if (/\d/.test(digits)) ways.push(`call or message us on <a href="tel:${escapeHtml(digits)}">${escapeHtml(phone)}</a>`);
  return ways.length > 0 ? ways.join(' or ') : 'ask us through the contact buttons in the app';
}

export function defaultPrivacyText(config: ShopConfig, settings: WebSettings): string {
  const name = escapeHtml(config.shopName || 'our shop');
  const contact = contactHtml(settings.shopEmail, config.phone);
  return `<h1>Privacy policy</h1>
<p>This page says which details ${name} asks for when you order, what they are used for, how long they are kept and how you can have them.</p>
<h2>What we collect</h2>
<p>When you place an order we ask for your name, your mobile number, your e-mail address if you choose to give one, your delivery address and its pincode. The order keeps them together with what you bought, the prices and the time of the order.</p>
<p>Our server also writes a log, to keep the shop running and safe from abuse. A line in it may hold the time, the address of the page or data asked for (mobile numbers left out) and the internet (IP) address of the device that asked. The log is not used to follow you, and the shop keeps it only for a short time.</p>
<h2>Why</h2>
<p>We use these details only to deliver your order and to let you follow it: your mobile number finds your orders on the My Orders page, and we may call or message you about your delivery or payment.</p>
<h2>What stays on your device</h2>
<p>The app keeps your cart and a copy of the catalog on your phone or in your browser, so that it opens quickly and works without a network. They stay there until you place an order. The shop uses no advertising, no analytics and no tracking across apps or websites, and sets no cookies.</p>
<h2>How long we keep them</h2>
<p>We keep the details of an order as long as we need them to deliver it and to handle returns and warranty claims, and after that only as long as tax and accounting law requires a shop to keep its sales records. Then we delete them.</p>
<h2>Who else sees them</h2>
<p>We never sell your details and share them with nobody, except the courier or delivery service that brings your order, which gets what it needs for that: your name, mobile number and address.</p>
<h2>A copy, a correction or deletion</h2>
<p>To get a copy of the details we hold about you, to correct them or to have them deleted, ${contact}.</p>`;
}

function ownText(file: string): string {
  const text = fs.readFileSync(file, 'utf8');
  return /\.html?$/i.test(file) ? text : marked.parse(text, { async: false });
}

interface Page {
  html: string;
  etag: string;
}

function pageOf(html: string): Page {
  return { html, etag: `"${createHash('sha1').update(html).digest('base64url')}"` };
}

/**
 * The page as it stands: the owner's file is read again when it changes, so an edit shows without
 * a restart; a file that cannot be read keeps the last good text. A whole HTML document is sent as
 * the owner wrote it, anything else inside the shop's page.
 */
export function privacyPage(config: ShopConfig, settings: WebSettings): () => Page {
  const file = settings.privacyFile;
  if (file === undefined) {
    const page = pageOf(privacyPageHtml(config.shopName, defaultPrivacyText(config, settings)));
    return () => page;
  }
  const build = (): Page => {
    const text = ownText(file);
    return pageOf(/^\s*(<!doctype|<html)/i.test(text) ? text : privacyPageHtml(config.shopName, text));
  };
  let stamp = '';
  let page: Page;
  try {
    const stat = fs.statSync(file);
    page = build();
    stamp = `${stat.mtimeMs}:${stat.size}`;
  } catch (error) {
    throw new Error(`SHOP_PRIVACY_FILE ${path.relative(process.cwd(), file) || file} cannot be read: ${(error as Error).message}`);
  }
  return () => {
    try {
      const stat = fs.statSync(file);
      const now = `${stat.mtimeMs}:${stat.size}`;
      if (now !== stamp) {
        page = build();
        stamp = now;
      }
    } catch {
      // Moved or half written: the last good text stays until the file is back.
    }
    return page;
  };
}

export function registerPrivacy(app: FastifyInstance, config: ShopConfig, settings: WebSettings): void {
  const page = privacyPage(config, settings);
  app.get(PRIVACY_PATH, async (request, reply) => {
    // A shop that hosts its policy elsewhere sends visitors of this address there.
    if (settings.privacyUrl !== PRIVACY_PATH) return reply.redirect(settings.privacyUrl, 302);
    const { html, etag } = page();
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('ETag', etag)
      .header('Content-Security-Policy', PRIVACY_POLICY)
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Frame-Options', 'DENY');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.send(html);
  });
}

import { helpLinks, links } from '@/core/config/links';

/**
 * Which addresses the in-app browser loads. A link comes from route params, and on the web from
 * the page's address, which anyone can write: only http and https pages are loaded, never a
 * javascript:, data:, file: or any other address.
 */

/** The link as it is when it is an http(s) address, else none. */
export function safeWebLink(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  const trimmed = link.trim();
  if (!/^https?:\/\//i.test(trimmed)) return undefined;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a page shown may move on to this address inside the browser screen. */
export function mayLoadInFrame(address: string): boolean {
  return address === 'about:blank' || safeWebLink(address) !== undefined;
}

/** Where the relative addresses of HTML given to the browser screen point: the app's pictures. */
export const HTML_ASSET_BASE = './assets/';

/** The app's own address of `HTML_ASSET_BASE`, from the origin the app is served from. */
export function assetBaseFor(origin: string): string {
  return new URL(HTML_ASSET_BASE, `${origin.replace(/\/+$/, '')}/`).href;
}

/**
 * The HTML with a base address in its head, so its relative addresses ("logo.png") load from
 * `base`; a page's own base element, coming later, is not used.
 */
export function withBase(html: string, base: string): string {
  const tag = `<base href="${base.replace(/"/g, '%22')}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + tag + html.slice(doctype[0].length);
  return tag + html;
}

/** The address without its fragment, in the URL parser's spelling (host in lower case). */
function normal(address: string): string | undefined {
  try {
    const url = new URL(address);
    url.hash = '';
    return url.href;
  } catch {
    return undefined;
  }
}

function ownPages(): string[] {
  const { releasePrefix, ...pages } = helpLinks;
  void releasePrefix;
  return [...Object.values(links), ...Object.values(pages)]
    .map((a) => safeWebLink(a))
    .filter((a): a is string => a !== undefined)
    .map((a) => normal(a))
    .filter((a): a is string => a !== undefined);
}

/**
 * Whether a link is one of the app's own pages (core/config/links.ts): the help pages, the
 * release post of a version, the terms. Only these are framed when an address names them.
 */
export function isOwnPage(link: unknown): boolean {
  const safe = safeWebLink(link);
  const address = safe === undefined ? undefined : normal(safe);
  if (address === undefined) return false;
  if (ownPages().includes(address)) return true;
  const prefix = normal(helpLinks.releasePrefix) ?? helpLinks.releasePrefix;
  return address.startsWith(prefix) && /^\d+\.\d+$/.test(address.slice(prefix.length));
}

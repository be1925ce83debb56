/**
 * Web addresses in typed text, and the data of a pasted link's page: its title, its pictures
 * (widest first) and the store whose web domain it is on. The page is read through the page
 * reader layer and parsed with a pure-JS HTML parser; nothing of it ever reaches a DOM.
 */
import { loadHtmlParser } from '@/core/platform/htmlParser';
import { pageReader, type PageReader } from '@/core/platform/pageReader';

import { log } from './log';

/** What a page says about itself. */
export interface PageData {
  title: string | null;
  /** The page's host without "www.", or none. */
  domain: string | null;
  /** The id of the store whose `domain` equals it. */
  store?: number;
  /** Up to 10 picture addresses, widest first. */
  images: string[];
}

/** What `getPageData` reads of a store. */
interface StoreDomain {
  id?: unknown;
  domain?: unknown;
}

/** A page read gives up after this long. */
export const PAGE_TIMEOUT_MS = 10000;
/** At most this many characters of a page are parsed. */
export const PAGE_MAX_CHARS = 1_000_000;
/** At most this many pictures are asked for their size. */
export const MAX_PICTURES_PROBED = 30;
/** Pictures whose sizes are collected within this window after the page was read count. */
export const PICTURE_WINDOW_MS = 2000;
/** Pictures narrower than this are not the product's. */
export const MIN_PICTURE_WIDTH = 175;
export const MAX_PAGE_IMAGES = 10;
/** Pictures of the fallback list must not be thumbnails, avatars or plugin icons. */
const FALLBACK_EXCLUDED = ['150x150', 'avatar', 'wp-content/plugins/'];

const ADDRESS = /https?:\/\/(www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,4}\b/;
const ABSOLUTE = /^(https?:)\/\/([^/?#\s]+)([^?#\s]*)/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The first web address in the text: an "http://" one first, else an "https://" one. */
export function findURL(text: string | null | undefined): string | null {
  if (!text) return null;
  let start = text.indexOf('http://');
  if (start < 0) start = text.indexOf('https://');
  if (start < 0) return null;
  const rest = text.slice(start);
  const blank = rest.search(/\s/);
  return blank < 0 ? rest : rest.slice(0, blank);
}

/** Whether the text holds a web address anywhere. */
export function isURL(text: string | null | undefined): boolean {
  return typeof text === 'string' && ADDRESS.test(text);
}

/** The host of an http or https address (port and letter case kept); other text unchanged. */
export function getHostname(address: string): string {
  const scheme = address.startsWith('http://') ? 7 : address.startsWith('https://') ? 8 : 0;
  if (!scheme) return address;
  const rest = address.slice(scheme);
  const slash = rest.indexOf('/');
  return slash < 0 ? rest : rest.slice(0, slash);
}

/** Where a picture of the page lives, or none for an address that is not a web picture. */
function pictureAddress(src: string, protocol: string, base: string, folder: string): string | null {
  let address: string;
  if (src.startsWith('//')) address = protocol + src;
  else if (HAS_SCHEME.test(src)) address = src;
  else if (src.startsWith('/')) address = base + src;
  else address = folder + src;
  return /^https?:\/\/[^/]/i.test(address) ? address : null;
}

interface Picture {
  address: string;
  width: number;
}

/**
 * Reads the page at an absolute http(s) address. Fails, with no value, when the address is not
 * one, the page cannot be fetched in 10 s, or it cannot be parsed.
 */
export async function getPageData(address: string, stores?: StoreDomain[] | null, reader: PageReader = pageReader): Promise<PageData> {
  const parts = typeof address === 'string' ? ABSOLUTE.exec(address.trim()) : null;
  if (!parts) {
    log.info('pageData: not a web address');
    throw null;
  }
  const url = address.trim();
  const protocol = parts[1].toLowerCase();
  const host = parts[2];
  const base = `${protocol}//${host}`;
  const path = parts[3] ?? '';
  // Relative pictures live beside the page: in the folder of its path.
  const folder = base + (path.includes('/') ? path.slice(0, path.lastIndexOf('/') + 1) : '/');
  const domain = host.replace('www.', '');
  const owner = (stores ?? []).find((s) => s && s.domain === domain);
  const data: PageData = { title: null, domain, images: [] };
  if (owner && typeof owner.id === 'number') data.store = owner.id;

  let text: string;
  try {
    text = await reader.readText(url, { timeoutMs: PAGE_TIMEOUT_MS, maxChars: PAGE_MAX_CHARS });
  } catch (e) {
    log.info('pageData: fetch failed', e instanceof Error ? e.message : e);
    throw null;
  }
  let root;
  try {
    const parse = await loadHtmlParser();
    root = parse(text);
  } catch (e) {
    log.info(e instanceof Error ? e.message : String(e));
    throw null;
  }

  const titleElement = root.querySelector('title');
  if (titleElement) {
    // Plain text: entities decoded, markup that a page put into its title dropped, blanks collapsed.
    const title = titleElement.text.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
    data.title = title && title.toLowerCase() !== 'document moved' ? title : null;
  } else {
    log.info('Failed to get title');
  }

  const imgs = root.querySelectorAll('img');
  if (!imgs.length) log.info('pageData: no img tags');
  const candidates: string[] = [];
  for (const img of imgs) {
    const src = (img.getAttribute('src') ?? '').trim();
    if (!src || src.toLowerCase().endsWith('.svg')) continue;
    const picture = pictureAddress(src, protocol, base, folder);
    if (picture) candidates.push(picture);
  }

  const collected: Picture[] = [];
  let open = true;
  for (const picture of candidates.slice(0, MAX_PICTURES_PROBED)) {
    reader.pictureSize(picture).then(
      (size) => {
        if (open && size && size.width >= MIN_PICTURE_WIDTH) collected.push({ address: picture, width: size.width });
      },
      () => undefined,
    );
  }
  await new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WINDOW_MS));
  open = false;
  const chosen = collected.length
    ? collected
    : candidates.filter((a) => !FALLBACK_EXCLUDED.some((x) => a.includes(x))).map((a) => ({ address: a, width: 0 }));
  // Array sort is stable: equal widths keep the order in which they came.
  data.images = [...chosen].sort((a, b) => b.width - a.width).slice(0, MAX_PAGE_IMAGES).map((p) => p.address);
  return data;
}

export const pageAddresses = { findURL, isURL, getHostname, getPageData };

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

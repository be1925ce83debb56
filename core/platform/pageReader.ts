/**
 * Reads a web page that a user pasted: its text over a plain GET, and the size of a picture at
 * an address. The page is parsed by the caller with a pure-JS parser; it never enters the DOM of
 * the app's own page.
 */
import { Image } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

export interface PageReadOptions {
  /** Give up after this many ms. */
  timeoutMs: number;
  /** Read at most this many characters of the page. */
  maxChars: number;
}

export interface PageReader {
  /** The page's text; fails when it cannot be fetched, answers an error or is too large. */
  readText(address: string, options: PageReadOptions): Promise<string>;
  pictureSize(address: string): Promise<PictureSize>;
}

export function createPageReader(fetchFn: typeof fetch, sizeOf: (address: string) => Promise<PictureSize>): PageReader {
  return {
    async readText(address, { timeoutMs, maxChars }) {
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The read fails at the timeout even where a fetch does not honour the abort.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new Error('page read timed out'));
        }, timeoutMs);
      });
      const read = async () => {
        const answer = await fetchFn(address, { method: 'GET', signal: abort.signal });
        if (typeof answer.status === 'number' && (answer.status < 200 || answer.status > 299)) throw new Error(`HTTP ${answer.status}`);
        const declared = Number(answer.headers?.get?.('content-length'));
        if (Number.isFinite(declared) && declared > maxChars * 4) throw new Error('page too large');
        const text = await answer.text();
        // Title and pictures sit near the top; the rest of an oversized page is not looked at.
        return text.length > maxChars ? text.slice(0, maxChars) : text;
      };
      try {
        return await Promise.race([read(), timeout]);
      } finally {
        clearTimeout(timer);
      }
    },
    pictureSize: sizeOf,
  };
}

const imageSize = (address: string): Promise<PictureSize> =>
  new Promise((resolve, reject) => Image.getSize(address, (width, height) => resolve({ width, height }), reject));

export const pageReader: PageReader = createPageReader((input, init) => fetch(input, init), imageSize);

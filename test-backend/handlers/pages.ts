/**
 * Web pages for the page-data path of pasted links: fixture HTML pages under "/__pages/", and
 * pictures of any size ("/__pages/img/NAME-WxH.png" is a W by H picture). Served with CORS for any
 * origin, as a shop's public pages are, so the web build can read them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { bytes, HttpError, type Reply } from '../http';

const PICTURE = /^\/__pages\/img\/[a-z0-9-]*?-?(\d{1,4})x(\d{1,4})\.png$/;
const PAGE = /^\/__pages\/([a-z0-9-]+)\.html$/;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([head, body, crc]);
}

/** A plain grey PNG of the given size. */
export function png(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(0, 9); // greyscale
  const row = Buffer.alloc(width + 1, 0xc0);
  row[0] = 0; // no filter
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const OPEN = { 'Access-Control-Allow-Origin': '*' };

/** The answer for a path under "/__pages/". */
export function pageReply(path: string, fixturesDir: string): Reply {
  const picture = PICTURE.exec(path);
  if (picture) {
    const [w, h] = [Number(picture[1]), Number(picture[2])];
    if (w < 1 || h < 1 || w > 2000 || h > 2000) throw new HttpError(404, 'Not found');
    return bytes(png(w, h), 'image/png', OPEN);
  }
  const page = PAGE.exec(path);
  const file = page ? join(fixturesDir, 'pages', `${page[1]}.html`) : '';
  if (!page || !existsSync(file)) throw new HttpError(404, 'Not found');
  return bytes(readFileSync(file), 'text/html; charset=utf-8', OPEN);
}

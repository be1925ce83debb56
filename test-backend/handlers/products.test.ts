/** @jest-environment node */
import { call, SEED_ACCOUNTS, type CallOptions } from '../client';
import type { Grocery } from '../records';
import { startBackend, type Backend } from '../server';

const { anna } = SEED_ACCOUNTS;

let backend: Backend;
/**
 * Null asks for a call without credentials. Leaving the argument out, or passing undefined, would
 * select the default account instead.
 */
const get = (path: string, auth: CallOptions['auth'] | null = anna) => call(backend.url, 'GET', path, { auth: auth ?? undefined });

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

describe('products by barcode', () => {
  // The last nine digits of a restricted code are read as the grocery id: 2000000000443 gives 443,
  // which exists, and 2000999999999 gives 999999999, which does not.
  it.each([
    ['a catalogue code', 'catalogue', 200, true],
    ['a restricted-circulation code naming a grocery', '2000000000443', 200, false],
    ['a restricted-circulation code naming no grocery', '2000999999999', 404, false],
    ['an unknown code', '4000000000000', 404, false],
    ['a code that is not all digits', 'abc', 404, false],
  ])('%s', async (_label, code, status, branded) => {
    let path = code;
    // The catalogue code is taken from the running backend, so the test does not depend on a fixed
    // barcode.
    if (code === 'catalogue') {
      const [row] = (await get('/barcodes')).json<{ barcode: number }[]>();
      path = String(row.barcode);
    }
    const res = await get(`/groceries/barcodes/${path}?ext=1`);
    expect(res.status).toBe(status);
    // The 404 rows end here, as there is no product to check.
    if (status !== 200) return;
    const product = res.json<Grocery & { brand?: number; barcode?: number }>();
    expect(product.barcode).toBe(Number(path));
    expect(product.brand !== undefined).toBe(branded);
  });

  it('serves a picture of a known grocery without credentials, 404 for an unknown one', async () => {
    const ok = await get('/groceries/443/image/1', null);
    expect(ok.status).toBe(200);
    expect(ok.headers['content-type']).toBe('image/png');
    expect((await get('/groceries/999999/image/1', null)).status).toBe(404);
  });
});

/**
 * Products by barcode beyond the catalogue's own codes, and product pictures.
 *
 * - Codes of restricted circulation (13 digits beginning with "2", which shops print on what they
 *   label themselves) whose last nine digits name a grocery of the catalogue answer that grocery
 *   without brand: an incomplete product, which the app lets the user describe.
 * - GET /groceries/{id}/image/{n}: a product picture of a known grocery.
 */
import { catalogueExtras } from '../catalogueExtras';
import { bytes, HttpError, idParam, json, requireAccount, type Ctx, type Reply } from '../http';

import { getGroceryByBarcode as catalogueProduct } from './catalogue';
import { png } from './pages';

const RESTRICTED = /^2\d{12}$/;
/** Side of the product pictures. */
const PICTURE_SIZE = 64;

/** The grocery a restricted-circulation code stands for, if any. */
function restrictedGrocery(ctx: Ctx, code: string) {
  if (!RESTRICTED.test(code)) return undefined;
  const id = Number(code.slice(4));
  return ctx.state.catalogue.groceries.find((g) => g.id === id);
}

/** GET /groceries/barcodes/{code}?ext=1: the catalogue's product, else an unbranded one, else 404. */
export function getProductByBarcode(ctx: Ctx): Reply {
  requireAccount(ctx);
  const code = (ctx.params.code ?? '').trim();
  if (catalogueExtras(ctx.state.catalogue).byCode.has(Number(code))) return catalogueProduct(ctx);
  const grocery = restrictedGrocery(ctx, code);
  if (!grocery) throw new HttpError(404, 'Unknown barcode');
  return json({ ...grocery, barcode: Number(code) });
}

/** GET /groceries/{id}/image/{n}: a grey picture of a grocery of the catalogue. */
export function getProductImage(ctx: Ctx): Reply {
  const id = idParam(ctx, 'id');
  idParam(ctx, 'n');
  if (!ctx.state.catalogue.groceries.some((g) => g.id === id)) throw new HttpError(404, 'Not found');
  return bytes(png(PICTURE_SIZE, PICTURE_SIZE), 'image/png', { 'Cache-Control': 'max-age=3600' });
}

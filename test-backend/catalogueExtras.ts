/**
 * What the fixture catalogue does not spell out but the backend answers with: barcodes with
 * product details for about a third of the groceries, crowd prices per store, the known
 * ingredients and a few brand aliases. All of it is drawn from a seeded source over the
 * catalogue itself, so it is the same at every start and changes only with the catalogue.
 */
import { seededRandom } from './fixtures/generate-catalogue';
import type { Catalogue, Grocery } from './records';

export interface BarcodeRow {
  id: number;
  barcode: number;
  brand: number;
  size: number;
  unit: number;
  flags: number;
  image?: string;
}

export interface PriceRow {
  grocery: number;
  store: number;
  price: number;
  name: string;
}

export interface Extras {
  barcodes: BarcodeRow[];
  byCode: Map<number, BarcodeRow>;
  /** Prices by store id. */
  prices: Map<number, PriceRow[]>;
  ingredients: { name: string; sourceURL?: string }[];
  /** Upper-cased alias → brand id. */
  brandAliases: Map<string, number>;
}

const cache = new WeakMap<Grocery[], Extras>();

/** An EAN-13 code: a 12-digit body and its check digit. */
export function ean13(body: number): number {
  const digits = String(body).padStart(12, '0');
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(digits[i]) * (i % 2 === 0 ? 1 : 3);
  return Number(digits + String((10 - (sum % 10)) % 10));
}

/** Sizes and units that fit a category (by its position in the block of 20). */
const PACKS: [number, number][][] = [
  [[1, 2], [500, 1]], // fruit & vegetables: 1 kg, 500 g
  [[500, 1], [750, 1]],
  [[1, 4], [500, 1], [150, 1]],
  [[200, 1], [400, 1]],
  [[400, 1], [1, 2]],
  [[250, 1], [400, 1]],
  [[450, 1], [750, 1]],
  [[500, 1], [1, 2]],
  [[400, 1], [240, 1]],
  [[1, 2], [500, 1]],
  [[500, 3], [250, 3]],
  [[375, 1], [500, 1]],
  [[200, 1], [100, 1]],
  [[1.5, 4], [500, 3]],
  [[500, 1], [250, 1]],
  [[1, 6], [750, 3]],
  [[250, 3], [1, 6]],
  [[1, 6], [190, 1]],
  [[2, 2], [400, 1]],
  [[1, 6], [1, 6]],
];

export function catalogueExtras(catalogue: Catalogue): Extras {
  let extras = cache.get(catalogue.groceries);
  if (extras) return extras;
  const r = seededRandom(1408);
  const barcodes: BarcodeRow[] = [];
  const brandIds = catalogue.brands.map((b) => b.id);
  catalogue.groceries.forEach((g, n) => {
    if (!brandIds.length || r() > 0.34) return;
    const packs = PACKS[(g.category - 1) % 20] ?? PACKS[19];
    const [size, unit] = packs[Math.floor(r() * packs.length)];
    const country = [400, 401, 402, 500, 730, 871][Math.floor(r() * 6)];
    const body = country * 1e9 + 1e6 * (n % 1000) + Math.floor(r() * 1e6);
    barcodes.push({
      id: g.id,
      barcode: ean13(body),
      brand: brandIds[Math.floor(r() * brandIds.length)],
      size,
      unit,
      flags: r() < 0.15 ? 1 : 0,
    });
  });
  const prices = new Map<number, PriceRow[]>();
  for (const store of catalogue.stores) {
    const rows: PriceRow[] = [];
    for (const g of catalogue.groceries) {
      if (r() > 0.08) continue;
      rows.push({ grocery: g.id, store: store.id, price: 49 + Math.floor(r() * 60) * 10, name: g.name });
    }
    prices.set(store.id, rows);
  }
  const seen = new Set<string>();
  const ingredients: { name: string; sourceURL?: string }[] = [];
  for (const g of catalogue.groceries) {
    const name = g.name.split(' ').slice(-2).join(' ').toLowerCase();
    if (seen.has(name) || g.category % 20 >= 16 || g.category % 20 === 0) continue;
    seen.add(name);
    ingredients.push(r() < 0.1 ? { name, sourceURL: `https://recipes.example/ingredients/${encodeURIComponent(name)}` } : { name });
  }
  const brandAliases = new Map<string, number>();
  for (const b of catalogue.brands) {
    const words = b.name.split(' ');
    if (words.length > 1) brandAliases.set(words.map((w) => w[0]).join('').toUpperCase(), b.id);
    brandAliases.set(b.name.replace(/\s+/g, '').toUpperCase(), b.id);
  }
  extras = { barcodes, byCode: new Map(barcodes.map((row) => [row.barcode, row])), prices, ingredients, brandAliases };
  cache.set(catalogue.groceries, extras);
  return extras;
}

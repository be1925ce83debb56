/*
 * Pins how a typed shopping line is taken apart: its leading amount, a price in cents, and the
 * store, shopper and note at its end, along with the lookup that finds a record by name or alias.
 * Tables give each function a text and the exact result. The lookup is also compared with a plain
 * walk over the records, and identity checks tell a returned record from a copy. Decoration
 * changes its argument in place, so its tables hand over a copy of each row's item.
 */
import {
  findByNameOrAlias,
  parseDecoration,
  parseQuantity,
  priceInCents,
  type DecoratedItem,
} from '@/core/util/parsing';

describe('parseQuantity', () => {
  // A whole number, with or without an "x", counts when its word ends there. Amounts below 1
  // become 1, so "0 eggs" and "-2 eggs" both give 1. A first word such as "500g" or "02" also
  // gives 1, but stays in the name.
  it.each([
    ['2 milk', 2, 'milk'],
    ['2x milk', 2, 'milk'],
    ['12 free-range eggs', 12, 'free-range eggs'],
    ['½ lemon', 1, 'lemon'],
    ['¼ cake', 1, 'cake'],
    ['¾ melon', 1, 'melon'],
    ['0 eggs', 1, 'eggs'],
    ['-2 eggs', 1, 'eggs'],
    ['0x eggs', 1, 'eggs'],
    ['2', 2, ''],
    ['2xx', 2, ''],
    ['2   milk  ', 2, 'milk'],
    // a number glued to other characters belongs to the name
    ['500g flour', 1, '500g flour'],
    ['3xl shirt', 1, '3xl shirt'],
    ['2.5 kg rice', 1, '2.5 kg rice'],
    ['02 eggs', 1, '02 eggs'],
    ['10X eggs', 1, '10X eggs'],
    ['+2 eggs', 1, '+2 eggs'],
    // any blank ends the first word
    ['2\tmilk', 2, 'milk'],
    ['2\u00a0milk', 2, 'milk'],
    ['3x\u3000rice', 3, 'rice'],
    ['2\u200bmilk', 1, '2\u200bmilk'],
    // a fraction word is one only when a blank or the end follows it
    ['½', 1, ''],
    ['½\tlemon ', 1, 'lemon'],
  ])('%j gives amount %p and name %j', (line, amount, name) => {
    expect(parseQuantity(line)).toEqual({ amount, name });
  });

  // 309 nines are beyond the largest double and would read as Infinity.
  const huge = '9'.repeat(309);
  // 9007199254740993 is 2 to the power of 53 plus 1, which a double cannot hold: it would read as
  // 9007199254740992. Such runs are kept as text with amount 1, so no digit is lost or altered.
  it.each([
    ['309 digits', `${huge} eggs`],
    ['one above the safe range', '9007199254740993 eggs'],
    ['a long negative run', `-${huge} eggs`],
  ])('keeps a digit run of %s in the name', (_label, line) => {
    expect(parseQuantity(line)).toEqual({ amount: 1, name: line });
  });

  // Here the amount is undefined, not 1, so a caller can tell a line without a number from one
  // that asks for 1. A leading blank is enough for that: " 2 milk" comes back trimmed, with its 2
  // still in the name.
  it.each([
    ['milk', 'milk'],
    ['  whole milk ', 'whole milk'],
    ['x2 milk', 'x2 milk'],
    ['', ''],
    [' 2 milk', '2 milk'],
    ['½lemon', '½lemon'],
    ['¼-pound burger', '¼-pound burger'],
    ['» milk', '» milk'],
  ])('%j has no amount', (line, name) => {
    expect(parseQuantity(line)).toEqual({ amount: undefined, name });
  });
});

describe('priceInCents', () => {
  // With both marks present, the last one starts the decimals: "12,345.6" is 12345.6, so 1234560
  // cents. Repeated dots without a decimal comma are not read as thousands: "1.234.567" stops at
  // 1.234 and gives 123.
  it.each([
    ['2,50', 250],
    ['2.50', 250],
    ['2,5', 250],
    ['1,5', 150],
    ['0,5', 50],
    ['0.01', 1],
    ['5', 500],
    ['+3', 300],
    ['-5', -500],
    ['-2,50', -250],
    ['12.', 1200],
    ['12,', 1200],
    ['1,', 100],
    ['0', 0],
    ['1234567', 123456700],
    ['1234,56', 123456],
    // three digits after a mark: "." reads as decimals, "," ends the number
    ['1.234', 123],
    ['4.999', 500],
    ['1,234', 100],
    ['2,505', 200],
    ['1.234.567', 123],
    // thousands groups with decimals, in either convention
    ['1.234,56', 123456],
    ['1,234.56', 123456],
    ['12.345.678,90', 1234567890],
    ['12,345,678.90', 1234567890],
    ['12,345.6', 1234560],
  ])('%j gives %p cents', (text, cents) => {
    expect(priceInCents(text)).toBe(cents);
  });

  // Multiplying doubles would miss the first row: 1.005 * 100 is 100.49999999999999, which rounds
  // to 100 instead of 101.
  it.each([
    ['1.005', 101],
    ['8.675', 868],
    ['2.675', 268],
    ['0.005', 1],
    ['4.995', 500],
    ['1.004', 100],
    // halves round upward, so negative halves round toward zero
    ['-1.005', -100],
    ['-1.006', -101],
    ['-0.004', 0],
  ])('rounds %j exactly to %p cents', (text, cents) => {
    // `toBe` compares with Object.is, so the "-0.004" row would also fail on minus zero.
    expect(priceInCents(text)).toBe(cents);
  });

  it('never gives minus zero', () => {
    expect(Object.is(priceInCents('-0'), 0)).toBe(true);
    expect(Object.is(priceInCents('-0,00'), 0)).toBe(true);
  });

  // Blanks and currency signs are not stripped, so the caller must pass the bare number. The last
  // row would be 9007199254741000 cents, above the largest safe integer 9007199254740991. The
  // answer is undefined rather than 0, because "0" is itself a readable price.
  it.each([
    [''],
    ['abc'],
    ['1.2345'],
    ['1234.567'],
    ['1,23.45'],
    ['1.5.'],
    ['.5'],
    ['+-2'],
    ['1 000'],
    [' 2,50'],
    ['2,50 '],
    ['2,50€'],
    ['1,234,5678'],
    // beyond the safe whole numbers of cents
    ['9'.repeat(309)],
    ['-' + '9'.repeat(309)],
    ['90071992547410,00'],
  ])('%j is no price', (text) => {
    expect(priceInCents(text)).toBeUndefined();
  });

  it('gives nothing for a missing text', () => {
    expect(priceInCents(undefined)).toBeUndefined();
    expect(priceInCents(null)).toBeUndefined();
  });
});

describe('findByNameOrAlias', () => {
  interface Shop {
    id: number;
    name: string;
    alias?: string;
    /**
     * A nested list, there to show whether an alias hit is copied below its top level.
     */
    branches?: { id: number }[];
  }
  const corner: Shop = { id: 1, name: 'corner shop' };
  const hall: Shop = {
    id: 2,
    name: 'Market Hall',
    alias: 'Market Hall, MH',
    branches: [{ id: 9 }],
  };

  it('finds a record by its name, ignoring blanks, apostrophes, dots, hyphens and case', () => {
    // Both sides are reduced before they are compared: "corner shop" and "Corner-Shop" both become
    // "cornershop". A name hit is the record itself, hence `toBe`.
    expect(findByNameOrAlias([hall, corner], 'Corner-Shop')).toBe(corner);
    expect(findByNameOrAlias([{ name: "O'Neil's" }], 'oneils')).toEqual({ name: "O'Neil's" });
    expect(findByNameOrAlias([{ name: 'St. Mary' }], 'STMARY')).toBeDefined();
  });

  it('finds a record by an alias as a marked deep copy', () => {
    const hit = findByNameOrAlias([corner, hall], 'mh');
    // The mark is set on a copy, so the record in the caller's list never carries `isAlias`.
    // Changing the hit therefore does not change the list either.
    expect(hit).toEqual({ ...hall, isAlias: true });
    expect(hit).not.toBe(hall);
    expect(hit?.branches).not.toBe(hall.branches);
    expect(hall).not.toHaveProperty('isAlias');
  });

  it('passes over entries of a wrong-shaped answer that are no records', () => {
    // The real record stands last, so the lookup has to get past every odd entry, null and a
    // numeric name included, without throwing.
    const records = [null, 3, 'corner shop', [], { id: 4, name: 7 }, corner] as unknown as Shop[];
    expect(findByNameOrAlias(records, 'corner shop')).toBe(corner);
    expect(findByNameOrAlias(records, 'nowhere')).toBeUndefined();
  });

  it('drops blanks inside aliases too', () => {
    expect(findByNameOrAlias([{ id: 3, name: 'X', alias: 'M H' }], 'mh')?.id).toBe(3);
  });

  it('takes the first record in list order, alias or name', () => {
    const byAlias = { id: 1, name: 'Shop', alias: 'corner' };
    const byName = { id: 2, name: 'Corner' };
    expect(findByNameOrAlias([byAlias, byName], 'corner')).toEqual({ ...byAlias, isAlias: true });
  });

  it('gives the name hit before an alias of the same record, as the record itself', () => {
    const shop = { id: 5, name: 'MH', alias: 'MH, Hall' };
    expect(findByNameOrAlias([shop], 'mh')).toBe(shop);
    expect(findByNameOrAlias([shop], 'hall')).toEqual({ ...shop, isAlias: true });
  });

  it('sees a record appended to the same list and a new list of other names', () => {
    const list: Shop[] = [corner];
    // This lookup comes before the push on purpose of the next one: anything remembered about the
    // one-record list must not hide `hall`, although the array is still the same object.
    expect(findByNameOrAlias(list, 'mh')).toBeUndefined();
    list.push(hall);
    expect(findByNameOrAlias(list, 'mh')?.id).toBe(2);
    expect(findByNameOrAlias([{ id: 9, name: 'Corner Shop' }], 'cornershop')?.id).toBe(9);
  });

  // Each word against a plain walk over the records in order, the way a lookup reads.
  const walk = (records: Shop[], word: string) => {
    // Commas are kept, because the alias list is split at them after this step.
    const norm = (v: unknown) => String(v ?? '').replace(/[\s'.-]/g, '').toLowerCase();
    const wanted = norm(word);
    // Without this an empty word would match the empty pieces of an alias list: " , ,neils" is
    // reduced to ",,neils", which splits into two empty pieces and "neils".
    if (wanted === '') return undefined;
    for (const r of records) {
      // The name is tried before the aliases of the same record, but an alias here still beats the
      // name of a later record.
      if (norm(r.name) === wanted) return { id: r.id, isAlias: false };
      if (r.alias && norm(r.alias).split(',').includes(wanted)) return { id: r.id, isAlias: true };
    }
    return undefined;
  };
  // Some words fit two records. "cs" is an alias of record 1 and the name of record 4, and "hall"
  // an alias of record 2 and the name of record 3; the earlier record wins, so both are alias
  // hits.
  const shops: Shop[] = [
    { id: 1, name: 'Corner Shop', alias: 'corner, CS' },
    { id: 2, name: 'Market Hall', alias: 'MH, hall' },
    { id: 3, name: 'Hall', alias: 'big hall' },
    { id: 4, name: 'cs' },
    { id: 5, name: "O'Neil's", alias: ' , ,neils' },
  ];
  it.each(['corner', 'Corner-Shop', 'cs', 'CS', 'hall', 'Hall', 'bighall', 'big hall', 'mh', 'oneils', 'neils', 'Neil', '', ','])(
    '%j names the record a walk in list order finds',
    (word) => {
      const hit = findByNameOrAlias(shops, word);
      // Only the id and the mark are compared, since an alias hit is a copy and a name hit has no
      // `isAlias` at all.
      expect(hit === undefined ? undefined : { id: hit.id, isAlias: !!hit.isAlias }).toEqual(walk(shops, word));
    },
  );

  it('finds nothing without a hit', () => {
    expect(findByNameOrAlias([corner, hall], 'market')).toBeUndefined();
    expect(findByNameOrAlias(undefined, 'market')).toBeUndefined();
  });

  it('never takes an empty word for a name or alias', () => {
    // "-" and " . " are reduced to nothing, just like the empty name and the piece after the comma
    // in "MH,", so a plain comparison would find a record for them.
    const sloppy = [{ id: 1, name: '' }, { id: 2, name: 'Hall', alias: 'MH,' }];
    expect(findByNameOrAlias(sloppy, '')).toBeUndefined();
    expect(findByNameOrAlias(sloppy, '-')).toBeUndefined();
    expect(findByNameOrAlias(sloppy, ' . ')).toBeUndefined();
  });
});

describe('parseDecoration', () => {
  const stores = [
    { id: 7, name: 'Corner' },
    { id: 8, name: 'Market Hall', alias: 'MH' },
  ];
  const shoppers = [
    { id: 21, name: 'Anna' },
    { id: 22, name: 'Ben', alias: 'Benny' },
  ];
  // The spread keeps the rows of the tables as they were written, since the item passed in is
  // changed.
  const decorate = (item: DecoratedItem) => parseDecoration({ ...item }, stores, shoppers);

  // The steps run in a fixed order, each looking at the last word left: price, store, shopper,
  // then the note after the last comma. "a  b   c anna MH 3,10" loses "3,10" as 310 cents, "MH" as
  // store 8 and "anna" as recipient 21, which leaves "a b c". In "a,b,c" the last comma starts the
  // note and the earlier one becomes a blank. The last remaining word is not taken off, so "corner
  // 1" keeps "corner" as its name.
  it.each<[string, DecoratedItem]>([
    ['milk corner 2,50', { name: 'milk', store: 7, price: 250 }],
    ['milk  corner   2', { name: 'milk', store: 7, price: 200 }],
    ['eggs 12', { name: 'eggs', price: 1200 }],
    ['apples anna MH', { name: 'apples', store: 8, recipient: 21 }],
    // stores are read before shoppers, so a store word in front of a shopper stays
    ['apples MH anna', { name: 'apples MH', recipient: 21 }],
    ['soap benny', { name: 'soap', recipient: 22 }],
    ['bread, wholemeal', { name: 'bread', note: 'wholemeal' }],
    ['a,b,c', { name: 'a b', note: 'c' }],
    ['bread , wholemeal', { name: 'bread', note: 'wholemeal' }],
    ['juice, large family bottle  ', { name: 'juice', note: 'large family bottle' }],
    ['milk,  ', { name: 'milk', note: '' }],
    ['milk,', { name: 'milk', note: '' }],
    // the store was the last word when prices were read, so "2,50" meets the comma step
    ['milk 2,50 corner', { name: 'milk 2', store: 7, note: '50' }],
    // one word is never decorated, not even by a price
    ['milk', { name: 'milk' }],
    ['2.50', { name: '2.50' }],
    ['corner', { name: 'corner' }],
    // a zero price is no price
    ['milk 0', { name: 'milk 0' }],
    // a line that starts with its comma keeps its name
    [',wholemeal', { name: ',wholemeal' }],
    // every kind of blank parts words: tabs, no-break and ideographic spaces, at the ends too
    ['whole\tmilk\u00a0corner', { name: 'whole milk', store: 7 }],
    ['milk\u3000corner\u2003', { name: 'milk', store: 7 }],
    ['  whole   milk \t corner  ', { name: 'whole milk', store: 7 }],
    // a word glued to a non-blank character is one word
    ['milk\u200bcorner', { name: 'milk\u200bcorner' }],
    // untouched, the name keeps its blanks as typed
    ['whole   milk', { name: 'whole   milk' }],
    // a word taken off makes the rest single-spaced, whatever blanks it held
    ['whole \u00a0milk corner', { name: 'whole milk', store: 7 }],
    ['whole\u2003 milk 2', { name: 'whole milk', price: 200 }],
    ['a  b   c anna MH 3,10', { name: 'a b c', store: 8, recipient: 21, price: 310 }],
    ['corner 1', { name: 'corner', price: 100 }],
    ['1 corner', { name: '1', store: 7 }],
    ['x anna, fresh', { name: 'x anna', note: 'fresh' }],
    ['milk, fresh corner', { name: 'milk', store: 7, note: 'fresh' }],
  ])('%j', (name, expected) => {
    expect(decorate({ name })).toEqual(expected);
  });

  // A field that is already set turns off its own step, and the text that step would have read
  // stays in the name: with a price of 199, "milk 2.50" keeps its "2.50".
  it.each<[DecoratedItem, DecoratedItem]>([
    [
      { name: 'milk 2.50', price: 199 },
      { name: 'milk 2.50', price: 199 },
    ],
    [
      { name: 'milk corner', store: 3 },
      { name: 'milk corner', store: 3 },
    ],
    [
      { name: 'soap anna', recipient: 22 },
      { name: 'soap anna', recipient: 22 },
    ],
    [
      { name: 'bread, wholemeal', note: 'fresh' },
      { name: 'bread, wholemeal', note: 'fresh' },
    ],
    // the given price does not stop the store from being read
    [
      { name: 'milk corner', price: 199 },
      { name: 'milk', store: 7, price: 199 },
    ],
  ])('leaves fields the item already has: %j', (item, expected) => {
    expect(decorate(item)).toEqual(expected);
  });

  it('changes the item in place and returns it', () => {
    const item = { id: -1, name: 'milk corner', added: 1 };
    // Callers may rely on the same object coming back, with fields the parser does not know, such
    // as `added`, left alone.
    expect(parseDecoration(item, stores, shoppers)).toBe(item);
    expect(item).toEqual({ id: -1, name: 'milk', store: 7, added: 1 });
  });

  it('works without stores and shoppers', () => {
    // With no list to look in, "corner" is an ordinary word and stays, while the price is still
    // read because it needs neither list.
    expect(parseDecoration({ name: 'milk corner 2' }, undefined, null)).toEqual({
      name: 'milk corner',
      price: 200,
    });
  });
});

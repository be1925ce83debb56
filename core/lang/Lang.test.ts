/*
 * Exercises the language service over fake dependencies: looking up and filling texts, choosing a
 * table in init, writing money, and the rebuild that derives labels, list types and calendar
 * formats from the table. A new service can look up texts at once from the built-in English table,
 * but its list types and labels need a rebuild, which init includes and useStrings runs alone. The
 * calendar locale is set on the shared dayjs, so each case that checks dates first runs one of the
 * two.
 */
import { builtInStrings } from '@/core/strings';
import de from '@/test-backend/fixtures/appstrings/de.json';

import { dayjs } from './dates';
import { createLang, LangService } from './Lang';
import { fakeLangDeps, offline, type FakeLangOptions } from './testDeps';

/**
 * Hands back the fakes beside the service, so a case can change one after creation (the util
 * switches before useStrings) or read what the service did to it (requests, logLines, storage).
 */
function makeLang(options: FakeLangOptions = {}) {
  const fake = fakeLangDeps(options);
  return { lang: createLang(fake.deps), ...fake };
}

/** A Lang over a table of its own, for lookup rules that need special rows. */
function langWithTable(table: Record<string, string>, options: FakeLangOptions = {}) {
  const made = makeLang(options);
  // Replaces the whole table, so a built-in row the case does not repeat is missing. That is why
  // the placeholder cases bring their own util.app and meals.title.
  made.lang.strings = table;
  return made;
}

/**
 * A promise that the case settles itself, to hold a download open while other calls go ahead.
 */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before deferred returns;
  // the "!" tells the compiler as much.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('string lookup', () => {
  // Each row is title, branding, key and expected text. A branded row wins as soon as it exists,
  // even when empty: jw gives '' for util.app and not "Pantrel". Only an absent branded row leads
  // on to the plain key, as for zk and util.cancel.
  it.each<[string, string | undefined, string, string]>([
    ['a plain row', undefined, 'util.cancel', 'Cancel'],
    ['a reference to the app name', undefined, 'util.app', 'Pantrel'],
    ['without branding, a branded row by its full key', undefined, 'vq.current.alarm-header', 'No recordings'],
    ['with branding vq, the branded row first', 'vq', 'current.alarm-header', 'No recordings'],
    ['with branding VQ in capitals, the lower-case prefix', 'VQ', 'util.app', 'Brenvoll'],
    ['with branding jw, an empty branded row wins', 'jw', 'util.app', ''],
    ['with a branding, a key it lacks falls back to the plain row', 'zk', 'util.cancel', 'Cancel'],
  ])('%s', (_title, branding, key, expected) => {
    const { lang } = makeLang({ branding });
    expect(lang.string(key)).toBe(expected);
  });

  it.each(['current.alarm-header', 'settings.push-works', 'ad.l1'])('a missing key %s shows in braces and is logged', (key) => {
    // Without a branding no prefix is tried, so current.alarm-header is missing here although
    // vq.current.alarm-header is in the table.
    const { lang, logLines } = makeLang();
    expect(lang.string(key)).toBe(`{${key}}`);
    expect(lang.String(key)).toBe(`{${key}}`);
    expect(logLines).toContain('Could not localize ' + key);
  });

  // A reference needs a point and no white space between its two signs, and signs pair from the
  // left. In "5% off %util.app%" the first sign pairs with the one before "util"; "% off %" is no
  // reference, one sign is left over, and the text stays as it is. Inserted values are not read
  // again, so "%util.app%" inside a store name survives. White space collapses in pairs: each two
  // characters give one line break, and an odd one stays.
  it.each<[string, string, Record<string, string | number> | undefined, string]>([
    ['placeholders filled in the order given', '%a% and %b%, %a%', { a: 'x', b: 2 }, 'x and 2, x'],
    ['a number in its shortest form', 'v%n%', { n: 1.5 }, 'v1.5'],
    ['a value without its placeholder changes nothing', 'Hello', { name: 'Bob' }, 'Hello'],
    ['a placeholder without a value stays', 'Hi %name%', undefined, 'Hi %name%'],
    ['a reference is expanded', 'Use %util.app% now', undefined, 'Use Pantrel now'],
    ['a reference to a missing key', 'See %nope.key%', undefined, 'See {nope.key}'],
    ['two references with values around them', '%name%: %util.app% / %meals.title%', { name: 'A' }, 'A: Pantrel / Meals'],
    ['one lone percent sign', 'If 50% of items have price', undefined, 'If 50% of items have price'],
    ['two lone signs without a point between them', 'milk 2% or 2% fat', undefined, 'milk 2% or 2% fat'],
    ['a lone sign before a reference swallows its opening sign', '5% off %util.app%', undefined, '5% off %util.app%'],
    ['a pair with white space is no reference', 'Save 10% now. Only 20% left', undefined, 'Save 10% now. Only 20% left'],
    ['a value is not scanned for references', 'Store %store%', { store: 'B.C 3% %util.app%' }, 'Store B.C 3% %util.app%'],
    ['a value does not pair with a lone sign of the text', '50% at %store%', { store: 'x.y%' }, '50% at x.y%'],
    ['two blanks become a line break', 'a  b', undefined, 'a\nb'],
    ['three blanks a line break and a blank', 'a   b', undefined, 'a\n b'],
    ['four blanks two line breaks', 'a    b', undefined, 'a\n\nb'],
    ['a tab and a no-break space count as white space', 'a\t\u00a0b', undefined, 'a\nb'],
  ])('%s', (_title, text, values, expected) => {
    const { lang } = langWithTable({ 'x.t': text, 'util.app': 'Pantrel', 'meals.title': 'Meals' });
    expect(lang.string('x.t', values)).toBe(expected);
  });

  it.each([
    ['itself', { 'a.a': 'loop %a.a%' }],
    ['a cycle of two', { 'a.a': 'A %b.b%', 'b.b': 'B %a.a%' }],
  ])('a text that refers to %s stops at the depth bound', (_t, table) => {
    const { lang, logLines } = langWithTable(table);
    const text = lang.string('a.a');
    // Without a bound the expansion would never end. At the bound the reference still left shows
    // in braces like a missing key; the pattern accepts both keys, because which one comes last in
    // the cycle of two depends on the depth.
    expect(text).toMatch(/\{[ab]\.[ab]\}$/);
    expect(logLines.some((l) => l.startsWith('Could not localize'))).toBe(true);
  });

  it.each([
    'vq.current.alarm-header',
    'vq.current.alarm-info',
    'vq.history.alarm-header',
    'vq.history.alarm-info',
    'zk.current.charge-header',
    'zk.current.charge-info',
    'zk.history.charge-header',
    'zk.history.charge-info',
    'zk.suggestions.charge-header',
    'zk.suggestions.charge-info',
    'yulmira.popular',
    'yulmira.main.text',
    'yulmira.firstPageText',
    'yulmira.secondPageText',
    'yulmira.introadd.text',
    'rimol.signup.info1',
    'yulmira.downloadYulmira',
  ])('this edition finds %s by its full key', (key) => {
    const { lang, logLines } = makeLang();
    // Equality with the raw row also means that these rows hold nothing that string would rewrite,
    // such as a reference or doubled blanks.
    expect(lang.string(key)).toBe(builtInStrings[key]);
    // An empty row would pass the comparison above, since string returns it as a hit; this rules
    // it out.
    expect(builtInStrings[key]).not.toBe('');
    expect(logLines).toEqual([]);
  });

  it('String upper-cases the first character; an empty text stays empty', () => {
    const { lang } = makeLang({ branding: 'jw' });
    expect(lang.String('settings.memberships')).toBe('Memberships');
    expect(lang.String('util.app')).toBe('');
  });

  it('builds the invitation from the built-in table with its line breaks', () => {
    const { lang } = makeLang();
    const text = lang.string('invite.text', { listname: 'Home', code: '1234', username: 'Ann', ps: 'PS hi' });
    const lines = text.split('\n');
    expect(lines[0]).toBe('Hi!');
    // The leading blank is intended: three blanks make a line break plus one blank, and the lines
    // are not trimmed.
    expect(lines[1]).toBe(' I would like to share my Pantrel list Home with you.');
    expect(text).toContain('\n\nYour invitation code is: 1234\n You can enter it');
    expect(text.endsWith('Regards.\n Ann\nPS hi')).toBe(true);
  });
});

describe('init', () => {
  it('with "en" at start downloads nothing and rebuilds', async () => {
    // The fake would answer with German, so a download made by mistake would show in the requests
    // and in the labels.
    const { lang, requests, util } = makeLang({ answer: () => de });
    await lang.init('en');
    expect(requests).toEqual([]);
    expect(lang.lang).toBe('en');
    expect(util.ecoLabel).toBe('Eco');
    expect(lang.calendarFormat.lastDay).toBe('[yesterday]');
  });

  it('with a new language downloads, caches and rebuilds; the same language again only rebuilds', async () => {
    const { lang, requests, storage, util } = makeLang({ answer: () => de });
    await lang.init('de');
    expect(requests).toEqual(['/appstrings?lang=de']);
    expect(lang.strings).toEqual(de);
    expect(lang.string('util.cancel')).toBe('Abbrechen');
    expect(lang.string('listAddIntro.text1')).toMatch(/^Mit Pantrel kannst/);
    // Keys the download lacks are missing from then on, the built-in rows included.
    expect(lang.string('util.webapp')).toBe('{util.webapp}');
    expect(util.ecoLabel).toBe('Bio');
    // Lets a cache write that init started without waiting for it finish before the storage is
    // read.
    await Promise.resolve();
    expect(JSON.parse((await storage.getItem('strings')) as string)).toEqual(de);
    await lang.init('de');
    expect(requests).toHaveLength(1);
  });

  it('offline on a first start keeps the English table, but the language, calendar and money follow', async () => {
    const { lang, logLines } = makeLang({ answer: offline, device: { language: 'da', country: 'DK' } });
    await lang.init();
    expect(lang.lang).toBe('da');
    expect(lang.locale).toBe('DK');
    expect(lang.string('util.cancel')).toBe('Cancel');
    expect(lang.firstDayOfWeek).toBe(1);
    // Names and order have different sources: "jan." and "tirsdag" come with the Danish locale,
    // while month before day is the format of the English table still in use.
    expect(dayjs('2027-01-05T15:07:00').format('ll dddd')).toBe('jan. 5 tirsdag');
    expect(lang.toCurrency(1234.5, 2)).toBe('1.234,50');
    expect(logLines).toContain('Init lang for da branding:null');
  });

  it('offline with a cache uses the cached table, whichever language it was saved for', async () => {
    const { lang } = makeLang({ answer: offline, cached: JSON.stringify(de) });
    await lang.init('sv');
    expect(lang.lang).toBe('sv');
    // The cache is one table under "strings" with no note of its language, so a Swedish user
    // offline sees the German texts downloaded earlier.
    expect(lang.string('util.cancel')).toBe('Abbrechen');
  });

  // An answer counts only as a non-empty map whose values are all texts. One number among them
  // rejects the whole map, so no partly usable table gets in.
  it.each([
    ['an HTTP error', () => Promise.reject(Object.assign(new Error('x'), { status: 500, responseText: '' }))],
    ['an empty answer', () => undefined],
    ['an empty map', () => ({})],
    ['a list', () => ['a']],
    ['a map with a number in it', () => ({ 'util.ok': 1 })],
  ])('%s counts as a failure and falls back to the cache', async (_t, answer) => {
    const { lang, storage } = makeLang({ answer, cached: JSON.stringify(de) });
    await lang.init('de');
    expect(lang.string('util.cancel')).toBe('Abbrechen');
    // A rejected answer must not be written over the cache, or the next offline start would have
    // no good table to fall back on.
    expect(JSON.parse((await storage.getItem('strings')) as string)).toEqual(de);
  });

  it.each([
    ['not JSON', '{"util.ok": '],
    ['JSON that is no table', '[1,2]'],
  ])('a cache that is %s keeps the table in use and still rebuilds', async (_t, cached) => {
    const { lang, util } = makeLang({ answer: offline, cached });
    await lang.init('de');
    expect(lang.lang).toBe('de');
    expect(lang.string('util.cancel')).toBe('Cancel');
    expect(util.unknownCat).toBe('Unknown category');
    // List types and Util labels are filled only by the rebuild, so it has to run even when
    // neither the download nor the cache gave a table.
    expect(lang.listTypes.length).toBeGreaterThan(0);
  });

  it('a second init for the language being downloaded waits for that download', async () => {
    const answer = deferred<unknown>();
    const { lang, requests } = makeLang({ answer: () => answer.promise });
    const first = lang.init('de');
    let secondDone = false;
    const second = lang.init('de').then(() => (secondDone = true));
    // Two turns of the microtask queue give the second init the chance to finish too early. If it
    // returned at once because the language is already "de", secondDone would be true here and its
    // caller would go on with the old texts.
    await Promise.resolve();
    await Promise.resolve();
    expect(secondDone).toBe(false);
    answer.resolve(de);
    await Promise.all([first, second]);
    expect(requests).toHaveLength(1);
    // A German label, and not just a German table, shows that the rebuild ran after the download
    // and before both promises resolved.
    expect(lang.currentBuyLabels[0]).toBe('Gekauft');
  });

  it('an answer that arrives after another language was chosen is dropped', async () => {
    const slow = deferred<unknown>();
    // Only the German request hangs; English needs no download, so init('en') can finish while
    // German is still out.
    const { lang } = makeLang({ answer: (l) => (l === 'de' ? slow.promise : offline()) });
    const first = lang.init('de');
    await lang.init('en');
    slow.resolve(de);
    // The overtaken init still resolves after its answer is dropped, so a caller waiting for it
    // does not hang.
    await first;
    expect(lang.lang).toBe('en');
    expect(lang.string('util.cancel')).toBe('Cancel');
  });

  it('with a forced language rebuilds only and keeps that language', async () => {
    const { lang, requests } = makeLang({ forcedLang: 'da', answer: () => de });
    expect(lang.lang).toBe('da');
    await lang.init('de');
    expect(requests).toEqual([]);
    expect(lang.lang).toBe('da');
    // Danish is in force but nothing was downloaded, so the rebuild works from the built-in
    // English table.
    expect(lang.listTypes[0].name).toBe('Shopping list');
  });

  it('a device that reports no language gets English', async () => {
    // Empty strings count as no report: the language becomes "en" and the country "GB", and "en"
    // then needs no download.
    const { lang, requests } = makeLang({ answer: () => de, device: { language: '', country: '' } });
    await lang.init();
    expect(lang.lang).toBe('en');
    expect(lang.locale).toBe('GB');
    expect(requests).toEqual([]);
  });

  it('going back from a decimal-comma language restores point and comma', async () => {
    const { lang } = makeLang({ answer: offline });
    await lang.init('de');
    expect(lang.toCurrency(1234.5, 2)).toBe('1.234,50');
    // Going back to English has to set both separators again; if it were skipped as the default,
    // the German "1.234,50" would stay.
    await lang.init('en');
    expect(lang.toCurrency(1234.5, 2)).toBe('1,234.50');
  });

  it('always completes even when every storage call fails', async () => {
    const made = makeLang({ answer: offline });
    made.deps.storage.getItem = () => Promise.reject(new Error('disk'));
    made.deps.storage.setItem = () => Promise.reject(new Error('disk'));
    // A cache that cannot be read counts as no cache: init resolves and the caller needs no catch
    // for a failing disk.
    await expect(made.lang.init('fi')).resolves.toBeUndefined();
  });
});

describe('money', () => {
  let lang: LangService;
  beforeEach(() => {
    // No rebuild is needed here, because each case sets the separators itself.
    lang = makeLang().lang;
  });

  // Each row is value, decimals, English and German. Halves round away from zero: 12.5 gives 13
  // and -12.5 gives -13. 1.005 and 2.675 lie just below the half in binary, so toFixed(2) would
  // give 1.00 and 2.67; the expected 1.01 and 2.68 need rounding by the decimal digits. -0.004
  // loses its sign once it rounds to zero, 1e-7 must not leak its exponent form, and 2.9 decimals
  // count as 2.
  it.each<[number, number | undefined, string, string]>([
    [0.5, 2, '0.50', '0,50'],
    [999.999, 2, '1,000.00', '1.000,00'],
    [1234567.891, 2, '1,234,567.89', '1.234.567,89'],
    [1.005, 2, '1.01', '1,01'],
    [2.675, 2, '2.68', '2,68'],
    [-1234.5, 2, '-1,234.50', '-1.234,50'],
    [-0.004, 2, '0.00', '0,00'],
    [999, 0, '999', '999'],
    [1000, undefined, '1,000', '1.000'],
    [12.5, 0, '13', '13'],
    [-12.5, 0, '-13', '-13'],
    [1e-7, 2, '0.00', '0,00'],
    [0.125, 2.9, '0.13', '0,13'],
  ])('toCurrency(%p, %p) is %s in English and %s in German', (value, decimals, en, de) => {
    lang.setCurrencyDecimalSeparator('en');
    expect(lang.toCurrency(value, decimals)).toBe(en);
    lang.setCurrencyDecimalSeparator('de');
    expect(lang.toCurrency(value, decimals)).toBe(de);
  });

  it('puts the currency in front only when the edition asks for it and noPrefix is not set', () => {
    const made = makeLang({ currency: () => 'DKK' });
    // The rebuild brings the store's currency into Util, so it runs before the prefix is switched
    // on.
    made.lang.useStrings();
    expect(made.lang.toCurrency(5, 2)).toBe('5.00');
    made.util.prefixCurrency = true;
    expect(made.lang.toCurrency(5, 2)).toBe('DKK 5.00');
    expect(made.lang.toCurrency(5, 2, true)).toBe('5.00');
  });

  it('writes an empty text for a value that is not a number', () => {
    expect(lang.toCurrency(Number.NaN, 2)).toBe('');
  });

  // minPurchase is in hundredths and is written in its shortest form: 15000 reads 150DKK and 150
  // reads 1.5DKK. maxDistance selects the wording: -1 is pickup, 0 is free delivery paid before
  // shipment, and 5 is free delivery within that many kilometres.
  it.each([
    [-1, 15000, 'Minimum order is 150DKK, pickup possible in 2 day(s). Pickup place'],
    [0, 150, 'Minimum order is 1.5DKK, delivery within max 2 day(s). Payment directly to seller before shipment, free delivery. When'],
    [5, 15000, 'free delivery within 5 km. When'],
  ])('formatTerms with maxDistance %p', (maxDistance, minPurchase, fragment) => {
    // The fake answers by country, so DKK in the text shows that the country of the terms was
    // asked for.
    const made = makeLang({ currency: (country) => (country === 'DK' ? 'DKK' : 'EUR') });
    const text = made.lang.formatTerms({ country: 'DK', minPurchase, deliveryTime: 2, maxDistance });
    expect(text).toContain(fragment);
    expect(text).toContain(">Trading Terms</a>.");
  });

  it('formatTerms in German after a download, with the EUR fallback when the store knows no currency', async () => {
    const made = makeLang({ answer: () => de });
    await made.lang.init('de');
    // 123456 gives "1234.56EUR" with a point and no grouping, even in German: the amount does not
    // take the form of toCurrency, which would write 1.234,56.
    expect(made.lang.formatTerms({ country: 'DE', minPurchase: 123456, deliveryTime: 3, maxDistance: 10 })).toBe(
      'Mindestbestellwert 1234.56EUR, Lieferung in höchstens 3 Tag(en), kostenlose Lieferung im Umkreis von 10 km.',
    );
  });
});

describe('rebuild', () => {
  // Each row is a list type and its onAdd, offAdd, current and history labels. undefined means
  // that the type has no such label: 4096 and 8192 have none for adding, and 16384 has none at
  // all, so code that looks one up must expect undefined.
  it.each<[number, string | undefined, string | undefined, string | undefined, string | undefined]>([
    [0, 'Undo', 'Buy', 'Bought', 'Buy'],
    [8, 'Undo', 'Add wish', 'Bought', 'Buy'],
    [16, 'Consumed', 'Undo', 'Consumed', 'To stock'],
    [64, 'Sell', 'Undo', 'Sold', 'Sell'],
    [128, 'Undo', 'Buy', 'Deactivate', 'Duplicate'],
    [256, 'Undo', 'Buy', 'Deactivate', 'Duplicate'],
    [512, 'Undo', 'Buy', 'Deactivate', 'Duplicate'],
    [2048, 'Bought', 'Undo', 'Bought', 'Buy'],
    [4096, undefined, undefined, 'Finish', undefined],
    [8192, undefined, undefined, 'Vote', 'Add candidate'],
    [16384, undefined, undefined, undefined, undefined],
  ])('labels of list type %p', (type, onAdd, offAdd, current, history) => {
    const { lang } = makeLang();
    lang.useStrings();
    expect([lang.onAddLabels[type], lang.offAddLabels[type], lang.currentBuyLabels[type], lang.historyBuyLabels[type]]).toEqual([
      onAdd,
      offAdd,
      current,
      history,
    ]);
  });

  it('list types, admin list types and list info', () => {
    const { lang } = makeLang();
    lang.useStrings();
    // The order is part of the check and does not follow the ids: 16 stands before 8, and 64 comes
    // last.
    expect(lang.listTypes).toEqual([
      { id: 1, name: 'Shopping list' },
      { id: 16, name: 'Stock list' },
      { id: 8, name: 'Wish List' },
      { id: 2048, name: 'Collector list' },
      { id: 8192, name: 'Voting list' },
      { id: 64, name: 'Stock for sale' },
    ]);
    expect(lang.adminListTypes.map((t) => t.id)).toEqual([128, 256, 512]);
    expect(lang.lookupListInfo(undefined)).toBe(lang.string('edit-household.info'));
    expect(lang.lookupListInfo(1)).toBe(lang.string('edit-household.shoppingListInfo'));
    expect(lang.lookupListInfo(4096)).toBe(lang.string('edit-household.shoppingListInfo'));
    expect(lang.lookupListInfo(2048)).toBe(lang.string('premium.collectorlist'));
    // Type 0 and no type differ: undefined gets the general text, 0 gets none. A plain truthiness
    // test on the argument would merge the two.
    expect(lang.lookupListInfo(0)).toBeUndefined();
    expect(lang.lookupListInfo(16384)).toBeUndefined();
  });

  it('the edition switches choose the optional list types', () => {
    const made = makeLang();
    // The switches are read during the rebuild, so they are set before useStrings. Between them
    // they take out types 8 and 64.
    made.util.includeWishIntro = false;
    made.util.includeSalesIntro = false;
    made.lang.useStrings();
    expect(made.lang.listTypes.map((t) => t.id)).toEqual([1, 16, 2048, 8192]);
  });

  // 0 is named like type 1 although listTypes has no entry 0. 4096 has a label of its own but no
  // entry in listTypes, so it gets the fallback name.
  it.each([
    [0, 'Shopping list'],
    [16, 'Stock list'],
    [4096, 'Unknown category'],
  ])('lookupListTypeName(%p) is %s', (id, name) => {
    const { lang } = makeLang();
    lang.useStrings();
    expect(lang.lookupListTypeName(id)).toBe(name);
  });

  it('lookupListTypeName before the first rebuild is Unknown category', () => {
    expect(makeLang().lang.lookupListTypeName(1)).toBe('Unknown category');
  });

  it('writes the labels into Util, currency first from the store', () => {
    const made = makeLang({ currency: () => 'DKK' });
    made.lang.useStrings();
    const u = made.util;
    expect(u.currency).toBe('DKK');
    expect(u.rateFeedback).toBe('Feedback');
    // The encoding comes after the white-space rule: %0A%20 is the line break and blank that the
    // lookup has already made.
    expect(u.rateFeedbackText).toBe('Hi%0A%20I%20have%20the%20following%20suggestions%20for%20Pantrel%3A');
    // The rebuild passes no values, so %name% and %store% stay in the label as open placeholders.
    expect(u.tripsActive).toBe('%name% is currently shopping at %store%, add items quickly to the list if you need anything');
    expect(u.resupplyIntro).toBe(
      'Last item taken from stock and Pantrel would like to help you get it back in stock. Tap back to skip adding the item to a shopping list. Select shopping list which same item should be added to:',
    );
    expect([u.unknownName, u.courseLabel, u.ownerLabel, u.votedLabel]).toEqual(['Being drafted', 'Meal type', 'Owner', 'Voted']);
  });

  it('falls back to EUR when the store has no currency lookup', () => {
    const made = makeLang();
    made.lang.useStrings();
    expect(made.util.currency).toBe('EUR');
  });

  it('sets the calendar locale with the table formats', () => {
    const { lang } = makeLang();
    lang.useStrings();
    // A Wednesday. The 2nd, four days back, is "last Saturday"; the 9th, three days ahead, is
    // plain "Saturday"; 1 February is too far off for a weekday and gets its date.
    const now = dayjs('2027-01-06T12:00:00');
    expect(dayjs('2027-01-05T15:07:00').format('ll')).toBe('Jan 5');
    expect(dayjs('2027-01-05T15:07:00').format('lll')).toBe('Jan 5 3:07 pm');
    expect(dayjs('2027-01-05T15:07:00').calendar(now)).toBe('yesterday');
    expect(dayjs('2027-01-06T08:00:00').calendar(now)).toBe('today');
    expect(dayjs('2027-01-07T08:00:00').calendar(now)).toBe('tomorrow');
    expect(dayjs('2027-01-02T08:00:00').calendar(now)).toBe('last Saturday');
    expect(dayjs('2027-01-09T08:00:00').calendar(now)).toBe('Saturday');
    expect(dayjs('2027-02-01T08:00:00').calendar(now)).toBe('Feb 1');
    // 0 is Sunday in the weekday numbering of dayjs; German gives 1, Monday.
    expect(lang.firstDayOfWeek).toBe(0);
  });

  it('German gets its own names, week start and the downloaded formats', async () => {
    const { lang } = makeLang({ answer: () => de });
    await lang.init('de');
    expect(lang.firstDayOfWeek).toBe(1);
    const now = dayjs('2027-01-06T12:00:00');
    // Day before month and the 24-hour clock come from the downloaded formats; without the
    // download the English order would remain, as in the offline Danish case.
    expect(dayjs('2027-01-05T15:07:00').format('lll')).toBe('5. Jan. 15:07');
    expect(dayjs('2027-01-02T08:00:00').calendar(now)).toBe('letzten Samstag');
  });

  // The pickup line ("ddd L") and the medium forms, for users of a language in a country.
  it.each<[string, string, string | undefined, { language: string; country: string }, string, string]>([
    ['German in Germany', 'de', 'DE', { language: 'de', country: 'DE' }, 'Mo. 04.01.2027', '4. Jan. 10:00'],
    ['German in Austria', 'de', 'AT', { language: 'de', country: 'DE' }, 'Mo. 04.01.2027', '4. Jan. 10:00'],
    ['English in Germany', 'en', 'DE', { language: 'en', country: 'US' }, 'Mon 04/01/2027', 'Jan 4 10:00 am'],
    ['English in the United States', 'en', 'US', { language: 'en', country: 'GB' }, 'Mon 01/04/2027', 'Jan 4 10:00 am'],
    ['English, no user, a British device', 'en', undefined, { language: 'en', country: 'GB' }, 'Mon 04/01/2027', 'Jan 4 10:00 am'],
    ['English, no user, an American device', 'en', undefined, { language: 'en', country: 'US' }, 'Mon 01/04/2027', 'Jan 4 10:00 am'],
  ])('%s writes dates as the country does', async (_title, language, userCountry, device, pickup, medium) => {
    // The user's country goes before the device's: English with user country DE on an American
    // device writes 4 January as 04/01/2027. With no user the device decides, so GB gives 04/01
    // and US gives 01/04.
    const { lang } = makeLang({ answer: (l) => (l === 'de' ? de : offline()), userCountry, device });
    await lang.init();
    expect(lang.lang).toBe(language);
    const at = dayjs('2027-01-04T10:00:00');
    expect(at.format('ddd L')).toBe(pickup);
    // The country changes only the numeric form. The medium form follows the table, so English in
    // Germany keeps "Jan 4 10:00 am".
    expect(at.format('lll')).toBe(medium);
  });
});

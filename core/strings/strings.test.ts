/*
 * Pins the built-in string table: which keys it holds and in what order, selected texts character
 * by character, and the markup the texts may carry. The expected keys are unfolded from the
 * section lists of a fixture, while quoted texts come from a second fixture. Most checks read the
 * plain rows or the branded rows separately, and a few read the merged table. Counts and lists are
 * exact, so a deliberate change to the table has to be repeated here or in the fixtures.
 */
import { BRANDING_PREFIXES, brandedRows, builtInStrings, plainRows } from './index';
import { goldenTexts } from './golden.fixture';
import { brandedSections, plainSections } from './keyList.fixture';

/**
 * Unfolds a section and its names into full keys: ['util', 'ok, cancel'] gives "util.ok" and
 * "util.cancel". Names must be parted by a comma and one blank. "Last translation" is a bare key
 * without a section, so it passes through as it is.
 */
const expectedKeys = (sections: readonly (readonly [string, string])[]) =>
  sections.flatMap(([section, names]) =>
    section === 'Last translation' ? [section] : names.split(', ').map((name) => `${section}.${name}`),
  );

const plainKeys = expectedKeys(plainSections);
const brandedKeys = expectedKeys(brandedSections);
/**
 * Matches letters only between the percent signs, so "%name% has %count%" gives name and count,
 * while a reference with a dot such as "%util.app%" and a lone sign as in "50% of" give nothing.
 */
const placeholderNames = (text: string) => [...text.matchAll(/%([A-Za-z]+)%/g)].map((m) => m[1]);

describe('key set', () => {
  it('holds the 1061 plain rows in the order of their sections, none more', () => {
    expect(plainKeys).toHaveLength(1061);
    expect(plainSections).toHaveLength(123);
    // Comparing arrays makes the order count as well: a row moved to another section fails even if
    // the set of keys is unchanged.
    expect(Object.keys(plainRows)).toEqual(plainKeys);
  });

  it('holds the 372 branded rows under their five prefixes, in table order', () => {
    expect(brandedKeys).toHaveLength(372);
    // The five counts add up to the total: 27 + 61 + 53 + 121 + 110 = 372.
    const byPrefix = Object.fromEntries(BRANDING_PREFIXES.map((p) => [p, Object.keys(brandedRows[p]).length]));
    expect(byPrefix).toEqual({ yulmira: 27, rimol: 61, jw: 53, vq: 121, zk: 110 });
    expect(BRANDING_PREFIXES.flatMap((p) => Object.keys(brandedRows[p]))).toEqual(brandedKeys);
  });

  it('splits branded rows into overriding and own rows as each branding needs', () => {
    const counts = BRANDING_PREFIXES.map((p) => {
      // Cuts off the prefix and its dot, so "yulmira.invite.ps" becomes "invite.ps". A name that
      // also exists among the plain rows counts as overriding; the others are the branding's own.
      const names = Object.keys(brandedRows[p]).map((k) => k.slice(p.length + 1));
      return [p, names.filter((n) => n in plainRows).length];
    });
    expect(Object.fromEntries(counts)).toEqual({ yulmira: 13, rimol: 36, jw: 41, vq: 39, zk: 24 });
  });

  it('the whole table is the plain rows and the branded rows, nothing else', () => {
    // Also proves that no branded key equals a plain one: the spread would then overwrite the row
    // in place, and the table would hold fewer than 1061 + 372 = 1433 keys.
    expect(Object.keys(builtInStrings)).toEqual([...plainKeys, ...brandedKeys]);
  });

  // Tests for the key itself, since a row with an empty text would still count as present.
  it.each(['settings.push-works', 'ad.l1', 'ad.l2', 'ad.l3', 'current.alarm-header', 'history.charge-header'])(
    'keeps %s absent',
    (key) => expect(Object.prototype.hasOwnProperty.call(builtInStrings, key)).toBe(false),
  );

  it('keys are case-sensitive: shoppingList and shoppinglist are separate sections', () => {
    expect(builtInStrings['shoppingList.total']).toBeDefined();
    expect(builtInStrings['shoppinglist.total']).toBeUndefined();
  });
});

describe('quoted texts', () => {
  it('every quoted text is carried over byte for byte', () => {
    // Picks only the quoted keys from the table. A key that is gone yields undefined here and so
    // fails against its text.
    const actual = Object.fromEntries(Object.keys(goldenTexts).map((k) => [k, builtInStrings[k]]));
    expect(actual).toEqual(goldenTexts);
  });

  // These fragments are fixed exactly as spelled, typographic quotes included; rewording one of
  // the texts means changing its entry here.
  it.each([
    ['boughtlist.offline-info', '\u2019'],
    ['yulmira.secondPageText', '\u201clock\u201d'],
    ['errors.unexpected', 'occured'],
    ['follows.invite', 'inspiraiton'],
    ['order.pickupInfo', 'seleted'],
  ])('%s keeps %s as quoted', (key, fragment) => expect(builtInStrings[key]).toContain(fragment));
});

describe('text forms', () => {
  const plain = Object.entries(plainRows);

  it('every row has real text: never the key, a brace placeholder or a note to self', () => {
    for (const [key, text] of Object.entries(builtInStrings)) {
      expect(text).not.toBe(key);
      // The anchors belong to the brace form alone: "{name}" as a whole text fails, "Hi {name}"
      // does not. The other words are refused anywhere in a text and in any case.
      expect(text).not.toMatch(/^\{.*\}$|TODO|FIXME|lorem/i);
    }
  });

  // Both lists are sorted, so only membership counts. An example of a filled row is
  // "yulmira.invite.ps" for the plain "invite.ps".
  it('only the five rows that brandings fill are empty among the plain rows', () => {
    expect(plain.filter(([, t]) => t === '').map(([k]) => k).sort()).toEqual(
      ['invite.ps', 'order.payment.loc1', 'order.payment.loc2', 'signup.info1', 'signup.info4'].sort(),
    );
  });

  it('every jw row is empty', () => {
    // A test with every() also passes on no rows at all; the count of 53 in the key set tests
    // rules that out.
    expect(Object.values(brandedRows.jw).every((t) => t === '')).toBe(true);
  });

  it('45 plain rows hold placeholders, all of names in use', () => {
    const names = new Set(
      'name count user username store amount version listname product days ad no b myVersion code ps email membership localDelivery distance recipename ingredients comments link alias list lang other'.split(
        ' ',
      ),
    );
    const withPlaceholders = plain.filter(([, t]) => placeholderNames(t).length > 0);
    expect(withPlaceholders).toHaveLength(45);
    // Works in one direction: a placeholder outside the set fails, but a name in the set that no
    // text uses goes unnoticed. A new placeholder name must be added to the set.
    for (const [, text] of withPlaceholders) for (const n of placeholderNames(text)) expect(names).toContain(n);
  });

  it('references stand in exactly four rows, to rows that exist', () => {
    // The dot inside the percent signs tells a reference from a placeholder: "%util.app%" matches,
    // "%name%" does not. The keys are expected in table order, as nothing is sorted here.
    const refs = plain.filter(([, t]) => /%[A-Za-z-]+\.[A-Za-z.-]+%/.test(t));
    expect(refs.map(([k]) => k)).toEqual([
      'listAddIntro.text1',
      'recipeBookmarkIntro.text1',
      'suggested-grocery.addAll',
      'suggested-grocery.info',
    ]);
    for (const [, t] of refs)
      for (const m of t.matchAll(/%([A-Za-z-]+\.[A-Za-z.-]+)%/g)) expect(builtInStrings[m[1]]).toBeDefined();
  });

  // Two whitespace characters in a row are enough to match. As such runs turn into line breaks, a
  // doubled blank typed by accident would change the layout, and this list catches it.
  it('runs of blanks stand in exactly twelve plain rows', () => {
    expect(plain.filter(([, t]) => /\s\s/.test(t)).map(([k]) => k).sort()).toEqual(
      [
        'invite.text',
        'sharelist.text',
        'follows.invite',
        'recipe.sharetext',
        'rate.feedback-text',
        'shoppers.info',
        'settingIntro.text2',
        'sharingIntro.text1',
        'shoppers.infoOld',
        'suggested-grocery.sale-info',
        'suggested-grocery.stock-info',
        'traders.submittedInfo',
      ].sort(),
    );
  });

  it('links are anchors in single quotes, in five plain rows', () => {
    const withLinks = plain.filter(([, t]) => t.includes('<a '));
    expect(withLinks.map(([k]) => k).sort()).toEqual(
      ['login.noFb', 'order.deliveryInfo', 'order.pickupInfo', 'signup.info3', 'trader.terms'].sort(),
    );
    // Allows text without "<" and complete anchors, nothing else: an href in double quotes, an
    // unclosed link or another tag fails.
    for (const [, t] of withLinks) expect(t).toMatch(/^([^<]|<a href='[^']+'>[^<]+<\/a>)*$/);
  });

  it('lone percent signs are the ones the guides need', () => {
    expect(plainRows['buyingIntro.text4']).toContain('If 50% of items have price');
    expect(plainRows['pricesIntro.thirdPage.text']).toMatch(/milk 2%[^.]*2% fat/);
  });

  // These keys are put together from a value at run time, such as "suggestions.statuses." plus
  // "buyit". The row type accepts any string as key, so the compiler can't report a missing row.
  it('the value-built families have a row for every value in use', () => {
    for (const s of ['buyit', 'onlist', 'stock']) {
      expect(plainRows[`suggestions.statuses.${s}`]).toBeTruthy();
      expect(plainRows[`suggestions.stock-status.${s}`]).toBeTruthy();
    }
    for (const day of ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'])
      expect(plainRows[`util.${day}`]).toBe(day[0].toUpperCase() + day.slice(1));
    expect([plainRows['clients.0'], plainRows['clients.1']]).toEqual(['Google Assistant', 'Alexa']);
  });
});

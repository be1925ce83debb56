/*
 * Pins down the rules for membership cards, from the number to the wallet and the editor, by
 * calling plain functions on small records. The first group settles which numbers can be drawn as
 * an EAN-13 barcode and when the user is told that one cannot. The wallet group covers titles,
 * order and colours, and the editor group covers red frames, refusals and the records handed back.
 * The last group guards card numbers against losing digits on their way in from the scanner or the
 * keyboard.
 */
import type { MembershipCard } from '@/core/store/types';

import {
  barcodeNoticeOnForm,
  barcodeToldOnForm,
  activatedCard,
  activateRefusal,
  barRuns,
  cannotShowBarcode,
  cardColours,
  ean13Modules,
  editedCard,
  isEan13,
  markBarcodeTold,
  nameFrame,
  numberFrame,
  scannedNumber,
  typedNumber,
  walletCards,
} from './membershipLogic';

describe('EAN-13 numbers', () => {
  // The last digit is a check digit: the first twelve are weighted 1 and 3 in turn, and it fills
  // the sum up to a multiple of ten. For 4006381333931 that is 20 + 3 × 23 = 89, so 1 is right and
  // 2 is wrong.
  it.each<[string, unknown, boolean]>([
    ['a valid code starting with 0', '0123456789012', true],
    ['a valid code', '4006381333931', true],
    ['a wrong check digit', '4006381333932', false],
    ['twelve digits (never completed)', '012345678901', false],
    ['fourteen digits', '40063813339310', false],
    ['letters', '40063813339A1', false],
    ['a number, not a text', 4006381333931, false],
    ['blanks inside', '4006381 333931', false],
    ['nothing', undefined, false],
  ])('%s', (_case, no, valid) => {
    expect(isEan13(no)).toBe(valid);
    // The encoder must accept exactly what the check accepts, so a number that fails yields
    // undefined and no bars.
    expect(ean13Modules(no) !== undefined).toBe(valid);
  });

  it('draws 95 modules with the guards, and bars as runs of their modules', () => {
    const modules = ean13Modules('0123456789012') as string;
    // 95 is 3 for the start guard, 42 for the left six digits, 5 for the centre guard, 42 for the
    // right six and 3 for the end guard. The centre therefore starts at 45.
    expect(modules).toHaveLength(95);
    expect(modules.startsWith('101')).toBe(true);
    expect(modules.slice(45, 50)).toBe('01010');
    expect(modules.endsWith('101')).toBe(true);
    expect(barRuns('1011001110')).toEqual([
      { at: 0, width: 1 },
      { at: 2, width: 2 },
      { at: 6, width: 3 },
    ]);
    // Every bar module is covered once.
    const runs = barRuns(modules);
    expect(runs.reduce((n, r) => n + r.width, 0)).toBe([...modules].filter((m) => m === '1').length);
  });

  // Only display 1 needs a valid EAN-13 number; the same letters pass on a QR card.
  it.each<[string, MembershipCard, boolean]>([
    ['a barcode card with letters', { display: 1, no: 'OA-55120' }, true],
    ['a barcode card with twelve digits', { display: 1, no: '012345678901' }, true],
    ['a barcode card with a valid code', { display: 1, no: '0123456789012' }, false],
    ['a QR card with letters', { display: 2, no: 'OA-55120' }, false],
    ['a number card', { display: 0, no: 'x' }, false],
  ])('the barcode warning: %s', (_case, card, warns) => {
    expect(cannotShowBarcode(card)).toBe(warns);
  });

  it('leaves the barcode warning of a card to its editor once the editor has told it, in that session only', () => {
    const card: MembershipCard = { name: 'Club Told', display: 1, no: 'OA-1' };
    expect(barcodeNoticeOnForm({ ...card, no: '' })).toBe(false);
    expect(barcodeNoticeOnForm({ ...card, display: 2 })).toBe(false);
    expect(barcodeNoticeOnForm(card)).toBe(true);
    // The check alone marks nothing.
    expect(barcodeToldOnForm(card, 1)).toBe(false);
    markBarcodeTold(card, 1);
    expect(barcodeToldOnForm(card, 1)).toBe(true);
    expect(barcodeToldOnForm({ ...card, no: 'OA-2' }, 1)).toBe(false);
    // After a logout (a new session) the wallet tells it again.
    expect(barcodeToldOnForm(card, 2)).toBe(false);
    // The mark does not come back with the old session number: once another session has been asked
    // about, session 1 finds nothing either.
    expect(barcodeToldOnForm(card, 1)).toBe(false);
  });
});

describe('the wallet', () => {
  const names: Record<string, string> = { 1: 'Anna', 2: 'Bert' };
  const holder = (u: unknown) => names[String(u)] ?? '?';

  it('numbers the cards by their stored place and sorts them by title, equal clubs by holder', () => {
    // The key is the index in the stored list, and the null entry keeps its place in the count:
    // the card after it has key 3, not 2. User 9 has no name, so the holder function answers '?'.
    // Under 'de' the umlaut sorts with A, ahead of B.
    const cards = walletCards(
      [
        { name: 'Club Sol', user: 2, no: '1' },
        { name: 'Bonus', user: 1, no: '2' },
        null,
        { name: 'Club Sol', user: 1, no: '3' },
        { name: 'Ärzte Club', user: 9, no: '4' },
      ],
      holder,
      'de',
    );
    expect(cards.map((c) => [c.title, c.key])).toEqual([
      ['Ärzte Club (?)', 4],
      ['Bonus (Anna)', 1],
      ['Club Sol (Anna)', 3],
      ['Club Sol (Bert)', 0],
    ]);
  });

  it('a name sent as a record or list shows nothing of it in the title', () => {
    const cards = walletCards([{ name: { a: 1 }, user: 1 }, { name: ['x'], user: 2 }, { name: 7, user: 1 }], holder);
    expect(cards.map((c) => c.title)).toEqual([' (Anna)', ' (Bert)', '7 (Anna)']);
  });

  it('answers no cards for an answer that is no list', () => {
    expect(walletCards({ name: 'x' }, holder)).toEqual([]);
  });

  // Colours are stored without the leading '#', which the expected results carry, and may be
  // missing or malformed.
  const stores: Record<string, { foreground?: unknown; background?: unknown }> = {
    FreshMart: { foreground: 'ffffff', background: '59661c' },
    Plain: {},
    Odd: { foreground: 'red;x', background: '123' },
    Pale: { foreground: 'ffffff', background: 'afbdbb' },
    Dim: { foreground: '333', background: '222' },
  };
  const branding = { text: '#fff', background: '#ff6100' };
  // Only the first store named counts, even when it has no colours and the second does. The two
  // colours fall back separately: the malformed text colour below gives way to the branding's,
  // while its valid background stays.
  it.each<[string, string | undefined, { text: string; background: string }]>([
    ['the first store named', 'FreshMart,Plain', { text: '#ffffff', background: '#59661c' }],
    ['blanks around the first name', ' FreshMart ,Plain', { text: '#ffffff', background: '#59661c' }],
    ['a store without colours', 'Plain,FreshMart', branding],
    ['a store not in the catalogue', 'Nowhere', branding],
    ['no store', undefined, branding],
    ['a colour that is no hex colour', 'Odd', { text: '#fff', background: '#123' }],
    // A text colour that cannot be read on its card gives way to black or white.
    ['white on a pale card', 'Pale', { text: '#000000', background: '#afbdbb' }],
    ['dark grey on a darker card', 'Dim', { text: '#ffffff', background: '#222' }],
  ])('colours from %s', (_case, names, colours) => {
    expect(cardColours({ stores: names }, (n) => stores[n], branding)).toEqual(colours);
  });
});

describe('the editor', () => {
  // Kind 1 needs a valid EAN-13 number to lose its red frame; for kinds 0 and 2 any of the numbers
  // tried here is enough unless it is empty.
  it.each<[unknown, unknown, 'red' | undefined]>([
    ['', 0, 'red'],
    [undefined, 1, 'red'],
    ['12345', 1, 'red'],
    ['012345678901', 1, 'red'],
    ['0123456789012', 1, undefined],
    ['12345', 0, undefined],
    ['12345', 2, undefined],
  ])('frames the number %p of kind %p: %p', (no, display, frame) => {
    expect(numberFrame(no, display)).toBe(frame);
  });

  it('frames an empty name only', () => {
    expect([nameFrame(''), nameFrame(undefined), nameFrame('A')]).toEqual(['red', 'red', undefined]);
  });

  // The second card has two aliases in one comma-separated text. The third is global, so its name
  // does not stand in the way of activating it.
  const own: MembershipCard[] = [
    { id: 'Club Sol', name: 'Club Sol', no: '1' },
    { id: "Bauer's Bonus", name: "Bauer's Bonus", no: '2', alias: 'bb,bauer' },
    { id: 'Global Club', name: 'Global Club', no: '3', global: true },
  ];
  // A refusal either frames a field or shows a popup, and undefined lets the activation go on.
  // Names are compared without regard to case or separators, so 'club-sol' meets 'Club Sol'. A
  // barcode number that `numberFrame` marks red is still no ground for refusal.
  it.each<[string, MembershipCard, ReturnType<typeof activateRefusal>]>([
    ['no name', { no: '1' }, { frame: 'name' }],
    ['a one-character name', { name: 'Z', no: '1' }, { popup: '@settings.nameTooShort' }],
    ['a name of an own card in other case and blanks', { name: 'club-sol', no: '1' }, { popup: '@settings.nameInUse' }],
    ['an alias of an own card', { name: 'BB', no: '1' }, { popup: '@settings.nameInUse' }],
    ['the name of a global card', { name: 'Global Club', no: '1' }, undefined],
    ['no number', { name: 'Zu' }, { frame: 'no' }],
    ['a short barcode number (only framed)', { name: 'Zu', no: '12345', display: 1 }, undefined],
    ['a two-character name', { name: 'Zu', no: '1' }, undefined],
  ])('activation with %s', (_case, card, refusal) => {
    expect(activateRefusal(card, own)).toEqual(refusal);
  });

  it('hands an activated card back added, without global, kept by its name', () => {
    // The card had no id, so its name becomes the id; `global` and `modded` are dropped.
    expect(activatedCard({ name: 'Global Club', no: '3', global: true, modded: 1 })).toEqual({ name: 'Global Club', no: '3', id: 'Global Club', added: 1 });
  });

  it('hands an edited card back modded, or deleted after deactivating, never both', () => {
    const card = { id: 'A', name: 'A', no: '1', modded: 1 };
    expect(editedCard(card, false)).toEqual({ id: 'A', name: 'A', no: '1', modded: 1 });
    expect(editedCard(card, true)).toEqual({ id: 'A', name: 'A', no: '1', deleted: 1 });
  });
});

describe('card numbers stay as printed', () => {
  // The columns are the code, the scanner's raw text and the number expected. The raw text wins
  // because a numeric code has already lost its leading zero: 123456789012 stands for
  // 0123456789012. A raw text of blanks counts as none.
  it.each<[string, unknown, unknown, string | undefined]>([
    ['the text the scanner read, leading zero kept', 123456789012, '0123456789012', '0123456789012'],
    ['a code that came as text', 'OA-55120', undefined, 'OA-55120'],
    ['a number without its text', 4006381333931, undefined, '4006381333931'],
    ['nothing read', undefined, undefined, undefined],
    ['an empty read', '', '  ', undefined],
  ])('scanned: %s', (_case, code, raw, no) => {
    expect(scannedNumber(code, raw)).toBe(no);
  });

  // Blanks between digits are dropped and reading stops at the first other character. The result
  // stays text because a twenty-digit number is beyond what a JavaScript number holds exactly. A
  // leading zero is kept, but zeros alone are no number.
  it.each<[string, string, string | undefined]>([
    ['two groups, the zero kept', '0123 4567 89012', '0123456789012'],
    ['a long number not rounded', '12345678901234567890', '12345678901234567890'],
    ['digits then other text', '4711abc', '4711'],
    ['no leading digit', 'abc123', undefined],
    ['only zeros', '00 00', undefined],
    ['nothing', '', undefined],
  ])('typed: %s', (_case, text, no) => {
    expect(typedNumber(text)).toBe(no);
  });
});

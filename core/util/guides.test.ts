/*
 * Opens guides through the `Util` builders and inspects what reaches the `Guide` route. A fake
 * navigation handle records the call, and `lastGuide` takes the id from the last call's params and
 * resolves it with `guideOf`, so the checks see the same request a guide screen would read. `Util`
 * is shared, mutable state here: tests flip its edition switches or drop its navigation, and the
 * setup before each test puts both back. The clipboard is mocked, so copying can succeed or fail
 * on demand.
 */
import { hasPicture } from '@/assets/pictures';
import { copyText } from '@/core/platform/clipboard';

import { guideOf, guideSlides, orderSlides, type GuideName, type GuideRequest } from './guides';
import { sessionLogs } from './log';
import { Util, type NavigationHandle } from './Util';

// Jest hoists this call above the imports, so `guides.ts` already receives the mock. It resolves
// by default; one test makes a single call reject.
jest.mock('@/core/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

/**
 * Limits the snapshot to the switches, so restoring it cannot overwrite other members of `Util`
 * such as its navigation.
 */
type Switches = Pick<
  typeof Util,
  | 'includeWishIntro'
  | 'includeCollectorIntro'
  | 'includeVoteIntro'
  | 'includeSalesIntro'
  | 'includeDictationIntro'
  | 'skipShareContents'
  | 'socialSupport'
>;
/**
 * Read once while the module loads, before a test has changed anything, so it holds the edition's
 * own values.
 */
const START: Switches = {
  includeWishIntro: Util.includeWishIntro,
  includeCollectorIntro: Util.includeCollectorIntro,
  includeVoteIntro: Util.includeVoteIntro,
  includeSalesIntro: Util.includeSalesIntro,
  includeDictationIntro: Util.includeDictationIntro,
  skipShareContents: Util.skipShareContents,
  socialSupport: Util.socialSupport,
};

let navigate: jest.Mock;
let shown: jest.Mock;

// Fresh mocks for each test keep the calls of one test out of the next one's `lastGuide` and popup
// checks.
beforeEach(() => {
  navigate = jest.fn();
  shown = jest.fn();
  const navigation: NavigationHandle = { navigate, goBack: jest.fn() };
  // Registers the screen anew, which also brings navigation back after the test that sets it to
  // undefined.
  Util.setPage('test', { show: shown }, navigation);
  Object.assign(Util, START);
});

afterAll(() => Object.assign(Util, START));

/** The request behind the last `Guide` navigation. */
function lastGuide(): { params: Record<string, unknown>; request: GuideRequest } {
  // Fails with a clear message when nothing was opened, before the destructuring below would trip
  // over a missing call.
  expect(navigate).toHaveBeenCalled();
  // The last call counts, because some tests open two guides in a row.
  const [route, params] = navigate.mock.calls[navigate.mock.calls.length - 1] as [string, Record<string, unknown>];
  expect(route).toBe('Guide');
  const request = guideOf(params.id);
  if (!request) throw new Error('no guide under the id');
  return { params, request };
}

const titles = (request: GuideRequest) => request.slides.map((s) => s.title);

/**
 * `followersIntro` is not among these keys, since it also needs a store; it has its own tests
 * below.
 */
const BUILDERS = Object.keys(guideSlides) as GuideName[];

describe('every builder', () => {
  it.each(BUILDERS)('%s opens Guide with its slides and the caller\'s callback, by id only', (name) => {
    const callback = jest.fn();
    Util[name](callback);
    const { params, request } = lastGuide();
    expect(request.callback).toBe(callback);
    // The expected slides are built afresh under the same switches, so this compares contents, not
    // identity.
    expect(request.slides).toEqual(guideSlides[name]());
    expect(request.slides.length).toBeGreaterThan(0);
    for (const slide of request.slides) {
      expect(slide.title).toMatch(/^@\S+$/);
      expect(slide.text).toMatch(/^@\S+$/);
      expect(slide.image).toMatch(/^assets\/[\w/-]+\.png$/);
      // The app has the picture: a typo in a path would show an empty slide.
      expect(hasPicture(slide.image as string)).toBe(true);
    }
    // The route params survive the web address: texts only.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    expect(Object.keys(params)).toEqual(['id']);
    // Opening a guide only stores the callback; running it is left to the guide screen.
    expect(callback).not.toHaveBeenCalled();
  });

  // Ids come from a counter that only grows, so the second opening cannot replace the first. The
  // first request can still be found because `guideOf` reads without removing.
  it('each opening gets its own id', () => {
    Util.stockIntro();
    const first = lastGuide().params.id;
    Util.stockIntro();
    expect(lastGuide().params.id).not.toBe(first);
    expect(guideOf(first)).toBeDefined();
  });

  it('without a registered screen opens nothing and says so in the log', () => {
    Util.navigation = undefined;
    expect(() => Util.mealIntro(jest.fn())).not.toThrow();
    // `open` logs the warning and returns before handing anything over, so no request is kept for
    // a guide that was not shown.
    expect(sessionLogs[sessionLogs.length - 1].msg).toContain('mealIntro: no screen to open the guide from');
  });

  it('an unknown or missing id finds no guide', () => {
    expect(guideOf('guide-nonsense')).toBeUndefined();
    expect(guideOf(undefined)).toBeUndefined();
    // Anything but a string is turned down before the lookup, so a number is not converted to text
    // and searched for.
    expect(guideOf(12)).toBeUndefined();
  });
});

describe('slides that follow the edition switches', () => {
  it('listIntro in this edition: seven slides, shopping and stock list first, sale list last', () => {
    Util.listIntro();
    const { request } = lastGuide();
    expect(titles(request)).toEqual([
      '@edit-household.infoTitle',
      '@util.shoppingList',
      '@util.stockList',
      '@util.wishList',
      '@util.collectorList',
      '@votelistIntro.firstPage',
      '@util.saleList',
    ]);
  });

  // `as const` keeps the flags as literal names, which lets `Util[flag]` be assigned a boolean
  // below.
  it.each([
    ['includeWishIntro', '@util.wishList'],
    ['includeCollectorIntro', '@util.collectorList'],
    ['includeVoteIntro', '@votelistIntro.firstPage'],
    ['includeSalesIntro', '@util.saleList'],
  ] as const)('listIntro without %s drops only %s', (flag, title) => {
    // The builders read the switches when they are called, not at import, so a change made here
    // takes effect with the next opening.
    Util[flag] = false;
    Util.listIntro();
    const shownTitles = titles(lastGuide().request);
    // Seven rows less the one that became `false` and was filtered out leaves six; the first three
    // depend on no switch.
    expect(shownTitles).toHaveLength(6);
    expect(shownTitles).not.toContain(title);
    expect(shownTitles.slice(0, 3)).toEqual(['@edit-household.infoTitle', '@util.shoppingList', '@util.stockList']);
  });

  it('recipeShareIntro in light mode keeps the first two slides only', () => {
    Util.socialSupport = false;
    Util.recipeShareIntro();
    expect(titles(lastGuide().request)).toEqual(['@recipeIntro.title2', '@recipeShareIntro.title2']);
    Util.socialSupport = true;
    Util.recipeShareIntro();
    expect(lastGuide().request.slides).toHaveLength(4);
  });

  it('addingIntro without dictation drops its third slide; the first keeps its big text', () => {
    Util.includeDictationIntro = false;
    Util.addingIntro();
    const { request } = lastGuide();
    expect(titles(request)).toEqual(['@addingIntro.title1', '@addingIntro.title2', '@addingIntro.title3', '@addingIntro.title5']);
    expect(request.slides[0].bigText).toBe(true);
    // Slides without the big mark have no `bigText` key at all, so `some` sees undefined and
    // counts it as not set.
    expect(request.slides.slice(1).some((s) => s.bigText)).toBe(false);
  });

  it('listSharingIntro with skipShareContents drops the copy and online slides', () => {
    // One switch guards two of the five rows, which leaves three.
    Util.skipShareContents = true;
    Util.listSharingIntro();
    expect(titles(lastGuide().request)).toEqual(['@sharingIntro.title1', '@sharingIntro.title2', '@sharingIntro.title3']);
  });
});

describe('orderSlides and ordersIntro', () => {
  it('orderSlides called twice gives two equal, separate lists', () => {
    const a = orderSlides();
    const b = orderSlides();
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    // Changing a slide of one list must reach neither `b` nor later calls, so the slide objects
    // have to be new as well as the array.
    a[0].title = 'changed';
    expect(orderSlides()[0].title).toBe('@orders.submittedInfo-header');
    expect(titles({ slides: b })).toEqual([
      '@orders.submittedInfo-header',
      '@orders.acceptedInfo-header',
      '@orders.rejectedInfo-header',
    ]);
  });

  it('ordersIntro shows the three order slides', () => {
    Util.ordersIntro();
    expect(lastGuide().request.slides).toEqual(orderSlides());
  });
});

describe('followersIntro', () => {
  it('has one slide whose button copies the share link and shows the copied popup; the guide stays', async () => {
    const callback = jest.fn();
    Util.followersIntro(callback, { user: { shareLink: 'https://pantrel.app/u/anna' } });
    const { request } = lastGuide();
    expect(request.slides).toHaveLength(1);
    const [slide] = request.slides;
    expect(slide).toMatchObject({ title: '@shareprof.header', text: '@shareprof.info', bigText: true });
    expect(slide.extra?.button).toBe('https://pantrel.app/u/anna');
    // Forgets the navigation that opened the guide, so the check at the end only sees what the
    // button press does.
    navigate.mockClear();
    slide.extra?.onPress();
    // `onPress` returns nothing to wait for, so the test yields to the microtask queue twice to
    // let the handlers behind `copyText` run.
    await Promise.resolve();
    await Promise.resolve();
    expect(copyText).toHaveBeenCalledWith('https://pantrel.app/u/anna');
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ header: '@sharerec.linkCopied' }));
    expect(navigate).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a failed copy shows no popup', async () => {
    // Applies to the next call only; later calls resolve again. The rejection ends in a log
    // warning and not in an unhandled error.
    (copyText as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    Util.followersIntro(undefined, { user: { shareLink: 'x' } });
    lastGuide().request.slides[0].extra?.onPress();
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).not.toHaveBeenCalled();
  });

  it('without a user the button is captioned empty', () => {
    Util.followersIntro(undefined, {});
    expect(lastGuide().request.slides[0].extra?.button).toBe('');
  });
});

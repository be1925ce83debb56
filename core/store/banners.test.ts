/*
 * Checks how the store fills its single banner slot from messages, hints, benefits, offers and
 * banners, and how those lists are loaded, saved and marked. Most tests drive the clock and the
 * random draws themselves, because the choices depend on both. The finders are tested through
 * updateOwnBanner, which takes the first one with a result, and also one by one. Finding can
 * change state: a message becomes seen, a banner starts its 30 s period, and a display report is
 * sent. The order of calls within a test therefore matters.
 */
import { seededRandom } from '@/core/util/seededRandom';
import { Util } from '@/core/util/Util';

import { json, NOW } from './itemsFixture';
import { MILK, offerStore, pathOf } from './offersFixture';
import type { Banner, User } from './types';

/**
 * The position in the list matters: where a test draws at random, 0.5 picks 302 and 0.99 picks
 * 303.
 */
const BANNERS: Banner[] = [
  { id: 301, url: 'https://freshmart.example/winter', image: 1 },
  { id: 302, url: 'https://marktplatz-bio.example/week', image: 1 },
  { id: 303, url: 'https://corner.example/', image: 1 },
];

/** A store whose clock and random draws the test sets. */
async function slotStore(list = [MILK]) {
  const s = await offerStore(list, () => ({ status: 204 }));
  let clock = NOW;
  let draws: number[] = [];
  s.store.env.now = () => clock;
  // Draws are used up in order. Once they run out, 0.99 is returned, which fails the one-in-two
  // chance of hints and benefits, so an unplanned draw does not bring up a card.
  s.store.env.random = () => (draws.length ? (draws.shift() as number) : 0.99);
  // Computed anew on each call, so it covers display reports sent since the last look.
  const tracked = () => s.calls.filter((c) => c.url.includes('/track')).map((c) => `${pathOf(c)} ${JSON.parse(String(c.body)).action}`);
  return {
    ...s,
    tracked,
    at: (t: number) => {
      clock = t;
    },
    draw: (...values: number[]) => {
      // Replaces whatever is left from the previous step, so unused draws do not leak into the
      // next one.
      draws = values;
    },
  };
}

describe('the banner slot', () => {
  it('takes the first finder that has something: message, hint, benefit, offer, banner', async () => {
    const s = await slotStore();
    const { store } = s;
    store.messageList = [{ id: 311, name: 'News' }];
    store.hints = [{ text: 'hints.listAdd' }];
    store.location = { lat: 52.5, lon: 13.4 };
    store.benefitsList = [{ category: 3, groceries: [{ id: 6001, name: 'Milk', price: 79, store: 2, org: 'Club' }] }];
    store.bannerList = BANNERS;
    const item = { ...MILK, store: undefined };
    store.shoppinglist = [item];

    // All five sources have something to show, so the message wins by order alone. It is marked
    // seen in the process, which clears the way for the next update.
    store.updateOwnBanner();
    expect(store.ownBanner).toMatchObject({ message: { id: 311, seen: 1 }, hint: null, benefit: null, ad: null, banner: null });

    // 0.2 passes the hint's one-in-two chance and 0 picks the first hint.
    s.draw(0.2, 0);
    store.updateOwnBanner();
    expect(store.ownBanner.hint).toEqual({ text: 'hints.listAdd' });
    // A hint fills the slot without counting as an own banner, whereas the offer further down does
    // count. Callers must choose the check that matches their question.
    expect(store.hasOwnBanner()).toBe(false);
    expect(store.isShowingBanner()).toBe(true);

    // 0.7 turns the hint down, so the turn passes to the benefits.
    s.draw(0.7, 0);
    store.updateOwnBanner();
    expect(store.ownBanner.benefit).toMatchObject({ id: 6001, matchId: 11, matchName: 'Milk' });

    store.benefitsList = [];
    s.draw(0.7, 0.6);
    store.updateOwnBanner();
    // Both milk offers fit the item "Milk"; the draw takes the second.
    expect(store.ownBanner.ad).toMatchObject({ id: 5002, matchId: 11, matchName: 'Milk' });
    expect(store.hasOwnBanner()).toBe(true);

    store.shoppinglist = [{ id: 12, name: 'Soap' }];
    // 0.7 turns the hint down again. With no benefits and no offer for soap, 0.5 is left for the
    // banner and picks the middle one of three; had an earlier finder used it up, the fallback
    // 0.99 would have picked 303.
    s.draw(0.7, 0.5);
    store.updateOwnBanner();
    expect(store.ownBanner.banner?.id).toBe(302);
    // The message and the hint sent no report. Benefits and offers share the /ads path, while
    // banners have their own path and action name.
    expect(s.tracked()).toEqual(['/ads/6001/track adDisplay', '/ads/5002/track adDisplay', '/banners/302/track bannerDisplay']);
  });

  it('stays empty on a stock list and still announces it; a refill during a dispatch is not announced', async () => {
    const { store } = await slotStore();
    store.messageList = [{ id: 311, name: 'News' }];
    const events: unknown[] = [];
    // Records the contents of a banner event and just the name of any other, so one list shows
    // both what was announced and in which order.
    store.env.dispatcher.register((a) => void events.push(a.event === 'SET_BANNER' ? a.contents : a.event));
    // With this setting the unseen message must stay out of the slot, yet the empty slot is still
    // announced once.
    store.household = { id: 7, settings: 16 };
    store.updateOwnBanner();
    expect(events).toEqual([{ message: null, hint: null, benefit: null, ad: null, banner: null }]);
    expect(store.isShowingBanner()).toBe(false);

    store.household = { id: 7, settings: 0 };
    // Cleared in place because the listener above keeps writing to this same array.
    events.length = 0;
    // Refills the slot from inside another event's dispatch. The slot does change, but SET_FLAGS
    // remains the only event recorded.
    const token = store.env.dispatcher.register((a) => {
      if (a.event === 'SET_FLAGS') store.updateOwnBanner();
    });
    store.actions.setFlags(store.flags);
    store.env.dispatcher.unregister(token);
    expect(store.ownBanner.message).toMatchObject({ id: 311 });
    expect(events).toEqual(['SET_FLAGS']);
  });

  it('shows a message once; a reload keeps the seen marks of the same ids (5 and "5" alike)', async () => {
    const { store, storage, calls } = await offerStore([MILK], () => json([{ id: '5', name: 'Seen before' }, { id: 6, name: 'New' }, { name: 'No id' }]));
    // The stored id is the number 5 and the loaded one the string "5"; the seen mark must carry
    // over, or the user would get the message again after a reload.
    store.messageList = [{ id: 5, name: 'Seen before', seen: 1 }];
    await store.updateMessageList();
    expect(new URL(calls[0].url).search).toBe('?type=2');
    expect(store.messageList).toEqual([{ id: '5', name: 'Seen before', seen: 1 }, { id: 6, name: 'New' }, { name: 'No id' }]);
    // Finding a message also marks it seen and saves the list, as the next line reads back from
    // storage.
    expect(store.findMessage()).toMatchObject({ id: 6, seen: 1 });
    expect(JSON.parse(String(storage.data.get('messageList')))[1]).toEqual({ id: 6, name: 'New', seen: 1 });
    // The entry without an id is still unseen, but it is not offered, so nothing is left to show.
    expect(store.findMessage()).toBeNull();
  });

  it('marks an opened message seen and saves the list', async () => {
    const { store, storage } = await offerStore();
    store.messageList = [{ id: 8, name: 'A' }, { id: 9, name: 'B' }];
    // The id is passed as text while the list holds the number 9, so the match must not depend on
    // the type.
    store.seenMessage('9');
    expect(store.messageList).toEqual([{ id: 8, name: 'A' }, { id: 9, name: 'B', seen: 1 }]);
    expect(JSON.parse(String(storage.data.get('messageList')))).toEqual(store.messageList);
  });

  it('keeps only banners with a web address in exact lower case', async () => {
    // Only entries 1 and 5 start with a lower-case web scheme. The upper-case address, the missing
    // one and the script address are dropped before the list is kept or saved.
    const answer = [
      { id: 1, url: 'https://ok.example' },
      { id: 2, url: 'HTTPS://shout.example' },
      { id: 3 },
      { id: 4, url: 'javascript:alert(1)' },
      { id: 5, url: 'http://plain.example' },
    ];
    const { store, storage, calls } = await offerStore([MILK], () => json(answer));
    await store.updateBannerList();
    expect(new URL(calls[0].url).search).toBe('?type=1');
    expect(store.bannerList?.map((b) => b.id)).toEqual([1, 5]);
    expect(JSON.parse(String(storage.data.get('bannerList'))).map((b: Banner) => b.id)).toEqual([1, 5]);
  });
});

describe('drawing a banner', () => {
  it('draws at random with a seeded source, then keeps the banner for 30 s with one display report', async () => {
    const s = await slotStore();
    const { store } = s;
    const random = seededRandom(42);
    store.env.random = random.next;
    // A second generator with the same seed predicts the store's first draw without using up a
    // number from the store's own source.
    const expected = BANNERS[seededRandom(42).int(BANNERS.length)];
    store.bannerList = BANNERS;
    const first = store.findBanner();
    expect(first).toBe(expected);
    // One millisecond before the period ends the same banner is returned without a new report. The
    // start time stays at NOW, so asking again does not extend the period.
    s.at(NOW + 29999);
    expect(store.findBanner()).toBe(first);
    expect(store.timeForLastBanner).toBe(NOW);
    expect(s.tracked()).toEqual([`/banners/${expected.id}/track bannerDisplay`]);

    // At exactly 30 s the period is over: a new draw is made, its time recorded and a second
    // report sent.
    s.at(NOW + 30000);
    store.env.random = () => 0.99;
    expect(store.findBanner()?.id).toBe(303);
    expect(store.timeForLastBanner).toBe(NOW + 30000);
    expect(s.tracked()).toHaveLength(2);
  });

  it('takes the first banner within 30 s of a draw that found none', async () => {
    const s = await slotStore();
    const { store } = s;
    // A draw from an empty list still starts the 30 s period. At 10 s it is running with no banner
    // to repeat, so the first list entry is taken and the 0.99, which would otherwise mean 303,
    // has no effect.
    store.bannerList = [];
    expect(store.findBanner()).toBeNull();
    store.bannerList = BANNERS;
    s.at(NOW + 10000);
    store.env.random = () => 0.99;
    expect(store.findBanner()?.id).toBe(301);
  });

  it('draws none without the user\'s consent to offers, and repeats no banner drawn before', async () => {
    const s = await slotStore();
    const { store } = s;
    store.bannerList = BANNERS;
    expect(store.findBanner()).not.toBeNull();
    s.at(NOW + 31000);
    store.user = { id: 1, showAds: false };
    expect(store.findBanner()).toBeNull();
    // One second after the refusal the earlier banner must not come back as a repeat, even though
    // it was drawn while consent was given.
    s.at(NOW + 32000);
    expect(store.findBanner()).toBeNull();
  });
});

describe('the finders', () => {
  it('gives a hint one time in two, chosen uniformly', async () => {
    const s = await slotStore();
    const { store } = s;
    store.hints = [{ text: 'a' }, { text: 'b' }, { text: 'c' }];
    // The chance is exclusive at one half: 0.5 gives nothing while 0.49 passes. The second draw
    // spreads over the list, so 0.7 of three hints lands on the third.
    s.draw(0.5);
    expect(store.findHint()).toBeNull();
    s.draw(0.49, 0.7);
    expect(store.findHint()).toEqual({ text: 'c' });
    store.hints = [];
    // A draw of 0 passes the chance, so the null comes from the empty list alone.
    s.draw(0);
    expect(store.findHint()).toBeNull();
  });

  it('offers a cheap benefit of a store with a branch nearer than 3 km, once per such branch', async () => {
    const s = await slotStore([{ id: 20, name: 'Soap' }]);
    const { store } = s;
    store.location = { lat: 52.52, lon: 13.4 };
    // The first two branches lie roughly 1 km from the user, the third hundreds of kilometres
    // away. Gum is therefore a candidate through two branches, wine is too dear and tea belongs to
    // a distant store, so even a draw of 0.99 ends on gum.
    store.stores = [
      { id: 1, name: 'Near', branches: [{ lat: 52.53, lon: 13.4 }, { lat: 52.52, lon: 13.41 }, { lat: 48.1, lon: 11.6 }] },
      { id: 2, name: 'Far', branches: [{ lat: 53.55, lon: 10.0 }] },
    ];
    store.benefitsList = [
      { category: 1, groceries: [{ id: 61, name: 'Gum', price: 99, store: 1 }, { id: 62, name: 'Wine', price: 999, store: 1 }, { id: 63, name: 'Tea', price: 50, store: 2 }] },
    ];
    s.draw(0.49, 0.99);
    expect(store.findBenefit()?.id).toBe(61);
    s.draw(0.5);
    expect(store.findBenefit()).toBeNull();
    // Without a location no distance can be judged, so even a draw that passes yields nothing.
    store.location = undefined;
    s.draw(0);
    expect(store.findBenefit()).toBeNull();
  });

  it('finds no offer without the user\'s consent or for items that have a store', async () => {
    const { store } = await slotStore();
    expect(store.findAd()).toBeNull(); // the milk on the list has a store
    // Without a store the item is open to offers, and lower-case "milk" still matches.
    store.shoppinglist = [{ id: 1, name: 'milk' }];
    expect(store.findAd()).toMatchObject({ matchId: 1, matchName: 'milk' });
    // A household without an id blocks offers as well, even for an item that matched just before.
    store.household = {};
    expect(store.findAd()).toBeNull();
    store.household = { id: 7 };
    store.user = { id: 1, showAds: false };
    expect(store.findAd()).toBeNull();
  });
});

describe('hint cards of a login', () => {
  afterEach(() => {
    // These switches are shared by everything that uses Util, so they are put back in case a row
    // turned one off.
    Util.recipeSupport = true;
    Util.socialSupport = true;
  });

  // Zero and missing differ: a counter of 0 brings up its card, while an absent one says nothing
  // and adds none. The last column switches social support and counts as true when left out.
  it.each<[string, User, string[], boolean?]>([
    ['one list, none shared', { lists: 1, shared: 0 }, ['hints.listAdd', 'hints.listSharing']],
    ['follows 1', { follows: 1 }, ['hints.follows']],
    ['follows 2', { follows: 2 }, []],
    ['follows 1 without social support', { follows: 1 }, [], false],
    ['no bookmarks: two cards of one guide', { bookmarks: 0 }, ['hints.recipeBookmark', 'hints.recipeSearch']],
    ['no followers, recipes and likes', { followers: 0, recipes: 0, likes: 0 }, ['hints.followers', 'hints.recipeAdd', 'hints.likes']],
    ['missing counters', {}, []],
    ['a rating due and a wish list to promote', { shouldRate: true, promoteWishList: true }, ['rate.happy', 'hints.promoteWishList']],
  ])('%s', async (_case, user, texts, social = true) => {
    const { store } = await offerStore();
    Util.socialSupport = social;
    store.buildHints(user);
    expect(store.hints.map((h) => h.text)).toEqual(texts);
  });

  it('opens the guides and the settings page', async () => {
    const { store } = await offerStore();
    store.buildHints({ bookmarks: 0, shouldRate: true, followers: 0 });
    // The order is fixed by the store, not by the user record: bookmarks comes first in the
    // record, yet the followers card leads. Cards open either a guide or a page, and the rating
    // card is the one with a page.
    expect(store.hints).toEqual([
      { text: 'hints.followers', intro: Util.followersIntro },
      { text: 'hints.recipeBookmark', intro: Util.recipeBookmarkIntro },
      { text: 'hints.recipeSearch', intro: Util.recipeBookmarkIntro },
      { text: 'rate.happy', page: 'Settings' },
    ]);
  });
});

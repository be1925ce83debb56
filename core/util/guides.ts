/**
 * The guides: a short run of slides that explains one feature. Each builder assembles its
 * slides, adapted to the edition switches, and opens the route `Guide` with them. Titles and
 * texts are string keys ("@..."), looked up by the slide view when it draws; pictures are paths
 * under "assets/".
 *
 * The slides and the callback stay in the hand-over registry: the route carries only their id
 * (`id`), so nothing callable ever sits in route params or the web address. The guide screen
 * reads them with `guideOf`; after a reload the id finds nothing and the screen goes back.
 */
import { copyText } from '@/core/platform/clipboard';

import { popup } from './dialogs';
import { handedOver, handOver } from './handOver';
import { log } from './log';
import { editionSwitches } from './switches';
import type { NavigationHandle } from './Util';

/** A button under a slide's text, captioned as given (never looked up). */
export interface SlideButton {
  button: string;
  onPress: () => void;
}

/** One slide of a guide. */
export interface GuideSlide {
  /** Text, or a string key when it begins with "@". */
  title: string;
  text: string;
  /** A picture of the app by its path, e.g. "assets/empty/shoppers.png". */
  image?: string;
  /** A long text: the picture is drawn smaller. */
  bigText?: boolean;
  /** A control under the text. */
  extra?: SlideButton;
  /** Read by the slide views, set by no builder. */
  type?: string;
  videoSrc?: string;
  posterSrc?: string;
  videoSquare?: boolean;
  usingLinks?: boolean;
}

/** What the `Guide` route's id stands for. */
export interface GuideRequest {
  slides: GuideSlide[];
  callback?: () => void;
}

/** Run by the guide's last button. */
export type GuideCallback = () => void;

/** What the builders read of `Util`: its navigation and the switches that drop slides. */
export interface GuideHost {
  navigation: NavigationHandle | undefined;
  includeWishIntro: boolean;
  includeCollectorIntro: boolean;
  includeVoteIntro: boolean;
  includeSalesIntro: boolean;
  includeDictationIntro: boolean;
  skipShareContents: boolean;
  socialSupport: boolean;
}

let host: GuideHost = { ...editionSwitches, navigation: undefined };

/** Makes `target` (the `Util` record) the one whose navigation and switches the builders read. */
export function attachGuideHost(target: GuideHost): void {
  host = target;
}

/** The slides and callback the `Guide` route was opened with, or none after a reload. */
export function guideOf(id: unknown): GuideRequest | undefined {
  return handedOver<GuideRequest>(id);
}

type Row = readonly [title: string, text: string, image: string, bigText?: 'big'];

function slides(rows: readonly (Row | false)[]): GuideSlide[] {
  return rows
    .filter((row): row is Row => row !== false)
    .map(([title, text, image, big]) => (big ? { title, text, image, bigText: true } : { title, text, image }));
}

function open(name: string, list: GuideSlide[], callback?: GuideCallback): void {
  const navigation = host.navigation;
  if (!navigation) {
    log.warn(`${name}: no screen to open the guide from`);
    return;
  }
  const id = handOver({ slides: list, callback } satisfies GuideRequest, 'guide');
  navigation.navigate('Guide', { id });
}

/** The three order-state slides; each call gives a new list. */
export function orderSlides(): GuideSlide[] {
  return slides([
    ['@orders.submittedInfo-header', '@orders.submittedInfo', 'assets/orders/submitted.png'],
    ['@orders.acceptedInfo-header', '@orders.acceptedInfo', 'assets/orders/accepted.png'],
    ['@orders.rejectedInfo-header', '@orders.rejectedInfo', 'assets/orders/rejected.png'],
  ]);
}

/** The slides of each builder that takes only the callback, by builder name. */
export const guideSlides = {
  listIntro: (): GuideSlide[] =>
    slides([
      ['@edit-household.infoTitle', '@edit-household.info', 'assets/empty/shoppers.png'],
      ['@util.shoppingList', '@edit-household.shoppingListInfo', 'assets/intro/buygrocery.png'],
      ['@util.stockList', '@edit-household.stockListInfo', 'assets/stock/add.png'],
      host.includeWishIntro && ['@util.wishList', '@edit-household.wishListInfo', 'assets/wish/thoughts.png'],
      host.includeCollectorIntro && ['@util.collectorList', '@premium.collectorlist', 'assets/collector/add.png'],
      host.includeVoteIntro && ['@votelistIntro.firstPage', '@votelistIntro.firstPageText', 'assets/vote/create.png'],
      host.includeSalesIntro && ['@util.saleList', '@edit-household.saleListInfo', 'assets/orders/buyers-sellers.png'],
    ]),
  listSharingIntro: (): GuideSlide[] =>
    slides([
      ['@sharingIntro.title1', '@sharingIntro.text1', 'assets/empty/shoppers.png'],
      !host.skipShareContents && ['@share.sendCopy', '@share.listContent', 'assets/sharing/send-copy.png'],
      !host.skipShareContents && ['@share.online', '@share.listOnline', 'assets/sharing/online-access.png'],
      ['@sharingIntro.title2', '@sharingIntro.text2', 'assets/sharing/accept-invite.png'],
      ['@sharingIntro.title3', '@sharingIntro.text3', 'assets/empty/confirm-extra.png'],
    ]),
  listAddIntro: (): GuideSlide[] =>
    slides([
      ['@listAddIntro.title1', '@listAddIntro.text1', 'assets/list/addList.png', 'big'],
      ['@listAddIntro.title2', '@listAddIntro.text2', 'assets/list/addCode.png'],
      ['@listAddIntro.title3', '@listAddIntro.text3', 'assets/list/editList.png'],
    ]),
  inspirationIntro: (): GuideSlide[] =>
    slides([
      ['@inspirationIntro.title1', '@inspirationIntro.text1', 'assets/inspiration/find-persons.png'],
      ['@inspirationIntro.title2', '@inspirationIntro.text2', 'assets/inspiration/get-inspired.png'],
      ['@inspirationIntro.title3', '@inspirationIntro.text3', 'assets/empty/friends.png'],
    ]),
  recipeIntro: (): GuideSlide[] =>
    slides([
      ['@recipeIntro.title1', '@recipeIntro.text1', 'assets/meal/recipes.png'],
      ['@recipeIntro.title2', '@recipeIntro.text2', 'assets/sharing/send-email.png'],
      ['@recipeIntro.title3', '@recipeIntro.text3', 'assets/meal/add-to-list.png'],
    ]),
  recipeAddIntro: (): GuideSlide[] =>
    slides([
      ['@recipeIntro.title1', '@recipeIntro.text1', 'assets/meal/recipes.png'],
      ['@addingIntro.title5', '@addingIntro.text5', 'assets/logo.png'],
      ['@recipeAddIntro.title1', '@recipeAddIntro.text1', 'assets/inspiration/add-recipe.png'],
      ['@recipeAddIntro.title2', '@recipeTags.addInfo', 'assets/inspiration/add-tag.png'],
    ]),
  recipeBookmarkIntro: (): GuideSlide[] =>
    slides([
      ['@recipes.search', '@recipeBookmarkIntro.text2', 'assets/inspiration/find-recipe.png'],
      ['@recipeBookmarkIntro.title1', '@recipeBookmarkIntro.text1', 'assets/empty/friends.png'],
      ['@recipeBookmarkIntro.title3', '@recipeBookmarkIntro.text3', 'assets/inspiration/find-tag.png'],
    ]),
  recipeShareIntro: (): GuideSlide[] =>
    slides([
      ['@recipeIntro.title2', '@recipeIntro.text2', 'assets/empty/friends.png'],
      ['@recipeShareIntro.title2', '@sharerec.infoStart', 'assets/inspiration/find-persons.png'],
      host.socialSupport && ['@recipeShareIntro.title3', '@recipeShareIntro.text3', 'assets/sharing/share.png'],
      host.socialSupport && ['@recipeShareIntro.title4', '@recipeShareIntro.text4', 'assets/info/social-media.png'],
    ]),
  addingIntro: (): GuideSlide[] =>
    slides([
      ['@addingIntro.title1', '@addingIntro.text1', 'assets/intro/addgrocery.png', 'big'],
      ['@addingIntro.title2', '@addingIntro.text2', 'assets/stock/scan.png'],
      host.includeDictationIntro && ['@addingIntro.title2b', '@addingIntro.text2b', 'assets/intro/dictation.png'],
      ['@addingIntro.title3', '@addingIntro.text3', 'assets/empty/suggestions.png'],
      ['@addingIntro.title5', '@addingIntro.text5', 'assets/sharing/share.png'],
    ]),
  saleIntro: (): GuideSlide[] =>
    slides([
      ['@saleIntro.title1', '@saleIntro.text1', 'assets/orders/local-delivery.png'],
      ['@saleIntro.title2', '@saleIntro.text2', 'assets/orders/stock-for-sale.png'],
      ['@saleIntro.title3', '@saleIntro.text3', 'assets/orders/buyers-sellers.png'],
    ]),
  ordersIntro: (): GuideSlide[] => orderSlides(),
  wishIntro: (): GuideSlide[] =>
    slides([
      ['@wishlistIntro.firstPage', '@wishlistIntro.firstPageText', 'assets/wish/create.png'],
      ['@wishlistIntro.secondPage', '@wishlistIntro.secondPageText', 'assets/wish/thoughts.png'],
      ['@wishlistIntro.thirdPage', '@wishlistIntro.thirdPageText', 'assets/empty/shoppers.png'],
    ]),
  voteIntro: (): GuideSlide[] =>
    slides([
      ['@votelistIntro.firstPage', '@votelistIntro.firstPageText', 'assets/vote/create.png'],
      ['@votelistIntro.secondPage', '@votelistIntro.secondPageText', 'assets/vote/thoughts.png'],
      ['@votelistIntro.thirdPage', '@votelistIntro.thirdPageText', 'assets/vote/voters.png'],
    ]),
  wishCoord: (): GuideSlide[] =>
    slides([
      ['@wishlistCoord.p1-title', '@wishlistCoord.p1-text', 'assets/wish/describe.png'],
      ['@wishlistCoord.p2-title', '@wishlistCoord.p2-text', 'assets/wish/lock.png'],
      ['@wishlistCoord.p3-title', '@wishlistCoord.p3-text', 'assets/wish/surprise.png'],
      ['@wishlistCoord.p4-title', '@wishlistCoord.p4-text', 'assets/wish/create.png'],
    ]),
  stockIntro: (): GuideSlide[] =>
    slides([
      ['@stockIntro.firstPage', '@stockIntro.firstPageText', 'assets/stock/create.png'],
      ['@stockIntro.secondPage', '@stockIntro.secondPageText', 'assets/stock/add.png'],
      ['@stockIntro.thirdPage', '@stockIntro.thirdPageText', 'assets/stock/remove.png'],
    ]),
  collectorIntro: (): GuideSlide[] =>
    slides([
      ['@collectorIntro.p1.title', '@collectorIntro.p1.text', 'assets/wish/create.png'],
      ['@collectorIntro.p2.title', '@collectorIntro.p2.text', 'assets/collector/add.png'],
      ['@collectorIntro.p3.title', '@collectorIntro.p3.text', 'assets/collector/update.png'],
      ['@collectorIntro.p4.title', '@collectorIntro.p4.text', 'assets/empty/friends.png'],
    ]),
  liveUpdateIntro: (): GuideSlide[] =>
    slides([
      ['@liveUpdate.p1.title', '@liveUpdate.p1.text', 'assets/settings/app.png'],
      ['@liveUpdate.p2.title', '@liveUpdate.p2.text', 'assets/empty/offline.png'],
      ['@liveUpdate.p3.title', '@liveUpdate.p3.text', 'assets/liveupdate/icon-badge.png'],
      ['@liveUpdate.p4.title', '@liveUpdate.p4.text', 'assets/empty/shoppers.png'],
    ]),
  buyingIntro: (): GuideSlide[] =>
    slides([
      ['@buyingIntro.title1', '@buyingIntro.text1', 'assets/buying/store-location.png'],
      ['@buyingIntro.title2', '@buyingIntro.text2', 'assets/buying/sort.png'],
      ['@buyingIntro.title3', '@buyingIntro.text3', 'assets/intro/buygrocery.png'],
      ['@buyingIntro.title4', '@buyingIntro.text4', 'assets/buying/store-location.png', 'big'],
    ]),
  memberIntro: (): GuideSlide[] =>
    slides([
      ['@memberIntro.title1', '@memberIntro.text1', 'assets/member/money.png'],
      ['@memberIntro.title2', '@memberIntro.text2', 'assets/member/add-card.png'],
      ['@memberIntro.title3', '@memberIntro.text3', 'assets/member/show-card.png'],
      ['@memberIntro.title4', '@memberIntro.text4', 'assets/insight/stores.png'],
    ]),
  settingIntro: (): GuideSlide[] =>
    slides([
      ['@settingIntro.title1', '@settingIntro.text1', 'assets/settings/person.png'],
      ['@settingIntro.title2', '@settingIntro.text2', 'assets/settings/map.png', 'big'],
      ['@settingIntro.title3', '@settingIntro.text3', 'assets/settings/app.png'],
    ]),
  mealIntro: (): GuideSlide[] =>
    slides([
      ['@mealIntro.title1', '@mealIntro.text1', 'assets/meal/add.png'],
      ['@mealIntro.title2', '@mealIntro.text2', 'assets/meal/overview.png'],
      ['@mealIntro.title3', '@mealIntro.text3', 'assets/meal/suggestions.png'],
    ]),
  pricesIntro: (): GuideSlide[] =>
    slides([
      ['@pricesIntro.firstPage', '@pricesIntro.firstPage.text', 'assets/prices/putprices.png', 'big'],
      ['@pricesIntro.secondPage', '@pricesIntro.secondPage.text', 'assets/prices/getprices.png'],
      ['@pricesIntro.thirdPage', '@pricesIntro.thirdPage.text', 'assets/prices/naming.png'],
      ['@pricesIntro.fourthPage', '@pricesIntro.fourthPage.text', 'assets/prices/priceperunit.png'],
    ]),
} as const;

export type GuideName = keyof typeof guideSlides;

/** What `followersIntro` reads of the store. */
export interface ShareLinkSource {
  user?: { shareLink?: string | null } | null;
}

/** The followers guide: one slide with a button that copies the user's share link. */
export function followersSlides(store: ShareLinkSource): GuideSlide[] {
  const link = store.user?.shareLink ?? '';
  const [slide] = slides([['@shareprof.header', '@shareprof.info', 'assets/empty/friends.png', 'big']]);
  slide.extra = {
    button: link,
    onPress: () => {
      copyText(link).then(
        () => popup('@sharerec.linkCopied'),
        (e: unknown) => log.warn('Cannot copy the share link', e instanceof Error ? e.message : e),
      );
    },
  };
  return [slide];
}

function builder(name: GuideName): (callback?: GuideCallback) => void {
  return (callback) => open(name, guideSlides[name](), callback);
}

/** What `Util` takes of this module: one builder per guide, and `orderSlides`. */
export const guideBuilders = {
  listIntro: builder('listIntro'),
  listSharingIntro: builder('listSharingIntro'),
  listAddIntro: builder('listAddIntro'),
  inspirationIntro: builder('inspirationIntro'),
  recipeIntro: builder('recipeIntro'),
  recipeAddIntro: builder('recipeAddIntro'),
  recipeBookmarkIntro: builder('recipeBookmarkIntro'),
  recipeShareIntro: builder('recipeShareIntro'),
  addingIntro: builder('addingIntro'),
  saleIntro: builder('saleIntro'),
  ordersIntro: builder('ordersIntro'),
  wishIntro: builder('wishIntro'),
  voteIntro: builder('voteIntro'),
  wishCoord: builder('wishCoord'),
  stockIntro: builder('stockIntro'),
  collectorIntro: builder('collectorIntro'),
  liveUpdateIntro: builder('liveUpdateIntro'),
  buyingIntro: builder('buyingIntro'),
  memberIntro: builder('memberIntro'),
  settingIntro: builder('settingIntro'),
  mealIntro: builder('mealIntro'),
  pricesIntro: builder('pricesIntro'),
  followersIntro: (callback: GuideCallback | undefined, store: ShareLinkSource): void =>
    open('followersIntro', followersSlides(store), callback),
  orderSlides,
};

/**
 * Edition switches: fixed values that make this edition of the app what it is. Light mode flips
 * `oneListType`, `recipeSupport` and `socialSupport` (see the store's `setupLightMode`); every
 * other switch keeps its start value for the run.
 */
import { Platform } from 'react-native';

import { mapSupportSetting } from '@/core/config/storeMap';
import { timezoneOffset } from '@/core/platform/locale';

export const editionSwitches = {
  isAndroid: Platform.OS === 'android',
  firstListType: 0,
  firstPage: 'List',
  oneListType: false,
  recipeSupport: true,
  socialSupport: true,
  emailValidationSupport: true,
  includeWishIntro: true,
  includeCollectorIntro: true,
  includeVoteIntro: true,
  includeSalesIntro: true,
  includeDictationIntro: true,
  skipShareContents: false,
  useAdsForBarcodeLookup: false,
  enterNumeric: false,
  mapSupport: mapSupportSetting(),
  scanInMenu: false,
  membershipInMenu: true,
  locationSupport: true,
  prefixCurrency: false,
  useAmountForBundlePrice: false,
  useSquareImageList: true,
  useFlatTextList: false,
  useIconItemIndicator: false,
  recipeInspirationNoPerson: false,
  recipeInspirationShortText: false,
  recipeShadows: true,
  recipeIconBorder: true,
  showIntroImages: true,
  useBrandingColorInActiveTab: false,
  forceSignup: false,
  credentialsInSharedStorage: false,
  forcedLang: undefined as string | undefined,
  selectListIgnoreFavs: false,
  allowTextCalendarEdit: true,
  notificationCanChangeHousehold: false,
  showSearchInHistory: true,
  listPrefix: '',
};

export const utilConstants = {
  /** UTC minus local time, in minutes, read once at start. */
  TIMEZONE_OFFSET: timezoneOffset(),
  /** Width of the drawer when it stays open beside the content. */
  OPEN_DRAWER_WIDTH: 275,
  /** Windows wider than this keep the drawer open beside the content. */
  DRAWER_BREAKPOINT: 900,
  defaultConfirmImage: 'assets/empty/confirm.png',
};

/** Labels that the string lookup fills in each time it applies a string table. */
export const utilLabels = {
  currency: '',
  ecoLabel: '',
  importantLabel: '',
  unknownCat: '',
  unknownName: '',
  rateFeedback: '',
  rateFeedbackText: '',
  tripsActive: '',
  tripsUnknownStore: '',
  resupplyIntro: '',
  courseLabel: '',
  ingredientsLabel: '',
  favsLabel: '',
  othersLabel: '',
  yearLabel: '',
  ownerLabel: '',
  storesLabel: '',
  brandsLabel: '',
  categoriesLabel: '',
  recipientsLabel: '',
  responsiblesLabel: '',
  voteLabel: '',
  votedLabel: '',
};

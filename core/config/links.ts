import { BACKEND_ORIGIN } from './index';

/**
 * Addresses that texts of the app show or link to. They belong to the deployment: a build for
 * another site changes them here and every text follows.
 */
export const links = {
  /** The app's download page. */
  download: 'https://pantrel.app/download',
  /** The web app. */
  webapp: 'https://pantrel.app/webapp/',
  /** Support mail address; the help page writes to it. */
  supportMail: 'support@pantrel.app',
  /** Trading terms for orders and traders. */
  tradingTerms: 'https://pantrel.app/trading-terms',
  /** Blog post on leaving the Facebook login. */
  blog: 'https://pantrel.app/blog/facebook-login',
  /** Privacy policy. */
  privacy: 'https://pantrel.app/privacy',
  /** Terms of service. */
  terms: 'https://pantrel.app/terms',
} as const;

// Builds for the browser tests take the help pages from the test backend, so no test reaches out.
const helpSite = process.env.EXPO_PUBLIC_E2E === '1' ? `${BACKEND_ORIGIN}/__control/help` : 'https://pantrel.app/help';

/**
 * The app's own help pages, which the browser screen frames under the app's header (also when
 * its address names them). Any other page opens outside the app.
 */
export const helpLinks = {
  /** Questions and answers. */
  faq: `${helpSite}/faq`,
  /** The release post of a version: this prefix, then major.minor ("4.14"). */
  releasePrefix: `${helpSite}/release-`,
  /** Adding items by voice. */
  dictation: `${helpSite}/dictation`,
  /** The browser extension that bookmarks recipes. */
  bookmarkExtension: `${helpSite}/bookmark-extension`,
  /** The watch app. */
  watch: `${helpSite}/watch`,
} as const;

/** The product's pages on social media, opened from the information page. */
export const socialLinks = {
  facebook: 'https://www.facebook.com/pantrel.app',
  instagram: 'https://www.instagram.com/pantrel.app',
  twitter: 'https://twitter.com/pantrelapp',
} as const;

/** The ids the browser-test builds use when their build settings name none. */
const EXAMPLE_SIBLING_APP = { androidPackage: 'app.yulmira.example', appStoreId: '1234567890' } as const;

/**
 * The sibling app's ids as the build settings give them, blanks trimmed. Empty ids mean it is not
 * listed for this build (the promotion page then offers no download); a browser-test build that
 * sets neither uses example ids.
 */
export function siblingAppIds(settings: { androidPackage?: string; appStoreId?: string }, e2e: boolean): { androidPackage: string; appStoreId: string } {
  const androidPackage = (settings.androidPackage ?? '').trim();
  const appStoreId = (settings.appStoreId ?? '').trim();
  if (e2e && !androidPackage && !appStoreId) return { ...EXAMPLE_SIBLING_APP };
  return { androidPackage, appStoreId };
}

/** The maker's wish-list app in the app stores: its Android package and App Store id (settings of the build). */
export const siblingApp = siblingAppIds(
  // Read one by one: the bundler puts in only settings named in full.
  { androidPackage: process.env.EXPO_PUBLIC_SIBLING_ANDROID_PACKAGE, appStoreId: process.env.EXPO_PUBLIC_SIBLING_APP_STORE_ID },
  process.env.EXPO_PUBLIC_E2E === '1',
);

/** The addresses of the branded builds, by branding prefix. */
export const brandLinks = {
  yulmira: {
    supportMail: 'support@yulmira.app',
    privacy: 'https://yulmira.app/privacy',
    download: 'https://yulmira.app/download',
    webapp: 'https://yulmira.app/webapp/',
  },
  rimol: {
    supportMail: 'app@rimol.example',
    appMail: 'app@rimol.example',
    dataProtectionMail: 'privacy@rimol.example',
    privacy: 'https://rimol.example/privacy',
    terms: 'https://rimol.example/terms',
    tradingTerms: 'https://rimol.example/pickup-terms',
    download: 'https://rimol.example/app',
    webapp: 'https://rimol.example/webapp/',
  },
  vq: {
    site: 'brenvoll.example',
    cameraFaq: 'https://brenvoll.example/faq?search=configure%20camera',
    privacy: 'https://brenvoll.example/privacy',
    terms: 'https://brenvoll.example/terms',
    download: 'https://brenvoll.example/download',
  },
} as const;

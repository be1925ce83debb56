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

/**
 * The maker's wish-list app in the app stores: its Android package and App Store id. Empty ids
 * mean it is not listed for this build (the promotion page then offers no download); the
 * browser-test builds use example ids.
 */
export const siblingApp =
  process.env.EXPO_PUBLIC_E2E === '1'
    ? { androidPackage: 'app.yulmira.example', appStoreId: '1234567890' }
    : { androidPackage: '', appStoreId: '' };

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

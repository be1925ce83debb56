// Rows of the "yulmira" branding, in table order.
import { brandLinks } from '@/core/config/links';

import type { StringRows } from '../types';

/**
 * Supplies the texts of one branding as a frozen-by-type map from key to text, which the string
 * table spreads in after the plain rows. Each key starts with "yulmira.", so no row here can
 * replace a plain row: "yulmira.invite.ps" stands beside the plain "invite.ps". The mail address,
 * privacy, download and web app rows take their values from brandLinks once, when the module
 * loads, so a changed link belongs there. The order of the rows matters, because the string tests
 * compare the keys in sequence and expect 27 of them; adding, moving or renaming a row means
 * changing the key list and the counts too.
 */
export const yulmiraRows: StringRows = {
  'yulmira.addingIntro.text3': 'Tap the light bulb to see popular wishes and add them to your list.',
  'yulmira.download': 'Download Pantrel',
  'yulmira.downloadYulmira': 'Download Yulmira',
  'yulmira.firstPage': 'Avoid double purchases',
  'yulmira.firstPageText': 'The app lets you add and share wishes with text, photos, barcodes or a URL for birthdays, Christmas, baptisms, weddings, etc. But more importantly, it helps friends and family coordinate who buys what to avoid double purchases.',
  'yulmira.household.text': 'Create a new wish list, or join one that someone shared with you by entering the invitation code.',
  'yulmira.household': 'Wish list',
  'yulmira.inpPin': 'Enter the invitation code you received',
  'yulmira.introadd.header': 'Store wishes from the web',
  'yulmira.introadd.text': 'If you find something on the web, just open the app and paste the URL into the text field at the top and hit Enter to save the wish. Or tap the Sharing button in your browser to share directly to Yulmira.',
  'yulmira.invite.ps': 'PS You may also use the shopping list app Pantrel to access the list',
  'yulmira.main.header': 'Why we made Yulmira',
  'yulmira.main.text': 'Shouldn\'t there be an app that makes it easy to share your wish list and help friends and family to coordinate gift shopping? We believe so!',
  'yulmira.intro.neverforget.extra': 'You can create an account later to share your wish list.',
  'yulmira.webnoaccount': 'The web version needs an account. Please sign up in the app first.',
  'yulmira.popular': 'Popular wishes',
  'yulmira.secondPage': 'Capture your wishes',
  'yulmira.secondPageText': 'Whenever you think of something you wish for, open the app and add the wish. Lastly select yourself as recipient to “lock” the wish and let other know it’s ready.',
  'yulmira.settingIntro.recipe': '',
  'yulmira.info.mailAddress': `${brandLinks.yulmira.supportMail}`,
  'yulmira.signup.info1': 'Yulmira uses the Pantrel platform. If you have a Pantrel account, just log in with it.',
  'yulmira.signup.privacy': `${brandLinks.yulmira.privacy}`,
  'yulmira.util.app': 'Yulmira',
  'yulmira.util.appname': 'yulmira',
  'yulmira.util.download': `${brandLinks.yulmira.download}`,
  'yulmira.util.webapp': `${brandLinks.yulmira.webapp}`,
  'yulmira.settings.fullAccount': 'Create an account to share your wish list',
};

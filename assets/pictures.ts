/**
 * The app's own pictures by the path that texts, slides and records name them with
 * ("assets/intro/addgrocery.png"). Metro needs a literal require for every picture.
 */
import type { ImageSourcePropType } from 'react-native';

import type { PicturePath } from './picturePaths';

/**
 * The key is the full path as a plain string, while the `require` beside it is relative to this
 * folder: 'assets/buying/sort.png' goes with './buying/sort.png'. Nothing compares the two at run
 * time, so a mismatched pair would simply draw the wrong picture. `Record` ties the keys to
 * `PicturePath`: a new picture needs its path in that type as well as a line here. Metro resolves
 * the requires while bundling, so a renamed or deleted file breaks the build and not a screen.
 */
const PICTURES: Record<PicturePath, ImageSourcePropType> = {
  'assets/buying/sort.png': require('./buying/sort.png'),
  'assets/buying/store-location.png': require('./buying/store-location.png'),
  'assets/collector/add.png': require('./collector/add.png'),
  'assets/collector/update.png': require('./collector/update.png'),
  'assets/empty/confirm-extra.png': require('./empty/confirm-extra.png'),
  'assets/empty/confirm.png': require('./empty/confirm.png'),
  'assets/receipt.png': require('./receipt.png'),
  'assets/person.png': require('./person.png'),
  'assets/personHeader.png': require('./personHeader.png'),
  'assets/recipe.png': require('./recipe.png'),
  'assets/mibsy.png': require('./mibsy.png'),
  'assets/stdmealplan.png': require('./stdmealplan.png'),
  'assets/empty/friends.png': require('./empty/friends.png'),
  'assets/empty/offline.png': require('./empty/offline.png'),
  'assets/empty/shoppers.png': require('./empty/shoppers.png'),
  'assets/empty/suggestions.png': require('./empty/suggestions.png'),
  'assets/grocery.png': require('./grocery.png'),
  'assets/info/social-media.png': require('./info/social-media.png'),
  'assets/insight/stores.png': require('./insight/stores.png'),
  'assets/inspiration/add-recipe.png': require('./inspiration/add-recipe.png'),
  'assets/inspiration/add-tag.png': require('./inspiration/add-tag.png'),
  'assets/inspiration/find-persons.png': require('./inspiration/find-persons.png'),
  'assets/inspiration/find-recipe.png': require('./inspiration/find-recipe.png'),
  'assets/inspiration/find-tag.png': require('./inspiration/find-tag.png'),
  'assets/inspiration/get-inspired.png': require('./inspiration/get-inspired.png'),
  'assets/intro/addgrocery.png': require('./intro/addgrocery.png'),
  'assets/intro/buygrocery.png': require('./intro/buygrocery.png'),
  'assets/intro/dictation.png': require('./intro/dictation.png'),
  'assets/list/addCode.png': require('./list/addCode.png'),
  'assets/list/addList.png': require('./list/addList.png'),
  'assets/list/editList.png': require('./list/editList.png'),
  'assets/liveupdate/icon-badge.png': require('./liveupdate/icon-badge.png'),
  'assets/logo.png': require('./logo.png'),
  'assets/meal/add-to-list.png': require('./meal/add-to-list.png'),
  'assets/meal/add.png': require('./meal/add.png'),
  'assets/meal/overview.png': require('./meal/overview.png'),
  'assets/meal/recipes.png': require('./meal/recipes.png'),
  'assets/meal/suggestions.png': require('./meal/suggestions.png'),
  'assets/member/add-card.png': require('./member/add-card.png'),
  'assets/member/money.png': require('./member/money.png'),
  'assets/member/show-card.png': require('./member/show-card.png'),
  'assets/orders/accepted.png': require('./orders/accepted.png'),
  'assets/orders/buyers-sellers.png': require('./orders/buyers-sellers.png'),
  'assets/orders/local-delivery.png': require('./orders/local-delivery.png'),
  'assets/orders/rejected.png': require('./orders/rejected.png'),
  'assets/orders/stock-for-sale.png': require('./orders/stock-for-sale.png'),
  'assets/orders/submitted.png': require('./orders/submitted.png'),
  'assets/prices/getprices.png': require('./prices/getprices.png'),
  'assets/prices/naming.png': require('./prices/naming.png'),
  'assets/prices/priceperunit.png': require('./prices/priceperunit.png'),
  'assets/prices/putprices.png': require('./prices/putprices.png'),
  'assets/settings/app.png': require('./settings/app.png'),
  'assets/settings/map.png': require('./settings/map.png'),
  'assets/settings/person.png': require('./settings/person.png'),
  'assets/sharing/accept-invite.png': require('./sharing/accept-invite.png'),
  'assets/sharing/online-access.png': require('./sharing/online-access.png'),
  'assets/sharing/send-copy.png': require('./sharing/send-copy.png'),
  'assets/sharing/send-email.png': require('./sharing/send-email.png'),
  'assets/sharing/share.png': require('./sharing/share.png'),
  'assets/slogan.png': require('./slogan.png'),
  'assets/stock/add.png': require('./stock/add.png'),
  'assets/stock/create.png': require('./stock/create.png'),
  'assets/stock/remove.png': require('./stock/remove.png'),
  'assets/stock/scan.png': require('./stock/scan.png'),
  'assets/vote/create.png': require('./vote/create.png'),
  'assets/vote/thoughts.png': require('./vote/thoughts.png'),
  'assets/vote/voters.png': require('./vote/voters.png'),
  'assets/wish/create.png': require('./wish/create.png'),
  'assets/wish/describe.png': require('./wish/describe.png'),
  'assets/wish/lock.png': require('./wish/lock.png'),
  'assets/wish/surprise.png': require('./wish/surprise.png'),
  'assets/wish/thoughts.png': require('./wish/thoughts.png'),
};

/** Whether the app has a picture of this path. */
export function hasPicture(path: string): path is PicturePath {
  // Tests own keys only. The table is an ordinary object, so `path in PICTURES` would also accept
  // inherited names such as 'toString'. The match is exact and case-sensitive: 'assets/logo.png'
  // is found, './logo.png' and 'assets/Logo.png' are not. A true result narrows the string to
  // `PicturePath`, which lets `pictureSource` index the table without a cast.
  return Object.prototype.hasOwnProperty.call(PICTURES, path);
}

/**
 * The picture to draw for an image given as a path of the app's assets, or the source itself
 * when it is one already; an unknown path gives none.
 */
export function pictureSource(image: string | ImageSourcePropType | null | undefined): ImageSourcePropType | undefined {
  // Compares strictly instead of testing for a falsy value, because a required picture is a number
  // in React Native and even 0 has to pass through as a source. Null must stop here: it is no
  // string, so it would otherwise reach the last line and be returned as null.
  if (image === null || image === undefined || image === '') return undefined;
  // A string is only ever looked up, never loaded as an address: 'assets/recipe.png' gives its
  // required picture, while a web address gives undefined. A remote picture therefore has to come
  // in as an object with a `uri`. The check before the index keeps 'toString' from returning an
  // inherited function.
  if (typeof image === 'string') return hasPicture(image) ? PICTURES[image] : undefined;
  // What is left is a source already, such as a required picture or an object with a `uri`. It
  // goes back unchanged and by reference, so a caller that passes the same object on each render
  // gets the same object back.
  return image;
}

/*
 * Runs each pair of build settings through siblingAppIds and hands the ids to hasStorePage, so one
 * row covers both the ids and the stores offered.
 */
import { hasStorePage } from '@/core/platform/storePage';

import { siblingAppIds } from './links';

describe('the sibling app\'s store ids from the build settings', () => {
  // The example ids step in only when both settings are blank in a browser-test build. With the
  // package alone set, the App Store id stays empty, so a half-configured build never mixes real
  // and example ids.
  it.each<[string, { androidPackage?: string; appStoreId?: string }, boolean, { androidPackage: string; appStoreId: string }, { ios: boolean; android: boolean }]>([
    ['a build that sets both', { androidPackage: 'app.wish.list', appStoreId: '987654321' }, false, { androidPackage: 'app.wish.list', appStoreId: '987654321' }, { ios: true, android: true }],
    ['a build that sets neither', {}, false, { androidPackage: '', appStoreId: '' }, { ios: false, android: false }],
    ['a build with only the App Store id, blanks around it', { appStoreId: ' 987654321 ' }, false, { androidPackage: '', appStoreId: '987654321' }, { ios: true, android: false }],
    ['a browser-test build that sets neither', {}, true, { androidPackage: 'app.yulmira.example', appStoreId: '1234567890' }, { ios: true, android: true }],
    ['a browser-test build that sets one', { androidPackage: 'app.wish.list' }, true, { androidPackage: 'app.wish.list', appStoreId: '' }, { ios: false, android: true }],
    ['a store id that is no number', { appStoreId: 'id98765' }, false, { androidPackage: '', appStoreId: 'id98765' }, { ios: false, android: false }],
  ])('%s', (_case, settings, e2e, ids, download) => {
    expect(siblingAppIds(settings, e2e)).toEqual(ids);
    // "id98765" leaves siblingAppIds unchanged; it is hasStorePage that turns it down, so iOS
    // shows false.
    expect({ ios: hasStorePage(ids, 'ios'), android: hasStorePage(ids, 'android') }).toEqual(download);
  });
});

/*
 * Checks the information page without drawing it: the rows it lists, how it reads a start date,
 * and what a tap on a message may do. The page's functions take navigation, store, platform and
 * today's date as arguments, so fakes and fixed values replace the running app. Opening an address
 * is mocked for the whole module, and the last group checks the store addresses built for each
 * platform.
 */
import type { Store } from '@/core/store';
import { storePageAddresses } from '@/core/platform/storePage';
import { openExternal } from '@/core/platform/openExternal';
import { Util } from '@/core/util/Util';

import { introRows, linkRows, majorMinor, messageRows, openMessage, startOf } from './InformationPage';

// Jest lifts this call above the imports, so the page module already receives the mock. Only
// `openExternal` is replaced; the module's other exports stay real.
jest.mock('@/core/platform/openExternal', () => ({ ...jest.requireActual('@/core/platform/openExternal'), openExternal: jest.fn(async () => true) }));

const nav = () => ({ navigate: jest.fn(), goBack: jest.fn() });
/**
 * Holds just the one method these tests expect to be called, hence the cast through unknown.
 */
const storeStub = () => ({ seenMessage: jest.fn() }) as unknown as Store & { seenMessage: jest.Mock };

describe('the rows of the information page', () => {
  it('has twelve intros, eight in light mode', () => {
    expect(introRows(false, () => undefined)).toHaveLength(12);
    // The first argument switches light mode on, and this intro is one of those it leaves out.
    expect(introRows(true, () => undefined).map((r) => r.id)).not.toContain('recipeAddIntro');
    expect(introRows(true, () => undefined)).toHaveLength(8);
  });

  it('has eight link rows, seven on Android; the blog row names major.minor', () => {
    expect(linkRows('web', nav(), () => undefined)).toHaveLength(8);
    expect(linkRows('android', nav(), () => undefined).map((r) => r.id)).not.toContain('appleWatch');
    expect(majorMinor('4.14.2')).toBe('4.14');
    // The blog row is read by position, so moving it from second place breaks this line. No
    // version is passed in, so the expected 4.14 has to follow the title.
    expect(linkRows('web', nav(), () => undefined)[1].title).toContain('4.14');
  });

  it('lists hints first, with today as their date, then messages; absent lists count as empty', () => {
    // Today is passed in, which keeps the hint's date fixed. A hint has no id of its own and takes
    // its text as one.
    const rows = messageRows([{ text: 'hints.listAdd', page: 'Yulmira' }], [{ id: 5, name: 'News', start: '2026-12-01' }], '2027-01-01');
    expect(rows.map((r) => [r.id, r.start])).toEqual([
      ['hints.listAdd', '2027-01-01'],
      [5, '2026-12-01'],
    ]);
    expect(messageRows(undefined, undefined, '2027-01-01')).toEqual([]);
  });

  it('reads a calendar day as local and a backend time as UTC', () => {
    // Formatted in local time: read as UTC, the day would show as the evening of the 27th in a
    // zone behind UTC.
    expect(startOf('2026-12-28')?.format('YYYY-MM-DD HH:mm')).toBe('2026-12-28 00:00');
    const utc = startOf('2026-12-28 09:30:00');
    // Compared as an ISO string, so the result does not depend on the time zone of the machine.
    expect(utc?.toISOString()).toBe('2026-12-28T09:30:00.000Z');
    expect(startOf('nonsense')).toBeUndefined();
  });
});

describe('a tap on a message', () => {
  // The mock is shared by the whole module, so calls left from an earlier test would fail the "not
  // called" checks below. Clearing removes the calls and keeps the resolved true.
  beforeEach(() => jest.mocked(openExternal).mockClear());

  it('marks a message with a web address seen, then opens it', () => {
    const store = storeStub();
    openMessage({ id: 311, name: 'x', start: '', url: 'https://pantrel.example/news' }, nav(), store);
    expect(store.seenMessage).toHaveBeenCalledWith(311);
    expect(openExternal).toHaveBeenCalledWith('https://pantrel.example/news', { webOnly: true });
  });

  it.each([
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a guide that is no guide builder', { intro: 'logout' }],
    ['a page that needs a record', { page: 'ItemDetails' }],
    ['a page that does not exist', { page: '../../etc' }],
  ])('ignores %s', (_case, fields) => {
    const store = storeStub();
    const n = nav();
    // Each row adds one unusable target to an otherwise valid message. Nothing may open, and the
    // message must not be marked seen either.
    openMessage({ id: 1, name: 'x', start: '', ...fields }, n, store);
    expect(openExternal).not.toHaveBeenCalled();
    expect(store.seenMessage).not.toHaveBeenCalled();
    expect(n.navigate).not.toHaveBeenCalled();
  });

  it('opens a page that needs no params, and a guide named by its builder', () => {
    const n = nav();
    openMessage({ id: 'hints.promoteWishList', name: 'x', start: '', page: 'Yulmira' }, n, storeStub());
    // The page name is the only argument expected, with no params beside it.
    expect(n.navigate).toHaveBeenCalledWith('Yulmira');
    // The real builder is replaced so that no guide starts, and it is restored afterwards because
    // `Util` is shared.
    const guide = jest.spyOn(Util, 'wishIntro').mockImplementation(() => undefined);
    openMessage({ id: 2, name: 'x', start: '', intro: 'wishIntro' }, n, storeStub());
    expect(guide).toHaveBeenCalled();
    guide.mockRestore();
  });
});

describe('the store page of the wish-list app', () => {
  const ids = { androidPackage: 'app.yulmira', appStoreId: '123' };
  it.each([
    ['android', ['market://details?id=app.yulmira', 'https://play.google.com/store/apps/details?id=app.yulmira']],
    ['ios', ['itms-apps://apps.apple.com/app/id123', 'https://apps.apple.com/app/id123']],
    ['web', ['https://apps.apple.com/app/id123']],
  ])('on %s tries %j', (os, addresses) => {
    // The order matters: the address for the store app comes before the web page, and on the web
    // only the web page is listed.
    expect(storePageAddresses(ids, os)).toEqual(addresses);
  });

  it('without ids offers nothing, and ids that are no ids open nothing', () => {
    expect(storePageAddresses({ androidPackage: '', appStoreId: '' }, 'ios')).toEqual([]);
    // Ids with characters that do not belong in one yield no address at all, not a cleaned-up one.
    expect(storePageAddresses({ androidPackage: 'x;rm', appStoreId: '1/../2' }, 'web')).toEqual([]);
  });
});

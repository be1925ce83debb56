/*
 * Checks the pure functions behind the history tab: trip titles, sections, header button, empty
 * screens and the re-add test. Each case builds its own store and trips, passes them in and
 * compares the plain result, so nothing is rendered and cases don't share state. Times are made
 * from local wall-clock texts, which keeps the expected titles the same in every time zone.
 */
import { Lang } from '@/core/lang';
import { dayjs } from '@/core/lang/dates';
import type { Store } from '@/core/store';
import { testStore } from '@/core/store/testing';
import type { Item, Trip } from '@/core/store/types';

import { carriesReAdd, historyEmptyScreen, historyHeaderIcon, localDateTime, prepHistorySections, tripTitle } from './historySections';

/**
 * `settings` sets the list type the header button depends on; 1 is a shopping list. Only FreshMart
 * has colours, stored without '#', so the sections can show both the added '#' and the colourless
 * case.
 */
function store(settings = 1): Store {
  const s = testStore();
  s.household = { id: 1, name: 'groceries', settings } as Store['household'];
  s.user = { id: 1, name: 'Anna Berg' } as Store['user'];
  s.shoppers = [
    { id: 1, name: 'Anna Berg' },
    { id: 2, name: 'Bert Jones' },
  ] as Store['shoppers'];
  s.stores = [
    { id: 1, name: 'FreshMart', foreground: 'ffffff', background: '59661c' },
    { id: 2, name: 'Nordkauf' },
  ] as Store['stores'];
  // Bought but unsent items of this list become a local trip in the history, so an empty list
  // leaves just the trips a test passes in.
  s.shoppinglist = [];
  return s;
}

/**
 * Has no `groceries` by default, which stands for a trip whose items aren't loaded: it gets a
 * header without rows and can't become the current trip.
 */
const trip = (id: number, fields: Partial<Trip> = {}): Trip => ({ id, created: '2024-06-08 10:05:00', user: 1, cnt: 1, ...fields });

beforeAll(() => Lang.useStrings());

/** The UTC text of a local wall-clock time, whatever the zone the tests run in. */
const utcOfLocal = (local: string) => dayjs(local).utc().format('YYYY-MM-DD HH:mm:ss');

describe('trip titles', () => {
  it('reads the backend time as UTC and shows it in local time', () => {
    expect(localDateTime(utcOfLocal('2024-06-08T21:30:00'))).toBe('Jun 8 9:30 pm');
    expect(localDateTime('not a time')).toBe('not a time');
    expect(localDateTime(undefined)).toBe('');
  });

  // The title keeps the text before the first space, so the expected unknown name is cut the same
  // way instead of being written out.
  it.each<[string, number | undefined, string]>([
    ['the first name of a member', 2, 'Bert'],
    ['a question mark for someone not on the list', 99, '?'],
    ['the unknown name without a user', undefined, Lang.string('name.unknown').split(' ')[0]],
  ])('names %s', (_, user, name) => {
    const s = store();
    expect(tripTitle(s, trip(1, { user, created: utcOfLocal('2024-06-08T10:05:00') }))).toBe(`Jun 8 10:05 am (${name})`);
  });
});

describe('the sections', () => {
  // A function, so each test gets fresh objects. Store 0 on the home trip and the uncatalogued 77
  // both have to end without a chip, as does trip 1 with no store at all.
  const trips = () => [
    trip(5, { store: 1 }),
    trip(4, { home: true, store: 0 }),
    trip(3, { store: 2, cnt: 2, groceries: [{ id: 31, name: 'Apples' } as Item, { id: 32, name: 'Pears' } as Item] }),
    trip(2, { store: 77 }),
    trip(1, {}),
  ];

  it('heads every trip, with the store chip and its colours where the catalogue knows the store, and rows for the opened trip', () => {
    const built = prepHistorySections(store(), trips(), null);
    expect(built.sections.map((s) => [s.id, s.index, s.name, s.fg, s.bg, s.home, s.data.length])).toEqual([
      [5, 0, 'FreshMart', '#ffffff', '#59661c', undefined, 0],
      [4, 1, undefined, undefined, undefined, true, 0],
      [3, 2, 'Nordkauf', undefined, undefined, undefined, 2],
      [2, 3, undefined, undefined, undefined, undefined, 0],
      [1, 4, undefined, undefined, undefined, undefined, 0],
    ]);
    // `historyCount` repeats the trip's `cnt` on every row, here 2.
    expect(built.sections[2].data[0]).toMatchObject({ name: 'Apples', historyCount: 2 });
    expect(built.currentTrip?.id).toBe(3);
  });

  // Filter 0 tests the `home` flag and not the store number, so trip 1, which has neither, stays
  // out.
  it.each<[string, number | null, number[]]>([
    ['no filter', null, [5, 4, 3, 2, 1]],
    ['home', 0, [4]],
    ['a store', 2, [3]],
  ])('filters: %s', (_, filter, ids) => {
    expect(prepHistorySections(store(), trips(), filter).sections.map((s) => s.id)).toEqual(ids);
  });

  it('puts the purchases not yet sent first as the local trip, which is current but opens no details', () => {
    const s = store();
    s.shoppinglist = [{ id: -3, name: 'Milk', bought: '2024-06-09 08:00:00', history: 1, modded: 1 } as Item];
    const built = prepHistorySections(s, trips(), null);
    expect(built.sections[0]).toMatchObject({ id: -1, data: [expect.objectContaining({ name: 'Milk' })] });
    // The local trip has rows as well, but the last loaded trip in display order wins, so trip 3
    // replaces -1.
    expect(built.currentTrip?.id).toBe(3);
    s.tripStarted = '2024-06-09 07:55:00';
    const onlyLocal = prepHistorySections(s, [], null);
    expect(onlyLocal.currentTrip?.id).toBe(-1);
    // The trip icon needs a positive id. The local trip's -1 fails that and falls through to the
    // guide.
    expect(historyHeaderIcon(s, onlyLocal.currentTrip)).toEqual({ kind: 'guide' });
  });

  it('draws nothing of trips that are not records', () => {
    // The null and the text are dropped before the merge with the local purchases, so the merge
    // sees records only.
    expect(prepHistorySections(store(), [null, 'x', trip(1)] as unknown as Trip[], null).sections.map((s) => s.id)).toEqual([1]);
  });
});

describe('the header button', () => {
  const opened = trip(3, { groceries: [{ id: 1, name: 'x' } as Item] });
  // The first matching rule decides, so the order of the checks matters: wish and vote lists give
  // help even with a trip opened, and an order number wins over the trip details although `opened`
  // would qualify for them.
  it.each<[string, number, Trip | null, object]>([
    ['help on wish lists', 8, opened, { kind: 'help', text: '@history.wish-info' }],
    ['help on vote lists', 8192, opened, { kind: 'help', text: '@history.vote-info' }],
    ['the order of a trip that came from one', 1, { ...opened, orderNo: 'A-17' }, { kind: 'order', orderNo: 'A-17' }],
    ['the trip details of an opened shopping trip', 1, opened, { kind: 'trip', tripId: 3 }],
    ['the guide on a stock list', 16, opened, { kind: 'guide' }],
    ['nothing new on alarm lists', 4096, null, { kind: 'keep' }],
    ['the guide without an opened trip', 1, null, { kind: 'guide' }],
  ])('%s', (_, settings, current, icon) => {
    expect(historyHeaderIcon(store(settings), current)).toEqual(icon);
  });
});

describe('empty screens and the re-add', () => {
  // 0 is also the fallback for list types without an entry. `expect.anything()` fails on null and
  // undefined, so each picture path must resolve to a source.
  it.each<[number, string]>([
    [0, 'history.info-header'],
    [2048, 'history.info-header'],
    [16, 'history.stock-header'],
    [4096, 'vq.history.alarm-header'],
    [16384, 'zk.history.charge-header'],
  ])('list type %s heads its empty screen with %s', (type, title) => {
    expect(historyEmptyScreen(type)).toMatchObject({ title, image: expect.anything() });
  });

  // A match needs `added` set and `bought` unset besides the same grocery. The synced Apples lack
  // `added`, so they don't count as the re-add.
  it.each<[string, unknown, boolean]>([
    ['a new unsent item of the grocery', [{ id: -4, name: 'Apples', grocery: 1, added: 1 }], true],
    ['the grocery only as a synced item', [{ id: 9, name: 'Apples', grocery: 1 }], false],
    ['another grocery', [{ id: -4, name: 'Pears', grocery: 2, added: 1 }], false],
    ['no list', null, false],
  ])('a list change with %s carries the re-add: %s', (_, list, carries) => {
    expect(carriesReAdd(list, { grocery: 1, name: 'Apples' })).toBe(carries);
  });

  it('matches a row without a grocery by its name', () => {
    // With `grocery` null the name decides. Comparing ids would fail here, as the list item has no
    // `grocery` field and undefined is not null.
    expect(carriesReAdd([{ id: -1, name: 'Candles', added: 1 }], { grocery: null, name: 'Candles' })).toBe(true);
  });
});

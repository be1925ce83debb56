/*
 * Checks the list row at two levels: the pure helpers that turn an entry into drawable parts, and
 * the rendered row whose icons are pressed. Both levels read the shared DataStore and Util, so the
 * list is seeded before each test, and a test needing another list type seeds again with that
 * type's settings before calling a helper. Tests that switch a layout flag on Util put it back
 * afterwards, because the flag would otherwise carry over into later tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { commonStyles } from '@/app/kit/styles';
import { loadIconFont } from '@/app/kit/testUtils';
import { Lang } from '@/core/lang';
import { openExternal } from '@/core/platform/openExternal';
import { DataStore, type Store } from '@/core/store';
import { Util } from '@/core/util/Util';

import { chipFilter, ItemRow, rowParts, statusIconOf } from './ItemRow';
import { inApp, seedList } from './listTesting';

const WISHLIST = 8;
const BENEFITSLIST = 128;
const COLLECTORLIST = 2048;

beforeAll(async () => {
  Lang.useStrings();
  await loadIconFont();
});
beforeEach(() => {
  seedList([]);
  DataStore.shoppers = [{ id: 2, name: 'Bert Jones' }] as Store['shoppers'];
  DataStore.stores = [{ id: 5, name: 'Main Street', foreground: 'ffffff', background: '59661c' }] as Store['stores'];
});

describe('the parts of a row', () => {
  it('a row of the latest buy has the undo bar and a struck name', () => {
    // The strike needs history set with neither historyCount nor status; a historyCount would keep
    // the undo bar but drop the strike.
    const parts = rowParts(DataStore, { id: 1, name: 'milk', amount: 2, history: 1, bought: '2027-01-01 10:00:00' }, 'list');
    expect(parts.indicator).toBe(commonStyles.itemUndoDivider);
    expect(parts.struck).toBe(true);
    expect(parts.name).toBe('2x Milk');
  });

  it('a suggestion to buy now has the red bar even when hidden', () => {
    // A status decides the bar before hide is looked at, so hide: 1 has no effect here.
    expect(rowParts(DataStore, { id: 1, name: 'x', status: 'buyit', hide: 1 }, 'inspiration').indicator).toEqual(expect.objectContaining({ backgroundColor: 'rgb(255,59,48)' }));
  });

  it('a store chip in the store\'s colours, and its tap filters by the store', () => {
    const parts = rowParts(DataStore, { id: 1, name: 'x', store: 5 }, 'list');
    // The store keeps its colours without the leading #, which rowParts adds only when both
    // foreground and background are present.
    expect(parts).toMatchObject({ store: 'Main Street', storeColors: { color: '#ffffff', backgroundColor: '#59661c' } });
    expect(chipFilter(DataStore, { id: 1, store: 5 }, true)).toBe('main street');
    // Without a store the tap clears the filter.
    expect(chipFilter(DataStore, { id: 1 }, true)).toBeUndefined();
  });

  it('a wish shows who wished it, and its tap filters by that person', () => {
    seedList([], WISHLIST);
    DataStore.shoppers = [{ id: 2, name: 'Bert Jones' }] as Store['shoppers'];
    // The chip shows the short name while the filter below uses the shopper's full name, so the
    // two texts differ on purpose.
    expect(rowParts(DataStore, { id: 1, name: 'x', responsible: 2 }, 'list').store).toBe('Bert');
    expect(chipFilter(DataStore, { id: 1, responsible: 2 }, true)).toBe(`${Util.responsiblesLabel}: Bert Jones`.toLowerCase());
  });

  // Prices are in hundredths: 2500 becomes 25.00. On a benefits list a price up to and including
  // 100 reads as a percentage instead, so 15 gives 15%. A created date of 1 January shows its year
  // alone, cut from the text without any time zone shift.
  it.each([
    [BENEFITSLIST, { price: 2500 }, Lang.toCurrency(25, 2)],
    [BENEFITSLIST, { price: 15 }, '15%'],
    [COLLECTORLIST, { created: '2019-01-01 00:00:00' }, '2019'],
  ])('on list type %i, %j shows %s', (settings, fields, value) => {
    seedList([], settings);
    expect(rowParts(DataStore, { id: 1, name: 'x', ...fields }, 'list').value).toBe(value);
  });

  it('a note with a web address shows the link icon, and its tap opens the address up to the blank', () => {
    inApp(<ItemRow item={{ id: 1, name: 'Tent', note: 'see https://example.com/tent for sizes' }} onPressItem={jest.fn()} testID="row" />);
    fireEvent.press(screen.getByTestId('row-icon'));
    expect(openExternal).toHaveBeenCalledWith('https://example.com/tent');
  });

  it('the importance icon filters by importance', () => {
    const filterItems = jest.fn();
    // Importance is bit 4 of flags. The tap filters only if filterItems is passed; without it the
    // handler goes on to a picture or link.
    inApp(<ItemRow item={{ id: 1, name: 'Soap', flags: 4 }} onPressItem={jest.fn()} filterItems={filterItems} testID="row" />);
    fireEvent.press(screen.getByTestId('row-icon'));
    expect(filterItems).toHaveBeenCalledWith(Lang.string('util.important').toLowerCase());
  });
});

describe('the icon layout of the status mark', () => {
  const STOCKLIST = 16;
  // The rules run in order and later ones override earlier ones. The bulb changes only the glyph
  // and keeps the fading, hide is compared strictly so that a missing hide differs from 0, and the
  // stock list rule comes last, turning the faded check mark of an onList suggestion into an
  // unfaded one.
  it.each([
    ['a plain list row', {}, 'list', 0, { name: 'ItemRow.EmptySquare', faded: false }],
    ['a bought row', { bought: '2027-01-01 10:00:00' }, 'list', 0, { name: 'ItemRow.CheckMark', faded: true }],
    ['a suggestion on the list', { onList: true }, 'inspiration', 0, { name: 'ItemRow.CheckMark', faded: true }],
    ['a suggestion to buy now', { status: 'buyit' }, 'inspiration', 0, { name: 'ItemRow.LightBulb', faded: false }],
    ['a stock suggestion not on the list', { status: 'stock' }, 'inspiration', 0, { name: 'ItemRow.EmptySquare', faded: false }],
    ['a shown entry of the list editor', { hide: 0 }, 'list', 0, { name: 'ItemRow.CheckMark', faded: false }],
    ['a hidden entry of the list editor', { hide: 1 }, 'list', 0, { name: 'ItemRow.EmptySquare', faded: true }],
    ['a suggestion on the list of a stock list', { onList: true }, 'inspiration', STOCKLIST, { name: 'ItemRow.CheckMark', faded: false }],
    ['a history row', { historyCount: 3, bought: '2027-01-01 10:00:00' }, 'list', 0, null],
  ])('%s', (_label, fields, fromTab, settings, expected) => {
    const store = seedList([], settings);
    expect(statusIconOf(store, { id: 1, name: 'x', ...fields }, fromTab)).toEqual(expected);
  });

  it('replaces the bar where the edition asks for it, and its tap runs the owner\'s action', () => {
    const saved = Util.useIconItemIndicator;
    Util.useIconItemIndicator = true;
    // The finally block restores the flag even when an expectation throws.
    try {
      const onSwipeFromLeft = jest.fn();
      const item = { id: 1, name: 'milk' };
      expect(rowParts(DataStore, item, 'list').indicator).toBeUndefined();
      inApp(<ItemRow item={item} onPressItem={() => undefined} onSwipeFromLeft={onSwipeFromLeft} testID="row" />);
      fireEvent.press(screen.getByTestId('row-status'));
      expect(onSwipeFromLeft).toHaveBeenCalledWith(item);
    } finally {
      Util.useIconItemIndicator = saved;
    }
  });
});

describe('the flat layout', () => {
  afterEach(() => {
    (Util as { useFlatTextList: boolean }).useFlatTextList = false;
  });

  it('draws a divider under every row but the last of its group', () => {
    (Util as { useFlatTextList: boolean }).useFlatTextList = true;
    const { toJSON, rerender } = inApp(<ItemRow item={{ id: 1, name: 'a' }} onPressItem={jest.fn()} isLast />);
    // Counts dividers by splitting the serialized tree: one match gives two pieces, hence the
    // minus one. The match relies on height being directly followed by width in the divider's
    // style.
    const dividers = () => JSON.stringify(toJSON()).split('"height":1,"width":"90%"').length - 1;
    expect(dividers()).toBe(0);
    // Leaving out isLast counts as not last, and the changed props get past the memo so the row
    // redraws.
    rerender(<ItemRow item={{ id: 1, name: 'a' }} onPressItem={jest.fn()} />);
    expect(dividers()).toBe(1);
  });
});

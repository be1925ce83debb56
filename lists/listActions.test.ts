/*
 * Checks the captions, swipe actions and header icon of the list tab by calling those functions
 * directly, with jest spies standing in for selected store calls and popups. seedList hands back
 * the same DataStore object each time, so tests share its state. Seeding overwrites the household,
 * the list and a few flags, but leaves order, highlightSuggestion and the other flags as they
 * were. The hook after each test restores spies, not plain assignments, so a test that sets order
 * or highlightSuggestion has to reset it before it ends.
 */
import { Lang } from '@/core/lang';
import { DataStore, type Store } from '@/core/store';
import type { Item } from '@/core/store/types';
import { paramsUsable } from '@/app/shell/paramGuards';
import { receivedParams } from '@/core/util/handOver';
import { Util } from '@/core/util/Util';

import { buyItem, deleteItem, headerIconFor, leftLabelOf, rightLabelOf } from './listActions';
import { seedList } from './listTesting';

const VOTELIST = 8192;
const STOCKLIST = 16;
/**
 * Each call builds new mocks, so a test that checks calls must keep the object it passed in, as
 * ctx does below. sortByStore is left out because chooseStore treats it as optional.
 */
const context = () => ({ handleRefresh: jest.fn(async () => undefined), setCurrentTabIndex: jest.fn(), navigation: { navigate: jest.fn(), goBack: jest.fn() } });
/**
 * The mock ignores its argument, so it answers both getCurrentStore(true), which picks hide or
 * remove, and the plain getCurrentStore() that buyItem uses before clearing a price.
 */
const inStore = (store: Store) => jest.spyOn(store, 'getCurrentStore').mockReturnValue({ id: 5, name: 'Main Street' } as never);

let popup: jest.SpyInstance;
beforeAll(() => Lang.useStrings());
beforeEach(() => {
  seedList([]);
  // Installed again for each test because restoreAllMocks removes it; the popup counts below
  // therefore start at zero.
  popup = jest.spyOn(Util, 'popup').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('swipe labels', () => {
  // The extra fields are spread onto a bare item. History is tested first, and a vote gives "Undo"
  // only when the user is not the owner, so the owner's row falls through to "Finish".
  it.each([
    ['a shopping row', 1, {}, 'Bought'],
    ['a row of the latest buy', 1, { history: 1 }, 'Undo'],
    ['a stock row', STOCKLIST, {}, 'Consumed'],
    ['the owner\'s candidate', VOTELIST, { owner: 1 }, 'Finish'],
    ['a candidate the user voted for', VOTELIST, { vote: 1 }, 'Undo'],
    ['another candidate', VOTELIST, {}, 'Vote'],
  ])('%s', (_label, settings, fields, text) => {
    const store = seedList([], settings);
    expect(leftLabelOf(store, { id: 1, name: 'x', ...fields })).toBe(text);
  });

  it('the right action hides while shopping in a known store, except on vote lists', () => {
    const store = seedList([]);
    expect(rightLabelOf(store)).toBe('Remove');
    inStore(store);
    expect(rightLabelOf(store)).toBe('Hide');
    // The store spy is still active here, so the caption can only turn back to "Remove" through
    // the vote-list check. The household is copied to keep its other fields.
    store.household = { ...store.household, settings: VOTELIST } as Store['household'];
    expect(rightLabelOf(store)).toBe('Remove');
  });
});

describe('buying by swipe', () => {
  it('a row of the latest buy is un-bought; any other is bought, one piece on stock lists', () => {
    const store = seedList([]);
    const buy = jest.spyOn(store, 'buyItem').mockReturnValue(true);
    buyItem(store, { id: 4, name: 'Milk', history: 1 });
    expect(buy).toHaveBeenLastCalledWith(4);
    buyItem(store, { id: 5, name: 'Bread' });
    // Outside stock lists the amount is passed as an explicit undefined; on a stock list one swipe
    // passes 1. The undo call above passes the id alone.
    expect(buy).toHaveBeenLastCalledWith(5, undefined);
    store.household = { ...store.household, settings: STOCKLIST } as Store['household'];
    buyItem(store, { id: 6, name: 'Rice' });
    expect(buy).toHaveBeenLastCalledWith(6, 1);
  });

  it('in a known store without price collection the price is cleared before the buy', () => {
    const store = seedList([]);
    inStore(store);
    jest.spyOn(store, 'buyItem').mockReturnValue(true);
    // buyItem changes the very object it is given, so the test can read the result from item.
    // Clearing needs price mode '0', set by seedList, plus a price and a current store.
    const item: Item = { id: 5, name: 'Bread', price: 250 };
    buyItem(store, item);
    expect(item.price).toBeNull();
  });

  it('a price that is due goes to the barcode flow instead of buying', () => {
    const store = seedList([]);
    jest.spyOn(store, 'shouldAskForPrice').mockReturnValue(true);
    const buy = jest.spyOn(store, 'buyItem');
    const navigate = jest.fn();
    // Util.lookupBarcode is not mocked in this test, so it runs with this navigation handle. The
    // assignment outlives the test, as restoreAllMocks covers only spies.
    Util.navigation = { navigate, goBack: jest.fn() };
    buyItem(store, { id: 5, name: 'Bread' });
    expect(buy).not.toHaveBeenCalled();
  });
});

describe('the right action', () => {
  it('hides while shopping, with the hidden-item popup once per tab', () => {
    const store = seedList([]);
    inStore(store);
    const hide = jest.spyOn(store, 'hideItem').mockReturnValue(undefined);
    // Both calls share this holder: the first finds 0, sets it to 1 and shows the popup, the
    // second finds 1 and only hides. That gives two hides and one popup.
    const shown = { current: 0 };
    deleteItem(store, { id: 1, name: 'a' }, shown);
    deleteItem(store, { id: 2, name: 'b' }, shown);
    expect(hide).toHaveBeenCalledTimes(2);
    expect(popup).toHaveBeenCalledTimes(1);
    expect(popup).toHaveBeenCalledWith('@shoppinglist.hiddenInfo');
  });

  it('removes without a store, and withdraws on vote lists', () => {
    const store = seedList([]);
    const remove = jest.spyOn(store, 'removeItem').mockReturnValue(undefined);
    const withdraw = jest.spyOn(store, 'removeVoteItem').mockReturnValue(undefined);
    deleteItem(store, { id: 1, name: 'a' }, { current: 0 });
    expect(remove).toHaveBeenCalledTimes(1);
    // deleteItem asks about vote lists before it looks for a store, so changing the settings is
    // enough to reach removeVoteItem.
    store.household = { ...store.household, settings: VOTELIST } as Store['household'];
    deleteItem(store, { id: 1, name: 'a' }, { current: 0 });
    expect(withdraw).toHaveBeenCalledTimes(1);
  });
});

describe('the header icon', () => {
  it('shows sync while changes wait, else the bulb when suggestions are highlighted, else help', () => {
    const store = DataStore;
    // This row counts as unsynced, which wins over the bulb and the help icon. Seeding again below
    // replaces it with a row that is not waiting.
    seedList([{ id: -1, name: 'new', added: 1 }]);
    expect(headerIconFor(store, context()).iconName).toBe('CurrentView.Sync');
    seedList([{ id: 1, name: 'old' }]);
    store.highlightSuggestion = true;
    const ctx = context();
    const bulb = headerIconFor(store, ctx);
    expect(bulb.iconName).toBe('CurrentView.Suggestions');
    bulb.onPress();
    expect(ctx.setCurrentTabIndex).toHaveBeenCalledWith(0);
    store.highlightSuggestion = false;
    expect(headerIconFor(store, context()).iconName).toBe('HelpIcon.All');
  });

  it('with a store order: the store chooser, and the sort popup once per installation', () => {
    const store = seedList([{ id: 1, name: 'old' }]);
    store.order = [{ id: 3, order: 1 }];
    // The sort popup is skipped when exactly one store is nearby, so the list is emptied. The
    // order alone selects the store branch, even with no current store.
    store.nearbyStores = [];
    const icon = headerIconFor(store, context());
    expect(icon).toMatchObject({ iconName: 'CurrentView.SelectStore', testID: 'currentView-header-selectStore-btn' });
    headerIconFor(store, context());
    expect(popup).toHaveBeenCalledTimes(1);
    expect(popup).toHaveBeenCalledWith('@boughtlist.questionmark-info');
    expect(store.flags.sortWarning).toBe(1);
    store.order = undefined;
  });

  it('hands the store chooser its callback through the hand-over registry; the choice sorts the list once its order is in', async () => {
    const store = seedList([{ id: 1, name: 'old' }]);
    store.order = [{ id: 3, order: 1 }];
    // Holds the resolve function of the promise setStore returns, so the test decides when the
    // store's order has arrived.
    let answered: () => void = () => undefined;
    const setStore = jest.spyOn(store, 'setStore').mockImplementation(() => new Promise<void>((resolve) => (answered = resolve)));
    const ctx = { ...context(), sortByStore: jest.fn() };
    headerIconFor(store, ctx).onPress();
    const [route, params] = ctx.navigation.navigate.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('SelectStore');
    expect(typeof params.onSelect).toBe('string');
    expect(paramsUsable('SelectStore', params)).toBe(true);
    (receivedParams(params) as { onSelect(choice: number): void }).onSelect(4);
    expect(setStore).toHaveBeenCalledWith(4);
    // Lets queued promise callbacks run while setStore is still pending, which shows that sorting
    // waits for it. After answered() one more turn is enough, because chooseStore attaches its
    // callback directly to that promise.
    await Promise.resolve();
    expect(ctx.sortByStore).not.toHaveBeenCalled();
    answered();
    await Promise.resolve();
    expect(ctx.sortByStore).toHaveBeenCalledTimes(1);
    store.order = undefined;
  });

  it('tells once that suggestions are ready', () => {
    const store = seedList([{ id: 1, name: 'old' }]);
    // Stage 2 with highlighted suggestions triggers the popup on a list that is neither stock nor
    // sale. The first call moves the stage to 3, so the second still returns an icon but stays
    // silent.
    store.flags = { ...store.flags, suggestionStage: 2 };
    store.highlightSuggestion = true;
    headerIconFor(store, context());
    headerIconFor(store, context());
    expect(popup).toHaveBeenCalledTimes(1);
    expect(store.flags.suggestionStage).toBe(3);
    store.highlightSuggestion = false;
  });
});

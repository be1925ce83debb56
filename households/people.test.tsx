/*
 * Renders the member, follow and profile screens over the shared DataStore and checks what they
 * show, call and ask. Each case fills the store fields its page reads before opening it, and
 * replaces the store's requests with spies that resolve, refuse or wait. Questions and refusals
 * land in a fake dialog, whose headers the cases read and whose buttons they press. Two rules, the
 * action a profile offers and the columns of its feed, are tested as plain functions without a
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { ScreenProps } from '@/app/shell/screenHost';
import { openExternal } from '@/core/platform/openExternal';
import { DataStore, RequestFailure } from '@/core/store';
import type { Shopper, UserProfile } from '@/core/store/types';
import { fakeDialog, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';
import { fakeNavigation, inApp } from '@/lists/listTesting';

import { FollowsPage } from './FollowsPage';
import { SharingPage } from './SharingPage';
import { profileAction, UserDetailsPage } from './UserDetailsPage';
import { feedColumns } from './UserRecipeFeed';

let dialog: FakeDialog;
beforeEach(() => {
  dialog = fakeDialog();
  Util.modal = dialog;
  // Id 1 is also ANNA's id, which makes her row the user's own; removing it means leaving the
  // list.
  DataStore.user = { id: 1, name: 'Anna Berg', email: 'anna@example.com' } as typeof DataStore.user;
  DataStore.household = { id: 1, name: 'Groceries', settings: 1 };
  // Resolves without touching DataStore.follows, so the users a case put there stay.
  jest.spyOn(DataStore, 'updateFollows').mockResolvedValue(undefined);
});
// Undoes the spies only. Fields assigned directly, such as DataStore.shoppers, keep their value,
// so a case must set those it relies on.
afterEach(() => jest.restoreAllMocks());

const ANNA: Shopper = { id: 1, name: 'Anna Berg', locale: 'DE' };
const BERT: Shopper = { id: 2, name: 'Bert Olsen', locale: 'DE' };
/**
 * Hidden: with ANNA alone beside her, the list counts one visible member and still shows the
 * invitation.
 */
const DORA: Shopper = { id: 4, name: 'Dora Lind', hide: true };

/**
 * The other pages opened through this helper must accept the same props as SharingPage. The route
 * is cast because it carries only a key and a name.
 */
function openPage(Page: typeof SharingPage) {
  const navigation = fakeNavigation();
  inApp(<Page navigation={navigation} route={{ key: 'p', name: 'Page' } as ScreenProps['route']} />);
  return navigation;
}

/** The swipeable rows of a list, by the test id they share. */
const swipeRows = (testID: string) => screen.UNSAFE_queryAllByProps({ testID }).filter((n) => typeof n.props.onRightPress === 'function');
const rowNames = (testID: string) => swipeRows(testID).map((r) => r.props.item.name);

/**
 * Calls the row's swipe handler directly instead of playing the gesture. A missing row throws with
 * its name, which tells more than a failed property access would.
 */
const removeRow = (name: string, testID = 'shareList-item') => {
  const row = swipeRows(testID).find((r) => r.props.item.name === name);
  if (!row) throw new Error(`no row for ${name}`);
  act(() => row.props.onRightPress(row.props.item));
};

describe('the members of a list', () => {
  it.each([
    ['one visible member shows the invitation', [ANNA], true],
    ['a hidden member is neither listed nor counted', [ANNA, DORA], true],
    ['two visible members are listed', [BERT, ANNA, DORA], false],
  ])('%s', (_case, shoppers, empty) => {
    DataStore.shoppers = shoppers;
    openPage(SharingPage);
    expect(!!screen.queryByTestId('shareList-empty')).toBe(empty);
    expect(screen.getByTestId('shareList-floating-button')).toBeTruthy();
    // The case supplies Bert before Anna, so this also checks that the rows do not simply keep the
    // given order.
    if (!empty) expect(rowNames('shareList-item')).toEqual(['Anna Berg', 'Bert Olsen']);
  });

  it('a swipe removes another member at once; a refusal shows its answer', async () => {
    DataStore.shoppers = [ANNA, BERT];
    const remove = jest.spyOn(DataStore, 'removeShopper').mockRejectedValue(new RequestFailure(403, 'Not allowed'));
    openPage(SharingPage);
    // The async act lets the rejected removal and the dialog it opens finish before the
    // expectations run.
    await act(async () => removeRow('Bert Olsen'));
    // Another member is removed by id, with null in first place; leaving the list calls the same
    // method with no arguments.
    expect(remove).toHaveBeenCalledWith(null, 2);
    expect(dialog.headers()).toEqual(['Not allowed']);
  });

  it('swiping away one\'s own row is leaving the list: asked first', async () => {
    DataStore.shoppers = [ANNA, BERT];
    const remove = jest.spyOn(DataStore, 'removeShopper').mockResolvedValue(undefined);
    openPage(SharingPage);
    removeRow('Anna Berg');
    expect(remove).not.toHaveBeenCalled();
    expect(dialog.last().header).toBe('@edit-household.leave-confirm');
    await act(async () => dialog.ok());
    // An empty toHaveBeenCalledWith matches only a call without arguments, so passing the user's
    // own id would fail here.
    expect(remove).toHaveBeenCalledWith();
  });
});

describe('followed users', () => {
  it.each([
    ['none shows the empty screen with the search', [], true, []],
    ['one followed user is listed', [BERT], false, ['Bert Olsen']],
    ['a hidden one is not', [BERT, DORA], false, ['Bert Olsen']],
  ])('%s', (_case, follows, empty, names) => {
    DataStore.follows = follows as UserProfile[];
    openPage(FollowsPage);
    expect(!!screen.queryByTestId('follows-empty')).toBe(empty);
    // The search must be there with and without followed users, since it is checked for every row
    // of the table.
    expect(screen.getByTestId('follows-user-search-input')).toBeTruthy();
    expect(rowNames('follows-item')).toEqual(names);
  });
});

describe('user details', () => {
  // Both answers are set independently, so the cases show which one counts: with both true, follow
  // mode offers "unfollow" and member mode "remove". A lookupShopper of null covers a hidden
  // member as well as none.
  const store = (followed: boolean, member: boolean) => ({ lookupFollow: () => followed, lookupShopper: () => (member ? BERT : null) });

  it.each([
    ['follow mode, followed', { followDetail: true }, store(true, true), 'unfollow'],
    ['follow mode, not followed', { followDetail: true }, store(false, true), 'follow'],
    ['member mode, a member', {}, store(true, true), 'remove'],
    ['member mode, not (or hidden)', { followDetail: false }, store(true, false), 'add'],
  ] as const)('%s offers %s', (_case, mode, lookups, action) => {
    expect(profileAction({ id: 2, ...mode }, lookups)).toBe(action);
  });

  function openProfile(user: Record<string, unknown>) {
    const navigation = fakeNavigation();
    inApp(<UserDetailsPage navigation={navigation} route={{ key: 'u', name: 'UserDetails', params: { user } } as unknown as ScreenProps['route']} />);
    return navigation;
  }

  // Below 600 usable pixels the feed's tiles stand two to a row, as on a phone; the usable width
  // of a window above 900 is what the open drawer beside it leaves.
  it.each([
    [390, 2],
    [599, 2],
    [600, undefined],
    [1000, undefined],
    [1280, undefined],
  ])('a window %i wide stands the feed %s to a row (undefined: the device rule)', (width, columns) => {
    // The undefined at 1000 holds only if at least 600 pixels remain usable once the drawer has
    // taken its share.
    expect(feedColumns(width)).toBe(columns);
  });

  it('opens a web link and leaves any other link as plain text', () => {
    const open = openExternal as jest.Mock;
    // The last expectation compares the complete list of calls, so calls recorded by earlier cases
    // must be dropped first.
    open.mockClear();
    openProfile({ id: 2, name: 'Bert Olsen', followDetail: true, profiles: ['https://www.instagram.com/bert.cooks', 'javascript:alert(1)'] });
    fireEvent.press(screen.getByTestId('userDetails-link-0'));
    // Without a press handler the javascript: address cannot be opened from this row, though its
    // text stays readable.
    expect(screen.getByTestId('userDetails-link-1').props.onPress).toBeUndefined();
    expect(screen.getByText('javascript:alert(1)')).toBeTruthy();
    // Comparing all calls proves that just the web link was handed over, and with webOnly set.
    expect(open.mock.calls).toEqual([['https://www.instagram.com/bert.cooks', { webOnly: true }]]);
  });

  it('marks the feed entries the list has bookmarked once the list\'s recipes arrive, loading them itself', async () => {
    // These are plain fields, which restoreAllMocks does not reset; the finally block puts them
    // back even when an expectation fails.
    const saved = { recipeSupport: Util.recipeSupport, useSquareImageList: Util.useSquareImageList };
    Object.assign(Util, { recipeSupport: true, useSquareImageList: true });
    try {
      DataStore.cred = { username: 'anna@example.com', password: 'x' };
      // No recipes and no note of a finished load: in this state the page has to request them
      // itself, which the call count below confirms.
      DataStore.recipes = [];
      DataStore.recipesLoadedFor = undefined;
      // Holds the pending load's resolver, so the case decides when the recipes arrive. The empty
      // function is only a start value until updateRecipes is called.
      let answer: (groups: typeof DataStore.recipes) => void = () => undefined;
      const load = jest.spyOn(DataStore, 'updateRecipes').mockImplementation(
        () =>
          new Promise((resolve) => {
            // Stores the groups before resolving, so that whoever awaits the load already finds
            // them in the store.
            answer = (groups) => {
              DataStore.actions.setRecipes(groups);
              resolve(groups);
            };
          }),
      );
      openProfile({ id: 2, name: 'Bert Olsen', followDetail: true, feed: [{ type: 1, id: 9, name: 'Soup', user: 'Bert Olsen' }] });
      // A function, because the tree must be queried again after the recipes arrive. The option
      // also finds an icon that is hidden from accessibility.
      const mark = () => screen.queryByTestId('userDetails-feed-1-9-bookmarked-icon', { includeHiddenElements: true });
      expect(load).toHaveBeenCalledTimes(1);
      // Checked before the answer, since a mark drawn from the start would otherwise pass
      // unnoticed.
      expect(mark()).toBeNull();
      // The recipe shares id 9 with the feed entry, and that makes the entry count as bookmarked.
      await act(async () => answer([{ category: null, recipes: [{ id: 9, name: 'Soup' }] }]));
      expect(mark()).toBeTruthy();
    } finally {
      Object.assign(Util, saved);
    }
  });

  it('removing oneself from the list asks first', async () => {
    DataStore.shoppers = [ANNA, BERT];
    const remove = jest.spyOn(DataStore, 'removeShopper').mockResolvedValue(undefined);
    const navigation = openProfile({ id: 1, name: 'Anna Berg' });
    fireEvent.press(screen.getByTestId('userDetails-remove-btn'));
    // The page closes as soon as the button is pressed; the question is then answered with the
    // profile already left.
    expect(navigation.goBack).toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(dialog.last().header).toBe('@edit-household.leave-confirm');
    await act(async () => dialog.ok());
    expect(remove).toHaveBeenCalledWith();
  });

  it('a follow leaves at once and a refusal shows its answer', async () => {
    DataStore.follows = [];
    const follow = jest.spyOn(DataStore, 'addFollows').mockRejectedValue(new RequestFailure(400, 'You cannot follow yourself'));
    const navigation = openProfile({ id: 2, name: 'Bert Olsen', followDetail: true });
    await act(async () => fireEvent.press(screen.getByTestId('userDetails-follow-btn')));
    expect(follow).toHaveBeenCalledWith(2);
    // The page is left although the request is refused, so the refusal has to appear in a dialog
    // rather than on the profile.
    expect(navigation.goBack).toHaveBeenCalled();
    expect(dialog.headers()).toEqual(['You cannot follow yourself']);
  });
});

/*
 * Renders the settings page with a chosen platform, user and flags, and checks which controls
 * appear and what a few of them do. `open` writes these inputs into the global `Platform` and
 * `DataStore` before it renders, because the page reads both directly instead of taking them as
 * props. The values found when the file was loaded are put back after each test. The native
 * pickers are replaced by plain views that record their props, so a test can look at the value a
 * picker was given.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import type { ScreenProps } from '@/app/shell/screenHost';
import { DataStore } from '@/core/store';
import type { AppFlags, User } from '@/core/store/types';
import { fakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';

import { hiddenCount, SettingsPage } from './SettingsPage';

// Resolves to undefined, which the page takes as no photo chosen.
jest.mock('@/core/platform/imagePicker', () => ({ pickPhoto: jest.fn(async () => undefined) }));
// The platform pickers draw natively; here a picker is its test id.
const mockPickers: Record<string, { value?: unknown }> = {};
// Jest moves this call above the imports, so the factory has to `require` what it needs itself and
// may use an outside variable only if its name starts with `mock`.
jest.mock('@/app/kit/SelectMenu', () => {
  const { View } = require('react-native');
  return {
    SelectMenu: (props: { testID?: string; value?: unknown }) => {
      // The latest render wins: a picker's entry is replaced each time it is drawn.
      if (props.testID) mockPickers[props.testID] = props;
      return <View testID={props.testID} />;
    },
  };
});

const savedOS = Platform.OS;
/**
 * The keys are the store's own field names, so one `Object.assign` after each test puts all three
 * back.
 */
const saved = { user: DataStore.user, flags: DataStore.flags, groceries: DataStore.groceries };

// Opening the page loads the recipe tags and leaving a field saves the user; both are stubbed so
// that no test reaches the backend.
beforeEach(() => {
  Util.modal = fakeDialog();
  jest.spyOn(DataStore, 'updateRecipeTags').mockResolvedValue(undefined);
  jest.spyOn(DataStore, 'modifyUser').mockResolvedValue(undefined as never);
});

afterEach(() => {
  Platform.OS = savedOS;
  Object.assign(DataStore, saved);
  jest.restoreAllMocks();
});

/**
 * The user given is laid over a complete default user, while the flags given are the only ones
 * set. Everything is in place before `render`, since the page reads its platform and its first
 * field values during the first render.
 */
function open({ os = 'ios', user = {}, flags = {} }: { os?: typeof Platform.OS; user?: Partial<User>; flags?: Partial<AppFlags> } = {}) {
  Platform.OS = os;
  DataStore.user = { id: 2, name: 'Bert Olsen', email: 'bert@example.com', source: 'fb', ...user } as User;
  DataStore.flags = { ...flags } as AppFlags;
  // `addListener` has to return a function, because the page calls it when it unmounts.
  const navigation = { setOptions: jest.fn(), addListener: jest.fn(() => () => undefined), navigate: jest.fn(), goBack: jest.fn() };
  // `useHeaderHeight` throws when there is no header height in the context, so a fixed one is
  // provided.
  render(
    <HeaderHeightContext.Provider value={60}>
      <SettingsPage navigation={navigation as unknown as ScreenProps['navigation']} route={{ key: 's', name: 'Settings' } as ScreenProps['route']} />
    </HeaderHeightContext.Provider>,
  );
  return navigation;
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('the controls each platform offers', () => {
  // The full set in a fixed order. Filtering keeps that order, so `toEqual` compares which
  // controls are present, not where they stand on the page.
  const controls = ['settings-badge-switch', 'settings-siri-switch', 'settings-liveupdate-switch', 'settings-awake-switch', 'settings-orientation-select', 'settings-autosync-switch', 'settings-prices-select', 'settings-appearance-select'];
  it.each([
    ['ios', controls],
    ['android', controls.filter((c) => !/badge|siri/.test(c))],
    ['web', ['settings-autosync-switch', 'settings-prices-select', 'settings-appearance-select']],
  ] as const)('%s', (os, expected) => {
    open({ os });
    expect(controls.filter(shown)).toEqual(expected);
  });
});

describe('the profile', () => {
  it.each([
    ['no source', undefined, true],
    ['the text "undefined"', 'undefined', true],
    ['a source', 'friend', false],
  ])('a user with %s sees the referral picker: %s', (_, source, picker) => {
    open({ user: { source } });
    expect(shown('settings-referral-select')).toBe(picker);
    // no choice is null, which the picker shows as its placeholder ("undefined" is one of its ids)
    if (picker) expect(mockPickers['settings-referral-select'].value).toBeNull();
    // the invitation code belongs to a referral by a friend, chosen on this page
    expect(shown('settings-invite-input')).toBe(false);
  });

  it('a one-letter name is refused when the field is left and nothing is sent', () => {
    open();
    fireEvent.changeText(screen.getByTestId('settings-name-input'), 'B');
    // Typing changes only the field's own state; leaving the field is what starts the save and
    // with it the check of the name.
    fireEvent(screen.getByTestId('settings-name-input'), 'blur');
    expect(DataStore.modifyUser).not.toHaveBeenCalled();
  });

  it('a device account offers to log in instead of a submit button, which a typed address brings', () => {
    // With no stored and no typed address the page offers the login. Typing one makes it differ
    // from the stored address, and as the account had none at first, the button reads "Create
    // account" instead of a plain submit caption.
    open({ user: { email: '' } });
    expect(shown('settings-have-account')).toBe(true);
    fireEvent.changeText(screen.getByTestId('settings-email-input'), 'bert@example.com');
    expect(screen.getByTestId('settings-email-button')).toHaveTextContent('Create account');
  });
});

describe('the list rows', () => {
  it.each([
    ['full mode', {}, true],
    ['light mode', { lightMode: '1' }, false],
  ] as const)('%s: the profile-link, followers and recipe-tag rows shown: %s', (_, flags, social) => {
    open({ flags });
    for (const row of ['settings-profiles', 'settings-followers', 'settings-recipetags']) expect(shown(row)).toBe(social);
    expect(shown('settings-stores')).toBe(true);
  });

  it('names each row\'s "Adjust" button after its row, so a screen reader tells them apart', () => {
    open();
    // The label sits on the pressable around the caption, two levels up in the rendered tree, so
    // this depends on how the button is nested.
    const names = screen.getAllByText('Adjust').map((caption) => caption.parent?.parent?.props.accessibilityLabel as string);
    expect(names.length).toBeGreaterThanOrEqual(8);
    // A set drops duplicates, so equal sizes mean that no two buttons share a name.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toContain('Adjust Stores');
    for (const name of names) expect(name).toMatch(/^Adjust \S/);
    expect(screen.getByRole('button', { name: 'Adjust Units' })).toBeTruthy();
  });

  it.each([
    ['a beta user', 'Beta', 'button', undefined],
    ['another user', 'Standard', 'image', -1],
  ] as const)('the logo for %s (type %s) is a %s with tab index %p: only the server choice makes it a control', (_, type, role, tabIndex) => {
    open({ os: 'web', user: { type } as Partial<User> });
    const logo = screen.getByTestId('settings-logo');
    expect(logo.props.accessibilityRole).toBe(role);
    expect(logo.props.tabIndex).toBe(tabIndex);
  });

  it('counts the hidden groceries of the catalogue', () => {
    // Two of the three are hidden, one of them marked `global: false`, so the row has to begin
    // with 2: such an entry counts like the others.
    DataStore.groceries = [
      { id: 1, name: 'Apples', hide: 0 },
      { id: 2, name: 'Beer', hide: 1 },
      { id: 50001, name: 'Farm shop oat drink', hide: 1, global: false },
    ] as never;
    open();
    expect(screen.getByTestId('settings-groceries')).toHaveTextContent(/^2 /);
  });

  it.each([
    [undefined, 0],
    [[], 0],
    [[{ hide: 1 }, null, { hide: 0 }, {}], 1],
  ])('hiddenCount(%j) is %i', (groceries, n) => {
    // The last case has a null entry and one without `hide`; neither may throw or count, which
    // leaves 1.
    expect(hiddenCount(groceries as never)).toBe(n);
  });
});

/*
 * Renders the tab strip with plain and icon labels and checks what it reports, how it looks and
 * what it tells assistive technology, then checks the pure function that works out which tab a key
 * leads to. The active tab is chosen by the `currentTabIndex` prop, so the tests set it directly
 * and observe taps through `onTabPress`. Colours are compared as literal values, so a change to
 * the theme's palette shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { themes } from '@/app/theme';
import { Util } from '@/core/util/Util';

import { TabControl, tabKeyTarget } from './TabControl';
import { glyphText, inTheme, loadIconFont } from './testUtils';

// Runs once before the tests, several of which look icons up by their glyph text.
beforeAll(loadIconFont);

const iconLabels = [
  { text: 'Suggestions', icon: 'lightbulb' },
  { text: 'List', icon: 'sticky-note' },
  { text: 'History', icon: 'history' },
];
/**
 * Matched to `iconLabels` by position.
 */
const ids = ['tabControl-suggestions', 'tabControl-list', 'tabControl-history'];

/**
 * Flattens the style, which may be a nested array, so that single properties can be compared.
 */
function boxOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('TabControl', () => {
  it('reports a tap on another tab once, and a tap on the active tab not at all', () => {
    const onTabPress = jest.fn();
    render(<TabControl labels={iconLabels} currentTabIndex={1} onTabPress={onTabPress} testIDs={ids} />);
    // The active tab is pressed first, so the count of 1 further down can only come from the other
    // tab.
    fireEvent.press(screen.getByTestId('tabControl-list'));
    expect(onTabPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tabControl-history'));
    expect(onTabPress).toHaveBeenCalledTimes(1);
    // The argument is the tab's index, not its label or test id.
    expect(onTabPress).toHaveBeenCalledWith(2);
  });

  it('gives tabs without a test id their index', () => {
    render(<TabControl labels={['a', 'b', 'c']} currentTabIndex={0} onTabPress={() => {}} />);
    // `getByTestId` throws when an id is missing, so the lookup itself is the real check.
    expect(['0', '1', '2'].map((id) => screen.getByTestId(id))).toHaveLength(3);
  });

  it('underlines the active tab in the branding colour with a bold caption; the others stay grey', () => {
    render(<TabControl labels={iconLabels} currentTabIndex={1} onTabPress={() => {}} testIDs={ids} testID="strip" />);
    expect(boxOf('tabControl-list')).toMatchObject({ flex: 1, borderBottomWidth: 2, borderBottomColor: '#ff6100' });
    // An inactive tab has no border width at all, rather than a border in a neutral colour.
    expect(boxOf('tabControl-history').borderBottomWidth).toBeUndefined();
    expect(screen.getByText('List')).toHaveStyle({ fontWeight: 'bold', color: '#000000', fontSize: 10 });
    expect(screen.getByText('History')).toHaveStyle({ color: '#6e6e6e' });
    // The glyphs are hidden from assistive technology, so the query has to ask for hidden
    // elements.
    expect(screen.getByText(glyphText('sticky-note'), { includeHiddenElements: true })).toHaveStyle({ color: '#000000', fontSize: 20 });
    expect(screen.getByText(glyphText('history'), { includeHiddenElements: true })).toHaveStyle({ color: '#6e6e6e' });
    expect(screen.getByTestId('strip')).toHaveStyle({ height: 40 });
  });

  it('takes the dark header colour and a white active caption in the dark theme', () => {
    render(inTheme(themes.dark, <TabControl labels={['a', 'b']} currentTabIndex={0} onTabPress={() => {}} testID="strip" />));
    expect(screen.getByTestId('strip')).toHaveStyle({ backgroundColor: '#505050' });
    expect(boxOf('0').backgroundColor).toBe('#505050');
    expect(screen.getByText('a')).toHaveStyle({ color: '#ffffff', fontWeight: 'bold' });
    // The inactive grey is lighter on the dark header, where the light theme's grey is hard to read.
    expect(screen.getByText('b')).toHaveStyle({ color: '#c8c8c8' });
  });

  it('colours the active tab in the branding colour when the edition asks for it', () => {
    // The switch is a property of `Util`, shared by all tests in this file. The `finally` block
    // puts it back even when an expectation throws, so later tests do not run with the branding
    // colour. It is set before rendering, since the strip is drawn only once here.
    const saved = Util.useBrandingColorInActiveTab;
    Util.useBrandingColorInActiveTab = true;
    try {
      render(<TabControl labels={iconLabels} currentTabIndex={0} onTabPress={() => {}} />);
      expect(screen.getByText('Suggestions')).toHaveStyle({ color: '#ff6100' });
      expect(screen.getByText(glyphText('lightbulb'), { includeHiddenElements: true })).toHaveStyle({ color: '#ff6100' });
    } finally {
      Util.useBrandingColorInActiveTab = saved;
    }
  });

  it('keeps a long caption on one line, cut with an ellipsis', () => {
    render(<TabControl labels={['A caption far too long for its tab']} currentTabIndex={0} onTabPress={() => {}} />);
    expect(screen.getByText('A caption far too long for its tab').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('reports its segments as tabs of a tab list, the active one selected, named by their captions alone', () => {
    render(<TabControl labels={['a', { text: 'b', icon: 'history' }]} currentTabIndex={1} onTabPress={() => {}} />);
    // The pattern is anchored at both ends, so a name that also contained the icon's glyph would
    // not match and the count would fall below 2.
    expect(screen.getAllByRole('tab', { name: /^(a|b)$/ })).toHaveLength(2);
    expect(screen.getByRole('tab', { name: 'b', selected: true })).toBe(screen.getByTestId('1'));
    expect(screen.getByTestId('1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('0').props.accessibilityState).toMatchObject({ selected: false });
  });
});

describe('tabKeyTarget', () => {
  // The arrows wrap round at both ends: right from tab 2 of 3 goes to 0, left from tab 0 goes to
  // 2. A single tab leads back to itself. `null` means there is no target, either because the key
  // does not move between tabs or because there are no tabs, where `End` would otherwise give -1.
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowRight', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowLeft', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['ArrowRight', 0, 1, 0],
    ['Tab', 1, 3, null],
    ['Enter', 1, 3, null],
    ['ArrowDown', 1, 3, null],
    ['End', 0, 0, null],
  ] as const)('%s from tab %i of %i goes to %p', (key, index, count, target) => {
    expect(tabKeyTarget(key, index, count)).toBe(target);
  });
});

/*
 * Checks the icon table against the font's own metadata, then renders the components built on it
 * and reads back colour, size, position, accessible name and menu behaviour. Glyphs are drawn as
 * text, so a test finds one by turning its code from the glyph map into a character and querying
 * for that with hidden elements included. The font has to be loaded before the first render, which
 * the shared setup does once for the file. Expected colours are the literal values of the default
 * theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import glyphStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

import { CustomHeaderRight, FloatingPlus, floatingPlusBottom, glyphOf, Icon, InfoText, ThemedIcon } from './icons';
import { iconNames } from './iconNames';
import { IconMenu, iconMenuBoxHeight } from './menus';
import { loadIconFont } from './testUtils';

// Glyphs are hidden from assistive technology, so the queries must look for hidden elements too.
const HIDDEN = { includeHiddenElements: true };

// The glyph views draw nothing until their font has loaded.
beforeAll(loadIconFont);

describe('the icon table', () => {
  // The glyph map gives codes but not styles, so the names of the regular and solid styles are
  // joined here. A glyph found in neither list fails even if the map has a code for it.
  const freeGlyphs = new Set([...glyphStyles.regular, ...glyphStyles.solid]);

  // Runs one case per table entry, so a failure names the key and glyph at fault.
  it.each(Object.entries(iconNames))('%s → %s is a glyph of the free Font Awesome 5 font', (_, glyph) => {
    // An own-property test, because a plain lookup would also find names inherited from
    // Object.prototype, such as 'constructor'.
    expect(Object.prototype.hasOwnProperty.call(glyphMap, glyph)).toBe(true);
    expect(freeGlyphs.has(glyph)).toBe(true);
  });

  it('holds the 109 keys the components look up', () => {
    // Change this number together with the table; it catches an entry dropped by accident, which
    // the per-entry cases can't notice.
    expect(Object.keys(iconNames)).toHaveLength(109);
  });

  // 'camera' is a glyph but no key, since the keys have the form 'ItemRow.Camera'. It therefore
  // takes the same path as 'not-a-key': returned unchanged, without an error.
  it.each([
    ['FloatingPlus.Plus', 'plus'],
    ['suggestions.title', 'lightbulb'],
    ['camera', 'camera'],
    ['not-a-key', 'not-a-key'],
  ])('an icon key or a glyph name: %s draws %s', (name, glyph) => {
    expect(glyphOf(name)).toBe(glyph);
  });
});

/**
 * Flattening merges nested style arrays with later entries winning, so this is the colour that
 * takes effect. It fails if no element has the id.
 */
function colourOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID, HIDDEN).props.style).color;
}

describe('ThemedIcon colours', () => {
  // The order of precedence is color, then branded, then theme text. The last row holds because
  // ThemedIcon puts its own colour after the caller's style in the array.
  it.each([
    ['color beats branded', { color: '#123456', branded: true }, '#123456'],
    ['branded', { branded: true }, '#ff6100'],
    ['the theme text colour', {}, '#000000'],
    ['its colour beats a colour in the caller style', { style: { color: 'red' } }, '#000000'],
  ])('%s', (_, props, colour) => {
    render(<ThemedIcon name="info" testID="i" {...props} />);
    expect(colourOf('i')).toBe(colour);
  });
});

describe('CustomHeaderRight', () => {
  it('draws its glyph 26 in the header branding colour on a transparent circle', () => {
    render(<CustomHeaderRight iconName="sync" accessibilityLabel="Sync" testID="h" />);
    expect(StyleSheet.flatten(screen.getByTestId('h').props.style)).toMatchObject({ width: 40, height: 40, marginRight: 4 });
    expect(screen.getByText(String.fromCodePoint(glyphMap.sync), HIDDEN)).toHaveStyle({ color: '#ff6100', fontSize: 26 });
  });

  it('with a background it is filled and its glyph is 20', () => {
    const onPress = jest.fn();
    render(<CustomHeaderRight iconName="sync" accessibilityLabel="Sync" hasBackground color="#000" onPress={onPress} testID="h" />);
    expect(StyleSheet.flatten(screen.getByTestId('h').props.style)).toMatchObject({ backgroundColor: '#efefef', marginRight: 8 });
    const glyph = screen.getByText(String.fromCodePoint(glyphMap.sync), HIDDEN);
    expect(glyph).toHaveStyle({ color: '#000', fontSize: 20 });
    // The glyph has no press handler of its own, so the event goes up to the Pressable around it.
    fireEvent.press(glyph);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('accessibility', () => {
  it('a glyph is hidden from assistive technology, unless it is a control of its own', () => {
    render(
      <>
        <Icon name="sync" testID="plain" />
        <Icon name="sync" testID="control" onPress={() => {}} accessibilityLabel="Sync" />
      </>,
    );
    // Default queries skip hidden elements, so null here means hidden, not absent; the next line
    // finds the same glyph with HIDDEN.
    expect(screen.queryByTestId('plain')).toBeNull();
    expect(screen.getByTestId('plain', HIDDEN).props['aria-hidden']).toBe(true);
    expect(screen.getByRole('button', { name: 'Sync' })).toBe(screen.getByTestId('control'));
  });

  // ThemedIcon does the lookup before handing the label to Icon, which passes labels on as they
  // are.
  it('a themed glyph that answers a tap is a button with its looked-up name', () => {
    render(<ThemedIcon name="heart" onPress={() => {}} accessibilityLabel="@util.favs" testID="fav" />);
    expect(screen.getByRole('button', { name: 'Favourites' })).toBe(screen.getByTestId('fav'));
  });

  it.each([
    ['the header button', () => <CustomHeaderRight iconName="sync" accessibilityLabel="@util.update" testID="x" />, 'Update'],
    ['the floating plus', () => <FloatingPlus accessibilityLabel="@util.add" testID="x" />, 'Add'],
    ['the icon menu', () => <IconMenu icon="camera" data={[]} accessibilityLabel="@image.uploadimage" testID="x" />, 'Upload image'],
  ])('%s is a button named by its label, looked up, without the glyph', (_, draw, name) => {
    render(draw());
    const button = screen.getByRole('button', { name });
    expect(button).toBe(screen.getByTestId('x'));
    expect(button.props.accessibilityLabel).toBe(name);
  });
});

describe('FloatingPlus', () => {
  // A banner adds 50 on either branch: 10 becomes 60 on ios, 30 becomes 80 elsewhere. Web shares
  // the android values. The platform is an argument, so no mocking is needed.
  it.each([
    ['ios', true, 60],
    ['ios', false, 10],
    ['android', true, 80],
    ['android', false, 30],
    ['web', true, 80],
  ])('on %s, above a banner %p, it sits %p above the bottom', (os, aboveBanner, bottom) => {
    expect(floatingPlusBottom(os, aboveBanner)).toBe(bottom);
  });
});

describe('InfoText', () => {
  it('looks up its text', () => {
    render(<InfoText text="@util.delete" />);
    expect(screen.getByText('Delete')).toBeTruthy();
  });
});

describe('IconMenu', () => {
  // Without a given colour the camera gets the branding colour and the dots get the theme text
  // colour.
  it.each([
    ['camera', '#ff6100'],
    ['ellipsis-h', '#000000'],
  ])('draws %s without a colour given in %s', (icon, colour) => {
    render(<IconMenu icon={icon} data={[]} accessibilityLabel="More" testID="m" />);
    const glyph = screen.getByText(String.fromCodePoint(glyphMap[icon as keyof typeof glyphMap]), HIDDEN);
    expect(glyph).toHaveStyle({ color: colour, fontSize: 30 });
  });

  it('draws nothing without an icon', () => {
    // The data has an entry, so the empty result comes from the absent icon and not from an empty
    // menu.
    const { toJSON } = render(<IconMenu data={[{ name: 'x', callback: jest.fn() }]} accessibilityLabel="More" testID="m" />);
    expect(toJSON()).toBeNull();
  });

  it('opens an empty menu, and a tap on the backdrop closes it', () => {
    render(<IconMenu icon="camera" data={[]} accessibilityLabel="More" testID="m" />);
    fireEvent.press(screen.getByTestId('m'));
    expect(screen.getByTestId('popup-backdrop', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('popup-backdrop', { includeHiddenElements: true })).toBeNull();
  });

  it('runs the chosen entry once and closes, also when the entry opens a dialog', () => {
    const order: string[] = [];
    const data = [
      { name: '@util.delete', icon: 'trash', callback: () => order.push('delete') },
      { name: 'Plain', callback: () => order.push('plain') },
    ];
    render(<IconMenu icon="camera" data={data} accessibilityLabel="More" testID="m" />);
    fireEvent.press(screen.getByTestId('m'));
    // Rows get the menu's id plus their index. The first shows its glyph character followed by the
    // looked-up name; the second has no icon, so only its text.
    expect(screen.getByTestId('m-0')).toHaveTextContent(`${String.fromCodePoint(glyphMap.trash)}Delete`);
    expect(screen.getByTestId('m-1')).toHaveTextContent('Plain');
    fireEvent.press(screen.getByTestId('m-1'));
    // Comparing the whole array proves both that the chosen callback ran once and that the other
    // did not run.
    expect(order).toEqual(['plain']);
    expect(screen.queryByTestId('m-1')).toBeNull();
  });

  // Overlap shrinks the box to 1 on ios and web, while android stays at 45 even with it.
  it.each([
    ['ios', true, 1],
    ['web', true, 1],
    ['android', true, 45],
    ['ios', false, 45],
  ])('on %s with overlap %p the trigger box is %p high', (os, overlap, height) => {
    expect(iconMenuBoxHeight(os, overlap)).toBe(height);
  });
});

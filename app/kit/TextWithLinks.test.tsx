/*
 * Follows a text with HTML anchors from string to screen. Splitting turns it into word and link
 * parts and decides which addresses may be links, grouping joins a word to the link it touches,
 * and the component draws the groups and opens an address on a tap. The first two steps are pure
 * and tested with tables; the rendered tests cover the string lookup, the colours and the tap.
 * Opening an address is mocked, so nothing leaves the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { links } from '@/core/config/links';
import { openExternal } from '@/core/platform/openExternal';

import { splitLinks, TextWithLinks, wrapPieces } from './TextWithLinks';

// Only the opening is replaced. The rest of the module stays real because `splitLinks` asks its
// address check which anchors count as links.
jest.mock('@/core/platform/openExternal', () => ({
  ...jest.requireActual('@/core/platform/openExternal'),
  openExternal: jest.fn(async () => true),
}));

/**
 * These two build the expected parts in the exact shape `splitLinks` returns, which keeps the
 * tables short.
 */
const word = (text: string) => ({ kind: 'word', text });
const link = (text: string, address: string) => ({ kind: 'link', text, address });

describe('splitLinks', () => {
  // Words keep the blank that followed them, so the parts joined together give back the visible
  // text. Between two links, ' and ' splits into '', 'and' and '', which become ' ' and 'and '
  // while the last empty piece is dropped. Own mail addresses are compared whole and without
  // regard to case, yet the link keeps the address as written. A refused anchor loses its tags and
  // its label is split like other words.
  it.each([
    ['a text without links: all its words', 'Shop together today', [word('Shop '), word('together '), word('today')]],
    [
      'a full stop right after the last link stays',
      "Read <a href='https://x.test/t'>the terms</a>.",
      [word('Read '), link('the terms', 'https://x.test/t'), word('.')],
    ],
    [
      'two links with words between and around',
      "A <a href='https://x.test/1'>one</a> and <a href='mailto:support@pantrel.app'>two</a> end",
      [word('A '), link('one', 'https://x.test/1'), word(' '), word('and '), link('two', 'mailto:support@pantrel.app'), word(' '), word('end')],
    ],
    [
      "a mail to the app's own address with a subject",
      "<a href='mailto:App@Rimol.example?subject=Please%20delete'>write</a>",
      [link('write', 'mailto:App@Rimol.example?subject=Please%20delete')],
    ],
    // The table is downloaded: an anchor that would dial, text or mail anyone shows as words.
    ['a phone number', "Call <a href='tel:+4930123'>us now</a>", [word('Call '), word('us '), word('now')]],
    ['a text message', "<a href='sms:+4930123?body=STOP'>terms</a>", [word('terms')]],
    ['a mail to another address', "<a href='mailto:someone@evil.test'>terms</a>", [word('terms')]],
    ["a mail whose address only begins like the app's", "<a href='mailto:support@pantrel.app.evil.test'>terms</a>", [word('terms')]],
    ['a script', "<a href='javascript:alert(1)'>terms</a>", [word('terms')]],
    ['an address without a host', "<a href='https:///etc/passwd'>terms</a>", [word('terms')]],
    [
      'a double-quoted address is plain text',
      '<a href="https://x.test">x</a>',
      [word('<a '), word('href="https://x.test">x</a>')],
    ],
    ['an empty address is no link', "<a href=''>x</a>", [word("<a "), word("href=''>x</a>")]],
    ['an anchor with another attribute first still counts', "<a class=x href='https://x.test'>go</a>", [link('go', 'https://x.test')]],
    ['doubled blanks give no empty words', 'a  b', [word('a '), word(' '), word('b')]],
    ['an empty text has no parts', '', []],
  ])('%s', (_, text, parts) => {
    expect(splitLinks(text)).toEqual(parts);
  });
});

describe('wrapPieces', () => {
  // Only a word that directly follows a link and does not begin with a blank joins it. In the
  // second row ' apply' arrives as ' ' and 'apply': the blank stands alone, and 'apply' then
  // follows a word, not a link.
  it.each([
    ['a full stop right after a link goes with it', "Read <a href='https://x.test/t'>the terms</a>.", [[word('Read ')], [link('the terms', 'https://x.test/t'), word('.')]]],
    ['a word after a blank stands alone', "<a href='https://x.test/t'>terms</a> apply", [[link('terms', 'https://x.test/t')], [word(' ')], [word('apply')]]],
    ['words without links stand alone', 'a b', [[word('a ')], [word('b')]]],
  ])('%s', (_, text, pieces) => {
    expect(wrapPieces(splitLinks(text))).toEqual(pieces);
  });
});

describe('TextWithLinks', () => {
  // Goes through the real string table, so it also fails if the text's second anchor and the
  // configured privacy address drift apart. The link test ids count links only, from 0, in drawing
  // order; words do not use up a number.
  it('shows "signup.info3" with its two link labels underlined, and a tap opens the address', () => {
    render(<TextWithLinks text="@signup.info3" testID="terms" />);
    const terms = screen.getByTestId('terms-link-0');
    const privacy = screen.getByTestId('terms-link-1');
    expect(terms).toHaveTextContent('Terms of Service');
    expect(privacy).toHaveTextContent('Privacy Policy');
    for (const el of [terms, privacy]) expect(StyleSheet.flatten(el.props.style).textDecorationLine).toBe('underline');
    expect(screen.getByText('accept ')).toBeTruthy();
    fireEvent.press(privacy);
    expect(openExternal).toHaveBeenCalledWith(links.privacy);
  });

  // The colour is taken out of the row's style and set on each text, since a View does not hand a
  // text colour down to its children. The row keeps its own wrap and vertical margin beside the
  // caller's top margin.
  it("takes the colour from the caller's style for words and links, and merges the style into the row", () => {
    render(<TextWithLinks text="Hi <a href='https://x.test'>there</a>" style={{ color: '#123456', marginTop: 3 }} testID="t" />);
    expect(StyleSheet.flatten(screen.getByText('Hi ').props.style).color).toBe('#123456');
    expect(StyleSheet.flatten(screen.getByTestId('t-link-0').props.style).color).toBe('#123456');
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({ flexWrap: 'wrap', marginTop: 3, marginVertical: 10 });
  });

  // Covers the fallback: with no style at all, the colour comes from the theme's primary text,
  // black in this setup.
  it('uses the theme text colour without a style colour', () => {
    render(<TextWithLinks text="plain" />);
    expect(StyleSheet.flatten(screen.getByText('plain').props.style).color).toBe('#000000');
  });
});

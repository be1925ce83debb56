/*
 * Draws the themed texts and checks the style that reaches the native text: which colour, size and
 * weight win when several props compete. The tables give each case its props and the one value
 * expected. Except for the dark theme case, the texts are drawn without a provider and so take the
 * context's default theme.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ThemeContext, themes } from '@/app/theme';

import { HeadlineText, RegularText, RegularTextProps, Title } from './texts';

const WORDS = 'words';
const KEY = '@util.ok';
const HEAD = 'head';

function flat(text: string) {
  // The components pass their own style and the caller's as an array. Flattening merges them with
  // the later one winning, as on screen.
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('RegularText', () => {
  // The `cc` at the end of a colour is its alpha: 204 of 255, so 80 percent.
  it.each<[string, RegularTextProps, string]>([
    ['theme text colour by default', {}, '#000000'],
    ['color when nothing else is set', { color: '#112233' }, '#112233'],
    ['branded beats color', { branded: true, color: '#112233' }, '#ff6100'],
    ['label beats color and branded: the softened theme text colour', { label: true, branded: true, color: '#112233' }, '#000000cc'],
    ['a colour in style beats label', { label: true, style: { color: '#abcdef' } }, '#abcdef'],
    ['a colour in style beats branded', { branded: true, style: { color: '#abcdef' } }, '#abcdef'],
  ])('colour: %s', (_, props, colour) => {
    render(<RegularText {...props}>{WORDS}</RegularText>);
    expect(flat(WORDS).color).toBe(colour);
  });

  // The sizes are tried in the order small, medium, big, so a later flag has no effect once an
  // earlier one is set.
  it.each<[string, RegularTextProps, number]>([
    ['plain', {}, 16],
    ['small and big: small wins', { small: true, big: true }, 12],
    ['medium and big: medium wins', { medium: true, big: true }, 18],
    ['big', { big: true }, 22],
  ])('size: %s', (_, props, size) => {
    render(<RegularText {...props}>{WORDS}</RegularText>);
    expect(flat(WORDS).fontSize).toBe(size);
  });

  it('softens the dark theme text colour for a label', () => {
    render(
      <ThemeContext.Provider value={{ theme: themes.dark, toggleTheme: () => {} }}>
        <RegularText label>{WORDS}</RegularText>
      </ThemeContext.Provider>,
    );
    expect(flat(WORDS).color).toBe('#ffffffcc');
  });

  // The key stays as it is because `RegularText` looks nothing up; a caller has to pass words
  // already translated.
  it('shows its text unchanged, an "@" key included', () => {
    render(<RegularText>{KEY}</RegularText>);
    expect(screen.getByText('@util.ok')).toBeTruthy();
  });
});

describe('HeadlineText and Title', () => {
  // `RegularText` drops `color` when `label` is set, while these two fade it: `#ff6100` becomes
  // `#ff6100cc`.
  it('soften the given colour for a label, not the theme text colour', () => {
    render(
      <>
        <HeadlineText label color="#ff6100">
          {HEAD}
        </HeadlineText>
        <Title label color="#ff6100">
          {'title'}
        </Title>
      </>,
    );
    expect(flat('head').color).toBe('#ff6100cc');
    expect(flat('title').color).toBe('#ff6100cc');
  });

  // The weight differs from body text too, where bold is 600.
  it('Title: medium wins over big; bold is weight 500', () => {
    render(
      <Title medium big bold>
        {'t'}
      </Title>,
    );
    expect(flat('t')).toMatchObject({ fontSize: 21, fontWeight: '500' });
  });
});

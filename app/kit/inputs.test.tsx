/*
 * Renders the themed inputs and the switch and reads the props and styles that reach the platform
 * elements. The cases pin which settings a caller may change, which are forced, and how widths are
 * worked out. Captions and placeholders are expected as looked-up text, and colours as literal
 * values of the default theme.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { innerInputWidth, RegularSwitch, RegularTextInput, RegularTextInputWithIcon } from './inputs';

describe('RegularTextInput', () => {
  it.each([
    ['editable when not given', {}, true],
    ['read-only only when given false', { editable: false }, false],
  ])('%s', (_, props, editable) => {
    render(<RegularTextInput testID="in" {...props} />);
    expect(screen.getByTestId('in').props.editable).toBe(editable);
  });

  // The default is the reverse of editable's: only a literal true turns correction on, so leaving
  // it out gives false.
  it.each([
    [{}, false],
    [{ autoCorrect: true }, true],
  ])('auto-correction only when asked for (%j)', (props, on) => {
    render(<RegularTextInput testID="in" {...props} />);
    expect(screen.getByTestId('in').props.autoCorrect).toBe(on);
  });

  // Holds because the fixed settings are spread after the caller's props; the other order would
  // let 'words' through.
  it('fixes capitalisation and spell checking whatever the caller gives', () => {
    render(<RegularTextInput testID="in" autoCapitalize="words" spellCheck />);
    expect(screen.getByTestId('in').props).toMatchObject({ autoCapitalize: 'none', spellCheck: false });
  });

  // The small input style comes last in the horizontal style list, so its 70 beats the caller's
  // 300.
  it('is 70 wide when horizontal, whatever width the caller gives', () => {
    render(<RegularTextInput testID="in" horizontal label="Amount" style={{ width: 300 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('in').props.style)).toMatchObject({ width: 70, height: 45 });
  });

  it('looks up "@" captions and placeholders', () => {
    render(<RegularTextInput testID="in" label="@util.ok" placeholder="@util.cancel" />);
    expect(screen.getByText('Ok')).toBeTruthy();
    expect(screen.getByTestId('in').props.placeholder).toBe('Cancel');
  });
});

describe('RegularTextInputWithIcon', () => {
  // Beside an icon 300 − 60 = 240, without one 300 − 20 = 280. A percentage can't be subtracted
  // from, so the width is undefined and the input falls back to flex 1.
  it.each([
    [300, true, 240],
    [300, false, 280],
    ['100%', false, undefined],
  ])('a frame %p wide (icon %p) holds an input %p wide', (frame, icon, width) => {
    expect(innerInputWidth(frame, icon)).toBe(width);
    // The cast only satisfies the type checker; '100%' still arrives as a string.
    render(
      <RegularTextInputWithIcon testID="in" style={{ width: frame as number }} innerIcon={icon ? <Text>i</Text> : undefined} />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('in').props.style);
    if (width === undefined) expect(style).toMatchObject({ flex: 1 });
    else expect(style.width).toBe(width);
  });
});

describe('RegularSwitch', () => {
  it('sets three test ids from one', () => {
    render(<RegularSwitch testID="eco" label="@util.ok" value onValueChange={() => {}} />);
    expect(screen.getByTestId('eco').props.value).toBe(true);
    expect(screen.getByTestId('eco-view')).toBeTruthy();
    expect(screen.getByTestId('eco-label')).toHaveTextContent('Ok');
  });

  it('paints the on track in the branding colour, the off track in the input background, the thumb white', () => {
    render(<RegularSwitch testID="eco" value />);
    const sw = screen.getByTestId('eco');
    // These are the prop names of the iOS platform switch, onto which React Native maps trackColor
    // and thumbColor.
    expect(sw.props).toMatchObject({ onTintColor: '#ff6100', tintColor: '#f9f9f9', thumbTintColor: '#fff' });
    // Without a label no caption is drawn, so its id must not exist.
    expect(screen.queryByTestId('eco-label')).toBeNull();
  });
});

/*
 * Exercises the theme provider, its consumers and the colour helpers through the theme index. The
 * system scheme is a module variable behind a mock, so a test sets it before mounting, and a later
 * change is seen only on a rerender. `Probe` prints the label, theme name and background as one
 * string and hands its `toggleTheme` to `captured`, through which `toggle` drives the provider
 * from outside.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import {
  BRANDINGCOLOR,
  PantrelThemeProvider,
  ThemedProps,
  ThemedView,
  ToggleTheme,
  contrastRatio,
  faded,
  readableTextOn,
  getLightenedSectionHeaderColor,
  lighten,
  lightThemeColors,
  darkThemeColors,
  themed,
  themes,
  useTheme,
} from './index';
import type { SystemScheme } from './systemScheme';

let mockScheme: SystemScheme = 'light';
// Both functions read `mockScheme` when called, not when the hoisted factory is set up. Jest lets
// a factory refer to this outer variable because its name starts with `mock`.
jest.mock('./systemScheme', () => ({
  getSystemScheme: () => mockScheme,
  useSystemScheme: () => mockScheme,
}));

// jest.mock is hoisted above the imports, so the provider reads the fake system scheme.
const captured: { toggle: ToggleTheme } = { toggle: () => {} };
const toggle = (mode?: string) => captured.toggle(mode);

function Probe(props: ThemedProps & { label: string }) {
  const { toggleTheme } = props;
  // With no dependency list this runs after each render, so `captured` holds the toggle of the
  // provider mounted last; call `toggle` only after a mount.
  useEffect(() => {
    captured.toggle = toggleTheme;
  });
  return (
    <Text testID="probe">
      {props.label}:{props.theme.currentTheme}:{props.theme.palette.primary.secondaryBackground}
    </Text>
  );
}
const ThemedProbe = themed(Probe);

function mount() {
  const tree = (
    <PantrelThemeProvider>
      <ThemedProbe label="p" />
    </PantrelThemeProvider>
  );
  const view = render(tree);
  return {
    text: () => String(screen.getByTestId('probe').props.children.join('')),
    systemChangesTo(next: SystemScheme) {
      mockScheme = next;
      // Fresh elements are needed: React would skip the provider if it got the identical `tree`
      // element again. The same component types in the same places keep the provider's state, so
      // the chosen mode survives.
      view.rerender(
        <PantrelThemeProvider>
          <ThemedProbe label="p" />
        </PantrelThemeProvider>,
      );
    },
  };
}

describe('colour mode', () => {
  it('starts with the system scheme and does not follow it until the mode is auto', () => {
    mockScheme = 'dark';
    const app = mount();
    expect(app.text()).toBe('p:dark:#434343');
    app.systemChangesTo('light');
    expect(app.text()).toBe('p:dark:#434343');
    // The provider recorded the light scheme while its name stayed dark, so switching to auto
    // resolves to light at once, without another system change.
    act(() => toggle('auto'));
    expect(app.text()).toBe('p:light:#efefef');
    app.systemChangesTo('dark');
    expect(app.text()).toBe('p:dark:#434343');
  });

  it.each([
    ['light', 'p:light:#efefef'],
    ['dark', 'p:dark:#434343'],
    ['no-preference', 'p:light:#efefef'],
  ])('toggleTheme(%s) shows %s', (mode, expected) => {
    // Starts from the opposite scheme, so the expected text can only come from the toggle.
    mockScheme = mode === 'dark' ? 'light' : 'dark';
    const app = mount();
    act(() => toggle(mode));
    expect(app.text()).toBe(expected);
  });

  // The unknown mode is stored, but `resolveThemeName` answers the previous name for it, both at
  // the toggle and at the later system change.
  it.each([['sepia'], [undefined], ['']])('an unknown mode %p leaves the theme as it was', (mode) => {
    mockScheme = 'dark';
    const app = mount();
    act(() => toggle(mode));
    expect(app.text()).toBe('p:dark:#434343');
    // ... and the system scheme is still not followed afterwards.
    app.systemChangesTo('light');
    expect(app.text()).toBe('p:dark:#434343');
  });

  // The undefined name has no entry in the table, so `themeForName` falls back to light.
  it('a system without a scheme at start gives the light theme', () => {
    mockScheme = undefined;
    expect(mount().text()).toBe('p:light:#efefef');
  });

  it('under auto, a system scheme of no-preference shows the light colours', () => {
    mockScheme = 'dark';
    const app = mount();
    act(() => toggle('auto'));
    // Auto passes the name 'no-preference' on as it is; that entry of the table reports itself as
    // light.
    app.systemChangesTo('no-preference');
    expect(app.text()).toBe('p:light:#efefef');
  });
});

describe('themed and useTheme', () => {
  it('the provider values win over caller props of the same name', () => {
    mockScheme = 'dark';
    const Loose = ThemedProbe as unknown as React.ComponentType<Record<string, unknown>>;
    render(
      <PantrelThemeProvider>
        <Loose label="x" theme={themes.light} toggleTheme={() => {}} />
      </PantrelThemeProvider>,
    );
    expect(screen.getByTestId('probe').props.children.join('')).toBe('x:dark:#434343');
  });

  it('useTheme yields the theme with the branding and text colours, the same record each render', () => {
    mockScheme = 'dark';
    const seen: ReturnType<typeof useTheme>[] = [];
    function Fn() {
      seen.push(useTheme());
      return null;
    }
    const view = render(
      <PantrelThemeProvider>
        <Fn />
      </PantrelThemeProvider>,
    );
    view.rerender(
      <PantrelThemeProvider>
        <Fn />
      </PantrelThemeProvider>,
    );
    expect(seen[0]).toEqual({ theme: themes.dark, headerColor: '#ff6100', textColor: '#ffffff' });
    // Checks identity, not just equal contents: `useTheme` caches its result per theme record.
    expect(seen[1]).toBe(seen[0]);
  });
});

describe('ThemedView', () => {
  it.each([
    [false, '#efefef'],
    [true, '#efefef'],
  ])('isDetailsPage %p paints the theme background over the caller style', (details, colour) => {
    mockScheme = 'light';
    render(
      <PantrelThemeProvider>
        <ThemedView testID="v" isDetailsPage={details} style={{ backgroundColor: 'red', margin: 3 }} />
      </PantrelThemeProvider>,
    );
    const style = screen.getByTestId('v').props.style;
    // Merges nested style arrays from left to right, so the last background wins, while the
    // caller's margin survives.
    const flat = Object.assign({}, ...[style].flat(5).filter(Boolean));
    expect(flat).toEqual({ backgroundColor: colour, margin: 3 });
  });

  it('uses detailsScreenBackground of the dark set on details pages', () => {
    mockScheme = 'dark';
    render(
      <PantrelThemeProvider>
        <ThemedView testID="v" isDetailsPage />
      </PantrelThemeProvider>,
    );
    const flat = Object.assign({}, ...[screen.getByTestId('v').props.style].flat(5).filter(Boolean));
    expect(flat.backgroundColor).toBe(darkThemeColors.detailsScreenBackground);
  });
});

describe('themes table', () => {
  it('no-preference has the light colours and reads light; records are frozen and shared', () => {
    expect(themes['no-preference'].currentTheme).toBe('light');
    expect(themes['no-preference'].palette).toEqual(themes.light.palette);
    expect(themes.light.palette.primary.text).toBe(lightThemeColors.text);
    // `Object.isFrozen` looks at one level only, so this checks the innermost record itself.
    expect(Object.isFrozen(themes.dark.palette.primary)).toBe(true);
    expect(themes.dark.palette.branding).toBe(BRANDINGCOLOR);
  });
});

describe('colour helpers', () => {
  it.each([
    ['#ff6100', '#ff610066'],
    ['#fff', '#fff'],
    ['rgba(255,97,0,0.13)', 'rgba(255,97,0,0.13)'],
  ])('faded(%s) = %s', (input, out) => expect(faded(input)).toBe(out));

  // White on #afbdbb reaches only about 1.9:1 and black about 10.8:1, so black is drawn. Without a
  // ratio, as for text that is no hex colour, the given text comes back.
  it.each([
    // text, ground, the colour drawn: kept when it reads at 4.5:1, else black or white
    ['#ffffff', '#1d4f91', '#ffffff'],
    ['#ffffff', '#afbdbb', '#000000'],
    ['#333333', '#202020', '#ffffff'],
    ['#000000', '#ffffff', '#000000'],
    ['not a colour', '#ffffff', 'not a colour'],
  ])('a store colour %s on %s is drawn in %s', (text, ground, out) => expect(readableTextOn(text, ground)).toBe(out));

  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ff6100', 3.0],
    ['#777', '#777777', 1],
  ])('contrastRatio(%s, %s) is %d:1', (a, b, r) => expect(contrastRatio(a, b)).toBeCloseTo(r, 1));

  // At 12.5 percent, channel 00 gives 256 + 32 = 288, hex 120, and dropping the first digit leaves
  // 20. The added 256 keeps leading zeros, so each channel stays two digits.
  it.each([
    ['#ff6100', 0, '#ff6100'],
    ['#ff6100', 12.5, '#ff7420'],
    ['#ff6100', 25, '#ff8840'],
    ['#ff6100', 37.5, '#ff9c60'],
    ['#abc', 0, '#aabbcc'],
    ['  #FF6100 ', 0, '#ff6100'],
    ['#000000', 50, '#808080'],
  ])('lighten(%p, %p) = %s', (colour, percent, out) => expect(lighten(colour, percent)).toBe(out));

  // Index 1 of 4 means 1 / 4 * 50 = 12.5 percent; index 0 keeps the base colour whatever the
  // count.
  it.each([
    [0, 1, '#ff6100'],
    [0, 7, '#ff6100'],
    [1, 4, '#ff7420'],
    [2, 4, '#ff8840'],
    [3, 4, '#ff9c60'],
  ])('section header %p of %p', (index, count, out) =>
    expect(getLightenedSectionHeaderColor(index, count, '#ff6100')).toBe(out),
  );
});

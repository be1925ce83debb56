/*
 * Checks which header options the hooks return for a platform and window width, and what the
 * header parts draw and do when pressed. Tests that depend on either set the platform and width
 * first, then run a hook under both theme providers and inspect the returned options. A
 * header-left option is a function, so its result has to be rendered before the button can be
 * recognised by test ID. Platform and window size are global to the process, so they are put back
 * after each test. Navigation is a set of mock functions, which lets a press be judged by the call
 * it makes.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React, { act, ReactElement } from 'react';
import { Dimensions, Platform, View } from 'react-native';

import { lightThemeColors, PantrelThemeProvider, themes } from '@/app/theme';

import { CustomHeader, CustomHeaderBack, CustomHeaderTitle } from './headerComponents';
import {
  drawerInFront,
  useCommonHeaderOptions,
  useInitialScreenHeaderOptions,
  useScanEntryHeaderLeft,
  useSemiTransparentHeaderStyle,
  useTransparentHeaderStyle,
  type HeaderOptions,
} from './headerOptions';

// Header parts are drawn inside the navigation container, which provides its theme.
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <ThemeProvider value={DefaultTheme}>
    <PantrelThemeProvider>{children}</PantrelThemeProvider>
  </ThemeProvider>
);
/**
 * Expected colours come from the light theme, so these checks hold only while the provider starts
 * in light mode.
 */
const palette = themes.light.palette;

/**
 * Window and screen get the same size, and `act` lets mounted components that listen for size
 * changes re-render before the test goes on.
 */
function setWindow(width: number) {
  act(() => {
    Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 }, screen: { width, height: 800, scale: 1, fontScale: 1 } });
  });
}

/**
 * The hooks read `Platform.OS` while they render, so this must run before `renderHook`. The
 * replacement lasts until `restoreAllMocks` in `afterEach`.
 */
function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

/** The back button's own press (its pressable does not take test presses). */
function pressBack() {
  // The lookup throws unless exactly one `HeaderBackButton` is mounted in the latest render, so a
  // missing button fails the test here. `act` flushes state updates the handler may cause.
  act(() => {
    (screen.UNSAFE_getByType(HeaderBackButton).props as { onPress: () => void }).onPress();
  });
}

/**
 * Each call makes fresh mocks, so call counts start at zero. A test that checks calls must keep
 * the handle it passed in.
 */
const nav = () => ({ navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn() });

/** Draws a header-left option and tells what it shows. */
function leftOf(options: HeaderOptions): 'drawer' | 'back' | 'nothing' | 'standard' {
  // An absent option and one that returns null differ: without `headerLeft` the navigator draws
  // its own left side, while a function returning null leaves that side empty. They are told apart
  // as 'standard' and 'nothing'.
  if (!options.headerLeft) return 'standard';
  // The option is called as a plain function, outside any render. That works because the functions
  // under test use no hooks themselves and just return an element or null.
  const element = options.headerLeft({ canGoBack: true }) as ReactElement | null;
  if (!element) return 'nothing';
  render(element, { wrapper });
  if (screen.queryByTestId('drawer-button')) return 'drawer';
  if (screen.queryByTestId('scan-back-button')) return 'back';
  return 'nothing';
}

// Restoring mocks also undoes the replaced `Platform.OS`. The width of 750 is below the
// breakpoint, so a later test that sets no width runs with the drawer in front.
afterEach(() => {
  jest.restoreAllMocks();
  setWindow(750);
});

describe('where the drawer sits', () => {
  // The limit itself counts as in front: 900 gives true and 901 gives false, which pins the `<=`
  // in `drawerInFront`.
  it.each([
    [800, true],
    [900, true],
    [901, false],
  ])('at a window %i wide it is in front: %s', (width, front) => {
    expect(drawerInFront(width)).toBe(front);
  });
});

describe('header left of drawer stack screens', () => {
  // The common options set `headerLeft` in one case, Android with the drawer in front, so 'ios' at
  // 800 reads 'standard'. The first screen's options set it whatever the platform, giving 'drawer'
  // up to 900 and 'nothing' above.
  it.each([
    // platform, width, common (screens above the first), first screen
    ['android', 800, 'drawer', 'drawer'],
    ['android', 1200, 'standard', 'nothing'],
    ['ios', 800, 'standard', 'drawer'],
    ['ios', 900, 'standard', 'drawer'],
    ['ios', 901, 'standard', 'nothing'],
    ['web', 800, 'standard', 'drawer'],
    ['web', 1200, 'standard', 'nothing'],
  ] as const)('%s at %i: other screens %s, first screens %s', (os, width, common, first) => {
    onPlatform(os);
    setWindow(width);
    const handle = nav();
    const c = renderHook(() => useCommonHeaderOptions(handle), { wrapper }).result.current;
    const i = renderHook(() => useInitialScreenHeaderOptions(handle), { wrapper }).result.current;
    expect(leftOf(c)).toBe(common);
    // The first screen's options are spread last so that their `headerLeft` wins. On Android at
    // 1200 the common options have none, and the first screen's function returning null turns
    // 'standard' into 'nothing'.
    expect(leftOf({ ...c, ...i })).toBe(first);
  });

  // Android is decided before the width is looked at, so the drawer button stays even at 1200.
  // Elsewhere the width chooses: 900 still gives the back button and 901 gives nothing.
  it.each([
    ['android', 1200, 'drawer'],
    ['android', 800, 'drawer'],
    ['ios', 800, 'back'],
    ['web', 900, 'back'],
    ['web', 901, 'nothing'],
  ] as const)('the Scan entry on %s at %i shows %s', (os, width, shows) => {
    onPlatform(os);
    setWindow(width);
    const handle = nav();
    const left = renderHook(() => useScanEntryHeaderLeft(handle), { wrapper }).result.current;
    expect(leftOf({ headerLeft: left })).toBe(shows);
    // `leftOf` has just rendered the button, and `pressBack` searches that latest render, so the
    // two must stay in this order.
    if (shows === 'back') {
      pressBack();
      expect(handle.goBack).toHaveBeenCalled();
    }
  });

  // No platform or width is set because `CustomHeader` is rendered directly, without the hooks
  // that decide when to show it.
  it('the drawer button opens the drawer of the entry it belongs to', () => {
    const handle = nav();
    render(<CustomHeader navigation={handle} />, { wrapper });
    fireEvent.press(screen.getByTestId('drawer-button'));
    expect(handle.openDrawer).toHaveBeenCalledTimes(1);
  });
});

describe('the common options', () => {
  it('draw a flat header in the palette colours with a centred title and no back text or swipe', () => {
    // The platform matters here: on the web the hook leaves `headerBackTitle` out, and the match
    // below would fail.
    onPlatform('ios');
    const c = renderHook(() => useCommonHeaderOptions(nav()), { wrapper }).result.current;
    // A partial match: the title font and a possible `headerLeft` are not compared.
    expect(c).toMatchObject({
      headerTintColor: palette.brandingHeader,
      headerShadowVisible: false,
      headerStyle: { backgroundColor: lightThemeColors.headerBackground },
      headerTitleAlign: 'center',
      headerBackTitle: ' ',
      gestureEnabled: false,
      animation: 'slide_from_right',
    });
  });
});

describe('the back button on the web', () => {
  it('has no back title of its own, so it is named after the screen below', () => {
    onPlatform('web');
    const c = renderHook(() => useCommonHeaderOptions(nav()), { wrapper }).result.current;
    // The key must be absent, not blank. A single space, as used on the other platforms, would
    // become part of the button's spoken name.
    expect(c.headerBackTitle).toBeUndefined();
    expect(c.headerBackButtonDisplayMode).toBe('minimal');
  });
});

describe('transparent headers', () => {
  it.each(['ios', 'web'] as const)('on %s: the given options plus a transparent header with a centred title', (os) => {
    onPlatform(os);
    const t = renderHook(() => useTransparentHeaderStyle({ title: '', headerTintColor: 'white' }), { wrapper }).result.current;
    // `toEqual` compares the whole object, so an additional option with a defined value would fail
    // the test, as would losing one of the caller's.
    expect(t).toEqual({ title: '', headerTintColor: 'white', headerTransparent: true, headerTitleAlign: 'center' });
  });

  it('on Android: no options at all, so the tint stays the common one', () => {
    onPlatform('android');
    const t = renderHook(() => useTransparentHeaderStyle({ title: '', headerTintColor: 'white' }), { wrapper }).result.current;
    // The caller's options are dropped too, not just the transparency. Once merged over the common
    // options, an empty object leaves the common tint and title in place.
    expect(t).toEqual({});
    const semi = renderHook(() => useSemiTransparentHeaderStyle(), { wrapper }).result.current;
    expect(semi).toEqual({});
  });

  it('over scrolled content: an opaque ground in the header colour', () => {
    onPlatform('ios');
    const semi = renderHook(() => useSemiTransparentHeaderStyle(), { wrapper }).result.current;
    // Matched in part because `headerBackground` is a function created on each call; it is checked
    // by drawing it below.
    expect(semi).toMatchObject({ headerTransparent: true, headerTitleAlign: 'center' });
    // The colour was captured when the hook ran, so the drawn background needs no navigation
    // theme, and the usual wrapper is left out.
    render(<PantrelThemeProvider>{semi.headerBackground?.() as ReactElement}</PantrelThemeProvider>);
    const veil = screen.UNSAFE_getByType(View);
    // The style is an array that starts with the absolute fill, so the test looks for the colour
    // entry among the others.
    expect(veil.props.style).toEqual(expect.arrayContaining([{ backgroundColor: lightThemeColors.headerBackground }]));
  });
});

describe('CustomHeaderTitle', () => {
  it('opens the list picker when no press action is given', () => {
    const handle = nav();
    render(<CustomHeaderTitle title="Groceries" navigation={handle} />, { wrapper });
    expect(screen.getByText('Groceries ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('customHeaderTitle-button'));
    expect(handle.navigate).toHaveBeenCalledWith('SelectList');
  });

  it('only calls its own press action when one is given', () => {
    const handle = nav();
    const onPress = jest.fn();
    // Both a handle and a press action are passed, so the test can show that the action replaces
    // the navigation to the list picker instead of running beside it.
    render(<CustomHeaderTitle title="Groceries" navigation={handle} onPress={onPress} />, { wrapper });
    fireEvent.press(screen.getByTestId('customHeaderTitle-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(handle.navigate).not.toHaveBeenCalled();
  });
});

describe('CustomHeaderBack', () => {
  // Without a background the fill is an explicit 'transparent', not a missing style, so both cases
  // can look for a colour entry.
  it.each([
    [true, lightThemeColors.secondaryBackground],
    [false, 'transparent'],
  ])('with hasBackground %s is filled with %s', (hasBackground, fill) => {
    render(<CustomHeaderBack navigation={nav()} hasBackground={hasBackground} />, { wrapper });
    expect(screen.getByTestId('customHeaderBack').props.style).toEqual(expect.arrayContaining([{ backgroundColor: fill }]));
  });

  it('goes back, unless it has a press action of its own', () => {
    const handle = nav();
    const { rerender } = render(<CustomHeaderBack navigation={handle} />, { wrapper });
    pressBack();
    expect(handle.goBack).toHaveBeenCalledTimes(1);
    const onPress = jest.fn();
    // The same handle is kept across the rerender. Its `goBack` count must still be 1 after the
    // second press, which proves that the new press action took over.
    rerender(<CustomHeaderBack navigation={handle} onPress={onPress} />);
    pressBack();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(handle.goBack).toHaveBeenCalledTimes(1);
  });
});

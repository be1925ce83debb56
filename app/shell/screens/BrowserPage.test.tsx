/*
 * Checks what the in-app web screen frames, what it merely offers as a link, and how much it
 * accepts from a web address compared with an opener. Screen tests enter either through
 * `openBrowser`, so that the hand-over registry holds a record for the id in the params, or with
 * bare route params, as after a reload. What would load is read from the props that reach the
 * mocked WebView. The address helpers and the web version of the frame are tested directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { openExternal } from '@/core/platform/openExternal';

import { helpLinks, links } from '@/core/config/links';

import { BrowserPage, openBrowser, type BrowserParams, type BrowserRouteParams } from './BrowserPage';
import { assetBaseFor, isOwnPage, mayLoadInFrame, safeWebLink, withBase } from './webAddress';
import { WebFrame as WebFrameOnTheWeb } from './WebFrame.web';

jest.mock('@/core/platform/openExternal', () => ({ openExternal: jest.fn(async () => true) }));
// The mock is a plain View that keeps the props it gets, so a test can read `source` and call the
// handlers itself. Jest lifts this call above the imports, which is why the factory requires View
// on its own.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

/** Opens the screen as a screen of the app does, through `openBrowser`. */
function show(page: BrowserParams) {
  const opener = { navigate: jest.fn() };
  openBrowser(opener, page);
  // The params are taken from the recorded call and rendered unchanged, so the screen must find
  // the record by the id that `openBrowser` really made.
  const [route, params] = opener.navigate.mock.calls[0];
  expect(route).toBe('Browser');
  return showFromAddress(params);
}

/** Opens the screen with route params alone, as a web address (or a reload) gives them. */
function showFromAddress(params?: BrowserRouteParams & Record<string, string>) {
  // A new navigation object for each rendering keeps one test's `setOptions` calls out of the
  // next. The wider params type lets a test pass keys the route does not define, such as `title`.
  const navigation = { navigate: jest.fn(), setOptions: jest.fn() };
  render(<BrowserPage navigation={navigation} route={{ params }} />);
  return navigation;
}

describe('which addresses load', () => {
  it.each([
    ['https://pantrel.app/faq', 'https://pantrel.app/faq'],
    [' http://127.0.0.1:4310/help ', 'http://127.0.0.1:4310/help'],
    ['HTTPS://pantrel.app/x', 'HTTPS://pantrel.app/x'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['//evil.example/x', undefined],
    ['https://', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (link, loaded) => {
    expect(safeWebLink(link)).toBe(loaded);
  });

  it('a page may move on only to http(s) addresses or a blank page', () => {
    expect(mayLoadInFrame('https://pantrel.app/next')).toBe(true);
    expect(mayLoadInFrame('about:blank')).toBe(true);
    expect(mayLoadInFrame('javascript:void(0)')).toBe(false);
    expect(mayLoadInFrame('data:text/html,x')).toBe(false);
  });
});

describe('BrowserPage', () => {
  it('with title "FAQ" and a link: the header reads FAQ and the spinner shows until the page arrives', () => {
    const navigation = show({ title: 'FAQ', link: 'https://pantrel.app/faq' });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'FAQ' });
    const frame = screen.getByTestId('browser-frame');
    expect(frame.props.source).toEqual({ uri: 'https://pantrel.app/faq' });
    // Written as "not false" because an unset prop is fine too: a WebView runs scripts by default.
    expect(frame.props.javaScriptEnabled).not.toBe(false);
    expect(screen.getByTestId('browser-loading')).toBeTruthy();
    // The mock never loads anything, so the test reports the end of loading itself; `act` has the
    // state change rendered before the next query.
    act(() => frame.props.onLoadEnd());
    expect(screen.queryByTestId('browser-loading')).toBeNull();
  });

  it('without a title keeps the stack\'s title', () => {
    const navigation = show({ link: 'https://pantrel.app/faq' });
    expect(navigation.setOptions).not.toHaveBeenCalled();
  });

  it('with both html and link shows only the HTML, with scripts off, and loads nothing', () => {
    show({ html: '<p>Hello</p>', link: 'https://pantrel.app/faq' });
    const frame = screen.getByTestId('browser-frame');
    // Comparing the whole `source` also proves that the link was not passed along. No spinner
    // shows because the page component starts in the loading state only when it has a link and no
    // HTML.
    expect(frame.props.source).toEqual({ html: '<p>Hello</p>', baseUrl: './assets/' });
    expect(frame.props.javaScriptEnabled).toBe(false);
    expect(screen.queryByTestId('browser-loading')).toBeNull();
  });

  it('the back button opens Login, with the page below it', () => {
    const navigation = show({ back: '@util.back', link: 'https://pantrel.app/faq' });
    expect(screen.getByTestId('browser-frame').props.source).toEqual({ uri: 'https://pantrel.app/faq' });
    fireEvent.press(screen.getByTestId('browser-back-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
  });

  // `safeWebLink` turns these into undefined, so there is neither a frame nor a loading state;
  // otherwise a spinner would wait for a page that never comes.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x</script>'])('a %s link is never loaded', (link) => {
    show({ title: 'x', link });
    expect(screen.queryByTestId('browser-frame')).toBeNull();
    expect(screen.queryByTestId('browser-loading')).toBeNull();
  });

  it('inside a page, mail links go to the phone and script addresses nowhere', () => {
    show({ link: 'https://pantrel.app/faq' });
    // The WebView asks this handler before it follows an address, and false cancels the move. For
    // a mail link false therefore means that the frame stays where it is while `openExternal`
    // takes the address.
    const decide = screen.getByTestId('browser-frame').props.onShouldStartLoadWithRequest;
    expect(decide({ url: 'https://pantrel.app/more' })).toBe(true);
    expect(decide({ url: 'mailto:support@pantrel.app' })).toBe(false);
    expect(openExternal).toHaveBeenCalledWith('mailto:support@pantrel.app');
    expect(decide({ url: 'javascript:alert(1)' })).toBe(false);
  });
});

describe('from a web address', () => {
  it('openBrowser puts only an id and the link into the route, never the title or HTML', () => {
    const opener = { navigate: jest.fn() };
    openBrowser(opener, { title: 'FAQ', link: helpLinks.faq });
    const params = opener.navigate.mock.calls[0][1];
    expect(Object.keys(params).sort()).toEqual(['link', 'page']);
    expect(params.link).toBe(helpLinks.faq);
    openBrowser(opener, { html: '<p>x</p>', link: helpLinks.faq });
    // With HTML even the link is left out, so a reload of that route shows an empty page, not a
    // different one from what the opener showed.
    expect(Object.keys(opener.navigate.mock.calls[1][1])).toEqual(['page']);
  });

  // Own pages are recognised by address, not by site: `/other` on the same host is refused, while
  // a fragment does not matter. The look-alike host begins with the same characters as the real
  // one, so a bare text prefix test would let it through. The `..` row would climb out of the
  // release path once a browser resolves it.
  it.each([
    ['the FAQ', helpLinks.faq, true],
    ['the release post of a version', `${helpLinks.releasePrefix}4.14`, true],
    ['a release prefix with something else after it', `${helpLinks.releasePrefix}x/../../evil`, false],
    ['the privacy policy', links.privacy, true],
    ['a help page with a fragment', `${helpLinks.faq}#login`, true],
    ['another page of the same site', 'https://pantrel.app/other', false],
    ['a look-alike host', 'https://pantrel.app.evil.example/help/faq', false],
    ['an outside page', 'https://evil.example/login', false],
  ])('%s (%s) counts as an own page: %s', (_name, link, own) => {
    expect(isOwnPage(link)).toBe(own);
  });

  it('frames an own help page but takes no title, even when the address carries one', () => {
    const navigation = showFromAddress({ title: 'Sign in again', link: helpLinks.faq });
    // No record belongs to these params, so `browserContent` returns just the link and the title
    // effect has nothing to set.
    expect(navigation.setOptions).not.toHaveBeenCalled();
    expect(screen.getByTestId('browser-frame').props.source).toEqual({ uri: helpLinks.faq });
  });

  it('offers any other http(s) page as a plain link that opens outside, never framed', () => {
    showFromAddress({ title: 'Sign in again', link: 'https://evil.example/login' });
    expect(screen.queryByTestId('browser-frame')).toBeNull();
    const offered = screen.getByTestId('browser-outside-link');
    expect(offered).toHaveTextContent('https://evil.example/login');
    fireEvent.press(offered);
    expect(openExternal).toHaveBeenCalledWith('https://evil.example/login');
  });

  it.each([
    ['HTML', { html: '<h1>Sign in again</h1>' }],
    ['a button caption', { back: 'Sign in again', link: helpLinks.faq }],
  ])('never shows %s from an address', (_name, params) => {
    showFromAddress(params);
    expect(screen.queryByTestId('browser-back-button')).toBeNull();
    const frame = screen.queryByTestId('browser-frame');
    // The HTML row carries no link and so gets no frame at all; the caption row frames the help
    // page. The condition covers both.
    if (frame) expect(frame.props.source).toEqual({ uri: helpLinks.faq });
  });

  it('a reload loses the title but finds the help page again by its link', () => {
    const opener = { navigate: jest.fn() };
    openBrowser(opener, { title: 'FAQ', link: helpLinks.faq });
    const { link } = opener.navigate.mock.calls[0][1];
    // The registry holds nothing under this id, as after a reload, so the link is all the screen
    // has to go by.
    const navigation = showFromAddress({ page: 'browser999', link });
    expect(navigation.setOptions).not.toHaveBeenCalled();
    expect(screen.getByTestId('browser-frame').props.source).toEqual({ uri: helpLinks.faq });
  });
});

describe('relative addresses of given HTML on the web', () => {
  it('come from the app\'s assets, whatever the page\'s own path', () => {
    // The two cases differ in the closing slash of the origin; both must end in exactly one slash
    // before `assets/`.
    expect(assetBaseFor('http://127.0.0.1:8090')).toBe('http://127.0.0.1:8090/assets/');
    expect(assetBaseFor('https://pantrel.app/')).toBe('https://pantrel.app/assets/');
  });

  // A base counts only for what follows it, so it goes in right after `<head>` where there is one.
  // It must stay behind a doctype, because markup in front of that would switch the browser to
  // quirks mode.
  it.each([
    ['a bare fragment', '<img src="logo.png">', '<base href="B">'],
    ['a page with a head', '<!DOCTYPE html><html><head><title>x</title></head></html>', '<head><base href="B"><title>'],
    ['a page with a doctype only', '<!DOCTYPE html><p>x</p>', '<!DOCTYPE html><base href="B"><p>'],
  ])('the base goes where a browser takes it: %s', (_name, html, expected) => {
    const out = withBase(html, 'B');
    expect(out).toContain(expected);
    expect(out.match(/<base /g)).toHaveLength(1);
  });
});

describe('the web frame', () => {
  it('shows given HTML in a frame with every permission off', () => {
    const { UNSAFE_root } = render(<WebFrameOnTheWeb html="<script>alert(1)</script>" testID="f" />);
    const frame = UNSAFE_root.findByType('iframe');
    expect(frame.props.sandbox).toBe('');
    // Given HTML travels in `srcDoc` with `src` unset, so the frame has no page address to
    // request.
    expect(frame.props.srcDoc).toBe('<script>alert(1)</script>');
    expect(frame.props.src).toBeUndefined();
  });

  // The help pages come from the app's own origin: with that origin a framed page could reach
  // the app's window and its storage.
  it('loads a page with its own scripts, in an origin apart from the app, and reports its load', () => {
    const onLoaded = jest.fn();
    const { UNSAFE_root } = render(<WebFrameOnTheWeb link="https://pantrel.app/faq" onLoaded={onLoaded} testID="f" />);
    const frame = UNSAFE_root.findByType('iframe');
    expect(frame.props.src).toBe('https://pantrel.app/faq');
    // The list is compared whole, so adding `allow-same-origin` fails here. Without that flag the
    // browser gives the page an opaque origin, even when it comes from the app's own host.
    expect(frame.props.sandbox.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
    frame.props.onLoad();
    expect(onLoaded).toHaveBeenCalled();
  });
});

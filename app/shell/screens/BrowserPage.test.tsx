import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { openExternal } from '@/core/platform/openExternal';

import { BrowserPage, type BrowserParams } from './BrowserPage';
import { mayLoadInFrame, safeWebLink } from './webAddress';
import { WebFrame as WebFrameOnTheWeb } from './WebFrame.web';

jest.mock('@/core/platform/openExternal', () => ({ openExternal: jest.fn(async () => true) }));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

function show(params?: BrowserParams) {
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
    expect(frame.props.javaScriptEnabled).not.toBe(false);
    expect(screen.getByTestId('browser-loading')).toBeTruthy();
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

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x</script>'])('a %s link is never loaded', (link) => {
    show({ title: 'x', link });
    expect(screen.queryByTestId('browser-frame')).toBeNull();
    expect(screen.queryByTestId('browser-loading')).toBeNull();
  });

  it('inside a page, mail links go to the phone and script addresses nowhere', () => {
    show({ link: 'https://pantrel.app/faq' });
    const decide = screen.getByTestId('browser-frame').props.onShouldStartLoadWithRequest;
    expect(decide({ url: 'https://pantrel.app/more' })).toBe(true);
    expect(decide({ url: 'mailto:support@pantrel.app' })).toBe(false);
    expect(openExternal).toHaveBeenCalledWith('mailto:support@pantrel.app');
    expect(decide({ url: 'javascript:alert(1)' })).toBe(false);
  });
});

describe('the web frame', () => {
  it('shows given HTML in a frame with every permission off', () => {
    const { UNSAFE_root } = render(<WebFrameOnTheWeb html="<script>alert(1)</script>" testID="f" />);
    const frame = UNSAFE_root.findByType('iframe');
    expect(frame.props.sandbox).toBe('');
    expect(frame.props.srcDoc).toBe('<script>alert(1)</script>');
    expect(frame.props.src).toBeUndefined();
  });

  it('loads a page with its own scripts and reports its load', () => {
    const onLoaded = jest.fn();
    const { UNSAFE_root } = render(<WebFrameOnTheWeb link="https://pantrel.app/faq" onLoaded={onLoaded} testID="f" />);
    const frame = UNSAFE_root.findByType('iframe');
    expect(frame.props.src).toBe('https://pantrel.app/faq');
    expect(frame.props.sandbox).toContain('allow-scripts');
    frame.props.onLoad();
    expect(onLoaded).toHaveBeenCalled();
  });
});

/**
 * The web view of the browser screen on phones. A page loads with its scripts; given HTML is
 * shown with scripts off. Inside either, only http(s) addresses load: mail, phone and other
 * links go to the phone's own apps, and javascript: or data: addresses go nowhere.
 */
import React from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { openExternal } from '@/core/platform/openExternal';

import { mayLoadInFrame } from './webAddress';
import type { WebFrameProps } from './WebFrame.types';

export type { WebFrameProps };

function onRequest(request: WebViewNavigation): boolean {
  if (mayLoadInFrame(request.url)) return true;
  void openExternal(request.url);
  return false;
}

export function WebFrame({ link, html, onLoaded, style, testID }: WebFrameProps) {
  if (html !== undefined) {
    return (
      <WebView
        source={{ html, baseUrl: './assets/' }}
        originWhitelist={['*']}
        javaScriptEnabled={false}
        onShouldStartLoadWithRequest={onRequest}
        onLoadEnd={onLoaded}
        style={style}
        testID={testID}
      />
    );
  }
  return (
    <WebView
      source={{ uri: link ?? 'about:blank' }}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={onRequest}
      setSupportMultipleWindows={false}
      onLoadEnd={onLoaded}
      style={style}
      testID={testID}
    />
  );
}

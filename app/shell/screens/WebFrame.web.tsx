/**
 * The web view of the browser screen on the web: a frame. A page gets a frame sandboxed the way
 * a help page needs (its own scripts, forms and popups); given HTML gets a frame with every
 * permission off, so no script in it ever runs.
 *
 * A page never gets its own origin back (no "allow-same-origin"): the help pages are served from
 * the web app's own origin, and a framed page of that origin could script the app's window and
 * read its storage, the session's credentials included. Its scripts run in an origin of their
 * own, so a page that keeps something in its own storage or cookies cannot here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { assetBaseFor, withBase } from './webAddress';
import type { WebFrameProps } from './WebFrame.types';

export type { WebFrameProps };

const PAGE_SANDBOX = 'allow-scripts allow-popups allow-forms';

/** Given HTML takes its relative addresses from the app's pictures, as on phones. */
function htmlWithAssets(html: string): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin !== 'null' ? withBase(html, assetBaseFor(origin)) : html;
}

export function WebFrame({ link, html, onLoaded, style, testID }: WebFrameProps) {
  const frame =
    html !== undefined ? (
      <iframe title="page" srcDoc={htmlWithAssets(html)} sandbox="" referrerPolicy="no-referrer" onLoad={onLoaded} style={frameStyle} data-testid={testID ? `${testID}-iframe` : undefined} />
    ) : (
      <iframe
        title="page"
        src={link ?? 'about:blank'}
        sandbox={PAGE_SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={onLoaded}
        style={frameStyle}
        data-testid={testID ? `${testID}-iframe` : undefined}
      />
    );
  return (
    <View style={[styles.box, style]} testID={testID}>
      {frame}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });

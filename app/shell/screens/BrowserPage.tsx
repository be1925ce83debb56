/**
 * The in-app web page: the app's help pages inside the app's header. What the opener shows, all
 * optional texts: `title` (the header title), `link` (the page), `html` (shown instead of a
 * page) and `back` (the caption of a button that leads to the login screen).
 *
 * Screens open it with `openBrowser`, which keeps that record in the hand-over registry; the
 * route carries only its id and, for a reload, the link. Params that come without a record held
 * for them came from a web address, which anyone can write: from there the screen takes only the
 * link, frames it only when it is one of the app's own pages (core/config/links.ts), and offers
 * any other http(s) link as a plain link that opens outside the app. It never takes a title,
 * HTML or a button caption from an address.
 *
 * A link loads only when it is an http(s) address, and HTML is shown only in a frame that runs
 * no script.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RegularButton } from '@/app/kit/buttons';
import { RegularText } from '@/app/kit/texts';
import { ThemedView, useTheme } from '@/app/theme';
import { openExternal } from '@/core/platform/openExternal';
import { handedOver } from '@/core/util/handOver';
import { log } from '@/core/util/log';

import { isOwnPage, safeWebLink } from './webAddress';
import { WebFrame } from './WebFrame';

import type { BrowserParams, BrowserRouteParams } from './openBrowser';

export { openBrowser } from './openBrowser';
export type { BrowserParams, BrowserRouteParams } from './openBrowser';

export const LOADING_COLOR = '#009b88';

export type BrowserPageProps = {
  navigation: { navigate(route: string, params?: object): void; setOptions(options: object): void };
  route: { params?: BrowserRouteParams };
};

/** What the screen shows: the opener's record, or only what an address may give. */
export function browserContent(params: BrowserRouteParams | undefined): BrowserParams & { outside?: string } {
  const held = handedOver<BrowserParams>(params?.page);
  if (held && typeof held === 'object') {
    return { title: text(held.title), html: text(held.html), back: text(held.back), link: text(held.link) };
  }
  const link = safeWebLink(params?.link);
  if (link === undefined) return { link: text(params?.link) };
  return isOwnPage(link) ? { link } : { outside: link };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function Page({ link, html, testID }: { link?: string; html?: string; testID: string }) {
  const [loading, setLoading] = useState(html === undefined && link !== undefined);
  return (
    <View style={styles.fill}>
      {link !== undefined || html !== undefined ? (
        <WebFrame link={link} html={html} onLoaded={() => setLoading(false)} style={styles.fill} testID={testID} />
      ) : null}
      {loading ? (
        <View style={styles.loading} pointerEvents="none" testID="browser-loading">
          <ActivityIndicator size="large" color={LOADING_COLOR} />
        </View>
      ) : null}
    </View>
  );
}

export function BrowserPage({ navigation, route }: BrowserPageProps) {
  const { theme } = useTheme();
  const page = route.params?.page;
  const address = route.params?.link;
  const content = useMemo(() => browserContent({ page, link: address }), [page, address]);
  const { title, html, back, outside } = content;
  const given = content.link;
  const link = safeWebLink(given);

  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    if (given && !link && html === undefined) log.warn('Browser: not an http(s) address; nothing loaded');
  }, [given, link, html]);

  if (outside !== undefined) {
    // Not one of the app's pages: never framed under the app's header, only offered.
    return (
      <ThemedView style={[styles.fill, styles.centred]} testID="browser-page">
        <RegularText
          accessibilityRole="link"
          style={[styles.outside, { color: theme.palette.branding }]}
          onPress={() => void openExternal(outside)}
          testID="browser-outside-link"
        >
          {outside}
        </RegularText>
      </ThemedView>
    );
  }
  if (html !== undefined) {
    return (
      <ThemedView style={styles.fill} testID="browser-page">
        <Page html={html} testID="browser-frame" />
      </ThemedView>
    );
  }
  if (back) {
    const branded = { borderColor: theme.palette.branding, color: theme.palette.branding };
    return (
      <ThemedView style={[styles.fill, styles.withBack]} testID="browser-page">
        <RegularButton title={back} style={[styles.back, branded]} onPress={() => navigation.navigate('Login')} testID="browser-back-button" />
        <View style={[styles.fill, styles.belowBack]}>
          <Page link={link} testID="browser-frame" />
        </View>
      </ThemedView>
    );
  }
  return (
    <ThemedView style={styles.fill} testID="browser-page">
      <Page link={link} testID="browser-frame" />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  outside: { textDecorationLine: 'underline', textAlign: 'center' },
  withBack: { paddingTop: 40 },
  back: { fontSize: 12, alignSelf: 'flex-end', marginRight: 10 },
  belowBack: { marginTop: 20 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});

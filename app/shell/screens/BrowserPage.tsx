/**
 * The in-app web page: the app's help pages inside the app's header. Params, all optional
 * texts: `title` (the header title), `link` (the page), `html` (shown instead of a page) and
 * `back` (the caption of a button that leads to the login screen).
 *
 * On the web the params come from the page's address, so they are taken as untrusted: a link
 * loads only when it is an http(s) address, and HTML is shown only in a frame that runs no
 * script. Phones apply the same rules to what other screens pass.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RegularButton } from '@/app/kit/buttons';
import { ThemedView, useTheme } from '@/app/theme';
import { log } from '@/core/util/log';

import { safeWebLink } from './webAddress';
import { WebFrame } from './WebFrame';

export const LOADING_COLOR = '#009b88';

export type BrowserParams = { title?: string; link?: string; html?: string; back?: string };

export type BrowserPageProps = {
  navigation: { navigate(route: string, params?: object): void; setOptions(options: object): void };
  route: { params?: BrowserParams };
};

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
  const params = route.params ?? {};
  const title = text(params.title);
  const html = text(params.html);
  const back = text(params.back);
  const given = text(params.link);
  const link = safeWebLink(given);

  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    if (given && !link && html === undefined) log.warn('Browser: not an http(s) address; nothing loaded');
  }, [given, link, html]);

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
  withBack: { paddingTop: 40 },
  back: { fontSize: 12, alignSelf: 'flex-end', marginRight: 10 },
  belowBack: { marginTop: 20 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});

/**
 * What the four tabs of the meals page share: the tab record, the shared recipe tag filter, the
 * search of the recipe and feed tabs, the refresh that ends when its reloads settle, and the
 * section heads.
 */
import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useLatest } from '@/app/kit/hooks';
import { PullRefresh } from '@/app/kit/PullRefresh';
import { RegularText } from '@/app/kit/texts';
import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import { getLightenedSectionHeaderColor, useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { AppDispatcher, DataStore, type Action } from '@/core/store';
import { log } from '@/core/util/log';

/** What the page gives every tab. */
export type TabProps = {
  isSelected: boolean;
  navigation: ScreenNavigation;
  isShowingBanner: boolean;
  /** Goes up whenever the page redraws for new plan or history data. */
  version: number;
  /** The meal data of the list shown is still the previous list's: it is being reloaded, or that failed. */
  stale?: false | 'loading' | 'failed';
  /** Loads the list's data of this tab again. */
  onRetry?: () => void;
};

/** The shared tag filter as a filter text: the flag may be a list, a comma text, "" or absent. */
export function readFilterFlag(value: unknown = DataStore.flags?.searchRecipeTags): string {
  if (Array.isArray(value)) return value.filter((t): t is string => typeof t === 'string' && t !== '').join(',');
  return typeof value === 'string' ? value : '';
}

/** Stores a filter text in the shared flag: a list of tags, or "" when it is empty. */
export function storeFilter(text: string): void {
  DataStore.setFlag({ searchRecipeTags: text ? text.split(',') : '' });
}

/**
 * The search text (the tab's own), the filter text (the shared flag, read again at every focus
 * and every selection of the tab) and the results, computed once per change of either and per
 * announcement of the data they come from.
 */
export function useSearch<T>(search: (query: string, filter: string) => T[], events: readonly string[], { isSelected, navigation }: Pick<TabProps, 'isSelected' | 'navigation'>) {
  const [query, setQuery] = useState('');
  const [dataVersion, bump] = useReducer((n: number) => n + 1, 0);
  const [flagVersion, bumpFlag] = useReducer((n: number) => n + 1, 0);
  const latestEvents = useLatest(events);

  useEffect(() => {
    const token = AppDispatcher.register((action: Action) => {
      if (action.event === 'SET_FLAGS') bumpFlag();
      if (latestEvents.current.includes(action.event)) bump();
    });
    // A tag chosen in the tag picker is in the flag when the screen comes back.
    const offFocus = navigation.addListener('focus', bumpFlag);
    return () => {
      AppDispatcher.unregister(token);
      offFocus();
    };
  }, [navigation, latestEvents]);

  // The filter is the shared flag: read again at every focus, selection and change of the flag.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the flag lives in the store
  const filter = useMemo(() => readFilterFlag(), [flagVersion, isSelected]);

  const onFilter = useCallback((text: string) => {
    storeFilter(text);
    bumpFlag();
  }, []);

  // The data changed or the texts did: one search per change, with the latest texts.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the data lives in the store
  const results = useMemo(() => search(query, filter), [search, query, filter, dataVersion]);
  return { query, setQuery, filter, onFilter, results, dataVersion };
}

/** A pull-to-refresh state whose indicator ends when every reload has settled, success or failure. */
export function useRefresh(reload: () => Promise<unknown>[]) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useLatest(reload);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    let running: Promise<unknown>[];
    try {
      running = latest.current();
    } catch (e) {
      log.info('refresh failed', String(e));
      running = [];
    }
    void Promise.allSettled(running).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [latest]);
  return { refreshing, onRefresh };
}

/** The pull-to-refresh control in the theme's primary text colour. */
export function useRefreshControl(reload: () => Promise<unknown>[]) {
  const { theme } = useTheme();
  const { refreshing, onRefresh } = useRefresh(reload);
  const control = useMemo(
    () => <PullRefresh refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.palette.primary.text} />,
    [refreshing, onRefresh, theme.palette.primary.text],
  );
  return { refreshing, onRefresh, control };
}

/** A section head on the branding colour, lightened by its place: title, count, and what the tab adds. */
export function SectionHead({ index, count, title, entries, before, after, testID }: { index: number; count: number; title: string; entries: number; before?: ReactNode; after?: ReactNode; testID?: string }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.head, { backgroundColor: getLightenedSectionHeaderColor(index, count, theme.palette.branding) }]} testID={testID}>
      {before}
      <RegularText bold color="#ffffff" style={styles.headTitle} numberOfLines={1}>
        {title}
      </RegularText>
      <RegularText color="#ffffff">{String(entries)}</RegularText>
      {after}
    </View>
  );
}

/** What a hidden tab draws: nothing, while it keeps its state. */
export function HiddenTab() {
  return <View style={styles.hidden} />;
}

/** A load slower than this offers to try again. */
export const LOADING_PATIENCE_MS = 15_000;

/**
 * The list's meal data is being loaded after a change of list; when that failed (or takes long)
 * a tap tries again. The last list's meals never show meanwhile.
 */
export function LoadingTab({ testID, failed, onRetry }: { testID: string; failed: boolean; onRetry?: () => void }) {
  const { theme } = useTheme();
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), LOADING_PATIENCE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.loading} testID={testID}>
      {failed || late ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID={`${testID}-retry`}>
          <RegularText>{Lang.string('util.connectionFailed')}</RegularText>
          <RegularText branded>{Lang.string('util.update')}</RegularText>
        </Pressable>
      ) : (
        <ActivityIndicator color={theme.palette.primary.text} />
      )}
    </View>
  );
}

export const tabStyles = StyleSheet.create({
  tab: { flex: 1 },
  footer145: { height: 145 },
  footer95: { height: 95 },
  footer50: { height: 50 },
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 10, marginTop: 4, borderRadius: 5 },
  headTitle: { flex: 1, marginRight: 8 },
  hidden: { height: 0, overflow: 'hidden' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  retry: { alignItems: 'center', padding: 16, gap: 8 },
});

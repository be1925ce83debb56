/**
 * The home screen under the route `List`: the three tabs of the current list (suggestions,
 * list, history), the header title of the list and the store being shopped in, the autosync
 * 2000 ms after the last list change, the keep-awake while asked for, the colour mode and the
 * user's language at start, and the banner strip.
 */
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { TabControl, type TabLabel } from '@/app/kit/TabControl';
import { applyStoredColorMode } from '@/app/shell/colorMode';
import type { ScreenProps } from '@/app/shell/screenHost';
import { ThemeContext, ThemedView } from '@/app/theme';
import { Lang } from '@/core/lang';
import { screenAwake } from '@/core/platform/keepAwake';
import { AppDispatcher, DataStore, type Action, type Household, type User } from '@/core/store';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { BannerStrip } from './BannerStrip';
import { CurrentViewComponent } from './CurrentViewComponent';
import { HistoryViewComponent } from './HistoryViewComponent';
import { SuggestionsViewComponent } from './SuggestionsViewComponent';

/** The autosync runs this long after the last list change. */
export const AUTOSYNC_DELAY_MS = 2000;
/** The page name the autosync waits on. */
export const LIST_PAGE = 'list';
const AWAKE_TAG = 'list-page';

const TAB_KEYS = ['suggestions.title', 'shoppinglist.title', 'history.title'] as const;
const TAB_IDS = ['tabControl-suggestions', 'tabControl-list', 'tabControl-history'];

function tabLabels(): TabLabel[] {
  return TAB_KEYS.map((key) => ({ text: Lang.string(key), icon: key }));
}

/** The header title: the list's name with a capital first letter, and the store being shopped in. */
export function listTitle(household: Household | null | undefined): string | undefined {
  const name = household?.name;
  if (!name) return undefined;
  const prefix = Util.listPrefix ? `${Lang.string(Util.listPrefix)} ` : '';
  const store = DataStore.getCurrentStore();
  return `${prefix}${Util.upperCaseFirst(String(name))}${store?.name ? ` (${String(store.name)})` : ''}`;
}

/** Loads the strings of a language and announces the language that is now in force. */
function initLanguage(lang: unknown): Promise<void> {
  return Lang.init(typeof lang === 'string' && lang !== '' ? lang : undefined).then(() => DataStore.actions.setLang(Lang.lang));
}

/**
 * The autosync: each list change restarts a 2000 ms timer; when it fires on the focused list
 * page with autosync on, unsynced changes are sent. A timer that fires elsewhere stays pending
 * and starts again, in full, when the page regains focus.
 */
export function useAutosync(focusedRef: { current: boolean }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef(false);

  const fire = useCallback(() => {
    timer.current = null;
    if (!focusedRef.current || Util.page !== LIST_PAGE || DataStore.flags.autoSync !== '1') return;
    pending.current = false;
    if (DataStore.getCurrentUnsynced().length) {
      log.info('Autosync');
      void DataStore.syncShoppingList(false, true).then(() => DataStore.updateHistory());
    } else log.info('Skipped sync');
  }, [focusedRef]);

  const restart = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    pending.current = true;
    timer.current = setTimeout(fire, AUTOSYNC_DELAY_MS);
  }, [fire]);

  const onFocus = useCallback(() => {
    if (!pending.current) return;
    log.info('Clearing autosync');
    restart();
  }, [restart]);

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    pending.current = false;
  }, []);

  return { restart, onFocus, cancel };
}

export function ListPage({ navigation, route }: ScreenProps) {
  const { toggleTheme } = useContext(ThemeContext);
  const [currentTabIndex, setCurrentTabIndex] = useState(1);
  const [labels, setLabels] = useState<TabLabel[]>(tabLabels);
  const [ownBanner, setOwnBanner] = useState(false);
  const [focused, setFocused] = useState(false);
  const [awake, setAwake] = useState(DataStore.flags.awake === '1');
  const modal = useRef<PromptModalHandle>(null);
  const focusedRef = useRef(false);
  const { restart, onFocus, cancel } = useAutosync(focusedRef);

  const updateHeader = useCallback(
    (household?: Household | null) => {
      const title = listTitle(household ?? DataStore.household);
      if (title) navigation.setOptions({ title });
    },
    [navigation],
  );

  useEffect(() => {
    const token = AppDispatcher.register((action: Action) => {
      switch (action.event) {
        case 'SET_USER':
          void initLanguage((action.contents as User | undefined)?.lang);
          break;
        case 'SET_HOUSEHOLD':
          updateHeader(action.contents as Household);
          break;
        case 'SET_SHOPPINGLIST':
          restart();
          break;
        case 'SET_ORDER':
          updateHeader();
          break;
        case 'SET_LANG':
          setLabels(tabLabels());
          break;
        case 'SET_FLAGS':
          setAwake(DataStore.flags.awake === '1');
          break;
      }
    });
    void initLanguage(DataStore.user?.lang);
    void applyStoredColorMode(toggleTheme);
    updateHeader();
    const offFocus = navigation.addListener('focus', () => {
      focusedRef.current = true;
      setFocused(true);
      Util.setPage(LIST_PAGE, modal.current, navigation);
      onFocus();
    });
    const offBlur = navigation.addListener('blur', () => {
      focusedRef.current = false;
      setFocused(false);
    });
    return () => {
      AppDispatcher.unregister(token);
      offFocus();
      offBlur();
      cancel();
    };
    // Once per mount; the callbacks are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The screen stays on while the page shows, when the user asked for it.
  useEffect(() => {
    if (!awake || !focused) return undefined;
    screenAwake.activate(AWAKE_TAG);
    return () => screenAwake.deactivate(AWAKE_TAG);
  }, [awake, focused]);

  const selecTab = useCallback((index: number) => setCurrentTabIndex(index), []);
  const testIDs = useMemo(() => TAB_IDS, []);

  return (
    <ThemedView style={styles.page} testID="list-page">
      <TabControl labels={labels} currentTabIndex={currentTabIndex} onTabPress={selecTab} testIDs={testIDs} />
      <SuggestionsViewComponent currentTabIndex={currentTabIndex} setCurrentTabIndex={selecTab} navigation={navigation} isShowingBanner={ownBanner} focused={focused} />
      <CurrentViewComponent
        currentTabIndex={currentTabIndex}
        setCurrentTabIndex={selecTab}
        navigation={navigation}
        route={route}
        isShowingBanner={ownBanner}
        focused={focused}
      />
      <HistoryViewComponent currentTabIndex={currentTabIndex} setCurrentTabIndex={selecTab} navigation={navigation} focused={focused} />
      <PromptModal ref={modal} testID="prompt-List" />
      <BannerStrip setIsShowing={setOwnBanner} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

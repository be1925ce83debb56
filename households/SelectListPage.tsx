/**
 * The list chooser: every list of the user as favourites and others, a tap makes one current
 * (or, in picker mode, hands it to the opener's callback), the edit icon opens its settings and
 * the floating button creates or joins a list. Without any list it says how to get one.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { CustomHeaderRight, FloatingPlus } from '@/app/kit/icons';
import { useLatest } from '@/app/kit/hooks';
import { iconNames } from '@/app/kit/iconNames';
import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { PullRefresh } from '@/app/kit/PullRefresh';
import { RegularText } from '@/app/kit/texts';
import { CustomHeaderBack } from '@/app/shell/headerComponents';
import { useInitialScreenHeaderOptions } from '@/app/shell/headerOptions';
import type { ScreenProps } from '@/app/shell/screenHost';
import { ThemedView, useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { AppDispatcher, DataStore } from '@/core/store';
import { USE_OWNCATEGORIES } from '@/core/store/households';
import type { Household } from '@/core/store/types';
import { handedOver, handOverParams } from '@/core/util/handOver';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { FlatRowDivider, ListRow, rowColour, SelectList } from './ListRow';
import { buildRows, buildSections, type ListRowRecord, type ListSection } from './listRows';
import { useRefresh } from './screenHooks';

/**
 * Gets the household itself, not the row that was built from it.
 */
type Picker = (household: Household) => void;

/** The picker callback, handed over as a function or as the id it is kept under. */
function pickerOf(value: unknown): Picker | undefined {
  // A function is used as it is and anything else is looked up by `handedOver`. If that yields no
  // function the result is undefined, and a tap then switches the current list as in the normal
  // chooser.
  if (typeof value === 'function') return value as Picker;
  const kept = handedOver<unknown>(value);
  return typeof kept === 'function' ? (kept as Picker) : undefined;
}

/**
 * Undefined means that no lists were given, which differs from an empty array: `[]` is truthy, so
 * it still counts as picker mode, with no rows, no floating button and no empty screen.
 */
function valuesOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  const kept = handedOver<unknown>(value);
  return Array.isArray(kept) ? kept : undefined;
}

export function SelectListPage({ navigation, route }: ScreenProps) {
  const modal = useRef<PromptModalHandle>(null);
  const { theme } = useTheme();
  const initial = useInitialScreenHeaderOptions(navigation);
  const params = (route.params ?? {}) as Record<string, unknown>;
  const values = valuesOf(params.values);
  const onSelect = pickerOf(params.onSelect);
  // An empty text counts as no intro, so it brings neither the header text nor the back button.
  const intro = typeof params.intro === 'string' && params.intro ? params.intro : undefined;

  // The initialiser function reads the store once, at the first render; later changes come by the
  // action and the focus listener below.
  const [households, setHouseholds] = useState<readonly unknown[]>(() => DataStore.households ?? []);

  // The store's lists arrive by action; picker mode keeps showing the lists it was given.
  useEffect(() => {
    const token = AppDispatcher.register((action) => {
      // Contents that are not an array empty the list instead of reaching `buildRows`.
      if (action.event === 'SET_HOUSEHOLDS') setHouseholds(Array.isArray(action.contents) ? (action.contents as unknown[]) : []);
    });
    // Without this a page that has been closed would go on receiving actions and setting its
    // state.
    return () => AppDispatcher.unregister(token);
  }, []);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // `modal.current` is read when the focus arrives, not when the listener is added, so the
        // handle mounted by then is the one registered.
        Util.setPage('selectList', modal.current, navigation);
        // Reading the store again on focus brings the page level with it, whether or not an action
        // announced the change.
        setHouseholds(DataStore.households ?? []);
      }),
    [navigation],
  );

  const userName = DataStore.user?.name;
  const ignoreFavs = !!Util.selectListIgnoreFavs;
  // `??` falls back to the store's lists only when no lists were given, so an empty picker list
  // stays empty. The same `ignoreFavs` goes into both steps, since building the rows and grouping
  // them have to agree on whether favourites count.
  const sections = useMemo(() => {
    const rows = buildRows(values ?? households, userName, ignoreFavs);
    return buildSections(rows, ignoreFavs, Lang.string('util.favs'), Lang.string('util.others'));
  }, [values, households, userName, ignoreFavs]);

  // The header follows the params: a back button while an opener's intro shows.
  const hadIntro = useRef(false);
  // Runs again when the intro comes or goes, as it does when a tap clears the params. `headerLeft`
  // is set only while an intro shows and once after it has gone; a page that never had an intro
  // leaves that option untouched.
  useEffect(() => {
    const options: Record<string, unknown> = {
      title: Lang.string('llist.title'),
      headerRight: () => (
        <CustomHeaderRight iconName={iconNames['HelpIcon.All']} accessibilityLabel="@faq.title" onPress={() => Util.popup('@selectlist.info')} testID="selectList-help" />
      ),
    };
    if (intro) {
      options.headerLeft = () => <CustomHeaderBack navigation={navigation} />;
      hadIntro.current = true;
    } else if (hadIntro.current) {
      // As the first route of its stack the page gets back the left header it started with. Deeper
      // in the stack `undefined` removes the custom button and leaves the choice to the navigator.
      const state = navigation.getState();
      options.headerLeft = state?.routes[0]?.key === route.key ? initial.headerLeft : undefined;
      hadIntro.current = false;
    }
    navigation.setOptions(options);
  }, [navigation, route.key, intro, initial.headerLeft]);

  // Holding the picker in a ref keeps `onPressItem` the same function when the params change, so
  // the memoised rows are not redrawn for it.
  const pickerRef = useLatest(onSelect);

  // With a picker the tap only reports the household and the store is not touched. Without one the
  // store switches first and the page navigates after that has succeeded; on failure the user
  // stays here and sees a message.
  const onPressItem = useCallback(
    (row: ListRowRecord) => {
      const picker = pickerRef.current;
      if (picker) {
        // `setParams` merges into the existing params, so each key has to be overwritten with
        // undefined to leave picker mode. This comes before the callback, so the page is already
        // being reset if the callback navigates elsewhere.
        navigation.setParams({ onSelect: undefined, values: undefined, intro: undefined });
        picker(row.house);
        return;
      }
      const spinner = Util.loading();
      DataStore.changeHousehold(row.house).then(
        () => {
          // Both outcomes hide the spinner before they go on; otherwise it would stay up over the
          // next page or the message. The optional calls allow for `loading` returning nothing
          // that can be hidden.
          spinner?.hide?.();
          navigation.navigate('List');
        },
        (e: unknown) => {
          log.info('list switch failed', e instanceof Error ? e.message : e);
          spinner?.hide?.();
          Util.popup('@errors.unexpected');
        },
      );
    },
    [navigation, pickerRef],
  );

  // A list without own categories opens its settings at once. One with them is opened only when
  // they have been fetched, because the settings page receives them as a param; a failed fetch is
  // logged and the chooser stays.
  const onEditItem = useCallback(
    (row: ListRowRecord) => {
      if (!DataStore.hasSetting(USE_OWNCATEGORIES, row.house)) {
        navigation.navigate('EditList', { item: row.id });
        return;
      }
      DataStore.getCategories(row.id).then(
        (answer) => {
          // An answer without a category array is passed on as an empty list and still opens the
          // settings.
          const cats = Array.isArray(answer?.categories) ? answer.categories : [];
          navigation.navigate('EditList', { item: row.id, ...handOverParams({ cats }) });
        },
        (e: unknown) => log.info('own categories not loaded', e instanceof Error ? e.message : e),
      );
    },
    [navigation],
  );

  // Relies on `buildSections` putting the favourites first: only the first section is looked at,
  // and with any other id there the count is 0.
  const favCount = sections[0]?.title.id === 'fav' ? sections[0].data.length : 0;
  // Counts rows over all sections. With 2 favourites and 3 others, `favCount` is 2 and `total` is
  // 5, and both go into the colour of each row.
  const total = sections.reduce((n, s) => n + s.data.length, 0);
  const base = theme.palette.branding;
  const renderItem = useCallback(
    ({ item, index, section }: { item: ListRowRecord; index: number; section: ListSection }) => {
      // Forms the test ids: a list named "Groceries" gives `selectList-item-groceries`. A missing
      // name gives an empty ending, and lists of the same name share their ids.
      const key = String(item.house.name ?? '').toLowerCase();
      return (
        <>
          <ListRow
            item={item}
            onPressItem={onPressItem}
            onEditItem={onEditItem}
            backgroundColor={rowColour(base, section.title.id, index, favCount, total)}
            testID={`selectList-item-${key}`}
            editItemTestID={`selectList-edit-button-${key}`}
          />
          <FlatRowDivider shown={index < section.data.length - 1} />
        </>
      );
    },
    [onPressItem, onEditItem, base, favCount, total],
  );

  // The chooser itself without any list: what the floating button does, with the same pull to reload.
  const { refreshing, onRefresh } = useRefresh(DataStore.updateHouseholds);
  // The empty screen belongs to the normal chooser alone. A picker opened with no lists, or any
  // page with an intro, still shows the sectioned list, so that the intro stays visible.
  const empty = total === 0 && !values && !intro;

  const header = intro ? (
    <RegularText style={styles.intro} testID="selectList-intro">
      {intro}
    </RegularText>
  ) : null;

  // The prompt modal stands outside the choice between empty screen and list, so its ref stays
  // attached when the first list arrives or the last one goes.
  return (
    <ThemedView style={styles.page} testID="selectList-page">
      {empty ? (
        <EmptyScreen
          image={pictureSource('assets/list/addList.png')}
          title="@household.title"
          text="@selectlist.info"
          refreshControl={<PullRefresh refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.palette.branding} />}
          testID="selectList-empty"
        />
      ) : (
        <SelectList sections={sections} renderItem={renderItem} header={header} testID="selectList-list" />
      )}
      {values ? null : (
        <FloatingPlus onPress={() => navigation.navigate('AddList')} accessibilityLabel="@household.title" testID="selectList-floating-button" />
      )}
      <PromptModal ref={modal} testID="prompt-selectList" />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  intro: { margin: 10 },
});

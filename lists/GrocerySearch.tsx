/**
 * The add-item box at the top of the list tab: a line such as "2 milk" shows up to five
 * groceries of the catalogue plus the typed line, and one of them goes onto the list. It also
 * offers the barcode scan, opens the tag picker, shows the active filter as a chip and lets the
 * added name drop away.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { useLatest } from '@/app/kit/hooks';
import { Icon } from '@/app/kit/icons';
import { RegularTextInputWithIcon } from '@/app/kit/inputs';
import { usableWidth } from '@/app/kit/styles';
import { RegularText } from '@/app/kit/texts';
import { useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { AppDispatcher, DataStore, type Action, type Store } from '@/core/store';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { dismissKeyboard, pickedSuggestionStyle, stepSelection, useSuggestionRoles, useWebKeys } from './AutoComplete';
import { FallingItem } from './FallingItem';
import { filterForm } from './sections';
import { TagLine } from './TagLine';

/** One suggestion: a catalogue grocery, or the typed line (no `id`). */
export interface SearchEntry {
  id?: number | null;
  name: string;
  title: string;
  amount?: number;
  cur?: boolean;
  [field: string]: unknown;
}

const MIN_NAME = 2;
/** The catalogue's search index is built this long after the box shows or the catalogue changes. */
export const PREPARE_QUERY_MS = 1500;

/** The suggestions of a typed text: the catalogue's hits, then the typed line unless one hit has its name. */
export function searchEntries(store: Store, text: string): SearchEntry[] {
  const { amount, name } = Util.parseQuantity(text);
  if (name.length < MIN_NAME) return [];
  const hits = store.queryGrocery(name);
  const entries: SearchEntry[] = hits.map((hit) => {
    const cur = !!store.lookupCurrentItemByGroceryId(hit.id, true);
    const hitName = String(hit.name ?? '');
    return { ...hit, name: hitName, title: cur ? `${hitName} (${Lang.string('util.alreadyExists')})` : hitName, amount, cur };
  });
  const exact = hits.some((h) => String(h.name ?? '').toLowerCase() === name.toLowerCase());
  if (!exact) entries.push({ name, title: `+ ${name}`, amount });
  return entries;
}

/** The test id of a suggestion row: its title without the first "+ ". */
export const suggestionTestID = (title: string) => `grocerySearch-suggestion-${title.replace('+ ', '')}`;

export type GrocerySearchProps = {
  placeholder: string;
  onSelect: (entry: SearchEntry) => void;
  onBarcodeScan?: (typed?: boolean) => void;
  onTagSelect?: () => void;
  page: string;
  filter: string | null;
  onTagPress: (tag: string | undefined) => void;
  testID?: string;
  /** The page that holds the box is focused. */
  active?: boolean;
};

function GrocerySearchInner({ placeholder, onSelect, onBarcodeScan, onTagSelect, page, filter, onTagPress, testID, active = true }: GrocerySearchProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const [items, setItems] = useState<SearchEntry[]>([]);
  const [text, setText] = useState('');
  const [previousText, setPreviousText] = useState('');
  const [falling, setFalling] = useState(false);
  const [selected, setSelected] = useState(-1);
  const field = useRef<TextInput>(null);
  const latest = useLatest({ onSelect, onTagPress });

  // The autosync waits while suggestions show: the page name says so, set after each draw.
  const showing = items.length > 0;
  // Only while the page is focused: another screen's name stays as that screen set it.
  useEffect(() => {
    if (active) Util.page = showing ? 'GrocerySearch' : page;
  }, [showing, page, active]);

  // The first keystroke should not wait for the catalogue's search index: it is built a moment
  // after the box shows and after each new catalogue, and at the latest when the input is focused.
  useEffect(() => {
    const prepare = () => DataStore.prepareGroceryQuery();
    let timer = setTimeout(prepare, PREPARE_QUERY_MS);
    const token = AppDispatcher.register((action: Action) => {
      if (action.event !== 'SET_GROCERIES') return;
      clearTimeout(timer);
      timer = setTimeout(prepare, PREPARE_QUERY_MS);
    });
    return () => {
      clearTimeout(timer);
      AppDispatcher.unregister(token);
    };
  }, []);
  const prepareNow = useCallback(() => DataStore.prepareGroceryQuery(), []);

  const fall = (shown: string) => {
    setPreviousText(shown);
    setFalling(true);
  };

  const clear = () => {
    setItems([]);
    setText('');
    setSelected(-1);
  };

  /** A grocery already on the list is never added silently: add one more, or show it. */
  const take = useCallback((entry: SearchEntry) => {
    log.info(`tapped:${String(entry.id)}`);
    if (entry.cur) {
      dismissKeyboard();
      Util.dialog('@shoppinglist.addOrShow', '@util.add', '@util.show').then(
        () => {
          latest.current.onSelect(entry);
          fall(entry.name);
        },
        () => latest.current.onTagPress(filterForm(entry.name)),
      );
    } else {
      latest.current.onSelect(entry);
      fall(entry.name);
    }
    setItems([]);
    setText('');
    setSelected(-1);
  }, [latest]);

  useWebKeys((key) => {
    if (!items.length) return false;
    if (key === 'ArrowUp' || key === 'ArrowDown') {
      setSelected((s) => stepSelection(s, items.length, key));
      return true;
    }
    if (key === 'Enter' && selected >= 0 && items[selected]) {
      take(items[selected]);
      return true;
    }
    if (key === 'Escape') {
      setItems([]);
      setSelected(-1);
      return true;
    }
    return false;
  }, field);
  const roles = useSuggestionRoles(items.length, selected);

  const change = (typed: string) => {
    setText(typed);
    setItems(searchEntries(DataStore, typed));
    setSelected(-1);
  };

  const submit = () => {
    if (Platform.OS === 'web' && selected >= 0) return;
    const { amount, name } = Util.parseQuantity(text);
    if (name.length < MIN_NAME) {
      // Too short to add: nothing goes onto the list, and the typing stays in the box.
      setItems([]);
      setSelected(-1);
      return;
    }
    const groceries = searchEntries(DataStore, text).filter((e) => e.id !== undefined && e.id !== null);
    if (groceries.length === 1) {
      take(groceries[0]);
      return;
    }
    onSelect({ name, amount, title: name });
    fall(text);
    clear();
  };

  const scan = () => onBarcodeScan?.(Platform.OS === 'web' ? true : undefined);
  // As wide as the window allows beside the filter icon (less the open drawer on a wide window).
  const inputWidth = Math.min(width > 900 ? width - 310 : width - 45, usableWidth(width) - 55);
  return (
    <View style={[styles.box, { backgroundColor: theme.palette.primary.searchBarBackground }]}>
      <View style={styles.row}>
        <RegularTextInputWithIcon
          ref={field}
          {...roles.field}
          style={{ width: inputWidth }}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          autoCorrect={false}
          value={text}
          onChangeText={change}
          onSubmitEditing={submit}
          onFocus={prepareNow}
          blurOnSubmit={false}
          testID={testID}
          innerIcon={
            onBarcodeScan ? (
              <Pressable onPress={scan} onLongPress={() => onBarcodeScan(true)} style={styles.barcode} accessibilityRole="button" accessibilityLabel={Lang.string('barcode.lookupBarcode')} testID="grocerySearch-barcode-button">
                <Icon name="GrocerySearch.Barcode" size={25} color={theme.palette.primary.text} />
              </Pressable>
            ) : null
          }
        />
        {onTagSelect ? (
          <Pressable onPress={onTagSelect} style={styles.filter} accessibilityRole="button" accessibilityLabel={Lang.string('util.tags')} testID="grocerySearch-filter-button">
            <Icon name="GrocerySearch.Filter" size={25} color={theme.palette.branding} />
          </Pressable>
        ) : null}
      </View>
      {falling ? <FallingItem text={previousText} onAnimationEnd={() => setFalling(false)} /> : null}
      {items.length ? (
        <View style={styles.suggestions} {...roles.list}>
          {items.map((entry, index) => (
            <Pressable
              key={`${index}-${entry.title}`}
              onPress={() => take(entry)}
              style={[styles.suggestion, { backgroundColor: theme.palette.listItem.background }, index === selected ? pickedSuggestionStyle(theme.palette.branding) : null]}
              {...roles.option(index)}
              testID={suggestionTestID(entry.title)}
            >
              <RegularText bold color={theme.palette.listItem.text}>
                {entry.title}
              </RegularText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <TagLine selectedTags={filter} onSelect={(t) => onTagPress(t || undefined)} single />
    </View>
  );
}

export const GrocerySearch = memo(GrocerySearchInner);

const styles = StyleSheet.create({
  box: { paddingVertical: 5, paddingHorizontal: 5, zIndex: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  barcode: { paddingLeft: 5, paddingRight: 10, paddingVertical: 6 },
  filter: { paddingHorizontal: 8, paddingVertical: 6 },
  suggestions: { marginTop: 2 },
  suggestion: { paddingVertical: 10, paddingHorizontal: 10, marginVertical: 1, borderRadius: 5 },
});

/**
 * The generic list editor: the entries handed to it, searched, added, renamed, hidden and
 * deleted, or switched off in a picker and confirmed with OK. It sends nothing itself: when it
 * closes it hands every entry back with its change marks (`done`), once per visit. Its prompts
 * appear in the dialog of the screen that opened it.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { CustomHeaderRight, FloatingPlus } from '@/app/kit/icons';
import { iconNames } from '@/app/kit/iconNames';
import { RegularTextInput } from '@/app/kit/inputs';
import { lookup } from '@/app/kit/lang';
import { useLeaveOnce } from '@/app/kit/leaveOnce';
import { commonStyles } from '@/app/kit/styles';
import { SwipeableRow } from '@/app/kit/SwipeableRow';
import type { ScreenProps } from '@/app/shell/screenHost';
import { ThemedView } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';
import { ItemRow, type RowEntry } from '@/lists/ItemRow';

import {
  deleteEntry,
  handedBack,
  hasLiveEntries,
  marked,
  nameProblem,
  newEntry,
  renamed,
  sameEntry,
  shownEntries,
  storeEntry,
  tapAction,
  toggledHide,
  workingCopy,
  type EditPrompt,
  type GenericListParams,
  type ListEntry,
  type NameProblem,
  type PromptTexts,
} from './genericList';

export type { GenericListParams } from './genericList';

/** A string key written without its "@" ("settings.stores"): dotted words, no blanks. */
const BARE_KEY = /^[A-Za-z][\w-]*(\.[\w-]+)+$/;

/** A text or string key as the dialog reads it: keys are marked with "@". */
export function asKey(text: string | undefined): string | undefined {
  // Empty or undefined text passes through unchanged, so callers add their own fallback, such as
  // `?? ''` or `|| ' '`.
  if (!text) return text;
  if (text.startsWith('@')) return text;
  return BARE_KEY.test(text) ? `@${text}` : text;
}

/** A title given as text or string key, with its first letter upper-cased. */
export function titleOf(header: string | undefined): string {
  // A missing header ends as an empty title: `charAt(0)` and `slice(1)` of '' are both ''. Beyond
  // the first letter the words keep their case.
  const words = lookup(asKey(header)) ?? '';
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * Shared by adding and renaming: the problem's key is marked with "@" for the popup, and missing
 * params go as null.
 */
function refuse(problem: NameProblem): void {
  Util.popup(`@${problem.key}`, problem.params ?? null);
}

/**
 * The callbacks take the entry as argument, so one function serves all rows and the memoised row
 * sees the same props on each redraw.
 */
type RowProps = {
  entry: ListEntry;
  toggle: boolean;
  canDelete: boolean;
  onPress: (entry: RowEntry) => void;
  onHide: (entry: ListEntry) => void;
  onDelete: (entry: ListEntry) => void;
  setSwiping: (swiping: boolean) => void;
  testID: string;
};

/**
 * Memoised by shallow comparison: a row redraws when its entry is another object. Changing an
 * entry in place would leave the old row on screen, and so would passing it new data in any way
 * other than a new prop.
 */
const EditorRow = memo(function EditorRow({ entry, toggle, canDelete, onPress, onHide, onDelete, setSwiping, testID }: RowProps) {
  const row = <ItemRow item={entry as RowEntry} onPressItem={onPress} onSwipeFromLeft={onHide as (e: RowEntry) => void} fromTab="generic" testID={testID} />;
  // Swiping to hide or delete belongs to lists with `toggle`. Without it the bare row is used, and
  // a configured delete sits on the cancel button of the edit prompt instead.
  if (!toggle) return row;
  const hidden = !!entry.hide;
  return (
    <SwipeableRow
      item={entry}
      leftLabel={() => Lang.string(hidden ? 'util.unhide' : 'util.hide')}
      rightLabel={canDelete ? () => Lang.string('util.delete') : undefined}
      onSwipeFromLeft={onHide}
      onRightPress={onDelete}
      setSwiping={setSwiping}
      testID={`${testID}-swipe`}
    >
      {row}
    </SwipeableRow>
  );
});

/**
 * Changes go through `commit`, which writes the ref and the state together. Drawing reads the
 * state `list`; handlers and the hand-back read `listRef`, because they may run long after the
 * render that created them.
 */
export function GenericListPage({ navigation, route }: ScreenProps) {
  const params = (route.params ?? {}) as GenericListParams;
  // The params of the first display hold for the whole visit.
  const [first] = useState(params);
  // Passed as a function, so the copy is made on the first render alone; later renders and later
  // params leave the edited entries untouched.
  const [list, setList] = useState<ListEntry[]>(() => workingCopy(first.data));
  const listRef = useRef(list);
  const [search, setSearch] = useState('');
  // These are refs because a change to them needs no redraw, and callbacks must see the newest
  // value at once.
  const swiping = useRef(false);
  const tempIds = useRef(0);
  const localKeys = useRef(0);
  const acted = useRef(false);

  // Counts up for the whole visit, so the keys it hands to `storeEntry` and `deleteEntry` ("new1",
  // "new2") do not repeat.
  const nextKey = useCallback(() => {
    localKeys.current += 1;
    return `new${localKeys.current}`;
  }, []);

  // The ref is set before React redraws. Two changes in one tick therefore add up: the second
  // starts from the result of the first, where the state of the last render would lose it.
  const commit = useCallback((next: ListEntry[]) => {
    listRef.current = next;
    setList(next);
  }, []);

  // Also handed to the opener's own `add` and `edit` functions, which may call it at any later
  // moment; it stores into the list as it is then.
  const save = useCallback((entry: ListEntry) => commit(storeEntry(listRef.current, entry, nextKey)), [commit, nextKey]);

  // A prompt of this visit still open in the opener's dialog could no longer reach the list:
  // it closes when the visit ends (once, so that what `action` or `done` shows stays).
  const dialogClosed = useRef(false);
  const closeDialog = useCallback(() => {
    // With OK this runs twice: once before `action`, and again when going back ends the visit. The
    // second call must return here, or it would hide a dialog that `action` has just opened.
    if (dialogClosed.current) return;
    dialogClosed.current = true;
    Util.modal?.hide?.();
  }, []);

  // Hands the entries back once, however the visit ends; a drawer switch that leaves the
  // editor's stack ends it too, and coming back then closes it.
  useLeaveOnce(navigation, () => {
    closeDialog();
    // An error thrown by `done` is logged and stops here, so it does not disturb the leaving of
    // the screen.
    try {
      first.done?.(handedBack(listRef.current));
    } catch (e) {
      log.error('list editor: done failed', e instanceof Error ? e.message : e);
    }
  });

  useEffect(() => {
    navigation.setOptions({
      title: titleOf(first.header),
      headerRight: () => (
        <CustomHeaderRight
          iconName={iconNames['HelpIcon.All']}
          accessibilityLabel="@faq.title"
          onPress={() => first.help?.()}
          testID="generic-list-help"
        />
      ),
    });
  }, [navigation, first]);

  const hide = useCallback(
    (entry: ListEntry) => {
      // A falsy result means there is nothing to change for this entry, and the list is not
      // committed.
      const next = toggledHide(entry, !!first.hideAny);
      if (next) save(next);
    },
    [first, save],
  );

  const remove = useCallback(
    (entry: ListEntry) => {
      // Global entries are refused before any question is asked; the popup gets a copy of the
      // entry's fields as its parameters.
      if (marked(entry.global)) {
        Util.popup('@settings.cannotDelete', { ...entry });
        return;
      }
      // Reads the list when it runs, after the answer, so changes made while the question was open
      // are kept.
      const apply = () => commit(deleteEntry(listRef.current, entry, nextKey));
      const question = first.delete;
      // Only a `delete` setting with a text asks first; any other deletes at once. A declined
      // question rejects, which the empty handler swallows, and the entry stays.
      if (question?.text) {
        Util.confirm({ image: question.image, text: asKey(question.text), ok: asKey(question.ok), cancel: asKey(question.cancel) }).then(apply, () => undefined);
      } else {
        apply();
      }
    },
    [commit, first, nextKey],
  );

  const rename = useCallback(
    (entry: ListEntry, name: string) => {
      // Unlike adding, renaming passes the entry as `self`, so the check can tell it from the
      // others in the list.
      const problem = nameProblem(listRef.current, name, { noMinNameLength: first.noMinNameLength, self: entry });
      if (problem) {
        refuse(problem);
        return;
      }
      save(renamed(entry, name));
    },
    [first, save],
  );

  // One dialog serves two cases. An own entry gets a text field filled with its name or id; a
  // global one gets no text or value, and its OK button is labelled hide or unhide.
  const openEditPrompt = useCallback(
    (entry: ListEntry) => {
      const edit = first.edit as EditPrompt;
      const global = marked(entry.global);
      // Lists with `toggle` delete by swiping, so there the cancel button stays a plain cancel.
      const withDelete = !!first.delete && !first.toggle;
      const header = asKey(edit.header);
      const value = edit.prefill === 'id' ? String(entry.id ?? '') : String(entry.name ?? '');
      // For a global entry the header is looked up here because the name is joined to it: a header
      // "Store" and the name "Bakery" give "Store: Bakery".
      Util.modal?.show({
        header: global ? `${header ? lookup(header) : ''}: ${entry.name ?? ''}` : header,
        text: global ? undefined : asKey(edit.text) || ' ',
        value: global ? undefined : value,
        info: asKey(global ? edit.globalInfo : edit.info),
        image: edit.image,
        ok: global ? (entry.hide ? '@util.unhide' : '@util.hide') : '@util.ok',
        cancel: withDelete ? '@util.delete' : '@util.cancel',
        // The answer may be a plain string or an object with `text`; anything else counts as ''. A
        // global entry ignores the answer and passes on its present name.
        onOk: (answer: unknown) => {
          const typed = typeof answer === 'string' ? answer : answer && typeof answer === 'object' && 'text' in answer ? String((answer as { text: unknown }).text ?? '') : '';
          rename(entry, global ? String(entry.name ?? '') : typed);
        },
        onCancel: () => {
          if (withDelete) remove(entry);
        },
        // Back has its own empty handler, apart from the cancel button, which may mean delete
        // here.
        onBack: () => undefined,
      });
    },
    [first, remove, rename],
  );

  const press = useCallback(
    (item: RowEntry) => {
      // On the web a press that arrives while a row is being swiped is dropped, so the swipe does
      // not also open or change the entry.
      if (Platform.OS === 'web' && swiping.current) return;
      // The row may hold an older object than the list, so the current one is looked up; the row's
      // own is the fallback when none matches.
      const entry = listRef.current.find((e) => sameEntry(e, item as ListEntry)) ?? (item as ListEntry);
      switch (tapAction(first)) {
        case 'editOperation':
          (first.edit as (e: ListEntry, s: typeof save) => void)(entry, save);
          break;
        case 'hide':
          hide(entry);
          break;
        case 'delete':
          remove(entry);
          break;
        case 'prompt':
          openEditPrompt(entry);
          break;
        default:
          break;
      }
    },
    [first, hide, remove, openEditPrompt, save],
  );

  const add = useCallback(() => {
    const adding = first.add;
    // A function takes over the whole adding and gets `save` to store its result; otherwise `add`
    // holds the texts of the prompt used below.
    if (typeof adding === 'function') {
      adding(save);
      return;
    }
    const texts = (adding ?? {}) as PromptTexts;
    Util.prompt({ header: asKey(texts.header), text: asKey(texts.text) || ' ', info: asKey(texts.info), value: '' }).then(
      (name) => {
        const problem = nameProblem(listRef.current, name, { noMinNameLength: first.noMinNameLength });
        if (problem) {
          refuse(problem);
          return;
        }
        // Lowered before use, so added entries get -1, -2 and so on. A refused name returns
        // earlier and uses up no id.
        tempIds.current -= 1;
        save(newEntry(tempIds.current, name));
      },
      () => undefined,
    );
  }, [first, save]);

  const ok = useCallback(() => {
    // A second press while the screen is closing would run `action` again.
    if (acted.current) return;
    acted.current = true;
    closeDialog();
    first.action?.(handedBack(listRef.current));
    navigation.goBack();
  }, [first, navigation, closeDialog]);

  const setSwiping = useCallback((value: boolean) => {
    swiping.current = value;
  }, []);

  const shown = useMemo(() => shownEntries(list, search), [list, search]);
  // Judged on the whole list, not on the search result, so a search without a match keeps the
  // search field on screen.
  const live = useMemo(() => hasLiveEntries(list), [list]);
  // Over the list it floats at the corner; on the empty screen it sits under the text.
  const inside = !live && !!first.emptyScreen;
  // `add` wins over `action`: a list with both shows the plus and no OK button. With neither there
  // is no button.
  const floating = first.add ? (
    <FloatingPlus onPress={add} accessibilityLabel="@util.add" insideEmptyScreen={inside} testID="generic-list-add" />
  ) : first.action ? (
    <FloatingPlus onPress={ok} icon={iconNames['Genericlist.Ok']} accessibilityLabel="@util.ok" insideEmptyScreen={inside} testID="generic-list-ok" />
  ) : null;

  const toggle = !!first.toggle;
  const canDelete = !!first.delete;
  const renderItem = useCallback(
    ({ item, index }: { item: ListEntry; index: number }) => (
      <EditorRow
        entry={item}
        toggle={toggle}
        canDelete={canDelete}
        onPress={press}
        onHide={hide}
        onDelete={remove}
        setSwiping={setSwiping}
        testID={`generic-list-row-${index}`}
      />
    ),
    [toggle, canDelete, press, hide, remove, setSwiping],
  );

  // Must stay below all hooks, since React needs the same hooks on each render. Without an
  // `emptyScreen` setting an empty list still shows the search field and the bare list.
  if (!live && first.emptyScreen) {
    const empty = first.emptyScreen;
    return (
      <ThemedView style={styles.page} testID="generic-list-page">
        <EmptyScreen
          title={titleOf(empty.title)}
          text={asKey(empty.text) ?? ''}
          image={pictureSource(empty.image)}
          extra={empty.extra as React.ReactNode}
          floatingPlus={floating}
          testID="generic-list-empty"
        />
      </ThemedView>
    );
  }

  return (
    <ThemedView style={styles.page} testID="generic-list-page">
      <View style={styles.search}>
        <RegularTextInput
          placeholder="@util.search"
          accessibilityLabel={Lang.string('util.search')}
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
          noFlex
          style={[commonStyles.input, styles.searchInput]}
          testID="generic-list-search"
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={20}
        windowSize={3}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="generic-list"
      />
      {floating}
    </ThemedView>
  );
}

function keyOf(entry: ListEntry, index: number): string {
  // Compared one by one because 0 is a usable id: 0 gives "id-0" and -1 gives "id--1". Entries
  // without an id use their local key, and the position comes last, as it shifts when rows go.
  if (entry.id !== undefined && entry.id !== null && entry.id !== '') return `id-${String(entry.id)}`;
  const local = entry.__listKey;
  return typeof local === 'string' ? local : `at-${index}`;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 10, paddingVertical: 6 },
  searchInput: { paddingHorizontal: 10 },
  list: { flex: 1, width: '100%' },
});

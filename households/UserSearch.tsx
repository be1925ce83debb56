/**
 * A search box over the backend's user directory: each pause of 500 ms in typing sends one
 * search for a text of two characters or more, and only the answer for the latest text shows.
 * A typed text that matches nobody exactly is offered as "+" and the text.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useLatest } from '@/app/kit/hooks';
import { RegularTextInput } from '@/app/kit/inputs';
import { commonStyles } from '@/app/kit/styles';
import { useTheme } from '@/app/theme';
import { DataStore } from '@/core/store';
import type { UserProfile } from '@/core/store/types';
import { log } from '@/core/util/log';

import { UserRow, type UserRecord } from './UserRow';

/** The pause in typing after which the search is sent. */
export const SEARCH_PAUSE_MS = 500;

/** The suggestions for a text: the answer, plus the text itself unless someone matches it exactly. */
export function suggestionsFor(text: string, answer: readonly UserProfile[]): UserRecord[] {
  const list = answer.filter((u) => u && typeof u === 'object');
  const exact = list.some((u) => u.name === text || u.email === text);
  return exact ? [...list] : [...list, { name: text }];
}

export type UserSearchProps = {
  placeholder: string;
  onSelect: (item: UserRecord) => void;
  testID: string;
  /** The search; the store's by default. */
  search?: (text: string) => Promise<UserProfile[]>;
};

export function UserSearch({ placeholder, onSelect, testID, search }: UserSearchProps) {
  const { theme } = useTheme();
  const [text, setText] = useState('');
  const [items, setItems] = useState<UserRecord[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The text of the latest search; an answer for any other is dropped. */
  const latest = useRef('');
  const searchRef = useLatest(search);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const run = useCallback((typed: string) => {
    latest.current = typed;
    if (typed.length <= 1) {
      setItems([]);
      return;
    }
    const find = searchRef.current ?? ((t: string) => DataStore.searchUsers(t));
    find(typed).then(
      (answer) => {
        if (latest.current === typed) setItems(suggestionsFor(typed, Array.isArray(answer) ? answer : []));
      },
      (e: unknown) => log.info('user search failed', e instanceof Error ? e.message : e),
    );
  }, [searchRef]);

  const onChangeText = useCallback(
    (typed: string) => {
      setText(typed);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        run(typed);
      }, SEARCH_PAUSE_MS);
    },
    [run],
  );

  const choose = useCallback(
    (item: UserRecord) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = undefined;
      latest.current = '';
      onSelect(item);
      setItems([]);
      setText('');
    },
    [onSelect],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: UserRecord; index: number }) => (
      <UserRow item={item} onSelect={choose} isLast={index === items.length - 1} testID={`${testID}-item-${String(item.name ?? '').toLowerCase()}`} />
    ),
    [choose, items.length, testID],
  );

  return (
    <View style={[styles.box, { backgroundColor: theme.palette.primary.searchBarBackground }]} testID={testID}>
      <RegularTextInput
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        value={text}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        noFlex
        style={commonStyles.input}
        testID={`${testID}-input`}
      />
      {items.length > 0 ? (
        <View style={[styles.panel, { backgroundColor: theme.palette.primary.secondaryBackground }]}>
          <FlatList data={items} renderItem={renderItem} keyExtractor={keyOf} keyboardShouldPersistTaps="handled" testID={`${testID}-list`} />
        </View>
      ) : null}
    </View>
  );
}

function keyOf(item: UserRecord, index: number): string {
  return item.id !== undefined && item.id !== null ? `u${String(item.id)}` : `typed-${index}`;
}

const styles = StyleSheet.create({
  box: { padding: 10, zIndex: 10 },
  panel: {
    position: 'absolute',
    top: 60,
    left: 10,
    right: 10,
    maxHeight: 300,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'grey',
    borderRadius: 6,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});

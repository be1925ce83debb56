/**
 * Tags held as one comma-separated text: `TagLine` shows them as removable chips, `AutoTags` is
 * an input with suggestions that adds to them. Neither keeps the tags; the owner holds the text.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';

import { Icon } from '@/app/kit/icons';
import { IconMenu } from '@/app/kit/menus';
import { RegularText } from '@/app/kit/texts';
import { useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { Util } from '@/core/util/Util';

import { AutoComplete } from './AutoComplete';

export type TagSource = string | readonly { name: string }[] | null | undefined;

/** The names of a tag text (a list is used unchanged). */
export function tagNames(tags: TagSource): string[] {
  if (Array.isArray(tags)) return tags.map((t) => t.name);
  return typeof tags === 'string' && tags !== '' ? tags.split(',') : [];
}

/** The tag text without the chip at `index`. */
export function withoutTag(tags: TagSource, index: number): string {
  return tagNames(tags)
    .filter((_, i) => i !== index)
    .join(',');
}

/** The tag text with `tag` added unless exactly that name is there. */
export function withTag(tags: TagSource, tag: string): string {
  const names = tagNames(tags);
  if (!names.includes(tag)) names.push(tag);
  return names.join(',');
}

export type TagLineProps = {
  selectedTags: TagSource;
  onSelect: (text: string) => void;
  /** Keeps the whole text as one chip (the list filter, which may hold a comma). */
  single?: boolean;
  testID?: string;
};

export function TagLine({ selectedTags, onSelect, single, testID }: TagLineProps) {
  const { theme } = useTheme();
  const names = single ? (typeof selectedTags === 'string' && selectedTags ? [selectedTags] : tagNames(selectedTags)) : tagNames(selectedTags);
  if (!names.length) return null;
  return (
    <View style={styles.line} testID={testID}>
      {names.map((name, index) => (
        <Pressable
          key={`${index}-${name}`}
          style={[styles.chip, { backgroundColor: theme.palette.primary.backgroundDefault2, borderColor: theme.palette.border.main }]}
          onPress={() => onSelect(single ? '' : withoutTag(names.map((n) => ({ name: n })), index))}
          accessibilityRole="button"
          accessibilityLabel={`${name}, ${Lang.string('util.remove')}`}
          testID={`tagLine-chip-${name}`}
        >
          <RegularText small>{name}</RegularText>
          <Icon name="AutoTags.Clear" size={14} color={theme.palette.primary.text} style={styles.clear} />
        </Pressable>
      ))}
    </View>
  );
}

export type AutoTagsProps = {
  data: readonly { name: string }[];
  selectedTags: TagSource;
  onSelect: (text: string) => void;
  fav?: readonly { name: string }[];
  placeholder?: string;
  style?: StyleProp<TextStyle>;
  onChangeText?: ((text: string) => void) | null;
  hideTags?: boolean;
  noMarginBottom?: boolean;
  testID?: string;
};

export function AutoTags({ data, selectedTags, onSelect, fav, placeholder, style, onChangeText, hideTags, noMarginBottom, testID }: AutoTagsProps) {
  const [query, setQuery] = useState('');
  const { width } = useWindowDimensions();
  const commit = useCallback(
    (tag: string): boolean => {
      if (!tag) return false;
      setQuery(tag);
      setQuery('');
      onSelect(withTag(selectedTags, tag));
      return false;
    },
    [onSelect, selectedTags],
  );
  const net = width > 900 ? width - Util.OPEN_DRAWER_WIDTH : width;
  const inputWidth = net - (fav ? 50 : 20);
  return (
    <View style={noMarginBottom ? null : styles.block}>
      <View style={styles.inputRow}>
        <AutoComplete
          data={data}
          selectedValue={query}
          onSelect={commit}
          onChangeText={onChangeText ?? undefined}
          placeholder={placeholder}
          inputStyle={[{ width: inputWidth }, style]}
          testID={testID ?? 'autoTags'}
        />
        {fav ? (
          <IconMenu
            icon="AutoTags.Fav"
            iconSize={20}
            accessibilityLabel="@util.favs"
            data={fav.map((f) => ({ name: f.name, callback: () => commit(f.name) }))}
          />
        ) : null}
      </View>
      {hideTags ? null : <TagLine selectedTags={selectedTags} onSelect={onSelect} />}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5 },
  // On the input background with a hairline, so the chip stands out on a search bar of the
  // secondary background too.
  chip: { height: 35, borderRadius: 17, borderWidth: StyleSheet.hairlineWidth, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, margin: 3 },
  clear: { marginLeft: 6 },
  block: { marginBottom: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
});

/** The branded editions' category chooser: a themed in-place list, two levels deep. */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { RegularText } from '@/app/kit';
import { useTheme } from '@/app/theme';
import { DataStore } from '@/core/store';

import { twoLevelChoice, twoLevelEntries, type DropdownItem, type TwoLevelItem } from './twoLevel';

export type DropdownController = { open(): void; close(): void };

/**
 * `defaultValue` is a starting point the owner can move later, not a controlled value: a choice
 * made in the list shows at once without it changing.
 */
export type RegularDropdownPickerProps = {
  items: readonly DropdownItem[];
  defaultValue?: string | number;
  onChangeItem: (item: DropdownItem) => void;
  setRef?: (controller: DropdownController) => void;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A 45-high field that opens a list of entries in place; `setRef` hands out `open()`. */
export function RegularDropdownPicker({ items, defaultValue, onChangeItem, setRef, containerStyle, style, testID }: RegularDropdownPickerProps) {
  const { theme } = useTheme();
  const { palette } = theme;
  const [opened, setOpened] = useState(false);
  // A new default from the owner replaces the shown choice.
  const [state, setState] = useState({ owner: defaultValue, value: defaultValue });
  // Adjusts state during the draw instead of in an effect, so the old choice is not shown under
  // the new default. The `owner` comparison keeps it from looping: with owner 1 and a new default
  // 5, this pass works with 5 and stores owner 5, and the next pass finds them equal. It must stay
  // ahead of the code that reads `value`.
  let value = state.value;
  if (state.owner !== defaultValue) {
    value = defaultValue;
    setState({ owner: defaultValue, value: defaultValue });
  }
  // Stores the current default along with the choice, so the choice stands until the default
  // itself changes.
  const setValue = (v: string | number) => setState({ owner: defaultValue, value: v });
  useEffect(() => setRef?.({ open: () => setOpened(true), close: () => setOpened(false) }), [setRef]);
  // Looks through the hidden entries too, so a hidden one can be shown in the field though the
  // opened list leaves it out. With no match the first item shows, and an empty list gives an
  // empty field.
  const shown = items.find((i) => i.value === value) ?? items[0];
  return (
    <View style={containerStyle} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: opened }}
        onPress={() => setOpened((o) => !o)}
        style={[styles.field, { borderColor: palette.border.main, backgroundColor: palette.primary.backgroundDefault2 }, style]}
        testID={testID ? `${testID}-field` : undefined}
      >
        <RegularText numberOfLines={1}>{shown?.label ?? ''}</RegularText>
      </Pressable>
      {opened
        ? items
            .filter((i) => !i.hidden)
            .map((item) => (
              <Pressable
                key={String(item.value)}
                accessibilityRole="menuitem"
                onPress={() => {
                  setOpened(false);
                  setValue(item.value);
                  onChangeItem(item);
                }}
                style={[styles.entry, { borderBottomColor: palette.border.main }]}
                testID={testID ? `${testID}-entry-${item.value}` : undefined}
              >
                <RegularText color={item.value === value ? palette.branding : undefined}>{item.label}</RegularText>
              </Pressable>
            ))
        : null}
    </View>
  );
}

export type TwoLevelFilteringDropdownProps = {
  items: readonly TwoLevelItem[];
  onValueChange: (id: string | number) => void;
  isShown: boolean;
};

/** Top-level categories open their children; only a child (or the first entry) is chosen. */
export function TwoLevelFilteringDropdown({ items, onValueChange, isShown }: TwoLevelFilteringDropdownProps) {
  const [open, setOpen] = useState<DropdownItem | undefined>(undefined);
  const controller = useRef<DropdownController | undefined>(undefined);
  // Number of groceries per category, keyed by text so that a numeric and a textual id meet in the
  // same entry. A group without a groceries array counts 0. The store is read once, at mount.
  const counts = useMemo(() => {
    const map = new Map<string, number>();
    for (const group of DataStore.adsList ?? []) map.set(String(group.category), Array.isArray(group.groceries) ? group.groceries.length : 0);
    return map;
  }, []);
  const entries = useMemo(() => twoLevelEntries(items, open, (id) => counts.get(String(id)) ?? 0), [items, open, counts]);
  // A counter and not a flag, so two requests in a row still change the value and run the effect;
  // the starting 0 opens nothing.
  const [reopen, setReopen] = useState(0);
  useEffect(() => {
    if (reopen) controller.current?.open();
  }, [reopen]);
  // Collapsed to no height instead of unmounted, so the opened category and the choice survive
  // being hidden.
  return (
    <View style={isShown ? undefined : styles.collapsed}>
      <RegularDropdownPicker
        items={entries}
        defaultValue={entries[0]?.value}
        setRef={(c) => (controller.current = c)}
        onChangeItem={(entry) => {
          const outcome = twoLevelChoice(entry, entries, open);
          setOpen(outcome.open);
          // Compared with undefined, so an id of 0 would still be passed on.
          if (outcome.chosen !== undefined) onValueChange(outcome.chosen);
          if (outcome.reopen) setReopen((n) => n + 1);
        }}
        testID="adsList-twoLevel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { height: 45, borderWidth: 1, borderRadius: 5, justifyContent: 'center', paddingHorizontal: 10, marginBottom: 4 },
  entry: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  collapsed: { height: 0, overflow: 'hidden' },
});

/**
 * A themed drop-down choice from a list, on react-native-picker-select (the platform picker: a
 * wheel in a sheet on iOS, a dialog on Android, a <select> on the web).
 */
import React, { useState } from 'react';
import { Platform, StyleProp, StyleSheet, TextStyle, View, ViewStyle } from 'react-native';
import RNPickerSelect from 'react-native-picker-select';

import { faded, useTheme } from '@/app/theme';

import { Icon } from './icons';
import { iconNames } from './iconNames';
import { lookup } from './lang';

export type SelectValue = string | number | null | undefined;

export type SelectMenuItem = { id: string | number; name: string };

export type SelectMenuProps = {
  items: readonly SelectMenuItem[];
  /** The owner's current choice (an `id`). */
  value?: SelectValue;
  /** Text of the entry that stands for no choice; a text or an "@key". */
  placeholder?: string;
  onValueChange?: (value: SelectValue) => void;
  /** The user confirmed the phone's picker; called with the shown choice. */
  onDonePress?: (value: SelectValue) => void;
  /** Phones do not report a choice at once; the owner learns it from `onDonePress`. */
  IOSdisableChangeOnScroll?: boolean;
  /** The empty choice is accepted and reported. */
  allowClear?: boolean;
  /** A red border, to mark a missing or wrong entry. */
  highlight?: boolean;
  /** The choice's accessible name, a text or an "@key"; default the placeholder's text. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  viewContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

type Entry = { label: string; value: SelectValue };

/** The picker's entries: the placeholder entry (or, without a placeholder, the first item again), then one per item. */
export function selectEntries(items: readonly SelectMenuItem[], placeholder: string | undefined): Entry[] {
  const first: Entry = placeholder
    ? { label: lookup(placeholder), value: null }
    : { label: items[0]?.name ?? '', value: items[0]?.id };
  return [first, ...items.map((item) => ({ label: item.name, value: item.id }))];
}

export function isEmptyChoice(value: SelectValue): boolean {
  return value === null || value === undefined || value === 0 || value === '';
}

/** What a choice does: whether it shows, and whether the owner hears of it now. */
export function choiceOutcome(
  choice: SelectValue,
  ownerValue: SelectValue,
  options: { allowClear?: boolean; IOSdisableChangeOnScroll?: boolean; os: string },
): { show: boolean; report: boolean } {
  if (isEmptyChoice(choice) && !options.allowClear) return { show: false, report: false };
  const differs = choice !== ownerValue;
  const report = options.os === 'web' ? differs : !options.IOSdisableChangeOnScroll;
  return { show: differs, report };
}

export function SelectMenu({
  items,
  value,
  placeholder,
  onValueChange,
  onDonePress,
  IOSdisableChangeOnScroll,
  allowClear,
  highlight,
  accessibilityLabel,
  style,
  viewContainerStyle,
  testID,
}: SelectMenuProps) {
  const { theme } = useTheme();
  const { palette, fonts } = theme;
  const [state, setState] = useState({ owner: value, shown: value });
  let shown = state.shown;
  // A new value from the owner replaces the shown choice.
  if (state.owner !== value) {
    shown = value;
    setState({ owner: value, shown: value });
  }

  const entries = selectEntries(items, placeholder);
  // A picker without a caption of its own is named by its placeholder.
  const name = lookup(accessibilityLabel ?? placeholder) || undefined;
  const [placeholderEntry, ...choices] = entries;

  const pick = (picked: unknown, index: number) => {
    const choice = index >= 0 && index < entries.length ? entries[index].value : (picked as SelectValue);
    const outcome = choiceOutcome(choice, value, { allowClear, IOSdisableChangeOnScroll, os: Platform.OS });
    if (outcome.show) setState({ owner: value, shown: choice });
    if (outcome.report) onValueChange?.(isEmptyChoice(choice) ? null : choice);
  };

  const field: TextStyle = {
    fontSize: 14,
    fontFamily: fonts.bodyFont,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: highlight ? 'red' : palette.border.main,
    backgroundColor: palette.primary.backgroundDefault2,
    color: palette.primary.text,
    marginBottom: 10,
  };
  const spacing: TextStyle =
    Platform.OS === 'ios'
      ? { padding: 12, paddingRight: 30 }
      : Platform.OS === 'android'
        ? { paddingVertical: 8, paddingHorizontal: 12, paddingRight: 30 }
        : // The browser's own arrow would show beside the kit's icon.
          ({ padding: 10, paddingRight: 36, appearance: 'none' } as TextStyle);
  const input = StyleSheet.flatten([field, spacing, style]);

  return (
    <RNPickerSelect
      items={choices}
      placeholder={placeholderEntry}
      // No choice is null: the library compares values as text, so an undefined value would
      // select an item whose id is the text "undefined".
      value={shown ?? null}
      onValueChange={() => {}}
      // The picker's own change handler is replaced: the library also calls its `onValueChange`
      // when the owner's value changes, which is no choice of the user's.
      pickerProps={
        (Platform.OS === 'web' ? { onValueChange: pick, testID, accessibilityLabel: name } : { onValueChange: pick, accessibilityLabel: name }) as Record<string, unknown>
      }
      onDonePress={() => onDonePress?.(shown)}
      useNativeAndroidPickerStyle={false}
      touchableWrapperProps={{ testID: Platform.OS === 'web' ? undefined : testID }}
      style={{
        inputIOS: input,
        inputAndroid: input,
        inputWeb: input,
        placeholder: { color: faded(palette.primary.text) },
        iconContainer: styles.icon,
        viewContainer: viewContainerStyle,
      }}
      Icon={() => (
        <View pointerEvents="none">
          <Icon name={iconNames['SelectMenu.Open']} size={20} color={palette.primary.text} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  icon: { top: 10, right: 12 },
});

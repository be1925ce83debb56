/**
 * The row forms of the settings page, also used by other settings-like screens: a count with an
 * "Adjust" button, a text with a button, and a labelled drop-down choice.
 */
import React, { memo } from 'react';
import { Platform, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { RegularButton } from '@/app/kit/buttons';
import { lookup } from '@/app/kit/lang';
import { SelectMenu, type SelectValue } from '@/app/kit/SelectMenu';
import { RegularText } from '@/app/kit/texts';
import { Lang } from '@/core/lang';

/** Buttons and pickers are 125 wide on Android, 100 elsewhere. */
export const ROW_CONTROL_WIDTH = Platform.OS === 'android' ? 125 : 100;

/** The text of an adjust row: the amount and the label; -1 shows the label alone, none shows 0. */
export function adjustText(label: string, amount?: number | null): string {
  const words = Lang.String(label.replace(/^@/, ''));
  if (amount === -1) return words;
  return `${amount ?? 0} ${words}`;
}

/** The name of an adjust row's button: its caption and the row's title, so each row's button has its own. */
export function adjustButtonLabel(label: string): string {
  return `${lookup('@settings.adjust')} ${adjustText(label, -1)}`;
}

export type AdjustRowProps = { amount?: number | null; label: string; callback: () => void; testID?: string };

/** A count of a list and the button that opens its editor. */
export const AdjustRow = memo(function AdjustRow({ amount, label, callback, testID }: AdjustRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <RegularText style={styles.text}>{adjustText(label, amount)}</RegularText>
      <RegularButton
        title="@settings.adjust"
        accessibilityLabel={adjustButtonLabel(label)}
        style={styles.button}
        onPress={callback}
        testID={testID ? `${testID}-button` : undefined}
      />
    </View>
  );
});

export type TextButtonProps = { label: string; button: string; callback: () => void; testID?: string };

/** A text and a button beside it. */
export function TextButton({ label, button, callback, testID }: TextButtonProps) {
  return (
    <View style={styles.row} testID={testID}>
      <RegularText style={styles.text}>{lookup(label.startsWith('@') ? label : `@${label}`)}</RegularText>
      <RegularButton title={button.startsWith('@') ? button : `@${button}`} style={styles.button} onPress={callback} testID={testID ? `${testID}-button` : undefined} />
    </View>
  );
}

export type SelectRowProps = {
  testID?: string;
  placeholder?: string;
  label?: string;
  value?: SelectValue;
  values: readonly { name: string; id: string | number }[];
  /** The chosen id, or none when the choice was cleared. */
  callback: (id: string | undefined) => void;
  style?: StyleProp<ViewStyle>;
};

/** A label and a drop-down of choices. */
export function SelectRow({ testID, placeholder, label, value, values, callback, style }: SelectRowProps) {
  const labelText = label ? lookup(label) : undefined;
  const report = (choice: SelectValue) => callback(choice === null || choice === undefined || choice === '' ? undefined : String(choice));
  return (
    <View style={[styles.row, style]}>
      {labelText ? <RegularText style={styles.text}>{labelText}</RegularText> : null}
      <View style={labelText ? styles.picker : styles.widePicker}>
        <SelectMenu
          items={values}
          value={value ?? null}
          placeholder={placeholder ?? labelText}
          accessibilityLabel={labelText ?? placeholder}
          allowClear
          IOSdisableChangeOnScroll={Platform.OS === 'ios'}
          onValueChange={Platform.OS === 'ios' ? undefined : report}
          onDonePress={Platform.OS === 'ios' ? report : undefined}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 5 },
  text: { flex: 1, marginRight: 10 },
  button: { width: ROW_CONTROL_WIDTH },
  picker: { width: ROW_CONTROL_WIDTH * 1.6 },
  widePicker: { flex: 1 },
});

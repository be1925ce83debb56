/** A date field that can be typed in, or filled from a popup month calendar. */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleProp, StyleSheet, TextInput, TextStyle, View, ViewStyle } from 'react-native';

import { faded, useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { Util } from '@/core/util/Util';

import { Icon } from './icons';
import { iconNames } from './iconNames';
import { lookup } from './lang';
import { MonthCalendar, useCalendarColours } from './MonthCalendar';
import { Popup } from './popup';
import { RegularText } from './texts';

export type TextCalendarProps = {
  /** Shown whenever it is not empty. */
  value?: string | null;
  /** Shown before the user has typed or picked anything. */
  selectedValue?: string | null;
  /** A typed or picked date text; a truthy answer accepts it and keeps it in the field. */
  onSelect?: (text: string) => unknown;
  placeholder?: string;
  label?: string;
  /** Style of the field; its `width` sets the width of field and button together. */
  inputStyle?: StyleProp<TextStyle>;
  /** Style of the whole component. */
  textStyle?: StyleProp<ViewStyle>;
  highlight?: boolean;
  testID?: string;
};

/** Widths of the row and the field: W and W − 25 for a numeric width W, else 425 and 400. */
export function calendarWidths(width: unknown): { row: number; field: number } {
  return typeof width === 'number' ? { row: width, field: width - 25 } : { row: 425, field: 400 };
}

/** The text the field shows: `value` when not empty, else what was typed or picked (even empty), else `selectedValue`. */
export function shownText(value: string | null | undefined, typed: string | undefined, selectedValue: string | null | undefined): string {
  if (value) return value;
  if (typed !== undefined) return typed;
  return selectedValue ?? '';
}

export function TextCalendar({ value, selectedValue, onSelect, placeholder, label, inputStyle, textStyle, highlight, testID }: TextCalendarProps) {
  const { theme } = useTheme();
  const { palette } = theme;
  const calendarColours = useCalendarColours(palette.primary.mainBackground, palette.primary.text);
  const [opened, setOpened] = useState(false);
  const [typed, setTyped] = useState<string | undefined>(undefined);
  // Set by the return key: the blur that follows it on every platform belongs to the same
  // gesture and must not offer the text a second time (nor offer the cleared field as "").
  const submitted = useRef(false);

  const offer = (text: string) => {
    const accepted = !!onSelect?.(text);
    setTyped(accepted ? text : '');
  };

  const widths = calendarWidths(StyleSheet.flatten(inputStyle)?.width);
  const shown = shownText(value, typed, selectedValue);
  const caption = lookup(label);

  return (
    <View style={textStyle}>
      {caption ? (
        <RegularText label style={styles.label}>
          {caption}
        </RegularText>
      ) : null}
      <View style={[styles.row, { width: widths.row }, styles.inWindow]}>
        <TextInput
          testID={testID}
          accessibilityLabel={caption || lookup(placeholder)}
          value={shown}
          editable={Util.allowTextCalendarEdit}
          autoCorrect={false}
          autoCapitalize="none"
          placeholder={lookup(placeholder)}
          placeholderTextColor={faded(palette.primary.text)}
          onChangeText={(text) => {
            submitted.current = false;
            setTyped(text);
          }}
          onSubmitEditing={(e) => {
            submitted.current = true;
            const text = e.nativeEvent.text ?? shown;
            if (text.length > 1) offer(text);
          }}
          onBlur={() => {
            if (submitted.current) {
              submitted.current = false;
              return;
            }
            offer(typed !== undefined ? typed : (selectedValue ?? ''));
          }}
          style={[
            styles.field,
            {
              borderColor: highlight ? 'red' : palette.border.main,
              backgroundColor: palette.primary.backgroundDefault2,
              color: palette.primary.text,
              fontFamily: theme.fonts.bodyFont,
            },
            inputStyle,
            { width: widths.field },
            styles.shrinking,
          ]}
        />
        <Popup
          opened={opened}
          onBackdropPress={() => setOpened(false)}
          style={{ backgroundColor: palette.primary.secondaryBackground }}
          trigger={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={lookup(label) || lookup(placeholder) || Lang.string('util.day')}
              onPress={() => {
                Keyboard.dismiss();
                setOpened((o) => !o);
              }}
              style={styles.button}
              testID={testID ? `${testID}-button` : undefined}
            >
              <Icon name={iconNames['TextCalendar.Calendar']} size={20} color={palette.primary.text} />
            </Pressable>
          }
        >
          <MonthCalendar
            selected={shown}
            testID={testID ? `${testID}-calendar` : undefined}
            onDayPress={(day) => {
              setOpened(false);
              offer(day);
            }}
            colours={calendarColours}
          />
        </Popup>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // A narrow window takes the width from the field, never the calendar button off the screen.
  inWindow: { maxWidth: '100%' },
  shrinking: { flexShrink: 1, minWidth: 0 },
  field: { height: 40, borderWidth: 1, borderRadius: 5, paddingHorizontal: 8 },
  button: { width: 25, height: 40, alignItems: 'center', justifyContent: 'center' },
});

/** A whole number between limits, with minus and plus buttons that repeat while held. */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/theme';

import { useLatest } from './hooks';
import { Icon } from './icons';
import { iconNames } from './iconNames';
import { lookup } from './lang';
import { UNREACHABLE } from './popup';
import { kitTimers, TimerHandle } from './timers';

/** Time between the steps of a held button. */
export const AMOUNT_REPEAT_MS = 200;

/**
 * One step from the shown amount (from `min` when it is 0 or unset), kept within the limits:
 * at or below `min` gives `min`, above `max` gives `max`.
 */
export function stepAmount(shown: number | undefined | null, delta: number, min: number, max: number): number {
  const next = (shown ? shown : min) + delta;
  if (next <= min) return min;
  if (next > max) return max;
  return next;
}

export type AmountPickerProps = {
  /** The amount to start with; later changes do not replace the shown amount. */
  value?: number | null;
  minValue: number;
  maxValue: number;
  onChange?: (amount: number) => void;
  /** Accessible names of the minus and plus buttons (texts or "@keys"); default "-1" and "+1". */
  decreaseLabel?: string;
  increaseLabel?: string;
  testID?: string;
};

export function AmountPicker({ value, minValue, maxValue, onChange, decreaseLabel = '-1', increaseLabel = '+1', testID }: AmountPickerProps) {
  const { theme } = useTheme();
  const { palette, fonts } = theme;
  const [amount, setAmountState] = useState<number | undefined>(() => value ?? undefined);
  const amountRef = useRef(amount);
  const timer = useRef<TimerHandle | undefined>(undefined);
  // Whether the press that ends now began with a touch (press-in). A screen reader's activation
  // and some keyboards send the press alone; that press makes one step.
  const touched = useRef(false);
  const changed = useLatest(onChange);
  const limits = useLatest({ minValue, maxValue });

  const stop = () => {
    kitTimers.clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);

  const step = (delta: number): number => {
    const next = stepAmount(amountRef.current, delta, limits.current.minValue, limits.current.maxValue);
    amountRef.current = next;
    setAmountState(next);
    changed.current?.(next);
    return next;
  };

  const plus = () => {
    step(1);
    timer.current = kitTimers.setTimeout(plus, AMOUNT_REPEAT_MS);
  };
  // The minus repeat ends at 1 (not at the minimum): reaching 0 on a sale list takes a further press.
  const minus = () => {
    const next = step(-1);
    timer.current = next > 1 ? kitTimers.setTimeout(minus, AMOUNT_REPEAT_MS) : undefined;
  };

  /** A press: after a touch the press-in has stepped already; a press alone steps once. */
  const pressed = (enabled: boolean, delta: number) => {
    const afterTouch = touched.current;
    touched.current = false;
    if (!afterTouch && enabled) step(delta);
  };

  const shown = amount ?? 0;
  const canDecrease = shown > minValue;
  const canIncrease = shown < maxValue;
  const glyph = { size: 22, color: palette.primary.text };

  // Each side keeps one touch area whether it shows its glyph or a blank, so that lifting the
  // finger always ends a running repeat, also when a hold has just reached a limit.
  return (
    <View style={[styles.row, { backgroundColor: palette.primary.mainBackground }]} testID={testID}>
      <Pressable
        key="left"
        accessibilityRole="button"
        accessibilityLabel={canDecrease ? lookup(decreaseLabel) : undefined}
        accessibilityState={{ disabled: !canDecrease }}
        onPressIn={() => {
          touched.current = true;
          stop();
          if (canDecrease) minus();
        }}
        onPressOut={stop}
        onPress={() => pressed(canDecrease, -1)}
        style={styles.button}
        testID={canDecrease ? 'amountPicker-decrease-button' : 'amountPicker-empty-button'}
        {...(canDecrease ? {} : UNREACHABLE)}
      >
        {canDecrease ? <Icon name={iconNames['ItemFields.Minus']} {...glyph} /> : null}
      </Pressable>
      <Text
        style={[styles.amount, { color: palette.primary.text, fontFamily: fonts.headlinesFont }]}
        testID="amountPicker-amount-text"
      >
        {shown ? String(shown) : '∞'}
      </Text>
      <Pressable
        key="right"
        accessibilityRole="button"
        accessibilityLabel={canIncrease ? lookup(increaseLabel) : undefined}
        accessibilityState={{ disabled: !canIncrease }}
        onPressIn={() => {
          touched.current = true;
          stop();
          if (canIncrease) plus();
        }}
        onPressOut={stop}
        onPress={() => pressed(canIncrease, 1)}
        style={styles.button}
        testID={canIncrease ? 'amountPicker-increase-button' : 'amountPicker-empty-button'}
        {...(canIncrease ? {} : UNREACHABLE)}
      >
        {canIncrease ? <Icon name={iconNames['ItemFields.Plus']} {...glyph} /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center', borderRadius: 5 },
  button: { width: 50, height: 30, alignItems: 'center', justifyContent: 'center' },
  amount: { width: 50, fontSize: 30, lineHeight: 36, fontWeight: '800', textAlign: 'center' },
});

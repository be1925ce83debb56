/**
 * The barcode icon of a search or number field: a tap scans, a long press (or the accessibility
 * action of the same name) asks for the number to be typed. The hold is timed here, on the kit's
 * clock, as the browser's pointer reports no long press.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { iconName, ThemedIcon } from '@/app/kit';
import { useLatest } from '@/app/kit/hooks';
import { kitTimers, type TimerHandle } from '@/app/kit/timers';
import { Lang } from '@/core/lang';

/** How long a press on the barcode icon lasts before it asks for the number instead of scanning. */
export const LONG_PRESS_MS = 500;

export type BarcodeButtonProps = {
  onScan: () => void;
  onType: () => void;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function BarcodeButton({ onScan, onType, size, style, testID }: BarcodeButtonProps) {
  const actions = useLatest({ onScan, onType });
  const holdTimer = useRef<TimerHandle | undefined>(undefined);
  const heldSince = useRef(0);
  const longPressed = useRef(false);
  const startHold = useCallback(() => {
    // The pointer and the press both start a hold; one timer serves both.
    if (holdTimer.current !== undefined) return;
    longPressed.current = false;
    heldSince.current = kitTimers.now();
    holdTimer.current = kitTimers.setTimeout(() => {
      holdTimer.current = undefined;
      longPressed.current = true;
      actions.current.onType();
    }, LONG_PRESS_MS);
  }, [actions]);
  const endHold = useCallback(() => {
    kitTimers.clearTimeout(holdTimer.current);
    holdTimer.current = undefined;
  }, []);
  useEffect(() => () => kitTimers.clearTimeout(holdTimer.current), []);
  const press = useCallback(() => {
    endHold();
    if (longPressed.current) return;
    // A long press whose timer the browser cut short still types.
    if (heldSince.current && kitTimers.now() - heldSince.current >= LONG_PRESS_MS) actions.current.onType();
    else actions.current.onScan();
  }, [actions, endHold]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Lang.string('barcode.lookupBarcode')}
      accessibilityHint={Lang.string('barcode.inputBarcode')}
      accessibilityActions={[{ name: 'longpress', label: Lang.string('barcode.inputBarcode') }]}
      onAccessibilityAction={(e) => e.nativeEvent.actionName === 'longpress' && actions.current.onType()}
      onPressIn={startHold}
      onPressOut={endHold}
      // In the browser a press may reach only the pointer (after a dialog closed under it).
      onPointerDown={startHold}
      onPointerUp={endHold}
      onPointerCancel={endHold}
      onPress={press}
      style={style}
      testID={testID}
    >
      <ThemedIcon name={iconName('GrocerySearch.Barcode')} size={size} />
    </Pressable>
  );
}

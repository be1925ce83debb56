/**
 * The pickup chooser: a branch of the seller's store, one of the next seven days on which it is
 * open, and a half-hour time; the time returns the three choices to the order screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { RegularButton, RegularText, SelectMenu, ThemedScrollView } from '@/app/kit';
import type { ScreenProps } from '@/app/shell/screenHost';
import { useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import type { BackendRecord } from '@/core/store';
import { Util } from '@/core/util/Util';

import { OrderSection, useHelpHeader } from './common';
import { dateOfTitle, keepChoice, pickupDays, pickupSlots, presetBranch } from './pickup';

/**
 * Turns route parameters into a branch, a day and a time that depend on each other in that order.
 * On focus the parameter list is filtered and a branch preset; every branch change goes through
 * one function that also settles which day and time remain. Picking a day clears the time, and
 * picking a time sends all three to the Order screen, so the time has to come last. The day is
 * held as its title, which marks the selected button, feeds the time slots and is converted to a
 * date only on leaving.
 */
type Params = { availableBranches?: unknown; selectedBranchId?: unknown };

/**
 * Route parameters are untyped, so anything but an array counts as an empty list, and null or
 * primitive entries are dropped: [null, 5, {id: 7}] leaves one branch. Fields inside an entry are
 * not checked.
 */
function branchesOf(param: unknown): BackendRecord[] {
  return Array.isArray(param) ? (param.filter((b) => b && typeof b === 'object') as BackendRecord[]) : [];
}

/**
 * The selected value and the callback use the day's title; its label is only what the button
 * shows.
 */
type DaysProps = { branch?: BackendRecord; selected?: string; onDateSelected: (title: string) => void; now: Date };

export function BranchDateSelector({ branch, selected, onDateSelected, now }: DaysProps) {
  const { theme } = useTheme();
  // Runs before the check for a missing branch, since hooks must be called in the same order on
  // every render; pickupDays therefore also receives undefined. The now passed in must keep its
  // identity, or the days are computed on each render.
  const days = useMemo(() => pickupDays(branch, now), [branch, now]);
  if (!branch) return null;
  return (
    <View>
      {days.map((day, i) => (
        <RegularButton
          key={i}
          title={day.label}
          disabled={day.disabled}
          onPress={() => onDateSelected(day.title)}
          style={[styles.day, day.disabled ? styles.disabled : null, day.title === selected ? { borderColor: theme.palette.branding, borderWidth: 2 } : null]}
          testID={`pickup-day-${i + 1}`}
        />
      ))}
    </View>
  );
}

type SlotsProps = { pickupDate?: string; selected?: string; onTimeSelected: (time: string) => void };

export function BranchTimeSelector({ pickupDate, selected, onTimeSelected }: SlotsProps) {
  const { theme } = useTheme();
  // Three slots fit in a row: a 360 wide window gives 360 / 3 - 20 = 100 each, 110 with the
  // margins of 5, so 330 together. The hook redraws the slots when the window turns or resizes.
  const window = useWindowDimensions();
  const slots = useMemo(() => pickupSlots(pickupDate), [pickupDate]);
  if (!pickupDate) return null;
  return (
    <View style={styles.wrapRow}>
      {slots.map((slot) => (
        <RegularButton
          key={slot}
          title={slot}
          onPress={() => onTimeSelected(slot)}
          style={[styles.slot, { width: window.width / 3 - 20 }, slot === selected ? { borderColor: theme.palette.branding, borderWidth: 2 } : null]}
          testID={`pickup-time-${slot}`}
        />
      ))}
    </View>
  );
}

export function PickupPage({ navigation, route }: ScreenProps) {
  // A route opened without parameters gives an empty object, which ends as an empty branch list.
  const params = (route.params ?? {}) as Params;
  const [branches, setBranches] = useState<BackendRecord[]>([]);
  const [branch, setBranch] = useState<BackendRecord | undefined>(undefined);
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [time, setTime] = useState<string | undefined>(undefined);
  // Today as the screen opened; the day buttons count from it.
  const [now] = useState(() => new Date());

  useHelpHeader(navigation, Lang.string('pickup.title'), () => Util.saleIntro(() => navigation.goBack()));

  // The one way to change the branch, used by the preset and the menu. It passes the current day
  // and time to keepChoice and stores what comes back, so neither outlives a branch change
  // unchecked.
  const choose = useCallback(
    (next: BackendRecord | undefined) => {
      setBranch(next);
      const kept = keepChoice(next, title, time, now);
      setTitle(kept.title);
      setTime(kept.time);
    },
    [title, time, now],
  );

  // Taken out of params so that the focus callback depends on the two values; the fallback object
  // above is new on every render and would run the effect again each time.
  const { availableBranches, selectedBranchId } = params;
  useFocusEffect(
    useCallback(() => {
      const list = branchesOf(availableBranches);
      setBranches(list);
      choose(presetBranch(list, selectedBranchId));
      // The preset runs on focus only; a changed choice must not run it again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [availableBranches, selectedBranchId]),
  );

  const pickTime = (slot: string) => {
    setTime(slot);
    // A slot without a branch or day stays marked but does not leave the page, so Order is not
    // given a partial choice.
    if (!branch || !title) return;
    navigation.navigate('Order', { selectedBranch: branch.id, selectedPickupDate: dateOfTitle(title), selectedPickupTime: slot });
  };

  // Placed after all hooks, because an early return before one would change their number between
  // renders. The first render also ends here, as the list is filled on focus.
  if (branches.length === 0) return <View style={styles.screen} testID="pickup" />;
  // A missing name becomes an empty text. The cast does not convert the id, so the menu's answer
  // is matched to a branch by comparing both as strings.
  const items = branches.map((b) => ({ id: b.id as number, name: String(b.name ?? '') }));
  return (
    <ThemedScrollView testID="pickup">
      <View style={styles.body}>
        <OrderSection label={Lang.string('pickup.place')}>
          <SelectMenu
            items={items}
            value={branch?.id as number | undefined}
            placeholder={Lang.string('pickup.selectBranch')}
            onValueChange={(v) => choose(branches.find((b) => String(b.id) === String(v)))}
            testID="pickup-branch"
          />
          {branch ? <RegularText testID="pickup-address">{`${branch.street ?? ''} ${branch.city ?? ''} ${branch.country ?? ''}`}</RegularText> : null}
        </OrderSection>
        {branch ? (
          <>
            <OrderSection label={Lang.string('pickup.date')}>
              <BranchDateSelector branch={branch} selected={title} now={now} onDateSelected={(t) => { setTitle(t); setTime(undefined); }} />
            </OrderSection>
            <OrderSection label={Lang.string('pickup.time')}>
              <BranchTimeSelector pickupDate={title} selected={time} onTimeSelected={pickTime} />
            </OrderSection>
          </>
        ) : null}
      </View>
    </ThemedScrollView>
  );
}

/**
 * The opacity merely dims a closed day; the button's disabled property is what blocks the press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 10, paddingBottom: 40 },
  day: { marginVertical: 3 },
  disabled: { opacity: 0.4 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { margin: 5 },
});

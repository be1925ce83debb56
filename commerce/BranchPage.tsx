/**
 * The branch editor: place name, address and opening hours per weekday of one branch of the
 * trader's store. It never talks to the backend: a new branch goes back through `activate`, an
 * existing one through `save` whenever the editor closes (changed, or removed).
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RegularButton, RegularTextInput, SelectMenu, ThemedKeyboardAwareScrollView } from '@/app/kit';
import { useLeaveOnce } from '@/app/kit/leaveOnce';
import type { ScreenProps } from '@/app/shell/screenHost';
import { useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { BackendRecord } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import {
  addedBranch,
  type BranchField,
  branchFieldValid,
  editedBranch,
  failedBranchFields,
  hasOpeningDay,
  WEEKDAY_LABELS,
  type WeekdayKey,
} from './branchLogic';
import { useHelpHeader } from './common';
import { formStyles } from './formStyles';

/**
 * The values come from the route as `unknown`. Each is checked at run time before use, so a param
 * of the wrong type counts as absent.
 */
type BranchParams = { data?: unknown; activate?: unknown; save?: unknown };

/**
 * Seven days leave Sunday alone in its row; the row is then filled up with an empty cell so that
 * Sunday's input keeps half the width.
 */
const DAY_ROWS: WeekdayKey[][] = [['mon', 'tue'], ['wed', 'thu'], ['fri', 'sat'], ['sun']];

const LABELS: Record<'name' | 'street' | 'city', string> = {
  name: 'edit-branch.place',
  street: 'edit-address.street',
  city: 'edit-address.city',
};

/**
 * Returns a shallow copy, so that edits never write into the caller's record. Null, arrays and
 * plain values give an empty branch.
 */
const asBranch = (value: unknown): BackendRecord => (value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as BackendRecord) } : {});

export function BranchPage({ navigation, route }: ScreenProps) {
  const { theme } = useTheme();
  const params = (route.params ?? {}) as BranchParams;
  // The presence of `activate` also picks the button: with it the form offers to add, without it
  // to remove.
  const activate = typeof params.activate === 'function' ? (params.activate as (b: BackendRecord) => void) : undefined;
  const save = typeof params.save === 'function' ? (params.save as (b: BackendRecord) => void) : undefined;
  const [branch, setBranch] = useState<BackendRecord>(() => asBranch(params.data));
  // Holds the newest values at once, while `branch` changes only with the next render. Adding and
  // closing read this ref, so they can't miss the last keystroke.
  const latest = useRef(branch);
  const [errors, setErrors] = useState<Partial<Record<BranchField, boolean>>>({});
  // A ref and not state, because the leave handler may run before another render and must see the
  // flag already set.
  const removed = useRef(false);
  const [locales] = useState(() => DataStore.getLocales());

  useHelpHeader(navigation, Lang.string('branch.title'), () => Util.popup('@branches.info', 0));

  // Edit mode: handed back once, however the editor closes, with the values on the screen.
  useLeaveOnce(navigation, () => {
    if (save) save(editedBranch(latest.current, removed.current));
  });

  // Builds the next record from the ref and not from `branch`, so two changes before a render both
  // survive: setting `name` and then `city` keeps both. The ref and the state must be written
  // together, or the screen and the record handed back would differ.
  const change = (field: BranchField, value: string) => {
    setErrors((e) => ({ ...e, [field]: !branchFieldValid(field, value) }));
    const next = { ...latest.current, [field]: value };
    latest.current = next;
    setBranch(next);
  };

  const add = () => {
    const failed = failedBranchFields(latest.current);
    // Replaces the whole set of marks, so a field that passes now loses its red frame.
    setErrors(Object.fromEntries(failed.map((f) => [f, true])));
    if (failed.length) return;
    // An empty day passes the field check, so seven empty days get this far. No single field is to
    // blame, hence a popup instead of a red frame.
    if (!hasOpeningDay(latest.current)) {
      Util.popup('@edit-branch.noDays');
      return;
    }
    // The record is handed over before the screen closes; it is built from the ref, with the marks
    // of a new branch added.
    activate?.(addedBranch(latest.current));
    navigation.goBack();
  };

  const remove = () => {
    // Must be set before `goBack`, whose leave handler reads it to hand back a deleted branch
    // instead of a modded one.
    removed.current = true;
    navigation.goBack();
  };

  const frame = (field: BranchField) => ({ borderWidth: 1, borderColor: errors[field] ? 'red' : theme.palette.border.main });
  // Missing and null values become an empty text, so the input stays controlled; other values are
  // shown as text.
  const value = (field: BranchField) => (branch[field] === undefined || branch[field] === null ? '' : String(branch[field]));
  const input = (field: BranchField, labelKey: string) => (
    <RegularTextInput
      key={field}
      label={`@${labelKey}`}
      accessibilityLabel={Lang.string(labelKey)}
      value={value(field)}
      onChangeText={(v) => change(field, v)}
      containerPadding={false}
      style={[formStyles.input, frame(field)]}
      testID={`branch-${field}`}
    />
  );

  return (
    <ThemedKeyboardAwareScrollView keyboardShouldPersistTaps="handled" testID="branch">
      <View style={styles.body}>
        {input('name', LABELS.name)}
        {input('street', LABELS.street)}
        {input('city', LABELS.city)}
        <SelectMenu
          items={locales}
          value={value('country') || undefined}
          placeholder={Lang.string('edit-address.country')}
          highlight={!!errors.country}
          onValueChange={(v) => change('country', v === null || v === undefined ? '' : String(v))}
          testID="branch-country"
        />
        {DAY_ROWS.map((row) => (
          <View key={row.join('-')} style={styles.dayRow}>
            {row.map((day) => (
              <View key={day} style={styles.day}>
                {input(day, WEEKDAY_LABELS[day])}
              </View>
            ))}
            {row.length === 1 ? <View style={styles.day} /> : null}
          </View>
        ))}
        {activate ? (
          <RegularButton title={Lang.string('util.add')} onPress={add} style={styles.button} testID="branch-add" />
        ) : (
          <RegularButton title={Lang.string('util.remove')} onPress={remove} style={styles.button} testID="branch-remove" />
        )}
      </View>
    </ThemedKeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 10, paddingBottom: 40 },
  dayRow: { flexDirection: 'row', gap: 10 },
  day: { flex: 1 },
  button: { marginTop: 15 },
});

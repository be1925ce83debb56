/**
 * The ingredients of the meals planned from one day to another, summed by the backend, checked in
 * the generic list editor and put on the current shopping list. The page has no dialog of its
 * own: its messages show on the meals page below it.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { InfoText, RegularButton, TextCalendar, usableWidth } from '@/app/kit';
import { useBusy } from '@/app/onboarding/screenHooks';
import type { ScreenProps } from '@/app/shell/screenHost';
import { ThemedView } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import { Util } from '@/core/util/Util';

import { answerText, offerIngredients } from './ingredientPicker';
import { defaultSpan, invalidDays } from './planToList';

export function PlanToShoppingListPage({ navigation }: ScreenProps) {
  const [span] = useState(() => defaultSpan(DataStore.localToday()));
  const [from, setFrom] = useState(span.from);
  const [until, setUntil] = useState(span.until);
  const [marks, setMarks] = useState({ from: false, until: false });
  const window = useWindowDimensions();
  // Sized once, from the window at the start.
  const [width] = useState(() => usableWidth(window.width) - 30);
  const { busy, run } = useBusy();

  useEffect(() => {
    navigation.setOptions({ title: Lang.string('recipeIntro.title3') });
  });

  const proceed = () => {
    const wrong = invalidDays(from, until);
    setMarks(wrong);
    // Only real days go into the address: any other text would change the request.
    if (wrong.from || wrong.until) return;
    run(() =>
      DataStore.getMealplanGroceries(from, until).then(
        (answer) => offerIngredients(answer),
        (e: unknown) => Util.popup(answerText(e)),
      ),
    );
  };

  const fieldStyle = { width };
  const dayField = (key: 'from' | 'until', label: string, value: string, set: (text: string) => void) => (
    <TextCalendar
      label={label}
      placeholder="@grocery.created"
      selectedValue={value}
      onSelect={(text) => {
        set(text);
        setMarks((m) => ({ ...m, [key]: false }));
        return true;
      }}
      highlight={marks[key]}
      inputStyle={fieldStyle}
      testID={`planToShoppingList-${key}`}
    />
  );
  return (
    <ThemedView style={styles.screen} testID="planToShoppingList">
      {dayField('from', '@mealPlan.fromDate', from, setFrom)}
      {dayField('until', '@mealPlan.toDate', until, setUntil)}
      <View style={styles.gap} />
      <RegularButton title="@util.continue" onPress={proceed} disabled={busy} testID="planToShoppingList-continue" />
      <InfoText text="@mealPlan.shoppingInfo" />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 15 },
  gap: { height: 10 },
});

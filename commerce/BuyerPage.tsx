/** The buyer's name, address, e-mail and phone for an order, saved into the user record. */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RegularButton, RegularTextInput, SelectMenu, ThemedKeyboardAwareScrollView } from '@/app/kit';
import type { ScreenProps } from '@/app/shell/screenHost';
import { useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore, isRequestFailure, type OrderBuyer, type UserChanges } from '@/core/store';
import { Util } from '@/core/util/Util';

import { useHelpHeader } from './common';
import { formStyles } from './formStyles';
import { BUYER_FIELDS, buyerChanges, buyerFieldValid, type BuyerField } from './offersLogic';

const LABELS: Record<Exclude<BuyerField, 'country'>, string> = {
  name: '@household.namePlaceholder',
  street: '@edit-address.street',
  city: '@edit-address.city',
  email: '@settings.myemail',
  phone: '@util.phone',
};

/**
 * Copies the buyer from the params, or starts empty without one. The country is written last, so
 * the user's locale replaces a country that came with the buyer.
 */
function baselineOf(param: unknown): OrderBuyer {
  const buyer = param && typeof param === 'object' ? (param as OrderBuyer) : {};
  return { ...buyer, country: DataStore.user?.locale };
}

export function BuyerPage({ navigation, route }: ScreenProps) {
  const { theme } = useTheme();
  // Filled once, when the screen is created.
  const [baseline] = useState(() => baselineOf((route.params as { buyer?: unknown } | undefined)?.buyer));
  // Starts as the very object in `baseline`. Edits make copies and never write into it, so the
  // baseline stays intact for comparing on save and for the reset button.
  const [buyer, setBuyerState] = useState<OrderBuyer>(baseline);
  const [errors, setErrors] = useState<Partial<Record<BuyerField, boolean>>>({});
  // Set by the first edit; until then the save button is disabled.
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  const [locales] = useState(() => DataStore.getLocales());

  useHelpHeader(navigation, Lang.string('edit-address.title'), () => Util.popup('@edit-address.info'));

  // Each update works on the previous state, so several changes before a render add up. The field
  // is checked at once, which sets or clears its mark while the user types.
  const setBuyer = (field: BuyerField, value: string) => {
    setChanged(true);
    setBuyerState((b) => ({ ...b, [field]: value }));
    setErrors((e) => ({ ...e, [field]: !buyerFieldValid(field, value) }));
  };

  const save = () => {
    const marks: Partial<Record<BuyerField, boolean>> = {};
    // Every field gets a mark, true or false, so one save shows all failures together and clears
    // marks that no longer hold. With one failure or more, no request is sent.
    for (const field of BUYER_FIELDS) marks[field] = !buyerFieldValid(field, buyer[field]);
    setErrors(marks);
    if (BUYER_FIELDS.some((f) => marks[f])) return;
    // Locks the text inputs and both buttons until the request settles, so the values sent can't
    // change under it and it can't be sent twice.
    setSaving(true);
    // Both the baseline and the edited buyer go in to work out the changes. The failure handler is
    // the second argument of `then`, so it covers a failed request but not an error thrown in the
    // success handler.
    DataStore.modifyUser(buyerChanges(baseline, buyer) as UserChanges).then(
      () => {
        setSaving(false);
        navigation.goBack();
      },
      (e: unknown) => {
        setSaving(false);
        // An error that is no request failure has no status and so ends in the general popup.
        const status = isRequestFailure(e) ? e.status : undefined;
        if (status === 404) {
          // The address is refused as a whole, so street and city are both marked; marks on other
          // fields stay. The screen remains open with the values typed.
          setErrors((m) => ({ ...m, street: true, city: true }));
          Util.popup('@trader.invalidAddress', 5000);
        } else if (status === 409) {
          setErrors((m) => ({ ...m, email: true }));
          Util.popup('@signup.badEmail', 4000);
        } else Util.popup('@errors.unexpected');
      },
    );
  };

  // Only the colour is set here; anything else about the frame is left to the shared input style
  // placed before it.
  const frame = (field: BuyerField) => ({ borderColor: errors[field] ? 'red' : theme.palette.border.main });
  const input = (field: Exclude<BuyerField, 'country'>) => (
    <RegularTextInput
      key={field}
      label={LABELS[field]}
      accessibilityLabel={Lang.string(LABELS[field].slice(1))}
      value={String(buyer[field] ?? '')}
      onChangeText={(v) => setBuyer(field, v)}
      editable={!saving}
      style={[formStyles.input, frame(field)]}
      testID={`buyer-${field}`}
    />
  );

  return (
    <ThemedKeyboardAwareScrollView testID="buyer">
      <View style={styles.body}>
        {input('name')}
        {input('street')}
        {input('city')}
        <SelectMenu
          items={locales}
          value={buyer.country}
          placeholder={Lang.string('edit-address.country')}
          onValueChange={(v) => setBuyer('country', v === null || v === undefined ? '' : String(v))}
          testID="buyer-country"
        />
        {input('email')}
        {input('phone')}
        <View style={styles.buttons}>
          <RegularButton title={Lang.string('util.save')} disabled={!changed || saving} onPress={save} style={styles.half} testID="buyer-save" />
          <RegularButton title={Lang.string('util.reset')} disabled={saving} onPress={() => setBuyerState(baseline)} style={styles.half} testID="buyer-reset" />
        </View>
      </View>
    </ThemedKeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 10, paddingBottom: 40 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 15 },
  half: { width: '48%' },
});

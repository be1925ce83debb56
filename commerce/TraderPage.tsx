/**
 * Trader registration: a user applies to sell through the app, or a trader edits its data and
 * terms. One form; nothing is sent until its button succeeds, and a refusal marks the fields
 * the backend named while the form keeps what was typed.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PromptModal, type PromptModalHandle, RegularButton, RegularTextInput, SelectMenu, ThemedKeyboardAwareScrollView, type KeyboardAwareHandle } from '@/app/kit';
import type { ScreenProps } from '@/app/shell/screenHost';
import { useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore, isRequestFailure } from '@/core/store';
import type { TraderInfo } from '@/core/store/types';
import { Util } from '@/core/util/Util';

import { useHelpHeader } from './common';
import { formStyles } from './formStyles';
import {
  deliveryFields,
  failedFields,
  loadedOrderType,
  ORDER_COUNTRY,
  ORDER_PICKUP,
  ORDER_RADIUS,
  type OrderType,
  TRADER_FIELDS,
  type TraderField,
  traderFieldValid,
  traderForm,
  type TraderForm,
  traderRecord,
  traderRefusal,
} from './traderLogic';

/**
 * The country is left out because a SelectMenu draws it, not `input`. The Record type makes a
 * field added to TraderField without a label here a type error.
 */
const LABELS: Record<Exclude<TraderField, 'country'>, string> = {
  name: 'trader.shortName',
  fullName: 'trader.fullName',
  street: 'edit-address.street',
  city: 'edit-address.city',
  phone: 'util.phone',
  email: 'login.email',
  vatNo: 'trader.vatNo',
  note: 'trader.note',
  minPurchase: 'trader.minOrder',
  maxDistance: 'trader.maxDelivery',
  deliveryTime: 'trader.deliveryTime',
};

const NUMERIC: readonly TraderField[] = ['phone', 'minPurchase', 'maxDistance', 'deliveryTime'];

/** Time after a change in the lower half of the form before it scrolls, so inputs stay above the keyboard. */
const SCROLL_DELAY_MS = 500;
const SCROLL_TO = 250;
/** After a send the form closes; its message waits until the screen below has its dialog back. */
const CLOSED_POPUP_DELAY_MS = 300;

/**
 * A function, so the labels are looked up when the page mounts and not when the module loads.
 * `useState(TYPE_ITEMS)` calls it as its initializer and keeps the same array between draws.
 */
const TYPE_ITEMS = () => [
  { id: ORDER_PICKUP, name: Lang.string('trader.noDelivery') },
  { id: ORDER_RADIUS, name: Lang.string('trader.freeLocalDelivery') },
  { id: ORDER_COUNTRY, name: Lang.string('trader.freeDelivery') },
];

/**
 * Route params are untyped, so anything but a non-array object counts as no record. The leading
 * truth test also keeps out null, whose typeof is 'object'. The fields inside are not checked
 * here.
 */
function loadedTrader(param: unknown): TraderInfo | undefined {
  return param && typeof param === 'object' && !Array.isArray(param) ? (param as TraderInfo) : undefined;
}

/**
 * The typed text lives in `form` and the red marks in `errors`; `send` checks the first, fills the
 * second, and builds the record from the opener's data and the form together. The opener's record
 * is read at mount only, so later params do not overwrite what was typed.
 */
export function TraderPage({ navigation, route }: ScreenProps) {
  const { theme } = useTheme();
  // Derived once from the opener's record; an application starts empty.
  const [loaded] = useState(() => loadedTrader((route.params as { trader?: unknown } | undefined)?.trader));
  // A record may come without an id, to prefill an application, so the id decides and not the
  // record's presence. An id of 0 still counts as an existing trader.
  const isNew = loaded?.id === undefined || loaded?.id === null;
  const [form, setForm] = useState<TraderForm>(() => traderForm(loaded));
  // Stays undefined until the user chooses, so `type` below falls back to what the loaded distance
  // implies.
  const [picked, setPicked] = useState<OrderType | undefined>(undefined);
  const [errors, setErrors] = useState<Partial<Record<TraderField, boolean>>>({});
  const [sending, setSending] = useState(false);
  // Kept beside the `sending` state because state changes show only at the next draw: two presses
  // handled before it would both see `sending` false, while the ref is already set.
  const busy = useRef(false);
  const scroller = useRef<KeyboardAwareHandle>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [locales] = useState(() => DataStore.getLocales());
  const [typeItems] = useState(TYPE_ITEMS);
  const type: OrderType = picked ?? loadedOrderType(loaded?.maxDistance);

  useHelpHeader(navigation, Lang.string('trader.title'), () => Util.popup('@trader.info', 0));

  // Pending scrolls are dropped on unmount. The list is read at cleanup time, so timers added
  // after the mount are included.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // The form's own dialog, so a refusal always shows over the form, whatever opened it.
  const modal = useRef<PromptModalHandle>(null);
  useFocusEffect(
    useCallback(() => {
      Util.setPage('trader', modal.current, navigation);
    }, [navigation]),
  );

  const change = (field: TraderField, value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    // The position in TRADER_FIELDS decides what counts as the lower half: email and the fields
    // after it. On the web nothing scrolls.
    if (Platform.OS !== 'web' && TRADER_FIELDS.indexOf(field) >= TRADER_FIELDS.indexOf('email')) {
      timers.current.push(setTimeout(() => scroller.current?.scrollTo({ y: SCROLL_TO, animated: true }), SCROLL_DELAY_MS));
    }
    setErrors((e) => ({ ...e, [field]: !traderFieldValid(field, value) }));
  };

  const send = () => {
    if (busy.current) return;
    const failed = failedFields(form, isNew, type);
    if (failed.length) {
      // Replaces the whole map, so marks from an earlier refusal go unless the field fails again.
      setErrors(Object.fromEntries(failed.map((f) => [f, true])));
      return;
    }
    setErrors({});
    const record = traderRecord(loaded, form, isNew, type);
    busy.current = true;
    setSending(true);
    const request = isNew ? DataStore.createTraderRequest(record) : DataStore.updateTrader(loaded?.id, record);
    // Both handlers sit in one `then`, so an exception thrown while closing the page is not taken
    // for a refusal by the backend. Each releases `busy` and `sending` first; without that in the
    // failure path the form could not be sent again.
    request.then(
      () => {
        busy.current = false;
        setSending(false);
        navigation.goBack();
        Util.popup(isNew ? '@trader.requestSent' : '@util.updated', 10000, CLOSED_POPUP_DELAY_MS);
      },
      (e: unknown) => {
        busy.current = false;
        setSending(false);
        // An error that is not a RequestFailure gives no status, and `traderRefusal` then gets
        // undefined to choose the message and fields from.
        const refusal = traderRefusal(isRequestFailure(e) ? e.status : undefined);
        setErrors((m) => ({ ...m, ...Object.fromEntries(refusal.fields.map((f) => [f, true])) }));
        Util.popup(refusal.popup, 5000);
      },
    );
  };

  const frame = (field: TraderField) => ({ borderWidth: 1, borderColor: errors[field] ? 'red' : theme.palette.border.main });
  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each draw, and the inputs would remount and lose focus while typing. `labelKey` lets
  // the delivery time appear as pickup time without a second field.
  const input = (field: Exclude<TraderField, 'country'>, labelKey = LABELS[field]) => (
    <RegularTextInput
      key={field}
      label={`@${labelKey}`}
      accessibilityLabel={Lang.string(labelKey)}
      value={form[field] ?? ''}
      onChangeText={(v) => change(field, v)}
      keyboardType={NUMERIC.includes(field) ? (field === 'phone' ? 'phone-pad' : 'numeric') : field === 'email' ? 'email-address' : 'default'}
      autoCapitalize={field === 'email' ? 'none' : undefined}
      multiline={field === 'note'}
      editable={!sending}
      style={[formStyles.input, field === 'note' ? formStyles.multiline : null, frame(field)]}
      testID={`trader-${field}`}
    />
  );

  return (
    <ThemedKeyboardAwareScrollView ref={scroller} keyboardShouldPersistTaps="handled" testID="trader">
      <View style={styles.body}>
        {isNew ? input('name') : null}
        {input('fullName')}
        {input('street')}
        {input('city')}
        <SelectMenu
          items={locales}
          value={form.country}
          placeholder={Lang.string('edit-address.country')}
          highlight={!!errors.country}
          onValueChange={(v) => change('country', v === null || v === undefined ? '' : String(v))}
          testID="trader-country"
        />
        {input('phone')}
        {input('email')}
        {input('vatNo')}
        {input('note')}
        {input('minPurchase')}
        <SelectMenu
          items={typeItems}
          value={type}
          placeholder={Lang.string('trader.delivery')}
          accessibilityLabel="@trader.delivery"
          onValueChange={(v) => {
            const n = Number(v);
            if (n === ORDER_PICKUP || n === ORDER_RADIUS || n === ORDER_COUNTRY) setPicked(n);
          }}
          testID="trader-orderType"
        />
        {deliveryFields(type).map((f) =>
          f === 'deliveryTime' && type === ORDER_PICKUP ? input('deliveryTime', 'trader.pickupTime') : input(f as 'maxDistance' | 'deliveryTime'),
        )}
        <RegularButton
          title={Lang.string(isNew ? 'trader.sendRequest' : 'util.save')}
          onPress={send}
          disabled={sending}
          style={styles.button}
          testID="trader-send"
        />
      </View>
      <PromptModal ref={modal} testID="prompt-Trader" />
    </ThemedKeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 10, paddingBottom: 40 },
  button: { marginTop: 15 },
});

/**
 * The membership editor: club name, card number (scanned or typed), how the card shows and the
 * stores that take it. A new or taken-up card goes back through `activate`; an own card goes
 * back through `save` whenever the editor closes, marked changed or, after deactivating, removed.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomHeaderRight, iconName, InfoText, RegularButton, RegularText, RegularTextInput, SelectMenu, ThemedKeyboardAwareScrollView } from '@/app/kit';
import { useLeaveOnce } from '@/app/kit/leaveOnce';
import type { ScreenProps } from '@/app/shell/screenHost';
import { useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { MembershipCard } from '@/core/store/types';
import { handOverParams } from '@/core/util/handOver';
import { Util } from '@/core/util/Util';
import { AutoComplete, AutoTags } from '@/lists';

import { BarcodeButton } from './BarcodeButton';
import { formStyles } from './formStyles';
import {
  activatedCard,
  activateRefusal,
  barcodeNoticeOnForm,
  editedCard,
  type Frame,
  markBarcodeTold,
  nameFrame,
  numberFrame,
  scannedNumber,
  typedNumber,
} from './membershipLogic';

/**
 * All four are checked at run time, and a value of the wrong type counts as absent. If both
 * callbacks came, the button would be the activating one, while closing would still call `save`.
 */
type EditorParams = {
  data?: unknown;
  memberships?: unknown;
  activate?: unknown;
  save?: unknown;
};

/**
 * A function, so that the labels are looked up when the editor is created and not when the module
 * loads. The ids are the numbers stored in the card's `display`.
 */
const DISPLAY_ITEMS = () => [
  { id: 0, name: Lang.string('membership.showNumber') },
  { id: 1, name: Lang.string('membership.showBarcode') },
  { id: 2, name: Lang.string('membership.showQR') },
];

/**
 * Makes a shallow copy, so edits stay out of the caller's card until it is handed back. Null,
 * arrays and plain values give an empty card.
 */
const asCard = (value: unknown): MembershipCard => (value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as MembershipCard) } : {});

/**
 * Keeps the non-empty text names, the first of each in its old order. The comparison is exact, so
 * `Sol`, `Sol`, `sol` gives `Sol` and `sol`. Anything but an array gives an empty list.
 */
const namesOf = (list: unknown): { name: string }[] =>
  (Array.isArray(list) ? list : [])
    .map((e) => (e && typeof e === 'object' ? (e as { name?: unknown }).name : undefined))
    .filter((n): n is string => typeof n === 'string' && n !== '')
    .filter((n, i, all) => all.indexOf(n) === i)
    .map((name) => ({ name }));

export function MembershipPage({ navigation, route }: ScreenProps) {
  const { theme } = useTheme();
  // Follows the window as it is resized. Up to and including 900 only the padding comes off, so a
  // window of 800 gives 800 - 20 = 780; above that the drawer's width comes off too.
  const { width } = useWindowDimensions();
  // The name input spans the form, beside the drawer where it stays open.
  // As wide as the other fields: the window (less the open drawer) less the body's padding.
  const fieldWidth = (width > 900 ? width - Util.OPEN_DRAWER_WIDTH : width) - 20;
  const params = (route.params ?? {}) as EditorParams;
  const activate = typeof params.activate === 'function' ? (params.activate as (card: MembershipCard) => void) : undefined;
  const save = typeof params.save === 'function' ? (params.save as (card: MembershipCard) => void) : undefined;
  // The cards the user has already; a new card is checked against them before it is activated.
  const ownCards = useMemo(() => (Array.isArray(params.memberships) ? (params.memberships as MembershipCard[]) : []), [params.memberships]);

  const [card, setCard] = useState<MembershipCard>(() => asCard(params.data));
  // Runs ahead of the state: `setData` writes it at once, while `card` changes only with the next
  // render. Callbacks read it, so they see the newest values without being created again for every
  // keystroke.
  const latest = useRef(card);
  const [nameBorder, setNameBorder] = useState<Frame>(undefined);
  const [noBorder, setNoBorder] = useState<Frame>(undefined);
  // A ref, because the leave handler can run before another render and has to see the flag.
  const deactivated = useRef(false);
  // The suggestions are taken once, so the lists stay the same while the editor is open.
  const [clubs] = useState(() => namesOf(DataStore.memberships));
  const [stores] = useState(() => namesOf(DataStore.stores));
  // The function itself is passed, so React calls it once for the first value.
  const [displayItems] = useState(DISPLAY_ITEMS);
  const notBarcode = useMemo(() => barcodeNoticeOnForm(card), [card]);
  // Marked once drawn, so the wallet does not tell the same again.
  useEffect(() => {
    // Depends on the card too, so after each edit that leaves the notice standing, the card as it
    // is now is marked.
    if (notBarcode) markBarcodeTold(card, DataStore.sessionId);
  }, [notBarcode, card]);

  // The one way in for edits, whether typed, scanned or picked. It merges a partial change into
  // the newest card and checks only the fields named in it, so `{ display: 2 }` leaves both frames
  // as they are. It reads nothing but the ref and the state setters, so the empty dependency list
  // is enough.
  const setData = useCallback((change: MembershipCard): boolean => {
    const current = latest.current;
    // `in` asks whether the field is part of the change, so an emptied or undefined name is
    // checked as well.
    if ('name' in change) setNameBorder(nameFrame(change.name));
    if ('no' in change) setNoBorder(numberFrame(change.no, current.display));
    const next = { ...current, ...change };
    latest.current = next;
    setCard(next);
    return true;
  }, []);

  // Edit mode: the card goes back however the editor closes, changed or not.
  useLeaveOnce(
    navigation,
    useCallback(() => {
      // Without `save`, as when a new card is being added, closing hands nothing back here.
      if (save) save(editedCard(latest.current, deactivated.current));
    }, [save]),
  );

  useEffect(() => {
    // Closes the editor first, so that the edited card goes back through `save`, and then opens
    // the card view. The card is read from the ref when the button is pressed, so the header need
    // not be set again after each edit.
    const viewCard = () => {
      navigation.goBack();
      Util.navigate('Membercard', handOverParams({ data: { ...latest.current } }));
    };
    // The view button appears only with `save`, that is, for an own card.
    navigation.setOptions({
      title: Lang.string('benefit.membership'),
      headerRight: save
        ? () => <CustomHeaderRight iconName={iconName('Membership.View')} accessibilityLabel="@membership.show" onPress={viewCard} testID="membership-view" />
        : undefined,
    });
  }, [navigation, save]);

  const scanBarcode = () => {
    const success = (code?: unknown, raw?: unknown) => {
      // An unusable scan gives undefined, and the number already in the field stays.
      const no = scannedNumber(code, raw);
      if (no !== undefined) setData({ no });
    };
    // The scanner gets the callback through the params and calls it with what it read.
    Util.navigate('Scan', handOverParams({ success }));
  };

  const enterBarcode = () => {
    Util.prompt({ header: '@barcode.lookupBarcode', text: '@barcode.inputBarcode', ok: '@util.ok', cancel: '@util.cancel' }).then(
      (text) => {
        // Typed text is turned into a number first; if none comes out, the card stays unchanged. A
        // good one goes through `setData`, which also checks its frame. The empty second handler
        // takes a rejected prompt, so nothing changes then either.
        const no = typedNumber(text);
        if (no !== undefined) setData({ no });
      },
      () => undefined,
    );
  };


  const onActivate = () => {
    // A refusal comes in one of two shapes: the name of a field to frame in red, or a popup to
    // show. Either way the editor stays open and nothing is handed over; undefined lets the card
    // through.
    const refusal = activateRefusal(latest.current, ownCards);
    if (refusal && 'frame' in refusal) {
      if (refusal.frame === 'name') setNameBorder('red');
      else setNoBorder('red');
      return;
    }
    if (refusal) {
      Util.popup(refusal.popup);
      return;
    }
    // The card is handed over before the editor closes.
    activate?.(activatedCard(latest.current));
    navigation.goBack();
  };

  const onDeactivate = () => {
    // Set before `goBack`, because the leave handler reads it to hand the card back as deleted.
    deactivated.current = true;
    navigation.goBack();
  };

  // For the number field, which always has a thin frame; only its colour changes. The name field
  // uses `border` below instead, which puts a thicker frame around the whole suggesting input.
  const frame = (border: Frame) => ({ borderWidth: 1, borderColor: border === 'red' ? 'red' : theme.palette.border.main });

  return (
    <ThemedKeyboardAwareScrollView keyboardShouldPersistTaps="handled" testID="membership">
      <View style={styles.body}>
        <View style={[styles.field, border(nameBorder)]} testID="membership-name-frame">
          <AutoComplete
            data={clubs}
            value={card.name ?? ''}
            selectedValue={card.name ?? ''}
            placeholder={Lang.string('benefit.membership')}
            highlight={nameBorder === 'red'}
            isInScrollView
            inputStyle={[styles.autoInput, { width: fieldWidth, borderColor: theme.palette.border.main }]}
            onChangeText={(name) => setData({ name })}
            onSelect={(name) => setData({ name })}
            testID="membership-name"
          />
        </View>
        <View style={styles.numberRow}>
          <RegularTextInput
            value={card.no ?? ''}
            placeholder={Lang.string('membership.scan')}
            accessibilityLabel={Lang.string('membership.id')}
            onChangeText={(no) => setData({ no })}
            style={[formStyles.input, styles.number, frame(noBorder)]}
            testID="membership-no"
          />
          <BarcodeButton onScan={scanBarcode} onType={enterBarcode} size={30} style={styles.barcodeButton} testID="membership-barcode" />
        </View>
        {notBarcode ? (
          <RegularText bold accessibilityLiveRegion="polite" style={styles.notice} testID="membership-notEAN">
            {Lang.string('membership.notEAN')}
          </RegularText>
        ) : null}
        <SelectMenu
          items={displayItems}
          value={Number(card.display) || 0}
          placeholder={Lang.string('membership.show')}
          onValueChange={(v) => setData({ display: Number(v) || 0 })}
          testID="membership-display"
        />
        <View style={styles.field}>
          <AutoTags
            data={stores}
            selectedTags={card.stores ?? ''}
            placeholder={Lang.string('settings.addStore')}
            style={[styles.autoInput, { borderColor: theme.palette.border.main }]}
            onSelect={(text) => setData({ stores: text })}
            testID="membership-stores"
          />
        </View>
        {activate ? (
          <RegularButton title={Lang.string('membership.activate')} onPress={onActivate} style={styles.button} testID="membership-activate" />
        ) : save ? (
          <RegularButton title={Lang.string('benefit.deactivate')} onPress={onDeactivate} style={styles.button} testID="membership-deactivate" />
        ) : null}
        <InfoText text={Lang.string('membership.info')} />
      </View>
    </ThemedKeyboardAwareScrollView>
  );
}

/** The red frame of a field whose check failed. */
function border(frame: Frame) {
  // Without a failed check the wrapper gets no frame at all, and just the input's own border
  // shows.
  return frame === 'red' ? styles.red : null;
}

/**
 * The body's padding of 10 on each side is the 20 taken off in `fieldWidth`; change them together,
 * or the name input no longer lines up with the other fields.
 */
const styles = StyleSheet.create({
  body: { padding: 10, paddingBottom: 40 },
  field: { marginVertical: 5 },
  // The suggesting inputs keep their text off the frame, as the number input does.
  autoInput: { paddingHorizontal: 8 },
  red: { borderWidth: 2, borderColor: 'red' },
  numberRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  notice: { marginBottom: 5 },
  number: { flex: 1 },
  barcodeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  button: { marginTop: 15 },
});

/**
 * Create or join a list: one small form that creates a list of the chosen type (guided types
 * through their guide first), joins a shared list by invitation code, or leads a sale list to
 * the trader registration. Its popups and guides show on its own dialog and navigation, so they
 * also work when the form was opened by its web address with no screen below it.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { RegularButton } from '@/app/kit/buttons';
import { CustomHeaderRight, InfoText } from '@/app/kit/icons';
import { iconNames } from '@/app/kit/iconNames';
import { RegularTextInput } from '@/app/kit/inputs';
import { ThemedKeyboardAwareScrollView } from '@/app/kit/layout';
import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { SelectMenu, type SelectValue } from '@/app/kit/SelectMenu';
import { commonStyles } from '@/app/kit/styles';
import type { ScreenProps } from '@/app/shell/screenHost';
import { Lang } from '@/core/lang';
import { DataStore, isRequestFailure } from '@/core/store';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { decideAdd, editForm, type AddDecision, type AddListForm } from './addList';
import { failureText } from './settingsLists';

/** Asks, on the screen in front a second later, whether to share the new list. */
export function askToShare(): void {
  Util.dialog('@household.shareList').then(
    () => Util.navigate('Sharing'),
    () => undefined,
  );
}

/** The type picker's entries: the administrators' types too for administrators and curators. */
export function typeEntries(admin: boolean): { id: number; name: string }[] {
  return admin ? [...Lang.listTypes, ...Lang.adminListTypes] : [...Lang.listTypes];
}

export function AddListPage({ navigation, route }: ScreenProps) {
  const modal = useRef<PromptModalHandle>(null);
  const [form, setForm] = useState<AddListForm>({ typeBorder: false });
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const oneType = !!Util.oneListType;

  useEffect(() => {
    navigation.setOptions({
      title: Lang.string('household.title'),
      headerRight: oneType
        ? undefined
        : () => (
            <CustomHeaderRight
              iconName={iconNames['HelpIcon.All']}
              accessibilityLabel="@faq.title"
              onPress={() => Util.listIntro(() => Util.navigation?.goBack())}
              testID="addList-help"
            />
          ),
    });
  }, [navigation, oneType]);

  // The form's messages and guides show on this screen, also when it was opened by its address.
  useEffect(() => navigation.addListener('focus', () => Util.setPage('addList', modal.current, navigation)), [navigation]);

  const change = useCallback((c: Partial<AddListForm>) => setForm((f) => editForm(f, c)), []);

  /** Runs one request with the form disabled; the form stays as typed when it fails. */
  const run = useCallback((request: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    request().finally(() => {
      busyRef.current = false;
      setBusy(false);
    });
  }, []);

  /**
   * Leaves the form and what lies above it (a guide). A form opened by its address is the first
   * screen of its stack: the list chooser takes its place.
   */
  const leaveForm = useCallback(() => {
    const state = navigation.getState();
    const at = state ? state.routes.findIndex((r) => r.key === route.key) : -1;
    if (state && at > 0) navigation.pop(state.routes.length - at);
    else navigation.navigate('SelectList');
  }, [navigation, route.key]);

  const create = useCallback(
    (decision: Extract<AddDecision, { kind: 'create' }>, afterGuide: boolean) =>
      run(() =>
        DataStore.createHousehold(decision.name, decision.settings).then(
          () => {
            leaveForm();
            if (decision.share) askToShare();
          },
          (e: unknown) => {
            log.info('list not created', failureText(e));
            // The guide gives way to the form, which keeps what was typed.
            if (afterGuide) navigation.goBack();
            Util.popup(failureText(e), 4000);
          },
        ),
      ),
    [navigation, run, leaveForm],
  );

  const add = useCallback(() => {
    const decision = decideAdd(form, { oneListType: oneType, firstListType: Util.firstListType });
    const user = DataStore.user;
    switch (decision.kind) {
      case 'both':
        Util.popup('@household.errors.both', 4000);
        return;
      case 'markType':
        setForm((f) => ({ ...f, typeBorder: true }));
        return;
      case 'markName':
        setForm((f) => ({ ...f, nameBorder: 'red' }));
        return;
      case 'sale':
        if (DataStore.household?.trader) {
          Util.popup('@trader.requestError', 5000);
          return;
        }
        Util.saleIntro(() => {
          leaveForm();
          Util.dialog('@trader.request').then(
            () => Util.navigate('Trader'),
            () => undefined,
          );
        });
        return;
      case 'join':
        if (!Util.sharingAllowed(true, user)) {
          Util.sharingAllowed(false, user);
          return;
        }
        run(() =>
          DataStore.redeemToken(decision.code).then(
            () => leaveForm(),
            (e: unknown) => {
              const refused = isRequestFailure(e) && e.status >= 400 && e.status < 500;
              Util.popup(refused ? '@household.errors.nopin' : failureText(e), 4000);
            },
          ),
        );
        return;
      case 'create':
        if (decision.guide) Util[decision.guide](() => create(decision, true));
        else create(decision, false);
        return;
    }
  }, [form, oneType, run, create, leaveForm]);

  const admin = DataStore.isAdmin() || DataStore.isCurator();
  const items = useMemo(() => typeEntries(admin), [admin]);
  const chooseType = (value: SelectValue) => change({ type: value === null || value === undefined || value === '' ? undefined : Number(value) });

  return (
    <View style={styles.page}>
    <ThemedKeyboardAwareScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} testID="addList-page">
      <RegularTextInput
        label="@household.inpHousehold"
        placeholder="@household.namePlaceholder"
        value={form.name ?? ''}
        onChangeText={(name) => change({ name })}
        editable={!busy}
        noFlex
        style={[commonStyles.input, form.nameBorder ? { borderColor: form.nameBorder, borderWidth: 1 } : null]}
        testID="addList-name-input"
      />
      {oneType ? null : (
        <View style={styles.picker}>
          <SelectMenu
            items={items}
            value={form.type ?? null}
            placeholder="@household.typePlaceholder"
            highlight={!!form.typeBorder}
            onValueChange={Platform.OS === 'ios' ? undefined : chooseType}
            onDonePress={Platform.OS === 'ios' ? chooseType : undefined}
            testID="addList-type-input"
          />
        </View>
      )}
      <RegularTextInput
        label="@household.orInpPin"
        value={form.pin ?? ''}
        onChangeText={(pin) => change({ pin })}
        autoCapitalize="characters"
        editable={!busy}
        noFlex
        style={commonStyles.input}
        testID="addList-pin-input"
      />
      <RegularButton title="@util.add" onPress={add} disabled={busy} style={styles.button} testID="addList-submit-button" />
      <InfoText text="@household.text" />
    </ThemedKeyboardAwareScrollView>
      <PromptModal ref={modal} testID="prompt-addList" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 15, gap: 12 },
  picker: { marginVertical: 4 },
  button: { marginVertical: 8 },
});

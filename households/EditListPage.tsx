/**
 * The settings of one list. The owner changes name, type, category mode, own categories,
 * options and persons, which are sent when the screen loses focus, or deletes the list; any
 * other member may leave it. On the web the list's groceries are exported and imported here.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { RegularButton } from '@/app/kit/buttons';
import { InfoText } from '@/app/kit/icons';
import { RegularSwitch, RegularTextInput } from '@/app/kit/inputs';
import { ThemedKeyboardAwareScrollView } from '@/app/kit/layout';
import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { SelectMenu, type SelectValue } from '@/app/kit/SelectMenu';
import { commonStyles } from '@/app/kit/styles';
import { leaveScreenWithoutRecord, type ScreenProps } from '@/app/shell/screenHost';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import { STOCKLIST, USE_OWNCATEGORIES, WISHLIST } from '@/core/store/households';
import type { Category, Household } from '@/core/store/types';
import { handOverParams } from '@/core/util/handOver';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { askToShare, typeEntries } from './AddListPage';
import {
  categoryChoices,
  choiceNumber,
  editItemOf,
  generateSettings,
  hasCategoryPicker,
  isOwner,
  offersOwnCategories,
  ownCatsToSend,
  personsSavable,
  personsText,
  personsToSend,
  REFUSED_LABELS,
  refusedField,
  SHOPPING_CHOICE,
  type EditItem,
} from './editList';
import { FileImport, type FileImportHandle } from './FileImport';
import type { ListEntry } from './genericList';
import type { ListRowRecord } from './listRows';
import { failureText, saveOrOfferAgain } from './settingsLists';
import { AdjustRow } from './settingsRows';

/** Time between the deletion notice and going back. */
export const DELETE_BACK_MS = 3000;
/**
 * Shown in both confirm prompts below, the one before deleting and the one before leaving.
 */
const CONFIRM_PICTURE = 'assets/empty/confirm-extra.png';

/** The household the route names: by id from the store's lists, or a handed-over row record. */
function householdOf(param: unknown): { house?: Household; cats?: Category[] } {
  // `typeof null` is also 'object', so the truthiness test comes first and null falls through to
  // the id lookup. A row record brings its own household and, if it has them, its categories.
  if (param && typeof param === 'object') {
    const row = param as Partial<ListRowRecord>;
    return { house: row.house, cats: row.currentCats };
  }
  // The id may arrive as text, as in an address, so it is turned into a number before the strict
  // comparison: '12' finds the list with id 12. A missing param gives NaN, which equals no id, so
  // `house` stays undefined and the screen goes back.
  const id = Number(param);
  return { house: (DataStore.households ?? []).find((h) => h?.id === id) };
}

/**
 * Called before anything is changed, so the draft stays as it was. The name in brackets tells the
 * member whom to ask, and stays empty when the household carries no `adminName`.
 */
function ownerRefusal(house: Household): void {
  Util.popup(`${Lang.string('edit-household.onlyCreator')} (${house.adminName ?? ''})`);
}

/** Tells which field holds the save back: its label, then the ask to try again. */
function tellRefused(field: keyof typeof REFUSED_LABELS): void {
  Util.popup(`${Lang.string(REFUSED_LABELS[field])}: ${Lang.string('pin.subtitleError')}`);
}

/**
 * Edits go through `setItem` into a draft that is held twice, as state for drawing and as
 * `itemRef` for the callbacks. `save` turns the draft into a record when the screen is blurred or
 * removed. `action` says whether there is anything to send, and `removed` stops sending for good
 * once the list is deleted or left.
 */
export function EditListPage({ navigation, route }: ScreenProps) {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const modal = useRef<PromptModalHandle>(null);
  const files = useRef<FileImportHandle>(null);
  // Worked out once, on the first render, so a store update during the visit does not overwrite
  // what the user is typing. Categories given in the route params win over those of the row
  // record.
  const [opened] = useState(() => {
    const found = householdOf(params.item);
    const cats = Array.isArray(params.cats) ? (params.cats as Category[]) : found.cats;
    return found.house ? editItemOf(found.house, DataStore, cats) : undefined;
  });
  const [item, setItemState] = useState<EditItem | undefined>(opened);
  // The navigation listeners and promise handlers outlive the render that made them. They read the
  // draft from this ref, since a captured `item` would be an older one.
  const itemRef = useRef(item);
  /** "update" after an accepted change; "skip" before and once a delete, leave or guide took over. */
  const action = useRef<'skip' | 'update'>('skip');
  /** The list is gone for this user (deleted or left): nothing more is sent or reloaded for it. */
  const removed = useRef(false);
  // Pending return after a deletion. It is kept so that the cleanup of the listener effect can
  // cancel it.
  const backTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // Taken from the record the screen opened with, so `id` stays the same for the whole visit.
  // Without a household `id` is NaN.
  const house = opened?.house;
  const id = Number(house?.id);
  // Only chooses between the delete and the leave button. Edits are checked again at the time they
  // are made, in `setItem`, `adjustOwnCats` and `save`.
  const owner = isOwner(DataStore.user?.id, house);

  // Without its list (a reload, an id the store does not know) the screen goes back.
  useEffect(() => {
    if (!opened) leaveScreenWithoutRecord(navigation, route);
  }, [opened, navigation, route]);

  // The ref is written first because the state only changes with the next render. A save that runs
  // right after a keystroke must already find the new value.
  const commit = useCallback((next: EditItem) => {
    itemRef.current = next;
    setItemState(next);
  }, []);

  // Puts the stored own categories into the draft as it is when the answer arrives, so edits made
  // while waiting are kept. `action` is left alone: loading is not a change by the user and must
  // not cause a save.
  const loadCats = useCallback(() => {
    DataStore.getCategories(id).then(
      (answer) => {
        // An answer without an array counts as no categories, since the screen reads
        // `currentCats.length`.
        const cats = Array.isArray(answer?.categories) ? answer.categories : [];
        const current = itemRef.current;
        if (current) commit({ ...current, currentCats: cats });
      },
      (e: unknown) => log.info('own categories not loaded', e instanceof Error ? e.message : e),
    );
  }, [id, commit]);

  // The one way by which the form's fields change the draft. A member who is not the owner gets a
  // notice and nothing is committed, so the inputs keep showing the old values and `action` does
  // not turn to 'update'.
  const setItem = useCallback(
    (change: Partial<EditItem>) => {
      const current = itemRef.current;
      if (!current) return;
      if (!isOwner(DataStore.user?.id, current.house)) {
        ownerRefusal(current.house);
        return;
      }
      const next: EditItem = { ...current, ...change };
      // The marks are set by the presence of the key, not by its value. `{ listType: undefined }`
      // means the choice was cleared and marks the type, while `{ name: 'Home' }` has no
      // `listType` key and leaves that mark as it was.
      if ('listType' in change) next.typeBorder = change.listType === undefined;
      if ('name' in change) next.nameBorder = change.name ? undefined : 'red';
      // An unsavable number is still committed, so the user sees the typed text with a red border.
      // Holding it back from the server is left to `heldBy`.
      if ('persons' in change) next.personsBorder = personsSavable(change.persons ?? '') ? undefined : 'red';
      if ('catType' in change) {
        next.catBorder = change.catType === undefined ? true : undefined;
        // The entries start empty and are fetched only if the household already has this setting;
        // a list just switched over shows 0. The answer arrives after the `commit` below, so it is
        // merged into the new draft and not overwritten by it.
        if (change.catType === USE_OWNCATEGORIES) {
          next.currentCats = [];
          if (DataStore.hasSetting(USE_OWNCATEGORIES, current.house)) loadCats();
        }
      }
      commit(next);
      // Set only past the owner check, so a refused change never leads to a save.
      action.current = 'update';
    },
    [commit, loadCats],
  );

  /** The household the store holds now: its current record when it is the current list. */
  const freshHousehold = useCallback((): Household | undefined => {
    // The current record is preferred to the entry in `households` with the same id. Undefined
    // means the store holds the list in neither place.
    if (DataStore.household?.id === id) return DataStore.household;
    return (DataStore.households ?? []).find((h) => h?.id === id);
  }, [id]);

  // Sends a change to a wish or stock list only from the callback handed to the guide, not on
  // blur. `action` goes to 'skip' first, because the blur or removal that may follow would
  // otherwise run `save` into the same branch and open the guide a second time.
  const guidedChange = useCallback((guide: 'wishIntro' | 'stockIntro', record: Household) => {
    action.current = 'skip';
    // Opened once the screen in front has registered: this one may be on its way out.
    setTimeout(() => Util[guide](() => {
      // On success and on failure alike the user is taken back first, and only then sees the share
      // question or the error, so that these appear over the screen returned to.
      DataStore.modifyHousehold(record).then(
        () => {
          Util.goBack();
          askToShare();
        },
        (e: unknown) => {
          log.info('list type not changed', failureText(e));
          Util.goBack();
          Util.popup(failureText(e), 3000);
        },
      );
    }), 0);
  }, []);

  /** The field that holds back the changes due to be sent, or none (nothing due, none sent here, or all sendable). */
  const heldBy = useCallback(() => {
    // Asks the same questions as `save` before it looks at the fields. A member who is not the
    // owner, a sale list or a deleted list is therefore never kept on the screen by a bad field.
    const current = itemRef.current;
    if (!current || removed.current || action.current !== 'update') return undefined;
    if (!isOwner(DataStore.user?.id, current.house) || DataStore.isSaleList(current.house)) return undefined;
    return refusedField(current);
  }, []);

  // Saved whenever the screen loses focus: when it is left, and when it opens an editor or guide.
  // A field that cannot be sent holds the whole save and says so; the edits stay on the screen.
  const save = useCallback(() => {
    // With changes pending, the draft is checked, turned into a record and sent, either directly
    // or through a guide. With none pending, the list is only reloaded if it is the current one.
    // After a delete or leave it does neither.
    const current = itemRef.current;
    if (!current || removed.current) return;
    if (action.current === 'update') {
      if (!isOwner(DataStore.user?.id, current.house)) return;
      const refused = heldBy();
      if (refused) {
        tellRefused(refused);
        return;
      }
      // The name is trimmed only here, so the input keeps the spaces while the user is typing.
      const name = current.name.trim();
      const settings = generateSettings(current);
      if (DataStore.isSaleList(current.house)) return;
      const base = { id, adminId: current.house.adminId, name, settings };
      // `settings` is a set of bits, so `&` tells whether the draft is a wish list. The guide
      // opens only when the stored household is not one yet: renaming an existing wish list takes
      // the plain path below.
      if ((settings & WISHLIST) !== 0 && !DataStore.isWishList(current.house)) {
        guidedChange('wishIntro', base);
      } else if ((settings & STOCKLIST) !== 0 && !DataStore.isStockList(current.house)) {
        guidedChange('stockIntro', base);
      } else {
        // When `personsToSend` gives undefined, the key is left out of the record altogether
        // instead of being sent with an undefined value.
        const persons = personsToSend(current.persons);
        const record: Household = persons === undefined ? base : { ...base, persons };
        // The request is passed as a function, so it can be started again with the same record.
        // `action` stays 'update', so a later blur in the same visit sends the draft as it is
        // then.
        saveOrOfferAgain(() => DataStore.modifyHousehold(record), 'list');
      }
      return;
    }
    // Nothing was edited here, but the current list is fetched again on the way out. A failure is
    // only logged, as the user has lost nothing.
    if (DataStore.household?.id === id) {
      DataStore.changeHousehold(DataStore.household).catch(() => log.info('current list not reloaded'));
    }
  }, [id, guidedChange, heldBy]);

  // The three listeners belong together and are replaced together when a dependency changes.
  // `save` and `heldBy` depend on values fixed for the visit, so typing does not register them
  // anew.
  useEffect(() => {
    navigation.setOptions({ title: Lang.string('edit-household.title'), headerRight: undefined });
    const offFocus = navigation.addListener('focus', () => Util.setPage('editList', modal.current, navigation));
    // A screen taken off its stack (back, also the browser's) is not always told of its blur: it
    // saves when it is removed, and the blur that may follow is the same leave. A field that
    // cannot be sent keeps the screen (and its edits) until it is mended.
    const leaving = { done: false };
    const offRemove = navigation.addListener('beforeRemove', (e) => {
      // Checked here before `save` is called, because only this event can still stop the removal.
      // Returning early also keeps `save` from showing the same notice again.
      const refused = heldBy();
      if (refused) {
        e.preventDefault();
        tellRefused(refused);
        return;
      }
      leaving.done = true;
      save();
    });
    const offBlur = navigation.addListener('blur', () => {
      // A blur cannot be prevented. If a field is refused now, `save` names it and sends nothing,
      // and the draft waits until the screen is shown again.
      if (!leaving.done) save();
    });
    return () => {
      offFocus();
      offRemove();
      offBlur();
      // If the user goes back by hand within the three seconds after a deletion, the timer would
      // otherwise still fire and take them back one screen too far.
      if (backTimer.current) clearTimeout(backTimer.current);
    };
  }, [navigation, save, heldBy]);

  // The notice appears and the countdown starts before the server has answered. If the request
  // fails, the error is shown and the lists are fetched again, but the screen still goes back and
  // `removed` stays set. Declining the prompt changes nothing.
  const deleteList = useCallback(() => {
    Util.confirm({ text: '@edit-household.delete-confirm', image: CONFIRM_PICTURE }).then(
      () => {
        action.current = 'skip';
        // Has to be set before the screen goes back: that fires `beforeRemove`, whose `save` would
        // otherwise send or reload the deleted list.
        removed.current = true;
        Util.popup('@household.markedForDeletion');
        backTimer.current = setTimeout(() => {
          backTimer.current = undefined;
          navigation.goBack();
        }, DELETE_BACK_MS);
        const request = DataStore.deleteHousehold(id);
        // The wrapper makes `catch` available even if the call hands back something other than a
        // promise.
        Promise.resolve(request).catch((e: unknown) => {
          // The list is still there: say why, and bring it back into the lists.
          Util.popup(failureText(e));
          DataStore.updateHouseholds().catch(() => undefined);
        });
      },
      () => undefined,
    );
  }, [id, navigation]);

  // Unlike a deletion, this goes back at once and sends the request afterwards, so an error shows
  // up over the previous screen. Both flags are set before `goBack`, so the removal saves nothing.
  const leaveList = useCallback(() => {
    Util.confirm({ text: '@edit-household.leave-confirm', image: CONFIRM_PICTURE }).then(
      () => {
        action.current = 'skip';
        removed.current = true;
        navigation.goBack();
        DataStore.removeShopper(id).catch((e: unknown) => Util.popup(failureText(e)));
      },
      () => undefined,
    );
  }, [id, navigation]);

  // Receives the whole text of the chosen file. `busy` disables the import button until the answer
  // is in, so the same file is not sent twice by a second tap. After a failure the screen stays
  // open for another try.
  const importText = useCallback(
    (text: string) => {
      setBusy(true);
      DataStore.importGroceries(id, text).then(
        () => {
          setBusy(false);
          // Looked up after the import and not before, so the record handed on is the one the
          // store holds by then.
          const fresh = freshHousehold();
          if (fresh) DataStore.changeHousehold(fresh).catch(() => log.info('list not reloaded after the import'));
          // This also fires `beforeRemove`, so edits still pending on the form are saved now, or
          // keep the screen open if a field is refused.
          navigation.goBack();
        },
        (e: unknown) => {
          setBusy(false);
          Util.popup(failureText(e));
        },
      );
    },
    [id, navigation, freshHousehold],
  );

  // Opens the shared list editor on the own categories and sends what it hands back. Opening it
  // blurs this screen, so other pending edits are saved separately by `save`.
  const adjustOwnCats = useCallback(() => {
    const current = itemRef.current;
    if (!current) return;
    if (!isOwner(DataStore.user?.id, current.house)) {
      ownerRefusal(current.house);
      return;
    }
    const done = (entries: ListEntry[]) => {
      // The editor may have been open for a while, so the settings are built from the draft as it
      // is now. `current` is only the fallback.
      const latest = itemRef.current ?? current;
      // The settings go along with the entries, so the choice of own categories and its content
      // reach the server together. Afterwards the categories are loaded again, which also brings
      // the count on the form up to date. After a failure the draft keeps the old ones.
      DataStore.modifyHousehold({ id, settings: generateSettings(latest), ownCats: ownCatsToSend(entries) }).then(loadCats, (e: unknown) => {
        log.info('own categories not saved', failureText(e));
        Util.popup(failureText(e), 3000);
      });
    };
    Util.list(
      handOverParams({
        data: current.currentCats as unknown as ListEntry[],
        header: '@edit-household.ownCategories',
        add: { header: '@settings.addCat', text: '@util.name', info: '@settings.addCatInfo' },
        edit: { header: '@edit-cat.title', text: '@util.name', info: '@edit-cat.info', globalInfo: '@edit-cat.global-info' },
        delete: {},
        toggle: false,
        help: () => Util.popup('@edit-cat.info', 5000),
        emptyScreen: { title: '@edit-household.ownCategoriesMenuTitle', text: '@settings.addCatInfo', image: 'assets/intro/addgrocery.png' },
        done,
      }),
    );
  }, [id, loadCats]);

  // Admins and curators count alike here; the flag is handed to `typeEntries`, which builds the
  // type menu from it.
  const admin = DataStore.isAdmin() || DataStore.isCurator();
  const types = useMemo(() => typeEntries(admin), [admin]);
  // The optional access is needed because the hooks below run before the early return for a
  // missing item.
  const listType = item?.listType;
  // The choices depend on the list type, so picking another type rebuilds this menu with its names
  // in the user's language.
  const cats = useMemo(() => categoryChoices(listType).map((c) => ({ id: c.id, name: Lang.string(c.key) })), [listType]);

  // Stable handlers for the two menus. A value that `choiceNumber` turns into undefined still
  // reaches `setItem` with its key, and so marks the menu as unanswered.
  const onType = useCallback((value: SelectValue) => setItem({ listType: choiceNumber(value) }), [setItem]);
  const onCat = useCallback((value: SelectValue) => setItem({ catType: choiceNumber(value) }), [setItem]);

  // Stands below all hooks, as React needs them to run in the same order on each render. The empty
  // page only shows until the effect above has left the screen.
  if (!item) return <View style={styles.page} testID="editList-page" />;

  const shopping = listType === SHOPPING_CHOICE;
  // On iOS a menu choice is taken when Done is pressed, elsewhere when the value changes. Only one
  // of the two handlers is given, so a choice is applied once.
  const ios = Platform.OS === 'ios';

  return (
    <View style={styles.page}>
      <ThemedKeyboardAwareScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} testID="editList-page">
        <RegularTextInput
          label="@util.name"
          placeholder="@household.namePlaceholder"
          value={item.name}
          onChangeText={(name) => setItem({ name })}
          noFlex
          style={[commonStyles.input, item.nameBorder ? styles.red : null]}
          testID="editList-name-input"
        />
        {Util.oneListType ? null : (
          <SelectMenu
            items={types}
            value={item.listType ?? null}
            placeholder="@household.typePlaceholder"
            accessibilityLabel="@household.typePlaceholder"
            highlight={item.typeBorder}
            onValueChange={ios ? undefined : onType}
            onDonePress={ios ? onType : undefined}
            testID="editList-type-input"
          />
        )}
        {hasCategoryPicker(listType) ? (
          <SelectMenu
            items={cats}
            value={item.catType ?? null}
            placeholder="@household.typePlaceholder"
            accessibilityLabel="@edit-household.groceryCategories"
            highlight={!!item.catBorder}
            onValueChange={ios ? undefined : onCat}
            onDonePress={ios ? onCat : undefined}
            testID="editList-category-input"
          />
        ) : null}
        {offersOwnCategories(listType) && item.catType === USE_OWNCATEGORIES ? (
          <AdjustRow amount={item.currentCats.length} label="edit-household.ownCategories" callback={adjustOwnCats} testID="editList-own-categories" />
        ) : null}
        {shopping ? (
          <>
            <RegularSwitch
              label="@use-suggested-values.edit-household"
              value={item.useAmountSuggestion}
              onValueChange={(v) => setItem({ useAmountSuggestion: v })}
              testID="editList-amount-switch"
            />
            <RegularSwitch label="@edit-household.use-variant" value={item.useVariantInfo} onValueChange={(v) => setItem({ useVariantInfo: v })} testID="editList-variant-switch" />
            <View style={styles.persons}>
              <RegularTextInput
                label="@util.persons"
                horizontal
                keyboardType="numeric"
                maxLength={3}
                value={item.persons}
                onChangeText={(t) => setItem({ persons: personsText(t) })}
                style={item.personsBorder ? styles.red : undefined}
                aria-invalid={!!item.personsBorder}
                testID="editList-persons-input"
              />
            </View>
          </>
        ) : null}
        {Platform.OS === 'web' ? (
          <View style={styles.buttons}>
            <RegularButton title="@util.export" onPress={() => DataStore.exportGroceries(id)} style={styles.button} testID="editList-export-button" />
            <RegularButton title="@util.import" onPress={() => files.current?.open()} disabled={busy} style={styles.button} testID="editList-import-button" />
            <FileImport ref={files} onText={importText} testID="editList-import-file" />
          </View>
        ) : null}
        {owner ? (
          <RegularButton title="@util.delete" onPress={deleteList} style={styles.wide} testID="editList-delete-button" />
        ) : (
          <RegularButton title="@edit-household.leave" onPress={leaveList} style={styles.wide} testID="editList-leave-button" />
        )}
        <InfoText text={Lang.lookupListInfo(listType)} />
      </ThemedKeyboardAwareScrollView>
      <PromptModal ref={modal} testID="prompt-editList" />
    </View>
  );
}

/**
 * `red` comes last in the name input's style array, so its border wins over that of the common
 * input style.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 15, gap: 12 },
  red: { borderColor: 'red', borderWidth: 1 },
  persons: { flexDirection: 'row', justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  button: { flex: 1 },
  wide: { marginTop: 8 },
});

/**
 * A new entry entered field by field, from the list's plus button or from a web link shared into
 * the app (`sourceURL`: the editor reads the page for name, store and pictures). Add puts it on
 * the list; leaving otherwise adds nothing.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomHeaderRight, iconName, PromptModal, RegularButton } from '@/app/kit';
import { paramsOf, type ScreenProps } from '@/app/shell/screenHost';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import { Util } from '@/core/util/Util';

import { ItemEditorScroll } from './ItemEditorScroll';
import { listKind, newItemRecord, type ListKind } from './itemForm';
import { useItemEditor } from './useItemEditor';

/**
 * Keys without "@", since the title goes through Lang.string. Kinds other than wish and vote share
 * the grocery title.
 */
function titleKey(kind: ListKind): string {
  if (kind === 'wish') return 'add-wish.title';
  if (kind === 'vote') return 'votelist.add';
  return 'newgrocery.create';
}

/**
 * These keys keep their "@" because they go to Util.popup as they are, without Lang.string.
 */
function helpKey(kind: ListKind): string {
  if (kind === 'wish') return '@add-wish.info';
  if (kind === 'vote') return '@add-vote.info';
  return '@newgrocery.info';
}

export function AddItemPage({ navigation, route }: ScreenProps) {
  const params = paramsOf(route);
  // Read once at mounting, so later changes of the route's params do not change the page being
  // read. An empty or non-text value counts as no link.
  const [sourceURL] = useState(() => (typeof params.sourceURL === 'string' && params.sourceURL ? params.sourceURL : null));
  const kind = listKind(DataStore);
  const editor = useItemEditor(() => ({ collapsedName: kind !== 'sale' }), 'itemDetails', navigation);
  const { setItem, committed, modal, langVersion } = editor;

  // langVersion is not read inside; as a dependency it makes the title be looked up again when it
  // changes.
  useEffect(() => {
    navigation.setOptions({
      title: Lang.string(titleKey(kind)),
      headerRight: () => (
        <CustomHeaderRight iconName={iconName('HelpIcon.All')} accessibilityLabel="@faq.title" onPress={() => Util.popup(helpKey(kind))} testID="addItem-help" />
      ),
    });
  }, [navigation, kind, langVersion]);

  // Builds the record from what committed() returns. Without a name nothing is added: the name
  // field gets its border and the page stays open. Otherwise the entry is added before the page
  // goes back.
  const add = useCallback(() => {
    const record = newItemRecord(DataStore, committed());
    if (!record.name) {
      setItem({ nameBorder: true });
      return;
    }
    DataStore.addItem(record as never);
    navigation.goBack();
  }, [committed, setItem, navigation]);

  return (
    <ItemEditorScroll editor={editor} navigation={navigation} sourceURL={sourceURL} skipRenameCheck={false} testID="addItem-view">
      <View style={styles.body}>
        <RegularButton title="@util.add" onPress={add} testID="addItem-add-button" />
      </View>
      <PromptModal ref={modal} testID="prompt-AddItem" />
    </ItemEditorScroll>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 10, paddingVertical: 12 },
});

/**
 * The tag picker: groups of tags as chips, filtered by a search text. A chosen tag goes back to
 * the screen that asked (as its `tags` param, merged into that screen's params) or, for the recipe
 * search, into the shared recipe filter. From the recipe editor a typed text that names no tag
 * can be created as a new one. The picker has no dialog of its own: its questions show in the
 * dialog of the screen below it.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { commonStyles, HeadlineText, RegularText, RegularTextInput } from '@/app/kit';
import type { ScreenProps } from '@/app/shell/screenHost';
import { ThemedView, useTheme } from '@/app/theme';
import { useHelpHeader } from '@/commerce/common';
import { Lang } from '@/core/lang';
import { DataStore, type InspirationEntry, type Item, type Recipe, type TagEntry, type TagGroupMap } from '@/core/store';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import {
  chosenText,
  filterGroupsWithQuery,
  filterWithChosen,
  isRecipeEditor,
  returnPageOf,
  TAG_GROUP_LIMIT,
  tagsTypeOf,
  tagsWithChosen,
  typedTagName,
} from './tagPicker';

type Params = { returnPage?: unknown; tagsType?: unknown; recipes?: unknown; shoppingList?: unknown; currentTags?: unknown };

/** The groups for the caller, read once when the picker opens. */
function groupsFor(params: Params): TagGroupMap {
  const type = tagsTypeOf(params.tagsType);
  try {
    if (type === 'recipe') {
      const recipes = Array.isArray(params.recipes) ? (params.recipes as (Recipe | InspirationEntry)[]) : undefined;
      // Restored tags whose groups were not built yet in this run are grouped now.
      if (!recipes && !DataStore.recipeTagGroups.size && DataStore.recipeTags?.length) DataStore.updateRecipeTagGroups(DataStore.recipeTags);
      return DataStore.getRecipeTagGroups(recipes);
    }
    if (type === 'item') return DataStore.getItemTagGroups(Array.isArray(params.shoppingList) ? (params.shoppingList as Item[]) : undefined);
    if (type === 'ads') return DataStore.getAdTagGroups();
  } catch (e) {
    log.warn('tag picker: no groups', e instanceof Error ? e.message : e);
  }
  return new Map();
}

type TagGroupProps = {
  sectionName: string;
  sectionItems: readonly TagEntry[];
  itemsLimit: number;
  onTagClick: (originalName: string) => void;
};

/** One group: its label, then its first chips and "..." while more are left. */
export const TagGroup = memo(function TagGroup({ sectionName, sectionItems, itemsLimit, onTagClick }: TagGroupProps) {
  const { theme } = useTheme();
  const [shown, setShown] = useState(itemsLimit);
  const chip = { backgroundColor: theme.palette.brandingHeader, borderRadius: theme.palette.primaryButton.radius };
  return (
    <View style={styles.group} testID={`selectTag-group-${sectionName}`}>
      <HeadlineText color={theme.palette.brandingHeader} bold>
        {sectionName}
      </HeadlineText>
      <View style={styles.chips}>
        {sectionItems.slice(0, shown).map((entry, i) => (
          <Pressable
            key={`${i}-${entry.originalName}`}
            accessibilityRole="button"
            style={[styles.chip, chip]}
            onPress={() => onTagClick(entry.originalName)}
            testID={`selectTag-tag-${entry.name}`}
          >
            <RegularText bold color="#ffffff" style={styles.chipText}>
              {entry.name}
            </RegularText>
          </Pressable>
        ))}
        {sectionItems.length > shown ? (
          <Pressable
            accessibilityRole="button"
            style={[styles.chip, chip]}
            onPress={() => setShown((n) => n + itemsLimit)}
            testID={`selectTag-more-${sectionName}`}
          >
            <RegularText bold color="#ffffff" style={styles.chipText}>
              ...
            </RegularText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

export function SelectTagPage({ navigation, route }: ScreenProps) {
  const params = (route.params ?? {}) as Params;
  const returnPage = returnPageOf(params.returnPage);
  const editor = isRecipeEditor(returnPage);
  // Fetched once: a tag created here shows among the groups at the next opening.
  const [groups] = useState(() => groupsFor(params));
  const [query, setQuery] = useState('');
  const currentTags = params.currentTags;

  useHelpHeader(navigation, Lang.string('add-recipe.enterTag'), () => Util.popup(editor ? '@recipeTags.selectAddInfo' : '@recipeTags.selectInfo'));

  const onTagClick = useCallback(
    (originalName: string) => {
      const chosen = chosenText(originalName);
      if (!chosen) return;
      if (returnPage) {
        navigation.navigate(returnPage, { tags: tagsWithChosen(currentTags, chosen) });
        return;
      }
      DataStore.setFlag({ searchRecipeTags: filterWithChosen(DataStore.flags?.searchRecipeTags, chosen) });
      navigation.goBack();
    },
    [navigation, returnPage, currentTags],
  );

  const addTag = useCallback(() => {
    if (!editor) return;
    const text = query.trim();
    if (!text) return;
    const known = DataStore.lookupTagByName(text);
    if (known) {
      onTagClick(known);
      return;
    }
    const name = typedTagName(text);
    Util.dialog(Lang.string('grocery.unknown', { name })).then(
      () => {
        DataStore.syncRecipeTags([{ id: 0, added: true, name }]).catch(() => undefined);
        onTagClick(name);
      },
      () => undefined,
    );
  }, [editor, query, onTagClick]);

  const shown = useMemo(() => filterGroupsWithQuery(groups, query, !!returnPage), [groups, query, returnPage]);

  return (
    <ThemedView style={styles.screen} testID="selectTag">
      <View style={styles.search}>
        <RegularTextInput
          placeholder="@recipes.searchTag"
          accessibilityLabel={Lang.string('recipes.searchTag')}
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={addTag}
          returnKeyType="search"
          autoCapitalize="none"
          style={commonStyles.input}
          testID="selectTag-search-input"
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={([label]) => label}
        renderItem={({ item: [label, entries] }) => (
          <TagGroup sectionName={label} sectionItems={entries} itemsLimit={TAG_GROUP_LIMIT} onTagClick={onTagClick} />
        )}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        testID="selectTag-list"
      />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { margin: 10 },
  list: { paddingHorizontal: 10, paddingBottom: 40 },
  group: { marginBottom: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 5 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, marginRight: 8, marginBottom: 8 },
  chipText: { fontSize: 19 },
});

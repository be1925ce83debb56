/**
 * The search bar of the recipe and feed tabs: a name search, a button to the tag picker, and the
 * chosen filter tags as chips that a tap removes.
 */
import React, { memo, useCallback } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/app/kit/icons';
import { iconNames } from '@/app/kit/iconNames';
import { RegularTextInput } from '@/app/kit/inputs';
import { commonStyles, DRAWER_BREAKPOINT } from '@/app/kit/styles';
import { useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { handOverParams } from '@/core/util/handOver';
import { TagLine } from '@/lists/TagLine';

import type { MealNavigation } from './mealNavigation';

/** The input's width, taken once at start: the window less the drawer and the button. */
const START_WIDTH = Dimensions.get('window').width;
export const SEARCH_INPUT_WIDTH = START_WIDTH > DRAWER_BREAKPOINT ? START_WIDTH - 310 : START_WIDTH - 50;

export type RecipeSearchBarProps = {
  /** The search text shown in the input. */
  value: string;
  /** The filter text: tags joined with ",". */
  tags: string;
  onSearch: (text: string) => void;
  /** Called with the remaining filter text when a chip is removed. */
  onFilter: (text: string) => void;
  navigation: MealNavigation;
  /** The entries now shown; the tag picker offers their tags. */
  items: readonly object[];
  testID?: string;
};

export const RecipeSearchBar = memo(function RecipeSearchBar({ value, tags, onSearch, onFilter, navigation, items, testID }: RecipeSearchBarProps) {
  const { theme } = useTheme();
  const openTags = useCallback(
    () => navigation.navigate('SelectTag', handOverParams({ feature: 'filterRecipes', recipes: [...items] })),
    [navigation, items],
  );
  return (
    <View style={[styles.bar, { backgroundColor: theme.palette.primary.searchBarBackground }]} testID={testID}>
      <View style={styles.row}>
        <View style={styles.inputBox}>
          <RegularTextInput
            value={value}
            onChangeText={onSearch}
            placeholder={Lang.string('recipes.search')}
            accessibilityLabel={Lang.string('recipes.search')}
            autoCorrect={false}
            autoCapitalize="none"
            noFlex
            style={[commonStyles.input, styles.input]}
            testID={testID ? `${testID}-input` : undefined}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Lang.string('recipes.searchTag')}
          onPress={openTags}
          style={styles.filter}
          testID={testID ? `${testID}-filter` : undefined}
        >
          <Icon name={iconNames['RecipeSearch.Filter']} size={30} color={theme.palette.branding} />
        </Pressable>
      </View>
      <TagLine selectedTags={tags} onSelect={onFilter} testID={testID ? `${testID}-tags` : undefined} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 8, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // At most the width taken at start, and never wider than the bar leaves beside the button.
  inputBox: { flex: 1, maxWidth: SEARCH_INPUT_WIDTH },
  // The kit's framed input, as tall as the filter button beside it.
  input: { marginBottom: 4 },
  filter: { width: 40, height: 45, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});

/**
 * The fields of a recipe, shared by the add and edit screens: picture (camera, photo roll or an
 * upload, or the pictures of a scanned source page), name, category, tags, source, persons,
 * ingredients, comments and, with social features, whether others may find it. The fields hold
 * nothing themselves: the page's record is read and changed through `getRecipe`/`setRecipe`.
 */
import React, { useCallback, useEffect } from 'react';
import { Platform, StyleSheet, View, type TextInput } from 'react-native';

import {
  commonStyles,
  HeaderImage,
  headerImageZoom,
  iconName,
  RegularSwitch,
  RegularText,
  RegularTextInput,
  SelectMenu,
  ThemedIcon,
  type MenuEntry,
  type SelectMenuItem,
} from '@/app/kit';
import { usePagePictures } from '@/app/kit/pagePictures';
import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import { useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { DataStore, type Recipe } from '@/core/store';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';
import { pickPicture, takePicture } from '@/lists/pictureMenu';
import { TagLine } from '@/lists/TagLine';

import { pictureMenu, withPersonsDigits, type EditedRecipe, type PictureAction } from './recipeEditor';

/**
 * The record stays with the page, so after each change the page has to render again; until it
 * does, the controlled inputs below go on showing the old values.
 */
export type RecipeFieldsProps = {
  /**
   * Called on each render and again inside handlers that run later, such as the blur of the source
   * input, so it has to return the record as it stands at that moment.
   */
  getRecipe: () => EditedRecipe;
  /**
   * Receives only the fields that changed, for instance `{ tags }`, so the page must merge them
   * into its record instead of replacing it. The returned boolean is not read here.
   */
  setRecipe: (changes: EditedRecipe) => boolean;
  cats: readonly SelectMenuItem[];
  /**
   * Passed to the SelectTag screen together with the tags held at that moment.
   */
  returnPage: 'AddRecipe' | 'EditRecipe';
  navigation: ScreenNavigation;
  scrollY: number;
  /** The add screen's category mark. */
  catBorder?: boolean;
  nameBorder?: boolean;
  /** A shared link to start from (the add screen). */
  sourceURL?: string | null;
  /**
   * React calls this with the input when it mounts and with null when it goes away, so the holder
   * must accept null.
   */
  setIngredRef?: (input: TextInput | null) => void;
  setCommentsRef?: (input: TextInput | null) => void;
};

/**
 * `fromShare` ends up as the `quiet` argument of the picture offer: true for a link the screen was
 * opened with, false when the menu or the source input starts the scan.
 */
type Scan = (address: string, fromShare: boolean) => void;

/** Reads a page's title and pictures into the record; a failed read changes nothing. */
function useScan(setRecipe: RecipeFieldsProps['setRecipe'], offerPictures: (found: readonly string[], quiet: boolean) => void): Scan {
  // Memoised on its two inputs, so the function changes only when one of them does.
  return useCallback(
    (address, fromShare) => {
      Util.getPageData(address, DataStore.stores as never).then(
        (data) => {
          // A title that was found replaces the name in the record; an empty one leaves the name
          // alone. The pictures are offered in both cases.
          if (data.title) setRecipe({ name: data.title });
          offerPictures(data.images, fromShare);
        },
        () => log.info('recipe source could not be read'),
      );
    },
    [setRecipe, offerPictures],
  );
}

export function RecipeFields(props: RecipeFieldsProps) {
  const { getRecipe, navigation, returnPage, cats, scrollY, sourceURL, setIngredRef: onIngredInput, setCommentsRef: onCommentsInput } = props;
  const { theme } = useTheme();
  const record = getRecipe();
  // Changes from the inputs pass through `withPersonsDigits` first; the scan and the page pictures
  // call `props.setRecipe` directly, as they never carry persons. React hands over a new `props`
  // object when the parent renders, so `set` and `picture` change identity then and are poor
  // effect dependencies.
  const set = useCallback((changes: EditedRecipe) => props.setRecipe(withPersonsDigits(changes)), [props]);
  const pictures = usePagePictures((address) => props.setRecipe({ imageURL: address }));
  const { clear: clearPictures } = pictures;
  const scan = useScan(props.setRecipe, pictures.offer);

  // A shared link: put in once, and its page read for a title and pictures.
  useEffect(() => {
    if (!sourceURL) return;
    props.setRecipe({ sourceURL });
    const address = Util.findURL(sourceURL);
    if (address) scan(address, true);
    // Once, when the fields first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const picture = useCallback(
    (action: PictureAction) => {
      switch (action) {
        case 'take':
          takePicture(navigation, (address) => set({ imageURL: address }));
          return;
        case 'pick':
          // No address means nothing was chosen, and the picture already in the record stays.
          void pickPicture().then((address) => address && set({ imageURL: address }));
          return;
        case 'remove':
          // Two steps are needed: null empties the record's own picture, while the pictures
          // offered from a scanned page are held by the hook outside the record and have to be
          // cleared there.
          set({ imageURL: null });
          clearPictures();
          return;
        case 'scan': {
          // Reads the record when the entry is pressed, so the latest source text counts. Text
          // without an address makes the entry do nothing.
          const address = Util.findURL(getRecipe().sourceURL ?? '');
          if (address) scan(address, false);
        }
      }
    },
    [navigation, set, getRecipe, scan, clearPictures],
  );

  // Built anew on each render, because the entries on offer depend on the platform and on the
  // source text of the moment.
  const menu: MenuEntry[] = pictureMenu(Platform.OS === 'web', record.sourceURL).map((e) => ({
    name: e.name,
    icon: iconName(e.icon),
    callback: () => picture(e.action),
  }));

  // Without an address the header gets null and has the default recipe picture to fall back on.
  // The cast is needed because a record being edited need not be a complete recipe.
  const imageURL = DataStore.getRecipeImageURL(record as Recipe) ?? null;
  return (
    <View>
      <HeaderImage
        imageURL={imageURL}
        defaultImage={pictureSource(DataStore.defaultRecipeImage)}
        {...pictures.header}
        onChange={(address) => set({ imageURL: address })}
        menu={menu}
        testID="recipeFields-header-image"
        {...headerImageZoom(scrollY)}
      />
      <View style={styles.body}>
        <RegularTextInput
          noFlex
          placeholder="@household.namePlaceholder"
          accessibilityLabel={Lang.string('household.namePlaceholder')}
          value={record.name ?? ''}
          onChangeText={(name) => set({ name })}
          style={[commonStyles.input, props.nameBorder ? styles.marked : null]}
          testID="recipeFields-name"
        />
        <SelectMenu
          items={cats}
          placeholder="@settings.category"
          value={record.category ?? null}
          onValueChange={(value) => {
            // An emptied selection is ignored, so a category can be changed here but not taken
            // away. The test names null, undefined and '' one by one instead of checking for
            // falsiness, so a category 0 still gets through; a text such as '3' is stored as the
            // number 3.
            if (value !== null && value !== undefined && value !== '') set({ category: Number(value) });
          }}
          highlight={!!props.catBorder}
          testID="recipeFields-category"
        />
        <View style={styles.tagsRow}>
          <RegularText>{`${Lang.string('util.tags')}: ${record.tags ? '' : Lang.string('settings.none')}`}</RegularText>
          <ThemedIcon
            name={iconName('RecipeFields.Tag')}
            size={24}
            color={theme.palette.branding}
            onPress={() => navigation.navigate('SelectTag', { returnPage, currentTags: getRecipe().tags ?? '' })}
            accessibilityLabel="@add-recipe.enterTag"
            testID="recipeFields-tags-button"
          />
        </View>
        <TagLine selectedTags={record.tags ?? ''} onSelect={(tags) => set({ tags })} testID="recipeFields-tags" />
        <RegularTextInput
          noFlex
          placeholder="@add-recipe.source"
          accessibilityLabel={Lang.string('add-recipe.source')}
          value={record.sourceURL ?? ''}
          onChangeText={(text) => set({ sourceURL: text })}
          onBlur={() => {
            // The scan waits for the blur, since scanning on every keystroke would request
            // half-typed addresses. It asks `getRecipe` again so that the last typed text is used.
            const address = Util.findURL(getRecipe().sourceURL ?? '');
            if (address) scan(address, false);
          }}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          style={commonStyles.input}
          testID="recipeFields-source"
        />
        <RegularTextInput
          noFlex
          placeholder="@util.persons"
          accessibilityLabel={Lang.string('util.persons')}
          value={record.persons === undefined || record.persons === null ? '' : String(record.persons)}
          onChangeText={(persons) => set({ persons })}
          keyboardType="numeric"
          returnKeyType="done"
          style={commonStyles.input}
          testID="recipeFields-persons"
        />
        <RegularTextInput
          noFlex
          ref={onIngredInput}
          placeholder="@add-recipe.ingredients"
          accessibilityLabel={Lang.string('add-recipe.ingredients')}
          value={record.ingredients ?? ''}
          onChangeText={(ingredients) => set({ ingredients })}
          multiline
          style={commonStyles.hugeInput}
          testID="recipeFields-ingredients"
        />
        <RegularTextInput
          noFlex
          ref={onCommentsInput}
          placeholder="@util.comments"
          accessibilityLabel={Lang.string('util.comments')}
          value={record.comments ?? ''}
          onChangeText={(comments) => set({ comments })}
          multiline
          style={commonStyles.hugeInput}
          testID="recipeFields-comments"
        />
        {Util.socialSupport ? (
          <RegularSwitch label="@edit-recipe.make-public" value={!!record.visibility} onValueChange={(visibility) => set({ visibility })} testID="recipeFields-public" />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `marked` comes after the shared input style in the style array, so its border wins where both
 * set one.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, paddingTop: 10, gap: 4 },
  marked: { borderColor: 'red', borderWidth: 2 },
  tagsRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6, gap: 8 },
});

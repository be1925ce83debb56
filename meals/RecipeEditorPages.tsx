/**
 * The two recipe editors: `AddRecipePage` sends a new recipe when Add is pressed and closes once
 * the backend took it; `EditRecipePage` saves the changed recipe when the screen is left and stays
 * open, with the edits, when the backend refuses them (a second back then leaves unsaved).
 */
import { usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { PromptModal, RegularButton, ThemedKeyboardAwareScrollView, type PromptModalHandle, type SelectMenuItem } from '@/app/kit';
import { useLatest } from '@/app/kit/hooks';
import { CustomHeaderBack } from '@/app/shell/headerComponents';
import type { ScreenProps } from '@/app/shell/screenHost';
import type { ScreenNavigation } from '@/app/shell/systemNavigation';
import { useHelpHeader, useStoreEvents } from '@/commerce/common';
import { Lang } from '@/core/lang';
import { DataStore, type RecipeCategory } from '@/core/store';
import { Util } from '@/core/util/Util';
import { HeaderSpace } from '@/lists/HeaderSpace';

import { answerText } from './ingredientPicker';
import { checkAdd, newRecord, recordOf, REFUSAL_POPUP_MS, sendable, type EditedRecipe } from './recipeEditor';
import { RecipeFields } from './RecipeFields';
import { recipeOfParam } from './recipeParam';

type Page = 'AddRecipe' | 'EditRecipe';

const catItems = (cats: readonly RecipeCategory[] | undefined): SelectMenuItem[] =>
  (cats ?? []).filter((c) => c && c.id !== undefined).map((c) => ({ id: c.id, name: String(c.name ?? '') }));

/**
 * The record and its marks, the categories offered, the focus registration and the tag picker's
 * answer (taken once, then cleared from the route, so a chip removed later stays removed).
 */
function useRecipeEditor(page: Page, start: () => EditedRecipe, navigation: ScreenNavigation, route: ScreenProps['route'], modal: React.RefObject<PromptModalHandle | null>) {
  const [record, setRecord] = useState<EditedRecipe>(start);
  const recordRef = useRef(record);
  const [nameBorder, setNameBorder] = useState(false);
  const [catBorder, setCatBorder] = useState(false);
  const [cats, setCats] = useState<SelectMenuItem[]>(() => catItems(DataStore.recipeCats));

  const setRecipe = useCallback((changes: EditedRecipe) => {
    if (changes.name && String(changes.name).trim()) setNameBorder(false);
    if (changes.category !== undefined && changes.category !== null) setCatBorder(false);
    recordRef.current = { ...recordRef.current, ...changes };
    setRecord(recordRef.current);
    return true;
  }, []);
  const getRecipe = useCallback(() => recordRef.current, []);

  // Opened before the meals area loaded (a share): the categories and tags are fetched here.
  useEffect(() => {
    if (cats.length) return;
    DataStore.updateRecipeCats().catch(() => undefined);
    DataStore.updateRecipeTags().catch(() => undefined);
    // Once, at the first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useStoreEvents((action) => {
    if (action.event === 'SET_RECIPECATS') setCats(catItems(action.contents as RecipeCategory[]));
  });

  // Over the picture, the round back button (the edit screen saves on its way out).
  useEffect(() => {
    if (navigation.canGoBack()) navigation.setOptions({ headerLeft: () => <CustomHeaderBack navigation={navigation} hasBackground /> });
  }, [navigation]);

  const routeRef = useLatest(route);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        Util.setPage(page, modal.current, navigation);
        const tags = (routeRef.current.params as { tags?: unknown } | undefined)?.tags;
        if (typeof tags === 'string') {
          setRecipe({ tags });
          navigation.setParams({ tags: undefined });
        }
      }),
    [navigation, page, modal, routeRef, setRecipe],
  );

  return { record, getRecipe, setRecipe, cats, nameBorder, setNameBorder, catBorder, setCatBorder };
}

type EditorFrameProps = {
  page: Page;
  editor: ReturnType<typeof useRecipeEditor>;
  navigation: ScreenNavigation;
  sourceURL?: string | null;
  modal: React.RefObject<PromptModalHandle | null>;
  children?: React.ReactNode;
};

function EditorFrame({ page, editor, navigation, sourceURL, modal, children }: EditorFrameProps) {
  const [scrollY, setScrollY] = useState(0);
  const inputs = useRef<{ ingred: TextInput | null; comments: TextInput | null }>({ ingred: null, comments: null });
  return (
    <ThemedKeyboardAwareScrollView
      isDetailsPage
      keyboardShouldPersistTaps="handled"
      onScroll={(e) => setScrollY(e.nativeEvent.contentOffset.y)}
      getTextInputRefs={() => [inputs.current.ingred, inputs.current.comments].filter((i): i is TextInput => !!i)}
      testID={page === 'AddRecipe' ? 'addRecipe' : 'editRecipe'}
    >
      {/* In the browser the header has a background of its own: the picture starts below it. */}
      <HeaderSpace />
      <RecipeFields
        getRecipe={editor.getRecipe}
        setRecipe={editor.setRecipe}
        cats={editor.cats}
        returnPage={page}
        navigation={navigation}
        scrollY={scrollY}
        nameBorder={editor.nameBorder}
        catBorder={editor.catBorder}
        sourceURL={sourceURL}
        setIngredRef={(i) => {
          inputs.current.ingred = i;
        }}
        setCommentsRef={(i) => {
          inputs.current.comments = i;
        }}
      />
      {children}
      <View style={styles.bottom} />
      <PromptModal ref={modal} />
    </ThemedKeyboardAwareScrollView>
  );
}

export function AddRecipePage({ navigation, route }: ScreenProps) {
  const modal = useRef<PromptModalHandle>(null);
  const editor = useRecipeEditor('AddRecipe', newRecord, navigation, route, modal);
  const [sending, setSending] = useState(false);
  const sourceParam = (route.params as { sourceURL?: unknown } | undefined)?.sourceURL;
  const [sourceURL] = useState(() => (typeof sourceParam === 'string' && sourceParam ? sourceParam : null));
  useHelpHeader(navigation, Lang.string('add-recipe.title'), () => Util.popup('@add-recipe.info'), true);

  const add = () => {
    if (sending) return;
    const check = checkAdd(editor.getRecipe());
    if (!check.ok) {
      if (check.mark === 'name') editor.setNameBorder(true);
      else editor.setCatBorder(true);
      return;
    }
    setSending(true);
    DataStore.addRecipe(check.body).then(
      () => {
        setSending(false);
        navigation.goBack();
      },
      // Refused: the text says why, and everything typed stays.
      (e: unknown) => {
        setSending(false);
        Util.popup(answerText(e), REFUSAL_POPUP_MS);
      },
    );
  };

  return (
    <EditorFrame page="AddRecipe" editor={editor} navigation={navigation} sourceURL={sourceURL} modal={modal}>
      <View style={styles.button}>
        <RegularButton title="@util.add" onPress={add} disabled={sending} testID="addRecipe-add-button" />
      </View>
    </EditorFrame>
  );
}

export function EditRecipePage({ navigation, route }: ScreenProps) {
  const modal = useRef<PromptModalHandle>(null);
  const param = (route.params as { recipe?: unknown } | undefined)?.recipe;
  const [found] = useState(() => recipeOfParam(param));
  const editor = useRecipeEditor('EditRecipe', () => (found ? recordOf(found) : newRecord()), navigation, route, modal);
  useHelpHeader(navigation, Lang.string('edit-recipe.title'), () => Util.popup('@edit-recipe.info'), true);
  const saving = useRef(false);
  const [saved, setSaved] = useState(false);
  // After a refusal the next leaving goes without saving, unless the recipe was changed again.
  const [refused, setRefused] = useState<EditedRecipe | null>(null);
  const leaveUnsaved = refused !== null && refused === editor.record;
  const leaving = useRef<Parameters<ScreenNavigation['dispatch']>[0] | null>(null);

  useEffect(() => {
    if (!found) navigation.navigate('Meals');
  }, [found, navigation]);

  usePreventRemove(!!found && !saved && !leaveUnsaved, ({ data }) => {
    if (saving.current || !found) return;
    saving.current = true;
    const record = editor.getRecipe();
    const reload = () => {
      DataStore.updateMealplans().catch(() => undefined);
      DataStore.updateRecipes().catch(() => undefined);
    };
    DataStore.updateRecipe(found.id, sendable(record)).then(
      () => {
        reload();
        leaving.current = data.action;
        setSaved(true);
      },
      (e: unknown) => {
        reload();
        saving.current = false;
        setRefused(record);
        Util.popup(answerText(e), REFUSAL_POPUP_MS);
      },
    );
  });
  // Once saved, the leaving that waited for the answer goes ahead (the prevention is off by now).
  useEffect(() => {
    if (saved && leaving.current) navigation.dispatch(leaving.current);
  }, [saved, navigation]);

  if (!found) return <View testID="editRecipe" />;
  return <EditorFrame page="EditRecipe" editor={editor} navigation={navigation} modal={modal} />;
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 15, marginTop: 10 },
  bottom: { height: 40 },
});

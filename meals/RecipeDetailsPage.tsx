/**
 * One recipe: picture, name, author, source, tags, ingredient lines scaled by the backend to a
 * persons count, and comments. Opened from a plan entry it also edits that entry (day, time of
 * day, responsible member, note, persons), each field sent at once. The menu puts the
 * ingredients on the list, plans or unplans the recipe, shares, edits, removes or bookmarks it.
 *
 * The web recipe viewer draws the same screen with a `recipe` prop: the logged-out form, without
 * menu, plan fields or persons, with the recipe's own ingredient lines and a login button.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AvatarImage,
  commonStyles,
  HeaderImage,
  headerImageZoom,
  Icon,
  iconName,
  PromptModal,
  RegularButton,
  RegularText,
  RegularTextInput,
  SelectMenu,
  TextCalendar,
  ThemedKeyboardAwareScrollView,
  Title,
  type MenuEntry,
  type PromptModalHandle,
  type SelectValue,
} from '@/app/kit';
import { useLatest } from '@/app/kit/hooks';
import { CustomHeaderBack } from '@/app/shell/headerComponents';
import type { ScreenProps } from '@/app/shell/screenHost';
import { useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { useHelpHeader } from '@/commerce/common';
import { Lang } from '@/core/lang';
import { DataStore, isRequestFailure, toId, type Recipe } from '@/core/store';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';
import { HeaderSpace } from '@/lists/HeaderSpace';

import { answerText, offerIngredients } from './ingredientPicker';
import { householdRecipe, openMealScreen, type MealNavigation } from './mealNavigation';
import { useListRecipes } from './listRecipes';
import {
  atTimeOfDay,
  authorPrefixKey,
  BACK_TO_MEALS_MS,
  dayOfState,
  detailsMenu,
  dosesNumber,
  hasOwnPersons,
  isDateText,
  plainRecipe,
  planDateState,
  responsibleToSend,
  sameDoses,
  TIMES_OF_DAY,
  type DetailsAction,
} from './recipeDetails';
import { PersonsInput, RecipeSourceLink, RecipeTagsLine, RecipeTextSection, SectionHeading } from './recipeParts';
import { recipeOfParam } from './recipeParam';

/**
 * Navigation and route are optional here, so the code below has to cope with either being absent.
 */
export type RecipeDetailsProps = Partial<ScreenProps> & {
  /** Given by the web recipe viewer: the logged-out form. */
  recipe?: Recipe;
};

/**
 * Finds the record first and mounts the view only when there is one. The view copies the recipe
 * into its state at its first display, so mounting it earlier with an empty record would leave it
 * empty.
 */
export function RecipeDetailsPage(props: RecipeDetailsProps) {
  const { navigation, route } = props;
  const param = (route?.params as { recipe?: unknown } | undefined)?.recipe;
  // The viewer's prop comes before the route's parameter. What `recipeOfParam` cannot resolve
  // leaves this undefined and starts the look-up below.
  const [recipe, setRecipe] = useState<Recipe | undefined>(() => props.recipe ?? recipeOfParam(param));

  // An id without a known record (an address, a reload): fetched once; unknown, the meals page.
  useEffect(() => {
    if (recipe || props.recipe) return;
    const id = toId(param);
    // Cleared on unmount, so a late answer neither sets state nor pulls the user to the meals page
    // from wherever they have gone meanwhile.
    let live = true;
    const leave = () => {
      if (live) navigation?.navigate('Meals');
    };
    // A parameter that yields no id has nothing to fetch, so the page leaves without a request.
    if (id === undefined) {
      leave();
      return;
    }
    DataStore.getRecipe(id).then((found) => {
      if (!live) return;
      // An answer without a numeric id counts as an unknown recipe, as a rejected request does,
      // and both end at the meals page.
      if (found && typeof found === 'object' && typeof found.id === 'number') setRecipe(found);
      else leave();
    }, leave);
    return () => {
      live = false;
    };
    // One look-up per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shown while the look-up runs, and also after it failed until the navigation takes effect.
  if (!recipe) return <View style={styles.screen} testID="recipeDetails" />;
  // The logged-in form follows from the absence of the `recipe` prop, not from the stored user: a
  // caller that passes the prop gets the viewer's form even during a session.
  return <RecipeDetailsView recipe={recipe} loggedIn={!props.recipe} navigation={navigation} route={route} fromUserDetails={fromUserDetailsOf(route?.params)} />;
}

/**
 * The flag may come as a boolean or as the text `'true'`. Other values, `'false'` among them,
 * count as not set.
 */
function fromUserDetailsOf(params: unknown): boolean {
  const v = (params as { fromUserDetails?: unknown } | undefined)?.fromUserDetails;
  return v === true || v === 'true';
}

type ViewProps = Partial<ScreenProps> & { recipe: Recipe; loggedIn: boolean; fromUserDetails: boolean };

/**
 * Draws the recipe and keeps the edits. Fields change on screen first and are sent without
 * waiting; most failures leave the screen as it is, and a forbidden change of the responsible
 * member is taken back.
 */
function RecipeDetailsView({ recipe: given, loggedIn, navigation, fromUserDetails }: ViewProps) {
  const { theme } = useTheme();
  const modal = useRef<PromptModalHandle>(null);
  // Set once at the first display, never derived again.
  const [initial] = useState(() => {
    // Null and undefined both mean no plan entry. The comparison is explicit, so an id of 0 would
    // still count as one. The logged-out form never shows an entry, even if the record carries a
    // `mealId`.
    const fromPlan = loggedIn && given.mealId !== undefined && given.mealId !== null;
    return {
      recipe: given,
      fromPlan,
      mealId: fromPlan ? (given.mealId as number) : undefined,
      planDate: fromPlan ? (given.date ?? null) : null,
      planPersons: (given as { persons?: unknown }).persons,
      planResponsible: fromPlan ? (given.responsible ?? null) : null,
      users: DataStore.getShoppers(),
    };
  });
  // Stays the record of the first display; a later `recipe` prop does not replace it without a
  // remount.
  const recipe = initial.recipe;
  // Kept as text so that a half-typed count can stand in the field. It becomes a number only where
  // one is sent, and a missing count starts as an empty field.
  const [doses, setDoses] = useState<string>(() => (recipe.persons === undefined || recipe.persons === null ? '' : String(recipe.persons)));
  // Starts with the recipe's own lines and is overwritten by the scaled ones, so there is
  // something to read until the backend answers and if it fails.
  const [ingredients, setIngredients] = useState(recipe.ingredients ?? '');
  const [note, setNote] = useState(recipe.note ?? '');
  // Holds the day and, when set, the time in one text, such as `2027-01-04 18:00`. Empty means no
  // plan entry or no day.
  const [date, setDate] = useState(() => (initial.fromPlan ? planDateState(recipe.date) : ''));
  const [responsible, setResponsible] = useState<number | null>(() => toId(initial.planResponsible) ?? null);
  const [responsibleDraw, setResponsibleDraw] = useState(0);
  const [scrollY, setScrollY] = useState(0);
  // Decides the menu entries and whether the bottom button shares or bookmarks. It is a copy of
  // what the store says, so it is read again after the recipes load and on focus, and set directly
  // after a bookmark succeeds.
  const [hasRecipe, setHasRecipe] = useState(() => !!householdRecipe(recipe.id));
  // Lets the callbacks below read the current date without being made anew at each change.
  const dateRef = useLatest(date);
  // Opened by an address, the page may come before the meals page has loaded the list's recipes.
  useListRecipes(loggedIn, () => setHasRecipe(!!householdRecipe(recipe.id)));

  const imageURL = DataStore.getRecipeImageURL(recipe) ?? null;
  // For such a curator the author line is left out, while the avatar only turns transparent and
  // keeps its place in the layout.
  const curator = Util.recipeInspirationNoPerson && DataStore.isCurator(recipe.admin);

  // Header and focus registration (logged in only: the viewer registers its own page).
  useHelpHeader(loggedIn && navigation ? navigation : noHeader, Lang.string('recipe.title'), () => Util.popup('@recipe.info'), !!imageURL);
  // Coming from a user's details, back is a single step to that page. Otherwise the stack is
  // emptied first and the meals page opened after a delay.
  const back = useCallback(() => {
    if (fromUserDetails) {
      (Util.navigation ?? navigation)?.goBack();
      return;
    }
    navigation?.popToTop();
    // `Util.navigation` is read when the timer fires, not when back is pressed, so the handle is
    // the one current after the pop.
    setTimeout(() => Util.navigation?.navigate('Meals'), BACK_TO_MEALS_MS);
  }, [navigation, fromUserDetails]);
  useEffect(() => {
    if (!loggedIn || !navigation) return;
    // At the bottom of its stack (an address) the screen keeps the drawer button.
    if (navigation.canGoBack()) navigation.setOptions({ headerLeft: () => <CustomHeaderBack navigation={navigation} hasBackground={!!imageURL} onPress={back} /> });
    // `addListener` returns its own removal, which the effect hands on as its cleanup; without
    // that each change of the dependencies would add another listener.
    return navigation.addListener('focus', () => {
      Util.setPage('recipeDetails', modal.current, navigation);
      // The recipe may have been added or removed on a screen opened from here, so the answer is
      // looked up again on return.
      setHasRecipe(!!householdRecipe(recipe.id));
    });
  }, [loggedIn, navigation, imageURL, back, recipe.id]);

  // ---- Persons and scaling
  const dosesRef = useLatest(doses);
  // Handles a finished persons count in two independent requests: the scaling replaces the
  // ingredient lines, and for a plan entry the count may be stored too. The first takes the text
  // as typed, the second the number. A failure of either is silent and keeps the lines shown.
  const submitDoses = useCallback(() => {
    const wanted = dosesRef.current;
    // A text that gives no number, as while the field is being retyped, must not reach the
    // backend.
    if (dosesNumber(wanted) === undefined) return;
    DataStore.scaleRecipeGroceries(recipe.id, wanted).then(
      (lines) => setIngredients(lines.map((l) => DataStore.convertIngredientObjToString(l)).join('\n')),
      () => undefined,
    );
    if (initial.mealId !== undefined && !sameDoses(wanted, initial.planPersons)) {
      DataStore.updateMealplan(initial.mealId, initial.planDate, { persons: dosesNumber(wanted) }).catch(() => undefined);
    }
  }, [recipe.id, initial, dosesRef]);

  // ---- Plan entry
  const changeDate = useCallback(
    (text: string): boolean => {
      // The result tells the date field whether the text was taken. False changes nothing and
      // makes the field go back to the entry's day; true comes before the backend has answered.
      if (initial.mealId === undefined || !isDateText(text)) return false;
      // Read before the two writes below, because the request has to name the day the entry is
      // moved from.
      const previous = dateRef.current;
      setDate(text);
      // Written at once instead of at the next render, so a second change or a note sent right
      // after this one already names the new day.
      dateRef.current = text;
      DataStore.updateMealplan(initial.mealId, previous || null, { date: text }).catch(() => undefined);
      return true;
    },
    [initial.mealId, dateRef],
  );
  const changeTime = useCallback(
    (hour: SelectValue) => {
      // A cleared choice counts as hour 0. The combined text then takes the same way as a new day,
      // so `isDateText` has to accept a day with a time as well as a bare one.
      const next = atTimeOfDay(dateRef.current, hour ?? 0);
      if (next) changeDate(next);
    },
    [changeDate, dateRef],
  );
  const changeResponsible = useCallback(
    (choice: SelectValue) => {
      if (initial.mealId === undefined) return;
      // The choice is converted once, and the same value is shown and sent.
      const user = responsibleToSend(choice);
      setResponsible(user);
      DataStore.updateMealplan(initial.mealId, dateRef.current || null, { user }).catch((e: unknown) => {
        // Only a 403 takes the choice back. With any other failure, such as a lost connection, the
        // chosen member stays on screen.
        if (!isRequestFailure(e) || e.status !== 403) return;
        setResponsible(toId(initial.planResponsible) ?? null);
        // Drawn anew: the picker keeps its own choice when the value it is given stays the same.
        setResponsibleDraw((n) => n + 1);
      });
    },
    [initial, dateRef],
  );
  const noteRef = useLatest(note);
  // Runs when the note field loses focus, not at each keystroke. It reads the note through the
  // ref, so it sends the last typed text. An empty note is sent as well, which is how a note is
  // cleared.
  const sendNote = useCallback(() => {
    if (initial.mealId === undefined) return;
    DataStore.updateMealplan(initial.mealId, dateRef.current || null, { note: noteRef.current }).catch(() => undefined);
  }, [initial.mealId, dateRef, noteRef]);

  // ---- Actions
  const act = useMemo(() => {
    // Scales with the count now in the field, even if it was not submitted. An empty field falls
    // back to the recipe's own count: with 4 persons and `''` it asks for 4. The lines on this
    // page are not touched by the answer.
    const toList = () =>
      DataStore.scaleRecipeGroceries(recipe.id, dosesRef.current || (recipe.persons ?? '')).then(
        (answer) => offerIngredients(answer, (params) => openMealScreen(mealNav(navigation), 'GenericList', params)),
        (e: unknown) => Util.popup(answerText(e)),
      );
    // One action with two meanings. For a plan entry it removes the entry and goes back at once,
    // without waiting for the answer; otherwise it asks for a day and adds the recipe there.
    const toPlan = () => {
      if (initial.mealId !== undefined) {
        DataStore.removeMealplan({ id: initial.mealId, date: initial.planDate }).catch(() => undefined);
        navigation?.goBack();
        return;
      }
      // The inner handlers belong to the backend's answer, the last one to the date dialog. Both
      // rejections end quietly, and the message appears only after the entry was added.
      Util.date('@mealHistory.addToWhichDate').then(
        (day) =>
          DataStore.addMealplan(recipe.id, day).then(
            () => Util.popup('@mealHistory.addedToPlan', 3000),
            () => undefined,
          ),
        () => undefined,
      );
    };
    const share = () => {
      if (!Util.sharingAllowed(false, DataStore.user)) return;
      openMealScreen(mealNav(navigation), 'SharingOptions', {
          title: Lang.string('share.how'),
          text: Lang.string('sharerec.info'),
          item: plainRecipe(recipe),
          type: 'recipe',
          shareLink: recipe.shareLink,
          image: 'assets/sharing/send-email.png',
      });
    };
    // Asks the backend for a record that may be written. If the answer has another id, that record
    // is edited: for recipe 101 answered with 240, the editor opens 240. With the same id or no
    // record it opens the one shown here.
    const edit = () => {
      const spinner = Util.loading();
      DataStore.getWriteableRecipe(recipe.id, recipe.admin ?? 0).then(
        (answer) => {
          // Hidden on both outcomes, before the next screen or the message appears. The optional
          // calls allow for no spinner having been given.
          spinner?.hide?.();
          const target = answer && typeof answer === 'object' && answer.id !== recipe.id ? answer : plainRecipe(recipe);
          // Leaves this page before opening the editor, so that going back from there does not
          // land on details drawn from the old record.
          navigation?.goBack();
          openMealScreen(mealNav(navigation), 'EditRecipe', { recipe: target });
        },
        () => {
          spinner?.hide?.();
          Util.popup('@recipe.cannotStore');
        },
      );
    };
    const remove = () => {
      // Nothing is sent until the dialog is confirmed. After a refused removal the page stays open
      // and names the recipe in its message.
      Util.confirm({ text: '@edit-recipe.remove-confirm' }).then(
        () =>
          DataStore.removeRecipe(recipe.id).then(
            () => navigation?.navigate('Meals'),
            () => Util.popup('@settings.cannotDelete', { name: recipe.name ?? '' }),
          ),
        () => undefined,
      );
    };
    const bookmark = () => {
      // The message follows the backend's answer: a refused bookmark is never reported as done.
      DataStore.addRecipeBookmark(recipe.id).then(
        () => {
          // Switches the bottom button to Share and the menu to that of an own recipe without
          // loading the recipes again.
          setHasRecipe(true);
          Util.popup('@inspiration.bookmarked', { name: recipe.name ?? '' });
        },
        (e: unknown) => Util.popup(answerText(e)),
      );
    };
    // The `Record` type demands a handler for each `DetailsAction`, so an action added to the type
    // without one here fails to compile.
    const table: Record<DetailsAction, () => void> = { toList, toPlan, share, edit, remove, bookmark };
    return table;
  }, [recipe, navigation, initial, dosesRef]);

  // Which entries appear is decided by `detailsMenu`; this only gives them their icons and
  // callbacks. Undefined for the viewer, so the picture has no menu there.
  const menu = useMemo(() => {
    if (!loggedIn) return undefined;
    const items: MenuEntry[] = detailsMenu(hasRecipe, initial.fromPlan).map((e) => ({
      name: e.name,
      icon: iconName(e.icon as Parameters<typeof iconName>[0]),
      callback: act[e.action],
    }));
    return { menuIcon: iconName('RecipeDetails.Dots'), menuItems: items, menuLabel: '@recipe.title' };
  }, [loggedIn, hasRecipe, initial.fromPlan, act]);

  const openAuthor = () => {
    // Without an author id there is nobody to load, and the press does nothing. The same holds
    // when the answer is empty.
    if (!loggedIn || recipe.admin === undefined) return;
    DataStore.getUser(recipe.admin).then(
      (user) => {
        if (user) openMealScreen(mealNav(navigation), 'UserDetails', { user: { ...user, followDetail: true } });
      },
      (e: unknown) => log.info('recipe author not loaded', e instanceof Error ? e.message : e),
    );
  };

  // In a plan entry `persons` is the count planned for that meal, so it cannot tell whether the
  // recipe itself has one. `recipeHasPersons` answers that there.
  const ownPersons = hasOwnPersons(initial.fromPlan ? (recipe as { recipeHasPersons?: unknown }).recipeHasPersons : recipe.persons);
  // An entry also needs ingredient lines, since there would be nothing to scale. If either is
  // missing, the notice about missing persons takes the input's place.
  const showPersonsInput = loggedIn && ownPersons && (!initial.fromPlan || !!recipe.ingredients);
  const prefixKey = authorPrefixKey(recipe, DataStore.isCurator(recipe.admin));
  // Text counts are accepted, so `'3'` gives 3. A missing, unreadable or negative count becomes 0,
  // which leaves the heart out of the title.
  const likes = Number(recipe.likes) > 0 ? Number(recipe.likes) : 0;
  const zoom = headerImageZoom(scrollY);
  // Members without an id cannot be chosen or sent and are dropped. The list is the one of the
  // first display.
  const users = useMemo(() => initial.users.filter((u) => u.id !== undefined).map((u) => ({ id: u.id as number, name: u.name ?? '' })), [initial.users]);
  // Built once and placed in one of two spots: above the source link for a plan entry, below the
  // tags otherwise. Null makes the entry's spot show its notice.
  const persons = showPersonsInput ? <PersonsInput doses={doses} onChange={setDoses} onSubmit={submitDoses} /> : null;

  return (
    <ThemedKeyboardAwareScrollView isDetailsPage keyboardShouldPersistTaps="handled" onScroll={(e) => setScrollY(e.nativeEvent.contentOffset.y)} testID="recipeDetails-scroll-view">
      {/* In the browser the header has a background of its own: the picture starts below it. */}
      <HeaderSpace />
      <HeaderImage
        imageURL={imageURL}
        defaultImage={pictureSource(DataStore.defaultRecipeImage)}
        menu={menu}
        testID="recipeDetails-header-image"
        {...zoom}
      />
      <View style={styles.body} testID="recipeDetails">
        <View style={[styles.avatar, curator ? styles.invisible : null]}>
          <AvatarImage
            imageURL={DataStore.getUserImageURL({ id: recipe.admin ?? 0, image: recipe.authorImage ?? undefined })}
            defaultImage={pictureSource(DataStore.defaultUserImage)}
            onPress={loggedIn ? openAuthor : undefined}
            accessibilityLabel={loggedIn ? recipe.author || '@recipe.by' : undefined}
            testID="recipeDetails-author-image"
          />
        </View>
        <Title big style={styles.title} testID="recipeDetails-name">
          {recipe.name ?? ''}
          {likes ? ` (${likes} ` : null}
          {likes ? <Icon name={iconName('RecipeDetails.Fav')} size={20} color="red" /> : null}
          {likes ? ' )' : null}
        </Title>
        {curator ? null : (
          <RegularText testID="recipeDetails-author">{`${prefixKey ? `${Lang.string(prefixKey)} ` : ''}${recipe.author ?? ''}`}</RegularText>
        )}
        {initial.mealId !== undefined ? (
          <PlanEntryFields
            date={date}
            note={note}
            responsible={responsible}
            responsibleDraw={responsibleDraw}
            users={users}
            onDate={changeDate}
            onTime={changeTime}
            onResponsible={changeResponsible}
            onNote={setNote}
            onNoteDone={sendNote}
          />
        ) : null}
        {initial.fromPlan ? (
          persons ?? (
            <View style={styles.notice} testID="recipeDetails-missing-persons">
              <SectionHeading label="@util.persons" />
              <RegularText>{Lang.string('mealPlan.missingRecipePersons')}</RegularText>
            </View>
          )
        ) : null}
        <RecipeSourceLink sourceURL={recipe.sourceURL} />
        <RecipeTagsLine tags={recipe.tags} />
        {initial.fromPlan ? null : persons}
        <RecipeTextSection label="@add-recipe.ingredients" value={ingredients} list testID="recipeDetails-ingredients" />
        <RecipeTextSection label="@util.comments" value={recipe.comments} list numbered testID="recipeDetails-comments" />
        <View style={styles.gap} />
        {loggedIn ? (
          hasRecipe ? (
            <RegularButton title="@util.share" onPress={act.share} testID="recipeDetails-bottom-button" />
          ) : (
            <RegularButton title="@recipe.saveBookmark" onPress={act.bookmark} testID="recipeDetails-bottom-button" />
          )
        ) : (
          <RegularButton
            title="@recipe.loginBookmark"
            onPress={() => navigation?.navigate('Login', { screen: 'Login', params: { recipe: recipe.id } })}
            testID="recipeDetails-login-button"
          />
        )}
      </View>
      {loggedIn ? <PromptModal ref={modal} /> : null}
      <View style={{ height: 40, backgroundColor: theme.palette.primary.detailsScreenBackground }} />
    </ThemedKeyboardAwareScrollView>
  );
}

/** The handle detail screens open from: the screen's, else the focused one's. */
function mealNav(navigation: ScreenProps['navigation'] | undefined): MealNavigation {
  // The last fallback only logs, so callers can open a screen without checking whether a handle
  // exists.
  return navigation ?? Util.navigation ?? { navigate: () => log.info('no screen to open from') };
}

/** A header stand-in for the logged-out form, whose stack shows no header. */
const noHeader = { setOptions: () => undefined } as unknown as NonNullable<ScreenProps['navigation']>;

type PlanFieldsProps = {
  date: string;
  note: string;
  responsible: number | null;
  /** Changes when the responsible member was set back, so the picker shows it again. */
  responsibleDraw: number;
  users: { id: number; name: string }[];
  /**
   * Returns false for a refused text, which makes the field discard what was typed.
   */
  onDate: (text: string) => boolean;
  onTime: (hour: SelectValue) => void;
  onResponsible: (choice: SelectValue) => void;
  onNote: (text: string) => void;
  onNoteDone: () => void;
};

/** The plan entry's day, time of day, responsible member and note; each change is sent at once. */
function PlanEntryFields({ date, note, responsible, responsibleDraw, users, onDate, onTime, onResponsible, onNote, onNoteDone }: PlanFieldsProps) {
  // A refused text leaves `date` unchanged, so the field would get no new value to show. Raising
  // this counter changes its key and mounts it afresh.
  const [dateDraw, setDateDraw] = useState(0);
  const day = dayOfState(date);
  // Reads the two hour digits: `2027-01-04 18:00` gives 18. A bare day has nothing at that
  // position and gives 0, which the picker below shows as no choice, so midnight and no time look
  // the same.
  const hour = day ? Number(date.slice(11, 13)) || 0 : 0;
  return (
    <View style={styles.planFields} testID="recipeDetails-plan-fields">
      <TextCalendar
        // A text that is no date is refused: the field is drawn anew with the entry's day.
        key={`date-${dateDraw}`}
        placeholder="@grocery.created"
        selectedValue={day}
        onSelect={(text) => {
          const taken = onDate(text);
          if (!taken) setDateDraw((n) => n + 1);
          return taken;
        }}
        testID="recipeDetails-date"
      />
      <SelectMenu
        // Drawn anew when the time of day goes: the web's select keeps a choice the owner took back.
        key={`time-${hour}`}
        items={TIMES_OF_DAY.map((t) => ({ id: t.id, name: Lang.string(t.name.slice(1)) }))}
        placeholder="@mealPlan.time"
        value={hour || null}
        allowClear
        onValueChange={onTime}
        testID="recipeDetails-time"
      />
      <SelectMenu
        key={`responsible-${responsibleDraw}`}
        items={users}
        placeholder="@mealPlan.responsible"
        value={responsible ?? null}
        allowClear
        onValueChange={onResponsible}
        testID="recipeDetails-responsible"
      />
      <RegularTextInput
        noFlex
        placeholder="@grocery.note"
        accessibilityLabel={Lang.string('grocery.note')}
        value={note}
        onChangeText={onNote}
        onBlur={onNoteDone}
        style={commonStyles.input}
        testID="recipeDetails-note"
      />
    </View>
  );
}

/**
 * The negative top margin lifts the avatar over the lower edge of the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 15, paddingBottom: 20 },
  avatar: { alignSelf: 'flex-start', marginTop: -30 },
  invisible: { opacity: 0 },
  title: { marginTop: 8 },
  notice: { marginTop: 12 },
  planFields: { marginTop: 12, gap: 8 },
  gap: { height: 20 },
});

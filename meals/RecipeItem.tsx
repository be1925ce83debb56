/**
 * A recipe or a standard meal plan of the list, drawn as a row or a tile: a swipe plans it on a
 * chosen day, a button removes it. `renderRecipeItem` and `renderStdMealPlanItem` make the
 * drawings; each keeps its own count of successful additions for the app's run, and only the
 * first of a run says so.
 */
import React, { memo, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { Icon } from '@/app/kit/icons';
import { iconNames } from '@/app/kit/iconNames';
import { SwipeableRow } from '@/app/kit/SwipeableRow';
import type { Theme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { Recipe } from '@/core/store/types';
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { Badge, EntryAvatar, hasPersons, PersonsBadge, rowImageStyles, rowImageURL, StatusBadge, TileTitle, useSwipeGuard } from './entryParts';
import { mealItemStyles, STATUS } from './mealItemStyles';
import { openAfter, openMealScreen, type MealNavigation } from './mealNavigation';
import { useTileStyles } from './tileGeometry';
import { TileImage } from './TileImage';

/** Successful additions to the plan in this run of the app, per renderer. */
export const planAdditions = { recipes: 0, stdMealPlans: 0 };

/** The handlers every row and tile of one renderer shares; each takes the entry. */
export interface RecipeActions {
  openUser(item: Recipe): void;
  openRecipe(item: Recipe): void;
  addMealPlan(item: Recipe): void;
  /**
   * The two sets of actions differ here: a recipe is removed at once, a standard meal plan only
   * after a confirmation.
   */
  removeRecipe(item: Recipe): void;
}

/**
 * Texts handed to `Util` or to kit components as keys carry a leading "@"; `Lang.string` takes the
 * key without it.
 */
const DATE_QUESTION = '@mealHistory.addToWhichDate';

/**
 * Returns a handler bound to the navigation, used by both sets of actions. The entry holds just
 * the author's id in `admin`, so the user is fetched before the details open.
 */
function openAuthor(navigation: MealNavigation) {
  return (item: Recipe) =>
    openAfter('user', () => DataStore.getUser(item.admin as number), (user) => openMealScreen(navigation, 'UserDetails', { user }));
}

/**
 * Asks the day, plans the entry on it, and after the first success of the run says so; a
 * cancelled question or a failed request shows nothing and does not count.
 */
function planOnChosenDay(add: (day: string) => Promise<unknown>, counter: 'recipes' | 'stdMealPlans', popupKey: string): void {
  // The two levels of handlers keep the outcomes apart: the inner one logs a failed request, the
  // outer one swallows a cancelled date question. Merged into one, a cancel would be logged as a
  // failure.
  Util.date(DATE_QUESTION).then(
    (day) =>
      add(day).then(
        () => {
          // The count is tested before it is raised: the first success sees 0 and shows the popup,
          // the second sees 1 and stays quiet. Swapping the two lines would silence the popup for
          // good.
          if (planAdditions[counter] === 0) Util.popup(popupKey, 3000);
          planAdditions[counter] += 1;
        },
        (e: unknown) => log.info('adding to the plan failed', String(e)),
      ),
    () => undefined,
  );
}

/**
 * The actions close over `navigation` and `fromUserDetails`, so one object serves every entry of a
 * renderer. Build it once per renderer and not per entry: a new object would make the memoised
 * rows and tiles draw again.
 */
export function recipeActions(navigation: MealNavigation, fromUserDetails: boolean): RecipeActions {
  return {
    openUser: openAuthor(navigation),
    // Only the id of the list entry is used; the recipe handed to the details is the one fetched
    // by it. `fromUserDetails` travels along as a parameter.
    openRecipe(item) {
      openAfter('recipe', () => DataStore.getRecipe(item.id), (recipe) => openMealScreen(navigation, 'RecipeDetails', { recipe, fromUserDetails }));
    },
    addMealPlan(item) {
      planOnChosenDay((day) => DataStore.addMealplan(item.id, day), 'recipes', '@mealHistory.addedToPlan');
    },
    removeRecipe(item) {
      DataStore.removeRecipe(item.id).catch((e: unknown) => log.info('removing the recipe failed', String(e)));
    },
  };
}

/**
 * Entries have the `Recipe` type here too, but their id is that of a standard meal plan. The store
 * calls therefore differ from those in `recipeActions`, and mixing the two sets would look up a
 * plan's id among the recipes.
 */
export function stdMealPlanActions(navigation: MealNavigation): RecipeActions {
  return {
    openUser: openAuthor(navigation),
    openRecipe(item) {
      openAfter('meal plan', () => DataStore.getStdMealPlan(item.id), (mealPlan) => openMealScreen(navigation, 'StdMealPlanDetails', { mealPlan }));
    },
    addMealPlan(item) {
      planOnChosenDay((day) => DataStore.addStdMealPlanToPlan(item.id, day), 'stdMealPlans', '@mealPlan.addedToPlan');
    },
    removeRecipe(item) {
      // Declining the question rejects the promise and ends in the outer empty handler. After a
      // confirmed removal the app goes to Meals; if the removal fails, it stays where it is and a
      // popup names the plan, with an empty name when there is none.
      Util.confirm({ text: '@mealPlan.removeConfirm' }).then(
        () =>
          DataStore.removeStdMealPlan(item.id).then(
            () => navigation.navigate('Meals'),
            () => Util.popup(Lang.string('settings.cannotDelete', { name: item.name ?? '' })),
          ),
        () => undefined,
      );
    },
  };
}

/**
 * Rows and tiles take the same props, so `recipeDraw` can pick either one. Both are wrapped in
 * `memo`, which compares props shallowly: whatever should cause a new drawing has to arrive here
 * as a changed value.
 */
export type RecipeItemProps = {
  item: Recipe;
  index: number;
  theme: Theme;
  testID?: string;
  actions: RecipeActions;
  /**
   * Looked up by the renderer and passed as a plain boolean, so that a change in the plan gets
   * past `memo`; a lookup inside the row would go unnoticed.
   */
  isPlanned: boolean;
  longAgo: boolean;
  userImage?: string;
  backgroundImage?: string;
  backgroundDefault: string;
};

/**
 * Planned wins over long ago: a planned entry is orange whatever `longAgo` says, an unplanned one
 * is red if long ago and green otherwise.
 */
const statusOf = (p: RecipeItemProps) => (p.isPlanned ? STATUS.orange : p.longAgo ? STATUS.red : STATUS.green);
/**
 * Functions instead of fixed texts, so the string is looked up when the label is needed, in the
 * language set by then, and not once when the module loads.
 */
const toPlanLabel = () => Lang.string('mealHistory.copy');
const removeLabel = () => Lang.string('util.remove');
/** Both swipe actions of a recipe or plan: To plan (a full swipe) and Remove (a button). */
function swipeProps(item: Recipe, actions: RecipeActions, setSwiping: (swiping: boolean) => void, testID: string | undefined) {
  return {
    item,
    leftLabel: toPlanLabel,
    rightLabel: removeLabel,
    onSwipeFromLeft: actions.addMealPlan,
    onRightPress: actions.removeRecipe,
    setSwiping,
    testID: testID !== undefined ? `${testID}swipeable-item` : undefined,
  };
}
/**
 * An entry without an author gets a text key as its label, so the avatar button is not left
 * unnamed.
 */
const authorLabel = (item: Recipe) => (item.author ? String(item.author) : '@recipes.title');

/** A recipe or plan as a row. */
export const RecipeItem = memo(function RecipeItem(props: RecipeItemProps) {
  const { item, theme, testID, actions, userImage, backgroundImage, backgroundDefault } = props;
  // The swipe and the presses share one surface: the row reports swiping through `setSwiping`, and
  // each press handler is wrapped in `guard`. A new pressable in this row should be wrapped as
  // well.
  const { setSwiping, guard } = useSwipeGuard();
  return (
    <SwipeableRow {...swipeProps(item, actions, setSwiping, testID)}>
      <View style={[mealItemStyles.row, { backgroundColor: theme.palette.listItem.background }]}>
        <View style={mealItemStyles.avatarColumn}>
          <EntryAvatar imageURL={userImage} style={mealItemStyles.avatar} onPress={guard(() => actions.openUser(item))} label={authorLabel(item)} />
        </View>
        <View style={[mealItemStyles.statusStrip, { backgroundColor: statusOf(props) }]} />
        <Pressable accessibilityRole="button" style={mealItemStyles.content} onPress={guard(() => actions.openRecipe(item))} testID={testID}>
          <View style={mealItemStyles.pictureBox}>
            <TileImage imageURL={rowImageURL(backgroundImage)} defaultImage={backgroundDefault} styles={rowImageStyles} />
            {hasPersons(item.persons) ? <PersonsBadge persons={item.persons} style={mealItemStyles.personsBadge} /> : null}
            <Badge text={Util.convertToEllipsis(String(item.name ?? ''), 30) ?? ''} style={mealItemStyles.titleBadge} textStyle={mealItemStyles.titleBadgeText} />
          </View>
        </Pressable>
      </View>
    </SwipeableRow>
  );
});

/** A recipe or plan as a tile. */
export const RecipeTile = memo(function RecipeTile(props: RecipeItemProps) {
  // Unlike the row with its coloured strip, the tile shows a status badge only for a planned or
  // long-ago entry, and its title is told through `underBadge` when the badge is there.
  const { item, theme, testID, actions, isPlanned, longAgo, userImage, backgroundImage, backgroundDefault } = props;
  const styles = useTileStyles('recipe');
  const { setSwiping, guard } = useSwipeGuard();
  const open = guard(() => actions.openRecipe(item));
  return (
    <SwipeableRow {...swipeProps(item, actions, setSwiping, testID)} style={styles.tile}>
      <Pressable accessibilityRole="button" onPress={open} testID={testID}>
        <TileImage imageURL={backgroundImage} defaultImage={backgroundDefault} styles={styles} />
        {hasPersons(item.persons) ? <PersonsBadge persons={item.persons} style={mealItemStyles.tilePersonsBadge} /> : null}
        {isPlanned || longAgo ? (
          <StatusBadge style={styles.statusBadge} testID={testID !== undefined ? `${testID}-planned-icon` : undefined}>
            <Icon name={isPlanned ? iconNames['RecipeItem.Planned'] : iconNames['RecipeItem.LongAgo']} size={18} color={theme.palette.brandingText} />
          </StatusBadge>
        ) : null}
        <TileTitle name={item.name} styles={styles} length={25} underBadge={Boolean(isPlanned || longAgo)} />
      </Pressable>
      {Util.recipeInspirationNoPerson ? null : (
        <EntryAvatar imageURL={userImage} style={styles.avatar} onPress={guard(() => actions.openUser(item))} label={authorLabel(item)} />
      )}
    </SwipeableRow>
  );
});

/**
 * Takes the entry wrapped as `{ item }` and the index as a second argument, so a list that passes
 * both in one object needs a small adapter.
 */
export type RecipeDraw = (row: { item: Recipe }, index: number) => ReactElement;

/**
 * The drawing function reads the store each time it is called. It does not watch the store, so the
 * list has to call it again after the plan or the history changes.
 */
function recipeDraw(theme: Theme, actions: RecipeActions, testID: string | ((item: Recipe) => string) | undefined, plan: boolean): RecipeDraw {
  return function drawRecipeItem({ item }, index) {
    // Decided per call, so a changed setting takes effect with the next drawing. Row and tile are
    // different components, so React mounts the entry anew when it switches.
    const Entry = Util.useSquareImageList ? RecipeTile : RecipeItem;
    // For a plan the lookup is skipped, since its id is not a recipe's. `longAgo` below also
    // requires `isPlanned` to be false, so at most one of the two marks is set.
    const isPlanned = !plan && DataStore.lookupRecipeOnMealplan(item.id);
    return (
      <Entry
        item={item}
        index={index}
        theme={theme}
        testID={typeof testID === 'function' ? testID(item) : testID}
        actions={actions}
        isPlanned={isPlanned}
        longAgo={!plan && !isPlanned && !!DataStore.lookupRecipeInMealhistory(item.id)}
        userImage={DataStore.getUserImageURL({ id: 0, image: item.userImage ?? item.authorImage } as never)}
        backgroundImage={DataStore.getRecipeImageURL(item)}
        backgroundDefault={plan ? DataStore.defaultStdMealPlanImage : DataStore.defaultRecipeImage}
      />
    );
  };
}

/** The drawing of recipes. `testID` is one text for every entry, or a function of the entry. */
export function renderRecipeItem(
  navigation: MealNavigation,
  theme: Theme,
  fromUserDetails = false,
  testID?: string | ((item: Recipe) => string),
): RecipeDraw {
  // The final false marks the entries as recipes, which turns on the plan and history lookups and
  // selects the recipe default picture.
  return recipeDraw(theme, recipeActions(navigation, fromUserDetails), testID, false);
}

/** The drawing of standard meal plans among the recipes. */
export function renderStdMealPlanItem(navigation: MealNavigation, theme: Theme, testID?: string | ((item: Recipe) => string)): RecipeDraw {
  // With true the entries count as plans: neither mark is ever set, so a row's strip is always
  // green and a tile has no status badge.
  return recipeDraw(theme, stdMealPlanActions(navigation), testID, true);
}

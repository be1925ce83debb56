/**
 * A planned meal, drawn as a row or a tile by `renderPlanItem`: the plan, the history and a
 * standard meal plan's days draw their entries with it. A swipe copies the meal to the same
 * weekday of next week; the button takes it off the plan.
 */
import React, { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { Draggable } from '@/app/kit/dragDrop';
import { TimeOfDayGlyph } from '@/app/kit/glyphSets';
import { SwipeableRow } from '@/app/kit/SwipeableRow';
import type { Theme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { MealPlanEntry, Recipe } from '@/core/store/types';
import { wholeWordEllipsis } from '@/core/util/text';
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { Badge, EntryAvatar, hasPersons, PersonsBadge, rowImageStyles, rowImageURL, StatusBadge, TileTitle, useSwipeGuard } from './entryParts';
import { mealItemStyles } from './mealItemStyles';
import { openAfter, openMealScreen, type MealNavigation } from './mealNavigation';
import { dayStartUtc, nextWeekCopyDay, planStatusColor, timeOfDayGlyph } from './planDates';
import { tileNoteRight, useTileStyles } from './tileGeometry';
import { TileImage } from './TileImage';

/** Successful copies of planned meals in this run of the app; only the first says so. */
export const planCopies = { count: 0 };

/** Long press that picks an entry up on a phone. */
export const DRAG_LONG_PRESS_MS = 500;

/** What a copy sends: the chosen or computed day, and its result. */
function sendCopy(recipeId: number, target: string | Date): void {
  DataStore.addMealplan(recipeId, target).then(
    () => {
      if (planCopies.count === 0) Util.popup('@mealHistory.addedToPlan');
      planCopies.count += 1;
    },
    (e: unknown) => log.info('copying the meal failed', String(e)),
  );
}

/**
 * Copies a planned meal to the same weekday of the ISO week after the current one, sent as
 * that day's 00:00 UTC. A meal without a day has no weekday: the user picks the day instead.
 * The copy carries no time of day, note, persons or responsible member.
 */
export function copyToNextWeek(entry: MealPlanEntry): void {
  const target = nextWeekCopyDay(entry?.date, DataStore.localToday());
  if (target) {
    sendCopy(entry.recipeId, dayStartUtc(target));
    return;
  }
  Util.date('@mealHistory.addToWhichDate').then(
    (day) => sendCopy(entry.recipeId, day),
    () => undefined,
  );
}

/** The recipe of a planned meal with the meal's plan context. */
export function withPlanContext(recipe: Recipe, entry: MealPlanEntry, fromUserDetails: boolean): Recipe {
  return {
    ...recipe,
    mealId: fromUserDetails ? (null as unknown as undefined) : entry.id,
    date: entry.date,
    responsible: entry.user,
    note: entry.note,
    recipeHasPersons: recipe.persons as unknown as boolean,
    persons: hasPersons(entry.persons) ? entry.persons : recipe.persons,
  };
}

/** The handlers every row and tile of one renderer shares; each takes the entry. */
export interface PlanActions {
  handleUserImagePress(entry: MealPlanEntry): void;
  handlePress(entry: MealPlanEntry): void;
  handleLeftSwipe(entry: MealPlanEntry): void;
  handleRightPress?(entry: MealPlanEntry): void;
}

export function planActions(navigation: MealNavigation, fromUserDetails: boolean): PlanActions {
  return {
    handleUserImagePress(entry) {
      openAfter('user', () => DataStore.getUser(entry.userId as number), (user) => openMealScreen(navigation, 'UserDetails', { user }));
    },
    handlePress(entry) {
      openAfter('recipe', () => DataStore.getRecipe(entry.recipeId), (recipe) =>
        openMealScreen(navigation, 'RecipeDetails', { recipe: withPlanContext(recipe, entry, fromUserDetails), fromUserDetails }),
      );
    },
    handleLeftSwipe: copyToNextWeek,
    // The days of a standard meal plan carry recipe ids, not plan entry ids: nothing to remove.
    handleRightPress: fromUserDetails
      ? undefined
      : (entry) => DataStore.removeMealplan(entry).catch((e: unknown) => log.info('removing the meal failed', String(e))),
  };
}

export type PlanItemProps = {
  item: MealPlanEntry;
  index: number;
  theme: Theme;
  actions: PlanActions;
  /** The status colour (by the entry's day and today). */
  status: string;
  userImage?: string;
  backgroundImage?: string;
  backgroundDefault: string;
  testID?: string;
};

const toPlanLabel = () => Lang.string('mealHistory.copy');
const removeLabel = () => Lang.string('util.remove');
const responsibleLabel = '@mealPlan.responsible';

/** To plan (a full swipe) and, where the entry can be removed, Remove (a button). */
function swipeProps(item: MealPlanEntry, actions: PlanActions, setSwiping: (swiping: boolean) => void, testID: string | undefined) {
  const remove = actions.handleRightPress;
  return { item, leftLabel: toPlanLabel, rightLabel: remove ? removeLabel : undefined, onSwipeFromLeft: actions.handleLeftSwipe, onRightPress: remove, setSwiping, testID };
}

function hasResponsible(entry: MealPlanEntry): boolean {
  return entry.user !== undefined && entry.user !== null && (entry.user as unknown) !== 0;
}

/** A planned meal as a row. */
export const PlanItem = memo(function PlanItem({ item, theme, actions, status, userImage, backgroundImage, backgroundDefault, testID }: PlanItemProps) {
  const { setSwiping, guard } = useSwipeGuard();
  return (
    <SwipeableRow {...swipeProps(item, actions, setSwiping, testID)}>
      <View style={[mealItemStyles.row, { backgroundColor: theme.palette.listItem.background }]}>
        <View style={[mealItemStyles.statusStrip, { backgroundColor: status }]} />
        <Pressable accessibilityRole="button" style={mealItemStyles.content} onPress={guard(() => actions.handlePress(item))} testID={testID ? `${testID}-press` : undefined}>
          <View style={mealItemStyles.pictureBox}>
            <TileImage imageURL={rowImageURL(backgroundImage)} defaultImage={backgroundDefault} styles={rowImageStyles} />
            {item.note ? <Badge text={noteChipText(item.note)} style={mealItemStyles.noteBadge} textStyle={mealItemStyles.noteBadgeText} /> : null}
            <Badge text={Util.convertToEllipsis(String(item.name ?? ''), 30) ?? ''} style={mealItemStyles.planTitleBadge} textStyle={mealItemStyles.titleBadgeText} />
            {hasPersons(item.persons) ? <PersonsBadge persons={item.persons} style={mealItemStyles.planPersonsBadge} /> : null}
          </View>
        </Pressable>
        {hasResponsible(item) ? (
          <EntryAvatar imageURL={userImage} style={mealItemStyles.planAvatar} onPress={guard(() => actions.handleUserImagePress(item))} label={responsibleLabel} />
        ) : null}
      </View>
    </SwipeableRow>
  );
});

/** A planned meal's note as its chip shows it: 20 characters at most, cut after a whole word. */
function noteChipText(note: string): string {
  return wholeWordEllipsis(note, 20) ?? '';
}

/** A planned meal as a tile. */
export const PlanTile = memo(function PlanTile({ item, theme, actions, userImage, backgroundImage, backgroundDefault, testID }: PlanItemProps) {
  const styles = useTileStyles('plan');
  const { setSwiping, guard } = useSwipeGuard();
  const open = guard(() => actions.handlePress(item));
  const glyph = timeOfDayGlyph(item.date);
  const responsible = hasResponsible(item);
  const avatarSize = styles.avatar.width;
  const noteStyle = useMemo(
    () => [mealItemStyles.tileNoteBadge, { right: tileNoteRight(Boolean(glyph), responsible && typeof avatarSize === 'number' ? avatarSize : undefined) }],
    [glyph, responsible, avatarSize],
  );
  return (
    <SwipeableRow {...swipeProps(item, actions, setSwiping, testID)} style={styles.tile}>
      <Pressable accessibilityRole="button" onPress={open} testID={testID ? `${testID}-press` : undefined}>
        <View>
          <TileImage imageURL={backgroundImage} defaultImage={backgroundDefault} styles={styles} />
          {hasPersons(item.persons) ? <PersonsBadge persons={item.persons} style={mealItemStyles.tilePlanPersonsBadge} testID={testID ? `${testID}-persons` : undefined} /> : null}
          {item.note ? (
            <Badge text={noteChipText(item.note)} style={noteStyle} textStyle={mealItemStyles.tileNoteText} lines={2} testID={testID ? `${testID}-note` : undefined} />
          ) : null}
        </View>
        {glyph ? (
          <StatusBadge style={styles.statusBadge} testID={testID ? `${testID}-time-${glyph}` : undefined}>
            <TimeOfDayGlyph name={glyph} size={28} color={theme.palette.brandingText} aria-hidden accessible={false} />
          </StatusBadge>
        ) : null}
        <TileTitle name={item.name} styles={styles} length={25} underBadge={Boolean(glyph)} />
      </Pressable>
      {responsible ? (
        <EntryAvatar imageURL={userImage} style={styles.avatar} onPress={guard(() => actions.handleUserImagePress(item))} label={responsibleLabel} />
      ) : null}
    </SwipeableRow>
  );
});

/** A drag source on phones; the web has no dragging of plan entries. */
function DragSource({ entry, children, testID }: { entry: MealPlanEntry; children: ReactNode; testID?: string }) {
  if (Platform.OS === 'web') return <>{children}</>;
  return (
    <Draggable payload={entry} longPressMs={DRAG_LONG_PRESS_MS} testID={testID ? `${testID}-draggable` : undefined}>
      {children}
    </Draggable>
  );
}

/**
 * A planned meal's picture is its recipe's: the address is built from the recipe's id, since the
 * entry's own id is that of the plan entry.
 */
export function planEntryPicture(entry: MealPlanEntry): string | undefined {
  if (!entry || typeof entry !== 'object') return undefined;
  return DataStore.getRecipeImageURL({ ...entry, id: entry.recipeId ?? entry.id });
}

export type PlanDraw = (row: { item: MealPlanEntry }, position: number, draggable?: boolean, fromUserDetails?: boolean) => ReactElement;

/** The drawing of planned meals. `testID` is one text for every entry, or a function of the entry. */
export function renderPlanItem(navigation: MealNavigation, theme: Theme, testID?: string | ((entry: MealPlanEntry) => string)): PlanDraw {
  const own = planActions(navigation, false);
  const foreign = planActions(navigation, true);
  return function drawPlanItem({ item }, position, draggable = false, fromUserDetails = false) {
    const Entry = Util.useSquareImageList ? PlanTile : PlanItem;
    const id = typeof testID === 'function' ? testID(item) : testID;
    const drawn = (
      <Entry
        item={item}
        index={position}
        theme={theme}
        actions={fromUserDetails ? foreign : own}
        status={planStatusColor(item?.date, DataStore.localToday())}
        userImage={DataStore.getUserImageURL({ id: 0, image: item?.userImage } as never)}
        backgroundImage={planEntryPicture(item)}
        backgroundDefault={DataStore.defaultRecipeImage}
        testID={id}
      />
    );
    return draggable ? (
      <DragSource entry={item} testID={id}>
        {drawn}
      </DragSource>
    ) : (
      drawn
    );
  };
}

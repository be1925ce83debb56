/**
 * One entry of the inspiration feed (someone published or bookmarked a recipe or a standard
 * meal plan, or follows someone), drawn as a row or a tile; the feed tab and a person's profile
 * draw their entries with `renderInspirationItem`.
 */
import React, { memo, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { Icon } from '@/app/kit/icons';
import { iconNames } from '@/app/kit/iconNames';
import { SwipeableRow } from '@/app/kit/SwipeableRow';
import { RegularText, Title } from '@/app/kit/texts';
import type { Theme } from '@/app/theme';
import { dayjs, Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import type { InspirationEntry } from '@/core/store/types';
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { Badge, EntryAvatar, rowImageStyles, rowImageURL, StatusBadge, useSwipeGuard } from './entryParts';
import { mealItemStyles, STATUS } from './mealItemStyles';
import { householdRecipe, isOwnRecipe, openAfter, openMealScreen, type MealNavigation } from './mealNavigation';
import { useTileStyles } from './tileGeometry';
import { TileImage } from './TileImage';

export const INSPIRATION_CREATED = 1;
export const INSPIRATION_BOOKMARKED = 2;
export const INSPIRATION_FOLLOWS = 3;
export const INSPIRATION_CREATED_SMP = 4;
export const INSPIRATION_BOOKMARKED_SMP = 5;

const HEADER_KEYS: Record<number, string> = {
  [INSPIRATION_CREATED]: 'inspiration.createdNG',
  [INSPIRATION_BOOKMARKED]: 'inspiration.bookmarkedNG',
  [INSPIRATION_FOLLOWS]: 'inspiration.followsNG',
  [INSPIRATION_CREATED_SMP]: 'inspiration.createdSMP',
  [INSPIRATION_BOOKMARKED_SMP]: 'inspiration.bookmarkedSMP',
};

const isRecipeEntry = (type: unknown) => type === INSPIRATION_CREATED || type === INSPIRATION_BOOKMARKED;
const isPlanEntry = (type: unknown) => type === INSPIRATION_CREATED_SMP || type === INSPIRATION_BOOKMARKED_SMP;

/** The marks of an entry, computed afresh at every drawing. */
export function inspirationMarks(entry: InspirationEntry): { isBookmarked?: boolean; isFollowed?: boolean } {
  if (isRecipeEntry(entry?.type)) return { isBookmarked: !!householdRecipe(entry.id) };
  if (isPlanEntry(entry?.type)) return { isBookmarked: DataStore.hasStdMealPlan(entry.id) };
  if (entry?.type === INSPIRATION_FOLLOWS) return { isFollowed: DataStore.lookupFollow(entry.id) };
  return {};
}

const UTC_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** The calendar text (Today, Yesterday, Dec 24, ...) of a backend UTC time, in local time. */
export function localCalendarText(created: unknown): string | undefined {
  if (typeof created !== 'string') return undefined;
  const when = dayjs.utc(created.trim(), UTC_FORMAT, true);
  if (!when.isValid()) return undefined;
  return when.local().calendar(null, Lang.calendarFormat);
}

/** "Carla published new recipe (Today)"; only the time for an entry of an unknown type. */
export function inspirationHeader(entry: InspirationEntry): string {
  const key = HEADER_KEYS[entry?.type];
  let text = key ? Lang.string(key, { user: entry.user ?? '', name: entry.name ?? '' }) : '';
  const when = localCalendarText(entry?.created);
  if (when) text = text ? `${text} (${when})` : `(${when})`;
  if (Util.recipeInspirationShortText && entry?.name) {
    const at = text.lastIndexOf('recipe');
    if (at >= 0) text = text.slice(0, at) + String(entry.name) + text.slice(at + 'recipe'.length);
  }
  return text;
}

/** The caption of the swipe: Bookmark or Undo, Follow or Unfollow; none for an unknown type. */
export function inspirationLeftLabel(entry: InspirationEntry, bookmarked?: boolean, followed?: boolean): string | undefined {
  if (isRecipeEntry(entry?.type) || isPlanEntry(entry?.type)) return Lang.string(bookmarked ? 'shoppinglist.undo' : 'inspiration.bookmark');
  if (entry?.type === INSPIRATION_FOLLOWS) return Lang.string(followed ? 'followuser.unfollow' : 'inspiration.follow');
  return undefined;
}

const quietly = (what: string, run: () => Promise<unknown>) => {
  try {
    run().catch((e: unknown) => log.info(`${what} failed`, String(e)));
  } catch (e) {
    log.info(`${what} failed`, String(e));
  }
};

/**
 * What a swipe does. Undoing a recipe the signed-in user wrote deletes it for good, so it asks
 * first, as the recipe details do; undoing a bookmark is one swipe.
 */
export function swipeInspirationEntry(entry: InspirationEntry, bookmarked?: boolean, followed?: boolean): void {
  const id = entry?.id;
  if (isRecipeEntry(entry?.type)) {
    if (!bookmarked) return quietly('bookmark', () => DataStore.addRecipeBookmark(id));
    const own = householdRecipe(id);
    if (isOwnRecipe(own)) {
      Util.confirm({ text: '@edit-recipe.remove-confirm' }).then(
        () => quietly('remove recipe', () => DataStore.removeRecipe(id)),
        () => undefined,
      );
      return;
    }
    return quietly('remove recipe', () => DataStore.removeRecipe(id));
  }
  if (entry?.type === INSPIRATION_FOLLOWS) {
    return quietly(followed ? 'unfollow' : 'follow', () => (followed ? DataStore.deleteFollows(id) : DataStore.addFollows(id)));
  }
  if (isPlanEntry(entry?.type)) {
    return quietly('meal plan bookmark', () => (bookmarked ? DataStore.removeStdMealPlan(id) : DataStore.bookmarkStdMealPlan(id)));
  }
}

/** The handlers every row and tile of one renderer shares; each takes the entry. */
export interface InspirationActions {
  openUser(entry: InspirationEntry): void;
  handleItemPress(entry: InspirationEntry): void;
  handleLeftSwipe(entry: InspirationEntry, bookmarked?: boolean, followed?: boolean): void;
}

export function inspirationActions(navigation: MealNavigation, fromUserDetails: boolean): InspirationActions {
  return {
    openUser(entry) {
      openAfter('user', () => DataStore.getUser(entry.userId as number), (user) => openMealScreen(navigation, 'UserDetails', { user }));
    },
    handleItemPress(entry) {
      if (isRecipeEntry(entry?.type)) {
        openAfter('recipe', () => DataStore.getRecipe(entry.id), (recipe) => openMealScreen(navigation, 'RecipeDetails', { recipe, fromUserDetails }));
      } else if (entry?.type === INSPIRATION_FOLLOWS) {
        openAfter('user', () => DataStore.getUser(entry.id), (user) => openMealScreen(navigation, 'UserDetails', { user: { ...user, followDetail: true } }));
      } else if (isPlanEntry(entry?.type)) {
        openAfter('meal plan', () => DataStore.getStdMealPlan(entry.id), (mealPlan) =>
          openMealScreen(navigation, 'StdMealPlanDetails', { mealPlan, fromInspiration: true }),
        );
      }
    },
    handleLeftSwipe: swipeInspirationEntry,
  };
}

export type InspirationItemProps = {
  item: InspirationEntry;
  index: number;
  navigation: MealNavigation;
  theme: Theme;
  testID?: string;
  actions: InspirationActions;
  leftLabel?: string;
  isBookmarked?: boolean;
  isFollowed?: boolean;
  headerText: string;
  backgroundImage?: string;
  backgroundDefault: string;
  userImage?: string;
};

/** The one swipe of a feed entry: bookmark, follow, or undo that. */
function swipeProps({ item, leftLabel, actions, isBookmarked, isFollowed }: InspirationItemProps, setSwiping: (swiping: boolean) => void) {
  return {
    item,
    leftLabel: leftLabel ? () => leftLabel : undefined,
    onSwipeFromLeft: () => actions.handleLeftSwipe(item, isBookmarked, isFollowed),
    setSwiping,
  };
}

const statusOf = (p: InspirationItemProps) => (p.isBookmarked || p.isFollowed ? STATUS.orange : STATUS.green);

/** The feed entry as a row. */
export const InspirationItem = memo(function InspirationItem(props: InspirationItemProps) {
  const { item, theme, testID, actions, headerText, backgroundImage, backgroundDefault, userImage } = props;
  const { setSwiping, guard } = useSwipeGuard();
  const short = Util.recipeInspirationShortText;
  return (
    <SwipeableRow {...swipeProps(props, setSwiping)} testID={testID}>
      <View style={[mealItemStyles.row, { backgroundColor: theme.palette.listItem.background }]}>
        <View style={mealItemStyles.avatarColumn}>
          {Util.recipeInspirationNoPerson ? null : (
            <EntryAvatar imageURL={userImage} style={mealItemStyles.avatar} onPress={guard(() => actions.openUser(item))} label={item.user ? String(item.user) : '@inspiration.title'} />
          )}
        </View>
        <View style={[mealItemStyles.statusStrip, { backgroundColor: statusOf(props) }]} />
        <Pressable accessibilityRole="button" style={mealItemStyles.content} onPress={guard(() => actions.handleItemPress(item))} testID={testID ? `${testID}-press` : undefined}>
          <RegularText style={[mealItemStyles.headerText, { color: theme.palette.listItem.text }]} numberOfLines={2}>
            {headerText}
          </RegularText>
          <View style={mealItemStyles.pictureBox}>
            <TileImage imageURL={rowImageURL(backgroundImage)} defaultImage={backgroundDefault} styles={rowImageStyles} />
            {short || !item.name ? null : <Badge text={Util.convertToEllipsis(String(item.name), 30) ?? ''} style={mealItemStyles.titleBadge} textStyle={mealItemStyles.titleBadgeText} />}
          </View>
        </Pressable>
      </View>
    </SwipeableRow>
  );
});

/** The feed entry as a tile. */
export const InspirationTile = memo(function InspirationTile(props: InspirationItemProps) {
  const { item, theme, testID, actions, isBookmarked, isFollowed, headerText, backgroundImage, backgroundDefault, userImage } = props;
  const styles = useTileStyles('inspiration');
  const { setSwiping, guard } = useSwipeGuard();
  const press = guard(() => actions.handleItemPress(item));
  const marked = isBookmarked || isFollowed;
  const badgeID = testID ? `${testID}-${isBookmarked ? 'bookmark-icon' : 'social-icon'}` : undefined;
  return (
    <SwipeableRow {...swipeProps(props, setSwiping)} style={styles.tile} testID={testID ? `${testID}-swipeable-item` : undefined}>
      <Pressable accessibilityRole="button" onPress={press} testID={testID}>
        <TileImage imageURL={backgroundImage} defaultImage={backgroundDefault} styles={styles} />
        {marked ? (
          <StatusBadge style={styles.statusBadge} testID={badgeID}>
            <Icon
              name={isBookmarked ? iconNames['Inspiration.Bookmark'] : iconNames['Inspiration.Social']}
              size={18}
              color={theme.palette.brandingText}
              testID={testID ? `${testID}-bookmarked-icon` : undefined}
            />
          </StatusBadge>
        ) : null}
        <View style={marked ? [styles.textArea, styles.textAreaUnderBadge] : styles.textArea}>
          {Util.recipeInspirationShortText ? null : (
            // The tile grows with its texts: room for whole sentences in the narrow tiles of a phone.
            <RegularText style={styles.headerText} numberOfLines={5}>
              {headerText}
            </RegularText>
          )}
          <Title style={styles.title} numberOfLines={3}>
            {Util.convertToEllipsis(String(item.name ?? ''), 40) ?? ''}
          </Title>
        </View>
      </Pressable>
      {Util.recipeInspirationNoPerson ? null : (
        <EntryAvatar imageURL={userImage} style={styles.avatar} onPress={guard(() => actions.openUser(item))} label={item.user ? String(item.user) : '@inspiration.title'} />
      )}
    </SwipeableRow>
  );
});

/** The pictures of an entry: its own, its default, and the avatar of the person acting. */
export function inspirationPictures(entry: InspirationEntry): { backgroundImage?: string; backgroundDefault: string; userImage?: string } {
  const type = entry?.type;
  // A plan's picture lives with the recipes; a user's picture address for a plan id would be someone's face.
  const backgroundImage = isRecipeEntry(type) || isPlanEntry(type) ? DataStore.getRecipeImageURL(entry) : DataStore.getUserImageURL(entry);
  const backgroundDefault = isRecipeEntry(type)
    ? DataStore.defaultRecipeImage
    : isPlanEntry(type)
      ? DataStore.defaultStdMealPlanImage
      : DataStore.defaultUserImage;
  const userImage = DataStore.getUserImageURL({ id: 0, image: entry?.userImage ?? entry?.authorImage } as never);
  return { backgroundImage, backgroundDefault, userImage };
}

export type InspirationDraw = (row: { item: InspirationEntry }, index: number) => ReactElement;

/**
 * The drawing of feed entries: a tile while square lists are on, else a row. `testID` is one
 * text for every entry, or a function of the entry.
 */
export function renderInspirationItem(
  navigation: MealNavigation,
  theme: Theme,
  fromUserDetails = false,
  testID?: string | ((entry: InspirationEntry) => string),
): InspirationDraw {
  const actions = inspirationActions(navigation, fromUserDetails);
  return function drawInspirationItem({ item }, index) {
    const marks = inspirationMarks(item);
    const Entry = Util.useSquareImageList ? InspirationTile : InspirationItem;
    return (
      <Entry
        item={item}
        index={index}
        navigation={navigation}
        theme={theme}
        testID={typeof testID === 'function' ? testID(item) : testID}
        actions={actions}
        leftLabel={inspirationLeftLabel(item, marks.isBookmarked, marks.isFollowed)}
        {...marks}
        headerText={inspirationHeader(item)}
        {...inspirationPictures(item)}
      />
    );
  };
}

/**
 * A standard meal plan: picture, author, name, description and its days with their meals. It is
 * copied into the household's plan from a chosen day; the owner renames it, makes it findable or
 * private, or removes it; another user who found it in the feed bookmarks it.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AvatarImage,
  CollapsibleSectionList,
  HeaderImage,
  headerImageZoom,
  HeadlineText,
  Icon,
  iconName,
  PromptModal,
  RegularText,
  ThemedKeyboardAwareScrollView,
  type MenuEntry,
  type PromptModalHandle,
  type SectionWithIndex,
} from '@/app/kit';
import { CustomHeaderBack } from '@/app/shell/headerComponents';
import type { ScreenProps } from '@/app/shell/screenHost';
import { getLightenedSectionHeaderColor, useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { DataStore, toId, type MealPlanEntry, type StdMealPlan } from '@/core/store';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';
import { HeaderSpace } from '@/lists/HeaderSpace';

import { openMealScreen, type MealNavigation } from './mealNavigation';
import { renderPlanItem } from './PlanItem';
import { daySections, firstSuccess, stdPlanMenu, type DaySection, type StdPlanAction } from './stdMealPlan';

/**
 * Route params are typed unknown because they may come from another screen as an object or from an
 * address as text. Both values are checked before use.
 */
type Params = { mealPlan?: unknown; fromInspiration?: unknown };

/**
 * Accepts a whole plan object with a numeric id. A bare id such as 7 or "7" gives undefined, which
 * sends the page to the look-up by id instead.
 */
function planOfParam(param: unknown): StdMealPlan | undefined {
  return param && typeof param === 'object' && typeof (param as StdMealPlan).id === 'number' ? (param as StdMealPlan) : undefined;
}

/**
 * Resolves the route's plan before PlanView mounts, so PlanView can start its own state from a
 * complete plan and never has to handle a missing one.
 */
export function StdMealPlanDetailsPage({ navigation, route }: ScreenProps) {
  const params = (route.params ?? {}) as Params;
  const [plan, setPlan] = useState<StdMealPlan | undefined>(() => planOfParam(params.mealPlan));

  // An id from an address or a reload: fetched once; unknown, the meals page.
  useEffect(() => {
    // A plan passed whole is shown as it is, without a request.
    if (plan) return;
    const id = toId(params.mealPlan);
    // Turned off by the cleanup below, so that an answer arriving after the screen has closed
    // neither sets state nor moves the user to the meals page.
    let live = true;
    const leave = () => {
      if (live) navigation.navigate('Meals');
    };
    if (id === undefined) {
      leave();
      return;
    }
    // The second argument handles a rejected look-up. An answer that arrives without a numeric id
    // leaves the page in the same way, so the blank screen does not stay up.
    DataStore.getStdMealPlan(id).then((found) => {
      if (!live) return;
      if (found && typeof found === 'object' && typeof found.id === 'number') setPlan(found);
      else leave();
    }, leave);
    return () => {
      live = false;
    };
    // One look-up per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Blank screen while the look-up runs. The early return comes after the hooks, so their order
  // stays the same between renders.
  if (!plan) return <View style={styles.screen} testID="stdMealPlanDetails" />;
  // Address params are text, so the string "true" counts like the boolean. Other values, such as
  // 1, mean the plan was not opened from the feed.
  return <PlanView first={plan} navigation={navigation} fromInspiration={params.fromInspiration === true || params.fromInspiration === 'true'} />;
}

/**
 * Two copies of the plan live here. The prop first stays as it was opened and feeds the title and
 * the picture; the state mealPlan takes the edits and feeds the name, the menu and the actions.
 */
function PlanView({ first, navigation, fromInspiration }: { first: StdMealPlan; navigation: ScreenProps['navigation']; fromInspiration: boolean }) {
  const { theme } = useTheme();
  const modal = useRef<PromptModalHandle>(null);
  const [mealPlan, setMealPlan] = useState(first);
  const [scrollY, setScrollY] = useState(0);
  const imageURL = DataStore.getRecipeImageURL(first) ?? null;

  // Header set once, with the name the plan had when the screen opened.
  useEffect(() => {
    navigation.setOptions({ title: first.name ?? '' });
    // At the bottom of its stack (an address) the screen keeps the drawer button.
    if (navigation.canGoBack()) {
      // The handle is looked up at the press, not when the header is set: the navigation
      // registered in Util goes first, this screen's own is the fallback.
      navigation.setOptions({ headerLeft: () => <CustomHeaderBack navigation={navigation} hasBackground={!!imageURL} onPress={() => (Util.navigation ?? navigation).goBack()} /> });
    }
    // Registers this screen's modal at focus time, when the ref is filled, so that Util's
    // questions show here. The returned function removes the listener on cleanup.
    return navigation.addListener('focus', () => Util.setPage('stdMealPlanDetails', modal.current, navigation));
  }, [navigation, first, imageURL]);

  // Runs the menu's choice on the plan as last edited. Where a question comes first, its rejection
  // is swallowed, so nothing is sent; a failed request is logged, except for a removal, which
  // tells the user.
  const act = useCallback(
    (action: StdPlanAction) => {
      const plan = mealPlan;
      switch (action) {
        case 'toPlan':
          // The inner promise has its own failure handler, so a failed copy is logged, while the
          // outer one covers just a date question that ends without a day.
          Util.date('@mealHistory.addToWhichDate').then(
            (day) =>
              DataStore.addStdMealPlanToPlan(plan.id, day).then(
                () => firstSuccess('@mealPlan.addedToPlan'),
                (e: unknown) => log.info('plan not copied', String(e)),
              ),
            () => undefined,
          );
          return;
        case 'edit':
          // With social support the question also carries the visibility switch; without it the
          // name alone can change and the visibility is not sent.
          if (Util.socialSupport) {
            Util.promptInputAndToggle({
              header: '@recipe.edit-title',
              text: '@household.namePlaceholder',
              value: plan.name ?? '',
              toggleText: '@edit-recipe.make-public',
              toggleValue: plan.visibility === 1,
            }).then(
              ({ text, toggle }) => {
                // Just the value 1 shows as public. A plan with any other value opens with the
                // switch off, and confirming it that way writes 0.
                const visibility = toggle ? 1 : 0;
                DataStore.patchStdMealPlan(plan, text, null, visibility).then(
                  () => setMealPlan((p) => ({ ...p, name: text ? text : p.name, visibility })),
                  (e: unknown) => log.info('plan not changed', String(e)),
                );
              },
              () => undefined,
            );
          } else {
            Util.prompt({ header: '@recipe.edit-title', text: '@household.namePlaceholder', value: plan.name ?? '' }).then(
              (text) => {
                // The name is the one thing to change here, so an empty answer sends nothing,
                // unlike the branch above, where the switch may have changed.
                if (!text) return;
                DataStore.patchStdMealPlan(plan, text).then(
                  () => setMealPlan((p) => ({ ...p, name: text })),
                  (e: unknown) => log.info('plan not renamed', String(e)),
                );
              },
              () => undefined,
            );
          }
          return;
        case 'remove':
          // Success leaves for the meals page, as the plan shown no longer exists. A refusal keeps
          // the screen open and names the plan.
          Util.confirm({ text: '@mealPlan.removeConfirm' }).then(
            () =>
              DataStore.removeStdMealPlan(plan.id).then(
                () => navigation.navigate('Meals'),
                () => Util.popup('@settings.cannotDelete', { name: plan.name ?? '' }),
              ),
            () => undefined,
          );
          return;
        case 'bookmark':
          DataStore.bookmarkStdMealPlan(plan.id).then(
            () => firstSuccess('@mealPlan.bookmarked'),
            (e: unknown) => log.info('plan not bookmarked', String(e)),
          );
      }
    },
    [mealPlan, navigation],
  );

  // Without the undefined check, a plan with no user would count as owned whenever nobody is
  // signed in, because undefined equals undefined.
  const owner = mealPlan.user !== undefined && mealPlan.user === DataStore.user?.id;
  const menu: MenuEntry[] = stdPlanMenu(owner, fromInspiration, DataStore.hasStdMealPlan(mealPlan.id)).map((e) => ({
    name: e.name,
    icon: iconName(e.icon),
    callback: () => act(e.action),
  }));
  // A curator's avatar is made transparent rather than left out, so the name below keeps its
  // position.
  const curator = Util.recipeInspirationNoPerson && DataStore.isCurator(mealPlan.user);

  const openOwner = () => {
    // A plan without a user has no profile to open; its avatar is then requested with the id 0.
    if (mealPlan.user === undefined) return;
    DataStore.getUser(mealPlan.user).then(
      (user) => {
        // The flag goes onto a copy, so the user object that the store returned is not changed.
        if (user) openMealScreen(navigation, 'UserDetails', { user: { ...user, followDetail: true } });
      },
      (e: unknown) => log.info('plan owner not loaded', String(e)),
    );
  };

  return (
    <ThemedKeyboardAwareScrollView isDetailsPage onScroll={(e) => setScrollY(e.nativeEvent.contentOffset.y)} testID="stdMealPlanDetails-scroll-view">
      {/* In the browser the header has a background of its own: the picture starts below it. */}
      <HeaderSpace />
      <HeaderImage
        imageURL={imageURL}
        defaultImage={pictureSource(DataStore.defaultStdMealPlanImage)}
        menu={{ menuIcon: iconName('RecipeDetails.Dots'), menuItems: menu, menuLabel: '@mealHistory.copy' }}
        testID="stdMealPlanDetails-header-image"
        {...headerImageZoom(scrollY)}
      />
      <View style={styles.body} testID="stdMealPlanDetails">
        <View style={[styles.avatar, curator ? styles.invisible : null]}>
          <AvatarImage
            imageURL={DataStore.getUserImageURL({ id: mealPlan.user ?? 0, image: mealPlan.userImage ?? undefined })}
            defaultImage={pictureSource(DataStore.defaultUserImage)}
            onPress={openOwner}
            accessibilityLabel="@recipe.by"
            testID="stdMealPlanDetails-author-image"
          />
        </View>
        <HeadlineText bold style={styles.name} testID="stdMealPlanDetails-name">
          {mealPlan.name ?? ''}
        </HeadlineText>
        {mealPlan.description ? <RegularText testID="stdMealPlanDetails-description">{mealPlan.description}</RegularText> : null}
      </View>
      <StdMealPlanDays recipes={mealPlan.plan} navigation={navigation} brandingColor={theme.palette.branding} />
      <PromptModal ref={modal} />
    </ThemedKeyboardAwareScrollView>
  );
}

type DaysProps = { recipes?: StdMealPlan['plan']; navigation: MealNavigation; brandingColor: string };

/** The plan's days as open sections of its meals, drawn as the meal plan draws its entries. */
function StdMealPlanDays({ recipes, navigation, brandingColor }: DaysProps) {
  const { theme } = useTheme();
  // Grouping runs again when the plan's meals change, not on the renders that scrolling causes in
  // the parent.
  const sections = useMemo(() => daySections(recipes), [recipes]);
  const draw = useMemo(() => renderPlanItem(navigation, theme, (e) => `stdMealPlanDetails-entry-${e.recipeId}`), [navigation, theme]);
  // The header colour depends on the section's index and on the number of sections, so the
  // callback is rebuilt when that number changes.
  const renderSection = useCallback(
    (section: SectionWithIndex<MealPlanEntry>, collapsed: boolean) => (
      <View style={[styles.head, { backgroundColor: getLightenedSectionHeaderColor(section.index, sections.length, brandingColor) }]} testID={`stdMealPlanDetails-day-${section.index}`}>
        <Icon name={iconName(collapsed ? 'CollapsibleSectionList.Closed' : 'CollapsibleSectionList.Open')} size={16} color="#ffffff" />
        <RegularText bold color="#ffffff" style={styles.headText}>
          {section.title}
        </RegularText>
        <RegularText color="#ffffff">{String(section.data.length)}</RegularText>
      </View>
    ),
    [sections.length, brandingColor],
  );
  const renderItem = useCallback((entry: MealPlanEntry) => draw({ item: entry }, 0, false, true), [draw]);
  // A plan without days draws no list. The check stands after the hooks so that their number does
  // not vary.
  if (!sections.length) return null;
  return (
    <CollapsibleSectionList<MealPlanEntry>
      sections={sections as DaySection[]}
      renderSection={renderSection}
      renderItem={renderItem}
      useSquareImageList={Util.useSquareImageList}
      keyExtractor={(e, i) => `${String(e.id ?? '')}-${i}`}
      containerStyle={styles.days}
      testID="stdMealPlanDetails-recipes-view"
    />
  );
}

/**
 * The negative top margin lifts the avatar 30 over the lower edge of the header picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 15, paddingBottom: 10 },
  avatar: { alignSelf: 'flex-start', marginTop: -30 },
  invisible: { opacity: 0 },
  name: { marginTop: 8, marginBottom: 6 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, gap: 8 },
  headText: { flex: 1 },
  days: { paddingBottom: 50 },
});

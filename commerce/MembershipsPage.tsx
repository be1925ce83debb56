/**
 * The membership cards of the current list as a wallet: collapsed cards show their top strip;
 * a tap slides a card open at full screen brightness for the till, a second tap closes it.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, AppState, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { EmptyScreen, HeadlineText, PromptModal, type PromptModalHandle, PullRefresh, RegularButton, RegularText, ThemedSafeAreaView } from '@/app/kit';
import type { ScreenProps } from '@/app/shell/screenHost';
import { useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import { Util } from '@/core/util/Util';

import { CardQRCode, Ean13Barcode } from './CardCodes';
import { useHelpHeader, useStoreEvents } from './common';
import { barcodeToldOnForm, cannotShowBarcode, cardColours, cardText, DISPLAY_BARCODE, DISPLAY_QR, walletCards, type WalletCard } from './membershipLogic';
import { TillBrightness } from './tillBrightness';

/** How much of a collapsed card shows above the next one. */
export const CARD_PEEK_HEIGHT = 70;
/** Time of the slide, after which the open state and the brightness apply. */
export const CARD_SLIDE_MS = 500;
/**
 * Positions start at 0, so this value equals none of them and a tap with no card open counts as
 * opening.
 */
const NO_CARD = -99;
const MAX_CARD_WIDTH = 600;

/**
 * Reads the store, the user names and the language at the moment of the call, so its result is a
 * snapshot that has to be built again after a change.
 */
function buildCards(): WalletCard[] {
  return walletCards(DataStore.memberships, (user) => DataStore.getUserName(user as number), Lang.lang);
}

type CardProps = {
  card: WalletCard;
  position: number;
  width: number;
  minHeight: number;
  /** The card's bottom margin, animated between collapsed and open. */
  margin: Animated.AnimatedInterpolation<number>;
  onPress: (card: WalletCard, position: number) => void;
};

/**
 * The memo helps as long as the props keep their identity, which is why onPress is one shared
 * callback taking card and position rather than a closure made for each card.
 */
const MembershipCardView = memo(function MembershipCardView({ card, position, width, minHeight, margin, onPress }: CardProps) {
  const { theme } = useTheme();
  const colours = cardColours(card, (name) => DataStore.getStoreByName(name), { text: theme.palette.brandingText, background: theme.palette.branding });
  // Converted first, so a display kind stored as the text "1" is matched like the number 1.
  const display = Number(card.display);
  // A barcode card whose number is no EAN-13 shows its number only (the wallet warned once).
  const code =
    display === DISPLAY_BARCODE && !cannotShowBarcode(card) ? (
      <Ean13Barcode no={card.no} height={100} testID={`memberships-barcode-${position}`} />
    ) : display === DISPLAY_QR ? (
      <CardQRCode no={card.no} size={140} quietZone={10} testID={`memberships-qr-${position}`} />
    ) : null;
  return (
    <Animated.View style={[styles.cardOuter, { width, marginBottom: margin }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={card.title}
        onPress={() => onPress(card, position)}
        style={[styles.card, { minHeight, backgroundColor: colours.background }]}
        testID={`memberships-card-${position}`}
      >
        <HeadlineText bold color={colours.text} numberOfLines={1} testID={`memberships-card-title-${position}`}>
          {String(card.name ?? '')}
        </HeadlineText>
        <View style={styles.infoRow}>
          <View style={styles.infoCell}>
            <RegularText small color={colours.text}>
              {Lang.string('membership.id')}
            </RegularText>
            <RegularText color={colours.text} testID={`memberships-no-${position}`}>
              {cardText(card.no)}
            </RegularText>
          </View>
          <View style={[styles.infoCell, styles.right]}>
            <RegularText small color={colours.text}>
              {Lang.string('membership.holder')}
            </RegularText>
            <RegularText color={colours.text}>{DataStore.getUserName(card.user)}</RegularText>
          </View>
        </View>
        {code ? <View style={styles.code}>{code}</View> : null}
      </Pressable>
    </Animated.View>
  );
});

export function MembershipsPage({ navigation }: ScreenProps) {
  const { theme } = useTheme();
  // Stands in for the view's width until the first layout has been measured.
  const { width: windowWidth } = useWindowDimensions();
  // The view's own size: beside an open drawer it is narrower than the window.
  const [frame, setFrame] = useState<{ width: number; height: number } | undefined>(undefined);
  // A wide view still shows cards of a card's shape.
  const cardWidth = Math.min(MAX_CARD_WIDTH, (frame?.width ?? windowWidth) - 20);
  const cardHeight = 0.65 * cardWidth;
  // A bottom margin, negative so that the next card is drawn over this one. In a view 400 wide, a
  // card is 380 by 247 and the margin is 70 - 247 = -177, which leaves a strip of 70.
  const collapsed = CARD_PEEK_HEIGHT - cardHeight;
  // The room left below an open card. With a view height of 700 and a card height of 247 it is 700
  // - 247 - 70 - 35 = 348. Before the first layout the height counts as 0, and the maximum then
  // keeps the margin at the collapsed value instead of pulling cards further over each other.
  const opened = Math.max(collapsed, (frame?.height ?? 0) - cardHeight - CARD_PEEK_HEIGHT - 35);

  const modal = useRef<PromptModalHandle>(null);
  const scroll = useRef<ScrollView>(null);
  // Created once by the initialiser and kept for the page's life, so restore is called on the same
  // object that raised the level.
  const [brightness] = useState(() => new TillBrightness());
  const [cards, setCards] = useState<WalletCard[]>(buildCards);
  const [refreshing, setRefreshing] = useState(false);
  // One value per card, 0 collapsed to 1 open; the margins follow the view's size.
  const [anims, setAnims] = useState<Animated.Value[]>(() => cards.map(() => new Animated.Value(0)));
  // A ref, so the timer, the tap handler and the app state listener read the present value and not
  // the one from the render they were created in.
  const activeCard = useRef(NO_CARD);
  const [, setActive] = useState(NO_CARD);
  // Holds the one pending end of a slide. Each new tap, rebuild or cleanup cancels it first.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Title and number of the cards already reported. It outlives rebuilds, so coming back to the
  // page does not repeat the message, while a card with a changed number is reported again.
  const warned = useRef(new Set<string>());

  useHelpHeader(navigation, Lang.String('settings.memberships'), () => Util.popup('@memberIntro.short'));

  /** Builds the cards anew: all collapsed, no card open, the screen's brightness back. */
  const rebuild = useCallback(() => {
    const next = buildCards();
    // Must come before the reset: a slide still pending would otherwise mark a position of the old
    // list as open and raise the brightness after it was given back.
    clearTimeout(timer.current);
    activeCard.current = NO_CARD;
    setActive(NO_CARD);
    void brightness.restore();
    setCards(next);
    // New values, one for each new card, so the count follows the list. Slides still running move
    // the old values, which are no longer drawn.
    setAnims(next.map(() => new Animated.Value(0)));
    // Checked here, once per card, never while drawing.
    const fresh = next.filter((c) => cannotShowBarcode(c) && !barcodeToldOnForm(c, DataStore.sessionId) && !warned.current.has(`${c.title}|${String(c.no)}`));
    // One message covers all newly found cards: two unsuitable numbers in the same rebuild give a
    // single popup. Cards passed over because of barcodeToldOnForm are not entered in warned.
    if (fresh.length) {
      fresh.forEach((c) => warned.current.add(`${c.title}|${String(c.no)}`));
      Util.popup('@membership.notEAN');
    }
  }, [brightness]);

  useStoreEvents((action) => {
    if (action.event === 'SET_MEMBERSHIPS') rebuild();
  });

  // Runs at each focus. The modal handle is passed on before rebuild, because rebuild may already
  // ask for a popup.
  useFocusEffect(
    useCallback(() => {
      Util.setPage('memberships', modal.current, navigation);
      rebuild();
      // On leaving, the timer goes first, as a slide ending later would raise the brightness
      // behind another screen.
      return () => {
        clearTimeout(timer.current);
        void brightness.restore();
      };
    }, [navigation, rebuild, brightness]),
  );

  // The level outside the app stays as set (iOS), so the card closes when the app leaves.
  useEffect(() => {
    // Every state other than active counts as leaving, so inactive is handled like background.
    // With no card open a restore is enough, and the cards and their values stay as they are.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && activeCard.current !== NO_CARD) rebuild();
      else if (state !== 'active') void brightness.restore();
    });
    return () => {
      subscription.remove();
      clearTimeout(timer.current);
      void brightness.restore();
    };
  }, [rebuild, brightness]);

  const onPressItem = useCallback(
    (_card: WalletCard, n: number) => {
      // The open position changes only when the slide ends. A second tap on the same card within
      // those 500 ms therefore still counts as opening and starts the wait again.
      const opening = activeCard.current !== n;
      // Every card is sent to its target, not just the tapped one, so opening a card closes the
      // one open before. The native driver stays off because it cannot animate a margin, which is
      // a layout property.
      anims.forEach((value, k) => {
        Animated.timing(value, { toValue: k === n && opening ? 1 : 0, duration: CARD_SLIDE_MS, useNativeDriver: false }).start();
      });
      // Position 3 scrolls to 3 * 70 - 35 = 175. With the list's top padding of 10 its collapsed
      // place is 220, so the card ends 45 below the upper edge and part of the strip before it
      // stays visible.
      scroll.current?.scrollTo({ y: n === 0 ? 0 : Math.max(0, n * CARD_PEEK_HEIGHT - 35), animated: true });
      clearTimeout(timer.current);
      // Restarted by each tap, so a quick change from one card to another leaves a single request,
      // that of the last tap.
      timer.current = setTimeout(() => {
        activeCard.current = opening ? n : NO_CARD;
        setActive(activeCard.current);
        void (opening ? brightness.raise() : brightness.restore());
      }, CARD_SLIDE_MS);
    },
    [anims, brightness],
  );

  // The values hold progress, not pixels. When the view changes size only the output range is
  // replaced, so an open card stays open and takes the new margin.
  const margins = useMemo(() => anims.map((a) => a.interpolate({ inputRange: [0, 1], outputRange: [collapsed, opened] })), [anims, collapsed, opened]);

  const handleRefresh = () => {
    setRefreshing(true);
    // The answer is not used here: the cards change through a SET_MEMBERSHIPS event or the next
    // focus. As catch comes before finally, the spinner ends after a failure too.
    DataStore.updateMemberships()
      .catch(() => Util.popup('@errors.unexpected'))
      .finally(() => setRefreshing(false));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update, so repeated
    // layout events do not build new margins.
    setFrame((f) => (f && f.width === width && f.height === height ? f : { width, height }));
  };

  const refresh = <PullRefresh refreshing={refreshing} onRefresh={handleRefresh} tintColor={theme.palette.primary.text} />;

  // The list's bottom padding of one card height makes up for the last card's negative margin,
  // without which its lower part would lie outside the scrollable content.
  return (
    <ThemedSafeAreaView style={styles.page} testID="memberships">
      <View style={styles.page} onLayout={onLayout}>
      {cards.length === 0 ? (
        <EmptyScreen
          title={Lang.String('memberIntro.title1')}
          text={Lang.string('memberIntro.short')}
          image={pictureSource('assets/member/money.png')}
          refreshControl={refresh}
          extra={<RegularButton title={Lang.string('membership.setup')} onPress={() => Util.navigate('Settings')} testID="memberships-setup" />}
          testID="memberships-empty"
        />
      ) : (
        <ScrollView ref={scroll} refreshControl={refresh} contentContainerStyle={[styles.list, { paddingBottom: cardHeight }]} testID="memberships-list">
          {cards.map((card, position) => (
            <MembershipCardView
              key={`${card.key}-${card.title}`}
              card={card}
              position={position}
              width={cardWidth}
              minHeight={cardHeight}
              margin={margins[position] ?? margins[0]}
              onPress={onPressItem}
            />
          ))}
        </ScrollView>
      )}
      </View>
      <PromptModal ref={modal} testID="prompt-Memberhips" />
    </ThemedSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { alignItems: 'center', paddingTop: 10 },
  cardOuter: { borderRadius: 10 },
  card: { borderRadius: 10, padding: 16, borderWidth: StyleSheet.hairlineWidth, borderColor: '#fff' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  infoCell: { flexShrink: 1 },
  right: { alignItems: 'flex-end' },
  code: { marginTop: 12, alignItems: 'center' },
});

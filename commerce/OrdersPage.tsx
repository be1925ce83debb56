/** The orders buyers sent to the trader, in three tabs by state; a row opens the order. */
import { useFocusEffect } from '@react-navigation/native';
import React, { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CachedImage, EmptyScreen, PromptModal, type PromptModalHandle, PullRefresh, RegularText, TabControl, ThemedSafeAreaView } from '@/app/kit';
import type { ScreenProps } from '@/app/shell/screenHost';
import { useTheme } from '@/app/theme';
import { pictureSource } from '@/assets/pictures';
import { Lang } from '@/core/lang';
import { DataStore, type TraderOrder } from '@/core/store';
import { Util } from '@/core/util/Util';

import { useHelpHeader, useStoreEvents } from './common';
import { localCreated } from './offersLogic';

/**
 * Shows the stored orders for one state at a time and keeps no copy of its own: each render looks
 * the list up in DataStore by the state of the current tab. Focus, a pull to refresh and a change
 * of user or household all call DataStore.updateOrders, and a SET_ORDERS event then redraws the
 * page. The tab index links three things that must keep the same order: this array, the slides of
 * Util.orderSlides and the test names of the tabs.
 */
const TABS = [
  { state: 'submitted', label: 'order.submitted' },
  { state: 'approved', label: 'order.approved' },
  { state: 'rejected', label: 'order.rejected' },
] as const;

/**
 * A function rather than a constant, because the texts depend on the language at the time of the
 * call; SET_LANG calls it again.
 */
const labelsNow = () => TABS.map((t) => Lang.string(t.label));

/** A total in cents as a plain number: 990 shows as 9.9, 500 as 5. */
export const plainTotal = (cents: number | undefined) => String((cents ?? 0) / 100);

/**
 * The memo skips a row while its order object and onOpen stay the same, which is why the page
 * passes a callback of stable identity.
 */
const OrderRow = memo(function OrderRow({ order, onOpen }: { order: TraderOrder; onOpen: (order: TraderOrder) => void }) {
  const { theme } = useTheme();
  const created = localCreated(order.created);
  // A creation time that localCreated cannot turn into a date is shown as it came, and a missing
  // one as nothing.
  const when = created ? created.calendar(null, Lang.calendarFormat) : (order.created ?? '');
  const placeholder = pictureSource(DataStore.defaultUserImage);
  // An image that is missing, empty or not a string gives the placeholder, so the source never
  // holds an empty uri.
  const image = typeof order.buyer?.image === 'string' && order.buyer.image ? { uri: order.buyer.image } : placeholder;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(order)}
      style={[styles.row, { backgroundColor: theme.palette.listItem.background }]}
      testID={`orders-row-${order.id}`}
    >
      <CachedImage
        source={image}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
        fallback={<CachedImage source={placeholder} style={styles.avatar} accessibilityIgnoresInvertColors />}
      />
      <View style={styles.rowText}>
        <RegularText bold style={styles.title}>{`${Lang.string('util.from')}: ${order.buyer?.name ?? ''} ${when}`}</RegularText>
        <RegularText>{`${Lang.string('order.summary')}: ${plainTotal(order.total)}`}</RegularText>
      </View>
    </Pressable>
  );
});

export function OrdersPage({ navigation }: ScreenProps) {
  const { theme } = useTheme();
  const modal = useRef<PromptModalHandle>(null);
  const [tab, setTab] = useState(0);
  // Held in state so that a language event replaces the array and the tab bar redraws with the new
  // texts.
  const [labels, setLabels] = useState(labelsNow);
  const [title, setTitle] = useState(() => Lang.string('orders.title'));
  const [refreshing, setRefreshing] = useState(false);
  // The value is dropped on purpose; setting it makes React render again, and that render reads
  // the store. An array identical to the last one set would cause no redraw.
  const [, setOrders] = useState<TraderOrder[] | undefined>(undefined);

  useHelpHeader(navigation, title, () => Util.ordersIntro(() => navigation.goBack()));
  useStoreEvents((action) => {
    if (action.event === 'SET_LANG') {
      setLabels(labelsNow());
      setTitle(Lang.string('orders.title'));
    } else if (action.event === 'SET_ORDERS') setOrders(action.contents as TraderOrder[]);
    // A restored or new login: the orders of its sale list.
    else if (action.event === 'SET_USER' || action.event === 'SET_HOUSEHOLDS') void DataStore.updateOrders();
  });

  useFocusEffect(
    useCallback(() => {
      // The modal is mounted on every render and effects run after refs are attached, so
      // modal.current is already filled here.
      Util.setPage('orders', modal.current, navigation);
      // The orders load on opening and on each return, so no tab stays empty before a request.
      void DataStore.updateOrders();
    }, [navigation]),
  );

  // A failed sync is swallowed before the then, so the orders are requested and the spinner stops
  // in either case.
  const refresh = () => {
    setRefreshing(true);
    DataStore.syncShoppingList()
      .catch(() => undefined)
      .then(() => {
        // Not awaited: the spinner ends with the sync, and the orders arrive later through
        // SET_ORDERS.
        void DataStore.updateOrders();
        setRefreshing(false);
      });
  };

  const open = useCallback((order: TraderOrder) => navigation.navigate('Order', { order: order.id }), [navigation]);
  // Looked up anew on each render, so a tab change needs no request.
  const shown = DataStore.lookupOrdersByState(TABS[tab].state);
  // Title and text may start with an @, which is stripped below because Lang.string is given the
  // bare key.
  const slide = Util.orderSlides()[tab];
  const refreshControl = <PullRefresh refreshing={refreshing} onRefresh={refresh} tintColor={theme.palette.primary.text} />;

  return (
    <ThemedSafeAreaView testID="orders">
      <TabControl labels={labels} currentTabIndex={tab} onTabPress={setTab} testIDs={['orders-tab-0', 'orders-tab-1', 'orders-tab-2']} />
      {shown.length === 0 ? (
        <EmptyScreen
          title={Lang.string(slide.title.replace(/^@/, ''))}
          text={Lang.string(slide.text.replace(/^@/, ''))}
          image={slide.image ? pictureSource(slide.image) : undefined}
          refreshControl={refreshControl}
          testID={`orders-empty-${tab}`}
        />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(o, i) => String(o.id ?? i)}
          renderItem={({ item }) => <OrderRow order={item} onOpen={open} />}
          refreshControl={refreshControl}
          contentContainerStyle={styles.list}
          testID={`orders-list-${tab}`}
        />
      )}
      <PromptModal ref={modal} testID="prompt-Orders" />
    </ThemedSafeAreaView>
  );
}

/**
 * The avatar's radius of 20 is half its side of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  list: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, borderRadius: 8, padding: 8, marginVertical: 4 },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 10 },
  rowText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800' },
});

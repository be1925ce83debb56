/**
 * An order: the preview of a checkout at one trading store (buyer, pickup or delivery, lines,
 * note, changed prices and unavailable products, Send), or a sent order loaded by its id, with
 * the seller's accept and reject.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type ScrollView } from 'react-native';

import { BrandedButton, RegularButton, RegularText, ThemedScrollView, usableWidth } from '@/app/kit';
import { TextWithLinks } from '@/app/kit/TextWithLinks';
import type { ScreenProps } from '@/app/shell/screenHost';
import { faded, useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { openExternal } from '@/core/platform/openExternal';
import { DataStore, isRequestFailure, toId, type BackendRecord, type Item, type OrderBuyer, type OrderLine, type TraderInfo, type TraderOrder } from '@/core/store';
import { handOverParams } from '@/core/util/handOver';
import { Util } from '@/core/util/Util';

import { InfoWithButton, OrderSection, useHelpHeader, useStoreEvents } from './common';
import { isSellerOf, localCreated, mailLink, phoneLink, pickupDateText, readPickup, sellerButtons, sendCheck, sendRefusal } from './offersLogic';

/**
 * Route values are left unknown and are narrowed where they are used. A given store selects the
 * preview, even if an order id is there as well. The branch may be an id or a whole record.
 */
type Params = {
  store?: unknown;
  order?: unknown;
  selectedBranch?: unknown;
  selectedPickupDate?: unknown;
  selectedPickupTime?: unknown;
};

/**
 * Spread beneath each answer, so lists and total have a value when the backend leaves them out.
 */
const EMPTY_ORDER: TraderOrder = { total: 0, newPriceItems: [], unavailableItems: [] };

/**
 * Numbers and other types give undefined too, so a pickup date or time is either a non-empty text
 * or absent.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
/**
 * The text 'null' counts as absent as well, while 0 and false count as given.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 'null';

/** The branches of a seller's store, found loosely by id; none for a store the user does not know. */
export function sellerBranches(storeId: unknown): BackendRecord[] {
  const branches = DataStore.lookupStore(storeId)?.branches;
  // A store without a list of branches gives an empty array, so callers can search the result
  // without a check.
  return Array.isArray(branches) ? (branches as BackendRecord[]) : [];
}

/**
 * A record is taken as it is, without checking that it belongs to the store. An id is compared as
 * text, so 7 finds a branch with the id '7'; an id that matches none gives undefined.
 */
function branchOf(storeId: unknown, branch: unknown): BackendRecord | undefined {
  if (!given(branch)) return undefined;
  if (typeof branch === 'object') return branch as BackendRecord;
  return sellerBranches(storeId).find((b) => String(b.id) === String(branch));
}

function BuyerInformation({ user }: { user?: OrderBuyer }) {
  if (!user) return null;
  // If no link can be made from the address or the number, the text is still shown, but without
  // underline and with the press disabled.
  const mail = mailLink(user.email);
  const tel = phoneLink(user.phone);
  return (
    <View testID="order-buyer-info">
      {[user.name, user.city, user.street, user.country].map((line, i) => (line ? <RegularText key={i}>{String(line)}</RegularText> : null))}
      {user.email ? (
        <Pressable accessibilityRole="link" disabled={!mail} onPress={() => mail && void openExternal(mail)}>
          <RegularText style={mail ? styles.link : undefined}>{user.email}</RegularText>
        </Pressable>
      ) : null}
      {user.phone ? (
        <Pressable accessibilityRole="link" disabled={!tel} onPress={() => tel && void openExternal(tel)}>
          <RegularText style={tel ? styles.link : undefined}>{`Phone ${user.phone}`}</RegularText>
        </Pressable>
      ) : null}
    </View>
  );
}

function SellerInformation({ seller }: { seller?: BackendRecord | TraderInfo }) {
  if (!seller) return null;
  return (
    <View testID="order-seller-info">
      {[seller.name, seller.street, seller.city, seller.country].map((line, i) => (line ? <RegularText key={i}>{String(line)}</RegularText> : null))}
    </View>
  );
}

type ItemsProps = {
  items?: OrderLine[];
  title: string;
  headerButton?: React.ReactNode;
  highlight?: boolean;
  readOnly?: boolean;
  total?: number;
  onOpen: (line: OrderLine) => void;
  testID: string;
};

/**
 * Draws one table of lines, used for the order itself, for changed prices and for unavailable
 * products. An empty list draws nothing, not even the header button, so emptying a list in the
 * order state removes its section.
 */
function OrderItems({ items = [], title, headerButton, highlight, readOnly, total, onOpen, testID }: ItemsProps) {
  const { theme } = useTheme();
  const window = useWindowDimensions();
  if (items.length === 0) return null;
  // With a usable width of 320 a column is (320 - 20) / 3 = 100 wide, and the price column is 60,
  // as it gives up another 40.
  const third = (usableWidth(window.width) - 20) / 3;
  const currency = DataStore.lookupCurrency();
  // Amounts are cents: 99 is formatted as 0.99 with two decimals, and a missing price as 0. The
  // summary row further down is left out for a total of 0.
  const money = (cents: number | undefined) => Lang.toCurrency((cents ?? 0) / 100, 2);
  const rule = { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: faded(theme.palette.primary.text) };
  return (
    <OrderSection label={title} headerButton={headerButton} highlight={highlight} testID={testID}>
      <View style={styles.itemRow}>
        <RegularText small label style={{ width: third }}>
          {Lang.string('util.item')}
        </RegularText>
        <RegularText small label style={[styles.center, { width: third }]}>
          {Lang.string('util.amount')}
        </RegularText>
        <RegularText small label style={[styles.right, { width: third - 40 }]}>
          {`${Lang.string('order.pricePerUnit')} (${currency})`}
        </RegularText>
      </View>
      {items.map((line, i) => (
        <Pressable
          key={`${line.id ?? 'x'}-${i}`}
          disabled={readOnly}
          accessibilityRole={readOnly ? undefined : 'button'}
          onPress={() => onOpen(line)}
          style={[styles.itemRow, rule]}
          testID={`${testID}-line-${line.id}`}
        >
          <RegularText style={{ width: third }}>{DataStore.formatGroceryName(line as Item)}</RegularText>
          <RegularText style={[styles.center, { width: third }]}>{String(line.amount ?? '')}</RegularText>
          <RegularText style={[styles.right, { width: third - 40 }]}>
            {line.newPrice !== undefined && line.newPrice !== null
              ? `${money(line.price)} (${Lang.string('util.now')} ${money(line.newPrice)})`
              : money(line.price)}
          </RegularText>
        </Pressable>
      ))}
      {total ? (
        <View style={styles.itemRow}>
          <RegularText bold style={{ width: third }}>
            {Lang.string('order.summary')}
          </RegularText>
          <RegularText style={[styles.center, { width: third }]}>{`(${currency})`}</RegularText>
          <RegularText bold style={[styles.right, { width: third - 40 }]} testID={`${testID}-total`}>
            {money(total)}
          </RegularText>
        </View>
      ) : null}
    </OrderSection>
  );
}

/** The sections that a failed send check frames in red, and the room kept above one scrolled to. */
type FramedSection = 'buyer' | 'seller';
const FRAMED_MARGIN = 10;

/**
 * Shows either a preview, fetched for a store and still editable, or a sent order fetched by id.
 * Both fill the same order state, from which all sections are drawn. The branch, date, time and
 * note lie beside it and are joined with it only when Send runs.
 */
export function OrderPage({ navigation, route }: ScreenProps) {
  const params = (route.params ?? {}) as Params;
  const preview = given(params.store);
  const [order, setOrder] = useState<TraderOrder>(EMPTY_ORDER);
  const [loaded, setLoaded] = useState(false);
  const [selectedBranch, setSelectedBranch] = useState<BackendRecord | undefined>(undefined);
  const [pickupDate, setPickupDate] = useState<string | undefined>(undefined);
  const [pickupTime, setPickupTime] = useState<string | undefined>(undefined);
  const [comment, setComment] = useState<string | undefined>(undefined);
  const [buyerError, setBuyerError] = useState(false);
  const [sellerError, setSellerError] = useState(false);
  const [sending, setSending] = useState(false);
  const [busy, setBusy] = useState(false);
  // The state alone would not stop a second press that comes before the next render. The ref
  // changes at once, so send checks the ref, while the state controls the button.
  const sendingRef = useRef(false);
  // Number of the latest fetch. An answer carrying an older number is dropped, so a slow earlier
  // request cannot overwrite a newer one.
  const loadCount = useRef(0);
  // Where the sections a send check frames are drawn, so a framed one is scrolled into view.
  const scroller = useRef<ScrollView | null>(null);
  // Kept stable, so the scroll view is not handed a different callback on each render.
  const setScroller = useCallback((view: ScrollView | null) => {
    scroller.current = view;
  }, []);
  const bodyTop = useRef(0);
  const sectionTops = useRef<Record<FramedSection, number>>({ buyer: 0, seller: 0 });
  const showFramed = (section: FramedSection) => {
    // Adds the body's offset in the scroll content to the section's offset in the body. With the
    // body at 0 and a section at 180 it scrolls to 170; a section at 5 would give -5 and is held
    // at 0.
    scroller.current?.scrollTo({ y: Math.max(0, bodyTop.current + sectionTops.current[section] - FRAMED_MARGIN), animated: true });
  };

  // A flag telling whether the user sells this order, unlike order.seller, which is the record of
  // the store.
  const seller = isSellerOf(DataStore.stockForSale, order);

  const fetchOrder = useCallback(() => {
    const p = (route.params ?? {}) as Params;
    const mine = ++loadCount.current;
    if (given(p.store)) {
      // Store ids reach the route as texts of digits; the backend takes them as numbers.
      const storeId = toId(p.store) ?? p.store;
      // An id found among the store's branches gives that branch's own id. An id not found is
      // passed on in the form toId gives it, and null is sent when there is none.
      const branchId = branchOf(storeId, p.selectedBranch)?.id ?? (given(p.selectedBranch) ? (toId(p.selectedBranch) ?? null) : null);
      DataStore.previewOrder(storeId, branchId).then(
        (answer) => {
          // An empty answer is ignored like an outdated one, and the page keeps what it shows.
          if (mine !== loadCount.current || !answer) return;
          setOrder({ ...EMPTY_ORDER, ...answer });
          // Send and the adjust buttons wait for this. It is never set back, so they stay usable
          // while a later fetch is under way.
          setLoaded(true);
          // The store named in the answer goes before the one from the route, as the branch is
          // looked up among that store's branches.
          setSelectedBranch(branchOf(answer.seller?.store ?? storeId, p.selectedBranch));
          setPickupDate(text(p.selectedPickupDate));
          setPickupTime(text(p.selectedPickupTime));
          // A new preview clears both red frames. The note is left alone, so text the user has
          // entered survives a reload.
          setBuyerError(false);
          setSellerError(false);
        },
        () => undefined,
      );
    } else if (given(p.order)) {
      DataStore.getOrder(p.order).then(
        (answer) => {
          if (mine !== loadCount.current || !answer) return;
          const pickup = readPickup(answer.pickup);
          const shown: TraderOrder = { ...EMPTY_ORDER, ...answer };
          // The place of pickup replaces the seller's address for display. The seller is copied
          // first, because the spread above is shallow and writing to it would change the answer
          // itself.
          if (pickup && shown.seller) shown.seller = { ...shown.seller, street: pickup.street, city: pickup.city, country: pickup.country };
          setOrder(shown);
          setLoaded(true);
          setPickupDate(pickup?.date);
          setPickupTime(pickup?.time);
        },
        (e: unknown) => {
          // The backend's own text is shown if there is one. An empty text and failures that are
          // not request failures give the general message, and an outdated request stays silent.
          if (mine === loadCount.current) Util.popup(isRequestFailure(e) ? e.responseText || '@errors.unexpected' : '@errors.unexpected', 5000);
        },
      );
    }
  }, [route.params]);

  // Fetches at each focus, so coming back from the buyer, pickup or product screen shows fresh
  // data, and again when the route's parameters change while the page has the focus.
  useFocusEffect(fetchOrder);
  useStoreEvents((action) => {
    if (action.event === 'SET_SHOPPINGLIST') fetchOrder();
  });

  useHelpHeader(navigation, Lang.string('order.title'), () => (seller ? Util.ordersIntro(() => navigation.goBack()) : Util.saleIntro(() => navigation.goBack())));

  // A negative distance marks a seller without delivery, and a missing one counts as 0. The button
  // for adjusting the pickup asks for exactly -1.
  const pickupOnly = (order.seller?.maxDistance ?? 0) < 0;
  // Until an answer has arrived, the store from the route is used.
  const sellerStore = order.seller?.store ?? params.store;

  // Opens the product by its offer id if the offer is known here. The line's own id and amount
  // travel along as added in both cases, because the offer's id is a different one.
  const openLine = (line: OrderLine) => {
    const ad = line.stockId !== undefined ? DataStore.lookupAdById(line.stockId) : null;
    const added = { id: line.id, amount: line.amount };
    if (ad) navigation.navigate('AdDetails', { item: ad.id, ...handOverParams({ added }) });
    // The stand-in carries the offer's id, so Remove there untags the offer, never a list item.
    else navigation.navigate('AdDetails', handOverParams({ item: { ...line, id: line.stockId, amount: 1 }, added }));
  };

  const editComment = () => {
    // Closing the prompt without an answer rejects and leaves the note as it was. Confirming an
    // empty text stores it, which differs from undefined, the state before any edit.
    Util.prompt({ header: '@order.noteTitle', text: '@util.comments', value: comment ?? '', info: '@order.noteInfo', cancel: null }).then(setComment, () => undefined);
  };

  const confirmPrices = () => {
    const lines = order.newPriceItems ?? [];
    setBusy(true);
    // Sends just the id and the new price of each line. The section is emptied only after success,
    // so after a failure the lines stay and the button can be pressed again.
    DataStore.updateServerItems(lines.map((l) => ({ id: l.id, price: l.newPrice }) as Item)).then(
      () => {
        setBusy(false);
        setOrder((o) => ({ ...o, newPriceItems: [] }));
      },
      () => setBusy(false),
    );
  };

  const removeUnavailable = () => {
    const lines = order.unavailableItems ?? [];
    setBusy(true);
    // Works like confirmPrices, but sends the store field in place of a price. The cast is needed
    // because such a partial record does not fit the Item type.
    DataStore.updateServerItems(lines.map((l) => ({ id: l.id, store: '' }) as unknown as Item)).then(
      () => {
        setBusy(false);
        setOrder((o) => ({ ...o, unavailableItems: [] }));
      },
      () => setBusy(false),
    );
  };

  const send = () => {
    if (sendingRef.current) return;
    // Both frames are cleared before the check, so a problem already solved is not still marked
    // when another one stops the sending.
    setBuyerError(false);
    setSellerError(false);
    // The check looks at the user in the store, not at the buyer shown from the answer, and at the
    // pickup choice held in this page's state.
    const check = sendCheck(DataStore.user, order, { branch: selectedBranch, date: pickupDate, time: pickupTime });
    // These checks only frame their section: the frame is brought into view, where the user looks.
    if (check === 'buyer' || check === 'seller') {
      if (check === 'buyer') setBuyerError(true);
      else setSellerError(true);
      showFramed(check);
      return;
    }
    if (check === 'noItems') return Util.popup('@order.noItems');
    if (check === 'unsettled') return;
    // Set only after all checks have passed. Each earlier return leaves the ref false, so the user
    // can correct the order and press again.
    sendingRef.current = true;
    setSending(true);
    DataStore.finalizeOrder(order.seller?.store, selectedBranch, pickupDate, pickupTime, comment).then(
      (result) => {
        sendingRef.current = false;
        setSending(false);
        // No session or no current list: nothing was sent, and the page stays.
        if (result === null) return Util.popup('@errors.unexpected', 5000);
        // Reached with undefined, the normal answer to a placed order. The test above must stay a
        // strict comparison with null, or every placed order would be reported as failed.
        Util.popup('@order.orderSubmitted', 10000);
        Util.goBack();
      },
      (e: unknown) => {
        sendingRef.current = false;
        setSending(false);
        const failure = isRequestFailure(e) ? e : undefined;
        // Other errors than request failures pass undefined for both status and text, and
        // sendRefusal picks the message.
        Util.popup(sendRefusal(failure?.status, failure?.responseText), 5000);
      },
    );
  };

  const accept = () => {
    setBusy(true);
    // On success the page is left after the message. On failure it stays with its buttons enabled
    // again, so the seller can repeat the step.
    DataStore.approveOrder(order).then(
      () => {
        setBusy(false);
        Util.popup('@order.orderApproved', 5000);
        Util.goBack();
      },
      () => {
        setBusy(false);
        Util.popup('@errors.unexpected');
      },
    );
  };

  const reject = () => {
    // Declining the question rejects the promise and ends here without a request. The busy state
    // begins only after the confirmation, so the buttons are not blocked by an open question.
    Util.confirm({ text: '@order.rejectConfirm' }).then(
      () => {
        setBusy(true);
        DataStore.rejectOrder(order).then(
          () => {
            setBusy(false);
            // Shown as rejected now, so only Accept is offered and no second reject goes out.
            setOrder((o) => ({ ...o, state: 'rejected' }));
            Util.popup('@order.orderRejected', 5000);
            // Not awaited: the page already shows the new state and, unlike after accepting, stays
            // open while the orders are loaded again.
            void DataStore.updateOrders();
          },
          () => {
            setBusy(false);
            Util.popup('@errors.unexpected');
          },
        );
      },
      () => undefined,
    );
  };

  const openPickup = () => {
    const ownId = selectedBranch?.ownId;
    navigation.navigate('Pickup', {
      ...handOverParams({ availableBranches: sellerBranches(sellerStore) }),
      ...(ownId !== undefined && ownId !== null ? { selectedBranchId: ownId } : {}),
    });
  };

  const created = localCreated(order.created);
  // Worked out from the state at each render, so the local change to 'rejected' takes effect on
  // the buttons at once.
  const buttons = sellerButtons(order.state);
  const buyerLabel = Lang.string('order.buyer') + (pickupOnly ? ` (${Lang.string('order.invoiceAddress')})` : '');
  const sellerLabel = Lang.string('order.seller') + (pickupOnly ? ` (${Lang.string('order.pickupAddress')})` : '');

  // Send gets no handler before the first preview and while an order is going out. Lines of a sent
  // order cannot be pressed, and the pickup section needs both date and time. The note shows what
  // was entered here, and falls back to the stored one only for a sent order.
  return (
    <ThemedScrollView setRef={setScroller} testID="order">
      <View style={styles.body} onLayout={(e) => (bodyTop.current = e.nativeEvent.layout.y)}>
        {!preview && loaded ? (
          <>
            <OrderSection label={`${Lang.string('grocery.created')} ${created ? created.format('lll') : (order.created ?? '')}`} />
            <OrderSection label={`${Lang.string('order.title')} ${order.id ?? ''}`} />
          </>
        ) : null}
        <OrderSection label={buyerLabel} highlight={buyerError} onLayout={(e) => (sectionTops.current.buyer = e.nativeEvent.layout.y)} testID="order-buyer">
          {preview ? (
            <InfoWithButton>
              <BuyerInformation user={order.buyer} />
              <RegularButton
                title="@settings.adjust"
                disabled={!loaded}
                onPress={() => navigation.navigate('Buyer', handOverParams({ buyer: order.buyer ?? {} }))}
                testID="order-adjustBuyer"
              />
            </InfoWithButton>
          ) : (
            <BuyerInformation user={order.buyer} />
          )}
        </OrderSection>
        <OrderSection label={sellerLabel} highlight={sellerError} onLayout={(e) => (sectionTops.current.seller = e.nativeEvent.layout.y)} testID="order-seller">
          {preview && order.seller?.maxDistance === -1 ? (
            <InfoWithButton>
              <SellerInformation seller={selectedBranch ?? order.seller} />
              <RegularButton title="@order.adjustPickup" disabled={!loaded} onPress={openPickup} testID="order-adjustPickup" />
            </InfoWithButton>
          ) : (
            <SellerInformation seller={selectedBranch ?? order.seller} />
          )}
        </OrderSection>
        {pickupDate && pickupTime ? (
          <OrderSection testID="order-pickup">
            <RegularText>{`${Lang.string('trader.noDelivery')}: ${pickupDateText(pickupDate)} ${pickupTime}`}</RegularText>
          </OrderSection>
        ) : null}
        <OrderItems items={order.items} title={Lang.string('order.items')} readOnly={!preview} total={order.total} onOpen={openLine} testID="order-items" />
        <OrderSection
          label={Lang.string('util.comments')}
          headerButton={preview ? <RegularButton title="@settings.adjust" onPress={editComment} testID="order-editComment" /> : undefined}
        >
          <RegularText style={styles.wrap}>{comment ?? (!preview && typeof order.note === 'string' ? order.note : '')}</RegularText>
        </OrderSection>
        {preview ? (
          <View style={styles.inset}>
            <BrandedButton title={Lang.string('order.send')} onPress={loaded && !sending ? send : undefined} testID="order-send" />
          </View>
        ) : seller ? (
          <View style={styles.buttons}>
            {buttons.accept ? <RegularButton title="@order.accept" disabled={busy} onPress={accept} testID="order-accept" /> : null}
            {buttons.reject ? <RegularButton title="@order.reject" disabled={busy} onPress={reject} testID="order-reject" /> : null}
          </View>
        ) : null}
        <OrderItems
          items={order.newPriceItems}
          title={Lang.string('order.newPriceItems')}
          highlight
          onOpen={openLine}
          headerButton={<RegularButton title="@util.confirm" disabled={busy} onPress={confirmPrices} testID="order-confirmPrices" />}
          testID="order-newPrices"
        />
        <OrderItems
          items={order.unavailableItems}
          title={Lang.string('order.unavailableItems')}
          highlight
          onOpen={openLine}
          headerButton={<RegularButton title="@util.remove" disabled={busy} onPress={removeUnavailable} testID="order-removeUnavailable" />}
          testID="order-unavailable"
        />
        {order.seller ? (
          <View style={styles.inset}>
            <TextWithLinks
              text={Lang.formatTerms({
                country: order.seller.country,
                minPurchase: order.seller.minPurchase ?? 0,
                maxDistance: order.seller.maxDistance ?? 0,
                deliveryTime: order.seller.deliveryTime ?? 0,
              })}
            />
          </View>
        ) : null}
      </View>
    </ThemedScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 10, paddingBottom: 40 },
  // In line with the sections' contents, which sit inside their frames' padding.
  inset: { paddingHorizontal: 10 },
  link: { textDecorationLine: 'underline' },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
  wrap: { flexWrap: 'wrap' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 10 },
});


/**
 * One entry of a list, drawn the same way everywhere: list rows, suggestions, history rows,
 * crowd prices and generic-list entries. A status bar (or icon), the formatted name, a note
 * line, an icon for votes, importance, a picture or a link, a store chip and a price or date.
 * The row only draws; every action is a callback of its owner.
 */
import React, { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { commonStyles, statusDivider } from '@/app/kit/styles';
import { RegularText } from '@/app/kit/texts';
import { Icon } from '@/app/kit/icons';
import { UNREACHABLE } from '@/app/kit/popup';
import { useTheme, type Theme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { openExternal } from '@/core/platform/openExternal';
import { DataStore, type Store } from '@/core/store';
import type { BackendRecord } from '@/core/store/types';
import { Util } from '@/core/util/Util';

const IMPORTANT_FLAG = 4;

/** What a row may draw: a list item, a suggestion, a history row or a catalogue entry. */
export type RowEntry = BackendRecord & {
  name?: string;
  amount?: number;
  sugAmount?: number;
  flags?: number;
  note?: string;
  internotes?: string;
  link?: string;
  vote?: number;
  owner?: number;
  responsible?: number;
  store?: number;
  price?: number;
  created?: string;
  bought?: string;
  history?: number;
  historyCount?: number;
  status?: string;
  onList?: boolean | number;
  hide?: number;
};

export type IconKind = 'voted' | 'important' | 'picture' | 'link' | null;

/** The status mark of the icon layout: a glyph and whether it is drawn faded (light grey). */
export type StatusIcon = { name: 'ItemRow.CheckMark' | 'ItemRow.EmptySquare' | 'ItemRow.LightBulb'; faded: boolean };

/** The parts of a row, prepared from the entry once per draw of a changed row. */
export interface RowParts {
  indicator: ViewStyle | undefined;
  /** The icon layout's status mark (instead of the bar); null for none. */
  statusIcon: StatusIcon | null;
  name: string;
  struck: boolean;
  note: string;
  icon: IconKind;
  pictureURL: string | undefined;
  linkURL: string | undefined;
  store: string;
  storeColors: { color: string; backgroundColor: string } | null;
  value: string;
}

/** Local "YYYY-MM-DD" of a UTC "YYYY-MM-DD HH:mm:ss" text. */
function localDay(created: string): string {
  const utc = Date.parse(`${created.replace(' ', 'T')}Z`);
  if (Number.isNaN(utc)) return created.slice(0, 10);
  return new Date(utc - Util.TIMEZONE_OFFSET * 60000).toISOString().slice(0, 10);
}

/** The bar of the status mark (bar layout). */
function indicatorOf(item: RowEntry): ViewStyle | undefined {
  if (item.status) return statusDivider(item.status);
  let bar: ViewStyle = item.history || item.historyCount ? commonStyles.itemUndoDivider : commonStyles.itemOnlistDivider;
  if (item.hide) bar = commonStyles.itemHiddenDivider;
  return bar;
}

/**
 * The status mark of the icon layout: none on a history row; a faded check mark on a bought
 * entry or one on the list, else an empty box; the bulb for one to buy now, the empty box for a
 * stock suggestion not on the list; entries of the generic list editor a check mark when shown
 * and a faded box when hidden. Suggestion rows of a stock list are never faded.
 */
export function statusIconOf(store: Store, item: RowEntry, fromTab: string): StatusIcon | null {
  if (item.historyCount) return null;
  const on = !!item.bought || !!item.onList;
  let icon: StatusIcon = on ? { name: 'ItemRow.CheckMark', faded: true } : { name: 'ItemRow.EmptySquare', faded: false };
  if (item.status === 'buyit') icon = { ...icon, name: 'ItemRow.LightBulb' };
  else if (item.status === 'stock' && !item.onList) icon = { ...icon, name: 'ItemRow.EmptySquare' };
  if (item.hide === 0) icon = { name: 'ItemRow.CheckMark', faded: false };
  else if (item.hide === 1) icon = { name: 'ItemRow.EmptySquare', faded: true };
  if (fromTab === 'inspiration' && store.isStockList()) icon = { ...icon, faded: false };
  return icon;
}

export function rowParts(store: Store, item: RowEntry, fromTab: string): RowParts {
  const suggestionRow = fromTab === 'inspiration';
  const flags = Number(item.flags ?? 0);
  const struck =
    !(suggestionRow && store.isStockList()) &&
    ((item.status === 'onlist' && !!item.sugAmount) || (!!item.history && !item.historyCount && !item.status));
  const noteText = item.link ? '' : String(item.note ?? '');
  const note = item.internotes ? `${noteText} (${item.internotes})` : noteText;
  const pictureURL = store.getItemImageURL(item as never) || undefined;
  const linkURL = Util.findURL(item.note) ?? undefined;
  const icon: IconKind = item.vote ? 'voted' : flags & IMPORTANT_FLAG ? 'important' : pictureURL ? 'picture' : linkURL ? 'link' : null;
  let chip = '';
  let storeColors: RowParts['storeColors'] = null;
  if (store.isVoteList()) chip = item.owner ? ` (${Lang.string('util.owner')})` : '';
  else if (store.isWishList()) chip = item.responsible ? store.getUserName(item.responsible) : '';
  else if (item.store) {
    const shop = store.lookupStore(item.store);
    chip = String(shop?.name ?? '');
    if (shop?.foreground && shop?.background) storeColors = { color: `#${String(shop.foreground)}`, backgroundColor: `#${String(shop.background)}` };
  }
  let value = '';
  if ((store.isStockList() || store.isCollectorList() || store.isChargeList()) && item.created) {
    value = item.created.slice(4, 10) === '-01-01' ? item.created.slice(0, 4) : localDay(item.created);
  } else if (item.price !== undefined && item.price !== null && String(item.price) !== '') {
    const price = Number(item.price);
    value = store.isBenefitsMessageBannerList() && price <= 100 ? `${price}%` : Lang.toCurrency(price / 100, 2);
  }
  return {
    indicator: Util.useIconItemIndicator ? undefined : indicatorOf(item),
    statusIcon: Util.useIconItemIndicator ? statusIconOf(store, item, fromTab) : null,
    name: store.formatGroceryName(item as never, true),
    struck,
    note,
    icon,
    pictureURL,
    linkURL,
    store: chip,
    storeColors,
    value,
  };
}

/** What a tap on the chip and value area filters by; undefined clears the filter. */
export function chipFilter(store: Store, item: RowEntry, card: boolean): string | undefined {
  if (store.isWishList()) {
    const who = store.lookupShopper(item.responsible);
    return `${Util.responsiblesLabel}: ${who?.name ?? ''}`.toLowerCase();
  }
  if (store.isVoteList()) {
    const owner = Lang.string('util.owner');
    return card ? owner.toLowerCase() : owner;
  }
  const name = item.store ? store.lookupStoreName(item.store) : '';
  return name ? name.toLowerCase() : undefined;
}

export type ItemRowProps = {
  item: RowEntry;
  onPressItem: (item: RowEntry) => void;
  onSwipeFromLeft?: (item: RowEntry) => void;
  filterItems?: (tag: string | undefined) => void;
  isLast?: boolean;
  fromTab?: string;
  testID?: string;
};

const ICON_GLYPHS: Record<Exclude<IconKind, null>, string> = {
  voted: 'ItemRow.Voted',
  important: 'ItemRow.Important',
  picture: 'ItemRow.Camera',
  link: 'ItemRow.Link',
};

const ICON_LABELS: Record<Exclude<IconKind, null>, string> = {
  voted: 'votelist.voted',
  important: 'util.important',
  picture: 'util.show',
  link: 'util.link',
};

type LayoutProps = {
  item: RowEntry;
  parts: RowParts;
  theme: Theme;
  onPressItem: (item: RowEntry) => void;
  onSwipeFromLeft?: (item: RowEntry) => void;
  onIcon: () => void;
  onChip: () => void;
  testID?: string;
};

const iconLabel = (kind: Exclude<IconKind, null>) => Lang.string(ICON_LABELS[kind]);

const FADED = 'lightgrey';

function RowBody({ item, parts, theme, onPressItem, onSwipeFromLeft, onIcon, onChip, testID, cardStyle }: LayoutProps & { cardStyle: ViewStyle }) {
  const textColor = theme.palette.listItem.text;
  const { statusIcon } = parts;
  // In the icon layout the name takes the mark's colour.
  const nameColor = statusIcon?.faded ? FADED : textColor;
  const struckStyle: TextStyle | undefined = parts.struck ? commonStyles.itemBought : undefined;
  return (
    <View style={[cardStyle, styles.row]}>
      {/* The icon layout's mark is a button of its own beside the row's. */}
      {statusIcon ? (
        <Icon
          name={statusIcon.name}
          size={32}
          color={statusIcon.faded ? FADED : textColor}
          style={styles.status}
          onPress={onSwipeFromLeft ? () => onSwipeFromLeft(item) : undefined}
          accessibilityLabel={onSwipeFromLeft ? parts.name : undefined}
          testID={testID ? `${testID}-status` : undefined}
        />
      ) : null}
      <Pressable
        style={styles.main}
        onPress={() => onPressItem(item)}
        accessibilityRole="button"
        accessibilityLabel={[parts.name, parts.note, parts.store ? '' : parts.value].filter(Boolean).join(', ')}
        testID={testID}
      >
      {statusIcon ? null : <View style={parts.indicator} />}
      <View style={commonStyles.itemLeft}>
        <RegularText bold numberOfLines={1} color={nameColor} style={[commonStyles.itemTitle, struckStyle]}>
          {parts.name}
        </RegularText>
        {parts.note ? (
          <RegularText small numberOfLines={1} color={textColor} style={struckStyle}>
            {parts.note}
          </RegularText>
        ) : null}
      </View>
      </Pressable>
      {parts.icon ? (
        <Icon
          name={ICON_GLYPHS[parts.icon]}
          size={20}
          color={textColor}
          style={styles.icon}
          onPress={onIcon}
          accessibilityLabel={iconLabel(parts.icon)}
          testID={testID ? `${testID}-icon` : undefined}
        />
      ) : null}
      {/* The chip and value area filters by the store (or person); an empty one only clears the filter, out of the focus order. */}
      <Pressable
        onPress={onChip}
        style={[commonStyles.itemRight, parts.store || parts.value ? styles.right : null]}
        {...(parts.store ? { accessibilityRole: 'button' as const, accessibilityLabel: [parts.store, parts.value].filter(Boolean).join(', ') } : UNREACHABLE)}
      >
        {parts.store ? (
          <View style={[styles.chip, parts.storeColors ? { backgroundColor: parts.storeColors.backgroundColor } : null]}>
            <RegularText small numberOfLines={1} color={parts.storeColors?.color ?? textColor} testID={testID ? `${testID}-store` : undefined}>
              {parts.store}
            </RegularText>
          </View>
        ) : null}
        {parts.value ? (
          <RegularText small color={textColor}>
            {parts.value}
          </RegularText>
        ) : null}
      </Pressable>
    </View>
  );
}

/** The flat text row, with a divider under it unless it is the last of its group. */
export function ItemRowFlat(props: LayoutProps & { showDivider: boolean }) {
  const { theme, showDivider } = props;
  return (
    <View>
      <RowBody {...props} cardStyle={{ ...commonStyles.itemFlat, backgroundColor: theme.palette.primary.secondaryBackground }} />
      {showDivider ? <ItemFlatDivider /> : null}
    </View>
  );
}

/** The rounded card row. */
export function ItemRowCard(props: LayoutProps) {
  return <RowBody {...props} cardStyle={{ ...commonStyles.item, backgroundColor: props.theme.palette.listItem.background }} />;
}

/** A line 1 high, 90 % wide, centred, in the branding colour. */
export function ItemFlatDivider() {
  return <View style={commonStyles.itemFlatDivider} />;
}

function ItemRowInner({ item, onPressItem, onSwipeFromLeft, filterItems, isLast, fromTab = 'list', testID }: ItemRowProps) {
  const { theme } = useTheme();
  const store = DataStore;
  const parts = rowParts(store, item, fromTab);
  const onIcon = () => {
    if (parts.icon === 'voted' && filterItems) return filterItems(Lang.string('votelist.voted').toLowerCase());
    if (parts.icon === 'important' && filterItems) return filterItems(Lang.string('util.important').toLowerCase());
    if (parts.pictureURL) return Util.showImage(parts.pictureURL);
    if (parts.linkURL) void openExternal(parts.linkURL);
  };
  const flat = !!Util.useFlatTextList;
  const onChip = () => filterItems?.(chipFilter(store, item, !flat));
  const layout: LayoutProps = { item, parts, theme, onPressItem, onSwipeFromLeft, onIcon, onChip, testID };
  const body: ReactNode = flat ? <ItemRowFlat {...layout} showDivider={!isLast} /> : <ItemRowCard {...layout} />;
  return body as React.ReactElement;
}

/** Redraws only when one of its props changes. */
export const ItemRow = memo(ItemRowInner);

const styles = StyleSheet.create({
  row: { alignItems: 'stretch', overflow: 'hidden' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  icon: { alignSelf: 'center', paddingHorizontal: 8 },
  status: { alignSelf: 'center', paddingHorizontal: 6 },
  // Keeps a value clear of a long name's ellipsis.
  right: { paddingLeft: 8 },
  chip: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, marginBottom: 2 },
});

/**
 * One row of the list chooser (type icon, title, edit icon) and the sectioned list that holds
 * them, with pull-to-refresh and a header per section that has a label and rows.
 */
import React, { memo, useCallback, useMemo, type ReactElement } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import { Icon } from '@/app/kit/icons';
import { iconNames } from '@/app/kit/iconNames';
import { PullRefresh } from '@/app/kit/PullRefresh';
import { HeadlineText, RegularText } from '@/app/kit/texts';
import { lighten, useTheme } from '@/app/theme';
import { Lang } from '@/core/lang';
import { DataStore } from '@/core/store';
import { convertToEllipsis } from '@/core/util/text';
import { Util } from '@/core/util/Util';
import { ItemFlatDivider } from '@/lists/ItemRow';

import { useRefresh } from './screenHooks';
import { listGlyph, rowLightening, type ListRowRecord, type ListSection } from './listRows';

/**
 * Both callbacks receive the whole row record, not just its id, because the opener also needs
 * `item.house`. `backgroundColor` counts only for the rounded look; a flat row takes its
 * background from the theme and ignores it.
 */
export type ListRowProps = {
  item: ListRowRecord;
  onPressItem: (row: ListRowRecord) => void;
  onEditItem: (row: ListRowRecord) => void;
  backgroundColor?: string;
  testID?: string;
  editItemTestID?: string;
};

const ICON_SIZE = 20;

/**
 * Memoised with React's shallow prop comparison, so a scroll or a redraw of the page skips rows
 * whose props stayed the same. This works only while the opener passes stable `onPressItem` and
 * `onEditItem` functions and the same `item` object; an inline arrow function there would redraw
 * every row each time. A theme change still gets through, since it comes by `useTheme` and not by
 * a prop.
 */
export const ListRow = memo(function ListRow({ item, onPressItem, onEditItem, backgroundColor, testID, editItemTestID }: ListRowProps) {
  const { theme } = useTheme();
  // Read from `Util` while rendering and not passed as a prop, so changing this setting does not
  // by itself redraw a memoised row.
  const flat = !!Util.useFlatTextList;
  // A rounded row lies on the branding colour and takes white text and icons; a flat row lies on
  // the theme's secondary background and needs the theme's text colour.
  const colour = flat ? theme.palette.primary.text : '#ffffff';
  const glyph = listGlyph(item.house, DataStore.getListType(item.house));
  // The fallback keeps a missing result from being drawn as the word "undefined" or "null". Only
  // the visible text is shortened: the accessibility label above the same row keeps the full
  // title.
  const title = ` ${convertToEllipsis(item.title, 35) ?? ''} `;
  return (
    <View style={[styles.row, flat ? { backgroundColor: theme.palette.primary.secondaryBackground } : [styles.rounded, { backgroundColor }]]}>
      <Pressable style={styles.main} onPress={() => onPressItem(item)} accessibilityRole="button" accessibilityLabel={item.title} testID={testID}>
        <Icon name={glyph} size={ICON_SIZE} color={colour} style={styles.icon} />
        <RegularText style={[styles.title, { color: colour }]} numberOfLines={2}>
          {title}
        </RegularText>
      </Pressable>
      <Pressable
        style={styles.edit}
        onPress={() => onEditItem(item)}
        accessibilityRole="button"
        accessibilityLabel={`${Lang.string('edit-household.title')}: ${item.title}`}
        testID={editItemTestID}
      >
        <Icon name={iconNames['ListRow.Edit']} size={ICON_SIZE} color={colour} />
      </Pressable>
    </View>
  );
});

export type SelectListProps = {
  sections: ListSection[];
  renderItem: (info: { item: ListRowRecord; index: number; section: ListSection }) => ReactElement | null;
  /** Above the sections. */
  header?: ReactElement | null;
  testID?: string;
};

/** The sections of rows; a pull reloads the user's lists, the rows follow the resulting action. */
export function SelectList({ sections, renderItem, header, testID }: SelectListProps) {
  const { theme } = useTheme();
  const { refreshing, onRefresh } = useRefresh(DataStore.updateHouseholds);
  // A section without a label or without rows gets no header, so an empty group leaves no stray
  // heading. The callback changes with the theme only, because its background colour comes from
  // there.
  const renderSectionHeader = useCallback(
    ({ section }: { section: ListSection }) =>
      section.title.label && section.data.length > 0 ? (
        <View style={[styles.sectionHeader, { backgroundColor: theme.palette.primary.secondaryBackground }]}>
          <HeadlineText branded>{section.title.label}</HeadlineText>
        </View>
      ) : null,
    [theme],
  );
  // Memoised without dependencies, so the list receives the same footer element on each render.
  const footer = useMemo(() => <View style={styles.footer} />, []);
  return (
    <SectionList
      sections={sections}
      keyExtractor={(row) => String(row.id)}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      refreshControl={<PullRefresh refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.palette.branding} />}
      style={styles.list}
      testID={testID}
    />
  );
}

/** The row colour: the branding colour, lighter the further down the row is. */
export function rowColour(base: string, sectionId: string, index: number, favCount: number, total: number): string {
  // The position is turned into an amount by `rowLightening`, and only then applied to the base
  // colour. `index` counts within the section, which is why the number of favourites and the total
  // are passed along with the section id.
  return lighten(base, rowLightening(sectionId, index, favCount, total));
}

/** The divider below a flat row that is not the last of its section. */
export function FlatRowDivider({ shown }: { shown: boolean }) {
  // Rounded rows are set apart by their vertical margin, so the divider is drawn in the flat look
  // only, whatever `shown` says.
  return shown && Util.useFlatTextList ? <ItemFlatDivider /> : null;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, marginHorizontal: 10 },
  rounded: { borderRadius: 10, marginVertical: 4 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 12 },
  icon: { width: 28, textAlign: 'center' },
  title: { flex: 1, fontSize: 17 },
  edit: { padding: 14 },
  sectionHeader: { paddingHorizontal: 12, paddingVertical: 8 },
  footer: { height: 90 },
});

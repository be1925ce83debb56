/**
 * Sections with headers that fold and unfold their entries. The list is virtualized (a
 * SectionList), so a long list mounts only what shows. With drag and drop the sections become
 * drop targets; that form draws every section (the meal plan's few days) in a plain scroll view.
 */
import React, { ReactElement, ReactNode, useCallback, useState } from 'react';
import { Pressable, RefreshControlProps, ScrollView, SectionList, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { log } from '@/core/util/log';

import { useDropTarget } from './dragDropCore';
import { useGridColumns, useGridRows } from './SquareImageList';

/** One section: its title, its entries, and optionally the day a drop onto it means. */
export type Section<T> = {
  title: string;
  data: readonly T[];
  /** A text that begins with a day "YYYY-MM-DD". */
  date?: string;
  [field: string]: unknown;
};

export type SectionWithIndex<T> = Section<T> & { index: number };

export type CollapsibleSectionListProps<T> = {
  sections: readonly Section<T>[];
  renderSection: (section: SectionWithIndex<T>, collapsed: boolean) => ReactNode;
  /** Controls drawn beside a section's head, outside its fold button (a button cannot hold another). */
  renderSectionAside?: (section: SectionWithIndex<T>) => ReactNode;
  renderItem: (entry: T, isLast: boolean) => ReactNode;
  renderFooter?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Whether sections are folded; a change folds or unfolds every section. */
  initialCollapsed?: boolean;
  /** False hides the list without removing it. */
  isShown?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** An unfolded section shows its entries as a grid of square tiles. */
  useSquareImageList?: boolean;
  /** Sections become drop targets; the caller places the list inside a `DragDropArea`. */
  hasDragAndDrop?: boolean;
  onReceiveDragDrop?: (payload: unknown, day: Date | null) => void;
  /** The entry's own key (its id): a row or tile keeps its state when others come or go. */
  keyExtractor: (entry: T, index: number) => string;
  /** How many list items (heads, rows of entries or grid rows) the first drawing holds; 20 by default. */
  initialNumToRender?: number;
  testID?: string;
};

/** The day a drop onto a section means: its date's first ten characters at 00:00 UTC, or none. */
export function dropDay(date: string | undefined | null): Date | null {
  if (!date || !/^\d{4}-\d{2}-\d{2}/.test(date)) return null;
  const day = new Date(`${date.slice(0, 10)}T00:00:00.000Z`);
  return Number.isNaN(day.getTime()) ? null : day;
}

function payloadName(payload: unknown): string {
  const name = payload && typeof payload === 'object' ? (payload as { name?: unknown }).name : undefined;
  return name === undefined || name === null ? '' : String(name);
}

/** A section's key for its folded flag: its title, or its place when it has none. */
function sectionKey(section: Section<unknown>, index: number): string {
  return section.title ? `t:${section.title}` : `i:${index}`;
}

/**
 * One folded flag per section. A section takes `initialCollapsed` when first drawn; a change of
 * `initialCollapsed` sets every section anew; taps toggle in between.
 */
export function useCollapsedSections(initialCollapsed: boolean) {
  const [state, setState] = useState({ initial: initialCollapsed, flags: {} as Record<string, boolean> });
  let current = state;
  if (state.initial !== initialCollapsed) {
    current = { initial: initialCollapsed, flags: {} };
    setState(current);
  }
  const isCollapsed = (key: string) => current.flags[key] ?? current.initial;
  const toggle = useCallback((key: string) => {
    setState((s) => ({ ...s, flags: { ...s.flags, [key]: !(s.flags[key] ?? s.initial) } }));
  }, []);
  return { isCollapsed, toggle };
}

function chunk<T>(entries: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < entries.length; i += size) rows.push(entries.slice(i, i + size));
  return rows;
}

type ListSection<T> = {
  key: string;
  index: number;
  source: Section<T>;
  collapsed: boolean;
  data: readonly (T | T[])[];
};

export function CollapsibleSectionList<T>(props: CollapsibleSectionListProps<T>) {
  const {
    sections,
    renderSection,
    renderSectionAside,
    renderItem,
    renderFooter,
    refreshControl,
    initialCollapsed = false,
    isShown = true,
    containerStyle,
    useSquareImageList = false,
    hasDragAndDrop = false,
    onReceiveDragDrop,
    keyExtractor,
    initialNumToRender = 20,
    testID,
  } = props;
  const { isCollapsed, toggle } = useCollapsedSections(initialCollapsed);
  const columns = useGridColumns();
  const { measureTile, rowStyle } = useGridRows(columns);
  const outer: StyleProp<ViewStyle> = isShown ? [styles.shown, containerStyle] : styles.hidden;

  const header = (section: Section<T>, index: number, key: string, collapsed: boolean) => {
    const fold = (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: !collapsed }}
        onPress={() => toggle(key)}
        style={isShown ? (renderSectionAside ? styles.headFold : undefined) : styles.hidden}
      >
        {renderSection({ ...section, index }, collapsed)}
      </Pressable>
    );
    if (!renderSectionAside) return fold;
    return (
      <View style={isShown ? styles.headRow : styles.hidden}>
        {fold}
        {renderSectionAside({ ...section, index })}
      </View>
    );
  };

  // A grid row holds up to `columns` tiles, keyed by their entries' keys; it is keyed by them all,
  // so a row whose tiles change is built anew rather than handing one tile's state to another.
  const rowKey = (row: readonly T[], rowIndex: number) => row.map((entry, i) => keyExtractor(entry, rowIndex * columns + i)).join('|');
  const gridRow = (row: T[], rowIndex: number, rows: number, total: number) => (
    <View style={rowStyle}>
      {row.map((entry, i) => (
        <View key={keyExtractor(entry, rowIndex * columns + i)} onLayout={rowIndex === 0 && i === 0 ? measureTile : undefined}>
          {renderItem(entry, rowIndex === rows - 1 && rowIndex * columns + i === total - 1)}
        </View>
      ))}
    </View>
  );

  if (hasDragAndDrop) {
    return (
      <View style={outer} testID={testID}>
        <ScrollView refreshControl={refreshControl}>
          {sections.map((section, index) => {
            const key = sectionKey(section, index);
            return (
              <DropSection
                key={key}
                section={section}
                testID={testID ? `${testID}-section-${index}` : undefined}
                onDrop={(payload) => onReceiveDragDrop?.(payload, dropDay(section.date))}
              >
                {header(section, index, key, isCollapsed(key))}
                {isCollapsed(key)
                  ? null
                  : useSquareImageList
                    ? chunk(section.data, columns).map((row, r, rows) => (
                        <React.Fragment key={rowKey(row, r)}>{gridRow(row, r, rows.length, section.data.length)}</React.Fragment>
                      ))
                    : section.data.map((entry, i) => (
                        <React.Fragment key={keyExtractor(entry, i)}>
                          {renderItem(entry, i === section.data.length - 1)}
                        </React.Fragment>
                      ))}
              </DropSection>
            );
          })}
          {renderFooter}
        </ScrollView>
      </View>
    );
  }

  const listSections: ListSection<T>[] = sections.map((section, index) => {
    const key = sectionKey(section, index);
    const collapsed = isCollapsed(key);
    return {
      key,
      index,
      source: section,
      collapsed,
      data: collapsed ? [] : useSquareImageList ? chunk(section.data, columns) : section.data,
    };
  });

  return (
    <View style={outer} testID={testID}>
      <SectionList<T | T[], ListSection<T>>
        sections={listSections}
        stickySectionHeadersEnabled={false}
        refreshControl={refreshControl}
        initialNumToRender={initialNumToRender}
        windowSize={7}
        keyExtractor={(entry, i) => (useSquareImageList ? rowKey(entry as T[], i) : keyExtractor(entry as T, i))}
        renderSectionHeader={({ section }) => header(section.source, section.index, section.key, section.collapsed)}
        renderItem={({ item, index, section }) =>
          useSquareImageList ? (
            gridRow(item as T[], index, section.data.length, section.source.data.length)
          ) : (
            <>{renderItem(item as T, index === section.data.length - 1)}</>
          )
        }
        ListFooterComponent={renderFooter}
      />
    </View>
  );
}

/** One section as a drop target: grey while a dragged entry is over it; drags are logged. */
function DropSection<T>({
  section,
  onDrop,
  testID,
  children,
}: {
  section: Section<T>;
  onDrop: (payload: unknown) => void;
  testID?: string;
  children: ReactNode;
}) {
  const { ref, hovered } = useDropTarget(true, {
    onEnter: (payload) => log.info(`hello ${payloadName(payload)} in ${section.title}`),
    onExit: (payload) => log.info(`goodbye ${payloadName(payload)} in ${section.title}`),
    onDrop: (payload) => {
      log.info(`received ${payloadName(payload)} in ${section.title}`);
      onDrop(payload);
    },
  });
  return (
    <View ref={ref} collapsable={false} style={hovered ? styles.hovered : undefined} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { height: 0, overflow: 'hidden' },
  hovered: { backgroundColor: 'lightgrey' },
  headRow: { flexDirection: 'row', alignItems: 'stretch' },
  headFold: { flex: 1 },
});

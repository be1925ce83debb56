/**
 * A screen that puts the kit together for the browser tests: a long list of collapsible
 * sections with swipeable rows, an icon menu, a tab strip and the prompt dialog behind the
 * dialog facade. Builds for the browser tests show it in place of the app at "?kitdemo=1";
 * "?kitdemo=drag" shows a meal plan's days with entries that are dragged onto another day.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GestureRoot } from '@/app/shell/GestureRoot';
import { PantrelThemeProvider } from '@/app/theme';
import { Util } from '@/core/util/Util';

import { RegularButton } from './buttons';
import { CollapsibleSectionList, Section } from './CollapsibleSectionList';
import { DragDropArea, Draggable } from './dragDrop';
import { Icon } from './icons';
import { KitDemoExtras } from './KitDemoExtras';
import { iconNames } from './iconNames';
import { IconMenu } from './menus';
import { PopupMenuProvider } from './popup';
import { PromptModal, PromptModalHandle } from './PromptModal';
import { commonStyles } from './styles';
import { SwipeableRow } from './SwipeableRow';
import { TabControl } from './TabControl';
import { RegularText } from './texts';

type Row = { id: number; name: string };

/**
 * Together with ROWS_PER_SECTION this makes 20 × 50 = 1000 rows, with ids 0 to 999.
 */
const SECTION_COUNT = 20;
const ROWS_PER_SECTION = 50;

function demoSections(): Section<Row>[] {
  return Array.from({ length: SECTION_COUNT }, (_, s) => ({
    title: `Section ${s}`,
    data: Array.from({ length: ROWS_PER_SECTION }, (_, i) => {
      // Numbers run on across sections, so an id is unique in the whole list: row 7 of section 3
      // is 3 * 50 + 7 = 157. The list's keys and the rows' test ids are built from it and would
      // repeat if each section began at 0 again.
      const id = s * ROWS_PER_SECTION + i;
      return { id, name: `Item ${id}` };
    }),
  }));
}

/**
 * Each part of the screen writes its outcome into a state, and a text with its own test id shows
 * that state, so a browser test can read what happened from the page. Swipes and menu choices
 * share lastAction, where the latest one wins; a plain press goes to pressed, so a swipe that also
 * counted as a press would show up there.
 */
function DemoScreen() {
  const modal = useRef<PromptModalHandle>(null);
  // Holds a source and a detail, such as "menu:share", "left:157" or "right:157"; "none" means
  // that nothing has happened yet.
  const [lastAction, setLastAction] = useState('none');
  const [answer, setAnswer] = useState('none');
  const [pressed, setPressed] = useState('none');
  const [tab, setTab] = useState(1);
  // Flipped by the Fold button and handed to the list as initialCollapsed; the updater form of the
  // setter works from the latest value, even when two presses fall into one draw.
  const [collapsed, setCollapsed] = useState(false);
  // Built once per mount: the states above redraw this screen often, and without the memo each
  // redraw would make 1000 new rows and give the list a new sections array.
  const sections = useMemo(() => demoSections(), []);

  // React attaches refs before it runs effects, so the PromptModal below has already filled
  // modal.current when this runs. It runs once, after the first draw, and hands the dialog's
  // handle to Util under the page name "kitDemo".
  useEffect(() => {
    if (modal.current) Util.setPage('kitDemo', modal.current, undefined);
  }, []);

  // Util.prompt gives a promise: entering Ann shows "ok:Ann", an empty answer shows "ok:", and a
  // rejection for whatever reason shows "cancel". The second function given to then also keeps a
  // dismissed dialog from becoming an unhandled rejection. The empty dependency list is enough,
  // because React keeps setAnswer the same.
  const ask = useCallback(() => {
    Util.prompt({ header: '@util.ok', text: 'Name', value: '' }).then(
      (text) => setAnswer(`ok:${text}`),
      () => setAnswer('cancel'),
    );
  }, []);

  return (
    <View style={styles.screen} testID="kitdemo">
      <TabControl
        labels={[
          { text: 'Suggestions', icon: iconNames['suggestions.title'] },
          { text: 'List', icon: iconNames['shoppinglist.title'] },
          { text: 'History', icon: iconNames['history.title'] },
        ]}
        testIDs={['tabControl-suggestions', 'tabControl-list', 'tabControl-history']}
        currentTabIndex={tab}
        onTabPress={setTab}
      />
      <View style={styles.toolbar}>
        <RegularButton title="Ask" onPress={ask} testID="kitdemo-ask" />
        <RegularButton title="Fold" onPress={() => setCollapsed((c) => !c)} testID="kitdemo-fold" />
        <IconMenu
          icon={iconNames['RecipeDetails.Dots']}
          accessibilityLabel="More"

          data={[
            { name: '@util.delete', icon: 'trash', callback: () => setLastAction('menu:delete') },
            { name: 'Share', icon: 'share-alt', callback: () => setLastAction('menu:share') },
          ]}
          testID="kitdemo-menu"
        />
      </View>
      <KitDemoExtras />
      <RegularText testID="kitdemo-last-action">{lastAction}</RegularText>
      <RegularText testID="kitdemo-answer">{answer}</RegularText>
      <RegularText testID="kitdemo-pressed">{pressed}</RegularText>
      <RegularText testID="kitdemo-tab">{String(tab)}</RegularText>
      <CollapsibleSectionList<Row>
        sections={sections}
        initialCollapsed={collapsed}
        testID="kitdemo-list"
        keyExtractor={(row) => String(row.id)}
        renderSection={(section, folded) => (
          <View style={commonStyles.header} testID={`kitdemo-section-${section.index}`}>
            <RegularText style={commonStyles.headerText}>{section.title}</RegularText>
            <Icon
              name={iconNames[folded ? 'CollapsibleSectionList.Closed' : 'CollapsibleSectionList.Open']}
              color="#ffffff"
              size={16}
            />
          </View>
        )}
        renderItem={(row) => (
          <SwipeableRow
            item={row}
            testID={`kitdemo-row-${row.id}`}
            leftLabel={() => 'Buy'}
            rightLabel={() => 'Delete'}
            onSwipeFromLeft={(r) => setLastAction(`left:${r.id}`)}
            onRightPress={(r) => setLastAction(`right:${r.id}`)}
          >
            {/* As a list's row: a button named by its text, the swipe keys acting while it has the focus. */}
            <Pressable
              style={[commonStyles.item, styles.row]}
              accessibilityRole="button"
              accessibilityLabel={row.name}
              onPress={() => setPressed(String(row.id))}
            >
              <View style={commonStyles.itemOnlistDivider} />
              <RegularText style={styles.rowText}>{row.name}</RegularText>
            </Pressable>
          </SwipeableRow>
        )}
        renderFooter={<View style={styles.footer} />}
      />
      <PromptModal ref={modal} testID="prompt" />
    </View>
  );
}

/**
 * Kept outside the component, so the list gets the same array on each draw. The dates carry no
 * zone and so mean local time; noon keeps toISOString in DragDemo on the same calendar day for
 * most zones, as 12:00 at UTC+2 is 10:00 UTC, where midnight would fall on the day before. The
 * last section has neither a date nor rows, which covers a drop on a section without a day.
 */
const DAYS: Section<Row>[] = [
  { title: 'Monday', date: '2027-03-01T12:00:00', data: [{ id: 1, name: 'Soup' }] },
  { title: 'Tuesday', date: '2027-03-02T12:00:00', data: [{ id: 2, name: 'Pie' }] },
  { title: 'Someday', data: [] },
];

/**
 * A drop only changes the text at the top: Soup dropped on Tuesday reads "Soup:2027-03-02", and a
 * drop without a day ends in ":none". The entries stay where they are, since DAYS is constant. The
 * cast of the payload to Row holds because each Draggable in this area carries its row.
 */
function DragDemo() {
  const [dropped, setDropped] = useState('none');
  return (
    <DragDropArea style={styles.screen}>
      <RegularText testID="kitdemo-dropped">{dropped}</RegularText>
      <CollapsibleSectionList<Row>
        sections={DAYS}
        hasDragAndDrop
        testID="kitdemo-days"
        keyExtractor={(row) => String(row.id)}
        onReceiveDragDrop={(payload, day) => setDropped(`${(payload as Row).name}:${day ? day.toISOString().slice(0, 10) : 'none'}`)}
        renderSection={(section) => (
          <View style={commonStyles.header}>
            <RegularText style={commonStyles.headerText}>{section.title}</RegularText>
          </View>
        )}
        renderItem={(row) => (
          <Draggable payload={row} testID={`kitdemo-meal-${row.id}`}>
            <View style={[commonStyles.item, styles.row, styles.meal]}>
              <RegularText style={styles.rowText}>{row.name}</RegularText>
            </View>
          </Draggable>
        )}
      />
    </DragDropArea>
  );
}

export function KitDemo() {
  // Without a window, or with a window that has no location as on phones, the search text counts
  // as empty, get returns null and DemoScreen shows. The value "1" leads there too; only the exact
  // value "drag" picks DragDemo.
  const drag = typeof window !== 'undefined' && new URLSearchParams(window.location?.search ?? '').get('kitdemo') === 'drag';
  return (
    <GestureRoot style={styles.root}>
      <PantrelThemeProvider>
        <PopupMenuProvider>
          {drag ? <DragDemo /> : <DemoScreen />}
        </PopupMenuProvider>
      </PantrelThemeProvider>
    </GestureRoot>
  );
}

export default KitDemo;

/**
 * flex: 1 on both root and screen passes the window's height down, so the long list has a bounded
 * space to scroll in.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: '#efefef' },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', padding: 8 },
  row: { alignItems: 'center', marginHorizontal: 8 },
  rowText: { marginLeft: 10 },
  meal: { height: 60, backgroundColor: '#ffffff' },
  footer: { height: 50 },
});

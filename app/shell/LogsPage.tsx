/**
 * The session log on the phone: every record of the run, newest first, as it stood when the
 * screen last gained the focus. The floating button copies the whole log, oldest first.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { FloatingPlus, floatingPlusBottom, Icon } from '@/app/kit/icons';
import { ThemedScrollView } from '@/app/kit/layout';
import { PromptModal, type PromptModalHandle } from '@/app/kit/PromptModal';
import { RegularText } from '@/app/kit/texts';
import { ThemedView } from '@/app/theme';
import { copyText } from '@/core/platform/clipboard';
import type { LogRecord } from '@/core/util/log';
import { log } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import type { ScreenProps } from './screenHost';

/** Glyph and colour of each level; other levels show no icon. */
export const LEVEL_ICONS: Record<string, { glyph: string; color: string; solid?: boolean }> = {
  debug: { glyph: 'dot-circle', color: 'grey', solid: true },
  info: { glyph: 'info-circle', color: 'blue' },
  warn: { glyph: 'exclamation-triangle', color: 'orange' },
  error: { glyph: 'times-circle', color: 'red', solid: true },
};

/** How one logged value reads in a row. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (value instanceof Error) return value.message;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The clipboard text: each record's formatted line, oldest first. */
export function logText(records: readonly LogRecord[]): string {
  return records.map((r) => r.msg).join('\n');
}

export function LogsPage({ navigation }: ScreenProps) {
  const modal = useRef<PromptModalHandle>(null);
  const [records, setRecords] = useState<LogRecord[]>([]);

  // After each drawing: this page's dialog; the navigation stays that of the screen before.
  useEffect(() => {
    Util.setPage('Logs', modal.current);
  });

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        setRecords([...Util.sessionLogs]);
      }),
    [navigation],
  );

  const copy = () => {
    copyText(logText(Util.sessionLogs)).then(
      () => Util.popup('Copied to clipboard', 2000),
      (e: unknown) => log.warn('copy of the log failed', e instanceof Error ? e.message : e),
    );
  };

  const newestFirst = [...records].reverse();
  return (
    <ThemedView style={styles.screen} testID="logs-page">
      <ThemedScrollView contentContainerStyle={styles.underCopyButton} testID="logs-list">
        {newestFirst.map((record, index) => {
          const icon = LEVEL_ICONS[record.level?.text];
          return (
            <View key={`${records.length - index}`} style={styles.row} testID={`logs-row-${index}`}>
              <RegularText small label testID={`logs-row-${index}-time`}>
                {record.time}
              </RegularText>
              <View style={styles.line}>
                {icon ? (
                  <Icon name={icon.glyph} solid={icon.solid} size={18} color={icon.color} style={styles.icon} testID={`logs-row-${index}-icon`} />
                ) : null}
                {(Array.isArray(record.rawMsg) ? record.rawMsg : []).map((value, i) => (
                  <RegularText key={i} style={styles.value}>
                    {valueText(value)}
                  </RegularText>
                ))}
              </View>
            </View>
          );
        })}
      </ThemedScrollView>
      <FloatingPlus icon="clipboard" accessibilityLabel="Copy" onPress={copy} testID="logs-copy" />
      <PromptModal ref={modal} testID="prompt-Logs" />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Scrolled to its end, the oldest record clears the floating copy button.
  underCopyButton: { paddingBottom: floatingPlusBottom(Platform.OS, false) + 60 },
  row: { paddingHorizontal: 10, paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'grey' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  icon: { marginRight: 6 },
  // A long value without spaces (a JSON record, an id) breaks inside the row instead of running off it.
  value: { marginRight: 6, flexShrink: 1, maxWidth: '100%', ...(Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null) },
});

/**
 * The one modal dialog of the app. Each screen renders one and registers it with `Util.setPage`
 * when it gains the focus; the dialog facade of `Util` drives it through `show` and `hide`.
 *
 * Every closing first hides the dialog and then runs its callback, so a callback may show the
 * next dialog on the same instance. The hide timer belongs to the dialog it came with: every
 * `show` and every closing cancel a pending one, and a `timeout` starts a fresh one.
 *
 * A closed dialog takes nothing more: on the web it is still drawn while it slides away, and
 * what is typed into it then would only be wiped by the next `show` on this instance, so its
 * input is read-only and its buttons do nothing until it shows again.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, LayoutChangeEvent, Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTheme } from '@/app/theme';
import { Util } from '@/core/util/Util';
import { log } from '@/core/util/log';

import { RegularButton } from './buttons';
import { CachedImage } from './CachedImage';
import { useLatest } from './hooks';
import { InfoText } from './icons';
import { RegularSwitch, RegularTextInput } from './inputs';
import { MonthCalendar, useCalendarColours } from './MonthCalendar';
import { SPINNER_LABEL } from './onDemand';
import { BACKDROP } from './popup';
import { buttonsOf, emptyView, optionsForLog, PromptEntry, PromptOptions, PromptView, viewFor } from './promptState';
import { RegularText } from './texts';
import { TAB_STOPS, whenShown } from './tabStops';
import { kitTimers, TimerHandle } from './timers';

export type { PromptAnswer, PromptOptions, PromptValue } from './promptState';

/** What a screen holds of its dialog: `show` replaces whatever it showed, `hide` closes it. */
export interface PromptModalHandle {
  show(options: PromptOptions): void;
  hide(): void;
}

export type PromptModalProps = { testID?: string };

/** The picture's box on phones: 80 % of the window across, keeping the laid-out proportions. */
export function pictureSize(laidOut: { width: number; height: number }, window: { width: number; height: number }) {
  if (!laidOut.width || !laidOut.height) return { width: 200, height: 200 };
  if (window.height > window.width) {
    const width = window.width * 0.8;
    return { width, height: (width * laidOut.height) / laidOut.width };
  }
  const height = window.height * 0.8;
  return { width: (height * laidOut.width) / laidOut.height, height };
}

/** Where a shown dialog puts the focus, in this order. */
const DIALOG_FOCUS = ['input:not([disabled]), textarea', '[role="group"] [aria-pressed][tabindex="0"]', TAB_STOPS];
/** How many frames a dialog that slides in is given to take the focus. */
const DIALOG_FOCUS_FRAMES = 60;

export const PromptModal = forwardRef<PromptModalHandle, PromptModalProps>(function PromptModal({ testID }, handle) {
  const { theme } = useTheme();
  const { palette } = theme;
  const calendarColours = useCalendarColours(palette.primary.secondaryBackground, palette.brandingText);
  const [visible, setVisibleState] = useState(false);
  const visibleRef = useRef(false);
  const [view, setView] = useState<PromptView>(emptyView);
  const [entry, setEntryState] = useState<PromptEntry>({ dialogText: '', toggle: false });
  const entryRef = useRef(entry);
  const viewRef = useRef(view);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const [picture, setPicture] = useState({ width: 200, height: 200 });
  // The box and its fields follow the window, so a narrowed window or a turned phone keeps
  // the buttons on screen.
  const window = useWindowDimensions();
  const boxWidth = window.width * 0.8;
  const fieldWidth = window.width * 0.75;

  const setVisible = (next: boolean) => {
    visibleRef.current = next;
    setVisibleState(next);
  };

  const setEntry = (next: PromptEntry) => {
    entryRef.current = next;
    setEntryState(next);
  };

  const cancelTimer = () => {
    kitTimers.clearTimeout(timer.current);
    timer.current = undefined;
  };

  const hide = () => {
    cancelTimer();
    setVisible(false);
    log.info('modal hide');
  };

  const show = (options: PromptOptions) => {
    log.info('modal show:', optionsForLog(options));
    const next = viewFor(options, entryRef.current);
    cancelTimer();
    viewRef.current = next.view;
    setView(next.view);
    setEntry(next.entry);
    setVisible(true);
    const timeout = options.timeout;
    if (typeof timeout === 'number' && timeout > 0) {
      log.info('modal setup timer');
      timer.current = kitTimers.setTimeout(() => {
        timer.current = undefined;
        hide();
      }, timeout);
    }
  };

  // Both bound to the latest render, so the handle stays one object for the life of the dialog.
  const api = useLatest({ show, hide });
  useImperativeHandle(
    handle,
    () => ({ show: (o: PromptOptions) => api.current.show(o), hide: () => api.current.hide() }),
    [api],
  );

  useEffect(() => {
    return () => {
      log.info('modal unmounted');
      kitTimers.clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, []);

  /** Hides the dialog, then runs the callback of what closed it. */
  const close = (line: string | undefined, run?: () => void) => {
    if (!visibleRef.current) return;
    cancelTimer();
    setVisible(false);
    if (line) log.info(line);
    run?.();
  };

  const current = viewRef.current;
  const onOk = () => {
    const { dialogText, toggle } = entryRef.current;
    const cb = current.onOk;
    close('prompt ok', cb && (() => cb(current.toggleText ? { text: dialogText, toggle } : dialogText)));
  };
  const onCancel = () => close('prompt cancel', current.onCancel);
  const onBack = () => close('prompt back', current.onBack ?? current.onCancel);
  const onThird = () => close('prompt third', current.onThird);
  const onValue = (k: string) => {
    const cb = current.onValue;
    close('prompt value', cb && (() => cb(k)));
  };
  const onDate = (day: string) => {
    const cb = current.onDate;
    close(`prompt date ${day}`, cb && (() => cb(day)));
  };
  // A tap beside the box dismisses the dialog as back does, so a caller waiting for an answer
  // hears "cancel" instead of waiting for ever.
  const onBackdrop = () => close('prompt dismissed', current.onBack ?? current.onCancel);

  // In the browser the drawer closes on an Escape heard at the page's body, before the dialog's
  // own handler at the document: a shown dialog takes Escape first, so one press closes the
  // dialog only (a drawer behind it stays), also while it still slides in. The bare spinner
  // is not closed by keys.
  // Only a press inside the dialog counts: a dialog or menu shown over it takes its own.
  const escapable = visible && !(view.loading && !view.header);
  const back = useLatest(onBack);
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !escapable || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      const node = frame.current as unknown as HTMLElement | null;
      if (event.key !== 'Escape' || !node?.contains(event.target as Node)) return;
      event.stopPropagation();
      back.current();
    };
    document.addEventListener('keyup', onKey, true);
    return () => document.removeEventListener('keyup', onKey, true);
  }, [escapable, back]);

  // In the browser a shown dialog takes the focus, as the page behind it is out of reach: its
  // text box, else the Tab stop of its calendar's days, else its first control. While the dialog
  // slides in and is drawn again, the focus is given until it holds inside; closing, the focus
  // goes back to where it was (react-native-web's modal does that).
  useEffect(() => {
    if (Platform.OS !== 'web' || !escapable || typeof document === 'undefined') return undefined;
    const root = () => frame.current as unknown as HTMLElement | null;
    // A calendar drawn after the buttons takes the focus from them.
    const pick = () => DIALOG_FOCUS.map((selector) => root()?.querySelector<HTMLElement>(selector)).find((el) => !!el && el.getClientRects().length > 0) ?? null;
    // A control of the dialog that has the focus keeps it, however it got there.
    return whenShown(pick, { frames: DIALOG_FOCUS_FRAMES, keeps: (active) => root()?.contains(active) ?? false });
  }, [escapable]);

  if (view.loading && !view.header) {
    return (
      <Modal transparent visible={visible} animationType="fade" onRequestClose={() => {}}>
        <View style={styles.spinnerOnly} testID={testID}>
          <ActivityIndicator size="large" color={palette.branding} accessibilityLabel={SPINNER_LABEL} />
        </View>
      </Modal>
    );
  }

  const buttons = buttonsOf(view);
  const source = view.image ?? (view.imageURL ? { uri: view.imageURL } : undefined);
  const onPictureLayout = (event: LayoutChangeEvent) => {
    if (Platform.OS === 'web') return;
    const next = pictureSize(event.nativeEvent.layout, window);
    if (Math.abs(next.width - picture.width) > 0.5 || Math.abs(next.height - picture.height) > 0.5) setPicture(next);
  };

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onBack}>
      <View style={styles.centred} ref={frame}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onBackdrop} testID="prompt-backdrop" {...BACKDROP} />
        <View style={[styles.box, { width: boxWidth, backgroundColor: palette.primary.secondaryBackground }]} testID={testID}>
          {Util.showIntroImages && source ? (
            <CachedImage
              source={source}
              resizeMode="cover"
              onLayout={onPictureLayout}
              style={[styles.picture, Platform.OS === 'web' ? styles.webPicture : picture]}
              testID="prompt-image"
              fallback={null}
            />
          ) : null}
          <RegularText medium style={styles.header} testID="prompt-header">
            {view.header}
          </RegularText>
          {view.text ? (
            <>
              <RegularText medium style={[styles.line, { width: fieldWidth }]}>
                {view.text}
              </RegularText>
              <RegularTextInput
                noFlex
                style={[styles.input, { width: fieldWidth }]}
                autoCorrect={false}
                value={entry.dialogText}
                editable={visible}
                onChangeText={(dialogText) => setEntry({ ...entryRef.current, dialogText })}
                onSubmitEditing={onOk}
                accessibilityLabel={view.text}
                testID="prompt-input"
              />
            </>
          ) : null}
          {view.toggleText ? (
            <RegularSwitch
              label={view.toggleText}
              value={entry.toggle}
              onValueChange={(toggle) => setEntry({ ...entryRef.current, toggle })}
              style={{ minWidth: fieldWidth }}
              testID="prompt-toggle"
            />
          ) : null}
          {view.date ? (
            <MonthCalendar
              selected={view.date}
              onDayPress={onDate}
              style={styles.calendar}
              testID="prompt-calendar"
              colours={calendarColours}
            />
          ) : null}
          {buttons.ok || buttons.cancel || buttons.third ? (
            <View style={styles.buttonRow}>
              {buttons.ok ? <RegularButton title={view.ok} onPress={onOk} style={styles.button} testID="prompt-ok" /> : null}
              {buttons.cancel ? (
                <RegularButton title={view.cancel} onPress={onCancel} style={styles.button} testID="prompt-cancel" />
              ) : null}
              {buttons.third ? (
                <RegularButton title={view.third} onPress={onThird} style={styles.button} testID="prompt-third" />
              ) : null}
            </View>
          ) : null}
          {buttons.values ? (
            <View style={styles.valueColumn}>
              {(view.values ?? []).map((value, index) => (
                <RegularButton
                  key={`${value.k}-${index}`}
                  title={value.v}
                  onPress={() => onValue(value.k)}
                  style={styles.valueButton}
                  testID={`prompt-value-${index}`}
                />
              ))}
            </View>
          ) : null}
          {view.info ? <InfoText text={view.info} /> : null}
          {view.loading ? <ActivityIndicator size="large" color={palette.branding} style={styles.spinner} accessibilityLabel={SPINNER_LABEL} /> : null}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  spinnerOnly: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.25)' },
  box: {
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: 15,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  picture: { alignSelf: 'center' },
  webPicture: { width: 200, height: 200 },
  header: { marginTop: 15, marginHorizontal: 15, textAlign: 'center' },
  line: { marginTop: 10 },
  input: { height: 44, borderWidth: 1, paddingHorizontal: 8, marginTop: 5 },
  calendar: { marginTop: 10, width: '95%' },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: 15, paddingHorizontal: 10 },
  button: { marginHorizontal: 5, paddingHorizontal: 12, paddingVertical: 8 },
  valueColumn: { alignSelf: 'stretch', marginTop: 10, paddingHorizontal: 15 },
  valueButton: { marginVertical: 4, paddingVertical: 8 },
  spinner: { marginTop: 15 },
});

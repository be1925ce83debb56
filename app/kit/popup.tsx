/**
 * The app-wide popup-menu service, on react-native-popup-menu: one provider at the root, and
 * popups anchored at their trigger that their owner opens and closes. The service reports a tap
 * on the backdrop; the owner decides what it means.
 *
 * Without the provider above it (a screen rendered on its own, as in a component test) a popup
 * still works: it opens in a plain modal, centred instead of anchored.
 */
import React, { createContext, ReactNode, RefObject, useContext, useEffect, useReducer, useRef } from 'react';
import { Modal, Platform, Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
// The library's own sources, not its prebuilt file: that one asks for all of react-native at
// once, which on the web puts every react-native-web component in the start bundle; the sources
// name each one they use, and the bundler takes just those.
import { Menu, MenuOptions, MenuProvider, MenuTrigger } from 'react-native-popup-menu/src';

import { useLatest } from './hooks';
import { TAB_STOPS, whenShown } from './tabStops';

const Hosted = createContext(false);

/** The single provider; the root component sets it up once, around the whole navigation. */
export function PopupMenuProvider({ children }: { children?: ReactNode }) {
  return (
    <MenuProvider backHandler customStyles={{ backdrop: styles.transparent }}>
      <Hosted.Provider value>{children}</Hosted.Provider>
    </MenuProvider>
  );
}

export type PopupProps = {
  /** Whether the popup shows; the owner holds it. */
  opened: boolean;
  /** A tap on the trigger (when the trigger has no touch handling of its own). */
  onTriggerPress?: () => void;
  /** A tap beside the popup. */
  onBackdropPress?: () => void;
  /** The element the popup is anchored at. */
  trigger: ReactNode;
  triggerStyle?: StyleProp<ViewStyle>;
  /**
   * The trigger's accessible name, for a trigger that shows only an icon; with it the trigger
   * is a button. A trigger without it is left as it is (one that is a control of its own).
   */
  accessibilityLabel?: string;
  /** Style of the popup's box (its background, as a rule). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A popup anchored at its trigger. */
export function Popup(props: PopupProps) {
  return useContext(Hosted) ? <AnchoredPopup {...props} /> : <ModalPopup {...props} />;
}

/** Frames an opened popup is looked for: the menu service draws it a moment after the press. */
const FRAMES_TO_APPEAR = 60;
/** Frames the focus must have stayed on its row to count as settled there. */
const FRAMES_STEADY = 10;

/**
 * The next menu row for an arrow key (wrapping around), Home and End; null for other keys. From
 * no row (index -1) the arrows go to the first and the last row.
 */
export function menuKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  if (key === 'ArrowDown') return (index + 1) % count;
  if (key === 'ArrowUp') return index < 0 ? count - 1 : (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/** The rows of the menu that a focused row belongs to (its nearest ancestor with several). */
function rowsAround(target: HTMLElement | null): HTMLElement[] | undefined {
  if (target?.getAttribute?.('role') !== 'menuitem') return undefined;
  for (let at = target.parentElement; at && at !== document.body; at = at.parentElement) {
    const rows = Array.from(at.querySelectorAll<HTMLElement>('[role="menuitem"]'));
    if (rows.length > 1) return rows;
  }
  return undefined;
}

/**
 * Takes the menu service's backdrop (drawn beside the popup a few boxes up, an empty box that
 * takes taps and would be a nameless Tab stop) out of the focus order and of the read page.
 */
function quietBackdropNear(menu: HTMLElement | null): void {
  let at = menu;
  for (let level = 0; at && at.parentElement && at !== document.body && level < 5; level++, at = at.parentElement) {
    for (const other of Array.from(at.parentElement.children)) {
      if (other === at || other.getAttribute('tabindex') !== '0' || other.hasAttribute('role') || (other.textContent ?? '').trim()) continue;
      other.setAttribute('tabindex', '-1');
      other.setAttribute('aria-hidden', 'true');
    }
  }
}

/**
 * The keyboard of an anchored popup in the browser, where the menu service draws it at the end of
 * the page, far from its trigger in the Tab order: once opened it takes the focus (its first
 * row), the arrow keys, Home and End go from row to row, Escape (and in a menu Tab) closes it as
 * a tap beside it does, and once closed the focus goes back to where it was before (the trigger) unless
 * something else took it meanwhile (a dialog that a row opened).
 */
function usePopupKeyboard(opened: boolean, onClose: (() => void) | undefined) {
  const box = useRef<View>(null);
  const close = useLatest(onClose);
  useEffect(() => {
    if (Platform.OS !== 'web' || !opened || typeof document === 'undefined') return undefined;
    const before = document.activeElement as HTMLElement | null;
    const node = () => box.current as unknown as HTMLElement | null;
    // The service draws the popup once to measure it and again in place: until it has stood
    // still for a while, the focus is put back whenever it fell out of it, on the row it was on
    // (a key may already have moved it there), else on the first stop. Once a key or a click
    // took the focus elsewhere, it is left there.
    let row = -1;
    const rowsOf = () => Array.from(node()?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);
    // The row the focus is on, whoever put it there; a key that lands on the page moves from it.
    const onFocus = (event: FocusEvent) => {
      const target = event.target as HTMLElement | null;
      const at = (rowsAround(target) ?? rowsOf()).indexOf(target as HTMLElement);
      if (at >= 0) row = at;
    };
    document.addEventListener('focusin', onFocus, true);
    const pick = () => {
      const rows = rowsOf();
      return rows[row] ?? rows[0] ?? node()?.querySelector<HTMLElement>(TAB_STOPS) ?? null;
    };
    const stop = whenShown(pick, { frames: FRAMES_TO_APPEAR, steady: FRAMES_STEADY, eachFrame: () => quietBackdropNear(node()), focus: (el) => el.focus() });
    const onKey = (event: KeyboardEvent) => {
      // A row of the menu counts as inside also while the service swaps the drawn copy.
      const target = event.target as HTMLElement | null;
      const inside = (node()?.contains(target) ?? false) || target?.getAttribute?.('role') === 'menuitem';
      // In a menu Tab closes it too, with the focus back on the trigger: drawn at the page's end,
      // the menu would otherwise hand the focus on to the page's body and stay open behind it.
      // A popup of other controls (a calendar) keeps Tab for going from one to the next.
      const owned = inside || event.target === before || event.target === document.body;
      const menu = target?.getAttribute?.('role') === 'menuitem' || rowsOf().length > 0;
      if (owned && (event.key === 'Escape' || (event.key === 'Tab' && menu && close.current))) {
        event.preventDefault();
        event.stopPropagation();
        close.current?.();
        return;
      }
      // The service swaps the drawn copy of the menu now and then (once measured, and when the page
      // moves), and the focused row goes with it: until the next frame puts the focus back, a key
      // lands on the page or the trigger and still moves from the row the focus was on.
      const fallen = !inside && (target === document.body || target === before);
      if ((!inside && !fallen) || event.altKey || event.ctrlKey || event.metaKey) return;
      const rows = fallen ? rowsOf() : rowsAround(target) ?? rowsOf();
      const at = fallen ? row : rows.indexOf(target as HTMLElement);
      const next = at < 0 && !fallen ? null : menuKeyTarget(event.key, at, rows.length);
      if (next === null) return;
      event.preventDefault();
      row = next;
      rows[next].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      stop();
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus, true);
      const now = document.activeElement;
      const lost = !now || now === document.body || !now.isConnected || (node()?.contains(now) ?? false);
      if (lost && before?.isConnected) before.focus();
    };
  }, [opened, close]);
  return box;
}

/**
 * The touch area around a trigger that is a control of its own: no second tab stop, which would
 * have no name, before the control itself.
 */
const AROUND_CONTROL = { focusable: false, tabIndex: -1 } as const;

/** Frames an opened popup may stay undrawn before the menu service is asked to draw it again. */
const FRAMES_BEFORE_ASKING = 3;

/**
 * The menu service takes no new drawing while another popup fades out, and an opening that falls
 * in that moment is kept but never drawn: the popup would stay open and unseen. While an opened
 * popup has not been drawn, it is drawn again every few frames (each draw of an open popup asks
 * the service anew), until the service draws it or the popup's frames are over.
 */
function useDrawnOnceOpened(opened: boolean, box: RefObject<View | null>) {
  const [, askAgain] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!opened) return undefined;
    let frames = 0;
    let frame = requestAnimationFrame(function check() {
      if (box.current) return;
      frames += 1;
      if (frames % FRAMES_BEFORE_ASKING === 0) askAgain();
      if (frames < FRAMES_TO_APPEAR) frame = requestAnimationFrame(check);
    });
    return () => cancelAnimationFrame(frame);
  }, [opened, box]);
}

function AnchoredPopup({ opened, onTriggerPress, onBackdropPress, trigger, triggerStyle, accessibilityLabel, style, testID, children }: PopupProps) {
  const box = usePopupKeyboard(opened, onBackdropPress);
  useDrawnOnceOpened(opened, box);
  return (
    <Menu opened={opened} onBackdropPress={onBackdropPress}>
      <MenuTrigger
        testID={testID}
        onPress={onTriggerPress}
        customStyles={{ triggerWrapper: triggerStyle, triggerTouchable: accessibilityLabel ? undefined : AROUND_CONTROL }}
        accessibilityRole={accessibilityLabel ? 'button' : undefined}
        accessibilityLabel={accessibilityLabel}
      >
        {trigger}
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: style }}>
        <View ref={box}>{children}</View>
      </MenuOptions>
    </Menu>
  );
}

function ModalPopup({ opened, onTriggerPress, onBackdropPress, trigger, triggerStyle, accessibilityLabel, style, testID, children }: PopupProps) {
  return (
    <>
      <Pressable
        testID={testID}
        onPress={onTriggerPress}
        style={triggerStyle}
        accessibilityRole={accessibilityLabel ? 'button' : undefined}
        accessibilityLabel={accessibilityLabel}
        {...(accessibilityLabel ? null : AROUND_CONTROL)}
      >
        {trigger}
      </Pressable>
      <Modal transparent visible={opened} onRequestClose={onBackdropPress}>
        <View style={styles.centred}>
          {/* A tap beside the popup; keyboards and screen readers close it with back instead. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={onBackdropPress} testID="popup-backdrop" {...BACKDROP} />
          <View style={style}>{children}</View>
        </View>
      </Modal>
    </>
  );
}

/**
 * A touch area that is out of the focus order and hidden from assistive technology. On the web
 * a pressable's own tab stop wins over `focusable`, so `tabIndex` takes it out as well.
 */
export const UNREACHABLE = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * The backdrop of a dialog or menu: out of reach like `UNREACHABLE`, and on the web without any
 * tab index, because the web's modal gives its first focus (and Tab's wrap-around) to any element
 * that can take it, even one out of the tab order.
 */
export const BACKDROP = Platform.OS === 'web' ? { ...UNREACHABLE, focusable: undefined, tabIndex: null as unknown as -1 } : UNREACHABLE;

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Where the keyboard focus goes in the browser when the shown screen changes: a new screen puts
 * it on its title (or, without one, on its first control); a screen that is shown again gives it
 * back to the control that opened the screen above it. Also the focus trap of a dialog-like
 * panel (the drawer in front of the page). Phones leave the focus to the screen reader.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Platform, type View } from 'react-native';

import { TAB_STOPS, whenShown } from '@/app/kit/tabStops';

/** Frames a screen is looked for: the stack shows it a moment after it gets focused. */
const SCREEN_FRAMES = 60;

const inBrowser = () => Platform.OS === 'web' && typeof document !== 'undefined';

/** Whether an element is laid out, visible and read: not inside a hidden or inert part. */
export function isShown(el: Element): boolean {
  if (el.getClientRects().length === 0) return false;
  return !el.closest('[aria-hidden="true"], [inert]');
}

/** The Tab stops inside `root` that a user can reach now, in document order. */
export function tabStopsIn(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(isShown);
}

/** The start of a screen: its title, else its first Tab stop. */
export function screenStart(root: Element): HTMLElement | null {
  const titles = root.querySelectorAll<HTMLElement>('[role="heading"], [data-testid="customHeaderTitle-button"]');
  const title = Array.from(titles).find((el) => isShown(el) && (el.textContent ?? '').trim() !== '');
  return title ?? tabStopsIn(root)[0] ?? null;
}

/** Makes an element that is no Tab stop (a title) focusable, by script only. */
function focusable(el: HTMLElement): void {
  if (!el.matches(TAB_STOPS) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
}

/** Focuses an element; one that is no Tab stop (a title) becomes focusable by script only. */
export function focusElement(el: HTMLElement): void {
  focusable(el);
  el.focus({ preventScroll: true });
}

/**
 * Whether the focus is held by a dialog, an opened popup menu (drawn at the end of the page, so
 * outside the screen) or a panel in front of the page.
 */
function focusHeldElsewhere(active: Element | null): boolean {
  return !!active?.closest('[role="dialog"], [aria-modal="true"], [data-focus-trap="on"], [role="menu"], [role="menuitem"]');
}

/**
 * The box a stack draws one screen in (header and content), found from a marker drawn as the
 * screen's first child: the screen's content sits two boxes below it.
 */
function screenBox(marker: Element | null): HTMLElement | null {
  return marker?.parentElement?.parentElement?.parentElement ?? null;
}

/**
 * For a screen's host: gives the focus to the screen each time it becomes the shown one, and
 * notes which of its controls had the focus when it was left. The returned ref goes on a marker
 * drawn as the screen's first child.
 */
export function useScreenFocus(): React.RefObject<View | null> {
  const marker = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (!inBrowser()) return undefined;
      const box = screenBox(marker.current as unknown as Element | null);
      let stop: (() => void) | undefined;
      let watch: MutationObserver | undefined;
      const stopWatching = () => {
        watch?.disconnect();
        watch = undefined;
        document.removeEventListener('focusin', stopWatching, true);
      };
      // A screen that sets its header after it shows draws the header again, and the control
      // that had been given the focus there (its back button) with it: the focus, dropped to the
      // page's body, goes to the screen's start again. Until the user moves it on.
      const keep = (target: HTMLElement) => {
        stopWatching();
        if (!box || typeof MutationObserver === 'undefined') return;
        watch = new MutationObserver(() => {
          if (target.isConnected) return;
          stopWatching();
          const active = document.activeElement;
          if (!active || active === document.body) place(true);
        });
        watch.observe(box, { childList: true, subtree: true });
        document.addEventListener('focusin', stopWatching, true);
      };
      const place = (atOnce = false) => {
        if (!box) return;
        stop?.();
        // Chosen once the screen shows: the stack shows it a moment after it gets focused.
        let chosen: HTMLElement | false | undefined;
        const pick = () => {
          if (chosen !== undefined) return chosen;
          if (!isShown(box)) return null;
          const active = document.activeElement;
          if (active && active !== document.body && (box.contains(active) || focusHeldElsewhere(active))) return (chosen = false);
          const back = opener.current;
          opener.current = null;
          chosen = (back && back.isConnected && box.contains(back) && isShown(back) ? back : screenStart(box)) ?? false;
          if (chosen) focusable(chosen);
          return chosen;
        };
        stop = whenShown(pick, { frames: SCREEN_FRAMES, steady: 1, atOnce, onGiven: keep });
      };
      place();
      return () => {
        stop?.();
        stopWatching();
        const active = document.activeElement;
        opener.current = box && active instanceof HTMLElement && box.contains(active) ? active : null;
      };
    }, []),
  );
  return marker;
}

/**
 * Keeps Tab and Shift+Tab inside `root`: past its last stop the focus goes to its first, and
 * back from its first to its last. Returns the handler's removal.
 */
export function trapTab(root: HTMLElement): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return;
    const stops = tabStopsIn(root);
    if (stops.length === 0) return;
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement as HTMLElement | null;
    const inside = !!active && root.contains(active);
    if (e.shiftKey && (!inside || active === first)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (!inside || active === last)) {
      e.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

/** Focuses the start of the page shown in the main landmark (the skip link's target). */
export function focusMainScreen(): void {
  if (!inBrowser()) return;
  const main = Array.from(document.querySelectorAll('[role="main"]')).find(isShown);
  const target = main ? screenStart(main) : null;
  if (target) focusElement(target);
}

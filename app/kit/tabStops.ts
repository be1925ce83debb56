/** The elements of a web page that take the focus by Tab: the one list the screens, the drawer and the popups go by. */
export const TAB_STOPS = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex="0"]';

/**
 * What `whenShown` is to focus now: the element, null while it is not drawn yet (looked for again
 * the next frame), false when there is nothing to give (the loop ends).
 */
export type ShownPick = HTMLElement | null | false;

export type WhenShownOptions = {
  /** The most frames the focus is given for: a part that slides or fades in is drawn again meanwhile. */
  frames: number;
  /** Done early once the focus has been on what is picked this many frames in a row. */
  steady?: number;
  /** Whether the first look is at once, not at the next frame (the part is drawn already). */
  atOnce?: boolean;
  /** Runs first in each frame (to tidy what was drawn beside the part). */
  eachFrame?: () => void;
  /** How the loop focuses an element; without it, in place (the page is not scrolled to it). */
  focus?: (el: HTMLElement) => void;
  /** Heard with every element the loop gave the focus to. */
  onGiven?: (el: HTMLElement) => void;
  /**
   * Whether an element the loop did not focus holds the focus for good even before any key or
   * click (something of the part's own took it); the loop then ends.
   */
  keeps?: (active: Element) => boolean;
};

/** Whether the focus is on no element of the page: its body, or an element that has left it. */
export function focusFell(active: Element | null): boolean {
  return !active || active === document.body || !active.isConnected;
}

/**
 * Puts the focus, in the browser, on what `pick` finds in a part of the page that is still being
 * drawn (an overlay sliding or fading in, a screen the stack is about to show), frame after
 * frame, as the part may be drawn again meanwhile: each frame the focus is not on what `pick`
 * finds, it goes there. `pick` may follow the user's moves (the row a key went to).
 *
 * Once the user has moved the focus (it went to an element the loop did not give after a key or a
 * click since the loop began, and it is there now), no frame takes it back: the loop ends. A key
 * or click that moved nothing (the focus still on the control that opened the part) leaves the
 * loop at it. Only a focus that fell to the page (the element it was on was drawn anew) is still
 * given again.
 * Returns the loop's end, for the owner's cleanup.
 */
export function whenShown(pick: () => ShownPick, options: WhenShownOptions): () => void {
  let frame = 0;
  let tries = 0;
  let steady = 0;
  let given: HTMLElement | null = null;
  let acted = false;
  let moved = false;
  let ended = false;
  const onAct = () => {
    acted = true;
  };
  const onFocus = (event: FocusEvent) => {
    if (acted && event.target !== given) moved = true;
  };
  const end = () => {
    if (ended) return;
    ended = true;
    cancelAnimationFrame(frame);
    document.removeEventListener('keydown', onAct, true);
    document.removeEventListener('pointerdown', onAct, true);
    document.removeEventListener('focusin', onFocus, true);
  };
  const step = () => {
    options.eachFrame?.();
    const target = pick();
    if (target === false) return end();
    const active = document.activeElement;
    if (target && active === target) {
      if (options.steady && ++steady >= options.steady) return end();
    } else if (!focusFell(active) && active !== given && (moved || (options.keeps?.(active as Element) ?? false))) {
      return end();
    } else if (target) {
      steady = 0;
      given = target;
      if (options.focus) options.focus(target);
      else target.focus({ preventScroll: true });
      options.onGiven?.(target);
    }
    if (++tries < options.frames) frame = requestAnimationFrame(step);
    else end();
  };
  document.addEventListener('keydown', onAct, true);
  document.addEventListener('pointerdown', onAct, true);
  document.addEventListener('focusin', onFocus, true);
  if (options.atOnce) step();
  else frame = requestAnimationFrame(step);
  return end;
}

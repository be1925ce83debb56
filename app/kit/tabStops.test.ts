/**
 * @jest-environment jsdom
 */
import { whenShown, type ShownPick, type WhenShownOptions } from './tabStops';

/** A frame clock the test turns by hand: each `frame()` runs the callbacks asked for before it. */
function frameClock() {
  // Callbacks wait here under the id handed out for them, so a cancel finds its own, and an empty
  // map means the loop under test wants no more frames.
  let queue = new Map<number, FrameRequestCallback>();
  // Ids begin at 1 because `whenShown` holds 0 until its first request: ending it before then
  // cancels id 0, which matches nothing here.
  let next = 1;
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
    queue.set(next, run);
    return next++;
  });
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    queue.delete(id as number);
  });
  return {
    frame() {
      // The queue is swapped before the callbacks run, since the loop asks for its next frame from
      // inside its callback. A Map's `forEach` also visits entries added while it runs, so without
      // the swap one `frame()` would run the loop through to its end.
      const due = queue;
      queue = new Map();
      due.forEach((run) => run(0));
    },
    /** Turns frames until `done` holds (or the loop asks for no more); whether it came to hold. */
    until(done: () => boolean, most = 200): boolean {
      // `done` is asked before each frame, so a condition that already holds turns none. The limit
      // of 200 lies above the 60 frames `start` gives, so a loop runs out by itself first.
      for (let i = 0; i < most && !done(); i++) {
        if (queue.size === 0) return done();
        this.frame();
      }
      return done();
    },
    get waiting() {
      return queue.size > 0;
    },
  };
}

/** A part of the page with rows drawn as buttons, which a test may draw anew or leave undrawn. */
function part(rows = 3) {
  const root = document.createElement('div');
  document.body.append(root);
  const draw = () => {
    // Each draw makes new buttons and drops the old ones. If a dropped one had the focus,
    // `document.activeElement` becomes the body, which is how the tests make the focus fall.
    root.replaceChildren(
      ...Array.from({ length: rows }, (_, i) => {
        const row = document.createElement('button');
        row.textContent = `row ${i}`;
        return row;
      }),
    );
  };
  return { root, draw, rows: () => Array.from(root.querySelectorAll('button')) };
}

/**
 * Only the event is sent; the focus stays where it is unless the test moves it. The default target
 * is read at each call, so it is whatever has the focus then.
 */
const key = (to: EventTarget = document.activeElement ?? document.body) => to.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
const click = (el: HTMLElement) => {
  // The pointer event has to come before the focus: the loop counts a focus change as the user's
  // only if a key or click was heard earlier.
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  el.focus();
};

let clock: ReturnType<typeof frameClock>;
let stop: (() => void) | undefined;
beforeEach(() => {
  clock = frameClock();
});
afterEach(() => {
  // Ending the loop takes its listeners off the document, which all tests here share; a loop left
  // over would hear the next test's keys. It runs before the mocks are restored, so the cancel
  // still reaches the test's clock.
  stop?.();
  stop = undefined;
  document.body.replaceChildren();
  jest.restoreAllMocks();
});

function start(pick: () => ShownPick, options: Partial<WhenShownOptions> = {}) {
  // The options are spread last, so a test can replace the 60 frames with its own number.
  stop = whenShown(pick, { frames: 60, ...options });
}

describe('whenShown', () => {
  it('waits for the part to be drawn, then focuses what it picks', () => {
    const { root, draw, rows } = part();
    // With no row drawn the pick gives null, which keeps the loop looking; false would end it.
    start(() => rows()[0] ?? null);
    clock.frame();
    expect(document.activeElement).toBe(document.body);
    draw();
    expect(clock.until(() => document.activeElement === rows()[0])).toBe(true);
    expect(root.contains(document.activeElement)).toBe(true);
  });

  it('gives the focus again when the part is drawn anew and the focus falls to the page', () => {
    const { draw, rows } = part();
    draw();
    start(() => rows()[0] ?? null);
    expect(clock.until(() => document.activeElement === rows()[0])).toBe(true);
    const first = rows()[0];
    // The loop still remembers the old row as the one it gave, but that row has left the page and
    // the body is active. This counts as a fallen focus, so the new first row gets it.
    draw();
    expect(document.activeElement).toBe(document.body);
    expect(clock.until(() => document.activeElement === rows()[0])).toBe(true);
    expect(document.activeElement).not.toBe(first);
  });

  it.each([
    ['a key', (el: HTMLElement) => (key(), el.focus())],
    ['a click', click],
  ])('once the user moved the focus by %s, no frame takes it back', (_, move) => {
    const { draw, rows } = part();
    draw();
    start(() => rows()[0] ?? null);
    expect(clock.until(() => document.activeElement === rows()[0])).toBe(true);
    move(rows()[2]);
    // Runs the loop out, so that a frame which would take the focus back has had its chance before
    // the check.
    clock.until(() => !clock.waiting);
    expect(document.activeElement).toBe(rows()[2]);
  });

  it('a key that does not move the focus leaves the loop at it: a row drawn later still takes the focus', () => {
    const { root, draw, rows } = part(1);
    draw();
    const late = document.createElement('input');
    start(() => (late.isConnected ? late : rows()[0] ?? null));
    expect(clock.until(() => document.activeElement === rows()[0])).toBe(true);
    // The key is noted but no focus change follows, so the user counts as not having moved. The
    // pick then turns from the row to the input, and the loop goes along with it.
    key();
    root.prepend(late);
    expect(clock.until(() => document.activeElement === late)).toBe(true);
  });

  it.each([
    ['a key', (el: HTMLElement) => key(el)],
    ['a click', (el: HTMLElement) => el.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
  ])('%s that moves nothing before the part takes the focus (on the control that opened it) still lets the loop give it', (_, act) => {
    const { root, draw, rows } = part();
    const opener = document.createElement('button');
    document.body.prepend(opener);
    opener.focus();
    start(() => rows()[0] ?? null);
    // The opener keeps the focus, so no focus change is heard after the key or click. When the
    // loop later focuses the row, that change isn't taken for the user's, as the loop records the
    // row as given before focusing it.
    act(opener);
    clock.frame();
    draw();
    expect(clock.until(() => document.activeElement === rows()[0])).toBe(true);
    expect(root.contains(document.activeElement)).toBe(true);
  });

  it('after the user moved the focus, a focus that fell to the page goes where the pick follows it', () => {
    const { draw, rows } = part();
    draw();
    let row = 0;
    start(() => rows()[row] ?? null);
    expect(clock.until(() => document.activeElement === rows()[0])).toBe(true);
    // The key comes first, so focusing row 2 counts as the user's move. The redraw then drops the
    // focus to the body, and a fallen focus is given again even after a move, here to the new row
    // 2.
    key();
    row = 2;
    rows()[2].focus();
    draw();
    expect(document.activeElement).toBe(document.body);
    expect(clock.until(() => document.activeElement === rows()[2])).toBe(true);
  });

  it('ends once the focus has held for the steady frames, and gives it no more', () => {
    const { draw, rows } = part();
    draw();
    const given: HTMLElement[] = [];
    start(() => rows()[0] ?? null, { steady: 3, onGiven: (el) => given.push(el) });
    // With `steady: 3` the first frame gives the focus and the next three find it in place,
    // counting 1, 2, 3. The loop ends in the fourth frame, well before its 60.
    expect(clock.until(() => !clock.waiting)).toBe(true);
    expect(given).toEqual([rows()[0]]);
    draw();
    clock.frame();
    expect(document.activeElement).toBe(document.body);
  });

  it('ends after its frames when the part is never drawn', () => {
    start(() => null, { frames: 5 });
    let frames = 0;
    while (clock.waiting) {
      clock.frame();
      frames++;
    }
    // Each look counts as a try, even one that finds nothing: tries 1 to 4 ask for another frame,
    // and the fifth ends the loop.
    expect(frames).toBe(5);
  });

  it('ends without a move when the pick has nothing to give', () => {
    const { draw, rows } = part();
    draw();
    rows()[1].focus();
    start(() => false);
    // One frame is enough: false ends the loop before it looks at where the focus is.
    clock.frame();
    expect(clock.waiting).toBe(false);
    expect(document.activeElement).toBe(rows()[1]);
  });

  it('an element of the part that took the focus by itself keeps it, when told so', () => {
    const { root, draw, rows } = part();
    draw();
    rows()[1].focus();
    // Row 1 is neither the pick nor given by the loop, and no key or click was heard, so `keeps`
    // alone makes the loop end here.
    start(() => rows()[0] ?? null, { keeps: (active) => root.contains(active) });
    clock.until(() => !clock.waiting);
    expect(document.activeElement).toBe(rows()[1]);
  });

  it('without being told so, takes the focus from an element that took it before any key or click', () => {
    const { draw, rows } = part();
    draw();
    rows()[1].focus();
    start(() => rows()[0] ?? null);
    expect(clock.until(() => document.activeElement === rows()[0])).toBe(true);
  });

  it('gives nothing once ended by its owner', () => {
    const { draw, rows } = part();
    start(() => rows()[0] ?? null);
    // The owner ends the loop while its first frame is still queued, so the cancel has to remove
    // that frame. `afterEach` calls `stop` a second time, which does nothing once the loop has
    // ended.
    stop?.();
    draw();
    clock.frame();
    expect(clock.waiting).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });

  it('looks at once when asked to', () => {
    const { draw, rows } = part();
    draw();
    start(() => rows()[0] ?? null, { atOnce: true });
    // No frame is turned before this check: with `atOnce` the first look happens inside the call
    // to `whenShown`.
    expect(document.activeElement).toBe(rows()[0]);
  });
});

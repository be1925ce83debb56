import { DIALOG_DELAY_MS } from '@/core/util/dialogs';
import { Util } from '@/core/util/Util';

import { handleIncomingShare, SHARE_HOLD_LIMIT_MS, SHARE_HOLD_POLL_MS, SHARE_QUESTION_DELAY_MS } from './incomingShare';

type Shown = { header?: string; ok?: string; cancel?: string; onOk?: () => void; onCancel?: () => void };

/**
 * Both are replaced before each test. `register` reads `navigate` when it runs, so the mock must
 * be created first.
 */
let shown: Shown[];
let navigate: jest.Mock;
/**
 * Read while the module loads, before a test has overwritten these fields.
 */
const saved = { modal: Util.modal, navigation: Util.navigation, recipe: Util.recipeSupport };

/**
 * A share is handled only when both the dialog and the navigation are present, so both are set
 * together. `show` just records the options; a dialog stays unanswered until the test calls its
 * `onOk` or `onCancel`.
 */
function register() {
  Util.modal = { show: (o) => shown.push(o as Shown) };
  Util.navigation = { navigate, goBack: jest.fn() };
}

beforeEach(() => {
  jest.useFakeTimers();
  shown = [];
  navigate = jest.fn();
  register();
  Util.recipeSupport = true;
});

afterEach(() => {
  jest.useRealTimers();
  Util.modal = saved.modal;
  Util.navigation = saved.navigation;
  Util.recipeSupport = saved.recipe;
});

const link = 'https://example.test/recipe/soup';

describe('a shared link with recipe support', () => {
  it('asks how to save it about 3000 ms after it arrived', () => {
    handleIncomingShare({ mimeType: 'text/plain', data: link });
    // The two delays run one after the other: 2000 ms before the question is requested, then 1000
    // ms in the dialog. At 2999 ms nothing may show; the next millisecond brings it.
    jest.advanceTimersByTime(SHARE_QUESTION_DELAY_MS + DIALOG_DELAY_MS - 1);
    expect(shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([
      expect.objectContaining({ header: '@shoppinglist.useOfLink', ok: '@newgrocery.create', cancel: '@recipe.saveBookmark' }),
    ]);
  });

  it.each([
    ['OK', 'onOk', 'AddItem'],
    ['cancel', 'onCancel', 'AddRecipe'],
  ] as const)('%s opens %s with the link as sourceURL', async (_label, answer, route) => {
    handleIncomingShare({ mimeType: 'text/plain', data: link });
    jest.advanceTimersByTime(SHARE_QUESTION_DELAY_MS + DIALOG_DELAY_MS);
    shown[0][answer]?.();
    // Answering settles the dialog's promise, and the navigation runs in its `then` callback, a
    // microtask that fake timers do not advance. OK takes the fulfilled path and cancel the
    // rejected one.
    await Promise.resolve();
    expect(navigate).toHaveBeenCalledWith(route, { sourceURL: link });
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('asks on the screen that is focused when the question shows', () => {
    handleIncomingShare({ mimeType: 'text/plain', data: link });
    const later: Shown[] = [];
    // The dialog is swapped while the question is still waiting, so it must be looked up when
    // shown, not when the share arrived.
    Util.modal = { show: (o) => later.push(o as Shown) };
    jest.advanceTimersByTime(SHARE_QUESTION_DELAY_MS + DIALOG_DELAY_MS);
    expect(shown).toHaveLength(0);
    expect(later).toHaveLength(1);
  });
});

it('without recipe support opens the add-item screen at once, without a question', () => {
  Util.recipeSupport = false;
  handleIncomingShare({ mimeType: 'text/plain', data: link });
  // Checked before any timer runs, which proves that the navigation happens within the call
  // itself.
  expect(navigate).toHaveBeenCalledWith('AddItem', { sourceURL: link });
  jest.runAllTimers();
  expect(shown).toHaveLength(0);
});

// A share counts as a link when its type is exactly 'text/plain' and its text starts with
// lower-case 'http'. The capitals and the empty text fail the second test, the picture and the
// HTML type the first.
it.each([
  ['a word', { mimeType: 'text/plain', data: 'milk' }],
  ['an address in capitals', { mimeType: 'text/plain', data: 'HTTPS://EXAMPLE.TEST' }],
  ['an empty text', { mimeType: 'text/plain', data: '' }],
  ['a picture', { mimeType: 'image/jpeg', data: 'file:///tmp/p.jpg' }],
  ['a link as another type', { mimeType: 'text/html', data: link }],
])('%s pops up "share links only"', (_label, share) => {
  handleIncomingShare(share);
  expect(shown).toEqual([expect.objectContaining({ header: '@shoppinglist.shareLinkOnly' })]);
  jest.runAllTimers();
  expect(navigate).not.toHaveBeenCalled();
});

it.each([undefined, null])('an empty answer (%s) does nothing', (share) => {
  handleIncomingShare(share);
  jest.runAllTimers();
  expect(shown).toHaveLength(0);
  expect(navigate).not.toHaveBeenCalled();
});

describe('a share before any screen has registered', () => {
  // Runs after the outer `beforeEach`, so it undoes the registration made there.
  beforeEach(() => {
    Util.modal = undefined;
    Util.navigation = undefined;
  });

  it('is held and handled once a screen registers', () => {
    Util.recipeSupport = false;
    handleIncomingShare({ mimeType: 'text/plain', data: link });
    // Three polls, 1500 ms, pass with no screen. After `register` the fourth poll, at 2000 ms,
    // finds one and handles the share.
    jest.advanceTimersByTime(SHARE_HOLD_POLL_MS * 3);
    expect(navigate).not.toHaveBeenCalled();
    register();
    jest.advanceTimersByTime(SHARE_HOLD_POLL_MS);
    expect(navigate).toHaveBeenCalledWith('AddItem', { sourceURL: link });
  });

  it('is dropped when no screen registers in time', () => {
    // A word is used because it would pop up a message if it were still handled, whatever the
    // recipe setting.
    handleIncomingShare({ mimeType: 'text/plain', data: 'milk' });
    // Polling every 500 ms, the 60th retry brings the waited time to 30000 and schedules no
    // further one, so registering afterwards finds nothing left to run.
    jest.advanceTimersByTime(SHARE_HOLD_LIMIT_MS);
    register();
    jest.runAllTimers();
    expect(shown).toHaveLength(0);
  });
});

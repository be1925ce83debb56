/*
 * Draws the login screen with a fake navigation and a fake auth and checks what its buttons send
 * and what the user sees afterwards. `show` creates `nav`, draws the page and emits focus; the
 * tests then work the fields, settle the mocked promises with `flush` and inspect the recorded
 * calls. Success callbacks are taken from those calls and run by hand, since the fake login signs
 * nobody in. The last group covers the terms, the version line, the page's registration and the
 * layout for several window sizes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { showAlert } from '@/core/platform/alert';
import { Lang } from '@/core/lang';
import { AppDispatcher, DataStore, RequestFailure } from '@/core/store';
import { sessionLogs } from '@/core/util/log';
import { handedOver } from '@/core/util/handOver';
import { Util } from '@/core/util/Util';

import { LoginPage, loginLayout, resetAnswerText, termsText, versionLine, type LoginParams } from './LoginPage';
import { fakeAuth, fakeNavigation, WithAuth, type FakeNavigation } from './testing';

// The web's sign-up button raises this alert; with a mock the test can read the message without
// showing anything.
jest.mock('@/core/platform/alert', () => ({ showAlert: jest.fn() }));

let nav: FakeNavigation;
let auth: ReturnType<typeof fakeAuth>;

/**
 * Unlike a caller with defaults, this passes undefined params on as they are, so `show()` also
 * covers a screen opened without params.
 */
function show(params?: LoginParams) {
  nav = fakeNavigation();
  const view = render(
    <WithAuth auth={auth}>
      <LoginPage navigation={nav} route={{ params }} />
    </WithAuth>,
  );
  act(() => nav.emit('focus'));
  return view;
}

/**
 * Three turns of the microtask queue, enough for the short promise chains here, such as a recipe
 * fetch followed by the navigation. A longer chain in the page would need more turns.
 */
const flush = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
  await Promise.resolve();
});

beforeEach(() => {
  // The clock starts at 0 and moves only when told to, which lets the popup tests measure five
  // seconds to the millisecond.
  jest.useFakeTimers({ now: 0 });
  auth = fakeAuth();
  jest.restoreAllMocks();
  // The alert mock is made once for the whole module, so its earlier calls are cleared for each
  // test.
  (showAlert as jest.Mock).mockClear();
});
afterEach(() => {
  // Whatever is still scheduled runs inside `act` on the faked clock, before the real timers
  // return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('logging in', () => {
  it('with both fields untouched sends an empty user name and password, no callbacks', () => {
    show();
    fireEvent.press(screen.getByTestId('login-submit-button'));
    expect(auth.loginWithCreds).toHaveBeenCalledTimes(1);
    // The complete argument list is compared, so a success or failure callback passed without a
    // recipe would fail here. `toEqual` treats `branding: undefined` like a missing key.
    expect(auth.loginWithCreds.mock.calls[0]).toEqual([{ username: '', password: '', branding: undefined }, nav]);
  });

  it('sends the fields exactly as typed; the return key in the password field logs in too', () => {
    show();
    // The spaces and capitals are deliberate input: trimming or lower-casing either field would
    // break the comparison below.
    fireEvent.changeText(screen.getByTestId('login-email-input'), ' Anna@Example.com ');
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'pantrel:demo ');
    fireEvent(screen.getByTestId('login-password-input'), 'submitEditing');
    expect(auth.loginWithCreds.mock.calls[0][0]).toEqual({ username: ' Anna@Example.com ', password: 'pantrel:demo ', branding: undefined });
  });

  it('keeps the typed values when the screen draws again (a refused login brings the user back)', () => {
    const view = show();
    fireEvent.changeText(screen.getByTestId('login-email-input'), 'anna@example.com');
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'wrong');
    // The same tree is drawn again with other params, so the component stays mounted and its state
    // should survive. A form that reset itself on new params would lose the typed values.
    view.rerender(
      <WithAuth auth={auth}>
        <LoginPage navigation={nav} route={{ params: { lang: 'de' } }} />
      </WithAuth>,
    );
    expect(screen.getByTestId('login-email-input').props.value).toBe('anna@example.com');
    expect(screen.getByTestId('login-password-input').props.value).toBe('wrong');
  });

  it('the form is disabled while the login runs: taps and return keys meanwhile send nothing', async () => {
    let settle: () => void = () => undefined;
    // The login promise stays open until the test calls `settle`, which holds the screen in its
    // running state for as long as the checks need.
    auth.loginWithCreds.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    show();
    const submit = screen.getByTestId('login-submit-button');
    // Two return keys come directly after each other, then a tap 400 ms later. One recorded call
    // shows that the repeats are dropped both at once and after the delay.
    fireEvent(screen.getByTestId('login-password-input'), 'submitEditing');
    fireEvent(screen.getByTestId('login-password-input'), 'submitEditing');
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(submit);
    expect(auth.loginWithCreds).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-submit-button')).toBeDisabled();
    expect(screen.getByTestId('login-email-input').props.editable).toBe(false);
    expect(screen.getByTestId('login-password-input').props.editable).toBe(false);
    // A refused login brings the user back to a form that works again.
    settle();
    // The form is enabled again only after the promise's handlers have run, so the flush has to
    // come before the checks.
    await flush();
    expect(screen.getByTestId('login-submit-button')).not.toBeDisabled();
    expect(screen.getByTestId('login-password-input').props.editable).toBe(true);
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('login-submit-button'));
    expect(auth.loginWithCreds).toHaveBeenCalledTimes(2);
  });

  it('offers the password field to password managers as the saved password, not a one-time code', () => {
    show();
    const field = screen.getByTestId('login-password-input');
    expect(field.props.textContentType).toBe('password');
    expect(field.props.autoComplete).toBe('current-password');
  });

  it('with a recipe param lands on that recipe in the meals stack once signed in', async () => {
    const recipe = { id: 12, name: 'Soup' };
    // The cast lets the test put its own `getRecipe` on the shared store; the `finally` below
    // deletes it so that later tests do not find it.
    const store = DataStore as unknown as { getRecipe?: (id: unknown) => Promise<unknown> };
    store.getRecipe = jest.fn(async () => recipe);
    try {
      show({ recipe: '12' });
      fireEvent.press(screen.getByTestId('login-submit-button'));
      // The third argument is the success callback and the fourth the failure callback, which the
      // page leaves out even with a recipe.
      const [, , onSuccess, onFailure] = auth.loginWithCreds.mock.calls[0];
      expect(onFailure).toBeUndefined();
      // Stands for the completed sign-in. The recipe is fetched only from here on, so the flush
      // has to follow it.
      onSuccess();
      await flush();
      // The id goes to the store as the text from the route, "12", and is not turned into a
      // number.
      expect(store.getRecipe).toHaveBeenCalledWith('12');
      const [name, target] = nav.replace.mock.calls[0];
      expect([name, target.screen, target.params.screen]).toEqual(['List', 'Meals', 'RecipeDetails']);
      // The recipe travels by its hand-over id, never as a record in the route.
      const { recipe: id } = target.params.params;
      expect(typeof id).toBe('string');
      // `toBe` asks for the very same object: the id leads back to the fetched record, not to a
      // copy of it.
      expect(handedOver(id)).toBe(recipe);
    } finally {
      delete store.getRecipe;
    }
  });

  // No `getRecipe` is set up here. The login itself succeeds, but without a recipe to show there
  // is no navigation at all, not even to the list.
  it('with a recipe that cannot be fetched stays on the login screen', async () => {
    show({ recipe: '12' });
    fireEvent.press(screen.getByTestId('login-submit-button'));
    auth.loginWithCreds.mock.calls[0][2]();
    await flush();
    expect(nav.replace).not.toHaveBeenCalled();
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});

describe('forgotten password', () => {
  // Statuses 404 and 409 have texts of their own, so "Unknown" and "Too soon" from the answer must
  // not appear. Other refusals show the answer's text, and an empty one gives the general error.
  it.each([
    ['success', undefined, 'We have sent you an e-mail'],
    ['404', new RequestFailure(404, 'Unknown'), 'No account found with this e-mail address'],
    ['409', new RequestFailure(409, 'Too soon'), 'We have sent you an e-mail, please wait a minute for it to arrive'],
    ['another refusal shows its text', new RequestFailure(400, 'Invalid e-mail address'), 'Invalid e-mail address'],
    ['no answer at all', new RequestFailure(0, ''), 'An unexpected error occured'],
  ])('%s: one popup for five seconds', async (_, failure, shown) => {
    // The rejected promise is made inside the implementation, when the page calls it, so a handler
    // is attached in time and no unhandled rejection arises.
    const reset = jest.spyOn(DataStore, 'resetPassword').mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve(undefined)));
    show();
    fireEvent.changeText(screen.getByTestId('login-email-input'), 'anna@example.com');
    fireEvent.press(screen.getByTestId('login-forgot-button'));
    expect(screen.getByTestId('prompt-header')).toHaveTextContent('Recover password');
    expect(screen.getByTestId('prompt-input').props.value).toBe('anna@example.com');
    fireEvent.changeText(screen.getByTestId('prompt-input'), 'other@example.com');
    fireEvent.press(screen.getByTestId('prompt-ok'));
    await flush();
    expect(reset).toHaveBeenCalledWith('other@example.com');
    expect(screen.getByTestId('prompt-header')).toHaveTextContent(shown);
    // At 4999 ms the popup is still there, and one more millisecond closes it, which pins the
    // duration to exactly 5000.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.queryByTestId('prompt-header')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('prompt-header')).toBeNull();
  });

  it('a cancelled prompt sends nothing', async () => {
    // Only watches the method and does not replace it, which is enough because a cancelled prompt
    // must not reach it.
    const reset = jest.spyOn(DataStore, 'resetPassword');
    show();
    fireEvent.press(screen.getByTestId('login-forgot-button'));
    fireEvent.press(screen.getByTestId('prompt-cancel'));
    await flush();
    expect(reset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('prompt-header')).toBeNull();
  });

  it('resetAnswerText picks the text by status', () => {
    // A plain `Error` is no request failure, so its message "plain" is not shown to the user. A
    // text of blanks counts as empty.
    expect(resetAnswerText(new Error('plain'))).toBe('@errors.unexpected');
    expect(resetAnswerText(new RequestFailure(500, '   '))).toBe('@errors.unexpected');
  });
});

describe('the second button of the row', () => {
  it('on phones starts without an account and opens the list only once the account has signed in', async () => {
    const create = jest.spyOn(DataStore, 'createUser').mockResolvedValue(undefined);
    let finish: (ok: boolean) => void = () => undefined;
    // Splits the process in two: the callback runs at once and creates the user, while the sign-in
    // stays open until `finish` is called. That allows a check between the two, when the account
    // exists but the list must not open yet.
    auth.createAccount.mockImplementation(async (run: () => Promise<unknown>) => {
      await run();
      return new Promise<boolean>((r) => (finish = r));
    });
    show();
    expect(screen.queryByTestId('login-signup-button')).toBeNull();
    fireEvent.press(screen.getByTestId('login-no-account-button'));
    await flush();
    expect(create).toHaveBeenCalledWith(Lang.lang, Lang.locale);
    expect(nav.navigate).not.toHaveBeenCalled();
    // The async `act` also waits for the page's handlers on the resolved promise, so the
    // navigation has happened by the next line.
    await act(async () => finish(true));
    expect(nav.replace).toHaveBeenCalledWith('List');
    expect(sessionLogs.some((r) => r.rawMsg[0] === 'Created no account user')).toBe(true);
  });

  it('a device account that was not created shows the unexpected-error popup and stays', async () => {
    auth.createAccount.mockRejectedValue(new RequestFailure(0, ''));
    show();
    fireEvent.press(screen.getByTestId('login-no-account-button'));
    await flush();
    expect(screen.getByTestId('prompt-header')).toHaveTextContent('An unexpected error occured');
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('a first login of the new account that was refused leaves the screen as it is', async () => {
    // False is a normal result, not a rejection: the account was made but its login was refused.
    // The page must not take it for success.
    auth.createAccount.mockResolvedValue(false);
    show();
    fireEvent.press(screen.getByTestId('login-no-account-button'));
    await flush();
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('on the web reads "Sign up" and only raises the plain alert', () => {
    // Replaced before drawing, because the platform decides which of the two buttons is built at
    // all.
    jest.replaceProperty(Platform, 'OS', 'web');
    show();
    expect(screen.queryByTestId('login-no-account-button')).toBeNull();
    expect(screen.getByTestId('login-signup-button')).toHaveTextContent('Sign up');
    fireEvent.press(screen.getByTestId('login-signup-button'));
    expect(showAlert).toHaveBeenCalledWith('Please, use our mobile app to create an account');
    expect(auth.createAccount).not.toHaveBeenCalled();
  });
});

describe('the rest of the screen', () => {
  it('"Watch intro" opens the intro with its video', () => {
    show();
    fireEvent.press(screen.getByTestId('login-watch-intro-button'));
    expect(nav.navigate).toHaveBeenCalledWith('Intro', { showVideo: true });
  });

  it('shows the terms with their links and the version line', () => {
    show();
    expect(termsText()).toContain("<a href='");
    expect(screen.getByTestId('login-terms-link-0')).toHaveTextContent('Terms of Service');
    expect(screen.getByTestId('login-version')).toHaveTextContent(versionLine());
    // The pattern asks for two parts without blanks around " / " and fixes no values, so a new
    // version does not break the test.
    expect(versionLine()).toMatch(/^pantrel version \S+ \/ \S+$/);
  });

  it('registers with Util on each focus and follows SET_LANG; unmount removes both', () => {
    const view = show();
    expect(Util.page).toBe('login');
    expect(Util.navigation).toBe(nav);
    // Imitates another page taking over. The next focus has to claim the name back, so registering
    // once on mount would not pass.
    Util.setPage('elsewhere');
    act(() => nav.emit('focus'));
    expect(Util.page).toBe('login');
    act(() => AppDispatcher.dispatch({ event: 'SET_LANG', contents: 'de' }));
    expect(nav.setParams).toHaveBeenCalledWith({ lang: 'de' });
    view.unmount();
    expect(nav.listenerCount('focus')).toBe(0);
    // The earlier change to "de" has already called `setParams`. Without clearing it, the check
    // after the second dispatch would fail even though the listener is gone.
    nav.setParams.mockClear();
    AppDispatcher.dispatch({ event: 'SET_LANG', contents: 'fr' });
    expect(nav.setParams).not.toHaveBeenCalled();
  });

  // Columns are width, height, top padding and column width. The rows at 650 and 800 show the
  // padding depending on height alone. The fixed 900 column needs both a wide and a high window:
  // 1200 by 800 gets it, 1200 by 650 does not, and a width of exactly 900 still fills the window.
  it.each([
    [390, 650, 20, '100%'],
    [390, 800, 100, '100%'],
    [1200, 800, 100, 900],
    [1200, 650, 20, '100%'],
    [900, 800, 100, '100%'],
  ])('a window %i wide and %i high starts the content %i from the top, column %s', (w, h, top, column) => {
    expect(loginLayout(w, h)).toEqual({ paddingTop: top, column: { width: column } });
  });
});

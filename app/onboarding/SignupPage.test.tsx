/*
 * Renders the signup screen with a fake auth context and fake navigation, and checks its field
 * rules, what it sends and how it reacts to the answers. A test fills the inputs through `type`,
 * presses the button through `submit` and lets the answer arrive with `flush`. The auth fake is
 * renewed before each test, so a test can script `createAccount` before it calls `show`; the
 * navigation is made by `show` itself. Time is faked, so a popup ends when a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Lang } from '@/core/lang';
import { DataStore, RequestFailure } from '@/core/store';
import { Util } from '@/core/util/Util';

import { firstInvalidField, SignupPage, type SignupValues } from './SignupPage';
import { fakeAuth, fakeNavigation, WithAuth, type FakeNavigation } from './testing';

let nav: FakeNavigation;
let auth: ReturnType<typeof fakeAuth>;

/**
 * The keys equal those of SignupValues, so `type` finds the input of a value and `redFields` can
 * answer with field names.
 */
const FIELDS = {
  name: 'signup-name-input',
  email: 'signup-email-input',
  password: 'signup-password-input',
  inviteCode: 'signup-invitation-code-input',
} as const;

function show() {
  nav = fakeNavigation();
  render(
    <WithAuth auth={auth}>
      <SignupPage navigation={nav} route={{}} />
    </WithAuth>,
  );
  // Focus is emitted by hand inside act, so the state it changes is applied before the test goes
  // on.
  act(() => nav.emit('focus'));
}

function type(values: Partial<SignupValues>) {
  for (const [field, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(FIELDS[field as keyof typeof FIELDS]), text);
}

/**
 * The input's style is a list in which the last border colour wins, so it is flattened before the
 * comparison with 'red'.
 */
function redFields(): string[] {
  return Object.entries(FIELDS)
    .filter(([, id]) => StyleSheet.flatten(screen.getByTestId(id).props.style).borderColor === 'red')
    .map(([field]) => field);
}

/** A press on the submit button, clear of the kit's double-press guard. */
function submit() {
  // The clock starts at 0, so two submits in a row press at 400 and 800 ms.
  act(() => jest.advanceTimersByTime(400));
  fireEvent.press(screen.getByTestId('signup-submit-button'));
}

/**
 * Lets promise handlers run, in act because they set state. It moves no timers, so popups stay
 * open.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

const GOOD: SignupValues = { name: 'Ann', email: 'ann@example.com', password: 'x', inviteCode: 'JOIN42' };

// The auth fake is built after the mocks are restored, so the restore cannot touch its scripted
// functions.
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  jest.restoreAllMocks();
  auth = fakeAuth();
});
afterEach(() => {
  // Pending timers may still set state, so they run in act while the fake clock is in place.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the checks, in order, stopping at the first failure', () => {
  // Each row changes GOOD in a field or two. The row with a blank invitation and an empty password
  // expects 'inviteCode', which fixes the order of those two checks.
  it.each<[string, Partial<SignupValues>, string | undefined]>([
    ['a one-letter name, whatever the rest holds', { name: 'A' }, 'name'],
    ['one letter among blanks is still one', { name: '  A  ' }, 'name'],
    ['an empty e-mail', { email: '' }, 'email'],
    ['an e-mail of blanks', { email: '   ' }, 'email'],
    ['an e-mail that is not one', { email: 'ann@example' }, 'email'],
    ['an e-mail with words before it', { email: 'mail ann@example.com' }, 'email'],
    ['an e-mail with a blank after it passes (the account takes it trimmed)', { email: 'ann@example.com ' }, undefined],
    ['a blank invitation, even with a blank password', { inviteCode: ' ', password: '' }, 'inviteCode'],
    ['a password of blanks', { password: '  ' }, 'password'],
    ['a password of one character passes', { password: '1' }, undefined],
    ['all good', {}, undefined],
  ])('%s', (_, change, field) => {
    expect(firstInvalidField({ ...GOOD, ...change })).toBe(field);
  });
});

describe('creating the account', () => {
  it('marks only the first failing field, moves the mark as fields are corrected, and sends nothing until all pass', async () => {
    const create = jest.spyOn(DataStore, 'createUser').mockResolvedValue(undefined);
    show();
    type({ name: 'A' });
    submit();
    expect(redFields()).toEqual(['name']);
    type({ name: 'Ann', email: 'ann@example.com' });
    submit();
    expect(redFields()).toEqual(['inviteCode']);
    type({ inviteCode: 'JOIN42' });
    submit();
    expect(redFields()).toEqual(['password']);
    expect(auth.createAccount).not.toHaveBeenCalled();
    expect(screen.queryByTestId('prompt-header')).toBeNull();
    type({ password: ' p w ' });
    // The return key in the password field must take the same path as the button.
    fireEvent(screen.getByTestId(FIELDS.password), 'submitEditing');
    expect(redFields()).toEqual([]);
    await flush();
    // Sent exactly as typed, and the list opens with the first page named.
    expect(auth.createAccount).toHaveBeenCalledTimes(1);
    // The test runs the callback handed to createAccount itself, to see which arguments reach
    // createUser.
    await auth.createAccount.mock.calls[0][0]();
    expect(create).toHaveBeenCalledWith(Lang.lang, Lang.locale, 'JOIN42', 'Ann', 'ann@example.com', ' p w ');
    expect(nav.replace).toHaveBeenCalledWith('List', { screen: Util.firstPage });
  });

  it.each([
    ['an unknown invitation code', new RequestFailure(404, 'Invalid invitation code'), 'Invalid invitation code', 4000],
    ['an e-mail that has an account', new RequestFailure(409, 'taken'), 'An account already exists for this email', 4000],
    ['any other failure', new RequestFailure(0, ''), 'An unexpected error occured', undefined],
  ])('%s: its popup, the values stay', async (_, failure, text, timeout) => {
    auth.createAccount.mockRejectedValue(failure);
    show();
    type(GOOD);
    submit();
    await flush();
    expect(screen.getByTestId('prompt-header')).toHaveTextContent(text);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId(FIELDS.email).props.value).toBe(GOOD.email);
    expect(screen.getByTestId(FIELDS.inviteCode).props.value).toBe(GOOD.inviteCode);
    // Without a display time the popup must outlast a full minute.
    act(() => jest.advanceTimersByTime(timeout ?? 60_000));
    if (timeout) expect(screen.queryByTestId('prompt-header')).toBeNull();
    else expect(screen.getByTestId('prompt-header')).toBeTruthy();
  });

  it('the form is disabled while the account is being created: a second tap or return key sends nothing', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the screen in its busy state.
    auth.createAccount.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    show();
    type(GOOD);
    submit();
    // This press comes 400 ms after the first, past the double-press guard, so the busy state
    // alone has to stop it.
    submit();
    fireEvent(screen.getByTestId(FIELDS.password), 'submitEditing');
    expect(auth.createAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('signup-submit-button')).toBeDisabled();
    for (const id of Object.values(FIELDS)) expect(screen.getByTestId(id).props.editable).toBe(false);
    // False ends the wait without opening the list, so the same screen can be submitted again.
    answer(false);
    await flush();
    expect(screen.getByTestId('signup-submit-button')).not.toBeDisabled();
    expect(screen.getByTestId(FIELDS.name).props.editable).toBe(true);
    submit();
    expect(auth.createAccount).toHaveBeenCalledTimes(2);
  });

  it('offers the password field to password managers as a new password, not a one-time code', () => {
    show();
    const field = screen.getByTestId(FIELDS.password);
    expect(field.props.textContentType).toBe('newPassword');
    expect(field.props.autoComplete).toBe('new-password');
  });

  it('a refused first login of the new account stays on the screen', async () => {
    auth.createAccount.mockResolvedValue(false);
    show();
    type(GOOD);
    submit();
    await flush();
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});

it('registers as "signup" and "Watch intro" opens the intro with its video', () => {
  show();
  expect(Util.page).toBe('signup');
  fireEvent.press(screen.getByTestId('signup-watch-intro-button'));
  expect(nav.navigate).toHaveBeenCalledWith('Intro', { showVideo: true });
});

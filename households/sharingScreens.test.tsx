/*
 * Mounts the sharing, profile-link and add-list screens and checks what a press leads to: an
 * address handed to openExternal, a text handed to copyText, an alert, a popup or a step back.
 * Each test puts its spies on DataStore before it opens the screen, because the sharing screen
 * asks for the invitation code as soon as it opens. Timers are fake, and promises settle inside an
 * awaited act, so a test decides when an answer arrives. The user, the household and the dialog
 * are shared state that is set anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { SelectMenu } from '@/app/kit/SelectMenu';
import type { ScreenProps } from '@/app/shell/screenHost';
import { showAlert } from '@/core/platform/alert';
import { copyText } from '@/core/platform/clipboard';
import { openExternal } from '@/core/platform/openExternal';
import { DataStore, RequestFailure } from '@/core/store';
import { fakeDialog, type FakeDialog } from '@/core/util/testing';
import { Util } from '@/core/util/Util';
import { fakeNavigation, inApp } from '@/lists/listTesting';

import { AddListPage } from './AddListPage';
import { ShareProfilePage } from './ShareProfilePage';
import { COPIED_POPUP_DELAY_MS, SharingOptionsPage } from './SharingOptionsPage';

// babel-jest lifts these mock calls above the imports, so the screens already get the replaced
// functions when they load.
jest.mock('@/core/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('@/core/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Also installed as Util.modal, so popups opened through Util can be read back with headers().
 */
let dialog: FakeDialog;
beforeEach(() => {
  // The popup after a copy comes with a delay; fake time lets a test step over it exactly.
  jest.useFakeTimers();
  dialog = fakeDialog();
  Util.modal = dialog;
  DataStore.user = { id: 1, name: 'Anna Berg', email: 'anna@example.com', shareLink: 'https://pantrel.example/join/1' } as typeof DataStore.user;
  DataStore.household = { id: 1, name: 'Groceries', settings: 1 };
  (openExternal as jest.Mock).mockClear();
  // mockReset also drops a rejection that an earlier test set with mockRejectedValue; mockClear
  // would only forget the calls and leave the clipboard failing.
  (copyText as jest.Mock).mockReset().mockResolvedValue(undefined);
  (showAlert as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the DataStore and Util methods that spies replaced. Plain assignments such as
  // DataStore.user are not undone here; beforeEach overwrites them.
  jest.restoreAllMocks();
});

/**
 * Returns the fake navigation so that a test can check whether the screen went back. The params
 * reach the page through its route, as they do in the app.
 */
function open(Page: typeof SharingOptionsPage, params: Record<string, unknown> = {}) {
  const navigation = fakeNavigation();
  inApp(<Page navigation={navigation} route={{ key: 's', name: 'Page', params } as unknown as ScreenProps['route']} />);
  return navigation;
}

/**
 * The item carries the same id and name as the household set in beforeEach. Tests about a missing
 * name replace the item and empty the household.
 */
const LIST = { type: 'list', title: 'How?', text: 'A copy', onlineText: 'Online', item: { id: 1, name: 'Groceries' } };
/**
 * Reads the calls, not their results, so an address that was refused counts too. Decoding turns
 * "%0A" back into a line break, which lets the patterns use the plain message.
 */
const opened = () => (openExternal as jest.Mock).mock.calls.map((c) => decodeURIComponent(String(c[0])));

describe('sharing a list', () => {
  it('the mail button waits for the code and then sends it', async () => {
    let answer: (v: { token: string }) => void = () => undefined;
    // The promise runs its callback at once, so `answer` is already the resolver when the screen
    // opens. The request stays pending until the test calls it.
    jest.spyOn(DataStore, 'getInviteToken').mockReturnValue(new Promise((r) => (answer = r)));
    open(SharingOptionsPage, LIST);
    fireEvent.press(screen.getByTestId('sharingOptions-email-button'));
    expect(openExternal).not.toHaveBeenCalled();
    await act(async () => answer({ token: 'JOIN42' }));
    await act(async () => fireEvent.press(screen.getByTestId('sharingOptions-email-button')));
    // Counts both presses: the one made before the code arrived must not send a message of its own
    // later.
    expect(opened()).toHaveLength(1);
    expect(opened()[0]).toMatch(/^mailto:\?body=.*Groceries.*JOIN42/s);
  });

  it('a failed code request says so; a press asks again, and the copy of the list can still be sent', async () => {
    // Rejects every request, both the one at opening and the one made by the press.
    const codes = jest.spyOn(DataStore, 'getInviteToken').mockRejectedValue(new RequestFailure(500, 'boom'));
    jest.spyOn(DataStore, 'getShoppinglistAsText').mockReturnValue('2x Milk\nBread');
    open(SharingOptionsPage, LIST);
    // An empty awaited act lets the rejected promise settle and the screen draw the failure.
    await act(async () => undefined);
    expect(screen.getByTestId('sharingOptions-token-failed')).toBeTruthy();
    // Still no code: nothing is sent without it, and the failure stays on screen.
    await act(async () => fireEvent.press(screen.getByTestId('sharingOptions-email-button')));
    expect(codes).toHaveBeenCalledTimes(2);
    expect(openExternal).not.toHaveBeenCalled();
    expect(screen.getByTestId('sharingOptions-token-failed')).toBeTruthy();
    // Switches from the invitation to the copy of the list, which needs no code.
    fireEvent(screen.getByTestId('sharingOptions-switch'), 'valueChange', false);
    await act(async () => fireEvent.press(screen.getByTestId('sharingOptions-sms-button')));
    expect(opened()).toHaveLength(1);
    // "sms:&body=" is the form shareAddress builds for "ios"; any other system gets "?" instead of
    // "&".
    expect(opened()[0]).toMatch(/^sms:&body=.*2x Milk\nBread/s);
  });

  it('a code that failed at the start is asked for again by the press, which then sends it', async () => {
    // The answers are used in order: the request at opening fails, the one from the press
    // succeeds. A third request would reach the original method.
    jest.spyOn(DataStore, 'getInviteToken').mockRejectedValueOnce(new RequestFailure(503, 'busy')).mockResolvedValueOnce({ token: 'JOIN42' });
    open(SharingOptionsPage, LIST);
    await act(async () => undefined);
    expect(screen.getByTestId('sharingOptions-token-failed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sharingOptions-email-button')));
    expect(opened()).toHaveLength(1);
    expect(opened()[0]).toMatch(/^mailto:\?body=.*Groceries.*JOIN42/s);
    expect(screen.queryByTestId('sharingOptions-token-failed')).toBeNull();
  });

  it.each([
    ['a record without its name yet', { id: 1 }],
    ['no record at all (no list chosen yet)', {}],
  ])('opened with %s, the invitation names the list as it stands at the press', async (_label, item) => {
    jest.spyOn(DataStore, 'getInviteToken').mockResolvedValue({ token: 'JOIN42' });
    // Takes away the name set in beforeEach; otherwise a screen that read it once at opening would
    // pass as well.
    DataStore.household = {};
    open(SharingOptionsPage, { ...LIST, item });
    await act(async () => undefined);
    // The user's lists come in while the screen is open.
    DataStore.household = { id: 1, name: 'Groceries', settings: 1 };
    await act(async () => fireEvent.press(screen.getByTestId('sharingOptions-email-button')));
    expect(opened()).toHaveLength(1);
    expect(opened()[0]).toMatch(/^mailto:\?body=.*Groceries.*JOIN42/s);
  });

  it('an address the phone cannot open shows an alert and the screen stays', async () => {
    jest.spyOn(DataStore, 'getInviteToken').mockResolvedValue({ token: 'JOIN42' });
    // Resolving to false means that the address was not opened. Only the next call is affected.
    (openExternal as jest.Mock).mockResolvedValueOnce(false);
    const navigation = open(SharingOptionsPage, LIST);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('sharingOptions-email-button')));
    expect(showAlert).toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a list copy holding a name with a lone surrogate is sent by e-mail and by SMS', async () => {
    jest.spyOn(DataStore, 'getInviteToken').mockResolvedValue({ token: 'JOIN42' });
    jest.spyOn(DataStore, 'getShoppinglistAsText').mockReturnValue('Broken \ud800 tea\n');
    open(SharingOptionsPage, LIST);
    await act(async () => undefined);
    fireEvent(screen.getByTestId('sharingOptions-switch'), 'valueChange', false);
    // After a refused address the screen does not go back, so the SMS button can be pressed on the
    // same screen. The refused mail address still shows up in opened().
    (openExternal as jest.Mock).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('sharingOptions-email-button')));
    await act(async () => fireEvent.press(screen.getByTestId('sharingOptions-sms-button')));
    expect(opened()).toEqual([expect.stringMatching(/^mailto:\?body=.*Broken \ufffd tea/s), expect.stringMatching(/^sms:.*Broken \ufffd tea/s)]);
  });

  // The failures are functions because they have to be set up inside the test, after beforeEach
  // has run.
  it.each([
    ['the address cannot be made', () => jest.spyOn(DataStore, 'getShoppinglistAsText').mockImplementationOnce(() => {
      throw new URIError('URI malformed');
    })],
    ['the phone refuses to open it', () => (openExternal as jest.Mock).mockRejectedValueOnce(new Error('no app'))],
  ])('when %s, the user is told and both buttons work again', async (_label, fail) => {
    jest.spyOn(DataStore, 'getInviteToken').mockResolvedValue({ token: 'JOIN42' });
    jest.spyOn(DataStore, 'getShoppinglistAsText').mockReturnValue('2x Milk');
    const navigation = open(SharingOptionsPage, LIST);
    await act(async () => undefined);
    fireEvent(screen.getByTestId('sharingOptions-switch'), 'valueChange', false);
    // Called only after opening and switching, so that the single failure falls on the mail press.
    // Spying again on getShoppinglistAsText returns the same mock, so "2x Milk" is back for the
    // SMS.
    fail();
    await act(async () => fireEvent.press(screen.getByTestId('sharingOptions-email-button')));
    expect(showAlert).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('sharingOptions-sms-button')));
    // The last address is checked because the number differs: a refused mail address was recorded
    // before it, one that could not be made was not.
    expect(opened().at(-1)).toMatch(/^sms:.*2x Milk/s);
    // One step back in total, which belongs to the SMS; the failed mail must not leave the screen.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('copying links', () => {
  const RECIPE = { type: 'recipe', title: 'How?', text: 'Recipe', item: { id: 7, name: 'Pancakes' }, shareLink: 'https://r.example/7' };

  it('a recipe link says it was copied only once the clipboard has it', async () => {
    const navigation = open(SharingOptionsPage, RECIPE);
    await act(async () => fireEvent.press(screen.getByTestId('sharingOptions-sm-button')));
    expect(copyText).toHaveBeenCalledWith('https://r.example/7');
    expect(navigation.goBack).toHaveBeenCalled();
    // The screen goes back first and the popup follows after the delay, so it is looked for only
    // once that time has passed.
    act(() => jest.advanceTimersByTime(COPIED_POPUP_DELAY_MS));
    expect(dialog.headers()).toEqual(['@sharerec.linkCopied']);
  });

  it('a failed copy says so and stays', async () => {
    (copyText as jest.Mock).mockRejectedValue(new Error('denied'));
    const navigation = open(SharingOptionsPage, RECIPE);
    await act(async () => fireEvent.press(screen.getByTestId('sharingOptions-sm-button')));
    // Passes the same delay as after a success, so a "copied" popup that came anyway would show up
    // in the headers.
    act(() => jest.advanceTimersByTime(COPIED_POPUP_DELAY_MS));
    expect(dialog.headers()).toEqual(['@errors.unexpected']);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['with a link: copied, then the popup', 'https://pantrel.example/join/1', ['@sharerec.linkCopied']],
    ['without one: no button', undefined, []],
  ])('the profile link %s', async (_case, link, popups) => {
    DataStore.user = { id: 1, name: 'Anna Berg', email: 'anna@example.com', shareLink: link } as typeof DataStore.user;
    open(ShareProfilePage);
    const button = screen.queryByTestId('shareProfile-link-button');
    expect(!!button).toBe(!!link);
    // The check above has already settled whether the button exists, so this condition cannot hide
    // a missing one.
    if (button) await act(async () => fireEvent.press(button));
    expect(dialog.headers()).toEqual(popups);
  });
});

describe('a refused creation', () => {
  it.each([
    ['a shopping list keeps the form and shows the answer', '1', false],
    ['a guided list closes only the guide and shows the answer', '8', true],
  ])('%s', async (_case, type, guided) => {
    jest.spyOn(DataStore, 'createHousehold').mockRejectedValue(new RequestFailure(409, 'You have too many lists'));
    // Runs the callback at once, as if the guide had been finished, so that whatever waits for it
    // happens within the press.
    const guide = jest.spyOn(Util, 'wishIntro').mockImplementation((cb) => cb?.());
    const navigation = open(AddListPage as typeof SharingOptionsPage);
    fireEvent.changeText(screen.getByTestId('addList-name-input'), 'Home');
    const [picker] = screen.UNSAFE_getAllByType(SelectMenu);
    // Calls the picker's own handler, onDonePress where it is set and onValueChange otherwise,
    // with the type as a number.
    act(() => (picker.props.onDonePress ?? picker.props.onValueChange)(Number(type)));
    await act(async () => fireEvent.press(screen.getByTestId('addList-submit-button')));
    expect(guide).toHaveBeenCalledTimes(guided ? 1 : 0);
    expect(navigation.goBack).toHaveBeenCalledTimes(guided ? 1 : 0);
    expect(dialog.headers()).toEqual(['You have too many lists']);
    // The typed name must survive the refusal, so that the user can try again without entering it
    // anew.
    expect(screen.getByTestId('addList-name-input').props.value).toBe('Home');
  });
});

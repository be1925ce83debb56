/*
 * Drives the search box with a fake clock and a search whose answers the tests release by hand, so
 * that both the pause in typing and the order of answers are under control. mount builds that
 * setup for the box's tests. The suggestion rules are checked directly on suggestionsFor, and the
 * last cases go to the store's own searchUsers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { DataStore } from '@/core/store';
import type { UserProfile } from '@/core/store/types';
import { inApp } from '@/lists/listTesting';

import { SEARCH_PAUSE_MS, suggestionsFor, UserSearch } from './UserSearch';

const BERT: UserProfile = { id: 2, name: 'Bert Olsen', email: 'bert@example.com' };

beforeEach(() => jest.useFakeTimers());
// restoreAllMocks also takes the spy off DataStore.ajax, which other tests would otherwise share.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One search under way: its text and the function that answers it.
 */
type Pending = { text: string; resolve: (answer: UserProfile[]) => void };

/**
 * Each search stays open until a test resolves its entry in pending, which is filled in the order
 * of the calls.
 */
function mount() {
  const pending: Pending[] = [];
  const search = jest.fn((text: string) => new Promise<UserProfile[]>((resolve) => pending.push({ text, resolve })));
  const onSelect = jest.fn();
  const view = inApp(<UserSearch placeholder="Search" onSelect={onSelect} testID="s" search={search} />);
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('s-input'), text);
  const pause = () => act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
  return { ...view, search, pending, onSelect, type, pause };
}

describe('the user search box', () => {
  it('sends nothing for one letter, and one search per pause in typing', () => {
    const { search, type, pause } = mount();
    type('B');
    pause();
    expect(search).not.toHaveBeenCalled();
    type('Be');
    // One millisecond short of the pause, twice: 'Be' and 'Ber' each wait 499 ms and are replaced
    // by the next text, so only 'Bert' is sent although 998 ms have passed.
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
    type('Ber');
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
    type('Bert');
    pause();
    expect(search.mock.calls).toEqual([['Bert']]);
  });

  it('shows only the answer for the latest text, whatever order the answers come in', async () => {
    const { pending, type, pause } = mount();
    type('Be');
    pause();
    type('Bert');
    pause();
    // The answer for 'Bert' comes first, then the older one for 'Be', which must be dropped. The
    // async act lets the promise callbacks run before the checks.
    await act(async () => pending[1].resolve([BERT]));
    await act(async () => pending[0].resolve([{ id: 9, name: 'Berit' }]));
    expect(screen.getByTestId('s-item-bert olsen')).toBeTruthy();
    expect(screen.queryByTestId('s-item-berit')).toBeNull();
  });

  it('choosing an entry hands it over and empties the box; an unmounted box sends nothing', async () => {
    const { pending, onSelect, type, pause, search, unmount } = mount();
    type('bert@example.com');
    pause();
    await act(async () => pending[0].resolve([BERT]));
    fireEvent.press(screen.getByTestId('s-item-bert olsen'));
    expect(onSelect).toHaveBeenCalledWith(BERT);
    expect(screen.getByTestId('s-input').props.value).toBe('');
    expect(screen.queryByTestId('s-item-bert olsen')).toBeNull();
    type('Carla');
    unmount();
    // The timer for 'Carla' was cleared by unmounting, so the one call counted is the e-mail
    // search.
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS * 2));
    expect(search).toHaveBeenCalledTimes(1);
  });
});

describe('suggestions', () => {
  it.each([
    ['an exact e-mail offers no typed entry', 'bert@example.com', [BERT], [2]],
    ['an exact name offers none either', 'Bert Olsen', [BERT], [2]],
    ['a partial match ends with the typed text', 'Ber', [BERT], [2, undefined]],
    ['no match is the typed text alone', 'Zed', [], [undefined]],
  ])('%s', (_case, text, answer, ids) => {
    const list = suggestionsFor(text, answer);
    expect(list.map((u) => u.id)).toEqual(ids);
    // An undefined last id stands for the typed entry, which must carry the name and nothing else.
    if (ids[ids.length - 1] === undefined) expect(list[list.length - 1]).toEqual({ name: text });
  });

  // URL parsers treat these texts as path steps, the percent-encoded form included. searchUsers
  // has to reject them with 400 before any request is made.
  it.each(['.', '..', '%2e%2E'])('a search for %j never reaches another endpoint', async (text) => {
    const ajax = jest.spyOn(DataStore, 'ajax');
    await expect(DataStore.searchUsers(text)).rejects.toMatchObject({ status: 400 });
    expect(ajax).not.toHaveBeenCalled();
  });
});

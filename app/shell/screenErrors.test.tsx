import { act, fireEvent, screen } from '@testing-library/react-native';

import { sessionLogs } from '@/core/util/log';

import { renderShell } from './testing/renderShell';

// Every route on the placeholder; the membership cards throw while they draw, as a screen fed a
// record of a wrong shape does.
jest.mock('./screens', () => {
  const { placeholder } = jest.requireActual('./PlaceholderScreen');
  const { SCREEN_NAMES } = jest.requireActual('./routes');
  const broken = () => {
    throw new TypeError("Cannot read properties of undefined (reading 'map')");
  };
  return {
    ...jest.requireActual('./screens'),
    SCREENS: Object.fromEntries((SCREEN_NAMES as string[]).map((n) => [n, n === 'Memberhips' ? broken : placeholder(n)])),
  };
});

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a screen that throws while drawing', () => {
  it('shows an error with a way back in place of itself, and the way back leads to the list', async () => {
    const shell = renderShell();
    await screen.findByTestId('placeholder-List');
    shell.navigate('Paper');
    expect(await screen.findByTestId('screenError')).toBeTruthy();
    expect(screen.getByText('An unexpected error occured')).toBeTruthy();
    // The store's start-up may log beside it on a slow machine: the record is looked for, not
    // taken as the last one.
    expect(sessionLogs.map((r) => r.msg)).toContainEqual(expect.stringContaining('Memberhips could not be drawn'));
    await act(async () => fireEvent.press(screen.getByTestId('screenError-back')));
    expect(await screen.findByTestId('placeholder-List')).toBeTruthy();
    expect(shell.focused().at(-1)).toBe('List');
    expect(screen.queryByTestId('screenError')).toBeNull();
  });
});

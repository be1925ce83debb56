/*
 * Draws the log page with a hand-made navigation object and checks its rows, icons, copied text
 * and page registration. The records live in the shared `sessionLogs` array, which the page reads
 * on focus and again on a tap of the copy button. A test of the rows therefore draws the page,
 * pushes records and then calls `focusNow`, since records pushed later stay out of sight until the
 * next focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PantrelThemeProvider } from '@/app/theme';
import { copyText } from '@/core/platform/clipboard';
import { log, sessionLogs, setLogClock, type LogRecord } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { Icon } from '@/app/kit/icons';

import { LogsPage } from './LogsPage';
import type { ScreenProps } from './screenHost';

jest.mock('@/core/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

function record(level: string, rawMsg: unknown[], time = 'Fri, 01 Jan 2027 03:46:00 GMT'): LogRecord {
  // Rows draw `rawMsg` while the copy uses `msg`, so the two differ: `record('info', ['first'])`
  // has the values `['first']` and the line `info first`.
  return { level: { text: level as LogRecord['level']['text'] }, rawMsg, msg: `${level} ${rawMsg.join(' ')}`, time };
}

/**
 * The page subscribes to `focus` in an effect, which `render` has run by the time it returns, so
 * `focusNow` finds the callback in the array.
 */
function renderLogs() {
  const focus: (() => void)[] = [];
  const navigation = {
    addListener: jest.fn((event: string, cb: () => void) => {
      if (event === 'focus') focus.push(cb);
      return () => undefined;
    }),
  } as unknown as ScreenProps['navigation'];
  const view = render(
    <PantrelThemeProvider>
      <LogsPage navigation={navigation} route={{ key: 'Logs-1', name: 'Logs' }} />
    </PantrelThemeProvider>,
  );
  // `act` applies the page's state update before the next assertion reads the rows.
  const focusNow = () => act(() => focus.forEach((cb) => cb()));
  return { ...view, focusNow };
}

beforeEach(() => {
  // Emptied in place: the page reads this same array through `Util.sessionLogs`, so a new array
  // would not reach it.
  sessionLogs.splice(0, sessionLogs.length);
});

it('shows the log as it stood at the last focus, newest first', () => {
  // Records are pushed after the first drawing, whose own log line ("set modal from Logs") is older.
  const { focusNow } = renderLogs();
  sessionLogs.push(record('info', ['first']), record('debug', ['second']));
  focusNow();
  expect(screen.getByTestId('logs-row-0')).toHaveTextContent(/second/);
  expect(screen.getByTestId('logs-row-1')).toHaveTextContent(/first/);
  // The page holds a copy made at the focus, so this push changes nothing on screen until
  // `focusNow` runs again.
  sessionLogs.push(record('error', ['third']));
  expect(screen.queryByText('third')).toBeNull();
  focusNow();
  expect(screen.getByTestId('logs-row-0')).toHaveTextContent(/third/);
});

it.each([
  ['debug', 'dot-circle', 'grey'],
  ['info', 'info-circle', 'blue'],
  ['warn', 'exclamation-triangle', 'orange'],
  ['error', 'times-circle', 'red'],
])('marks a %s record with %s in %s', (level, glyph, color) => {
  const { focusNow } = renderLogs();
  sessionLogs.push(record(level, ['x']));
  focusNow();
  const icon = screen.UNSAFE_getAllByType(Icon).find((i) => i.props.testID === 'logs-row-0-icon');
  expect(icon?.props).toEqual(expect.objectContaining({ name: glyph, color, size: 18 }));
});

it('shows a record of another level without icon, with its time and values side by side', () => {
  const { focusNow } = renderLogs();
  sessionLogs.push(record('trace', ['count', 3, { a: 1 }, undefined, null]));
  focusNow();
  expect(screen.queryByTestId('logs-row-0-icon')).toBeNull();
  expect(screen.getByTestId('logs-row-0-time')).toHaveTextContent('Fri, 01 Jan 2027 03:46:00 GMT');
  for (const text of ['count', '3', '{"a":1}', 'undefined', 'null']) expect(screen.getByText(text)).toBeTruthy();
});

describe('the copy', () => {
  const saved = Util.modal;
  afterEach(() => {
    Util.modal = saved;
    setLogClock(() => new Date());
    jest.useRealTimers();
  });

  it('copies every record held at the tap, oldest first, one formatted line each, and says so', async () => {
    jest.useFakeTimers();
    const shown: Record<string, unknown>[] = [];
    renderLogs().focusNow();
    // Set after the drawing, because the page hands its own dialog to `Util.setPage` in an effect
    // that runs after each drawing.
    Util.modal = { show: (o) => shown.push(o) };
    sessionLogs.splice(0, sessionLogs.length);
    setLogClock(() => new Date(Date.UTC(2027, 0, 1, 3, 46, 0)));
    log.info('one');
    log.warn('two', 2);
    // Work already under way (the store's start-up, an earlier test) may log while the tap is
    // handled: such a record came after the tap and is not part of the copy.
    void Promise.resolve().then(() => log.info('after the tap'));
    // Read before the first `await`, so the queued record can't be in it; the press below also
    // builds its text before that microtask gets a turn.
    const held = sessionLogs.map((r) => r.msg);
    await act(async () => {
      fireEvent.press(screen.getByTestId('logs-copy'));
    });
    expect(held).toEqual(['2027-01-01T03:46:00.000Z INFO one', '2027-01-01T03:46:00.000Z WARN two 2']);
    expect(copyText).toHaveBeenCalledTimes(1);
    expect(copyText).toHaveBeenCalledWith(held.join('\n'));
    expect(shown).toEqual([expect.objectContaining({ header: 'Copied to clipboard', timeout: 2000 })]);
  });
});

it('registers its dialog as the page "Logs" and keeps the navigation of the screen before', () => {
  const before = { navigate: jest.fn(), goBack: jest.fn() };
  Util.navigation = before;
  renderLogs();
  expect(Util.page).toBe('Logs');
  // The page calls `setPage` with a name and a dialog but no navigation.
  expect(Util.navigation).toBe(before);
});

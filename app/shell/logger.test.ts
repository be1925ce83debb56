/*
 * Checks that the console is captured only after set-up, and that the record list drops its oldest
 * entries at the limit. Both tests share the module's one list, so they first empty it in place; a
 * new array would no longer be the one the logger writes to.
 */
import { SESSION_LOG_LIMIT } from '@/core/config';
import { sessionLogs } from '@/core/util/log';
import { Util } from '@/core/util/Util';

import { appLogger, setUpAppLogger } from './logger';

it('captures the console from its set-up on, starting with its own line', () => {
  sessionLogs.splice(0, sessionLogs.length);
  console.log('written before the logger took over');
  expect(sessionLogs).toHaveLength(0);

  setUpAppLogger();
  expect(sessionLogs[0]).toEqual(
    expect.objectContaining({ level: { text: 'debug' }, rawMsg: ['This is a console.log using logger'] }),
  );
  expect(sessionLogs[0].time).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/);

  console.warn('low stock', 2);
  console.error(new Error('boom'));
  console.info('fine');
  expect(sessionLogs.slice(1).map((r) => [r.level.text, r.rawMsg.length])).toEqual([
    ['warn', 2],
    ['error', 1],
    ['info', 1],
  ]);
  expect(Util.sessionLogs).toBe(appLogger.records);
  expect(appLogger.records).toBe(sessionLogs);
});

it('keeps at most the newest records of a long session', () => {
  sessionLogs.splice(0, sessionLogs.length);
  for (let i = 0; i < SESSION_LOG_LIMIT + 25; i++) appLogger.debug(`line ${i}`);
  expect(sessionLogs).toHaveLength(SESSION_LOG_LIMIT);
  expect(sessionLogs[0].rawMsg).toEqual(['line 25']);
  expect(sessionLogs[SESSION_LOG_LIMIT - 1].rawMsg).toEqual([`line ${SESSION_LOG_LIMIT + 24}`]);
});

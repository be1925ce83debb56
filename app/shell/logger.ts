/**
 * The app's logger. It is the one logger of core/util/log.ts: every record is stamped in UTC,
 * printed to the console and kept in `sessionLogs` (which is `Util.sessionLogs`), capped at
 * `SESSION_LOG_LIMIT` records so that a long session cannot grow it without end.
 *
 * `setUpAppLogger` runs last at start-up: from then on every console call becomes a record.
 */
import { log, sessionLogs, takeOverConsole } from '@/core/util/log';

export const appLogger = {
  ...log,
  /** The records of the run, oldest first. */
  records: sessionLogs,
};

/** Takes over the console; its first record is "This is a console.log using logger". */
export function setUpAppLogger(): void {
  takeOverConsole();
}

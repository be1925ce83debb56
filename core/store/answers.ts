/**
 * Checks of the backend's answers before anything of them is kept. A list answer must be a list
 * of records, each with a whole-number id: an answer of another shape (a record, `[null]`,
 * numbers, texts, a text id) is no data of this app. It counts as a failed request and is logged
 * once; nothing of it is saved or dispatched.
 */
import { log } from '@/core/util/log';

import { RequestFailure } from './failure';

/** The status of an answer that arrived but has the wrong shape (handled like a 5xx). */
export const WRONG_SHAPE_STATUS = 502;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole-number id as the backend sends it: a positive safe integer (not a text). */
export function isWholeId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** The failure for an answer of the wrong shape, logged once here. */
export function wrongShape(what: string): RequestFailure {
  log.warn(`${what}: the answer has the wrong shape and is not used`);
  return new RequestFailure(WRONG_SHAPE_STATUS, 'Unexpected answer');
}

/** Whether the answer is a list of records, each with a whole-number id. */
export function isRecordList(answer: unknown): answer is Record<string, unknown>[] {
  return Array.isArray(answer) && answer.every((r) => isRecord(r) && isWholeId(r.id));
}

/** The answer as a list of records with ids, or a failure of the wrong shape. */
export function recordList<T>(answer: unknown, what: string): T[] {
  if (!isRecordList(answer)) throw wrongShape(what);
  return answer as unknown as T[];
}

/** Which route names a message or hint from outside may open: a screen that needs no params. */
import { paramsUsable } from '@/app/shell/paramGuards';
import { SCREEN_NAMES } from '@/app/shell/routes';

/** Screens that show nothing without the record their opener hands over. */
const NEEDS_HAND_OVER = new Set(['Guide', 'Camera', 'Browser']);

export function isPlainRoute(name: unknown): name is string {
  if (typeof name !== 'string' || NEEDS_HAND_OVER.has(name)) return false;
  return (SCREEN_NAMES as readonly string[]).includes(name) && paramsUsable(name, {});
}

/** The web build receives no push notifications and has no app-icon badge. */
import type { PushLayer } from './push.types';

export const push: PushLayer = {
  configure: () => undefined,
  requestBadgePermission: async () => ({ allowsBadge: false, status: 1 }),
  setBadge: async () => undefined,
};

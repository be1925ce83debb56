/** A push notification as the app reads it. */
export interface PushNotification {
  /** `house`: the id of the household it concerns; `test`: set on a test push. */
  data: Record<string, unknown>;
  /** The app was in the foreground when it arrived. */
  foreground: boolean;
  /** Tells the platform that the notification's background work is done. */
  finish(result: 'noData'): void;
}

export interface PushHandlers {
  /** A device token arrived. */
  onRegister(token: string): void;
  onNotification(notification: PushNotification): void;
  /** A tap on one of a notification's actions. */
  onAction(action: string, notification: PushNotification): void;
  onRegistrationError(error: { message: string }): void;
}

/** The badge permission: whether badges are allowed, and the authorisation status (2 authorised, 1 denied). */
export interface BadgePermission {
  allowsBadge: boolean;
  status: number;
}

export interface PushLayer {
  /**
   * Asks at once for alert, badge and sound, registers for a device token and installs the
   * handlers, replacing those of an earlier call; a notification that opened the app is handed
   * to `onNotification` as well.
   */
  configure(handlers: PushHandlers): void;
  requestBadgePermission(): Promise<BadgePermission>;
  setBadge(count: number): Promise<void>;
}

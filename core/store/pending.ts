/**
 * Operations that the written areas already call, whose own areas are not written yet. Each one
 * does nothing or gives a plain fallback; the area that owns it replaces it here. Every area
 * has landed: nothing waits here now.
 */
export class PendingArea {}

/**
 * Operations that the written areas already call whose own areas are not written yet: each one
 * resolves and does nothing until the area that owns it replaces it here. Every area of the store
 * is written now, so nothing waits here.
 */
export class PendingArea {}

/**
 * Operations that the written areas already call, whose own areas are not written yet. Each one
 * resolves and does nothing; the area that owns it replaces it here.
 */
import type { Store } from './DataStore';

export class PendingArea {
  /** Filled by the recipes area: reloads the recipes, tags and meal plans. */
  async updateMealData(this: Store): Promise<void> {}
}

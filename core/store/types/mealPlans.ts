import type { BackendRecord } from './common';
import type { Recipe } from './recipes';

/** One planned meal. */
export interface MealPlanEntry extends BackendRecord {
  /** Id of the plan entry (not of the recipe). */
  id: number;
  recipeId: number;
  name?: string;
  /** "YYYY-MM-DD HH:mm:ss"; the hour is the time of day (6, 12, 18; 0 none); may be empty. */
  date?: string | null;
  /** The member responsible for the meal. */
  user?: number | null;
  /** Who planned it, and that user's picture. */
  userId?: number;
  userImage?: string | number | null;
  note?: string;
  /** Persons for this meal; none: the recipe's own. */
  persons?: number | null;
  image?: string | number | null;
  imageURL?: string | null;
}

/** One day of the plan: "YYYY-MM-DD" (or 0 for the entries without a day) and its meals. */
export interface MealPlanDay extends BackendRecord {
  date: string | 0;
  recipes: MealPlanEntry[];
}

/** One past week of the meal history. */
export interface MealHistoryWeek extends BackendRecord {
  /** The week's first day, "YYYY-MM-DD". */
  week: string;
  recipes: MealPlanEntry[];
}

/** The changes `updateMealplan` sends. */
export interface MealPlanChanges {
  /** A "YYYY-MM-DD[ HH:mm[:ss]]" text, a point in time, or null for no day. */
  date?: string | Date | null;
  note?: string;
  persons?: number | null;
  user?: number | null;
}

/** A reusable plan; summaries arrive in the `smp` member of the recipe groups. */
export interface StdMealPlan extends Recipe {
  description?: string;
  /** The owner. */
  user?: number;
  /** The list and the week it was made from ("YYYY-MM-DD"). */
  hid?: number;
  start?: string;
  end?: string;
  plan?: MealPlanDay[];
}

/** One entry of the inspiration feed (and of a profile's `feed`). */
export interface InspirationEntry extends BackendRecord {
  /** 1 recipe published, 2 recipe bookmarked, 3 follows someone, 4 plan published, 5 plan bookmarked. */
  type: number;
  /** The recipe, user or plan concerned. */
  id: number;
  /** The followed user. */
  userId?: number;
  user?: string;
  name?: string;
  /** "YYYY-MM-DD HH:mm:ss", UTC. */
  created?: string;
  image?: string | number | null;
  imageURL?: string | null;
  userImage?: string | number | null;
  authorImage?: string | number | null;
  tags?: string;
  ingredTags?: string;
  category?: number | null;
}

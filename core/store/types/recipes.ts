import type { BackendRecord } from './common';

/** A recipe of the list (own or bookmarked), of another user (public), or of the feed. */
export interface Recipe extends BackendRecord {
  id: number;
  name?: string;
  /** Recipe category id; search results carry the category of the group they were found in. */
  category?: number | null;
  /** Tags joined by commas; a tag is a name, optionally followed by a blank and "(group)". */
  tags?: string;
  /** Ingredient names joined by commas. */
  ingredTags?: string;
  /** One ingredient per line. */
  ingredients?: string;
  /** The steps and remarks. */
  comments?: string;
  persons?: number;
  sourceURL?: string;
  image?: string | number | null;
  imageURL?: string | null;
  /** Id of the author. */
  admin?: number;
  author?: string;
  authorImage?: string | number | null;
  userImage?: string | number | null;
  /** Number of bookmarks by others. */
  likes?: number;
  /** Link that opens the recipe in the web viewer. */
  shareLink?: string;
  /** 1 published, 0 private. */
  visibility?: number;
  /** Set by the recipes tab on standard meal plans shown among the recipes. */
  smp?: boolean;
  // Plan context the recipe details screen adds to a fetched recipe; never sent back by the store.
  mealId?: number;
  date?: string | null;
  responsible?: number | null;
  note?: string;
  recipeHasPersons?: boolean;
}

/** One entry of GET /households/{hid}/recipes: the recipes of one recipe category. */
export interface RecipeGroup extends BackendRecord {
  /** Recipe category id; none for uncategorised recipes; 15 holds the standard meal plans. */
  category?: number | null;
  /** Own and bookmarked recipes; the `smp` list when the backend sends none but plans. */
  recipes?: Recipe[];
  /** Published recipes of other users in this category. */
  publicRecipes?: Recipe[];
  /** Summaries of standard meal plans. */
  smp?: Recipe[];
}

export interface RecipeCategory extends BackendRecord {
  id: number;
  name: string;
}

/** A recipe tag; the tag editor adds the marks `added`, `modded` and `deleted`. */
export interface RecipeTag extends BackendRecord {
  id: number;
  /** A name, optionally followed by a blank and its group in parentheses. */
  name: string;
  fav?: boolean | number;
  hidden?: boolean | number;
  /** The user's choice for a global tag. */
  hide?: boolean | number;
  /** Defined by the backend for everyone. */
  global?: boolean | number;
  added?: number | boolean;
  modded?: number | boolean;
  deleted?: number | boolean;
}

/** An ingredient line as the backend scales or sums it. */
export interface IngredientAmount extends BackendRecord {
  /** Number of pieces. */
  amount?: number | null;
  /** Quantity in `unit`. */
  size?: number | string | null;
  unit?: string | null;
  /** May hold commas. */
  name: string;
}

/** A recipe filter split into its tag and category conditions, each comma-joined. */
export interface SplitFilter {
  filterTags: string;
  filterCategories: string;
}

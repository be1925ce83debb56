/** One selectable entry of a filter group. */
export interface TagEntry {
  /** What the chip shows. */
  name: string;
  /** The group word: "Others", "Ingredients", "Categories", "Course", "Favourites", "Brands", or a tag's own group. */
  group: string;
  /** The text a choice passes on (into a filter or a recipe's tag list). */
  originalName: string;
  /** Set where the entry stands for a record (a brand, a store). */
  id?: number;
}

/**
 * Filter groups by their label, in the order the tag picker shows them (insertion order). A Map
 * keeps that order for every label, also for labels that read as numbers (years).
 */
export type TagGroupMap = Map<string, TagEntry[]>;

/** One entry of a filter group of the tag picker. */
export interface TagEntry {
  name: string;
  /** The group word: "Categories", "Brands", "Stores", "Year", "Others", ... */
  group: string;
  originalName?: string;
  /** The record the entry stands for, when there is one. */
  id?: number | string;
}

/** Filter groups by their label, in the order they were added. */
export type TagGroupMap = Map<string, TagEntry[]>;

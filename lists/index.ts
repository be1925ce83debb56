/** What other areas reuse of the list screens: the item row, the inputs with suggestions, the tags and the banner strip. */
export { AutoComplete } from './AutoComplete';
export type { AutoCompleteProps } from './AutoComplete';
export { BannerStrip } from './BannerStrip';
export { ItemFlatDivider, ItemRow } from './ItemRow';
export type { ItemRowProps, RowEntry } from './ItemRow';
export { AutoTags, TagLine } from './TagLine';
export type { AutoTagsProps, TagLineProps } from './TagLine';

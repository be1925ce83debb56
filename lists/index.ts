/** What other areas reuse of the list screens: the item row, the inputs with suggestions, the tags, the banner strip and the room under a header. */
export { AutoComplete } from './AutoComplete';
export type { AutoCompleteProps } from './AutoComplete';
export { BannerStrip } from './BannerStrip';
export { HeaderSpace } from './HeaderSpace';
export { ItemFlatDivider, ItemRow } from './ItemRow';
export type { ItemRowProps, RowEntry } from './ItemRow';
export { AutoTags, TagLine } from './TagLine';
export type { AutoTagsProps, TagLineProps } from './TagLine';

/** What other areas use of this one: the list row with its record, and the user row and search. */
export { ListRow, SelectList } from './ListRow';
export type { ListRowProps, SelectListProps } from './ListRow';
export { ALL_SECTION_ID, FAVOURITE_SECTION_ID, OTHER_SECTION_ID } from './listRows';
export type { ListRowRecord, ListSection } from './listRows';
export { UserRow } from './UserRow';
export type { UserRecord, UserRowProps } from './UserRow';
export { UserSearch } from './UserSearch';
export type { UserSearchProps } from './UserSearch';

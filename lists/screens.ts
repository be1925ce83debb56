/**
 * The area's screens by page name. On the web this module is the area's own chunk, loaded when
 * one of its routes is first opened (see app/shell/screens.ts and its README).
 */
export { ListPage } from './ListPage';

export { ScanPage } from './ScanPage';
export { ItemDetailsPage } from './ItemDetailsPage';
export { SugDetailsPage } from './SugDetailsPage';
export { NewGroceryPage } from './NewGroceryPage';
export { LookupPage } from './LookupPage';
export { SelectStorePage } from './SelectStorePage';
export { AddItemPage } from './AddItemPage';
export { TripDetailsPage } from './TripDetailsPage';

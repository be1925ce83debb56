/**
 * The area's screens by page name. On the web this module is the area's own chunk, loaded when
 * one of its routes is first opened (see app/shell/screens.ts and its README). A screen still to
 * come shows the shared placeholder until its page replaces the row here.
 */
import { placeholder } from '@/app/shell/PlaceholderScreen';

export { ListPage } from './ListPage';

export { ScanPage } from './ScanPage';
export { ItemDetailsPage } from './ItemDetailsPage';
export const SugDetailsPage = placeholder('SugDetails');
export { NewGroceryPage } from './NewGroceryPage';
export { LookupPage } from './LookupPage';
export const SelectStorePage = placeholder('SelectStore');
export { AddItemPage } from './AddItemPage';
export const TripDetailsPage = placeholder('TripDetails');

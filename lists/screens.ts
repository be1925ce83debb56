/**
 * The area's screens by page name. On the web this module is the area's own chunk, loaded when
 * one of its routes is first opened (see app/shell/screens.ts and its README). A screen still to
 * come shows the shared placeholder until its page replaces the row here.
 */
import { placeholder } from '@/app/shell/PlaceholderScreen';

export { ListPage } from './ListPage';

export const ScanPage = placeholder('Scan');
export const ItemDetailsPage = placeholder('ItemDetails');
export { SugDetailsPage } from './SugDetailsPage';
export const NewGroceryPage = placeholder('NewGrocery');
export const LookupPage = placeholder('Lookup');
export { SelectStorePage } from './SelectStorePage';
export const AddItemPage = placeholder('AddItem');
export { TripDetailsPage } from './TripDetailsPage';

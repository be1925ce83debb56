/**
 * The area's screens by page name. On the web this module is the area's own chunk, loaded when
 * one of its routes is first opened (see app/shell/screens.ts and its README). A screen still to
 * come shows the shared placeholder until its page replaces the row here.
 */
import { placeholder } from '@/app/shell/PlaceholderScreen';

export const SelectListPage = placeholder('SelectList');
export { GuidePage } from './GuidePage';
export { InformationPage } from './InformationPage';
export { SettingsPage } from './SettingsPage';
export { GenericListPage } from './GenericListPage';
export const AddListPage = placeholder('AddList');
export const EditListPage = placeholder('EditList');
export const SharingPage = placeholder('Sharing');
export const FollowsPage = placeholder('Follows');
export const UserDetailsPage = placeholder('UserDetails');
export { YulmiraPage } from './YulmiraPage';
export const ShareProfilePage = placeholder('ShareProfile');
export const SharingOptionsPage = placeholder('SharingOptions');

/**
 * The area's screens by page name. On the web this module is the area's own chunk, loaded when
 * one of its routes is first opened (see app/shell/screens.ts and its README).
 */
export { SelectListPage } from './SelectListPage';
export { GuidePage } from './GuidePage';
export { InformationPage } from './InformationPage';
export { SettingsPage } from './SettingsPage';
export { GenericListPage } from './GenericListPage';
export { AddListPage } from './AddListPage';
export { EditListPage } from './EditListPage';
export { SharingPage } from './SharingPage';
export { FollowsPage } from './FollowsPage';
export { UserDetailsPage } from './UserDetailsPage';
export { YulmiraPage } from './YulmiraPage';
export { ShareProfilePage } from './ShareProfilePage';
export { SharingOptionsPage } from './SharingOptionsPage';

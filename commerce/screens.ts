/**
 * The area's screens by page name. On the web this module is the area's own chunk, loaded when
 * one of its routes is first opened (see app/shell/screens.ts and its README).
 */
export { MembershipsPage } from './MembershipsPage';
export { MembershipPage } from './MembershipPage';
export { MembercardPage } from './MembercardPage';
export { TraderPage } from './TraderPage';
export { BranchPage } from './BranchPage';
export { StoreMapPage } from './StoreMapPage';

export { AdsListPage } from './AdsListPage';
export { AdDetailsPage } from './AdDetailsPage';
export { OrderPage } from './OrderPage';
export { PickupPage } from './PickupPage';
export { BuyerPage } from './BuyerPage';
export { OrdersPage } from './OrdersPage';

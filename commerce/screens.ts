/**
 * The area's screens by page name. On the web this module is the area's own chunk, loaded when
 * one of its routes is first opened (see app/shell/screens.ts and its README). A screen still to
 * come shows the shared placeholder until its page replaces the row here.
 */
import { placeholder } from '@/app/shell/PlaceholderScreen';

export const StoreMapPage = placeholder('StoreMap');

export { MembershipsPage } from './MembershipsPage';
export { MembershipPage } from './MembershipPage';
export { MembercardPage } from './MembercardPage';
export { TraderPage } from './TraderPage';
export { BranchPage } from './BranchPage';

export { AdsListPage } from './AdsListPage';
export { AdDetailsPage } from './AdDetailsPage';
export { OrderPage } from './OrderPage';
export { PickupPage } from './PickupPage';
export { BuyerPage } from './BuyerPage';
export { OrdersPage } from './OrdersPage';

/**
 * The area's screens by page name. On the web this module is the area's own chunk, loaded when
 * one of its routes is first opened (see app/shell/screens.ts and its README). A screen still to
 * come shows the shared placeholder until its page replaces the row here.
 */
import { placeholder } from '@/app/shell/PlaceholderScreen';

export const MembershipsPage = placeholder('Memberhips');
export const MembershipPage = placeholder('Membership');
export const MembercardPage = placeholder('Membercard');
export const TraderPage = placeholder('Trader');
export const BranchPage = placeholder('Branch');
export const AdsListPage = placeholder('AdsList');
export const OrdersPage = placeholder('Orders');
export const AdDetailsPage = placeholder('AdDetails');
export const OrderPage = placeholder('Order');
export const PickupPage = placeholder('Pickup');
export const BuyerPage = placeholder('Buyer');
export const StoreMapPage = placeholder('StoreMap');

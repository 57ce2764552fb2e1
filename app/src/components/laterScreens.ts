// The screens after the first: every screen but the customer's home (and the not-found page). In a
// browser this module and everything only it imports (the forms with zod and react-hook-form, the
// contract's schemas, the seller's and administrator's screens) is a script of its own, fetched once
// the start is drawn (`platform/laterScreens.web.ts`): the signed-in home does not wait for it. Its
// route files draw these through `laterScreen(name)`. Import it from nowhere else: a screen or
// module imported from the start's code as well would be bundled into the start.

// First: zod's settings, before any schema of the contract or the forms is made.
import '@/platform/zodSettings';

export { SignInScreen } from './account/SignInScreen';
export { SignUpScreen } from './account/SignUpScreen';
export { AccountDetailView } from './admin/AccountDetailView';
export { AccountSearchView } from './admin/AccountSearchView';
export { ComplaintDetailView } from './admin/ComplaintDetailView';
export { ComplaintsView } from './admin/ComplaintsView';
export { CategoryScreen } from './customer/CategoryScreen';
export { FavoritesScreen } from './customer/FavoritesScreen';
export { NearbyScreen } from './customer/NearbyScreen';
export { ProductDetailScreen } from './customer/ProductDetailScreen';
export { SearchScreen } from './customer/SearchScreen';
export { SellerPageScreen } from './customer/SellerPageScreen';
export { SubscriptionsScreen } from './customer/SubscriptionsScreen';
export { ReservationDetailScreen } from './reservation/ReservationDetailScreen';
export { ReservationsScreen } from './reservation/ReservationsScreen';
export { SellerReservationsScreen } from './reservation/SellerReservationsScreen';
export { CreateProductScreen } from './seller/CreateProductScreen';
export { EditProductScreen } from './seller/EditProductScreen';
export { SellerHome } from './seller/SellerHome';
export { AllergiesScreen } from './setting/AllergiesScreen';
export { ChangePasswordForm } from './setting/ChangePasswordForm';
export { EditAccountForm } from './setting/EditAccountForm';
export { HalalCertificateForm } from './setting/HalalCertificateForm';
export { LocationPicker } from './setting/LocationPicker';
export { SettingMenu } from './setting/SettingMenu';

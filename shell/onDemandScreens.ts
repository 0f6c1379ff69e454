// Every screen kept out of the first download that no start shows first, in one file (the
// tabs other than "Home" too: the tab bar draws them only when chosen). Split finer, the
// screens would share code (dates, list parts, confirmations) that the bundler gathers into
// a file of its own, which every start then loads before its first screen.
export { default as ActivationSuccessScreen } from '../account/ActivationSuccessScreen';
export { default as ChangePasswordScreen } from '../account/ChangePasswordScreen';
export { default as CheckMailScreen } from '../account/CheckMailScreen';
export { default as ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
export { default as LoginScreen } from '../account/LoginScreen';
export { default as MyProfileScreen } from '../account/MyProfileScreen';
export { default as ProfileUpdateSuccessScreen } from '../account/ProfileUpdateSuccessScreen';
export { default as RegisterScreen } from '../account/RegisterScreen';
export { default as RegistrationSuccessScreen } from '../account/RegistrationSuccessScreen';
export { default as ResetPasswordScreen } from '../account/ResetPasswordScreen';
export { default as UpdatePasswordScreen } from '../account/UpdatePasswordScreen';
export { default as UserActivationScreen } from '../account/UserActivationScreen';
export { default as OrderProductItemsScreen } from '../ordering/OrderProductItemsScreen';
export { default as OrderProductsScreen } from '../ordering/OrderProductsScreen';
export { default as OrderSuccessScreen } from '../ordering/OrderSuccessScreen';
export { default as PendingOrderDetailScreen } from '../ordering/PendingOrderDetailScreen';
export { default as PendingOrdersScreen } from '../ordering/PendingOrdersScreen';
export { default as PurchaseHistoryDetailsScreen } from '../ordering/PurchaseHistoryDetailsScreen';
export { default as PurchaseHistoryScreen } from '../ordering/PurchaseHistoryScreen';
export { default as RestockNoteScreen } from '../ordering/RestockNoteScreen';
export { default as RestockSuccessScreen } from '../ordering/RestockSuccessScreen';
export { default as CustomerServiceMessageSuccessScreen } from '../support/CustomerServiceMessageSuccessScreen';
export { default as CustomerServiceScreen } from '../support/CustomerServiceScreen';
export { default as AddIceVendorUserScreen } from '../vendors/AddIceVendorUserScreen';
export { default as AddInvoiceScreen } from '../vendors/AddInvoiceScreen';
export { default as AuthorizedUsersAdminViewScreen } from '../vendors/AuthorizedUsersAdminViewScreen';
export { default as AuthorizedUsersScreen } from '../vendors/AuthorizedUsersScreen';
export { default as EmptyStoreScreen } from '../vendors/EmptyStoreScreen';
export { default as InviteUserScreen } from '../vendors/InviteUserScreen';
export { default as InviteUserSuccessScreen } from '../vendors/InviteUserSuccessScreen';
export { default as MyIceVendorsScreen } from '../vendors/MyIceVendorsScreen';
export { default as MyStoresScreen } from '../vendors/MyStoresScreen';

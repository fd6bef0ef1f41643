export { authRoutes } from './routes';
export { openLogoutDialog, LogoutDialog } from './logout-dialog';
export { DeleteAccountProvider, showDeleteAccountDialog } from './delete-account-provider';

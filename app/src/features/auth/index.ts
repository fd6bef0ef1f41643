export { authRoutes } from './routes';
export { openLogoutDialog } from './logout-dialog';
export { DeleteAccountProvider, showDeleteAccountDialog } from './delete-account-provider';

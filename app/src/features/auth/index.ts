export { authRoutes } from './routes';
export { openLogoutDialog, LogoutDialog } from './logout-dialog';
export { DeleteAccountProvider } from './delete-account-provider';

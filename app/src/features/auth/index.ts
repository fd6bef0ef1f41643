export { authRoutes } from './routes';
export { openLogoutDialog } from './logout-dialog';
export { DeleteAccountProvider } from './delete-account-provider';

import { Api } from '../../core/api/session';
import { getNavigator } from '../../core/navigation/navigator';
import { LocalStorageServices } from '../../core/storage/local-storage-services';

/** Ends the local session: nothing of it stays on the device, and only a fresh login screen remains. */
export async function openLogoutDialog(): Promise<void> {
  await LocalStorageServices.clearPreferenceData();
  Api.clearSessionValues();
  getNavigator().pushNamedAndRemoveAll('/loginScreen');
}

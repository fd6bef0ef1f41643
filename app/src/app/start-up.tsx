import { setupIonicReact } from '@ionic/react';
import type { Root } from 'react-dom/client';
import { session } from '../core/api/session';
import { HttpClients } from '../core/http/http-clients';
import { configureServerAddress } from '../core/http/server-address';
import { installPlatform, platform, type Platform } from '../core/platform';
import { setKeptDataRules } from '../core/storage/kept-data';
import { LocalStorageServices } from '../core/storage/local-storage-services';
import { App } from './app';
import { AppRoutes } from './routes';
import { answerExpiredSessions } from './session-expiry';
import { StartupFailure } from './startup-failure';

/** Opens the settings store; the app cannot show its first screen without it. */
async function openSettings(root: Root): Promise<boolean> {
  try {
    await LocalStorageServices.init();
    session.load();
    // What a session's end takes from the device is the offline module's rule, loaded when needed.
    setKeptDataRules((end) =>
      import('../common/offline/forgetting').then((m) => m.forgetKept(end)),
    );
    // Counts left waiting by the last run go again, without the stock count having to be opened.
    if (session.id !== '')
      void import('../common/offline/resume-sending').then((m) => m.resumeSending());
    return true;
  } catch (error) {
    console.error('Error while opening the settings store: ', error);
    root.render(
      <StartupFailure
        title="Settings could not be opened"
        message="The app keeps its sign-in settings on this device and could not read them. Close other copies of the app (in a browser, allow this site to store data), then try again."
        onRetry={() => void openAndShow(root)}
      />,
    );
    return false;
  }
}

/** Text size is fixed where the device allows it; a refusal never stops the start. */
async function fixPresentation(): Promise<void> {
  try {
    await platform().display.fixTextZoom();
  } catch (error) {
    console.warn('Display setting refused: ', error);
  }
}

async function openAndShow(root: Root): Promise<void> {
  if (!(await openSettings(root))) return;
  await fixPresentation();
  setupIonicReact({ mode: 'md' });
  AppRoutes.preload();
  root.render(<App />);
}

/**
 * Brings the app up into `root`: device facilities, the HTTP client source,
 * the back-office address, the settings store and the fixed presentation,
 * then the app itself. Whatever fails is explained on screen, never a blank page.
 */
export async function startApp(root: Root, createPlatform: () => Platform): Promise<void> {
  try {
    installPlatform(createPlatform());
    answerExpiredSessions();
    HttpClients.install();
    const address = configureServerAddress();
    if (!address.ok) {
      root.render(<StartupFailure title="Back office not available" message={address.message} />);
      return;
    }
    await openAndShow(root);
  } catch (error) {
    console.error('The app could not start: ', error);
    root.render(
      <StartupFailure
        title="The app could not start"
        message="Something went wrong while starting. Please try again."
        onRetry={() => location.reload()}
      />,
    );
  }
}

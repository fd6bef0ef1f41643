import { Capacitor } from '@capacitor/core';

function register(): void {
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => {
    console.warn('The app files could not be kept for the next start: ', error);
  });
}

/**
 * In a browser, lets the worker of the build keep the app's own files, so the web app added to a
 * phone's home screen starts without a blank page on a slow connection. A phone shell has its
 * files built in, and development builds change too often to be kept.
 */
export function keepAppFilesForNextStart(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  // After the first start has everything it needs, so the copy never competes with it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

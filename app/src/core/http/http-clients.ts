import { Capacitor } from '@capacitor/core';
import { fetchTransport } from './fetch-transport';
import { nativeTransport } from './native-transport';
import type { HttpTransport } from './transport';

let installed: (() => HttpTransport) | null = null;

/**
 * The process-wide source of HTTP clients. On phones the native client is
 * used, so a back office that sends no CORS headers still answers; in a
 * browser it is fetch, with the browser's own certificate checks.
 */
export const HttpClients = {
  /** Start-up calls it without arguments; tests may hand in their own transport. */
  install(transport?: HttpTransport): void {
    if (transport) {
      installed = () => transport;
      return;
    }
    installed = Capacitor.isNativePlatform() ? nativeTransport : fetchTransport;
  },

  createHttpClient(): HttpTransport {
    if (!installed) HttpClients.install();
    return installed!();
  },
};

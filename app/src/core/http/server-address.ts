import { Capacitor } from '@capacitor/core';

export type ServerAddress = { ok: true; origin: string } | { ok: false; message: string };

const LOOPBACK = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/**
 * Checks the back-office address: a scheme and host (a port allowed), nothing
 * else. Store data and passwords travel over it, so only https is accepted,
 * except on this very machine (loopback), where plain http cannot be overheard.
 */
export function resolveServerAddress(
  setting: string | undefined,
  pageOrigin: string | undefined,
): ServerAddress {
  const text = setting?.trim() || pageOrigin;
  if (!text || text === 'null') {
    return { ok: false, message: 'This app has no back-office address set up.' };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, message: `The back-office address "${text}" is not a web address.` };
  }
  if (
    url.username ||
    url.password ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    text.endsWith('?')
  ) {
    return {
      ok: false,
      message: `The back-office address "${text}" must hold only a scheme and a host, like https://backoffice.example.com.`,
    };
  }
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  if (!secure) {
    return {
      ok: false,
      message: `The back-office address "${text}" is not secure: it must begin with https://.`,
    };
  }
  return { ok: true, origin: url.origin };
}

let origin: string | null = null;

/** Where every request goes; set once at start-up (tests point it at their own server). */
export function setServerOrigin(value: string): void {
  origin = value;
}

export function serverOrigin(): string {
  if (!origin) throw new Error('The back-office address has not been set');
  return origin;
}

/**
 * Resolves the address of this build and, when it is acceptable, makes it the
 * one every request uses. On a phone the page's own origin is the app itself,
 * never a back office, so there the build setting is required.
 */
export function configureServerAddress(): ServerAddress {
  const pageOrigin = Capacitor.isNativePlatform() ? undefined : globalThis.location?.origin;
  const result = resolveServerAddress(import.meta.env.VITE_BACKOFFICE_URL, pageOrigin);
  if (result.ok) setServerOrigin(result.origin);
  return result;
}

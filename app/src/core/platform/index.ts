import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** Chosen once at start-up (web or native); tests install a fake. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform has not been installed');
  return current;
}

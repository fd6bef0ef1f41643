import type { DisplayAdapter } from '../types';

/** In a browser the layout itself keeps to a phone's portrait column and fixed text sizes. */
export function webDisplay(): DisplayAdapter {
  return {
    fixTextZoom: async () => undefined,
  };
}

/** How long a code must be out of view before it counts again (the same item scanned twice). */
export const CODE_GONE_MS = 1500;

/**
 * A camera sees the code it points at in frame after frame: each sighting
 * after the first is the same read until the code has been out of view for a
 * while. Holding the camera on a pack counts it once; taking it away and back
 * counts the next pack of the same item.
 */
export function readOnce(clock: () => number = () => Date.now(), goneMs = CODE_GONE_MS) {
  const lastSeen = new Map<string, number>();
  return (code: string): boolean => {
    const now = clock();
    const seen = lastSeen.get(code);
    lastSeen.set(code, now);
    return seen === undefined || now - seen >= goneMs;
  };
}

import { describe, expect, it } from 'vitest';
import { CODE_GONE_MS, readOnce } from './read-once';

describe('a camera reading code after code', () => {
  it('counts a code held in view once, and again once it has been out of view', () => {
    let now = 0;
    const fresh = readOnce(() => now);
    const sightings: Array<[number, string, boolean]> = [
      [0, '049000012345', true],
      // Frame after frame of the same pack.
      [100, '049000012345', false],
      [CODE_GONE_MS + 50, '049000012345', false],
      // Another item in between does not make the first one new.
      [CODE_GONE_MS + 100, '12327', true],
      // Out of view long enough: the next pack of the same item.
      [3 * CODE_GONE_MS + 100, '049000012345', true],
      [3 * CODE_GONE_MS + 200, '12327', true],
    ];
    for (const [at, code, counted] of sightings) {
      now = at;
      expect([at, code, fresh(code)]).toEqual([at, code, counted]);
    }
  });
});

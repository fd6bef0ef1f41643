/*
 * Stands in for the vibrator: both methods resolve at once and leave only an entry in `given`.
 */
import type { HapticsAdapter } from '../types';

/** Records the feedback given, oldest first. */
export class FakeHaptics implements HapticsAdapter {
  readonly given: Array<'found' | 'unknown'> = [];

  async found(): Promise<void> {
    this.given.push('found');
  }

  async unknown(): Promise<void> {
    this.given.push('unknown');
  }
}

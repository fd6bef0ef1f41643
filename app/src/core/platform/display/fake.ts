/*
 * Remembers in `textZoomFixed` that `fixTextZoom` was called, touching no display.
 */
import type { DisplayAdapter } from '../types';

export class FakeDisplay implements DisplayAdapter {
  textZoomFixed = false;

  async fixTextZoom(): Promise<void> {
    this.textZoomFixed = true;
  }
}

import type { DisplayAdapter } from '../types';

export class FakeDisplay implements DisplayAdapter {
  portraitLocked = false;
  textZoomFixed = false;

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }

  async fixTextZoom(): Promise<void> {
    this.textZoomFixed = true;
  }
}

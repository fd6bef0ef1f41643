import { FakeBiometrics } from './biometrics/fake';
import { FakeDisplay } from './display/fake';
import { FakeHaptics } from './haptics/fake';
import { FakePreferences } from './preferences/fake';
import { FakeProtectedStorage } from './protected-storage/fake';
import { FakeBarcodeScanner } from './scanner/fake';
import { FakeShare } from './share/fake';
import { FakeTempFiles } from './temp-files/fake';
import type { Platform } from './types';

/** A whole device in memory, with each facility reachable by its concrete type so tests can drive it. */
export interface FakePlatform extends Platform {
  readonly kind: 'fake';
  preferences: FakePreferences;
  protectedStorage: FakeProtectedStorage;
  biometrics: FakeBiometrics;
  scanner: FakeBarcodeScanner;
  tempFiles: FakeTempFiles;
  share: FakeShare;
  display: FakeDisplay;
  haptics: FakeHaptics;
}

export interface FakePlatformOptions {
  /** False stands for a device without protected storage (the web). Defaults to a phone's true. */
  protectedStorage?: boolean;
  /** Shared maps let a second platform see what a first one stored, as on the next start. */
  preferences?: Map<string, string>;
  secrets?: Map<string, string>;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  return {
    kind: 'fake',
    preferences: new FakePreferences(options.preferences),
    protectedStorage: new FakeProtectedStorage(options.protectedStorage ?? true, options.secrets),
    biometrics: new FakeBiometrics(),
    scanner: new FakeBarcodeScanner(),
    tempFiles: new FakeTempFiles(),
    share: new FakeShare(),
    display: new FakeDisplay(),
    haptics: new FakeHaptics(),
  };
}

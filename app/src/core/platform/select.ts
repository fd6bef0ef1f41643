/*
 * Decides which set of adapters the app runs on. `createPlatform` checks the test flag first, then
 * asks Capacitor whether it runs in a native shell, and builds the matching Platform; preferences
 * use the same plugin on web and native. In the fake case two StoredMaps back the fake storages,
 * so their writes land in localStorage and the next start reads them back.
 */
import { Capacitor } from '@capacitor/core';
import { nativeBiometrics } from './biometrics/native';
import { webBiometrics } from './biometrics/web';
import { nativeDisplay } from './display/native';
import { webDisplay } from './display/web';
import { nativeHaptics } from './haptics/native';
import { webHaptics } from './haptics/web';
import { createFakePlatform, type FakePlatform } from './fake-platform';
import { capacitorPreferences } from './preferences/capacitor';
import { nativeProtectedStorage } from './protected-storage/native';
import { webProtectedStorage } from './protected-storage/web';
import { nativeBarcodeScanner } from './scanner/native';
import { webBarcodeScanner } from './scanner/web';
import { nativeShare } from './share/native';
import { webShare } from './share/web';
import { nativeTempFiles } from './temp-files/native';
import { webTempFiles } from './temp-files/web';
import type { Platform } from './types';

declare global {
  interface Window {
    /** Only in builds made for browser tests: the device the tests drive. */
    __deviceFakes?: FakePlatform;
  }
}

function webPlatform(): Platform {
  return {
    kind: 'web',
    preferences: capacitorPreferences(),
    protectedStorage: webProtectedStorage(),
    biometrics: webBiometrics(),
    scanner: webBarcodeScanner(),
    tempFiles: webTempFiles(),
    share: webShare(),
    display: webDisplay(),
    haptics: webHaptics(),
  };
}

function nativePlatform(): Platform {
  return {
    kind: 'native',
    preferences: capacitorPreferences(),
    protectedStorage: nativeProtectedStorage(),
    biometrics: nativeBiometrics(),
    scanner: nativeBarcodeScanner(),
    tempFiles: nativeTempFiles(),
    share: nativeShare(),
    display: nativeDisplay(),
    haptics: nativeHaptics(),
  };
}

/** A map kept in the page's localStorage, so a fake device keeps its settings across reloads. */
class StoredMap extends Map<string, string> {
  /**
   * `super()` gets no entries because the Map constructor would add them through the overridden
   * `set`, before `storageKey` is assigned. Loading goes through `super.set`, as entries just read
   * need no saving. From {"a":"x","b":1} only `a` is kept.
   */
  constructor(private readonly storageKey: string) {
    super();
    try {
      const saved: unknown = JSON.parse(localStorage.getItem(storageKey) ?? '{}');
      for (const [k, v] of Object.entries(saved as Record<string, unknown>)) {
        if (typeof v === 'string') super.set(k, v);
      }
    } catch {
      // A damaged test store starts empty.
    }
  }
  /**
   * Rewrites the whole map on each change, so the stored text matches memory.
   */
  private save(): void {
    localStorage.setItem(this.storageKey, JSON.stringify(Object.fromEntries(this)));
  }
  override set(key: string, value: string): this {
    super.set(key, value);
    this.save();
    return this;
  }
  override delete(key: string): boolean {
    const had = super.delete(key);
    this.save();
    return had;
  }
  override clear(): void {
    super.clear();
    this.save();
  }
}

/** The device of this run: the phone's plugins, the browser's equivalents, or test fakes. */
export function createPlatform(): Platform {
  // Env values are text, hence the comparison with '1'; the flag wins even on a phone.
  if (import.meta.env.VITE_DEVICE_FAKES === '1') {
    const fake = createFakePlatform({
      preferences: new StoredMap('deviceFakes.preferences'),
      secrets: new StoredMap('deviceFakes.secrets'),
    });
    // The same object is exposed and returned, so what a test queues there reaches the app.
    window.__deviceFakes = fake;
    return fake;
  }
  return Capacitor.isNativePlatform() ? nativePlatform() : webPlatform();
}

/** Device facilities the app uses. Each has a web, a native (Capacitor) and a fake implementation. */

/** Plain key-value preferences; values are stored as text. */
export interface PreferencesAdapter {
  /** Every stored entry, read once at start-up. */
  readAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Encrypted, app-private storage for secrets. `available` is false where the platform has none (the web). */
export interface ProtectedStorageAdapter {
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface BiometricsAdapter {
  /** Names of the enrolled biometrics ("fingerprint", "face", …); empty when none or unsupported. */
  getAvailableBiometrics(): Promise<string[]>;
  /** Biometrics-only prompt; resolves true when the user passed. */
  authenticate(reason: string): Promise<boolean>;
}

export interface ScanOptions {
  lineColor: string;
  cancelLabel: string;
  showFlash: boolean;
}

/** A camera reading code after code until stopped. */
export interface ContinuousScan {
  stop(): Promise<void>;
}

export interface BarcodeScannerAdapter {
  /** One scan: the code as text, "-1" when the user cancels, "" when nothing was read. */
  scan(options: ScanOptions): Promise<string>;
  /**
   * Phones only: reads codes one after another, handing each code in view to `onCode` once,
   * until stopped (or `onStopped` when the user closes the camera). Absent where only single
   * scans exist; resolves with nothing when no camera can be used.
   */
  scanContinuously?(
    onCode: (code: string) => void,
    onStopped: () => void,
  ): Promise<ContinuousScan | undefined>;
}

/** A short feedback through the phone's vibrator, per code read. */
export interface HapticsAdapter {
  /** A code that was found. */
  found(): Promise<void>;
  /** A code that was not: a different, longer pattern. */
  unknown(): Promise<void>;
}

export interface TempFile {
  /** Platform path or URI of the written file. */
  uri: string;
  name: string;
  bytes: Uint8Array;
}

export interface TempFilesAdapter {
  /** Writes into the app's temporary directory, replacing a file of the same name. */
  write(name: string, bytes: Uint8Array): Promise<TempFile>;
}

export interface ShareAdapter {
  shareFile(file: TempFile, mimeType: string): Promise<void>;
}

// Portrait upright and upside down is held by the Android manifest and the iOS Info.plist from the
// first frame: a lock at run time could only narrow it to one of the two.
export interface DisplayAdapter {
  /** Text is always drawn at 100 %, whatever the device's font size. */
  fixTextZoom(): Promise<void>;
}

export interface Platform {
  readonly kind: 'web' | 'native' | 'fake';
  preferences: PreferencesAdapter;
  protectedStorage: ProtectedStorageAdapter;
  biometrics: BiometricsAdapter;
  scanner: BarcodeScannerAdapter;
  tempFiles: TempFilesAdapter;
  share: ShareAdapter;
  display: DisplayAdapter;
  haptics: HapticsAdapter;
}

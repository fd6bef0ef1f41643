/*
 * Runs the browser adapters against a DOM: the scanner's overlay, file names, sharing with its
 * download fallback, the choice of device and vibration. Tests that need a browser feature put it
 * on `navigator` or a prototype themselves, and `afterEach` undoes the env stub and the fake
 * device on `window`. The biometrics plugin is mocked before the imports run, since `./select`
 * pulls it in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from './select';
import { webHaptics } from './haptics/web';
import { webBarcodeScanner } from './scanner/web';
import { webShare } from './share/web';
import { safeFileName } from './temp-files/file-name';
import { webTempFiles } from './temp-files/web';

// The plugin's module cannot be loaded outside a bundler; on the web it is never called.
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: {}, BiometryType: {} }));

afterEach(() => {
  vi.unstubAllEnvs();
  delete window.__deviceFakes;
});

const options = { lineColor: '#ff0000', cancelLabel: 'Cancel', showFlash: true };

/**
 * Reads the scanner's elements from the page; the throw makes a missing overlay fail with a clear
 * message.
 */
function overlay() {
  const dialog = document.querySelector<HTMLElement>('[role="dialog"]');
  if (!dialog) throw new Error('no scanner on screen');
  const input = dialog.querySelector('input')!;
  const button = (text: string) =>
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === text)!;
  return { dialog, input, button };
}

describe('the browser scanner without a camera', () => {
  // Spaces around a typed code are trimmed, and Cancel answers '-1' even with '123' in the field.
  it.each([
    ['a typed code', ' 012345678905 ', 'OK', '012345678905'],
    ['an empty code', '', 'OK', ''],
    ['cancel', '123', 'Cancel', '-1'],
  ])('answers %s with %j', async (_, typed, press, expected) => {
    // Not awaited yet: `scan` builds its overlay synchronously, and the promise settles only after
    // a button is pressed.
    const result = webBarcodeScanner().scan(options);
    const { input, button } = overlay();
    input.value = typed;
    button(press).click();
    await expect(result).resolves.toBe(expected);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('files in a browser', () => {
  it('a file name cannot leave the temporary directory', () => {
    // Slashes become '_' first, giving '.._.._etc_passwd'; then the leading dots turn into one
    // '_'. Dots further in stay, as they name no folder without a slash.
    expect(safeFileName('../../etc/passwd')).toBe('__.._etc_passwd');
    expect(safeFileName('Z Report 12/19/2026.pdf')).toBe('Z Report 12_19_2026.pdf');
    expect(safeFileName('')).toBe('file');
  });

  it('is downloaded where the browser cannot share files', async () => {
    const file = await webTempFiles().write('Sales Summary.pdf', new Uint8Array([37, 80, 68, 70]));
    const clicked: HTMLAnchorElement[] = [];
    // The click is recorded instead of followed; the link object keeps its name and address after
    // `download` removes it from the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    await webShare().shareFile(file, 'application/pdf');
    expect(clicked.map((a) => a.download)).toEqual(['Sales Summary.pdf']);
    expect(clicked[0].href).toMatch(/^blob:/);
  });

  it('goes to the share sheet where the browser takes files', async () => {
    const file = await webTempFiles().write('report.pdf', new Uint8Array([1]));
    const share = vi.fn().mockResolvedValue(undefined);
    Object.assign(navigator, { canShare: () => true, share });
    await webShare().shareFile(file, 'application/pdf');
    const shared = share.mock.calls[0][0].files[0] as File;
    expect([shared.name, shared.type]).toEqual(['report.pdf', 'application/pdf']);
    // Takes the sharing functions away again, so later tests see a browser without them.
    Object.assign(navigator, { canShare: undefined, share: undefined });
  });
});

describe('the device of a run', () => {
  it('is the browser one by default, without protected storage or biometrics', async () => {
    const device = createPlatform();
    expect(device.kind).toBe('web');
    expect(device.protectedStorage.available).toBe(false);
    expect(await device.biometrics.getAvailableBiometrics()).toEqual([]);
    expect(window.__deviceFakes).toBeUndefined();
  });

  it('is a drivable fake in builds for browser tests, keeping its settings across reloads', async () => {
    vi.stubEnv('VITE_DEVICE_FAKES', '1');
    const device = createPlatform();
    expect(window.__deviceFakes).toBe(device);
    window.__deviceFakes!.scanner.enqueue('4006381333931');
    expect(await device.scanner.scan(options)).toBe('4006381333931');
    await device.preferences.set('emailId', '"a@b.example"');
    // A second platform stands for a reload: its new StoredMap finds the entry in localStorage.
    expect(await createPlatform().preferences.readAll()).toEqual({ emailId: '"a@b.example"' });
    localStorage.clear();
  });
});

describe('the browser vibrator', () => {
  it('gives a found code and an unknown one patterns of their own, and keeps quiet without one', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await webHaptics().found();
    await webHaptics().unknown();
    // First argument of each call: 30 for found, [80, 60, 80] for unknown.
    const [[found], [unknown]] = vibrate.mock.calls as unknown as [[unknown], [unknown]];
    expect(found).not.toEqual(unknown);
    // With no `vibrate` function the optional call is skipped and the promise still resolves.
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    await expect(webHaptics().found()).resolves.toBeUndefined();
  });
});

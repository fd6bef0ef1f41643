/*
 * Runs startApp on a fake device and a fresh React root, and checks what ends up on screen: the
 * splash when the start succeeds, an alert when it cannot go on. Each test makes one step fail,
 * such as reading the settings, fixing the text size or accepting the server address, before it
 * calls start. The root is unmounted and the stubs undone after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../core/api/session';
import { createFakePlatform, type FakePlatform } from '../core/platform/fake-platform';
import { startApp } from './start-up';

// Sending what the last run left waiting is the offline module's; here only that it is asked for.
const resumeSending = vi.hoisted(() => vi.fn(async () => undefined));
// vi.mock is lifted above the imports, so the mock it returns has to be created with vi.hoisted to
// exist by then.
vi.mock('../common/offline/resume-sending', () => ({ resumeSending }));

let root: Root;
let device: FakePlatform;

beforeEach(() => {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Stored values are JSON text: '"12"' is read back as 12. The session id must not be empty, or
  // openSettings would not ask for resumeSending.
  device = createFakePlatform({
    protectedStorage: false,
    preferences: new Map([
      ['dbId', '"12"'],
      ['sessionId', '"s-1"'],
    ]),
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

async function start() {
  await act(() => startApp(root, () => device));
}

const splash = () => screen.queryByRole('img', { name: 'Brisklane' });

describe('start-up', () => {
  it('opens the settings, loads the session values, fixes the display and shows the splash', async () => {
    await start();
    expect(splash()).not.toBeNull();
    expect(session.dbId).toBe('12');
    expect(session.id).toBe('s-1');
    expect(device.display.textZoomFixed).toBe(true);
    // startApp does not wait for the import behind resumeSending, so the call may come after start
    // has finished.
    await vi.waitFor(() => expect(resumeSending).toHaveBeenCalled());
  });

  it('explains a settings store that cannot be opened, and Retry starts the app', async () => {
    // Only the first read fails; Retry runs openAndShow again and that read reaches the fake
    // store.
    vi.spyOn(device.preferences, 'readAll').mockRejectedValueOnce(new Error('store locked'));
    await start();
    expect(screen.getByRole('alert').textContent).toContain('Settings could not be opened');
    expect(splash()).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(splash()).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts even when the device refuses to fix the text size', async () => {
    vi.spyOn(device.display, 'fixTextZoom').mockRejectedValue(new Error('not supported'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start();
    expect(splash()).not.toBeNull();
  });

  it.each([
    ['http://192.168.1.20:8080', 'not secure'],
    ['https://backoffice.example.com/api', 'only a scheme and a host'],
  ])('refuses the back-office address %s with a message instead of the app', async (url, why) => {
    // Set before start because the address is checked during startApp, which returns on a refusal
    // before the settings are opened.
    vi.stubEnv('VITE_BACKOFFICE_URL', url);
    await start();
    expect(screen.getByRole('alert').textContent).toContain(why);
    expect(splash()).toBeNull();
  });
});

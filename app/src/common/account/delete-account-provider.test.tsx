/*
 * Drives the whole deletion flow, from the question through the request to the signed-out login
 * screen, against a local test server. Each test starts signed in on the home route with the
 * e-mail, session and store id in storage, and the dialogs are drawn by MessageHosts. The tests
 * then compare what the server received with what is left in storage, the session, the navigator
 * and the open dialogs.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/api/session';
import { setServerOrigin } from '../../core/http/server-address';
import { startTestServer, type TestServer } from '../../core/http/test-server';
import { subscribeToasts } from '../../core/messages/toast-bus';
import { NavigatorService, navigatorKey } from '../../core/navigation/navigator';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { MessageHosts } from '../../ui/messages';
import { DeleteAccountProvider } from './delete-account-provider';

let server: TestServer;
let nav: NavigatorService;
let toasts: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Repeated for each test because the no-network case points the origin elsewhere; the request
  // list is emptied because one server serves the whole file.
  setServerOrigin(server.origin);
  server.requests.length = 0;
  const blank = () => createElement('div');
  nav = new NavigatorService({ '/login': blank, '/home': blank });
  navigatorKey.current = nav;
  void nav.pushNamed('/home');
  void LocalStorageServices.setEmailId('owner@store.com');
  void LocalStorageServices.setSessionId('S-1');
  void LocalStorageServices.setDbId('db-11');
  // Comes after the writes above, since load fills the session from storage.
  session.load();
  render(<MessageHosts />);
  // Listens in place of the drawn toast, which would only show the latest.
  toasts = [];
  subscribeToasts((m) => {
    if (m) toasts.push(m.text);
  });
});

const TITLE = 'Are you sure you want to delete your account?';

/**
 * The promise is kept rather than awaited at once: it settles only when the question closes, so
 * waiting before the click would never end. The button is awaited because the question opens only
 * after the check for unsent counts.
 */
async function confirmDeletion(provider: DeleteAccountProvider): Promise<void> {
  const done = provider.showDeleteAccountDialog();
  fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
  await done;
}

describe('account deletion', () => {
  it('deletes the stored e-mail, then leaves nothing of the session and only the login screen', async () => {
    server.handle(() => ({ body: { StatusVal: true, StatusMsg: 'Deleted' } }));
    const provider = new DeleteAccountProvider();
    await confirmDeletion(provider);
    const [request] = server.requests;
    const url = new URL(request.url, server.origin);
    // Comparing the pairs as a list checks their order too, so the session has to stay last in the
    // query.
    expect([request.method, url.pathname, [...url.searchParams]]).toEqual([
      'POST',
      '/api/Login/DeleteUser',
      [
        ['UserEmail', 'owner@store.com'],
        ['DBID', 'db-11'],
        ['SessionID', 'S-1'],
      ],
    ]);
    expect(provider.isSuccess).toBe(true);
    expect(toasts).toContain('Account deleted successfully.');
    // The home route from the setup must be gone, so that going back cannot reach a signed-in
    // screen.
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
    expect([LocalStorageServices.getEmailId(), LocalStorageServices.getSessionId()]).toEqual([
      '',
      '',
    ]);
    expect(session.id).toBe('');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'a refusal',
      () => server.handle(() => ({ body: { StatusVal: false, StatusMsg: 'Unknown user' } })),
    ],
    ['no network', () => setServerOrigin('http://127.0.0.1:1')],
  ])('%s closes both dialogs and keeps the user signed in', async (_name, arrange) => {
    arrange();
    const provider = new DeleteAccountProvider();
    // Starts from true, the opposite of the expected result, so the false below proves that this
    // attempt wrote the outcome and did not merely leave the initial value.
    provider.isSuccess = true;
    await confirmDeletion(provider);
    expect(provider.isSuccess).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
    expect(LocalStorageServices.getEmailId()).toBe('owner@store.com');
    expect(session.id).toBe('S-1');
  });

  it('shows the loading dialog above the question while the request runs', async () => {
    let answer!: () => void;
    // Holds the server's reply until answer is called, which keeps the request running long enough
    // to look at both dialogs.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.handle(async () => {
      await held;
      return { body: { StatusVal: false } };
    });
    const provider = new DeleteAccountProvider();
    const done = provider.showDeleteAccountDialog();
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    // The question stays open beneath the loading dialog; deleteAccount closes it only after the
    // request has settled, and that makes two.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The reply carries StatusVal false, so the flow ends by closing the two dialogs, without
    // signing out.
    answer();
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Cancel" closes the question and sends nothing; neither back nor a tap outside does', async () => {
    const provider = new DeleteAccountProvider();
    const done = provider.showDeleteAccountDialog();
    await screen.findByText(TITLE);
    // The question is opened with dismissible false, so neither this nor the click on the dialog
    // may settle it. Cancel closes it without going through deleteAccount, hence no request.
    nav.back();
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByText(TITLE)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await done;
    expect(server.requests).toHaveLength(0);
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
  });
});

/*
 * Checks what the user sees of toasts, snack bars and dialogs by rendering MessageHosts and
 * reading the page by role and text; the error line is rendered on its own. The message groups
 * share one `snackBarQueue`, so they empty it before each test and move its clock with fake
 * timers. Where screens matter, a NavigatorService is put in `navigatorKey` before anything is
 * shown, because the queue notes the top screen's id at that moment. Dialog tests start a dialog
 * inside `act`, keep its promise, close it and then await the result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorService, navigatorKey } from '../../core/navigation/navigator';
import {
  Alerts,
  cancelToast,
  errorText,
  MessageHosts,
  showDialog,
  showRefreshedSnackBar,
  showToast,
} from '.';
import { SNACK_BAR_MS } from './alerts';
import { TOAST_MS } from './message-hosts';
import { snackBarQueue } from './snack-bar-queue';

// `navigatorKey` is module state like the queue: a navigator left in it would give the next test's
// messages an owner screen.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  navigatorKey.current = null;
});

describe('one message at a time', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The queue outlives each test. "Coming Soon", still showing when one test ends, would make a
    // later `show` of the same words return early as a repeat.
    snackBarQueue.clear();
  });

  it('says a message once, in one place, whether it came as a toast, a bar or both', () => {
    // The host comes first because its effect is what passes toasts on to the queue.
    render(<MessageHosts />);
    act(() => {
      showToast('Purchase order saved');
      Alerts.showSnackBar('Purchase order saved');
    });
    expect(screen.getAllByText('Purchase order saved')).toHaveLength(1);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // The bar was dropped as a repeat, so only the toast's 2000 ms count and no second showing
    // follows.
    act(() => vi.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByText('Purchase order saved')).toBeNull();
    // The live region is still in the page, but `display: none` takes it out of what role queries
    // find.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a new message waits its turn and then has its full time', () => {
    render(<MessageHosts />);
    act(() => showToast('Network is unreachable'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showRefreshedSnackBar());
    expect(screen.getByRole('status').textContent).toBe('Network is unreachable');

    // 1500 + 500 reaches the toast's 2000 ms, and only now does the waiting bar's timer start. It
    // is still up 2900 ms later and gone at 3000; counted from when it was given, it would have
    // vanished 1500 ms sooner.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('status').textContent).toBe('Refresh Successfully..!!');
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByRole('status').textContent).toBe('Refresh Successfully..!!');
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('does not repeat what is showing or already waiting', () => {
    render(<MessageHosts />);
    act(() => {
      showToast('No internet connection available');
      Alerts.showSnackBar('Please select a vendor');
      showToast('No internet connection available');
      Alerts.showSnackBar('Please select a vendor');
    });
    // Of four calls the first is showing and the second waits; the third matches the one showing
    // and the fourth the one waiting, so one entry is queued.
    expect(snackBarQueue.queued.map((e) => e.message)).toEqual(['Please select a vendor']);
    act(() => vi.advanceTimersByTime(TOAST_MS));
    expect(screen.getByRole('status').textContent).toBe('Please select a vendor');
    act(() => vi.advanceTimersByTime(SNACK_BAR_MS));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('takes back a toast the screen says in its own place, and shows what waited', () => {
    render(<MessageHosts />);
    act(() => {
      showToast('Price must be a number');
      Alerts.showSnackBar('Coming Soon');
    });
    // Withdrawing goes by source, so the toast leaves before its time is up and the snack bar
    // behind it moves up at once.
    act(() => cancelToast());
    expect(screen.getByRole('status').textContent).toBe('Coming Soon');
  });

  it('refuses an absent toast', () => {
    expect(() => showToast(undefined)).toThrow();
  });
});

describe('messages and the screens', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    snackBarQueue.clear();
  });

  // Two screens, so that a pop still leaves one in front. They are never drawn here: the queue
  // needs only the id of the top entry.
  function stack() {
    const nav = new NavigatorService({});
    navigatorKey.current = nav;
    nav.push(<div>Home</div>);
    nav.push(<div>Code</div>);
    render(<MessageHosts />);
    return nav;
  }

  it.each([
    ['another screen opens above it', (nav: NavigatorService) => nav.push(<div>Next</div>)],
    ['its screen closes', (nav: NavigatorService) => nav.pop()],
    ['every screen is replaced', (nav: NavigatorService) => nav.pushAndRemoveAll(<div>Login</div>)],
  ])('a hint about a screen goes when %s, and so does one waiting', (_case, leave) => {
    const nav = stack();
    const hint = { screenOnly: true };
    act(() => {
      snackBarQueue.show('Invalid PIN: 12', SNACK_BAR_MS, 'black', hint);
      snackBarQueue.show('Please enter only numbers.', SNACK_BAR_MS, 'black', hint);
    });
    expect(screen.getByText('Invalid PIN: 12')).toBeTruthy();
    // Waiting hints must be dropped before the one showing, or the second hint would move up onto
    // the new screen. `void` discards what the navigator returns, which keeps `act` synchronous.
    act(() => void leave(nav));
    expect(screen.queryByRole('status')).toBeNull();
    expect(snackBarQueue.queued).toHaveLength(0);
  });

  it("a save's confirmation stays on the screen the user lands on", () => {
    const nav = stack();
    act(() => {
      Alerts.showSnackBar('Purchase Order Saved Successfully');
      nav.pop();
    });
    // The top id no longer matches the message's owner, but only `screenOnly` entries are removed
    // for that.
    expect(screen.getByRole('status').textContent).toBe('Purchase Order Saved Successfully');
    act(() => vi.advanceTimersByTime(SNACK_BAR_MS));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a hint stays while its own screen is redrawn in front', () => {
    const nav = stack();
    act(() => snackBarQueue.show('Coming Soon', SNACK_BAR_MS, 'black', { screenOnly: true }));
    // Listeners run with the same screen on top, so the owner id still matches and the hint is
    // kept.
    act(() => nav.notifyListeners());
    expect(screen.getByText('Coming Soon')).toBeTruthy();
  });
});

describe('error dialog', () => {
  it('stays through the back action and taps outside, and closes on OK', async () => {
    const nav = new NavigatorService({});
    navigatorKey.current = nav;
    nav.push(<div>Store list</div>, '/stores');
    render(<MessageHosts />);

    let closed = false;
    let done!: Promise<void>;
    act(() => {
      done = Alerts.showErrorDialog('This store has no active licence.').then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'Try Again' });
    expect(screen.getByText('This store has no active licence.')).toBeTruthy();

    act(() => nav.back());
    fireEvent.click(dialog);
    // Promise callbacks run as microtasks; without this turn `closed` could still read false just
    // because its callback had not run yet.
    await Promise.resolve();
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // Back must neither close the dialog nor take away the screen beneath it.
    expect(nav.entries).toHaveLength(1);
    expect(closed).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => done);
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives way to the back action once closed', async () => {
    const nav = new NavigatorService({});
    navigatorKey.current = nav;
    nav.push(<div>Home</div>);
    nav.push(<div>Reports</div>);
    render(<MessageHosts />);
    let done!: Promise<void>;
    act(() => {
      done = Alerts.showErrorDialog('No data');
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => done);
    // Two screens were pushed, so a back action that reaches the navigator leaves one; a dialog
    // still holding on to back would leave two.
    act(() => nav.back());
    expect(nav.entries).toHaveLength(1);
  });
});

describe('showDialog', () => {
  it('closes a dismissible dialog with no result on back or a tap outside', async () => {
    const nav = new NavigatorService({});
    navigatorKey.current = nav;
    nav.push(<div>Home</div>);
    render(<MessageHosts />);

    let viaBack!: Promise<string | undefined>;
    act(() => {
      viaBack = showDialog<string>((close) => <button onClick={() => close('yes')}>Yes</button>);
    });
    act(() => nav.back());
    await expect(viaBack).resolves.toBeUndefined();

    let viaTap!: Promise<string | undefined>;
    act(() => {
      viaTap = showDialog<string>((close) => <button onClick={() => close('yes')}>Yes</button>);
    });
    // This dialog closes through its own button, so its promise carries 'yes', where the other two
    // give undefined.
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(viaTap).resolves.toBe('yes');

    let outside!: Promise<string | undefined>;
    act(() => {
      outside = showDialog<string>(() => <p>Delete this line?</p>);
    });
    // The click lands on the dialog layer itself and not on the paragraph inside it, which counts
    // as a tap outside.
    fireEvent.click(screen.getByRole('dialog'));
    await expect(outside).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes when every screen is replaced, as on logout', async () => {
    const nav = new NavigatorService({});
    navigatorKey.current = nav;
    nav.push(<div>Home</div>);
    render(<MessageHosts />);
    let open!: Promise<void | undefined>;
    act(() => {
      open = showDialog(() => <p>Are you sure you want to logout?</p>, { dismissible: false });
    });
    // Even a dialog that cannot be dismissed has to settle its promise here, or its caller would
    // wait forever.
    act(() => void nav.pushAndRemoveAll(<div>Login</div>));
    await expect(open).resolves.toBeUndefined();
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });

  // `navigatorKey.current` is null here, so opening, drawing and closing must all work with no
  // screen stack.
  it('works without a navigator', async () => {
    render(<MessageHosts />);
    let done!: Promise<number | undefined>;
    act(() => {
      done = showDialog<number>((close) => <button onClick={() => close(7)}>Seven</button>);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Seven' }));
    await expect(done).resolves.toBe(7);
  });
});

describe('errorText', () => {
  it.each([
    ['Please enter valid email', '⨂ Please enter valid email'],
    ['', '⨂ '],
  ])('shows %j as %j', (message, shown) => {
    // With no field before the line, its effect ends early and only the text is checked. An empty
    // message still shows the mark and the space after it.
    const { container } = render(errorText(message));
    expect(container.textContent).toBe(shown);
  });
});

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorService, navigatorKey } from '../../core/navigation/navigator';
import { Alerts, errorText, MessageHosts, showDialog, showRefreshedSnackBar, showToast } from '.';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  navigatorKey.current = null;
});

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('replaces the toast on screen at once and gives the new one its full time', () => {
    render(<MessageHosts />);
    act(() => showToast('Network is unreachable'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showToast('Invalid password'));

    expect(screen.queryByText('Network is unreachable')).toBeNull();
    expect(screen.getByText('Invalid password')).toBeTruthy();

    act(() => vi.advanceTimersByTime(1900));
    expect(screen.getByText('Invalid password')).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('Invalid password')).toBeNull();
  });

  it('refuses an absent message', () => {
    expect(() => showToast(undefined)).toThrow();
  });
});

describe('snack bars', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('a new one replaces the one showing at once and stays for its own time', () => {
    render(<MessageHosts />);
    act(() => Alerts.showSnackBar('Please select a vendor'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showRefreshedSnackBar());
    expect(screen.queryByText('Please select a vendor')).toBeNull();
    expect(screen.getByText('Refresh Successfully..!!')).toBeTruthy();

    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByText('Refresh Successfully..!!')).toBeTruthy();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText('Refresh Successfully..!!')).toBeNull();
    // Nothing was kept waiting behind it.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['another screen opens above it', (nav: NavigatorService) => nav.push(<div>Next</div>)],
    ['its screen closes', (nav: NavigatorService) => nav.pop()],
    ['every screen is replaced', (nav: NavigatorService) => nav.pushAndRemoveAll(<div>Login</div>)],
  ])('goes when %s', (_case, leave) => {
    const nav = new NavigatorService({});
    navigatorKey.current = nav;
    nav.push(<div>Home</div>);
    nav.push(<div>Code</div>);
    render(<MessageHosts />);
    act(() => Alerts.showSnackBar('Invalid PIN: 12'));
    expect(screen.getByText('Invalid PIN: 12')).toBeTruthy();
    act(() => void leave(nav));
    expect(screen.queryByText('Invalid PIN: 12')).toBeNull();
  });

  it('stays while its own screen is redrawn in front', () => {
    const nav = new NavigatorService({});
    navigatorKey.current = nav;
    nav.push(<div>Home</div>);
    render(<MessageHosts />);
    act(() => Alerts.showSnackBar('Coming Soon'));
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
    await Promise.resolve();
    expect(screen.queryByRole('dialog')).not.toBeNull();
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
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(viaTap).resolves.toBe('yes');

    let outside!: Promise<string | undefined>;
    act(() => {
      outside = showDialog<string>(() => <p>Delete this line?</p>);
    });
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
    act(() => void nav.pushAndRemoveAll(<div>Login</div>));
    await expect(open).resolves.toBeUndefined();
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });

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
    const { container } = render(errorText(message));
    expect(container.textContent).toBe(shown);
  });
});

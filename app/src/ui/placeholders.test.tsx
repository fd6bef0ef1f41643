/*
 * Draws the placeholder screens through a `NavigatorService` and its host, checking their text and
 * when a back arrow appears. `navigatorKey.current` is set before rendering because
 * `ServiceScreen` asks it, while drawing, whether it can go back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { navigatorKey, NavigatorService } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { PrintScreen, ServiceScreen } from './placeholders';

function openOver(element: ReactElement) {
  const nav = new NavigatorService({});
  navigatorKey.current = nav;
  nav.push(<p>menu</p>, '/menu');
  nav.push(element);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

describe('placeholder screens', () => {
  // The two rows get their arrow differently: `PrintScreen` from its prop, `ServiceScreen` from
  // the navigator having an entry below.
  it.each([
    ['Print Labels', <PrintScreen openedFromDashboard />],
    ['Product', <ServiceScreen />],
  ])('%s opened as a screen of its own says Coming Soon and goes back', (title, element) => {
    const nav = openOver(element);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    act(() => fireEvent.click(screen.getByLabelText('Back')));
    // The placeholder was pushed last, so one pop leaves just the menu entry.
    expect(nav.entries.map((e) => e.name)).toEqual(['/menu']);
  });

  it('has no back arrow inside the home frame', () => {
    const nav = new NavigatorService({});
    navigatorKey.current = nav;
    nav.push(<PrintScreen openedFromDashboard={false} />);
    render(<NavigatorHost navigator={nav} />);
    expect(screen.getByText('Print Labels')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});

/*
 * Taps the tiles of the module menu and checks what lands on the navigator. Four tiles are checked
 * by the component type and props of the pushed element, without drawing it. The invoice menu and
 * the policy page are drawn instead, because the menu wraps them in lazy components that it does
 * not export, so there is no type to compare with.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorService, navigatorKey } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { ReportsScreen } from '../features/reports';
import { PrintScreen, ServiceScreen } from '../ui/placeholders';
import { ManageProductEntry } from './manage-product-entry';
import { ModuleMenu } from './module-menu';

describe('ModuleMenu', () => {
  it.each([
    ['Reports', ReportsScreen, { openedFromDashboard: true }],
    ['Manage Product', ManageProductEntry, { showBackButton: true }],
    ['Print Labels', PrintScreen, { openedFromDashboard: true }],
    ['Offline process', ServiceScreen, {}],
  ])('opens %s above the home frame', async (label, screenType, props) => {
    // No host is drawn here: the navigator only records the pushed element, which can be read
    // straight after the tap.
    const navigator = new NavigatorService({});
    navigatorKey.current = navigator;
    render(<ModuleMenu />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Compares by reference, so the menu has to push the very component imported above.
    expect(navigator.top?.element.type).toBe(screenType);
    expect(navigator.top?.element.props).toEqual(props);
  });

  it('opens the invoice menu with its back arrow from "Manage Invoice" once its screen has loaded', async () => {
    const navigator = new NavigatorService({});
    navigatorKey.current = navigator;
    render(<ModuleMenu />);
    fireEvent.click(screen.getByRole('button', { name: 'Manage Invoice' }));
    const { container } = render(navigator.top!.element);
    // The menu's own buttons are still in the document, so the search is limited to the pushed
    // screen; it retries while the chunk loads.
    expect(await within(container).findByRole('button', { name: /Purchase Order/ })).toBeTruthy();
    // Ionic hands the button's name to its inner button once drawn, so the arrow is found by place.
    expect(container.querySelector('ion-toolbar ion-button')).not.toBeNull();
  });

  it('opens the policy page from "Settings" once its screen has loaded', async () => {
    const navigator = new NavigatorService({});
    navigatorKey.current = navigator;
    render(<ModuleMenu />);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // The entry is there at once, before the page's module has loaded.
    expect(navigator.entries).toHaveLength(1);
    render(<NavigatorHost navigator={navigator} />);
    expect(
      await screen.findByRole('switch', { name: 'Perform extended item search' }),
    ).toBeTruthy();
    expect(screen.getByText('Policy')).toBeTruthy();
  });
});

/*
 * Checks where the buttons of the report menu and of each report list lead. A click pushes onto a
 * navigator that the test can read, so the next screen is examined as a React element, by its type
 * and props, and is not rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { Alerts } from '../../../ui/messages';
import { ReportDetailScreen } from './report-detail-screen';
import { ReportListScreen } from './report-list-screen';
import { ReportsScreen } from './reports-screen';

let nav: NavigatorService;

beforeEach(() => {
  nav = new NavigatorService({});
  navigatorKey.current = nav;
  // A blank first entry gives the stack a top before any click. If a click pushes nothing,
  // pushed() returns this div and the type comparison fails.
  void nav.push(<div />);
});
afterEach(() => vi.restoreAllMocks());

/** The props of the screen pushed last. */
function pushed(): { type: unknown; props: Record<string, unknown> } {
  const element = nav.top!.element;
  expect(isValidElement(element)).toBe(true);
  return element as unknown as { type: unknown; props: Record<string, unknown> };
}

describe('ReportsScreen', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('opened from the dashboard: %s → %i back arrows', (fromDashboard, arrows) => {
    const { container } = render(<ReportsScreen openedFromDashboard={fromDashboard} />);
    expect(container.querySelectorAll('[aria-label="Back"]')).toHaveLength(arrows);
  });

  it('opens the list of a group', () => {
    render(<ReportsScreen openedFromDashboard={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'BUSINESS ANALYSIS' }));
    // The type is compared with the component itself, and toMatchObject lets the element carry
    // further props.
    expect(pushed()).toMatchObject({
      type: ReportListScreen,
      props: { category: 'BUSINESS ANALYSIS' },
    });
  });
});

describe('ReportListScreen', () => {
  // The type must reach the report screen exactly as listed, leading space included. %j quotes it,
  // so the space in " 2" shows in the test's name.
  it.each([
    ['Sales Summary Report', '3'],
    ['Z Report', '6'],
    ['Sales by Department', '0'],
    ['Tax Collection by Tax Rates', ' 2'],
  ])('"%s" opens the report screen with type %j', (name, type) => {
    render(<ReportListScreen category="SALES" />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(pushed()).toMatchObject({
      type: ReportDetailScreen,
      props: { reportTitle: name, reportType: type },
    });
  });

  it.each([
    ['SALES', 'Day Sales Report', 7],
    ['MISC', 'Item Movement Summary', 6],
    ['STOCK', 'Item Stock Value by Facility', 2],
    ['BUSINESS ANALYSIS', 'Business Analytics Report', 6],
  ])('%s lists %i reports; "%s" is still to come', (category, name, count) => {
    const snack = vi.spyOn(Alerts, 'showSnackBar').mockImplementation(() => {});
    render(<ReportListScreen category={category} />);
    // The back arrow is a button too, so it is left out of the count of reports.
    expect(
      screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Back'),
    ).toHaveLength(count);
    // Taken after rendering and before the click, so an equal depth afterwards proves that only
    // the message appeared and no screen was opened.
    const depth = nav.entries.length;
    fireEvent.click(screen.getByRole('button', { name }));
    expect(snack).toHaveBeenCalledWith('Coming Soon');
    expect(nav.entries).toHaveLength(depth);
  });

  it('shows nothing for a group it does not know', () => {
    // "toString" is a name that plain objects inherit, so a bare lookup by category would find a
    // function instead of nothing. The list has to stay empty for such a name as well.
    render(<ReportListScreen category="toString" />);
    expect(
      screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Back'),
    ).toHaveLength(0);
  });
});

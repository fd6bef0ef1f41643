import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../core/api/session';
import { standInBackOffice } from '../../core/http/test-server';
import { DashboardProvider } from './dashboard-provider';

const { server, toasts } = standInBackOffice();

// These values end up in the address as DBID=12 and SessionID=s-1.
beforeEach(() => {
  session.dbId = '12';
  session.id = 's-1';
});

describe('dashboard over the wire', () => {
  it('asks for the summary with the session values and the range, in that order', async () => {
    server.handle(() => ({ body: { StatusVal: true, StatusCode: 0, Data: { NetSales: 12.5 } } }));
    const holder = new DashboardProvider();
    // The hours 18 and 7 must not reach the request, which carries dates only. Months count from
    // zero, so 4 is May and the start is sent as 05/01/2024 with its slashes encoded.
    holder.setCustomDateRange(new Date(2024, 4, 1, 18), new Date(2024, 5, 5, 7));
    const model = await holder.loadDashboard();
    expect(model?.data?.netSales).toBe(12.5);
    // The previous period's request goes beside it, so the two may arrive in either order.
    expect(server.requests.map((r) => [r.method, r.url])).toContainEqual([
      'GET',
      '/api/batch/GetDashboard?DBID=12&SessionID=s-1&StartDate=05%2F01%2F2024&EndDate=06%2F05%2F2024',
    ]);
  });

  it('keeps a refused reply without data, after the server message is shown', async () => {
    server.handle(() => ({ body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Store closed' } }));
    const holder = new DashboardProvider();
    const model = await holder.loadDashboard();
    expect(model).toBeDefined();
    // A refusal still replaces the summary, but with one that has no data.
    expect(holder.summary?.data).toBeUndefined();
    // The figures and their previous period were both refused; the toast on screen says why.
    expect(new Set(toasts)).toEqual(new Set(['Store closed']));
  });

  it('keeps the last figures, quietly, when a reply cannot be read', async () => {
    const holder = new DashboardProvider();
    server.handle(() => ({ body: { StatusVal: true, Data: { GrossSales: 40 } } }));
    const first = await holder.loadDashboard();
    // Text where a number is expected makes the whole reply unreadable. The load then resolves to
    // undefined, and the summary stays the very object of the first load.
    server.handle(() => ({ body: { StatusVal: true, Data: { GrossSales: '40.00' } } }));
    expect(await holder.loadDashboard()).toBeUndefined();
    expect(holder.summary).toBe(first);
    expect(holder.loading).toBe(false);
    expect(toasts).toEqual([]);
  });
});

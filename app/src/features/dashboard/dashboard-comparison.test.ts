/*
 * Checks how the dashboard pairs its figures with those of the previous period when the two
 * replies arrive in different orders, fail or come late. heldReplies keeps every request open
 * under its start date, so a test decides when each is answered. until then waits for the provider
 * to reach the expected state, because the comparison can settle after loadDashboard has resolved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../core/api/session';
import { standInBackOffice, type TestReply } from '../../core/http/test-server';
import { DashboardProvider } from './dashboard-provider';

const { server } = standInBackOffice();

beforeEach(() => {
  session.dbId = '12';
  session.id = 's-1';
});

const figures = (netSales: number): TestReply => ({
  body: { StatusVal: true, StatusCode: 0, Data: { NetSales: netSales } },
});

/**
 * A back office whose reply for each start date the test hands over when it likes; the
 * promise of a start date resolves once its request has arrived.
 */
function heldReplies() {
  // `waiting` holds the function that answers each open request, `arrived` the one that reports
  // its arrival, and `seen` the promise for that arrival. A second request with the same start
  // date would replace the first one's answer function, so each test uses different start dates.
  const waiting = new Map<string, (reply: TestReply) => void>();
  const arrived = new Map<string, () => void>();
  const seen = new Map<string, Promise<void>>();
  // Test and handler may ask in either order, and both get the same promise. A promise runs its
  // executor at once, so `arrived` is filled before the handler looks it up.
  const arrival = (start: string) => {
    if (!seen.has(start)) seen.set(start, new Promise((r) => arrived.set(start, r)));
    return seen.get(start)!;
  };
  server.handle((request) => {
    const start = new URL(request.url, server.origin).searchParams.get('StartDate') ?? '';
    void arrival(start);
    arrived.get(start)?.();
    // Stored in the same turn that reports the arrival, so the answer function is in place before
    // an awaiting test continues.
    return new Promise((resolve) => waiting.set(start, resolve));
  });
  return {
    arrival,
    async answer(start: string, reply: TestReply) {
      await arrival(start);
      waiting.get(start)!(reply);
    },
  };
}

const sentRanges = () =>
  server.requests.map((r) => {
    const q = new URL(r.url, server.origin).searchParams;
    return `${q.get('StartDate')}-${q.get('EndDate')}`;
  });

/** Waits until the holder has notified and `check` holds. */
function until(holder: DashboardProvider, check: () => boolean): Promise<void> {
  // Checks first, since the state may already hold and no further notice may come. Later it stops
  // listening before it resolves.
  return new Promise((resolve) => {
    if (check()) return resolve();
    const stop = holder.addListener(() => {
      if (!check()) return;
      stop();
      resolve();
    });
  });
}

describe('the previous period beside the figures', () => {
  it('is asked for with the figures, and the figures do not wait for it', async () => {
    const back = heldReplies();
    const holder = new DashboardProvider();
    holder.setCustomDateRange(new Date(2024, 5, 10), new Date(2024, 5, 16));
    // Not awaited here: the load cannot finish before the test answers its request.
    const load = holder.loadDashboard();
    // Both are out before either is answered.
    await Promise.all([back.arrival('06/10/2024'), back.arrival('06/03/2024')]);
    await back.answer('06/10/2024', figures(112.4));
    expect((await load)?.data?.netSales).toBe(112.4);
    // The seven days from 10 to 16 June are compared with the seven just before them, 3 to 9 June.
    expect(sentRanges()).toEqual(['06/10/2024-06/16/2024', '06/03/2024-06/09/2024']);
    expect(holder.comparison).toEqual({ state: 'loading', days: 7, basis: 'whole' });

    await back.answer('06/03/2024', figures(100));
    await until(holder, () => holder.comparison?.state === 'shown');
    expect(holder.comparison).toMatchObject({ days: 7, model: { data: { netSales: 100 } } });
  });

  it.each([
    ['a reply that cannot be read', { status: 500, body: 'Internal error' }],
    ['a refused reply', { body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Busy' } }],
  ])('is unavailable after %s, and the figures stay', async (_case, reply) => {
    const back = heldReplies();
    const holder = new DashboardProvider();
    holder.setCustomDateRange(new Date(2024, 5, 10), new Date(2024, 5, 10));
    const load = holder.loadDashboard();
    // The comparison fails before the figures arrive, so this also covers a failure that comes in
    // first.
    await back.answer('06/09/2024', reply);
    await back.answer('06/10/2024', figures(50));
    await load;
    await until(holder, () => holder.comparison?.state !== 'loading');
    expect(holder.comparison).toEqual({ state: 'unavailable', days: 1, basis: 'whole' });
    expect(holder.summary?.data?.netSales).toBe(50);
  });

  it('never shows a late reply for an older range beside newer figures', async () => {
    const back = heldReplies();
    const holder = new DashboardProvider();
    holder.setCustomDateRange(new Date(2024, 5, 10), new Date(2024, 5, 16));
    const june = holder.loadDashboard();
    holder.setCustomDateRange(new Date(2024, 4, 1), new Date(2024, 4, 2));
    // Both loads are now open. The two days from 1 May are compared with the two from 29 April, so
    // all four start dates differ.
    const may = holder.loadDashboard();
    await back.answer('06/10/2024', figures(10));
    await june;
    await back.answer('05/01/2024', figures(20));
    await may;

    // June's comparison comes in after May's figures: May's is still awaited.
    await back.answer('06/03/2024', figures(999));
    await back.answer('04/29/2024', figures(15));
    await until(holder, () => holder.comparison?.state === 'shown');
    // 15 and not 999 shows that June's late reply was dropped.
    expect(holder.comparison).toMatchObject({ days: 2, model: { data: { netSales: 15 } } });
    expect(holder.summary?.data?.netSales).toBe(20);
  });

  it('keeps the comparison of the figures shown when a newer load fails', async () => {
    const back = heldReplies();
    const holder = new DashboardProvider();
    holder.setCustomDateRange(new Date(2024, 5, 10), new Date(2024, 5, 10));
    const first = holder.loadDashboard();
    await back.answer('06/10/2024', figures(10));
    await back.answer('06/09/2024', figures(8));
    await first;
    await until(holder, () => holder.comparison?.state === 'shown');

    holder.setCustomDateRange(new Date(2024, 4, 1), new Date(2024, 4, 1));
    const second = holder.loadDashboard();
    // The newer comparison succeeds with 5, but its own figures then fail. The 8 that belongs to
    // the figures still on screen has to stay.
    await back.answer('04/30/2024', figures(5));
    await back.answer('05/01/2024', { status: 500, body: 'Internal error' });
    expect(await second).toBeUndefined();
    expect(holder.comparison).toMatchObject({ state: 'shown', model: { data: { netSales: 8 } } });
  });
});

/*
 * Drives a real `DashboardProvider` against a spied `DashboardApi.salesSummary` and checks which
 * reply ends up on screen, what the loader shows and which dates are asked for. Each load sends
 * two requests, so the spy answers by position: the first of a pair takes the next entry from
 * `replies`, the second gets a fixed previous period. Tests queue their answers before starting a
 * load, and use `deferred` where the order of arrival matters. The session is shared between tests
 * and is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { session } from '../../core/api/session';
import { DashboardApi } from './api';
import { DashboardProvider } from './dashboard-provider';
import { readDashboardFigures, type DashboardReply } from './models';

/**
 * Goes through the real reader, so the other figures take their defaults: empty lists, zero counts
 * and no `untilTime`.
 */
function modelWithSales(netSales: number): DashboardReply {
  return { data: readDashboardFigures({ NetSales: netSales }) };
}

/** A reply the test hands over when it chooses. */
function deferred<T>() {
  // The `!` is needed because the compiler cannot tell that a Promise runs its executor at once,
  // so both functions are set before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('DashboardProvider', () => {
  let salesSummary: MockInstance<typeof DashboardApi.salesSummary>;
  let replies: (DashboardReply | Error | Promise<DashboardReply>)[];

  /** Answers the loads' own requests in turn; a load with no answer left gets a sale of 1. */
  const answer = (...next: typeof replies) => replies.push(...next);
  /** Each load asks for its range, then for the previous period: these are the first asks. */
  const rangeCalls = () => salesSummary.mock.calls.filter((_, i) => i % 2 === 0);

  beforeEach(() => {
    replies = [];
    let call = 0;
    salesSummary = vi.spyOn(DashboardApi, 'salesSummary').mockImplementation(() => {
      // Relies on a load sending both requests before it first waits: even with two loads side by
      // side, calls 0 and 2 ask for ranges, 1 and 3 for previous periods.
      if (call++ % 2 === 1) return Promise.resolve(modelWithSales(0));
      const reply = replies.shift() ?? modelWithSales(1);
      // An Error in the queue turns into a rejection only when its load asks, so the load is there
      // to handle it.
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    session.clear();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('asks for today, and for yesterday up to the same time of day, while no range is applied', async () => {
    // Only `Date` is faked, which pins the present to 5 June (months count from 0) at 23:59. The
    // range ends today, so the second request carries that time as its limit.
    vi.useFakeTimers({ now: new Date(2024, 5, 5, 23, 59), toFake: ['Date'] });
    await new DashboardProvider().loadDashboard();
    expect(salesSummary.mock.calls).toEqual([
      ['06/05/2024', '06/05/2024'],
      ['06/04/2024', '06/04/2024', '23:59'],
    ]);
  });

  it('asks for the applied range by calendar day, whatever the times', async () => {
    const holder = new DashboardProvider();
    // Late on the first day and just after midnight on the last: a range cut by hours would lose
    // most of both days.
    holder.setCustomDateRange(new Date(2024, 4, 1, 23, 59, 59), new Date(2024, 5, 5, 0, 0, 1));
    await holder.loadDashboard();
    expect(rangeCalls()).toEqual([['05/01/2024', '06/05/2024']]);
  });

  it('shows the loader during a load and keeps the last figures when a load fails', async () => {
    const holder = new DashboardProvider();
    const loaderStates: boolean[] = [];
    holder.addListener(() => loaderStates.push(holder.loading));
    const first = modelWithSales(10);
    answer(first, new Error('No internet connection'));
    expect(await holder.loadDashboard()).toBe(first);
    expect(await holder.loadDashboard()).toBeUndefined();
    expect(holder.summary).toBe(first);
    expect(holder.loading).toBe(false);
    // The first load notifies on start, on storing the figures (loader still on) and on ending;
    // the failed one only on start and end. The comparisons add nothing: the first settles before
    // its load is the one shown, the second belongs to a load that is not shown.
    expect(loaderStates).toEqual([true, true, false, true, false]);
  });

  it("never shows one store's figures after signing in to another", async () => {
    const holder = new DashboardProvider();
    session.dbId = 'market';
    const late = deferred<DashboardReply>();
    answer(modelWithSales(10), new Error('No internet connection'), late.promise);
    await holder.loadDashboard();

    // The new store's load fails: the screen shows no figures rather than the other store's.
    session.dbId = 'express';
    await holder.loadDashboard();
    expect(holder.summary).toBeUndefined();
    expect(holder.comparison).toBeUndefined();

    // A reply that arrives after the user left its store is not shown either.
    const pending = holder.loadDashboard();
    // Signing out before the reply resolves makes the store noted at the start differ from the
    // session's, which is what discards the reply.
    session.clear();
    late.resolve(modelWithSales(20));
    expect(await pending).toBeUndefined();
    expect(holder.summary).toBeUndefined();
    expect(holder.loading).toBe(false);
  });

  it('starts nothing on a pull while a load is running', async () => {
    const holder = new DashboardProvider();
    const running = deferred<DashboardReply>();
    answer(running.promise, modelWithSales(5));
    const first = holder.loadDashboard();
    // No wait is needed first, because `loadDashboard` turns the loader on before its first await.
    expect(holder.refreshDashboard()).toBeUndefined();
    running.resolve(modelWithSales(4));
    await first;
    expect((await holder.refreshDashboard())?.data?.netSales).toBe(5);
    expect(rangeCalls()).toHaveLength(2);
  });

  /** Two loads side by side, as when the home screen opens; the test answers each when it likes. */
  function twoLoads() {
    const holder = new DashboardProvider();
    const older = deferred<DashboardReply>();
    const newer = deferred<DashboardReply>();
    answer(older.promise, newer.promise);
    // Property order matters: `first` starts before `second`, so it takes the `older` answer from
    // the queue.
    return { holder, older, newer, first: holder.loadDashboard(), second: holder.loadDashboard() };
  }

  it('never lets a slow reply for an older request replace a newer one', async () => {
    const { holder, older, newer, first, second } = twoLoads();

    const fresh = modelWithSales(2);
    newer.resolve(fresh);
    expect(await second).toBe(fresh);
    // Load 2 has already been stored, so load 1 is behind it and resolves with nothing.
    older.resolve(modelWithSales(1));
    expect(await first).toBeUndefined();
    expect(holder.summary).toBe(fresh);
    expect(holder.loading).toBe(false);
  });

  it('keeps an older reply when the newer request fails', async () => {
    const { holder, older, newer, first, second } = twoLoads();
    const good = modelWithSales(7);
    older.resolve(good);
    expect(await first).toBe(good);
    // Load 1 has stored its figures, but load 2 is the latest started and only its end turns the
    // loader off.
    expect(holder.loading).toBe(true);
    newer.reject(new Error('Connection reset'));
    expect(await second).toBeUndefined();
    expect(holder.summary).toBe(good);
    expect(holder.loading).toBe(false);
  });

  it('keeps the loader on until the newest request ends, even when an older one fails first', async () => {
    const { holder, older, newer, first, second } = twoLoads();

    older.reject(new Error('Connection reset'));
    await first;
    expect(holder.loading).toBe(true);
    newer.resolve(modelWithSales(3));
    await second;
    expect(holder.loading).toBe(false);
    expect(holder.summary?.data?.netSales).toBe(3);
  });

  it('gives the applied range back to the figures shown when the load of a new range fails', async () => {
    const holder = new DashboardProvider();
    const june = [new Date(2024, 5, 1), new Date(2024, 5, 7)];
    // The first two answers serve `holder`; the third is left for the fresh provider below.
    answer(modelWithSales(5), new Error('offline'), new Error('offline'));
    holder.setCustomDateRange(june[0], june[1]);
    await holder.loadDashboard();

    holder.setCustomDateRange(new Date(2024, 4, 1), new Date(2024, 4, 31));
    await holder.loadDashboard();
    expect([holder.startDate, holder.endDate]).toEqual(june);

    // Before any figures there is nothing to disagree with: the range asked for stays.
    const fresh = new DashboardProvider();
    fresh.setCustomDateRange(new Date(2024, 4, 1), new Date(2024, 4, 31));
    await fresh.loadDashboard();
    expect(fresh.startDate).toEqual(new Date(2024, 4, 1));
  });
});

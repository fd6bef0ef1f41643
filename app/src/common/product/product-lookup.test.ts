import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/api/session';
import { platform } from '../../core/platform';
import type { FakePlatform } from '../../core/platform/fake-platform';
import { standInBackOffice } from '../../core/http/test-server';
import { FoundProductProvider } from './found-product-provider';
import { productReply } from './product.fixture';
import { ProductLookupState } from './product-lookup';

const { server } = standInBackOffice();

beforeEach(() => {
  session.dbId = '12';
  session.id = 's-1';
  // The reply's SKU echoes the UPC asked for, so the SKU of a found product tells which code the
  // request carried.
  server.handle((request) => ({
    body: productReply({ SKU: new URL(request.url, 'http://x').searchParams.get('UPC') }),
  }));
});

const codes = () => server.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('UPC'));

describe('ProductLookupState with a quiet period', () => {
  // Only the quiet period's timer is faked; the lookup's request still goes over the network.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  function quietLookup() {
    const products = new FoundProductProvider();
    const started = vi.spyOn(products, 'lookUpProduct');
    return { lookup: new ProductLookupState(products, 500), started };
  }

  it('looks a quickly typed code up once, 500 ms after the last key', async () => {
    const { lookup, started } = quietLookup();
    for (const code of ['1', '10', '100', '1002', '10020', '100200']) {
      lookup.setCode(code);
      // 400 ms is short of the pause, so the next setCode clears a timer that has not fired. After
      // the last key 400 + 99 = 499 ms start nothing, and one more starts the lookup.
      vi.advanceTimersByTime(400);
    }
    vi.advanceTimersByTime(99);
    expect(started).not.toHaveBeenCalled();
    expect(lookup.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(started.mock.calls).toEqual([['100200', false, true]]);
    vi.useRealTimers();
    await expect.poll(() => lookup.product?.sku).toBe('100200');
    expect(codes()).toEqual(['100200']);
    lookup.dispose();
  });

  it('looks nothing up for a field emptied before the pause ends', () => {
    const { lookup, started } = quietLookup();
    lookup.setCode('55');
    // Emptying the field clears the timer set for "55", so busy is false at once and the 1000 ms
    // find nothing left to fire.
    lookup.setCode('');
    vi.advanceTimersByTime(1000);
    expect(started).not.toHaveBeenCalled();
    expect(lookup.busy).toBe(false);
    lookup.dispose();
  });

  it('waits the same quiet time for a scanned code, and a cancelled scan changes nothing', async () => {
    const { lookup, started } = quietLookup();
    const scanner = (platform() as FakePlatform).scanner;
    // What the lookup finds is not the point here.
    started.mockResolvedValue(undefined);
    lookup.setCode('77');
    vi.advanceTimersByTime(500);
    // Drops the recorded call for "77" but keeps the stubbed answer, so later checks count only
    // lookups caused by scans.
    started.mockClear();
    await lookup.scanAsTyped();
    expect(lookup.code).toBe('77');
    vi.advanceTimersByTime(1000);
    expect(started).not.toHaveBeenCalled();

    scanner.enqueue('012345678905');
    await lookup.scanAsTyped();
    expect(lookup.code).toBe('012345678905');
    vi.advanceTimersByTime(499);
    expect(started).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(started.mock.calls).toEqual([['012345678905', false, true]]);
    lookup.dispose();
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { session } from '../../core/api/session';
import { NavigatorService, navigatorKey } from '../../core/navigation/navigator';
import { standInBackOffice } from '../../core/http/test-server';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { DEFAULT_POLICY } from '../codes/scanning-policy';
import { putScanningPolicyForTests } from '../codes/store-policy';
import { FoundProductProvider } from './found-product-provider';
import { productJson, productReply } from './product.fixture';

const { server, toasts } = standInBackOffice();

// The database and session ids set here are the ones the expected URLs below contain.
beforeEach(async () => {
  session.dbId = '12';
  session.id = 's-1';
  // An expired session ends on the login screen.
  navigatorKey.current = new NavigatorService({ '/login': () => createElement('p') });
  // One test stores promotion 4; resetting it keeps the other tests independent of the order they
  // run in.
  await LocalStorageServices.setSaleId('');
});

/**
 * Request URLs are relative, so `URL` needs a base; its host plays no part in the result.
 */
const codeOf = (url: string) => new URL(url, 'http://x').searchParams.get('UPC') ?? '';

describe('product lookup', () => {
  it('asks with the stored sale promotion, or "0", and the session last', async () => {
    const holder = new FoundProductProvider();
    server.handle(() => ({ body: productReply() }));
    await holder.lookUpProduct('1001');
    // Changed between two lookups of the same holder, which shows that the promotion is read for
    // each lookup and not once at construction.
    await LocalStorageServices.setSaleId('4');
    await holder.lookUpProduct('012345678905');
    // Whole URLs are compared, so the order of parameters counts, and so does the leading zero of
    // the second code.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/itemsearch/GetItemBySKU?DBID=12&SalesPromotionID=0&SearchType=0&OpenSelectionDialogue=false&FacilityID=0&UPC=1001&SessionID=s-1',
      '/api/itemsearch/GetItemBySKU?DBID=12&SalesPromotionID=4&SearchType=0&OpenSelectionDialogue=false&FacilityID=0&UPC=012345678905&SessionID=s-1',
    ]);
    expect(holder.found?.data?.itemName).toBe('Oat Milk 1L');
    expect(holder.foundCode).toBe('012345678905');
  });

  // The first row relies on JSON leaving out a key whose value is undefined; the second sends a
  // cost as text where a number is due.
  it.each([
    [
      'a reply missing a required key',
      { ...productReply(), Data: { ...productJson(), Qty: undefined } },
    ],
    ['a reply with a wrong type', productReply({ Cost: '2.00' })],
    ['a refusal', { StatusVal: false, StatusCode: 1, StatusMsg: 'Product not found.' }],
  ])('keeps the previous product after %s', async (_, body) => {
    const holder = new FoundProductProvider();
    server.handle(() => ({ body: productReply() }));
    const first = await holder.lookUpProduct('1001');
    server.handle(() => ({ body }));
    expect(await holder.lookUpProduct('1002')).toBeUndefined();
    // `toBe` compares identity: the holder must still have the very object the first lookup
    // returned, not an equal copy.
    expect(holder.found).toBe(first);
    expect(holder.foundCode).toBe('1001');
    expect(holder.lookingUp).toBe(false);
  });

  // Only the refusal with status code 1 sets `notFoundCode`. An expired session, a numeric SKU or
  // a 500 says nothing about whether code 77 exists, so it stays undefined.
  it.each([
    [
      'the back office knows no such product',
      { body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Product not found.' } },
      '77',
    ],
    [
      'the session expired',
      { body: { StatusVal: false, StatusCode: -11, StatusMsg: 'Session expired' } },
      undefined,
    ],
    ['the reply is unreadable', { body: productReply({ SKU: 1001 }) }, undefined],
    ['the back office failed', { status: 500, body: 'boom' }, undefined],
  ])('calls a code unknown only when %s', async (_, reply, notFound) => {
    const holder = new FoundProductProvider();
    server.handle(() => reply);
    await holder.lookUpProduct('77');
    expect(holder.notFoundCode).toBe(notFound);
  });

  // `StatusVal` is true here, yet status code 3 still makes the reply a refusal whose text is
  // shown.
  it('shows the refusal text to the user', async () => {
    server.handle(() => ({
      body: { StatusVal: true, StatusCode: 3, StatusMsg: 'Item is inactive' },
    }));
    await new FoundProductProvider().lookUpProduct('5');
    expect(toasts).toEqual(['Item is inactive']);
  });

  it('lets only the newest of five keystrokes set the product, however late the others answer', async () => {
    const holder = new FoundProductProvider();
    const releases: (() => void)[] = [];
    server.handle(
      (request) =>
        new Promise((resolve) => {
          const code = codeOf(request.url);
          releases.push(() =>
            resolve({ body: productReply({ SKU: code, ItemName: `Item ${code}` }) }),
          );
        }),
    );
    const lookups = ['1', '12', '123', '1234', '12345'].map((code) => holder.lookUpProduct(code));
    // All five requests must have arrived before any is answered, otherwise `releases[4]` might
    // not exist yet.
    await expect.poll(() => releases.length).toBe(5);
    releases[4]();
    const newest = await lookups[4];
    // Four replies are still held back, so the busy flag follows the newest lookup alone.
    expect(holder.lookingUp).toBe(false);
    releases.slice(0, 4).forEach((release) => release());
    // Overtaken lookups resolve to undefined even though their replies carry valid products.
    expect(await Promise.all(lookups.slice(0, 4))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(holder.found).toBe(newest);
    expect(holder.found?.data?.sku).toBe('12345');
  });

  it('stays busy while the newest lookup runs, though an older one has ended', async () => {
    const holder = new FoundProductProvider();
    const releases: (() => void)[] = [];
    server.handle(
      () => new Promise((resolve) => releases.push(() => resolve({ body: productReply() }))),
    );
    const older = holder.lookUpProduct('1');
    await expect.poll(() => server.requests.length).toBe(1);
    const newer = holder.lookUpProduct('10');
    // No reply has been released yet, so this await can finish only because a newer lookup ends
    // the older one without waiting for its answer.
    await older;
    expect(holder.lookingUp).toBe(true);
    await expect.poll(() => releases.length).toBe(2);
    releases.forEach((release) => release());
    await newer;
    expect(holder.lookingUp).toBe(false);
  });

  it('drops the reply of a cancelled lookup and leaves the product alone for the edit screens', async () => {
    const holder = new FoundProductProvider();
    let release: () => void = () => undefined;
    server.handle(
      () => new Promise((resolve) => (release = () => resolve({ body: productReply() }))),
    );
    const pending = holder.lookUpProduct('1001');
    // Waits until the request is out, so the cancel below hits a lookup that is already under way.
    await expect.poll(() => server.requests.length).toBe(1);
    holder.cancelLookup();
    release();
    expect(await pending).toBeUndefined();
    expect(holder.found).toBeUndefined();
    expect(holder.lookingUp).toBe(false);

    server.handle(() => ({ body: productReply() }));
    // With `true` as second argument the product is returned to the caller but not stored in
    // `found`.
    expect((await holder.lookUpProduct('1001', true))?.data?.sku).toBe('1001');
    expect(holder.found).toBeUndefined();
  });
});

describe('a code under the store’s scanning policy', () => {
  const NOT_FOUND = { StatusVal: false, StatusCode: 1, StatusMsg: 'Product not found.' };
  const policy = { ...DEFAULT_POLICY, convertUpceToUpca: true };

  // Seven digits 0425261 are a UPC-E code without its check digit. The final 1 moves behind 42,
  // zeros fill the gap before 526, and check digit 4 is added: 042100005264. The columns are the
  // codes the back office knows, those it is asked for in order, and the one that hits.
  it.each([
    ['found as the policy makes it', ['042100005264'], ['042100005264'], '042100005264'],
    [
      'found as read when the made code is no product',
      ['0425261'],
      ['042100005264', '0425261'],
      '0425261',
    ],
  ])('is %s', async (_case, known, asked, found) => {
    putScanningPolicyForTests(policy);
    server.handle((request) => ({
      body: known.includes(codeOf(request.url)) ? productReply() : NOT_FOUND,
    }));
    const holder = new FoundProductProvider();
    expect((await holder.lookUpProduct('0425261'))?.data).toBeDefined();
    expect(server.requests.map((r) => codeOf(r.url))).toEqual(asked);
    // Stays the code as read, even in the row where the converted one was the hit.
    expect(holder.foundCode).toBe('0425261');
    expect(found).toBe(asked[asked.length - 1]);
    // In the second row the converted code was refused first, and that refusal must not reach the
    // user.
    expect(toasts).toEqual([]);
  });

  it('tells "not found" only as a lookup of the code as read would', async () => {
    server.handle(() => ({ body: NOT_FOUND }));
    // The first run, without conversion, records the messages that the converted lookup has to
    // match.
    putScanningPolicyForTests(DEFAULT_POLICY);
    await new FoundProductProvider().lookUpProduct('0425261');
    // Copied before clearing, because `toasts` is one shared array that the next line empties in
    // place.
    const told = [...toasts];
    toasts.length = 0;
    server.requests.length = 0;

    putScanningPolicyForTests(policy);
    const holder = new FoundProductProvider();
    expect(await holder.lookUpProduct('0425261')).toBeUndefined();
    expect(server.requests.map((r) => codeOf(r.url))).toEqual(['042100005264', '0425261']);
    expect(holder.notFoundCode).toBe('0425261');
    // Two refusals came back this time, but the user is told no more than after the single
    // request.
    expect(toasts).toEqual(told);
  });
});

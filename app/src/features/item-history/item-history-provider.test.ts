import { beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/api/session';
import { standInBackOffice, type TestReply } from '../../core/http/test-server';
import { ItemHistoryProvider, type ItemHistoryQuery } from './item-history-provider';

const { server, toasts } = standInBackOffice();

/**
 * Months count from 0, so 5 is June. Passed as the provider's clock, it makes "Today" 06/05/2024
 * whenever the tests run.
 */
const WED_5_JUNE = new Date(2024, 5, 5, 14, 37, 52);

beforeEach(() => {
  session.dbId = 'db-7';
  session.id = 'sess-1';
});

/**
 * An accepted reply has StatusCode 0; the refusal case below differs by its code 1 and a
 * StatusMsg.
 */
const ok = (data: unknown): TestReply => ({ body: { StatusVal: true, StatusCode: 0, Data: data } });

/**
 * Gives each recorded request as a list of pairs rather than an object, so a test can compare the
 * order of the keys too. The path and method are checked on the way.
 */
function sentQueries(): [string, string][][] {
  return server.requests.map((r) => {
    const url = new URL(r.url, server.origin);
    expect(url.pathname).toBe('/api/itemedit/GetItemHistory');
    expect(r.method).toBe('GET');
    return [...url.searchParams.entries()];
  });
}

/**
 * Reads the dates and period from the provider at the moment of the call, so a period must have
 * been chosen first; the "!" only quiets the type checker.
 */
function queryFor(
  p: ItemHistoryProvider,
  sku = '1001',
  itemName = 'Whole Milk 1 gal',
): ItemHistoryQuery {
  return {
    sku,
    itemName,
    startDate: p.startDateText,
    endDate: p.endDateText,
    periodId: p.selectedPeriod!,
  };
}

describe('item history requests', () => {
  it('sends the four histories of "Today" with the keys in the order the back office reads them', async () => {
    const p = new ItemHistoryProvider(() => WED_5_JUNE);
    p.reset();
    p.updateSelectedPeriod('1');
    // Each reply names the type it was asked for, so a text stored under the wrong tab would show.
    server.handle((r) => ok(`history ${new URL(r.url, server.origin).searchParams.get('type')}`));
    await p.loadItemHistories(queryFor(p));
    // The four requests go out together, so they are sorted before comparing. Pair 4 of each query
    // is "type", and its [1] is the value.
    const sorted = sentQueries().sort((a, b) => a[4][1].localeCompare(b[4][1]));
    expect(sorted).toEqual(
      ['1', '2', '3', '4'].map((type) => [
        ['DBID', 'db-7'],
        ['SessionID', 'sess-1'],
        ['SKU', '1001'],
        ['ItemName', 'Whole Milk 1 gal'],
        ['type', type],
        ['StartDate', '06/05/2024'],
        ['EndDate', '06/05/2024'],
        ['Period', '1'],
      ]),
    );
    expect(p.historyTexts).toEqual(['history 1', 'history 2', 'history 3', 'history 4']);
    expect(p.loadingHistories).toBe(false);
  });

  it('sends "Period" 13 and the picked dates once a date is picked', async () => {
    const p = new ItemHistoryProvider(() => WED_5_JUNE);
    p.updateSelectedPeriod('5');
    // Only the end date is picked, yet the start date must go out with it. The picked date carries
    // no time, hence 12:00 AM.
    p.updateEndDateTime(new Date(2024, 5, 3), true);
    expect([p.selectedPeriod, p.startDateText, p.endDateText, p.endTimeText]).toEqual([
      '13',
      '06/01/2024',
      '06/03/2024',
      '12:00 AM',
    ]);
    await p.loadItemHistories(queryFor(p));
    for (const query of sentQueries()) {
      expect(Object.fromEntries(query)).toMatchObject({
        StartDate: '06/01/2024',
        EndDate: '06/03/2024',
        Period: '13',
      });
    }
  });

  // Each argument lands under its own key, whatever order the operation takes them in.
  it('puts every argument of the operation under its own key', async () => {
    // All six parameters are strings, so the type checker would not notice two of them swapped;
    // values that name their own parameter make a swap visible here.
    const p = new ItemHistoryProvider();
    await p.historyText('END', 'NAME', 'PERIOD', 'SKU', 'START', 'TYPE');
    expect(Object.fromEntries(sentQueries()[0])).toMatchObject({
      SKU: 'SKU',
      ItemName: 'NAME',
      type: 'TYPE',
      StartDate: 'START',
      EndDate: 'END',
      Period: 'PERIOD',
    });
  });

  // Each row gives the reply, the text expected and the toasts expected. A bad reply gives ""
  // instead of a rejection, and only the refusal, which brings a message, shows the user anything.
  it.each<[string, TestReply, string, string[]]>([
    ['text in "Data"', ok('SALES\n06/05/2024   2'), 'SALES\n06/05/2024   2', []],
    ['no "Data"', { body: { StatusVal: true, StatusCode: 0 } }, '', []],
    ['"Data" that is not text', ok({ lines: [] }), '', []],
    [
      'a refusal',
      { body: { StatusVal: true, StatusCode: 1, StatusMsg: 'Product 9 was not found.' } },
      '',
      ['Product 9 was not found.'],
    ],
    ['a reply that is not an object', { body: '[1, 2]' }, '', []],
  ])('a reply with %s gives its tab %j', async (_case, reply, text, shown) => {
    server.handle(() => reply);
    const p = new ItemHistoryProvider();
    expect(await p.historyText('06/05/2024', 'Milk', '1', '1001', '06/05/2024', '1')).toBe(text);
    expect(toasts).toEqual(shown);
  });
});

/** Replies that wait until the test lets them through, by SKU and type. */
function heldReplies(p: ItemHistoryProvider) {
  // Maps a key such as "A/1" to the function that answers that request. A repeated key would
  // replace the earlier function and leave its request hanging, so a test opens each SKU once.
  const waiting = new Map<string, () => void>();
  server.handle((r) => {
    const q = new URL(r.url, server.origin).searchParams;
    const key = `${q.get('SKU')}/${q.get('type')}`;
    return new Promise((resolve) => waiting.set(key, () => resolve(ok(`${key} text`))));
  });
  // What the provider made of each reply, by SKU and type, once it has arrived.
  const asked = vi.spyOn(p, 'historyText');
  // The spy still runs the real method and records the promise each call returned. The pattern
  // picks the fourth and sixth arguments, sku and type, so it must follow any change in the
  // parameter order of historyText.
  const outcomes = (keys: string[]) =>
    asked.mock.calls.flatMap(([, , , sku, , type], i) =>
      keys.includes(`${sku}/${type}`) ? [asked.mock.results[i].value as Promise<string>] : [],
    );
  // Only the provider's own steps are left once the replies are in: one turn lets them all run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Answered keys stay in the map, so count is the total of requests so far, not of those still
  // open.
  const until = async (count: number) => {
    await expect.poll(() => waiting.size).toBeGreaterThanOrEqual(count);
  };
  // Answers first, then waits for the texts, then gives loadItemHistories a turn to store or drop
  // them. Checking any sooner could pass before a late text had its chance to land.
  const release = async (sku: string, types = ['1', '2', '3', '4']) => {
    const keys = types.map((type) => `${sku}/${type}`);
    for (const key of keys) waiting.get(key)!();
    await Promise.all(outcomes(keys));
    await settle();
  };
  /** Lets every reply still waiting through, so nothing of this test lands in the next. */
  const drain = async () => {
    // Some of these were answered already; resolving a promise again does nothing.
    for (const answer of waiting.values()) answer();
    await Promise.all(outcomes([...waiting.keys()]));
  };
  return { until, release, drain };
}

// Opening A makes the page count 1, closing it 2 and opening B 3. A's replies still carry 1, so
// they match neither the closed state nor B's page.
describe("item pages never show another item's history", () => {
  type Step = 'open A' | 'close' | 'open B' | 'A replies' | 'B replies' | 'B replies 1-3';
  it.each<[string, Step[], string[], boolean]>([
    [
      "A's late replies after A's page closed",
      ['open A', 'close', 'A replies'],
      ['', '', '', ''],
      false,
    ],
    [
      "A's late replies after B's page opened",
      ['open A', 'close', 'open B', 'A replies'],
      ['', '', '', ''],
      true,
    ],
    [
      "A's replies landing after B's",
      ['open A', 'close', 'open B', 'B replies', 'A replies'],
      ['B/1 text', 'B/2 text', 'B/3 text', 'B/4 text'],
      false,
    ],
    [
      "A's four replies while B still waits for one",
      ['open A', 'close', 'open B', 'B replies 1-3', 'A replies'],
      ['B/1 text', 'B/2 text', 'B/3 text', ''],
      true,
    ],
  ])('%s', async (_case, steps, texts, loading) => {
    const p = new ItemHistoryProvider(() => WED_5_JUNE);
    p.updateSelectedPeriod('1');
    const { until, release, drain } = heldReplies(p);
    let asked = 0;
    for (const step of steps) {
      if (step === 'open A' || step === 'open B') {
        // Not awaited, because the load finishes only after replies that later steps release. The
        // last letter of the step serves as the SKU.
        void p.loadItemHistories(queryFor(p, step.slice(-1)));
        asked += 4;
        await until(asked);
      } else if (step === 'close') {
        p.closeItemHistories();
      } else if (step === 'B replies 1-3') {
        await release('B', ['1', '2', '3']);
      } else {
        // The first letter of "A replies" or "B replies" is the SKU whose four replies are let
        // through.
        await release(step[0]);
      }
    }
    // Both checks come before the drain, which would answer B's open requests and change the texts
    // and the loader.
    expect(p.historyTexts).toEqual(texts);
    expect(p.loadingHistories).toBe(loading);
    await drain();
  });
});

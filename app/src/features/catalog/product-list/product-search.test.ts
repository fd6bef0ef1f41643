import { afterEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../core/api/session';
import { DEFAULT_POLICY } from '../../../common/codes/scanning-policy';
import { putScanningPolicyForTests } from '../../../common/codes/store-policy';
import { CatalogApi } from '../../../common/product/api';
import { ProductRow, readProductList } from '../../../common/product/product-rows';
import { ProductSearch, type SearchableEditor } from './product-search';

/**
 * The texts overlap on purpose: "co" is in the first three rows, "cola" in two and "bread" only in
 * the last, so the SKUs left show how far a search narrowed.
 */
const CATALOGUE = [
  new ProductRow(101, 'Cola Zero 12oz', '1.99', '40', 'False', '049000012345'),
  new ProductRow(102, 'Cola Classic 2L', '2.49', '12', 'False', '049000054321'),
  new ProductRow(103, 'Cold Brew Coffee', '4.99', '6', 'False', '012345678905'),
  new ProductRow(104, 'Whole Wheat Bread', '3.29', '9', 'False', '00712'),
];

/** The editor's list handling, with a back office whose replies the test hands out. */
class FakeEditor implements SearchableEditor {
  /**
   * The search compares this array by identity with the one it last showed; a different array is
   * taken as a new whole list.
   */
  productRows: ProductRow[] | undefined;
  searchResults: ProductRow[] | undefined;
  /**
   * Counts calls as they are made, not replies, so a held load is already included.
   */
  reloads = 0;
  /**
   * Replies still held, oldest first; calling one stores its rows and settles the promise of its
   * load.
   */
  private pending: ((rows: ProductRow[] | undefined) => void)[] = [];
  /**
   * When false, a load stays open until `answer` is called, and awaiting it before that would hang
   * the test.
   */
  autoReply = true;

  /**
   * Ignores the `landed` callback, so here the search gets its rows only from the promise's
   * result.
   */
  loadProducts(): Promise<ProductRow[] | undefined> {
    this.reloads++;
    return new Promise((resolve) => {
      const land = (rows: ProductRow[] | undefined) => {
        if (rows) {
          this.productRows = rows;
          this.searchResults = [];
        }
        resolve(rows);
      };
      // The copy gives each load an array of its own, as the search skips a list that is the very
      // array it already holds.
      if (this.autoReply) land([...CATALOGUE]);
      else this.pending.push(land);
    });
  }

  /** Lets the oldest held reload land. */
  answer(rows: ProductRow[] | undefined = [...CATALOGUE]): void {
    this.pending.shift()?.(rows);
  }

  showSearchResults(rows: ProductRow[]): void {
    this.productRows = rows;
    this.searchResults = rows;
  }

  showWholeList(rows: ProductRow[]): void {
    this.productRows = rows;
    this.searchResults = [];
  }
}

/**
 * The load made here leaves `reloads` at 1, which is why the tables below compare `reloads - 1`.
 */
async function loaded(): Promise<[FakeEditor, ProductSearch]> {
  const editor = new FakeEditor();
  const search = new ProductSearch(editor);
  await search.reload();
  return [editor, search];
}

const skus = (rows: ProductRow[] | undefined) => rows?.map((r) => r.value);
/**
 * A zero timeout runs after the promise callbacks already queued, so a load just answered has
 * reached the search by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('product list search', () => {
  // Each keystroke entry is the box's full text after that key, not the single letter. The last
  // number is the reloads beyond the first load: emptying the box costs none, because the search
  // still holds the whole list.
  it.each<[string, string[], number[], number]>([
    ['one letter narrows to every match', ['c'], [101, 102, 103], 0],
    ['each letter narrows further', ['co', 'col', 'cola'], [101, 102], 0],
    ['the SKU is searched', ['10', '103'], [103], 0],
    ['the UPC is searched', ['0490000'], [101, 102], 0],
    ['the price is not', ['1.99'], [], 0],
    ['words match in any order', ['zero cola'], [101], 0],
    ['matching ignores case', ['COLD'], [103], 0],
    ['a deleted letter widens the list again', ['cola', 'cola z', 'cola ', 'cola'], [101, 102], 0],
    ['a misspelling deleted finds what the word does', ['colx', 'col', 'cola'], [101, 102], 0],
    ['a new word is looked for in the whole list', ['cola', 'col', 'co', 'coffee'], [103], 0],
    ['emptying the box shows the whole list again', ['cola', ''], [101, 102, 103, 104], 0],
  ])('%s', async (_case, keystrokes, shown, reloads) => {
    const [editor, search] = await loaded();
    for (const text of keystrokes) search.typed(text);
    await settle();
    expect(skus(editor.productRows)).toEqual(shown);
    expect(editor.reloads - 1).toBe(reloads);
    expect(search.searchText).toBe(keystrokes[keystrokes.length - 1]);
  });

  it.each<[string, string, ScanCase]>([
    [
      'nothing read reloads, and the list still answers the box',
      '',
      { kind: 'reloaded', shown: [104], text: 'whole', reloads: 1 },
    ],
    [
      'a cancelled scan empties the box and leaves the list',
      '-1',
      { kind: 'cancelled', shown: [104], text: '', reloads: 0 },
    ],
    [
      'a known code is found in the whole catalogue, not in the narrowed list',
      '012345678905',
      { kind: 'found', shown: [103], text: '012345678905', reloads: 0 },
    ],
    [
      'a code with leading zeros stays text',
      '00712',
      { kind: 'found', shown: [104], text: '00712', reloads: 0 },
    ],
    [
      'an unknown code is not found',
      '999',
      { kind: 'not-found', shown: [], text: '999', reloads: 0 },
    ],
  ])('scan: %s', async (_case, code, expected) => {
    const [editor, search] = await loaded();
    // Narrows the list to 104 before the scan. Finding 103 afterwards therefore proves that the
    // lookup went through the whole catalogue.
    search.typed('whole');
    const outcome = await search.scanned(code);
    expect(outcome.kind).toBe(expected.kind);
    expect(skus(editor.productRows)).toEqual(expected.shown);
    expect(search.searchText).toBe(expected.text);
    expect(editor.reloads - 1).toBe(expected.reloads);
  });

  it('applies typing done during a reload to the fresh list when it lands', async () => {
    const [editor, search] = await loaded();
    editor.autoReply = false;
    search.typed('cola');
    void search.reload();
    // With a load under way, typing only stores the text. "bread" is searched once the reply
    // lands, giving 104 and not the two rows of "cola".
    search.typed('bread');
    expect(editor.reloads).toBe(2);
    editor.answer();
    await settle();
    expect(skus(editor.productRows)).toEqual([104]);
    expect(skus(editor.searchResults)).toEqual([104]);
  });

  it('lets only the newest reload apply the text', async () => {
    const [editor, search] = await loaded();
    editor.autoReply = false;
    void search.reload();
    void search.reload();
    editor.answer(undefined); // the first, overtaken by the second
    // The overtaken reply does not end the loading state, so "cold" is only stored here and is
    // applied when the second load lands.
    search.typed('cold');
    editor.answer();
    await settle();
    expect(skus(editor.productRows)).toEqual([103]);
  });

  it('waits for a load in flight before looking a scanned code up', async () => {
    const editor = new FakeEditor();
    editor.autoReply = false;
    const search = new ProductSearch(editor);
    void search.reload();
    // Not awaited yet: the scan waits for the held load, and without that wait it would search an
    // empty list and report not-found.
    const scan = search.scanned('049000054321');
    editor.answer();
    expect(await scan).toMatchObject({ kind: 'found', rows: [CATALOGUE[1]] });
  });

  it('empties the box without reloading when asked to', async () => {
    const [editor, search] = await loaded();
    search.typed('cola');
    // Unlike typing an empty text, `clear` leaves the narrowed rows 101 and 102 on display.
    search.clear();
    expect(search.searchText).toBe('');
    expect(editor.reloads).toBe(1);
    expect(skus(editor.productRows)).toEqual([101, 102]);
  });

  describe('after a product was changed', () => {
    afterEach(() => vi.restoreAllMocks());
    // Passes the raw rows through the real list reader and returns the spy, so a test can also
    // check which SKU was asked for.
    const answers = (...rows: object[]) =>
      vi
        .spyOn(CatalogApi, 'productList')
        .mockResolvedValue(readProductList({ StatusCode: 0, Data: rows }));

    it.each<[string, string[], object, number[]]>([
      [
        'a narrowed list keeps its text and rows, the changed one fresh',
        ['cola'],
        { value: 102, text: 'Cola Classic 2L', value1: '2.99' },
        [101, 102],
      ],
      [
        'a product renamed away from the text leaves the narrowed list',
        ['cola'],
        { value: 102, text: 'Ginger Ale 2L', value1: '2.49' },
        [101],
      ],
      [
        'the whole list keeps every row',
        [],
        { value: 102, text: 'Cola Classic 2L', value1: '2.99' },
        [101, 102, 103, 104],
      ],
    ])('%s', async (_case, keystrokes, fresh, shown) => {
      const [editor, search] = await loaded();
      for (const text of keystrokes) search.typed(text);
      const before = editor.productRows ?? [];
      // The back office's answer for a SKU also holds products whose name or code hold it.
      const asked = answers({ value: 1102, text: 'Tonic 102' }, fresh);
      // Only an exact SKU match is taken from the reply, so 1102 is passed over although it
      // contains 102.
      await search.refresh('102');
      expect(asked).toHaveBeenCalledWith('102');
      expect(editor.reloads).toBe(1);
      expect(search.searchText).toBe(keystrokes.join(''));
      expect(skus(editor.productRows)).toEqual(shown);
      const after = editor.productRows ?? [];
      // Every other row is the very same record, so it is not drawn again.
      for (const row of after) if (row.value !== 102) expect(before).toContain(row);
      // The renamed product has left the narrowed list, so in that case there is no changed row
      // whose price could be checked.
      const changed = after.find((row) => row.value === 102);
      if (changed) expect(changed.value1).toBe('2.99');
    });

    it('leaves the list as it was when the product cannot be fetched', async () => {
      const [editor, search] = await loaded();
      search.typed('cola');
      const before = editor.productRows;
      vi.spyOn(CatalogApi, 'productList').mockRejectedValue(new Error('socket closed'));
      await search.refresh('102');
      // `toBe` compares identity: a failed fetch must not even hand the editor an equal copy of
      // the rows.
      expect(editor.productRows).toBe(before);
      expect(search.searchText).toBe('cola');
    });
  });

  it('searches a list the editor reloaded on its own in full', async () => {
    const [editor, search] = await loaded();
    search.typed('cola');
    // This bypasses the search, which notices at the next keystroke that the editor holds an array
    // it did not show, and takes that as the whole list.
    await editor.loadProducts();
    search.typed('bread');
    expect(skus(editor.productRows)).toEqual([104]);
  });
});

/**
 * What a scan should leave behind; `reloads` leaves out the load made by `loaded`.
 */
interface ScanCase {
  kind: string;
  shown: number[];
  text: string;
  reloads: number;
}

describe('a code under the store’s scanning policy', () => {
  // 0425261 is the UPC-E of the UPC-A 042100005264.
  const SHELF = new ProductRow(201, 'Shelf Label Cola', '1.00', '5', 'False', '042100005264', [
    { code: 'COLACASE', units: 24 },
  ]);
  // Stored under the short code itself. With conversion on, the converted code finds nothing and
  // the lookup falls back to the code as read, which the box then keeps.
  const UPCE_KEPT = new ProductRow(202, 'Kept By Its UPC-E', '1.00', '5', 'False', '0425999');

  async function withPolicy(convert: boolean) {
    session.dbId = 'db-1';
    session.id = 's-search';
    putScanningPolicyForTests({ ...DEFAULT_POLICY, convertUpceToUpca: convert });
    const [editor, search] = await loaded();
    editor.autoReply = false;
    const reload = search.reload();
    // Answered before `reload` is awaited, since a held load cannot finish by itself.
    editor.answer([...CATALOGUE, SHELF, UPCE_KEPT]);
    await reload;
    return [editor, search] as const;
  }

  afterEach(() => putScanningPolicyForTests(DEFAULT_POLICY));

  // The last column is the box's text afterwards: 0425261 becomes 042100005264 when the converted
  // code finds the row. A case code is in no search text, so it matches by exact code, whatever
  // its letter case, and the box stays as entered.
  it.each([
    ['scanned, conversion on', true, 'scan', '0425261', [201], '042100005264'],
    ['typed and Enter, conversion on', true, 'enter', '0425261', [201], '042100005264'],
    ['typed and Enter, conversion off', false, 'enter', '0425261', [], '0425261'],
    ['scanned, nothing under the made code', true, 'scan', '0425999', [202], '0425999'],
    ['a case code scanned', false, 'scan', 'colacase', [201], 'colacase'],
    ['a case code typed and Enter', false, 'enter', 'colacase', [201], 'colacase'],
  ] as const)('a UPC-E %s', async (_case, convert, how, code, shown, box) => {
    const [editor, search] = await withPolicy(convert);
    if (how === 'scan') {
      await search.scanned(code);
    } else {
      // Typing must come first, because `entered` gives up when the box no longer holds the text
      // it was called with.
      search.typed(code);
      await search.entered(code);
    }
    expect(skus(editor.searchResults)).toEqual(shown);
    expect(search.searchText).toBe(box);
  });
});

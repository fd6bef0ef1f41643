import { session } from '../../core/api/session';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { deviceStore, type DeviceStore } from '../../core/storage/device-store';
import { keptGeneration, keptKey } from './forgetting';
import {
  IdleSearchIndex,
  finishedIndexOf,
  holdIndex,
  keptSearchTexts,
  takeUpSearchTexts,
  type KeptSearchTexts,
  type SearchIndex,
} from '../../core/search';
import { ProductRow, type ItemCode } from '../product/product-rows';
import {
  askForItemList,
  inSkuOrder,
  mergeChanges,
  type ItemListAnswer,
  type MergedList,
} from './item-list-changes';

/** The store's item list as this device holds it. */
export interface KeptList {
  rows: ProductRow[];
  /** The back office's version of it; absent from a back office that keeps none. */
  version: string | undefined;
  /** When the back office last gave or confirmed it (ms since the epoch). */
  fetchedAt: number;
}

/**
 * Kept column by column: one array per field reads back from the device far quicker than one
 * record per item, and holds nothing but the list itself.
 */
interface KeptColumns {
  version: string | undefined;
  fetchedAt: number;
  value: unknown[];
  text: (string | undefined)[];
  value1: (string | undefined)[];
  value2: (string | undefined)[];
  value3: (string | undefined)[];
  value4: (string | undefined)[];
  /** The few rows that carry pack codes: their places in the list and their codes. */
  codes?: [number, readonly ItemCode[]][];
}

/** A 304 only moves the time on; it is kept apart so the rows are not written again. */
interface KeptTime {
  version: string | undefined;
  fetchedAt: number;
}

/**
 * The list's search texts, kept apart from the columns and written once they are worked out
 * while the page is idle; they belong to the columns of the same version and time.
 */
interface KeptSearch extends KeptSearchTexts {
  version: string | undefined;
  fetchedAt: number;
}

function toColumns(list: KeptList): KeptColumns {
  const { rows } = list;
  return {
    version: list.version,
    fetchedAt: list.fetchedAt,
    value: rows.map((r) => r.value),
    text: rows.map((r) => r.text),
    value1: rows.map((r) => r.value1),
    value2: rows.map((r) => r.value2),
    value3: rows.map((r) => r.value3),
    value4: rows.map((r) => r.value4),
    codes: rows.flatMap((r, i): [number, readonly ItemCode[]][] => (r.codes ? [[i, r.codes]] : [])),
  };
}

function fromColumns(kept: KeptColumns, time: KeptTime | undefined): KeptList {
  const rows = new Array<ProductRow>(kept.value.length);
  const codes = new Map(kept.codes ?? []);
  for (let i = 0; i < rows.length; i++) {
    rows[i] = new ProductRow(
      kept.value[i],
      kept.text[i],
      kept.value1[i],
      kept.value2[i],
      kept.value3[i],
      kept.value4[i],
      codes.get(i),
    );
  }
  // A time written for another version (a write cut short) says nothing of these rows.
  const confirmed = time && time.version === kept.version ? time.fetchedAt : 0;
  return { rows, version: kept.version, fetchedAt: Math.max(kept.fetchedAt, confirmed) };
}

/**
 * One store's item list, shared by every screen that searches items: read from the device once,
 * shown at once, and asked again of the back office by version, so an unchanged list costs
 * neither a download nor a decoding.
 */
export class KeptItemList extends ChangeNotifier {
  /** The list held now; absent until the device or the back office has given one. */
  list: KeptList | undefined;

  private reading: Promise<KeptList | undefined> | undefined;
  private asked = 0;

  constructor(
    readonly store: string,
    private readonly device: DeviceStore,
    readonly generation: number,
    private readonly clock: () => number,
  ) {
    super();
  }

  /** The list kept on the device from an earlier run, read once. Never fails: nothing kept is absent. */
  kept(): Promise<KeptList | undefined> {
    if (this.list) return Promise.resolve(this.list);
    this.reading ??= this.read();
    return this.reading;
  }

  private async read(): Promise<KeptList | undefined> {
    try {
      const [columns, time, search] = await Promise.all([
        this.device.get<KeptColumns>(keptKey(this.store, 'itemList')),
        this.device.get<KeptTime>(keptKey(this.store, 'itemListTime')),
        this.device.get<KeptSearch>(keptKey(this.store, 'itemListSearch')),
      ]);
      if (!columns || !this.isCurrent()) return undefined;
      // A list the back office gave meanwhile is newer than the one on the device.
      if (!this.list) {
        this.list = fromColumns(columns, time);
        const { rows } = this.list;
        const taken =
          search !== undefined &&
          search.version === columns.version &&
          search.fetchedAt === columns.fetchedAt &&
          takeUpSearchTexts(rows, search);
        // Texts of another list, or of none (kept before they were), are worked out and kept anew.
        if (!taken) this.keepSearchTexts(rows, columns);
      }
      this.notifyListeners();
      return this.list;
    } catch (error) {
      devLog(`Error while reading the kept item list: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Asks the back office for the list, naming the version held, and for the changes since it.
   * Resolves with the list held afterwards: the same one when it is unchanged, the held one with
   * the changes applied, or a new whole one. Rejects when there was no answer to keep; the list
   * held stays as it was. Only the newest question may change it.
   */
  async refresh(): Promise<KeptList> {
    const question = ++this.asked;
    const held = await this.kept();
    // Changes are merged by SKU, so only into a list in the back office's order.
    const mergeable = held !== undefined && inSkuOrder(held.rows);
    let answer: ItemListAnswer = await askForItemList(held?.version, mergeable);
    if (question !== this.asked && this.list) return this.list;
    if (answer.kind === 'changes' && held) {
      let merged: MergedList | undefined;
      try {
        merged = mergeChanges(held.rows, answer.changes);
      } catch (error) {
        // Changes this device cannot place: the whole list instead, the kept one left till then.
        devLog(`Error while applying the item list's changes: ${String(error)}`);
        answer = await askForItemList(held.version, false);
        if (question !== this.asked && this.list) return this.list;
      }
      if (merged && answer.kind === 'changes')
        return this.takeChanges(held, merged, answer.version);
    }
    const now = this.clock();
    if (answer.kind === 'unchanged') {
      if (!held) throw new Error('The back office confirmed a list this device does not hold');
      this.list = { ...held, fetchedAt: now };
      this.notifyListeners();
      this.save('itemListTime', { version: held.version, fetchedAt: now });
      return this.list;
    }
    // A refusal carries no list, and must not replace the one kept.
    if (answer.model.statusVal === false) throw new Error(String(answer.model.statusMsg));
    if (answer.kind === 'changes') throw new Error('The back office sent changes to no list');
    this.list = { rows: answer.model.data, version: answer.version, fetchedAt: now };
    this.notifyListeners();
    this.save('itemList', toColumns(this.list));
    this.keepSearchTexts(this.list.rows, this.list);
    return this.list;
  }

  /**
   * The held list with the changes merged in, its search index made from the held one's (only
   * the changed rows' texts are worked out), held for the screens before they hear of it, and
   * both kept as a fresh download would be.
   */
  private takeChanges(held: KeptList, merged: MergedList, version: string): KeptList {
    const { rows, from } = merged;
    const heldIndex = finishedIndexOf(held.rows);
    const index = heldIndex?.rebased(rows, from);
    if (index) holdIndex(index);
    this.list = { rows, version, fetchedAt: this.clock() };
    this.notifyListeners();
    this.save('itemList', toColumns(this.list));
    if (index) this.saveSearchTexts(index, this.list);
    else this.keepSearchTexts(rows, this.list);
    return this.list;
  }

  /**
   * Works out the search texts of `rows` while the page is idle, shared with the screens
   * searching them, and keeps them, so the next start searches the kept list at once.
   */
  private keepSearchTexts(rows: ProductRow[], kept: KeptTime): void {
    new IdleSearchIndex(rows, (index) => this.saveSearchTexts(index, kept));
  }

  private saveSearchTexts(index: SearchIndex<ProductRow>, kept: KeptTime): void {
    if (this.list?.rows !== index.entries) return;
    const { version, fetchedAt } = kept;
    this.save('itemListSearch', { version, fetchedAt, ...keptSearchTexts(index) });
  }

  private save(
    kind: 'itemList' | 'itemListTime' | 'itemListSearch',
    value: KeptColumns | KeptTime | KeptSearch,
  ): void {
    if (!this.isCurrent()) return;
    // A device that cannot keep it still has the list for this run.
    this.device.set(keptKey(this.store, kind), value).catch((error: unknown) => {
      devLog(`Error while keeping the item list: ${String(error)}`);
    });
  }

  /** Still the list of the signed-in store, and not forgotten since. */
  isCurrent(): boolean {
    return (
      this.store === session.dbId &&
      this.generation === keptGeneration() &&
      this.device === deviceStore()
    );
  }
}

let shared: KeptItemList | undefined;

/** The signed-in store's list; a sign-out, another store or a forgetting starts a fresh one. */
export function keptItemList(): KeptItemList {
  if (!shared?.isCurrent()) {
    shared = new KeptItemList(session.dbId, deviceStore(), keptGeneration(), () => Date.now());
  }
  return shared;
}

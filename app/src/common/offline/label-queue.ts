import { session } from '../../core/api/session';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { deviceStore, type DeviceStore } from '../../core/storage/device-store';
import { keptCountsGeneration } from './forgetting';

/** One shelf label waiting to be printed. */
export interface ShelfLabel {
  readonly sku: string;
  readonly name: string;
  /** The item's UPC as the back office lists it; empty when it has none (the SKU is printed then). */
  readonly code: string;
  /** The size as the store names it ("12 OZ"); empty where it is not known. */
  readonly size: string;
  /** The price the label will show: the latest one saved. */
  readonly price: number;
  /**
   * What the label on the shelf showed before the first change that queued it; absent for a new
   * product or a label asked for by hand, whose shelf shows no other price.
   */
  readonly shelfPrice?: number;
  /** When it was first queued (ms since the epoch). */
  readonly queuedAt: number;
}

/** What a saved change tells the queue; what it leaves out is taken from the kept item list. */
export interface LabelChange {
  sku: string;
  /** Left out for a label asked for by hand: the item's price as the list has it. */
  price?: number | string;
  name?: string;
  code?: string;
  size?: string;
  /** The price the item had before this change. */
  shelfPrice?: number | string;
}

/** A price as a number, whether typed ("3.99", "$1,250.00") or sent by the back office. */
export function priceOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(/^\$/, '').replaceAll(',', '');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}

/** Kept beside the store's other kept records, so every forgetting of the store takes it too. */
export function labelQueueKey(store: string): string {
  return `store:${store}:labelQueue`;
}

/** The fields a change names, ahead of what the item list says of the same item. */
export interface ListedItem {
  name?: string;
  code?: string;
  price?: number;
}

/** Looks an item up in the kept item list of the store signed in to; nothing when none is kept. */
export type ItemLookup = (sku: string) => Promise<ListedItem | undefined>;

const fromKeptList: ItemLookup = async (sku) => {
  try {
    const { keptItemList } = await import('./item-list');
    const row = (await keptItemList().kept())?.rows.find((r) => r.sku === sku);
    return row && { name: row.text, code: row.value4, price: priceOf(row.value1) };
  } catch (error) {
    devLog(`Error while looking up a label's item: ${String(error)}`);
    return undefined;
  }
};

/**
 * The shelf labels waiting to be printed for one store, kept on the device so that a restart or a
 * lost connection loses none. Each item is queued once: a second change moves its price on and
 * keeps the shelf price of the first, which is what the shelf still shows.
 *
 * Every change is read from and written to the device under one lock (a Web Lock where the web
 * view has them, shared by every tab), so two tabs or two quick saves never drop each other's
 * labels.
 */
export class LabelQueue extends ChangeNotifier {
  labels: readonly ShelfLabel[] = [];
  /** Resolves once the labels kept from earlier runs are in `labels`. */
  readonly ready: Promise<void>;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    readonly store: string,
    private readonly device: DeviceStore,
    readonly generation: number,
    private readonly lookUp: ItemLookup = fromKeptList,
    private readonly clock: () => number = () => Date.now(),
  ) {
    super();
    this.ready = this.change((kept) => kept, false).then(() => undefined);
  }

  get key(): string {
    return labelQueueKey(this.store);
  }

  /** Queues the item of a saved change. False when no price is known or it was not kept. */
  async add(change: LabelChange): Promise<boolean> {
    if (change.sku.trim() === '') return false;
    const given = (text: string | undefined) => (text?.trim() ? text.trim() : undefined);
    const needsList = !given(change.name) || !given(change.code) || change.price === undefined;
    const listed = needsList ? await this.lookUp(change.sku) : undefined;
    const price = change.price === undefined ? listed?.price : priceOf(change.price);
    if (price === undefined) return false;
    let unchanged = false;
    const done = await this.change((kept) => {
      const before = kept.find((l) => l.sku === change.sku);
      const shelfPrice = before ? before.shelfPrice : priceOf(change.shelfPrice);
      // A save that left the price as the shelf shows it needs no new label.
      unchanged = !before && shelfPrice === price;
      if (unchanged) return kept;
      const label: ShelfLabel = {
        sku: change.sku,
        name: given(change.name) ?? before?.name ?? listed?.name ?? '',
        code: given(change.code) ?? before?.code ?? listed?.code ?? '',
        size: given(change.size) ?? before?.size ?? '',
        price,
        ...(shelfPrice === undefined ? {} : { shelfPrice }),
        queuedAt: before?.queuedAt ?? this.clock(),
      };
      return before ? kept.map((l) => (l.sku === change.sku ? label : l)) : [...kept, label];
    });
    return done && !unchanged;
  }

  /** Takes one item's label off the list. */
  remove(sku: string): Promise<boolean> {
    return this.change((kept) => kept.filter((l) => l.sku !== sku));
  }

  /**
   * Takes the printed labels off the list, or all of them. A label whose price moved on while the
   * sheet was being printed stays, since the sheet holds its old price.
   */
  clear(printed?: readonly ShelfLabel[]): Promise<boolean> {
    if (!printed) return this.change(() => []);
    const done = new Map(printed.map((l) => [l.sku, l.price]));
    return this.change((kept) => kept.filter((l) => done.get(l.sku) !== l.price));
  }

  /** Still the queue of the signed-in store, and its records were not forgotten since. */
  isCurrent(): boolean {
    return (
      this.store === session.dbId &&
      this.generation === keptCountsGeneration() &&
      this.device === deviceStore()
    );
  }

  /**
   * Reads the kept labels afresh, applies `edit` and keeps the result, one change at a time. A
   * queue whose store was forgotten meanwhile writes nothing back.
   */
  private change(
    edit: (kept: readonly ShelfLabel[]) => readonly ShelfLabel[],
    write = true,
  ): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      try {
        const kept = (await this.device.get<ShelfLabel[]>(this.key)) ?? [];
        const next = edit(kept);
        if (write) {
          if (this.generation !== keptCountsGeneration()) return false;
          await (next.length === 0
            ? this.device.delete(this.key)
            : this.device.set(this.key, next));
        }
        this.labels = next;
        this.notifyListeners();
        return true;
      } catch (error) {
        devLog(`Error while keeping the shelf labels: ${String(error)}`);
        return false;
      }
    };
    const locked = () => withLock(this.key, run);
    const next = this.chain.then(locked, locked);
    this.chain = next;
    return next;
  }
}

/** Holds the web view's lock of `name` while `task` runs, where the web view has such locks. */
function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // The lock's promise settles as the task's does.
  return locks ? (locks.request(name, task) as unknown as Promise<T>) : task();
}

let shared: LabelQueue | undefined;

/** The signed-in store's queue; a sign-out, another store or a forgetting starts a fresh one. */
export function labelQueue(): LabelQueue {
  if (!shared?.isCurrent()) {
    shared?.dispose();
    shared = new LabelQueue(session.dbId, deviceStore(), keptCountsGeneration());
  }
  return shared;
}

/**
 * What every save of a price calls once the back office took it: the item waits in "Shelf
 * Labels" for its new tag. Never throws, so a save that went through is never reported as failed.
 */
export async function queueShelfLabel(change: LabelChange): Promise<void> {
  if (session.dbId === '') return;
  try {
    const queue = labelQueue();
    await queue.ready;
    await queue.add(change);
  } catch (error) {
    devLog(`Error while queueing a shelf label: ${String(error)}`);
  }
}

/** A product as the back office looked it up: the fields its label takes. */
export interface LookedUpItem {
  sku: string;
  mainUPC: string;
  itemName: string;
  size: string;
  price: number;
}

/** A sale price typed on a product form: the label shows it when it is a price for one. */
export interface SaleTyped {
  qty: string;
  price: string;
}

/**
 * A product form saved over the product as it was looked up (`before`): the label shows the
 * saved price, or the sale price for one item where one was saved, beside the price the shelf
 * showed. Nothing is queued when the price stayed as it was.
 */
export function queueProductSave(
  before: LookedUpItem | undefined,
  name: string,
  price: string,
  sale?: SaleTyped,
): Promise<void> {
  if (!before) return Promise.resolve();
  const saleQty = sale?.qty.trim() === '' ? 1 : Number(sale?.qty);
  const salePrice = sale && saleQty === 1 ? priceOf(sale.price) : undefined;
  return queueShelfLabel({
    sku: before.sku,
    name,
    code: before.mainUPC,
    size: before.size,
    price: salePrice !== undefined && salePrice > 0 ? salePrice : price,
    shelfPrice: before.price,
  });
}

/**
 * A product just added: the back office's reply names no SKU, so it is looked up by its code
 * first, and waits at the price it was added with.
 */
export async function queueAddedProduct(code: string): Promise<void> {
  if (session.dbId === '' || code.trim() === '') return;
  try {
    const [{ CatalogApi }, { CancelToken }] = await Promise.all([
      import('../product/api'),
      import('../../core/http/api-service'),
    ]);
    const product = (await CatalogApi.productByCode(code.trim(), new CancelToken(), true)).data;
    if (!product) return;
    await queueShelfLabel({
      sku: product.sku,
      name: product.itemName,
      code: product.mainUPC,
      size: product.size,
      price: product.price,
    });
  } catch (error) {
    devLog(`Error while queueing the label of an added product: ${String(error)}`);
  }
}

/**
 * Records kept on the device between starts: the item list for the shop floor without a
 * connection, drafts of counts and counts waiting to be sent. Values are stored as structured
 * clones (plain records and arrays), never as text to parse again. A session identifier, a
 * password or a PIN never goes here: they belong in protected storage.
 */
export interface DeviceStore {
  get<T>(key: string): Promise<T | undefined>;
  /** Rejects when the device refused to keep it (no room, storage switched off). */
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** The keys beginning with `prefix`, every key without one. */
  keys(prefix?: string): Promise<string[]>;
  /** The records whose keys begin with `prefix`, with their keys, in key order. */
  records<T>(prefix: string): Promise<Array<[string, T]>>;
  /**
   * Reads one record and writes what `change` makes of it in one transaction, so a change made
   * meanwhile by another window is never lost under this one; `undefined` deletes the record.
   * Resolves with what was written.
   */
  update<T>(key: string, change: (kept: T | undefined) => T | undefined): Promise<T | undefined>;
  clear(): Promise<void>;
}

const DATABASE = 'brisklane-kept';
const RECORDS = 'records';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Device storage failed'));
  });
}

/** The browser's (and the phone web view's) IndexedDB: one database, one table of keyed records. */
export class IndexedDbStore implements DeviceStore {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(RECORDS);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database must not be blocked by this one.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('Device storage unavailable'));
      request.onblocked = () => reject(new Error('Device storage is held by another window'));
    }).catch((error: unknown) => {
      // A refused open is tried afresh next time rather than remembered for the whole run.
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async table(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this.open();
    return db.transaction(RECORDS, mode).objectStore(RECORDS);
  }

  /** A write is only reported once the transaction holding it has committed. */
  private async write(change: (table: IDBObjectStore) => void): Promise<void> {
    const table = await this.table('readwrite');
    const { transaction } = table;
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('Device storage failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('Device storage failed'));
      change(table);
    });
  }

  async get<T>(key: string): Promise<T | undefined> {
    return (await done((await this.table('readonly')).get(key))) as T | undefined;
  }

  set(key: string, value: unknown): Promise<void> {
    return this.write((table) => table.put(value, key));
  }

  delete(key: string): Promise<void> {
    return this.write((table) => table.delete(key));
  }

  async keys(prefix = ''): Promise<string[]> {
    const all = await done((await this.table('readonly')).getAllKeys());
    return all.map(String).filter((key) => key.startsWith(prefix));
  }

  clear(): Promise<void> {
    return this.write((table) => table.clear());
  }

  async records<T>(prefix: string): Promise<Array<[string, T]>> {
    const table = await this.table('readonly');
    // Keys alone are read first (a key range would need the window's own IDBKeyRange), then each
    // value in the same transaction, so the big records of other prefixes are never read.
    const all = await done(table.getAllKeys());
    const keys = all
      .map(String)
      .filter((key) => key.startsWith(prefix))
      .sort();
    const values = await Promise.all(keys.map((key) => done(table.get(key))));
    return keys.map((key, i) => [key, values[i] as T]);
  }

  async update<T>(
    key: string,
    change: (kept: T | undefined) => T | undefined,
  ): Promise<T | undefined> {
    let written: T | undefined;
    await this.write((table) => {
      const request = table.get(key);
      request.onsuccess = () => {
        written = change(request.result as T | undefined);
        if (written === undefined) table.delete(key);
        else table.put(written, key);
      };
    });
    return written;
  }
}

/** Where no IndexedDB exists (tests, a browser with storage switched off): kept for this run only. */
export class MemoryStore implements DeviceStore {
  private readonly kept = new Map<string, unknown>();

  get<T>(key: string): Promise<T | undefined> {
    return Promise.resolve(structuredClone(this.kept.get(key)) as T | undefined);
  }

  set(key: string, value: unknown): Promise<void> {
    this.kept.set(key, structuredClone(value));
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.kept.delete(key);
    return Promise.resolve();
  }

  keys(prefix = ''): Promise<string[]> {
    return Promise.resolve([...this.kept.keys()].filter((key) => key.startsWith(prefix)));
  }

  clear(): Promise<void> {
    this.kept.clear();
    return Promise.resolve();
  }

  records<T>(prefix: string): Promise<Array<[string, T]>> {
    const keys = [...this.kept.keys()].filter((key) => key.startsWith(prefix)).sort();
    return Promise.resolve(keys.map((key) => [key, structuredClone(this.kept.get(key)) as T]));
  }

  update<T>(key: string, change: (kept: T | undefined) => T | undefined): Promise<T | undefined> {
    const written = change(structuredClone(this.kept.get(key)) as T | undefined);
    if (written === undefined) this.kept.delete(key);
    else this.kept.set(key, structuredClone(written));
    return Promise.resolve(structuredClone(written));
  }
}

let current: DeviceStore | undefined;

/** The one store of this run, IndexedDB wherever the web view has it. */
export function deviceStore(): DeviceStore {
  current ??= typeof indexedDB === 'undefined' ? new MemoryStore() : new IndexedDbStore(indexedDB);
  return current;
}

/** Tests hand in a store of their own (or undefined to start afresh). */
export function installDeviceStore(store: DeviceStore | undefined): void {
  current = store;
}

import { compress, type Encoding } from './compression.ts';

export interface KeptReply {
  etag: string;
  body: Buffer;
}

export interface MadeReply {
  etag: string;
  body: string;
}

interface Kept {
  etag: string;
  bodies: Map<Encoding, Promise<Buffer>>;
}

interface Store {
  kept?: Kept;
  /** When the last build started and how long it took, which set when the next may start. */
  builtAt: number;
  buildMs: number;
  /** The next build, waited for by everyone who asked for a newer version than the kept one. */
  next?: Promise<Kept>;
}

/** A build waits this many times as long as the last one took, so building stays a tenth of the time. */
const QUIET_FACTOR = 10;

export interface KeptRepliesOptions {
  /** Stores whose latest reply is kept; 0 keeps none. */
  stores: number;
  /** The least time between two builds of one store's reply. */
  rebuildMs: number;
  /** Told of every build, with what it took. */
  built?: (dbid: string, etag: string, ms: number) => void;
}

/**
 * The latest reply of each of a few stores, plain and in each encoding asked for, so that asking
 * again for an unchanged one costs neither a query nor a compression. A store's reply is built
 * at most once per version and once per quiet spell after the last build: whoever asks for a
 * newer version meanwhile waits for the one next build, which reads the version current when it
 * runs, so a loop of changes cannot make the back office build for every request, and nobody is
 * given a list older than the version it asked at. The store used least recently is dropped when
 * too many are kept.
 */
export class KeptReplies {
  private readonly kept = new Map<string, Store>();

  constructor(
    private readonly options: KeptRepliesOptions,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  get enabled(): boolean {
    return this.options.stores > 0;
  }

  /**
   * The reply of `dbid` at version `etag` or newer, in `encoding`; `make` reads it afresh (its
   * version with it, in one transaction) when the kept one is of another version.
   */
  async reply(
    dbid: string,
    etag: string,
    encoding: Encoding,
    make: () => MadeReply,
  ): Promise<KeptReply> {
    let store = this.kept.get(dbid);
    if (store) this.kept.delete(dbid);
    else store = { builtAt: -Infinity, buildMs: 0 };
    this.kept.set(dbid, store);
    if (this.kept.size > this.options.stores) {
      this.kept.delete(this.kept.keys().next().value as string);
    }

    let kept = store.kept;
    if (kept?.etag !== etag) kept = await this.nextBuild(dbid, store, make);

    let body = kept.bodies.get(encoding);
    if (!body) {
      const bodies = kept.bodies;
      body = (bodies.get('identity') as Promise<Buffer>).then((plain) => compress(plain, encoding));
      bodies.set(encoding, body);
      // A failed compression is tried again by the next request rather than kept.
      body.catch(() => {
        if (bodies.get(encoding) === body) bodies.delete(encoding);
      });
    }
    return { etag: kept.etag, body: await body };
  }

  private nextBuild(dbid: string, store: Store, make: () => MadeReply): Promise<Kept> {
    if (store.next) return store.next;
    const quiet = Math.max(this.options.rebuildMs, QUIET_FACTOR * store.buildMs);
    const wait = store.builtAt + quiet - this.clock();
    const build = (): Kept => {
      store.next = undefined;
      const started = this.clock();
      const made = make();
      store.buildMs = this.clock() - started;
      store.builtAt = started;
      store.kept = {
        etag: made.etag,
        bodies: new Map([['identity', Promise.resolve(Buffer.from(made.body))]]),
      };
      this.options.built?.(dbid, made.etag, store.buildMs);
      return store.kept;
    };
    if (wait <= 0) return Promise.resolve(build());
    store.next = new Promise<Kept>((resolve, reject) => {
      // Off the request path: nobody's handler builds it, and a closing server need not wait.
      setTimeout(() => {
        try {
          resolve(build());
        } catch (error) {
          reject(error);
        }
      }, wait).unref();
    });
    return store.next;
  }
}

import { compress, type Encoding } from './compression.ts';

export interface KeptReply {
  etag: string;
  body: Buffer;
}

interface Kept {
  etag: string;
  bodies: Map<Encoding, Promise<Buffer>>;
}

/**
 * The latest reply of each of a few stores, plain and in each encoding asked for, so that asking
 * again for an unchanged one costs neither a query nor a compression. A store's older version is
 * dropped when a newer one is made, and the store used least recently when too many are kept.
 */
export class KeptReplies {
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly stores: number) {}

  get enabled(): boolean {
    return this.stores > 0;
  }

  /**
   * The reply of `dbid` at version `etag` in `encoding`; `make` reads it afresh (its version
   * with it, in one transaction) when the kept one is of another version.
   */
  async reply(
    dbid: string,
    etag: string,
    encoding: Encoding,
    make: () => { etag: string; body: string },
  ): Promise<KeptReply> {
    let kept = this.kept.get(dbid);
    if (kept?.etag === etag) {
      this.kept.delete(dbid);
    } else {
      const made = make();
      kept = {
        etag: made.etag,
        bodies: new Map([['identity', Promise.resolve(Buffer.from(made.body))]]),
      };
    }
    this.kept.set(dbid, kept);
    if (this.kept.size > this.stores) this.kept.delete(this.kept.keys().next().value as string);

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
}

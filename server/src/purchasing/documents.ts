import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ProductLookup } from '../catalogue/product-lookup.ts';
import type { AppContext } from '../context.ts';
import { ValueReader } from '../http/readers.ts';
import { fail, ok, type Envelope } from '../http/replies.ts';
import type { Session } from '../sessions.ts';
import { parseUsDate } from '../util/dates.ts';
import { readLines, type PurchaseLine } from './lines.ts';

/** Orders and bills are kept alike: a header table and a lines table, keyed by invoice number. */
export interface DocumentKind {
  headers: 'purchase_orders' | 'purchase_bills';
  lines: 'purchase_order_lines' | 'purchase_bill_lines';
  /** How messages name one document ("Purchase order"), its number field and its date field. */
  noun: string;
  numberField: string;
  dateField: string;
}

/** What both forms send in the head of a save, read and checked the same way. */
export interface SaveHead {
  session: Session;
  num: string;
  /** "yyyy-MM-dd" */
  date: string;
  vendorId: number;
  /** The chosen contact person when it is one of the vendor's; null for none; undefined when not sent. */
  contactId: number | null | undefined;
  shipToId: number | null;
  shipBy: string;
  items: PurchaseLine[];
  now: Date;
}

export class Documents {
  private readonly lookup: ProductLookup;
  private readonly removeLines;
  private readonly removeHeader;
  private readonly vendorExists;
  private readonly contactOf;

  constructor(
    private readonly ctx: AppContext,
    private readonly kind: DocumentKind,
  ) {
    const { db } = ctx;
    this.lookup = new ProductLookup(db);
    this.removeLines = db.prepare(`DELETE FROM ${kind.lines} WHERE dbid = ? AND invoice_num = ?`);
    this.removeHeader = db.prepare(
      `DELETE FROM ${kind.headers} WHERE dbid = ? AND invoice_num = ?`,
    );
    this.vendorExists = db.prepare('SELECT 1 FROM vendors WHERE dbid = ? AND id = ?').pluck();
    this.contactOf = db
      .prepare('SELECT 1 FROM vendor_contacts WHERE dbid = ? AND id = ? AND vendor_id = ?')
      .pluck();
  }

  /** Removes a document with its lines; call it inside a transaction. False when there was none. */
  remove(dbid: string, num: string): boolean {
    this.removeLines.run(dbid, num);
    return this.removeHeader.run(dbid, num).changes > 0;
  }

  /**
   * The delete call: "bInvoice" and "InvNum" in the query, the document gone in one step. The app
   * sends it as a GET; a HEAD, which anything may send to look, finds no such call.
   */
  registerDelete(app: FastifyInstance, path: string): void {
    app.get(path, { exposeHeadRoute: false, config: { writes: true } }, async (request) => {
      const { session } = request;
      const query = ValueReader.query(request.query);
      query.bool('bInvoice', true);
      const num = query.text('InvNum', { maxLength: 30 }).trim();
      const removed = this.ctx.db.transaction(() => this.remove(session.dbid, num))();
      if (!removed) return fail(`${this.kind.noun} ${num} was not found.`);
      return ok(undefined, `${this.kind.noun} ${num} deleted.`);
    });
  }

  /**
   * Reads the head and lines of a save. `readOwn` reads what only one kind of document sends;
   * `check` sees the head before the lines are looked up. A refusal comes back as the reply to send.
   * Its route must be registered as a write, so that a cashier is refused before this runs.
   */
  readSave<T>(
    request: FastifyRequest,
    readOwn: (body: ValueReader) => T,
    check: (head: { session: Session; shipToId: number | null }) => string | undefined = () =>
      undefined,
  ): (SaveHead & { own: T }) | Envelope {
    const { session } = request;
    ValueReader.query(request.query).optionalText('userID');
    const body = ValueReader.body(request.body);
    const num = body.text('invoiceNum', { allowEmpty: true, maxLength: 30 }).trim();
    const dateText = body.text('invoiceDate', { allowEmpty: true, maxLength: 30 });
    const vendorText = body.text('vendorID', { allowEmpty: true, maxLength: 12 }).trim();
    const contactSent = body.raw('contactId') !== undefined;
    const contactNumber = body.optionalInt('contactId', { min: 0 });
    const own = readOwn(body);
    body.bool('bInvoice', false);
    const shipToId = body.optionalInt('shipTo', { min: 0 }) || null;
    const shipBy = (body.optionalText('shipBy', { maxLength: 60 }) ?? '').trim();
    const now = this.ctx.config.now();

    if (num === '') return fail(`Please enter the ${this.kind.numberField}.`);
    const date = parseUsDate(dateText);
    if (!date) return fail(`Please enter the ${this.kind.dateField} as MM/dd/yyyy.`);
    const vendorId = /^\d{1,9}$/.test(vendorText) ? Number(vendorText) : undefined;
    if (vendorId === undefined || !this.vendorExists.get(session.dbid, vendorId)) {
      return fail('Please select a vendor.');
    }
    // Older forms name a fixed contact whatever was chosen; only one of this vendor's is kept.
    const contactId = !contactSent
      ? undefined
      : contactNumber !== undefined && this.contactOf.get(session.dbid, contactNumber, vendorId)
        ? contactNumber
        : null;
    const problem = check({ session, shipToId });
    if (problem) return fail(problem);
    const items = readLines(this.lookup, session.dbid, body.raw('lstItem'), now);
    if (typeof items === 'string') return fail(items);
    if (items.length === 0) {
      return fail(`Please add at least one item to the ${this.kind.noun.split(' ')[1]}.`);
    }
    return { session, num, date, vendorId, contactId, shipToId, shipBy, items, now, own };
  }
}

/**
 * What an edit leaves as it was (the status, who made the document and when); a new one is Open,
 * made by the store user saving it, now. `at` stamps the save either way.
 */
export const keptOnEdit = (
  previous: { status: string; created_user_id: number | null; created_at: string } | undefined,
  session: Session,
  at: string,
) => ({
  status: previous?.status ?? 'Open',
  user: previous ? previous.created_user_id : session.userId,
  createdAt: previous?.created_at ?? at,
  at,
});

export const isRefusal = (head: SaveHead | Envelope): head is Envelope => 'StatusVal' in head;

import type { FastifyInstance } from 'fastify';
import { noneMatchHolds } from '../../catalogue/catalogue-version.ts';
import { ItemList } from '../../catalogue/item-list.ts';
import { ProductLookup } from '../../catalogue/product-lookup.ts';
import type { AppContext } from '../../context.ts';
import { chooseEncoding } from '../../http/compression.ts';
import { KeptReplies } from '../../http/kept-replies.ts';
import { ValueReader } from '../../http/readers.ts';
import { fail, ok } from '../../http/replies.ts';

/** The product list, whole or searched, and one product looked up by its SKU or a code. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;
  const lookup = new ProductLookup(db);
  const items = new ItemList(db);
  const keptLists = new KeptReplies({
    stores: config.keptItemLists,
    rebuildMs: config.itemListRebuildMs,
    built: (dbid, etag, ms) =>
      config.log(`item list of store ${dbid} built at version ${etag} in ${Math.round(ms)}ms`),
  });

  // A device that keeps the list asks with its version and gets 304 while nothing changed, or
  // the changes since its version; the full list, which every device of a store asks for alike,
  // is kept ready compressed.
  app.get('/api/item/GetItemList', async (request, reply) => {
    const { dbid } = request.session;
    const search = ValueReader.query(request.query)
      .text('strSearch', { allowEmpty: true, maxLength: 100 })
      .trim();
    const since = ValueReader.query(request.query).optionalText('changesSince', { maxLength: 60 });
    reply.header('Cache-Control', 'private, no-cache').header('Vary', 'accept-encoding');
    const etag = items.version.etag(dbid);
    if (etag !== undefined) {
      reply.header('ETag', etag);
      if (noneMatchHolds(request.headers['if-none-match'], etag)) return reply.code(304).send();
    }
    reply.type('application/json; charset=utf-8');
    // A device that holds the list at an older version is sent only what changed since, when
    // the change log still reaches back that far; otherwise the whole list, as before.
    if (search === '' && etag !== undefined && since !== undefined) {
      const changes = items.changes(dbid, since);
      if (changes?.etag !== undefined) {
        reply.header('ETag', changes.etag);
        return reply.send(changes.body);
      }
    }
    if (search === '' && etag !== undefined && keptLists.enabled) {
      const encoding = chooseEncoding(request.headers);
      const kept = await keptLists.reply(dbid, etag, encoding, () => {
        const list = items.reply(dbid, search);
        return { etag: list.etag ?? etag, body: list.body };
      });
      reply.header('ETag', kept.etag);
      if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
      return reply.send(kept.body);
    }
    const list = items.reply(dbid, search);
    if (list.etag !== undefined) reply.header('ETag', list.etag);
    return reply.send(list.body);
  });

  app.get('/api/itemsearch/GetItemBySKU', async (request) => {
    const { dbid, userId } = request.session;
    const query = ValueReader.query(request.query);
    const saleId = query.optionalInt('SalesPromotionID', { min: 0 }) ?? 0;
    query.optionalInt('SearchType');
    query.bool('OpenSelectionDialogue', false);
    query.optionalInt('FacilityID', { min: 0 });
    const code = query.text('UPC', { allowEmpty: true, maxLength: 30 }).trim();
    if (code === '') return fail('Please enter a SKU or UPC.');
    const sku = lookup.findSku(dbid, code);
    const item = sku === undefined ? undefined : lookup.row(dbid, sku, config.now());
    if (!item) return fail('Product not found.');
    return ok(lookup.productRecord(dbid, item, saleId, userId));
  });
}

/*
 * Serves the choices that product forms offer, such as departments, categories, sizes and vendors.
 * Each route reads its few parameters and asks one shared PickLists for the rows of the session's
 * store, so a store sees its own lists.
 */
import type { FastifyInstance } from 'fastify';
import { PickLists, type DepartmentFlags } from '../../catalogue/pick-lists.ts';
import type { AppContext } from '../../context.ts';
import { ValueReader } from '../../http/readers.ts';
import { fail, ok } from '../../http/replies.ts';

/** The drop-downs of the product forms. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const lists = new PickLists(ctx.db);

  app.get('/api/item/GetDepartmentList', async (request) => {
    const query = ValueReader.query(request.query);
    // A missing DepID becomes 0, the same as one sent as 0.
    const depId = query.optionalInt('DepID', { min: 0 }) ?? 0;
    query.optionalInt('DerpType');
    return ok({ Departments: lists.departments(request.session.dbid, depId) });
  });

  app.get('/api/item/GetCategoryList', async (request) => {
    const { dbid } = request.session;
    const query = ValueReader.query(request.query);
    query.bool('bAll', true);
    const depId = query.int('DepID', { min: 0 });
    // DepID 0 names no department, so nothing is looked up and the flags below are all false. Any
    // other id must exist, or the request fails before categories are read.
    const flags = depId ? lists.department(dbid, depId) : undefined;
    if (depId && !flags) return fail('This department was not found.');
    // Flags are stored as numbers and the reply needs booleans: 1 gives true, anything else false.
    const on = (key: keyof DepartmentFlags) => (flags ? flags[key] === 1 : false);
    return ok({
      Categories: lists.categories(dbid, depId),
      IsFoodStampItem: on('is_food_stamp'),
      IsWICCheck: on('is_wic'),
      IsWeightedItem: on('is_weighted'),
      applyTax1: on('apply_tax1'),
      applyTax2: on('apply_tax2'),
      applyTax3: on('apply_tax3'),
      applyTax4: on('apply_tax4'),
      applyTax5: on('apply_tax5'),
      MCR_Apply: on('mcr_apply'),
    });
  });

  app.get('/api/item/GetItemSizePack', async (request) => {
    // One route serves two lists: 1 asks for sizes and 2 for packs. The range given here is what
    // lets the choice below treat "not 1" as packs.
    const type = ValueReader.query(request.query).int('type', { min: 1, max: 2 });
    const { dbid } = request.session;
    return ok(type === 1 ? lists.sizes(dbid) : lists.packs(dbid));
  });

  app.get('/api/item/GetFacilityList', async (request) =>
    ok(lists.facilities(request.session.dbid)),
  );

  app.get('/api/itemgroup/GetTaxList', async (request) => ok(lists.taxes(request.session.dbid)));

  app.get('/api/invoice/GetVendorList', { config: { sessionLast: true } }, async (request) =>
    ok(lists.vendors(request.session.dbid)),
  );

  app.get('/api/itemedit/GetSaleDropDown', async (request) => {
    const zone = ValueReader.query(request.query).int('salePriceZoneId', { min: 0 });
    return ok(lists.promotions(request.session.dbid, zone));
  });
}

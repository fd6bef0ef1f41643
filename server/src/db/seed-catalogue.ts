/*
 * Fills one store with a generated catalogue: first the lookup rows, then the items with their
 * stock, and last the counter for the next SKU. Lookup ids are mostly list positions plus one, and
 * the item loop works them out again from the same lists instead of reading them back, so both
 * sides must number alike. Random choices come from the generator passed in, so adding or moving a
 * draw changes what later items get. The returned items carry the values just written, which
 * spares the sales seed a query.
 */
import type { Prng } from '../util/prng.ts';
import { makeUpcA } from '../util/upc.ts';
import {
  BRANDS,
  DEPARTMENTS,
  FACILITIES,
  PACKS,
  SIZES,
  TAX_GROUPS,
  VENDORS,
} from './catalogue-data.ts';
import type { Db } from './database.ts';

/** What the sales seed needs to know of each item. */
export interface SeededItem {
  sku: number;
  price: number;
  taxGroupId: number;
  taxRate: number;
  foodStamp: boolean;
  wic: boolean;
  weighted: boolean;
  departmentId: number;
}

const FIRST_SKU = 10001;
const money = (value: number) => Math.round(value * 100) / 100;

/** A shelf price ending in a familiar cent figure (.29, .49, .99 …) within the category's range. */
function shelfPrice(rng: Prng, [low, high]: [number, number]): number {
  // With a range of 2 to 5 and a roll of 0.5, the dollars are 3, and a pick of 0.49 gives 3.49.
  // Flooring can drop below a fractional low end: 2.50 with a roll of 0 may give 2.19, which the
  // maximum lifts back to 2.50.
  const dollars = Math.floor(low + rng.next() * (high - low));
  const cents = rng.pick([0.19, 0.29, 0.49, 0.69, 0.79, 0.89, 0.99]);
  return Math.max(low, money(dollars + cents));
}

function seedLookups(db: Db, dbid: string): void {
  const department = db.prepare(
    `INSERT INTO departments (dbid, id, name, is_food_stamp, is_wic, is_weighted, apply_tax1)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const category = db.prepare(
    'INSERT INTO categories (dbid, id, department_id, name) VALUES (?, ?, ?, ?)',
  );
  // Runs on across departments rather than restarting in each. The category map in seedCatalogue
  // counts in the same order, and items point at the wrong category if the two differ.
  let categoryId = 0;
  DEPARTMENTS.forEach((plan, index) => {
    // One WIC or weighted category is enough to flag the whole department; its items still draw
    // their own flags.
    const wic = plan.categories.some((cat) => cat.wic);
    const weighted = plan.categories.some((cat) => cat.weighted);
    department.run(
      dbid,
      index + 1,
      plan.name,
      Number(plan.foodStamp),
      Number(wic),
      Number(weighted),
      Number(plan.taxGroup !== 1),
    );
    for (const cat of plan.categories) category.run(dbid, ++categoryId, index + 1, cat.name);
  });

  const size = db.prepare('INSERT INTO sizes (dbid, id, name) VALUES (?, ?, ?)');
  SIZES.forEach((name, index) => size.run(dbid, index + 1, name));
  const pack = db.prepare('INSERT INTO packs (dbid, id, name, units) VALUES (?, ?, ?, ?)');
  PACKS.forEach((p, index) => pack.run(dbid, index + 1, p.name, p.units));
  const tax = db.prepare('INSERT INTO tax_groups (dbid, id, name, rate) VALUES (?, ?, ?, ?)');
  // Tax groups bring their own ids, but items find a rate at position id minus one, so the ids
  // must run from 1 in list order.
  for (const group of TAX_GROUPS) tax.run(dbid, group.id, group.name, group.rate);
  const vendor = db.prepare(
    'INSERT INTO vendors (dbid, id, name, code, phone, address, city) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  VENDORS.forEach((v, index) =>
    vendor.run(
      dbid,
      index + 1,
      v.name,
      `V${String(index + 1).padStart(3, '0')}`,
      `(555) 01${String(index).padStart(2, '0')}-${String(4100 + index * 37).slice(-4)}`,
      `${120 + index * 45} Commerce Park Dr`,
      v.city,
    ),
  );
  const facility = db.prepare('INSERT INTO facilities (dbid, id, name) VALUES (?, ?, ?)');
  FACILITIES.forEach((name, index) => facility.run(dbid, index + 1, name));
}

/** The vendor that usually supplies a department. */
function vendorFor(departmentName: string): number {
  const byDepartment: Record<string, string> = {
    Dairy: 'Heartland Dairy Co.',
    Beverages: 'Great Plains Beverage',
    'Beer & Wine': 'Great Plains Beverage',
    Produce: 'Tri-County Produce',
    Snacks: 'Valley Snack Distributors',
    Candy: 'Valley Snack Distributors',
    Tobacco: 'Keystone Tobacco Wholesale',
    Household: 'Northside Paper & Janitorial',
    'Meat & Deli': 'Riverbend Meats',
    Bakery: 'Golden Crust Bakery',
    'Health & Beauty': 'Allied Health & Beauty',
    'Frozen Foods': 'Lakeshore Frozen Foods',
    'Pet Supplies': 'Crossroads Pet Supply',
  };
  const name = byDepartment[departmentName] ?? 'Midwest Grocery Supply';
  // A name that is not in VENDORS gives 0, since findIndex returns -1, and no vendor row has that
  // id. The names above must match the list exactly.
  return VENDORS.findIndex((v) => v.name === name) + 1;
}

/** Lookups, the catalogue and its stock on both facilities; returns the items for the sales seed. */
export function seedCatalogue(
  db: Db,
  rng: Prng,
  dbid: string,
  itemCount: number,
  createdAt: string,
): SeededItem[] {
  seedLookups(db, dbid);
  const insertItem = db.prepare(
    `INSERT INTO items (dbid, sku, main_upc, name, department_id, category_id, size_id, pack_id,
       tax_group_id, vendor_id, vendor_code, price, cost, case_cost, case_units, is_food_stamp, is_wic,
       is_weighted, is_prompt_price, buy_as_case, reorder_level, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStock = db.prepare(
    'INSERT INTO item_stock (dbid, sku, facility_id, qty) VALUES (?, ?, ?, ?)',
  );
  const shares = DEPARTMENTS.map((d) => d.share);
  const departmentIndexes = DEPARTMENTS.map((_, index) => index);
  // Keyed by name alone, so a category name used in two departments would keep only the later id.
  const categoryIds = new Map<string, number>();
  let nextCategory = 0;
  for (const plan of DEPARTMENTS)
    for (const cat of plan.categories) categoryIds.set(cat.name, ++nextCategory);
  const makerCounters = new Map<number, number>();
  const items: SeededItem[] = [];

  for (let index = 0; index < itemCount; index++) {
    const sku = FIRST_SKU + index;
    const departmentIndex = rng.weighted(departmentIndexes, shares);
    const plan = DEPARTMENTS[departmentIndex];
    const cat = rng.pick(plan.categories);
    const brandIndex = rng.int(0, BRANDS.length - 1);
    const product = rng.pick(cat.products);
    const variant = rng.pick(cat.variants);
    const weighted = Boolean(cat.weighted) && rng.chance(0.3);
    const sizeName = weighted ? '1 lb' : rng.pick(cat.sizes);
    const multiUnit = ['Soft Drinks', 'Beer', 'Water'].includes(cat.name) && rng.chance(0.3);
    // A position in PACKS, not a number of units; 0 is the entry for items without a multipack.
    // The stored pack id is this plus one.
    const pack = multiUnit ? rng.pick([2, 3, 4, 6]) : 0;
    const units = PACKS[pack].units;
    const variantText = ['Regular', 'Original', 'Classic', 'Fresh', 'Standard'].includes(variant)
      ? ''
      : `${variant} `;
    const packText = units > 1 ? ` ${PACKS[pack].name}` : '';
    const name = `${BRANDS[brandIndex]} ${variantText}${product} ${sizeName}${packText}`;

    // Brand 2 in department 3 gives 30043. The step of 20 keeps brands apart while there are at
    // most 20 departments. Numbering products per maker then gives each item its own pair, as the
    // unique index on store and UPC needs distinct codes.
    const maker = 30000 + brandIndex * 20 + departmentIndex;
    const productNumber = (makerCounters.get(maker) ?? 0) + 1;
    makerCounters.set(maker, productNumber);
    const upc = makeUpcA(0, maker, productNumber);

    let price = shelfPrice(rng, cat.priceRange);
    // A multipack costs about 80% of its singles, again ending in .99: 3.49 for a pack of 6 is
    // 16.75, which becomes 16.99.
    if (units > 1) price = money(Math.floor(price * units * 0.8) + 0.99);
    // The cost stays below the price: a roll of 0.5 makes it 66.5%, so 4.00 costs 2.66. A case of
    // 12 then takes 3% off, 30.96 instead of 31.92.
    const cost = money(price * (0.55 + rng.next() * 0.23));
    const caseUnits = units > 1 ? 4 : rng.pick([6, 12, 12, 24]);
    const caseCost = money(cost * caseUnits * 0.97);
    // Hot food departs from its department's plan: it is never food stamp eligible and uses tax
    // group 3.
    const hotFood = cat.name === 'Hot Food';
    const foodStamp = plan.foodStamp && !hotFood;
    const taxGroup = hotFood ? 3 : plan.taxGroup;
    const wic = Boolean(cat.wic) && rng.chance(0.4);
    const vendorId = vendorFor(plan.name);

    insertItem.run(
      dbid,
      sku,
      upc,
      name,
      departmentIndex + 1,
      categoryIds.get(cat.name),
      SIZES.indexOf(sizeName) + 1,
      pack + 1,
      taxGroup,
      vendorId,
      `${String(vendorId).padStart(2, '0')}-${rng.int(10000, 99999)}`,
      price,
      cost,
      caseCost,
      caseUnits,
      Number(foodStamp),
      Number(wic),
      Number(weighted),
      Number(weighted ? false : rng.chance(0.01)),
      Number(rng.chance(0.15)),
      rng.pick([0, 0, 6, 12, 24]),
      createdAt,
      createdAt,
    );
    // About one item in twenty has an empty shelf. Weighted items get a fractional quantity, so 10
    // becomes 7.3, while the second facility holds whole numbers for all items.
    const floorQty = rng.chance(0.05) ? 0 : rng.int(1, 48);
    insertStock.run(dbid, sku, 1, weighted ? money(floorQty * 0.73) : floorQty);
    insertStock.run(dbid, sku, 2, rng.chance(0.4) ? 0 : rng.int(6, 144));
    items.push({
      sku,
      price,
      taxGroupId: taxGroup,
      taxRate: TAX_GROUPS[taxGroup - 1].rate,
      foodStamp,
      wic,
      weighted,
      departmentId: departmentIndex + 1,
    });
  }
  // The first SKU still free: 500 items end at 10500, so 10501 is stored.
  db.prepare('INSERT INTO counters (dbid, name, value) VALUES (?, ?, ?)').run(
    dbid,
    'next_sku',
    FIRST_SKU + itemCount,
  );
  return items;
}

import {
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  type JsonMap,
} from '../../core/format/readers';
import {
  readSentEnvelope,
  writeSentEnvelope,
  type SentEnvelope,
} from '../../core/api/sent-envelope';

/** A row of a pick list: "value" is the id a selector keeps (as decimal text), "text" its label. */
export class PickListRow {
  constructor(
    readonly value?: number,
    readonly text?: string,
    readonly value1?: string,
    readonly value2?: string,
  ) {}

  static fromJson(json: JsonMap): PickListRow {
    return new PickListRow(
      readInt(json, 'value'),
      readText(json, 'text'),
      readText(json, 'value1'),
      readText(json, 'value2'),
    );
  }

  /** The id as a selector holds it; a row without one cannot be chosen. */
  get id(): string | undefined {
    return this.value === undefined ? undefined : String(this.value);
  }

  toJson(): JsonMap {
    return {
      value: this.value ?? null,
      text: this.text ?? null,
      value1: this.value1 ?? null,
      value2: this.value2 ?? null,
    };
  }
}

/** A reply whose "Data" is the pick list itself, rows in the order received. */
export interface PickListReply extends SentEnvelope {
  readonly data: PickListRow[];
}

export function readPickList(json: JsonMap): PickListReply {
  return {
    ...readSentEnvelope(json),
    data: readList(json, 'Data', PickListRow.fromJson) ?? [],
  };
}

export function writePickList(reply: PickListReply): JsonMap {
  return writeSentEnvelope(reply, { Data: reply.data.map((row) => row.toJson()) });
}

/** Sizes ("1") or packs ("2"). */
export type SizePackListReply = PickListReply;
/** Vendor id and name per row; shared with the purchase orders and bills. */
export type VendorListReply = PickListReply;
/** Facility id and name per row. */
export type FacilityListReply = PickListReply;
export type TaxListReply = PickListReply;

/** The tax groups write back without what "ExtraData" carried. */
export function writeTaxList(reply: TaxListReply): JsonMap {
  return { ...writePickList(reply), ExtraData: null };
}

/** Departments arrive wrapped in an object under "Data". */
export interface DepartmentListReply extends SentEnvelope {
  readonly departments: PickListRow[];
}

export function readDepartmentList(json: JsonMap): DepartmentListReply {
  return {
    ...readSentEnvelope(json),
    departments:
      readObject(json, 'Data', (d) => readList(d, 'Departments', PickListRow.fromJson)) ?? [],
  };
}

export function writeDepartmentList(reply: DepartmentListReply): JsonMap {
  return {
    ...writeSentEnvelope(reply, {
      Data: { Departments: reply.departments.map((row) => row.toJson()) },
    }),
    SessionID: null,
    ExtraData: null,
  };
}

/** The department's flags that come along with its categories; no screen reads them yet. */
export interface CategoryFlags {
  IsFoodStampItem?: boolean;
  IsWICCheck?: boolean;
  IsWeightedItem?: boolean;
  applyTax1?: boolean;
  applyTax2?: boolean;
  applyTax3?: boolean;
  applyTax4?: boolean;
  applyTax5?: boolean;
  MCR_Apply?: boolean;
}

const CATEGORY_FLAGS = [
  'IsFoodStampItem',
  'IsWICCheck',
  'IsWeightedItem',
  'applyTax1',
  'applyTax2',
  'applyTax3',
  'applyTax4',
  'applyTax5',
  'MCR_Apply',
] as const;

export interface CategoryListReply extends SentEnvelope {
  readonly categories: PickListRow[];
  readonly flags: CategoryFlags;
}

export function readCategoryList(json: JsonMap): CategoryListReply {
  const envelope = readSentEnvelope(json);
  const data = readObject(json, 'Data', (d) => d);
  const categories = (data && readList(data, 'Categories', PickListRow.fromJson)) ?? [];
  const flags: CategoryFlags = {};
  for (const key of CATEGORY_FLAGS) {
    const on = data && readBool(data, key);
    if (on !== undefined) flags[key] = on;
  }
  return { ...envelope, categories, flags };
}

export function writeCategoryList(reply: CategoryListReply): JsonMap {
  const flags: JsonMap = {};
  for (const key of CATEGORY_FLAGS) flags[key] = reply.flags[key] ?? null;
  return writeSentEnvelope(reply, {
    Data: { Categories: reply.categories.map((row) => row.toJson()), ...flags },
  });
}

/** One sale promotion a product's sale price can belong to. */
export class SalePromotionChoice {
  constructor(
    readonly value?: number,
    readonly text?: string,
  ) {}

  static fromJson(json: JsonMap): SalePromotionChoice {
    // The dates, item count and zone ride along as texts; they are checked and left behind.
    for (const key of ['value1', 'value2', 'value3', 'value4']) readText(json, key);
    return new SalePromotionChoice(readInt(json, 'value'), readText(json, 'text'));
  }

  get id(): string | undefined {
    return this.value === undefined ? undefined : String(this.value);
  }
}

/** The sale promotions: only "Data" is read from this reply. */
export interface SalePromotionListReply {
  readonly data: SalePromotionChoice[];
}

export function readSalePromotionList(json: JsonMap): SalePromotionListReply {
  return { data: readList(json, 'Data', SalePromotionChoice.fromJson) ?? [] };
}

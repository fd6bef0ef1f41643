import {
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  type JsonMap,
} from '../../core/format/readers';
import { CatalogueReply } from './catalogue-reply';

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
abstract class PickListReply extends CatalogueReply {
  readonly data: PickListRow[];

  protected constructor(json: JsonMap) {
    super(json);
    this.data = readList(json, 'Data', PickListRow.fromJson) ?? [];
  }

  toJson(): JsonMap {
    return this.writeWith(this.data.map((row) => row.toJson()));
  }
}

export class SizePackListReply extends PickListReply {
  static fromJson(json: JsonMap): SizePackListReply {
    return new SizePackListReply(json);
  }
}

export class TaxListReply extends PickListReply {
  static fromJson(json: JsonMap): TaxListReply {
    return new TaxListReply(json);
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), ExtraData: null };
  }
}

/** Vendor id and name per row; shared with the purchase orders and bills. */
export class VendorListReply extends PickListReply {
  static fromJson(json: JsonMap): VendorListReply {
    return new VendorListReply(json);
  }
}

/** Facility id and name per row. */
export class FacilityListReply extends PickListReply {
  static fromJson(json: JsonMap): FacilityListReply {
    return new FacilityListReply(json);
  }
}

/** Departments arrive wrapped in an object under "Data". */
export class DepartmentListReply extends CatalogueReply {
  readonly departments: PickListRow[];

  private constructor(json: JsonMap) {
    super(json);
    this.departments =
      readObject(json, 'Data', (d) => readList(d, 'Departments', PickListRow.fromJson)) ?? [];
  }

  static fromJson(json: JsonMap): DepartmentListReply {
    return new DepartmentListReply(json);
  }

  toJson(): JsonMap {
    return {
      ...this.writeWith({ Departments: this.departments.map((row) => row.toJson()) }),
      SessionID: null,
      ExtraData: null,
    };
  }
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

export class CategoryListReply extends CatalogueReply {
  readonly categories: PickListRow[];
  readonly flags: CategoryFlags;

  private constructor(json: JsonMap) {
    super(json);
    const data = readObject(json, 'Data', (d) => d);
    this.categories = (data && readList(data, 'Categories', PickListRow.fromJson)) ?? [];
    const flags: CategoryFlags = {};
    for (const key of CATEGORY_FLAGS) {
      const on = data && readBool(data, key);
      if (on !== undefined) flags[key] = on;
    }
    this.flags = flags;
  }

  static fromJson(json: JsonMap): CategoryListReply {
    return new CategoryListReply(json);
  }

  toJson(): JsonMap {
    const flags: JsonMap = {};
    for (const key of CATEGORY_FLAGS) flags[key] = this.flags[key] ?? null;
    return this.writeWith({ Categories: this.categories.map((row) => row.toJson()), ...flags });
  }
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
export class SalePromotionListReply {
  private constructor(readonly data: SalePromotionChoice[]) {}

  static fromJson(json: JsonMap): SalePromotionListReply {
    return new SalePromotionListReply(readList(json, 'Data', SalePromotionChoice.fromJson) ?? []);
  }
}

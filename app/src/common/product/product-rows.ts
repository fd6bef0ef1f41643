import { RecordError, isJsonMap, type JsonMap } from '../../core/format/readers';
import {
  readSentEnvelope,
  writeSentEnvelope,
  type SentEnvelope,
} from '../../core/api/sent-envelope';
import { parseDecimalText } from './figures';

function optionalText(row: JsonMap, key: string, index: number): string | undefined {
  const v = row[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RecordError(`Data[${index}].${key}`, 'a text', v);
  return v;
}

/** Another code an item is found by, with the units it stands for (a case of 24: 24). */
export interface ItemCode {
  readonly code: string;
  readonly units: number;
}

/** The pack codes a back office may send with a row ("codes"); one without them sends none. */
function readCodes(row: JsonMap, index: number): ItemCode[] | undefined {
  const v = row.codes;
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new RecordError(`Data[${index}].codes`, 'a list', v);
  // Checked where they lie: the parsed entries are the records, nothing is copied.
  for (let at = 0; at < v.length; at++) {
    const entry: unknown = v[at];
    const where = `Data[${index}].codes[${at}]`;
    if (!isJsonMap(entry)) throw new RecordError(where, 'an object', entry);
    const { code, units } = entry;
    if (typeof code !== 'string') throw new RecordError(`${where}.code`, 'a text', code);
    if (typeof units !== 'number' || !Number.isFinite(units) || units <= 0) {
      throw new RecordError(`${where}.units`, 'a number above 0', units);
    }
  }
  return v as ItemCode[];
}

/**
 * One product of the store's list: "value" is the SKU, "text" the name,
 * "value1" the price text, "value2" the stock text, "value3" whether the
 * stock has decimals ("False": whole units), "value4" a further searched text.
 */
export class ProductRow {
  constructor(
    readonly value?: unknown,
    readonly text?: string,
    readonly value1?: string,
    readonly value2?: string,
    readonly value3?: string,
    readonly value4?: string,
    /** Its pack and case codes, each with the units it holds; absent for most items. */
    readonly codes?: readonly ItemCode[],
  ) {}

  static fromJson(json: JsonMap, index = 0): ProductRow {
    const sku = json.value;
    return new ProductRow(
      sku === null ? undefined : sku,
      optionalText(json, 'text', index),
      optionalText(json, 'value1', index),
      optionalText(json, 'value2', index),
      optionalText(json, 'value3', index),
      optionalText(json, 'value4', index),
      json.codes === undefined ? undefined : readCodes(json, index),
    );
  }

  /** The SKU as the back office takes it back. */
  get sku(): string {
    const v = this.value;
    if (v === undefined || v === null) return '';
    return typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean);
  }

  /** Stock as the list shows it: whole units before the first ".", otherwise two decimals. */
  get quantityText(): string {
    const stock = this.value2 ?? '';
    if (stock === '') return '0';
    if (this.value3 === 'False') return stock.split('.')[0];
    const n = parseDecimalText(stock);
    return n === undefined ? stock : n.toFixed(2);
  }

  toJson(): JsonMap {
    return {
      value: this.value ?? null,
      text: this.text ?? null,
      value1: this.value1 ?? null,
      value2: this.value2 ?? null,
      value3: this.value3 ?? null,
      value4: this.value4 ?? null,
      ...(this.codes ? { codes: this.codes.map((c) => ({ ...c })) } : {}),
    };
  }
}

/** The store's product list; a reply without "Data" is an empty list. */
export interface ProductListReply extends SentEnvelope {
  readonly data: ProductRow[];
}

/**
 * Tens of thousands of rows arrive at once, so they are read in one plain
 * loop straight into records, without a reader call per key.
 */
export function readProductList(json: JsonMap): ProductListReply {
  return { ...readSentEnvelope(json), data: readItemRows(json.Data) };
}

export function writeProductList(reply: ProductListReply): JsonMap {
  return writeSentEnvelope(reply, { Data: reply.data.map((row) => row.toJson()) });
}

function readItemRows(rows: unknown): ProductRow[] {
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new RecordError('Data', 'a list', rows);
  const out = new Array<ProductRow>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row: unknown = rows[i];
    if (!isJsonMap(row)) throw new RecordError(`Data[${i}]`, 'an object', row);
    out[i] = ProductRow.fromJson(row, i);
  }
  return out;
}

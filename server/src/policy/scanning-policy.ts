/*
 * Checks a store's scanning settings as they come in a request body and keeps them as one JSON
 * text per store. A save goes from `readPolicy` to `save`, and `get` parses the same text back.
 * Nothing is checked again on reading, so the stored shape is only as good as the record handed to
 * `save`.
 */
import type { Db } from '../db/database.ts';
import { ValueReader } from '../http/readers.ts';
import { badRequest } from '../http/replies.ts';
import { isoDateTime } from '../util/dates.ts';

interface CodeSettings {
  ChangePrefix: boolean;
  PrefixAction: number;
  PrefixDigit: string | null;
  RemoveLastDigit: boolean;
}

/** The record as the app sends it and reads it back. */
export interface ScanningPolicyRecord {
  ExtendedItemSearch: boolean;
  ConvertUpceToUpca: boolean;
  SameSettingsAsUpcA: boolean;
  UpcA: CodeSettings;
  UpcE: CodeSettings;
}

const PREFIX_DIGITS = ['Any Digit', "Only if '0'"];

function codeSettings(body: ValueReader, key: string): CodeSettings {
  const value = body.raw(key);
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by name before the
  // cast below.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    badRequest(`"${key}" must be an object.`);
  }
  const settings = new ValueReader(value as Record<string, unknown>, 'body');
  // A digit left out becomes null and skips the list check; a given one must match an entry
  // exactly, quotes and capitals included.
  const digit = settings.optionalText('PrefixDigit', { maxLength: 20 }) ?? null;
  if (digit !== null && !PREFIX_DIGITS.includes(digit)) {
    badRequest(`"PrefixDigit" must be one of ${PREFIX_DIGITS.map((d) => `"${d}"`).join(', ')}.`);
  }
  return {
    ChangePrefix: settings.bool('ChangePrefix'),
    PrefixAction: settings.int('PrefixAction', { min: 0, max: 1 }),
    PrefixDigit: digit,
    RemoveLastDigit: settings.bool('RemoveLastDigit'),
  };
}

/** Reads a whole policy from a body: every key is required, so a save never keeps half of one. */
export function readPolicy(body: unknown): ScanningPolicyRecord {
  const form = ValueReader.body(body);
  return {
    ExtendedItemSearch: form.bool('ExtendedItemSearch'),
    ConvertUpceToUpca: form.bool('ConvertUpceToUpca'),
    SameSettingsAsUpcA: form.bool('SameSettingsAsUpcA'),
    UpcA: codeSettings(form, 'UpcA'),
    UpcE: codeSettings(form, 'UpcE'),
  };
}

/** Each store's saved scanning policy; a store that never saved one has none. */
export class ScanningPolicies {
  private readonly read;
  private readonly write;

  constructor(db: Db) {
    this.read = db.prepare('SELECT policy FROM scanning_policies WHERE dbid = ?').pluck();
    // One statement serves the first save and later ones: `excluded` is the row that could not be
    // inserted because the store already has one.
    this.write = db.prepare(
      `INSERT INTO scanning_policies (dbid, policy, updated_by, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (dbid) DO UPDATE SET policy = excluded.policy,
         updated_by = excluded.updated_by, updated_at = excluded.updated_at`,
    );
  }

  get(dbid: string): ScanningPolicyRecord | null {
    const text = this.read.get(dbid) as string | undefined;
    // `pluck` yields the bare column, and undefined when no row matched, which callers see as
    // null.
    return text === undefined ? null : (JSON.parse(text) as ScanningPolicyRecord);
  }

  save(dbid: string, policy: ScanningPolicyRecord, userId: number, now: Date): void {
    this.write.run(dbid, JSON.stringify(policy), String(userId), isoDateTime(now));
  }
}

import {
  readSentEnvelope,
  writeSentEnvelope,
  type SentEnvelope,
} from '../../core/api/sent-envelope';
import { readList, type JsonMap } from '../../core/format/readers';

/**
 * A list reply of the purchasing screens as it came: its envelope as sent and its rows. Without
 * "Data" there is no row list at all, which is not the same as an empty one.
 */
export interface ListReply<T> extends SentEnvelope {
  readonly data?: T[];
}

/** Reads the envelope once, by the record readers' rules, then the rows by `row`. */
export function readListReply<T>(json: JsonMap, row: (m: JsonMap) => T): ListReply<T> {
  return { ...readSentEnvelope(json), data: readList(json, 'Data', row) };
}

/** The reply written back in its own key order, each row by `row`; absent keys as null. */
export function writeListReply<T>(reply: ListReply<T>, row: (r: T) => JsonMap): JsonMap {
  return writeSentEnvelope(reply, reply.data ? { Data: reply.data.map(row) } : {});
}

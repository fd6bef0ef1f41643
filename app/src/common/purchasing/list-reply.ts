import { readEnvelope } from '../../core/api/endpoint';
import { readList, readText, type JsonMap } from '../../core/format/readers';

/**
 * A list reply of the purchasing screens as it came: its envelope's keys as sent (absent ones
 * absent, so that it writes back as it arrived), its rows and whatever "ExtraData" carried.
 * Without "Data" there is no row list at all, which is not the same as an empty one.
 */
export interface ListReply<T> {
  readonly statusVal?: boolean;
  readonly statusCode?: number;
  readonly statusMsg?: string;
  readonly sessionID?: string;
  readonly data?: T[];
  readonly extraData?: unknown;
}

const sent = (json: JsonMap, key: string) => json[key] !== undefined && json[key] !== null;

/** Reads the envelope once, by the record readers' rules, then the rows by `row`. */
export function readListReply<T>(json: JsonMap, row: (m: JsonMap) => T): ListReply<T> {
  const envelope = readEnvelope(json);
  return {
    statusVal: sent(json, 'StatusVal') ? envelope.ok : undefined,
    statusCode: envelope.code,
    statusMsg: sent(json, 'StatusMsg') ? envelope.message : undefined,
    sessionID: readText(json, 'SessionID'),
    data: readList(json, 'Data', row),
    extraData: json['ExtraData'],
  };
}

/** The reply written back in its own key order, each row by `row`; absent keys as null. */
export function writeListReply<T>(reply: ListReply<T>, row: (r: T) => JsonMap): JsonMap {
  return {
    StatusVal: reply.statusVal ?? null,
    StatusCode: reply.statusCode ?? null,
    StatusMsg: reply.statusMsg ?? null,
    SessionID: reply.sessionID ?? null,
    ...(reply.data ? { Data: reply.data.map(row) } : {}),
    ExtraData: reply.extraData ?? null,
  };
}

import { readEnvelope } from '../../core/api/endpoint';
import { readText, type JsonMap } from '../../core/format/readers';

/**
 * The envelope of a catalogue reply as it came: its keys as sent (absent ones absent, so that it
 * writes back as it arrived) and whatever "ExtraData" carried, never interpreted.
 */
export interface CatalogueEnvelope {
  readonly statusVal?: boolean;
  readonly statusCode?: number;
  readonly statusMsg?: string;
  readonly sessionID?: string;
  readonly extraData?: unknown;
}

const sent = (json: JsonMap, key: string) => json[key] !== undefined && json[key] !== null;

/** Reads the envelope once, by the record readers' rules. */
export function readCatalogueEnvelope(json: JsonMap): CatalogueEnvelope {
  const envelope = readEnvelope(json);
  return {
    statusVal: sent(json, 'StatusVal') ? envelope.ok : undefined,
    statusCode: envelope.code,
    statusMsg: sent(json, 'StatusMsg') ? envelope.message : undefined,
    sessionID: readText(json, 'SessionID'),
    extraData: json['ExtraData'],
  };
}

/** The keys written back in the reply's order, "Data" as the caller writes it. */
export function writeCatalogueReply(reply: CatalogueEnvelope, data: unknown): JsonMap {
  return {
    StatusVal: reply.statusVal ?? null,
    StatusCode: reply.statusCode ?? null,
    StatusMsg: reply.statusMsg ?? null,
    SessionID: reply.sessionID ?? null,
    Data: data,
    ExtraData: reply.extraData ?? null,
  };
}

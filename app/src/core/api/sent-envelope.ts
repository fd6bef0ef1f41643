import { readText, type JsonMap } from '../format/readers';
import { readEnvelope } from './endpoint';

/**
 * A reply's envelope as it came: its keys as sent (absent ones absent, so that a record written
 * back reads as it arrived) and whatever "ExtraData" carried, never interpreted.
 */
export interface SentEnvelope {
  readonly statusVal?: boolean;
  readonly statusCode?: number;
  readonly statusMsg?: string;
  readonly sessionID?: string;
  readonly extraData?: unknown;
}

const sent = (json: JsonMap, key: string) => json[key] !== undefined && json[key] !== null;

/** Reads the envelope once, by the record readers' rules. */
export function readSentEnvelope(json: JsonMap): SentEnvelope {
  const envelope = readEnvelope(json);
  return {
    statusVal: sent(json, 'StatusVal') ? envelope.ok : undefined,
    statusCode: envelope.code,
    statusMsg: sent(json, 'StatusMsg') ? envelope.message : undefined,
    sessionID: readText(json, 'SessionID'),
    extraData: json['ExtraData'],
  };
}

/** The envelope written back in the reply's key order, the payload's keys ("Data") in its middle. */
export function writeSentEnvelope(envelope: SentEnvelope, payload: JsonMap): JsonMap {
  return {
    StatusVal: envelope.statusVal ?? null,
    StatusCode: envelope.statusCode ?? null,
    StatusMsg: envelope.statusMsg ?? null,
    SessionID: envelope.sessionID ?? null,
    ...payload,
    ExtraData: envelope.extraData ?? null,
  };
}

import {
  ApiService,
  replyJson,
  type ApiReply,
  type CancelToken,
  type QueryParameters,
  type RequestMethod,
} from '../http/api-service';
import { devLog } from '../http/request-log';
import { showToast } from '../messages/toast-bus';
import { asJsonMap, readBool, readInt, readText, type JsonMap } from '../format/readers';
import { session } from './session';

/**
 * A session value in a store call's query, read when the request is built so a sign-in or logout
 * in between takes effect. Written as shorthand (`query: { DBID, SessionID, POID: id }`), the
 * session keys keep the place the back office expects them in.
 */
class SessionValue {
  constructor(readonly read: () => string) {}
}

export const DBID = new SessionValue(() => session.dbId);
export const SessionID = new SessionValue(() => session.id);
export const userID = new SessionValue(() => session.userId);
export const ZoneId = new SessionValue(() => session.zoneId);

export type StoreQuery = Record<string, string | null | undefined | SessionValue>;

function filled(query: StoreQuery): QueryParameters {
  const out: QueryParameters = {};
  for (const [key, value] of Object.entries(query)) {
    out[key] = value instanceof SessionValue ? value.read() : value;
  }
  return out;
}

/** What every store reply wraps its answer in. */
export interface ReplyEnvelope {
  /** Only the boolean true is a yes. */
  ok: boolean;
  code: number | undefined;
  message: string;
  data: unknown;
}

/** Reads the envelope's four keys once, by the record readers' rules. */
export function readEnvelope(json: JsonMap): ReplyEnvelope {
  return {
    ok: readBool(json, 'StatusVal', false),
    code: readInt(json, 'StatusCode'),
    message: readText(json, 'StatusMsg', ''),
    data: json['Data'],
  };
}

export interface EndpointCall {
  path: string;
  method: RequestMethod;
  query: StoreQuery;
  /** JSON body; only `post` sends it. */
  body?: Record<string, unknown>;
  cancelToken?: CancelToken;
  /** Sent beside the JSON content type; a back office that ignores them still answers. */
  headers?: Record<string, string>;
  /** The caller tells a refusal ("StatusVal" false) itself: no toast for it. */
  quietRefusal?: boolean;
  /** Strict operations fail when a 200 reply's "StatusCode" is not 0 (after toasting "StatusMsg"). */
  strict?: boolean;
}

function decodeMap(reply: ApiReply): JsonMap {
  return asJsonMap(replyJson(reply));
}

/** Strict operations treat any "StatusCode" but 0 in a 200 reply as a failure the caller must see. */
function checkStrict(reply: ApiReply): void {
  if (reply.statusCode !== 200) return;
  const json = decodeMap(reply);
  if (json.StatusCode !== 0) {
    showToast(json.StatusMsg);
    throw new Error(String(json.StatusMsg));
  }
}

async function send<T>(call: EndpointCall, read: (reply: ApiReply) => T): Promise<T> {
  const run = async () => {
    const reply = await new ApiService().send(
      call.path,
      call.method,
      filled(call.query),
      call.body,
      call.cancelToken,
      call.headers,
      { quietRefusal: call.quietRefusal },
    );
    if (call.strict) checkStrict(reply);
    return read(reply);
  };
  if (!call.strict) return run();
  try {
    return await run();
  } catch (error) {
    devLog(`error in catch===> ${String(error)}`);
    throw error;
  }
}

/** Result "map": the decoded JSON object, whatever the status code. */
export function endpointMap(call: EndpointCall): Promise<JsonMap> {
  return send(call, decodeMap);
}

/** Result "record": the record built from the decoded object. */
export function endpointRecord<T>(call: EndpointCall, fromJson: (json: JsonMap) => T): Promise<T> {
  return send(call, (reply) => fromJson(decodeMap(reply)));
}

/** Result "text": the body text, undecoded. */
export function endpointText(call: EndpointCall): Promise<string> {
  return send(call, (reply) => reply.bodyText);
}

/**
 * Result "reply": the status and the body text, for a request beyond the specified ones, whose 404
 * says the back office does not have it.
 */
export function endpointReply(call: EndpointCall): Promise<{ status: number; text: string }> {
  return send(call, (reply) => ({ status: reply.statusCode, text: reply.bodyText }));
}

/** The reply as it came, whatever its status, with its headers: for calls that read a 304 or 404. */
export function endpointRawReply(call: EndpointCall): Promise<ApiReply> {
  return send(call, (reply) => reply);
}

/** Whether a reply says yes: only the boolean true counts. */
export function isStatusOk(reply: JsonMap): boolean {
  return reply['StatusVal'] === true;
}

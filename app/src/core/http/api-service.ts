import { showToast } from '../messages/toast-bus';
import { LocalStorageServices } from '../storage/local-storage-services';
import { decodeBody } from './charset';
import { connection } from './connection';
import { HttpClients } from './http-clients';
import { devLog, formatRequestEntry, formatResponseEntry } from './request-log';
import { buildRequestUrl, type QueryParameters } from './request-url';
import { serverOrigin } from './server-address';
import { sessionExpiry } from './session-expiry';
import {
  SocketException,
  TimeoutException,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type HttpVerb,
} from './transport';

export { HttpClients } from './http-clients';
export { SocketException, TimeoutException } from './transport';

export enum RequestMethod {
  get = 'get',
  post = 'post',
  delete = 'delete',
  put = 'put',
  patch = 'patch',
}

const VERBS: Record<RequestMethod, HttpVerb> = {
  [RequestMethod.get]: 'GET',
  [RequestMethod.post]: 'POST',
  [RequestMethod.delete]: 'DELETE',
  [RequestMethod.put]: 'PUT',
  [RequestMethod.patch]: 'PATCH',
};

export class CancelException extends Error {
  constructor() {
    super('Request was cancelled');
    this.name = 'CancelException';
  }
  override toString(): string {
    return 'Request was cancelled';
  }
}

export type { QueryParameters } from './request-url';

export interface ApiReply {
  statusCode: number;
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** The body decoded with the charset its Content-Type names (UTF-8 for JSON when it names none). */
  bodyText: string;
}

/** A one-shot signal that abandons the request holding it; cancelling again does nothing. */
export class CancelToken {
  private cancelled = false;
  private signal!: () => void;
  readonly whenCancelled: Promise<void> = new Promise((resolve) => {
    this.signal = resolve;
  });

  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.signal();
  }
}

/**
 * A client for exactly one request. With a token, the reply races the
 * token: a cancelled lookup fails at once, while its transfer runs on and its
 * reply is dropped when it comes.
 */
class CancelHttpClient {
  constructor(
    private readonly inner: HttpTransport,
    private readonly token?: CancelToken,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const transfer = this.inner.send(request);
    if (!this.token) return transfer;
    const cancelled = this.token.whenCancelled.then((): never => {
      throw new CancelException();
    });
    return Promise.race([transfer, cancelled]);
  }
}

const decodedReplies = new WeakMap<ApiReply, unknown>();

/**
 * The reply's body decoded as JSON, once per reply: the reply conventions and the operation that
 * reads the record share it (a 50,000-item list takes tens of milliseconds to decode).
 */
export function replyJson(reply: ApiReply): unknown {
  if (decodedReplies.has(reply)) return decodedReplies.get(reply);
  const value: unknown = JSON.parse(reply.bodyText);
  decodedReplies.set(reply, value);
  return value;
}

function parseObject(reply: ApiReply): Record<string, unknown> {
  const value = replyJson(reply);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`The reply is not a JSON object: ${reply.bodyText.slice(0, 80)}`);
  }
  return value as Record<string, unknown>;
}

/**
 * The server's own way of reporting: failure texts become toasts, an expired session is reported
 * (the app decides what follows).
 * A caller that tells the refusal itself, where the user is looking, asks for it `quiet`.
 */
function applyReplyConventions(reply: ApiReply, quiet: boolean): void {
  if (reply.statusCode === 200) {
    const json = parseObject(reply);
    if (json.StatusCode === -11) {
      showToast(json.StatusMsg);
      void sessionExpiry.report();
    } else if (json.StatusVal === false && !quiet) {
      showToast(json.StatusMsg);
    }
  } else if (reply.statusCode === 400) {
    showToast(parseObject(reply).Message);
  }
}

function reportFailure(error: unknown): void {
  if (error instanceof CancelException) return;
  if (error instanceof SocketException) connection.set(false);
  if (error instanceof SocketException) showToast('No internet connection available');
  else if (error instanceof TimeoutException) showToast('Time out...! please try again');
  else if (String(error).includes('SocketException')) showToast('No internet connection available');
}

export class ApiService {
  /**
   * Sends one request to the back office and hands back its reply, whatever the status code.
   * `extraHeaders` go beside the JSON content type (a kept list's version, say); a back office
   * that ignores them answers as it always did.
   */
  async send(
    path: string,
    method: RequestMethod,
    queryParameters: QueryParameters,
    data?: Record<string, unknown> | null,
    cancelToken?: CancelToken,
    extraHeaders?: Record<string, string>,
    { quietRefusal = false }: { quietRefusal?: boolean } = {},
  ): Promise<ApiReply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...extraHeaders };
    // Lets a back office that knows this device keep it signing in while others guess.
    const deviceToken = LocalStorageServices.getDeviceToken();
    if (deviceToken !== '') headers['X-Device-Token'] = deviceToken;
    try {
      const url = buildRequestUrl(serverOrigin(), path, queryParameters);
      const body = method === RequestMethod.post && data != null ? JSON.stringify(data) : undefined;
      const client = new CancelHttpClient(HttpClients.createHttpClient(), cancelToken);
      const response = await client.send({ method: VERBS[method], url, headers, body });
      connection.set(true);
      const reply: ApiReply = {
        statusCode: response.statusCode,
        headers: response.headers,
        bodyBytes: response.bodyBytes,
        bodyText:
          response.bodyText ?? decodeBody(response.bodyBytes, response.headers['content-type']),
      };
      devLog(() => formatRequestEntry(method, url, headers, data ?? queryParameters));
      devLog(() => formatResponseEntry(url, reply.statusCode, reply.bodyText));
      applyReplyConventions(reply, quietRefusal);
      return reply;
    } catch (error) {
      reportFailure(error);
      throw error;
    }
  }
}

export type HttpVerb = 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH';

export interface HttpRequest {
  method: HttpVerb;
  url: string;
  headers: Record<string, string>;
  /** Absent: nothing is sent after the headers. */
  body?: string;
}

export interface HttpResponse {
  statusCode: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** Set only by a transfer layer that hands over text it has already decoded itself. */
  bodyText?: string;
}

/** One platform HTTP client; every request gets its own and drops it after the reply. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A failure of the transfer itself, written as "<kind>: <message>" like the platform's own. */
abstract class TransferException extends Error {
  constructor(name: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = name;
  }
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** The transfer failed at socket level: no connection, or the connection broke. */
export class SocketException extends TransferException {
  constructor(message: string, options?: { cause?: unknown }) {
    super('SocketException', message, options);
  }
}

/** The transfer layer gave up waiting. The app sets no limit of its own. */
export class TimeoutException extends TransferException {
  constructor(message: string, options?: { cause?: unknown }) {
    super('TimeoutException', message, options);
  }
}

/*
 * Performs a request with the platform's `fetch` and hands back status, lower-cased headers and
 * raw bytes, leaving the text to be decoded by the caller. Whatever goes wrong on the way is
 * sorted by error name into a time-out, an untouched abort or a failed connection.
 */
import {
  SocketException,
  TimeoutException,
  type HttpResponse,
  type HttpTransport,
} from './transport';

function transferError(error: unknown): unknown {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'TimeoutError') return new TimeoutException(String(error), { cause: error });
  if (name === 'AbortError') return error;
  // fetch rejects only when no reply could be had at all: that is a failed connection.
  return new SocketException(error instanceof Error ? error.message : String(error), {
    cause: error,
  });
}

export function fetchTransport(): HttpTransport {
  return {
    async send(request): Promise<HttpResponse> {
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          credentials: 'omit',
          cache: 'no-store',
        });
        const headers: Record<string, string> = {};
        response.headers.forEach((value, key) => {
          headers[key.toLowerCase()] = value;
        });
        // Reading the body stays inside the `try`, so a connection that breaks after the headers
        // is translated like one that never opened.
        const bodyBytes = new Uint8Array(await response.arrayBuffer());
        return { statusCode: response.status, headers, bodyBytes };
      } catch (error) {
        throw transferError(error);
      }
    },
  };
}

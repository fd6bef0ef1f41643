/*
 * Sends requests through Capacitor's native HTTP client and brings its platform-dependent results
 * into the shared response shape. Failures of the request itself become time-out or socket
 * exceptions; a completed reply is turned into bytes, plus text where the native side has already
 * decoded it.
 */
import { Capacitor, CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import {
  SocketException,
  TimeoutException,
  type HttpResponse,
  type HttpTransport,
} from './transport';

function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').toLowerCase().includes('application/json');
}

/**
 * `atob` gives one character per byte, each with a code from 0 to 255, so the codes can be copied
 * straight into the array.
 */
function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The native layer decodes JSON bodies itself, and Android also the bodies of
 * error replies; every other body arrives as the raw bytes (base64) asked for.
 */
function toResponse(native: NativeResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(native.headers ?? {}))
    headers[key.toLowerCase()] = value;
  const json = isJson(headers['content-type']);
  const data: unknown = native.data;
  // A 404 with `text/html` is base64 on iOS but ready text on Android, whereas a 200 `text/plain`
  // is base64 on both.
  const raw = !json && (native.status < 400 || Capacitor.getPlatform() === 'ios');
  if (typeof data === 'string' && raw) {
    return { statusCode: native.status, headers, bodyBytes: fromBase64(data) };
  }
  // JSON that arrives already parsed is written out again, so text and bytes may differ in spacing
  // from what the server sent. A missing body becomes an empty string.
  const bodyText = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
  return {
    statusCode: native.status,
    headers,
    bodyBytes: new TextEncoder().encode(bodyText),
    bodyText,
  };
}

function transferError(error: unknown): unknown {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const text = `${code} ${String(error)}`;
  // Code and message are searched together: `SocketTimeoutException` matches by its code alone,
  // while `ConnectException` falls through to the socket case.
  if (/timeout|timed out/i.test(text)) return new TimeoutException(text.trim(), { cause: error });
  return new SocketException(text.trim(), { cause: error });
}

export function nativeTransport(): HttpTransport {
  return {
    async send(request): Promise<HttpResponse> {
      let native: NativeResponse;
      try {
        native = await CapacitorHttp.request({
          url: request.url,
          method: request.method,
          headers: request.headers,
          data: request.body,
          responseType: 'arraybuffer',
        });
      } catch (error) {
        throw transferError(error);
      }
      // Kept outside the `try` so that an error while converting the reply isn't reported as a
      // lost connection.
      return toResponse(native);
    },
  };
}

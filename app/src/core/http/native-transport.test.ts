import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeTransport } from './native-transport';
import { SocketException, TimeoutException } from './transport';

const native = vi.hoisted(() => ({ request: vi.fn(), platform: 'android' }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: native.request },
  Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => true },
}));

const request = { method: 'GET' as const, url: 'https://bo.example/x', headers: {} };

beforeEach(() => {
  native.request.mockReset();
});

describe('the phone transport', () => {
  it.each([
    ['android', 200, 'application/json', { Name: 'José' }, '{"Name":"José"}'],
    ['android', 200, 'text/plain; charset=iso-8859-1', btoa('Jos\xe9'), undefined],
    ['android', 404, 'text/html', 'Not found', 'Not found'],
    ['ios', 404, 'text/html', btoa('Not found'), undefined],
  ])(
    'on %s turns a %s %s reply into bytes and text',
    async (platform, status, type, data, text) => {
      native.platform = platform;
      native.request.mockResolvedValue({
        status,
        headers: { 'Content-Type': type },
        data,
        url: '',
      });
      const reply = await nativeTransport().send(request);
      expect(reply.statusCode).toBe(status);
      expect(reply.headers['content-type']).toBe(type);
      expect(reply.bodyText).toBe(text);
      if (text === undefined)
        expect(reply.bodyBytes).toEqual(
          Uint8Array.from(atob(data as string), (c) => c.charCodeAt(0)),
        );
    },
  );

  it('sends the prepared address, headers and body as they are', async () => {
    native.request.mockResolvedValue({ status: 200, headers: {}, data: '', url: '' });
    await nativeTransport().send({ ...request, method: 'POST', body: '{"a":1}' });
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: request.url, method: 'POST', headers: {}, data: '{"a":1}' }),
    );
  });

  it.each([
    [{ code: 'SocketTimeoutException', message: 'timeout' }, TimeoutException],
    [{ code: 'ConnectException', message: 'Failed to connect' }, SocketException],
    [{ code: 'UnknownHostException', message: 'Unable to resolve host' }, SocketException],
  ])('reports the transfer failure %j as %o', async (error, kind) => {
    const failure = { ...error, toString: () => error.message };
    native.request.mockImplementation(() => Promise.reject(failure));
    await expect(nativeTransport().send(request)).rejects.toBeInstanceOf(kind);
  });
});

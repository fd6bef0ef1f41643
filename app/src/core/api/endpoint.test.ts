/**
 * @vitest-environment node
 * Node's own fetch against a real local server: a page's fetch would print every failed reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordError, readText } from '../format/readers';
import { RequestMethod } from '../http/api-service';
import { setServerOrigin } from '../http/server-address';
import { standInBackOffice } from '../http/test-server';
import { endpointMap, endpointRecord, endpointText } from './endpoint';

const { server, toasts } = standInBackOffice();

/**
 * The strict tests spread this call and add only `strict`, so that flag is the one difference
 * between the two groups.
 */
const get = { path: '/api/x', method: RequestMethod.get, query: { DBID: '7' } };

describe('endpoint results', () => {
  it('a map is the decoded object whatever the status code', async () => {
    // Status 500 and a false "StatusVal" together: without `strict` neither makes the call reject.
    server.handle(() => ({ status: 500, body: { StatusVal: false, Data: [1] } }));
    await expect(endpointMap(get)).resolves.toEqual({ StatusVal: false, Data: [1] });
  });

  it('a record is built from the decoded object', async () => {
    server.handle(() => ({ body: { Data: { Name: 'Milk' } } }));
    const name = await endpointRecord(get, (json) => readText(json.Data as never, 'Name'));
    expect(name).toBe('Milk');
  });

  it.each(['[1,2]', '"text"', 'null'])(
    'a reply %s where a record is expected fails',
    async (body) => {
      server.handle(() => ({ status: 500, headers: { 'Content-Type': 'application/json' }, body }));
      // Each body is valid JSON but not an object, so the failure comes from turning it into a
      // map, before `fromJson` would run.
      await expect(endpointRecord(get, (json) => json)).rejects.toBeInstanceOf(RecordError);
      await expect(endpointMap(get)).rejects.toBeInstanceOf(RecordError);
    },
  );

  it('text is the body as it came', async () => {
    server.handle(() => ({
      body: '{"StatusMsg": "Saved"}',
      headers: { 'Content-Type': 'application/json' },
    }));
    // The space after the colon would be lost if the body were parsed and written out again.
    await expect(endpointText(get)).resolves.toBe('{"StatusMsg": "Saved"}');
  });
});

describe('strict endpoints', () => {
  it('fail with the "StatusMsg" of a 200 reply whose "StatusCode" is not 0', async () => {
    server.handle(() => ({
      body: { StatusCode: 1, StatusVal: false, StatusMsg: 'Item not found' },
    }));
    // The anchored pattern demands the whole message; a plain string would also match as a part of
    // a longer one.
    await expect(endpointMap({ ...get, strict: true })).rejects.toThrow(/^Item not found$/);
    expect(vi.mocked(console.debug)).toHaveBeenCalledWith(
      'error in catch===> Error: Item not found',
    );
    // once by the request service for StatusVal false, once by the strict check
    expect(toasts).toEqual(['Item not found', 'Item not found']);
  });

  // The first reply passes because its "StatusCode" is 0, the second because the strict check
  // looks at 200 replies only, so its 3 is neither toasted nor thrown.
  it.each([
    [200, { StatusCode: 0, Data: 'ok' }],
    [500, { StatusCode: 3 }],
  ])('pass a %s reply %j through', async (status, body) => {
    server.handle(() => ({ status, body }));
    await expect(endpointMap({ ...get, strict: true })).resolves.toEqual(body);
    expect(toasts).toEqual([]);
  });

  it('log a transfer error and raise it again', async () => {
    // Nothing is expected to listen on port 1, so the request fails before there is a reply to
    // check.
    setServerOrigin('http://127.0.0.1:1');
    await expect(endpointMap({ ...get, strict: true })).rejects.toThrow();
    expect(vi.mocked(console.debug)).toHaveBeenCalledWith(
      expect.stringMatching(/^error in catch===> SocketException/),
    );
  });
});

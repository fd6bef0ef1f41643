/*
 * Pins the exact text of log entries and the masking of secrets in them, then checks that the
 * developer log falls silent once the DEV flag is off. The layout tests compare whole entries line
 * by line, so a changed space or rule length fails them. Only the last test touches shared state,
 * the console and the environment, and it puts both back.
 */
import { describe, expect, it, vi } from 'vitest';
import { devLog, formatRequestEntry, formatResponseEntry, maskBody } from './request-log';

const six = '      ';

describe('the request log layout', () => {
  it('boxes a request entry with rules of 121 hyphens', () => {
    const entry = formatRequestEntry(
      'get',
      'https://bo.example/api/x?DBID=7&SessionID=abc',
      { 'Content-Type': 'application/json' },
      { DBID: '7', SessionID: 'abc' },
    );
    expect(entry.split('\n')).toEqual([
      '',
      `${six}get Request Parameters`,
      `${six}|${'-'.repeat(121)}`,
      `${six}| Method :- get`,
      `${six}| URL     :- https://bo.example/api/x?DBID=7&SessionID=********`,
      `${six}| Header  :- {Content-Type: application/json}`,
      `${six}| Params  :- {DBID: 7, SessionID: ********}`,
      `${six}|${'-'.repeat(121)}`,
      six,
    ]);
  });

  it('boxes a response entry with rules of 122 hyphens', () => {
    // The bare `b` has no equals sign, so maskUrl passes it through as it is.
    const entry = formatResponseEntry(
      'https://bo.example/a?Password=p%40ss&b',
      200,
      '{"StatusVal":true}',
    );
    expect(entry.split('\n')).toEqual([
      '',
      `${six}https://bo.example/a?Password=********&b Service Response`,
      `${six}|${'-'.repeat(122)}`,
      `${six}| API        :- https://bo.example/a?Password=********&b`,
      `${six}| StatusCode :- 200`,
      `${six}| Body    :- {"StatusVal":true}`,
      `${six}|${'-'.repeat(122)}`,
      six,
    ]);
  });

  it('masks secrets at any depth of a body parameter map', () => {
    const entry = formatRequestEntry(
      'post',
      'https://bo.example/r',
      {},
      {
        user: { Password: 'x1', OWNER_PWD: 'x2', list: [{ SessionID: 'x3' }] },
        Name: 'Ann',
      },
    );
    expect(entry).toContain(
      '{user: {Password: ********, OWNER_PWD: ********, list: [{SessionID: ********}]}, Name: Ann}',
    );
  });

  // The rows take the three paths through maskBody. Valid JSON is parsed, masked and written
  // again. Text that fails to parse goes through the pattern, where an escaped quote must not end
  // the value early and the number 1234 becomes a quoted mask. A body naming no secret returns
  // before parsing, which keeps 1.50 and the line break that a round trip would lose.
  it.each([
    [
      '{"Data":{"SessionID":"s1","n":[{"OWNER_PWD":"p"}]}}',
      '{"Data":{"SessionID":"********","n":[{"OWNER_PWD":"********"}]}}',
    ],
    [
      'not json "SessionID": "s\\"1", "Password":1234}',
      'not json "SessionID": "********", "Password":"********"}',
    ],
    ['{"Price": 1.50,\n "Name": "Jos\u00e9"}', '{"Price": 1.50,\n "Name": "Jos\u00e9"}'],
  ])('writes the reply body %s as %s', (body, masked) => {
    expect(maskBody(body)).toBe(masked);
  });
});

describe('the developer log', () => {
  it('writes nothing in a release build, and does not even format the entry there', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const entry = vi.fn(() => 'entry');
    try {
      devLog(entry);
      expect(debug).toHaveBeenCalledWith('entry');
      // devLog reads the flag on each call, so the stub takes effect without importing the module
      // again.
      vi.stubEnv('DEV', false);
      devLog(entry);
      devLog('plain');
      expect(entry).toHaveBeenCalledTimes(1);
      expect(debug).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllEnvs();
      debug.mockRestore();
    }
  });
});

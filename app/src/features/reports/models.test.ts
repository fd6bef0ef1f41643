/*
 * Checks how report records are read from the server's keys and written back: the order of keys,
 * absent values and values of the wrong type. Apart from the refusals, each test reads a raw
 * object and writes it again, so both directions are covered together.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../core/format/readers';
import {
  readReportReply,
  readZReportBatchList,
  writeReportReply,
  writeZReportBatch,
  writeZReportBatchList,
} from './models';

describe('report records', () => {
  it('writes a report reply back with its six keys in order, absent ones as null', () => {
    const model = readReportReply({
      Data: 'LINE 1\nLINE 2',
      StatusVal: true,
      ExtraData: { any: ['thing'] },
    });
    // Compared as a list of entries, because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(writeReportReply(model))).toEqual([
      ['StatusVal', true],
      ['StatusCode', null],
      ['StatusMsg', null],
      ['SessionID', null],
      ['Data', 'LINE 1\nLINE 2'],
      ['ExtraData', { any: ['thing'] }],
    ]);
  });

  it('keeps the batch list absent, not empty, when the reply has none', () => {
    const model = readZReportBatchList({ StatusVal: true, StatusCode: 0 });
    expect(model.data).toBeUndefined();
    // The other absent keys are still written, but `Data` is left out altogether.
    expect(Object.keys(writeZReportBatchList(model))).toEqual([
      'StatusVal',
      'StatusCode',
      'StatusMsg',
      'SessionID',
      'ExtraData',
    ]);
  });

  it('reads batches in order and writes each back with its own keys', () => {
    const model = readZReportBatchList({
      Data: [{ text: '#7 Register 1', value: 7, value4: 'Register 1' }, {}],
    });
    // The empty second batch still gets its six keys, each null.
    expect(model.data?.map(writeZReportBatch)).toEqual([
      {
        value: 7,
        text: '#7 Register 1',
        value1: null,
        value2: null,
        value3: null,
        value4: 'Register 1',
      },
      { value: null, text: null, value1: null, value2: null, value3: null, value4: null },
    ]);
  });

  // Each case is a function, so the error is thrown inside `expect`. One bad batch is enough to
  // refuse the list.
  it.each([
    ['report text that is a number', () => readReportReply({ Data: 5 })],
    ['a status that is text', () => readReportReply({ StatusVal: 'true' })],
    ['batches that are not a list', () => readZReportBatchList({ Data: {} })],
    ['a batch id with a fraction', () => readZReportBatchList({ Data: [{ value: 1.5 }] })],
    ['a batch label that is a number', () => readZReportBatchList({ Data: [{ text: 3 }] })],
  ])('refuses the whole reply for %s', (_case, read) => {
    expect(read).toThrow(RecordError);
  });
});

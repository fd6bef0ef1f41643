/*
 * Checks how the two report replies are read from JSON and written back. The tests cover the order
 * of keys, the difference between an absent and an empty value, and the refusal of values of the
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../core/format/readers';
import { GetBatchForZReportModel, GetReportWithPeriodSelectionModel } from './models';

describe('report records', () => {
  it('writes a report reply back with its six keys in order, absent ones as null', () => {
    const model = GetReportWithPeriodSelectionModel.fromJson({
      Data: 'LINE 1\nLINE 2',
      StatusVal: true,
      ExtraData: { any: ['thing'] },
    });
    // Compared as a list of pairs because toEqual ignores the key order of plain objects.
    expect(Object.entries(model.toJson())).toEqual([
      ['StatusVal', true],
      ['StatusCode', null],
      ['StatusMsg', null],
      ['SessionID', null],
      ['Data', 'LINE 1\nLINE 2'],
      ['ExtraData', { any: ['thing'] }],
    ]);
  });

  // Here "Data" is dropped when written back, while the other absent keys are written as null. An
  // empty list would keep its key.
  it('keeps the batch list absent, not empty, when the reply has none', () => {
    const model = GetBatchForZReportModel.fromJson({ StatusVal: true, StatusCode: 0 });
    expect(model.data).toBeUndefined();
    expect(Object.keys(model.toJson())).toEqual([
      'StatusVal',
      'StatusCode',
      'StatusMsg',
      'SessionID',
      'ExtraData',
    ]);
  });

  // An empty batch is kept as a record of six nulls, so positions in the list do not shift.
  it('reads batches in order and writes each back with its own keys', () => {
    const model = GetBatchForZReportModel.fromJson({
      Data: [{ text: '#7 Register 1', value: 7, value4: 'Register 1' }, {}],
    });
    expect(model.data?.map((d) => d.toJson())).toEqual([
      { value: 7, text: '#7 Register 1', value1: null, value2: null, value3: null, value4: 'Register 1' },
      { value: null, text: null, value1: null, value2: null, value3: null, value4: null },
    ]);
  });

  // Each case is a function, so the error is thrown inside the expectation and not while the table
  // is built. One bad batch refuses the whole reply: 1.5 as an id is neither rounded nor skipped.
  it.each([
    ['report text that is a number', () => GetReportWithPeriodSelectionModel.fromJson({ Data: 5 })],
    ['a status that is text', () => GetReportWithPeriodSelectionModel.fromJson({ StatusVal: 'true' })],
    ['batches that are not a list', () => GetBatchForZReportModel.fromJson({ Data: {} })],
    ['a batch id with a fraction', () => GetBatchForZReportModel.fromJson({ Data: [{ value: 1.5 }] })],
    ['a batch label that is a number', () => GetBatchForZReportModel.fromJson({ Data: [{ text: 3 }] })],
  ])('refuses the whole reply for %s', (_case, read) => {
    expect(read).toThrow(RecordError);
  });
});

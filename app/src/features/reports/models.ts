import {
  readSentEnvelope,
  writeSentEnvelope,
  type SentEnvelope,
} from '../../core/api/sent-envelope';
import { readInt, readList, readText, type JsonMap } from '../../core/format/readers';

/** A report reply as it came: its envelope as sent, the payload under "Data" never interpreted. */
interface ReportReplyAsSent<T> extends SentEnvelope {
  readonly data?: T;
}

/** Reads the envelope once, by the record readers' rules, then "Data" by `data`. */
function readReply<T>(json: JsonMap, data: (json: JsonMap) => T | undefined): ReportReplyAsSent<T> {
  return { ...readSentEnvelope(json), data: data(json) };
}

/** Reply of the report request: the whole report as one text under "Data". */
export type ReportReply = ReportReplyAsSent<string>;

export function readReportReply(json: JsonMap): ReportReply {
  return readReply(json, (j) => readText(j, 'Data'));
}

export function writeReportReply(reply: ReportReply): JsonMap {
  return writeSentEnvelope(reply, { Data: reply.data ?? null });
}

/** One batch of a business date, as the Z report's batch list shows it. */
export interface ZReportBatch {
  readonly value?: number;
  readonly text?: string;
  readonly value1?: string;
  readonly value2?: string;
  readonly value3?: string;
  readonly value4?: string;
}

export function readZReportBatch(json: JsonMap): ZReportBatch {
  return {
    value: readInt(json, 'value'),
    text: readText(json, 'text'),
    value1: readText(json, 'value1'),
    value2: readText(json, 'value2'),
    value3: readText(json, 'value3'),
    value4: readText(json, 'value4'),
  };
}

export function writeZReportBatch(batch: ZReportBatch): JsonMap {
  return {
    value: batch.value ?? null,
    text: batch.text ?? null,
    value1: batch.value1 ?? null,
    value2: batch.value2 ?? null,
    value3: batch.value3 ?? null,
    value4: batch.value4 ?? null,
  };
}

/** Reply of the batch request; without "Data" the list is absent, not empty. */
export type ZReportBatchList = ReportReplyAsSent<ZReportBatch[]>;

export function readZReportBatchList(json: JsonMap): ZReportBatchList {
  return readReply(json, (j) => readList(j, 'Data', readZReportBatch));
}

export function writeZReportBatchList(list: ZReportBatchList): JsonMap {
  return writeSentEnvelope(list, list.data ? { Data: list.data.map(writeZReportBatch) } : {});
}

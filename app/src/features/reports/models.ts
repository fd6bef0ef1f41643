import {
  readBool,
  readInt,
  readList,
  readText,
  type JsonMap,
} from '../../core/format/readers';

type Status = [
  statusVal: boolean | undefined,
  statusCode: number | undefined,
  statusMsg: string | undefined,
  sessionID: string | undefined,
];

/** The status keys both report replies begin with, in their order. */
function readStatus(json: JsonMap): Status {
  return [
    readBool(json, 'StatusVal'),
    readInt(json, 'StatusCode'),
    readText(json, 'StatusMsg'),
    readText(json, 'SessionID'),
  ];
}

/** A report reply: the status, the payload under "Data" and "ExtraData", never interpreted. */
abstract class ReportReply<T> {
  constructor(
    readonly statusVal?: boolean,
    readonly statusCode?: number,
    readonly statusMsg?: string,
    readonly sessionID?: string,
    readonly data?: T,
    readonly extraData?: unknown,
  ) {}

  /** The keys written back in the reply's order, "Data" as the caller writes it. */
  protected writeWith(data: JsonMap): JsonMap {
    return {
      StatusVal: this.statusVal ?? null,
      StatusCode: this.statusCode ?? null,
      StatusMsg: this.statusMsg ?? null,
      SessionID: this.sessionID ?? null,
      ...data,
      ExtraData: this.extraData ?? null,
    };
  }
}

/** Reply of the report request: the whole report as one text under "Data". */
export class GetReportWithPeriodSelectionModel extends ReportReply<string> {
  static fromJson(json: JsonMap): GetReportWithPeriodSelectionModel {
    return new GetReportWithPeriodSelectionModel(
      ...readStatus(json),
      readText(json, 'Data'),
      json['ExtraData'],
    );
  }

  toJson(): JsonMap {
    return this.writeWith({ Data: this.data ?? null });
  }
}

/** One batch of a business date, as the Z report's batch list shows it. */
export class Data {
  constructor(
    readonly value?: number,
    readonly text?: string,
    readonly value1?: string,
    readonly value2?: string,
    readonly value3?: string,
    readonly value4?: string,
  ) {}

  static fromJson(json: JsonMap): Data {
    return new Data(
      readInt(json, 'value'),
      readText(json, 'text'),
      readText(json, 'value1'),
      readText(json, 'value2'),
      readText(json, 'value3'),
      readText(json, 'value4'),
    );
  }

  toJson(): JsonMap {
    return {
      value: this.value ?? null,
      text: this.text ?? null,
      value1: this.value1 ?? null,
      value2: this.value2 ?? null,
      value3: this.value3 ?? null,
      value4: this.value4 ?? null,
    };
  }
}

/** Reply of the batch request; without "Data" the list is absent, not empty. */
export class GetBatchForZReportModel extends ReportReply<Data[]> {
  static fromJson(json: JsonMap): GetBatchForZReportModel {
    return new GetBatchForZReportModel(
      ...readStatus(json),
      readList(json, 'Data', Data.fromJson),
      json['ExtraData'],
    );
  }

  toJson(): JsonMap {
    return this.writeWith(this.data ? { Data: this.data.map((d) => d.toJson()) } : {});
  }
}

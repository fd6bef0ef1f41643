import {
  readBool,
  readInt,
  readList,
  readText,
  type JsonMap,
} from '../../core/format/readers';

/** Reply of the report request: the whole report as one text under "Data". */
export class GetReportWithPeriodSelectionModel {
  constructor(
    readonly statusVal?: boolean,
    readonly statusCode?: number,
    readonly statusMsg?: string,
    readonly sessionID?: string,
    readonly data?: string,
    readonly extraData?: unknown,
  ) {}

  static fromJson(json: JsonMap): GetReportWithPeriodSelectionModel {
    return new GetReportWithPeriodSelectionModel(
      readBool(json, 'StatusVal'),
      readInt(json, 'StatusCode'),
      readText(json, 'StatusMsg'),
      readText(json, 'SessionID'),
      readText(json, 'Data'),
      json['ExtraData'],
    );
  }

  toJson(): JsonMap {
    return {
      StatusVal: this.statusVal ?? null,
      StatusCode: this.statusCode ?? null,
      StatusMsg: this.statusMsg ?? null,
      SessionID: this.sessionID ?? null,
      Data: this.data ?? null,
      ExtraData: this.extraData ?? null,
    };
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
export class GetBatchForZReportModel {
  constructor(
    readonly statusVal?: boolean,
    readonly statusCode?: number,
    readonly statusMsg?: string,
    readonly sessionID?: string,
    readonly data?: Data[],
    readonly extraData?: unknown,
  ) {}

  static fromJson(json: JsonMap): GetBatchForZReportModel {
    return new GetBatchForZReportModel(
      readBool(json, 'StatusVal'),
      readInt(json, 'StatusCode'),
      readText(json, 'StatusMsg'),
      readText(json, 'SessionID'),
      readList(json, 'Data', Data.fromJson),
      json['ExtraData'],
    );
  }

  toJson(): JsonMap {
    return {
      StatusVal: this.statusVal ?? null,
      StatusCode: this.statusCode ?? null,
      StatusMsg: this.statusMsg ?? null,
      SessionID: this.sessionID ?? null,
      ...(this.data ? { Data: this.data.map((d) => d.toJson()) } : {}),
      ExtraData: this.extraData ?? null,
    };
  }
}

import { readBool, readInt, readText, type JsonMap } from '../../core/format/readers';

/** The status keys every catalogue reply may carry. */
export abstract class CatalogueReply {
  readonly statusVal?: boolean;
  readonly statusCode?: number;
  readonly statusMsg?: string;
  readonly sessionID?: string;
  readonly extraData?: unknown;

  protected constructor(json: JsonMap) {
    this.statusVal = readBool(json, 'StatusVal');
    this.statusCode = readInt(json, 'StatusCode');
    this.statusMsg = readText(json, 'StatusMsg');
    this.sessionID = readText(json, 'SessionID');
    this.extraData = json['ExtraData'];
  }

  /** The keys written back in the reply's order, "Data" as the caller writes it. */
  protected writeWith(data: unknown): JsonMap {
    return {
      StatusVal: this.statusVal ?? null,
      StatusCode: this.statusCode ?? null,
      StatusMsg: this.statusMsg ?? null,
      SessionID: this.sessionID ?? null,
      Data: data,
      ExtraData: this.extraData ?? null,
    };
  }
}

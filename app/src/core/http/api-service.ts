// Contract of the request service; the implementation lands with the foundation work.
export enum RequestMethod {
  get = 'get',
  post = 'post',
  delete = 'delete',
  put = 'put',
  patch = 'patch',
}

export class CancelException extends Error {
  constructor() {
    super('Request was cancelled');
    this.name = 'CancelException';
  }
  override toString(): string {
    return 'Request was cancelled';
  }
}

/** Ordered map of query parameters; an absent value is sent as the bare key. */
export type QueryParameters = Record<string, string | null | undefined>;

export interface ApiReply {
  statusCode: number;
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** The body decoded with the charset its Content-Type names (UTF-8 for JSON when it names none). */
  bodyText: string;
}

export class CancelToken {
  cancel(): void {
    throw new Error('not built yet');
  }
}

export class ApiService {
  apiService(
    _path: string,
    _method: RequestMethod,
    _queryParameters: QueryParameters,
    _data?: Record<string, unknown> | null,
    _cancelToken?: CancelToken,
  ): Promise<ApiReply> {
    throw new Error('not built yet');
  }

  static logOutActionFunction(): Promise<void> {
    throw new Error('not built yet');
  }
}

import { DBID, endpointRecord, SessionID } from '../../core/api/endpoint';
import type { JsonMap } from '../../core/format/readers';
import { RequestMethod, type CancelToken } from '../../core/http/api-service';
import {
  COUNT_PATH,
  StockCountRefused,
  sendCount,
  type CountStamp,
  type StockCountValues,
} from '../../common/offline/count-request';
import { CurrentBatchReply, CountLookupReply } from './models';

export { StockCountRefused, type StockCountValues };

export const StockCountApi = {
  /** The batch the store is counting into. */
  currentBatch(): Promise<CurrentBatchReply> {
    return endpointRecord(
      {
        path: '/api/batch/GetCurrentBatch',
        method: RequestMethod.get,
        // The back office wants the session last here.
        query: { DBID, SessionID },
      },
      CurrentBatchReply.fromJson,
    );
  },

  /** One product of the batch by its code; a refusal (any "StatusCode" but 0) fails after its toast. */
  countLookup(code: string, batchId: string, cancelToken?: CancelToken): Promise<CountLookupReply> {
    return endpointRecord(
      {
        path: COUNT_PATH,
        method: RequestMethod.get,
        query: {
          DBID,
          BatchID: batchId,
          UPC: code,
          OpenSelectionDialogue: 'false',
          SessionID,
        },
        cancelToken,
        strict: true,
      },
      CountLookupReply.fromJson,
    );
  },

  /** Sends one count (see `sendCount`), stamped with its store and id when it has them. */
  saveCount(count: StockCountValues, stamp?: CountStamp): Promise<JsonMap> {
    return sendCount(count, stamp);
  },
};

import { endpointRecord } from '../../core/api/endpoint';
import { session } from '../../core/api/session';
import type { JsonMap } from '../../core/format/readers';
import { RequestMethod, type CancelToken } from '../../core/http/api-service';
import {
  COUNT_PATH,
  StockCountRefused,
  sendCount,
  type CountStamp,
  type StockCountValues,
} from '../../common/offline/count-request';
import { GetCurrentBatchModelClass, GetStockItemPackModel } from './models';

export { StockCountRefused, type StockCountValues };

export const StockCountApi = {
  /** The batch the store is counting into. */
  getCurrentBatchApi(): Promise<GetCurrentBatchModelClass> {
    return endpointRecord(
      {
        path: '/api/batch/GetCurrentBatch',
        method: RequestMethod.get,
        // The back office wants the session last here.
        query: { DBID: session.dbId, SessionID: session.id },
      },
      GetCurrentBatchModelClass.fromJson,
    );
  },

  /** One product of the batch by its code; a refusal (any "StatusCode" but 0) fails after its toast. */
  getStockItemPackListByControlSKU(
    code: string,
    batchId: string,
    cancelToken?: CancelToken,
  ): Promise<GetStockItemPackModel> {
    return endpointRecord(
      {
        path: COUNT_PATH,
        method: RequestMethod.get,
        query: {
          DBID: session.dbId,
          BatchID: batchId,
          UPC: code,
          OpenSelectionDialogue: 'false',
          SessionID: session.id,
        },
        cancelToken,
        strict: true,
      },
      GetStockItemPackModel.fromJson,
    );
  },

  /** Sends one count (see `sendCount`), stamped with its store and id when it has them. */
  saveInvoiceStock(count: StockCountValues, stamp?: CountStamp): Promise<JsonMap> {
    return sendCount(count, stamp);
  },
};

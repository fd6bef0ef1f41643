import { endpointRecord } from '../../core/api/endpoint';
import { Api } from '../../core/api/session';
import { asJsonMap, type JsonMap } from '../../core/format/readers';
import {
  ApiService,
  RequestMethod,
  replyJson,
  type CancelToken,
} from '../../core/http/api-service';
import { devLog } from '../../core/http/request-log';
import { showToast } from '../../core/messages/toast-bus';
import { GetCurrentBatchModelClass, GetStockItemPackModel } from './models';

// Spelled as the back office spells it; the lookup (GET) and the count (POST) share it.
const PACK_PATH = '/api/batch/GetStockItemPackListByContolSKU';

/** The figures of one count, each sent under its own key. */
export interface StockCountValues {
  batchId: number;
  sku: number;
  itemName: string;
  lastQty: number;
  scanStock: number;
  totalQty: number;
  pricePerUnit: number;
}

/** The back office answered and did not take the count: nothing was written. */
export class StockCountRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StockCountRefused';
  }
}

export const StockCountApi = {
  /** The batch the store is counting into. */
  getCurrentBatchApi(): Promise<GetCurrentBatchModelClass> {
    return endpointRecord(
      {
        path: '/api/batch/GetCurrentBatch',
        method: RequestMethod.get,
        // The back office wants the session last here.
        query: { DBID: Api.getDbIdData, SessionID: Api.getSessionIdData },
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
        path: PACK_PATH,
        method: RequestMethod.get,
        query: {
          DBID: Api.getDbIdData,
          BatchID: batchId,
          UPC: code,
          OpenSelectionDialogue: 'false',
          SessionID: Api.getSessionIdData,
        },
        cancelToken,
        strict: true,
      },
      GetStockItemPackModel.fromJson,
    );
  },

  /**
   * Sends one count. Resolves with the decoded reply when the back office took
   * it (after the success toast) or refused it with HTTP 400; rejects with
   * `StockCountRefused` when it answered with a refusal, and with any other
   * error when the outcome is unknown (no answer, an unreadable one, or a
   * failure of the back office itself).
   */
  async saveInvoiceStock(count: StockCountValues): Promise<JsonMap> {
    const reply = await new ApiService().apiService(
      PACK_PATH,
      RequestMethod.post,
      { DBID: Api.getDbIdData, SessionID: Api.getSessionIdData },
      {
        pibatch_id: count.batchId,
        sku: count.sku,
        itemName: count.itemName,
        lastQty: count.lastQty,
        scanStock: count.scanStock,
        totalQty: count.totalQty,
        pricePerUnit: count.pricePerUnit,
        userID: 'admin',
      },
    );
    if (reply.statusCode >= 500) {
      throw new Error(`The back office failed on the count (HTTP ${reply.statusCode})`);
    }
    const json = asJsonMap(replyJson(reply));
    if (reply.statusCode !== 200) return json;
    if (json.StatusCode === 0) {
      showToast('Product Update Successfully.!');
      return json;
    }
    const refused = new StockCountRefused(String(json.StatusMsg ?? 'Error occurred'));
    showToast(refused.message);
    devLog(`error in catch===> ${String(refused)}`);
    throw refused;
  },
};

import { codeKey, codesToLookUp } from '../../common/codes';
import { DBID, SessionID, endpointMap } from '../../core/api/endpoint';
import { isJsonMap } from '../../core/format/readers';
import { RequestMethod } from '../../core/http/api-service';
import { devLog } from '../../core/http/request-log';
import { LocalStorageServices } from '../../core/storage/local-storage-services';

/** What a code the device did not know stands for: its item and the units it brings. */
export interface PackCode {
  sku: string;
  name: string;
  mainUpc: string;
  cost: number;
  /** 1 for the item's own code; a pack's units for one of its pack codes. */
  units: number;
}

/**
 * Asks the back office's product lookup for a code the order and the kept list do not know (a
 * pack's or case's own code, say, which only the lookup lists with its units). Undefined when the
 * store has no such product, or the lookup met no answer.
 */
export async function packCodeUnits(code: string): Promise<PackCode | undefined> {
  // As the store's scanning policy makes the code first, then as it was read.
  for (const form of codesToLookUp(code)) {
    const found = await lookUp(form);
    if (found) return found;
  }
  return undefined;
}

async function lookUp(code: string): Promise<PackCode | undefined> {
  try {
    const json = await endpointMap({
      path: '/api/itemsearch/GetItemBySKU',
      method: RequestMethod.get,
      query: {
        DBID,
        SalesPromotionID: LocalStorageServices.getSaleId() || '0',
        SearchType: '0',
        OpenSelectionDialogue: 'false',
        FacilityID: '0',
        UPC: code,
        SessionID,
      },
      quietRefusal: true,
    });
    const data = json.Data;
    if (json.StatusCode !== 0 || !isJsonMap(data)) return undefined;
    const upcs = Array.isArray(data.UPCs) ? data.UPCs.map(String) : [];
    const packUnits = Array.isArray(data.UnitsInPack) ? data.UnitsInPack : [];
    const at = upcs.findIndex((upc) => codeKey(upc) === codeKey(code));
    const units = at >= 0 && typeof packUnits[at] === 'number' ? packUnits[at] : 1;
    return {
      sku: String(data.SKU ?? ''),
      name: String(data.ItemName ?? ''),
      mainUpc: String(data.MainUPC ?? ''),
      cost: typeof data.Cost === 'number' ? data.Cost : 0,
      units: units > 0 ? units : 1,
    };
  } catch (error) {
    devLog(`Error while looking a received code up: ${String(error)}`);
    return undefined;
  }
}

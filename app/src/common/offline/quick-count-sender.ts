import { session } from '../../core/api/session';
import { endpointMap, DBID, SessionID } from '../../core/api/endpoint';
import { asJsonMap, isJsonMap, type JsonMap } from '../../core/format/readers';
import { CancelException, RequestMethod, TimeoutException } from '../../core/http/api-service';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { SocketException } from '../../core/http/transport';
import { deviceStore, type DeviceStore } from '../../core/storage/device-store';
import { COUNT_PATH, figure, sendCount, StockCountRefused, wholeNumber } from './count-request';
import { keptKey } from './forgetting';
import {
  deviceMadeId,
  inSendingTurn,
  NotSent,
  sendAsOwner,
  sendAtMostOnce,
  sessionOwns,
  type EntryOwner,
  type Outcome,
} from './outbox';
import { QuickCountDraftKeeper, type CountFigures, type QuickCountLine } from './quick-count-draft';

/** The look-up before a count met no answer: nothing was written, so the line simply waits. */
const unreached = (error: unknown) =>
  error instanceof SocketException ||
  error instanceof TimeoutException ||
  error instanceof CancelException;

const optionalFigure = (json: JsonMap, key: string) =>
  json[key] === undefined || json[key] === null ? undefined : figure(json[key]);

/** The figures a pack look-up's "Data" gives; the two batch keys only from a back office that has them. */
export function countFiguresOf(data: JsonMap): CountFigures {
  const location = data.LocationName;
  return {
    location: typeof location === 'string' && location !== '' ? location : undefined,
    locationQty: figure(data.Qty),
    totalQty: figure(data.TotalQty ?? data.Stocks),
    countedInBatch: optionalFigure(data, 'CountedInBatch'),
    qtyBeforeBatch: optionalFigure(data, 'QtyBeforeBatch'),
  };
}

/**
 * The item as the batch knows it, or undefined when it has none; a refusal fails after its toast,
 * or (`quiet`) answers undefined without a word.
 */
export async function lookUpForCount(
  sku: string,
  batchId: string,
  quiet = false,
): Promise<JsonMap | undefined> {
  const reply = await endpointMap({
    path: COUNT_PATH,
    method: RequestMethod.get,
    query: {
      DBID,
      BatchID: batchId,
      UPC: sku,
      OpenSelectionDialogue: 'false',
      SessionID,
    },
    // Asked only to show the figures, a refusal says nothing: the line shows what it knows.
    strict: !quiet,
    quietRefusal: quiet,
  });
  if (quiet && reply.StatusCode !== 0) return undefined;
  return isJsonMap(reply.Data) ? asJsonMap(reply.Data) : undefined;
}

/**
 * One quick-count line's request: the item is looked up in the batch first, for the figures the
 * count goes against, then counted with the body of "Enter Stock", under the line's own session.
 * A look-up that met no answer sent nothing; one refused refuses the line.
 */
export async function sendDraftLine(
  line: QuickCountLine,
  batchId: string,
  owner: EntryOwner,
): Promise<JsonMap> {
  if (!sessionOwns(owner)) throw new NotSent(false);
  let pack: JsonMap | undefined;
  try {
    pack = await lookUpForCount(line.sku, batchId);
  } catch (error) {
    devLog(`Error in quick count lookup: ${String(error)}`);
    if (unreached(error)) throw new NotSent();
    throw new StockCountRefused(error instanceof Error ? error.message : String(error));
  }
  if (!pack) throw new StockCountRefused('Product not found.');
  const found = pack;
  // The look-up took its time: the count goes only if the session is still the line's own.
  return sendAsOwner(owner, () =>
    sendCount(
      {
        batchId: wholeNumber(batchId),
        sku: wholeNumber(line.sku),
        itemName:
          found.ItemName === undefined || found.ItemName === null ? '' : String(found.ItemName),
        lastQty: figure(found.Qty),
        scanStock: line.counted,
        totalQty: figure(found.TotalQty),
        pricePerUnit: figure(found.Price),
      },
      { store: owner.store, countId: line.countId ?? deviceMadeId() },
    ),
  );
}

/**
 * What a sending met, as the line is kept: a sent figure leaves the device (scans made while it
 * was on its way stay, as a count of their own), a refusal takes the mark off, a sending that
 * wrote nothing leaves the line as it was, and one of unknown outcome waits for the user.
 */
export function settledLine(
  kept: QuickCountLine | undefined,
  outcome: Outcome,
  figureSent: number,
  before: QuickCountLine['state'],
): QuickCountLine | undefined {
  if (!kept) return kept;
  switch (outcome.state) {
    case 'sent':
      if (kept.counted > figureSent) {
        // What was sent is now the batch's earlier count of the item.
        const f = kept.figures;
        const counted = f?.countedInBatch === undefined ? undefined : f.countedInBatch + figureSent;
        const figures = f && {
          ...f,
          countedInBatch: counted,
          locationQty: counted ?? f.locationQty,
        };
        return {
          ...kept,
          state: 'counting',
          counted: kept.counted - figureSent,
          countId: undefined,
          figures,
        };
      }
      return { ...kept, state: 'sent', counted: figureSent };
    case 'failed':
      return { ...kept, state: 'failed', message: outcome.message, marked: false };
    case 'waiting':
      return { ...kept, state: before };
    case 'unknown':
      return { ...kept, state: 'unknown' };
  }
}

const LINE = ':line:';

/** Drafts a quick count open in this window sends itself, so its screen shows each line go. */
const openHere = new Set<string>();

/** The quick count of `draft` is open here until the returned stop is called. */
export function sendingOwnLines(draft: string): () => void {
  openHere.add(draft);
  return () => {
    openHere.delete(draft);
  };
}

/**
 * Sends the lines "Send Counts" marked in the signed-in store's quick counts on this device, each
 * draft in the order counted, one window at a time, each line at most once (claimed and kept as
 * on its way first). Only lines of the signed-in store user go; `onlyDraft` limits it to one.
 */
export async function sendMarkedLines(
  device: DeviceStore = deviceStore(),
  onlyDraft?: string,
): Promise<void> {
  const store = session.dbId;
  if (store === '' || !connection.online) return;
  const drafts = new Map<string, QuickCountLine[]>();
  try {
    const kept = await device.records<QuickCountLine>(`${keptKey(store, 'quickCount')}:`);
    for (const [key, line] of kept) {
      const at = key.indexOf(LINE);
      if (at < 0 || line.marked !== true || line.state !== 'counting') continue;
      const draft = key.slice(0, at);
      if (onlyDraft !== undefined ? draft !== onlyDraft : openHere.has(draft)) continue;
      drafts.set(draft, [...(drafts.get(draft) ?? []), line]);
    }
  } catch (error) {
    devLog(`Error while reading the quick counts to send: ${String(error)}`);
    return;
  }
  for (const [draft, lines] of drafts) {
    const batchId = draft.slice(`${keptKey(store, 'quickCount')}:`.length);
    const keeper = new QuickCountDraftKeeper(device, draft);
    await inSendingTurn(keeper.turn, async () => {
      for (const line of lines.sort((a, b) => a.started - b.started)) {
        const owner = { store: line.store ?? store, storeUser: line.storeUser ?? session.userId };
        if (!connection.online) return;
        // Another store user's line waits for that user's own sign-in.
        if (!sessionOwns(owner)) continue;
        let claimed: QuickCountLine | undefined;
        const outcome = await sendAtMostOnce({
          markSending: async () => {
            // Taken by the open quick count meanwhile, or no longer marked: not this run's.
            claimed = await keeper.claim(line.sku, true);
            return claimed !== undefined;
          },
          send: () => sendDraftLine(claimed!, batchId, owner),
        });
        if (outcome === 'not kept') continue;
        const figureSent = claimed!.counted;
        await keeper.change(line.sku, (kept) => settledLine(kept, outcome, figureSent, 'counting'));
        if (outcome.state === 'waiting') return;
      }
    });
  }
}

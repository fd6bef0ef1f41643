import { devLog } from '../../core/http/request-log';
import type { DeviceStore } from '../../core/storage/device-store';
import { keptCountsGeneration, keptKey } from './forgetting';

/** An item received that is not on the order (or any item of a delivery without one). */
export interface ExtraLine {
  readonly sku: string;
  readonly name: string;
  readonly mainUpc: string;
  readonly cost: number;
}

/** One line of an order as receiving reads it, every figure in units. */
export interface KeptOrderLine {
  readonly sku: string;
  readonly mainUpc: string;
  readonly name: string;
  readonly orderCost: number;
  /** Cases × units per case for a case line. */
  readonly ordered: number;
  /** Units received by earlier deliveries. */
  readonly receivedBefore: number;
  readonly caseUnits: number;
  readonly byCase: boolean;
}

/** An order as receiving reads it. */
export interface KeptOrder {
  readonly number: string;
  readonly date: string;
  readonly vendorId: number | undefined;
  readonly vendor: string;
  readonly status: string;
  /** The bill number a receipt without a vendor invoice number is saved under. */
  readonly nextBillNum: string;
  readonly lines: readonly KeptOrderLine[];
}

/** What a receiving page has taken in so far, kept until it is finished or discarded. */
export interface ReceivingDraft {
  /** Units received in this delivery, by SKU. */
  readonly received: Readonly<Record<string, number>>;
  /** Unit costs typed over the order's, by SKU. */
  readonly costs: Readonly<Record<string, number>>;
  readonly extras: readonly ExtraLine[];
  readonly facilityId?: number;
  readonly invoiceNum: string;
  /** Set by "Finish Receiving": the receipt's id in the outbox. */
  readonly receiptId?: string;
  /** The order as it was loaded, so the page opens again offline with its lines. */
  readonly order?: KeptOrder;
}

/** Kept per store and order ("vendor-<id>" for a delivery without one). */
export function receivingDraftKey(store: string, name: string): string {
  return `${keptKey(store, 'receiving')}:${name}`;
}

/**
 * The device's copy of one receiving page. A scanner reads faster than the device writes, so
 * writes are taken in turn and only the newest waiting one goes: the device is never more than
 * one write behind, and never writes an older draft over a newer one. Nothing is written once
 * the device forgot the store's kept work (a logout, another store, an account deleted).
 */
export class ReceivingDraftKeeper {
  private readonly generation = keptCountsGeneration();
  private writing: Promise<void> | undefined;
  private next: ReceivingDraft | null | undefined;

  constructor(
    private readonly device: DeviceStore,
    readonly key: string,
  ) {}

  get writable(): boolean {
    return this.generation === keptCountsGeneration();
  }

  async read(): Promise<ReceivingDraft | undefined> {
    try {
      return await this.device.get<ReceivingDraft>(this.key);
    } catch (error) {
      devLog(`Error while reading the receiving draft: ${String(error)}`);
      return undefined;
    }
  }

  /** Keeps `draft` (null takes it off); resolves once the device holds it or a newer one. */
  keep(draft: ReceivingDraft | null): Promise<void> {
    this.next = draft;
    this.writing ??= this.drain().finally(() => {
      this.writing = undefined;
    });
    return this.writing;
  }

  private async drain(): Promise<void> {
    while (this.next !== undefined) {
      const draft = this.next;
      this.next = undefined;
      if (!this.writable) return;
      try {
        if (draft === null) await this.device.delete(this.key);
        else await this.device.set(this.key, draft);
      } catch (error) {
        devLog(`Error while keeping the receiving draft: ${String(error)}`);
      }
    }
  }

  /** Resolves once every write asked for has been made. */
  async settled(): Promise<void> {
    while (this.writing) await this.writing;
  }
}

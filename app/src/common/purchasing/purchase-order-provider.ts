import { appWide } from '../../core/state/app-wide';
import type { PurchaseOrderList, ShipToList } from './models';
import { VendorPickLists } from './vendor-pick-lists';

/** What the order form's header holds; a screen opened from the form hands it back unchanged. */
export interface PurchaseOrderHeader {
  poDate: string;
  poNumber: string;
  shipBy: string;
  address: string;
  selectedVendor: string | undefined;
  selectedContactPerson: string | undefined;
  selectedShipTo: string | undefined;
}

// The requests and records arrive with the first load, not with the app's first download.
const orderApi = () => import('./api').then((m) => m.PurchaseOrderApi);

/**
 * The purchase order list, the pick lists of the order form and the header
 * of the order being edited; one lives for the session, so what one screen
 * leaves here the next one sees.
 */
export class PurchaseOrderProvider extends VendorPickLists<'orders' | 'shipTo'> {
  poDate = '';
  poNumber = '';
  shipBy = '';
  address = '';
  selectedShipTo: string | undefined;
  shipToSearch = '';

  loadingOrders = false;
  loadingShipTo = false;
  saving = false;

  orderList: PurchaseOrderList | undefined;
  shipToList: ShipToList | undefined;

  loadOrders(): Promise<PurchaseOrderList | undefined> {
    return this.load(
      'orders',
      (busy) => (this.loadingOrders = busy),
      async () => (await orderApi()).purchaseOrderList(),
      (model) => this.setOrderList(model),
    );
  }

  loadShipToPlaces(): Promise<ShipToList | undefined> {
    return this.load(
      'shipTo',
      (busy) => (this.loadingShipTo = busy),
      async () => (await orderApi()).shipToList(),
      (model) => this.setShipToList(model),
    );
  }

  setOrderList(model: PurchaseOrderList): void {
    this.orderList = model;
    this.notifyListeners();
  }

  setShipToList(model: ShipToList): void {
    this.shipToList = model;
    this.notifyListeners();
  }

  setPoDate(value: string): void {
    this.poDate = value;
    this.notifyListeners();
  }

  setPoNumber(value: string): void {
    this.poNumber = value;
    this.notifyListeners();
  }

  setShipBy(value: string): void {
    this.shipBy = value;
    this.notifyListeners();
  }

  setAddress(value: string): void {
    this.address = value;
    this.notifyListeners();
  }

  setSelectedShipTo(value: string | undefined): void {
    this.selectedShipTo = value;
    this.notifyListeners();
  }

  setShipToSearch(value: string): void {
    this.shipToSearch = value;
    this.notifyListeners();
  }

  setSaving(flag: boolean): void {
    this.saving = flag;
    this.notifyListeners();
  }

  get header(): PurchaseOrderHeader {
    return {
      poDate: this.poDate,
      poNumber: this.poNumber,
      shipBy: this.shipBy,
      address: this.address,
      selectedVendor: this.selectedVendor,
      selectedContactPerson: this.selectedContactPerson,
      selectedShipTo: this.selectedShipTo,
    };
  }

  /** Puts a header taken earlier back, whatever a screen opened in between changed. */
  restoreHeader(header: PurchaseOrderHeader): void {
    Object.assign(this, header);
    this.notifyListeners();
  }

  /** Empties the header but the PO date, which the form sets itself, and the three searches. */
  clearHeader(): void {
    this.poNumber = '';
    this.shipBy = '';
    this.address = '';
    this.selectedVendor = undefined;
    this.selectedContactPerson = undefined;
    this.selectedShipTo = undefined;
    this.vendorSearch = '';
    this.contactSearch = '';
    this.shipToSearch = '';
    this.notifyListeners();
  }
}

/** The one for the session, created when a screen first reads it. */
export const purchaseOrderHolder = appWide(() => new PurchaseOrderProvider());

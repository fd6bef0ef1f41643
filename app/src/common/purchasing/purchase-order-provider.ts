import { appWide } from '../../core/state/app-wide';
import type { PurchaseOrderModel, ShipToListModel } from './models';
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
 * of the order being edited; one lives for the whole app, so what one screen
 * leaves here the next one sees.
 */
export class PurchaseOrderProvider extends VendorPickLists<'orders' | 'shipTo'> {
  poDate = '';
  poNumber = '';
  shipBy = '';
  address = '';
  selectedShipTo: string | undefined;
  shipToSearch = '';

  purchaseOrderLoader = false;
  shipToLoader = false;
  saveLoader = false;

  purchaseOrderModel: PurchaseOrderModel | undefined;
  shipToListModel: ShipToListModel | undefined;

  purchaseOrderListApi(): Promise<PurchaseOrderModel | undefined> {
    return this.load(
      'orders',
      (busy) => (this.purchaseOrderLoader = busy),
      async () => (await orderApi()).purchaseOrderList(),
      (model) => this.setPurchaseOrderData(model),
    );
  }

  shipToListApi(): Promise<ShipToListModel | undefined> {
    return this.load(
      'shipTo',
      (busy) => (this.shipToLoader = busy),
      async () => (await orderApi()).shipToList(),
      (model) => this.setShipToListData(model),
    );
  }

  setPurchaseOrderData(model: PurchaseOrderModel): void {
    this.purchaseOrderModel = model;
    this.notifyListeners();
  }

  setShipToListData(model: ShipToListModel): void {
    this.shipToListModel = model;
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

  updateSaveLoader(flag: boolean): void {
    this.saveLoader = flag;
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
  clearAllFields(): void {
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

import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { VendorListModel } from '../catalog/models';
import type { PurchaseOrderModel, ShipToListModel, VendorContactPersonListModel } from './models';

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

type ListKind = 'orders' | 'vendors' | 'contacts' | 'shipTo';

// The requests and records arrive with the first load, not with the app's first download.
const orderApi = () => import('./api').then((m) => m.PurchaseOrderApi);
const catalogApi = () => import('../catalog/api').then((m) => m.CatalogApi);

/**
 * The purchase order list, the pick lists of the order form and the header
 * of the order being edited; one lives for the whole app, so what one screen
 * leaves here the next one sees.
 */
export class PurchaseOrderProvider extends ChangeNotifier {
  static readonly holderName = 'PurchaseOrderProvider';

  poDate = '';
  poNumber = '';
  shipBy = '';
  address = '';
  selectedVendor: string | undefined;
  selectedContactPerson: string | undefined;
  selectedShipTo: string | undefined;
  vendorSearch = '';
  contactSearch = '';
  shipToSearch = '';

  purchaseOrderLoader = false;
  vendorLoader = false;
  contactPersonLoader = false;
  shipToLoader = false;
  saveLoader = false;

  purchaseOrderModel: PurchaseOrderModel | undefined;
  vendorListModel: VendorListModel | undefined;
  vendorContactPersonListModel: VendorContactPersonListModel | undefined;
  shipToListModel: ShipToListModel | undefined;

  /** The lists whose latest load failed, so that screens can say so instead of spinning. */
  readonly failedLoads = new Set<ListKind>();

  /** Loads of one list are numbered: a slow reply never replaces a newer one. */
  private readonly latest: Record<ListKind, number> = {
    orders: 0,
    vendors: 0,
    contacts: 0,
    shipTo: 0,
  };

  private async load<T>(
    kind: ListKind,
    setBusy: (busy: boolean) => void,
    fetch: () => Promise<T>,
    store: (model: T) => void,
  ): Promise<T | undefined> {
    const load = ++this.latest[kind];
    setBusy(true);
    this.notifyListeners();
    try {
      const model = await fetch();
      if (load !== this.latest[kind]) return undefined;
      this.failedLoads.delete(kind);
      store(model);
      return model;
    } catch (error) {
      devLog(`error in catch===> ${String(error)}`);
      if (load === this.latest[kind]) this.failedLoads.add(kind);
      return undefined;
    } finally {
      if (load === this.latest[kind]) {
        setBusy(false);
        this.notifyListeners();
      }
    }
  }

  purchaseOrderListApi(): Promise<PurchaseOrderModel | undefined> {
    return this.load(
      'orders',
      (busy) => (this.purchaseOrderLoader = busy),
      async () => (await orderApi()).purchaseOrderList(),
      (model) => this.setPurchaseOrderData(model),
    );
  }

  vendorListApi(): Promise<VendorListModel | undefined> {
    return this.load(
      'vendors',
      (busy) => (this.vendorLoader = busy),
      async () => (await catalogApi()).vendorList(),
      (model) => this.setVendorListData(model),
    );
  }

  /** The contact persons of `vendorId`; a reply for a vendor chosen earlier is dropped. */
  vendorCPListApi(vendorId: string): Promise<VendorContactPersonListModel | undefined> {
    return this.load(
      'contacts',
      (busy) => (this.contactPersonLoader = busy),
      async () => (await orderApi()).vendorContactPersonList(vendorId),
      (model) => this.setVendorCPListData(model),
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

  setVendorListData(model: VendorListModel): void {
    this.vendorListModel = model;
    this.notifyListeners();
  }

  setVendorCPListData(model: VendorContactPersonListModel | undefined): void {
    this.vendorContactPersonListModel = model;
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

  setSelectedVendor(value: string | undefined): void {
    this.selectedVendor = value;
    this.notifyListeners();
  }

  setSelectedContactPerson(value: string | undefined): void {
    this.selectedContactPerson = value;
    this.notifyListeners();
  }

  setSelectedShipTo(value: string | undefined): void {
    this.selectedShipTo = value;
    this.notifyListeners();
  }

  setVendorSearch(value: string): void {
    this.vendorSearch = value;
    this.notifyListeners();
  }

  setContactSearch(value: string): void {
    this.contactSearch = value;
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

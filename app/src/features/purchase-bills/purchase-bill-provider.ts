import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { VendorListModel } from '../catalog/models';
import type { VendorContactPersonListModel } from '../purchase-orders/models';
import type { PurchaseBillCreatedByListModel, PurchaseBillModel } from './models';

type ListKind = 'bills' | 'vendors' | 'contacts' | 'users';

// The requests and records arrive with the first load, not with the app's first download.
const billApi = () => import('./api').then((m) => m.PurchaseBillApi);
const orderApi = () => import('../purchase-orders/api').then((m) => m.PurchaseOrderApi);
const catalogApi = () => import('../catalog/api').then((m) => m.CatalogApi);

/**
 * The bill list, the pick lists of the bill form and the header of the bill
 * being entered; one lives for the whole app, shared by the list and the form.
 */
export class PurchaseBillProvider extends ChangeNotifier {
  static readonly holderName = 'PurchaseBillProvider';

  /** "MM/dd/yyyy" */
  billDate = '';
  /** "MM/dd/yyyy" */
  dueDate = '';
  /** "dd-MMM-yyyy" */
  purchaseDate = '';
  /** Sent with every save; no screen fills it. */
  shipBy = '';
  invoiceNumber = '';
  selectedVendor: string | undefined;
  selectedContactPerson: string | undefined;
  vendorSearch = '';
  contactSearch = '';

  purchaseBillLoader = false;
  vendorLoader = false;
  contactPersonLoader = false;

  purchaseBillModel: PurchaseBillModel | undefined;
  vendorListModel: VendorListModel | undefined;
  vendorContactPersonListModel: VendorContactPersonListModel | undefined;
  purchaseBillCreatedByListModel: PurchaseBillCreatedByListModel | undefined;

  /** The lists whose latest load failed, so that screens can say so instead of spinning. */
  readonly failedLoads = new Set<ListKind>();

  /** Loads of one list are numbered: a slow reply never replaces a newer one. */
  private readonly latest: Record<ListKind, number> = {
    bills: 0,
    vendors: 0,
    contacts: 0,
    users: 0,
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

  purchaseBillListApi(): Promise<PurchaseBillModel | undefined> {
    return this.load(
      'bills',
      (busy) => (this.purchaseBillLoader = busy),
      async () => (await billApi()).purchaseBillList(),
      (model) => {
        this.purchaseBillModel = model;
      },
    );
  }

  vendorListApi(): Promise<VendorListModel | undefined> {
    return this.load(
      'vendors',
      (busy) => (this.vendorLoader = busy),
      async () => (await catalogApi()).vendorList(),
      (model) => {
        this.vendorListModel = model;
      },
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

  purchaseBillCreatedByListApi(): Promise<PurchaseBillCreatedByListModel | undefined> {
    return this.load(
      'users',
      () => undefined,
      async () => (await billApi()).purchaseBillCreatedByList(),
      (model) => {
        this.purchaseBillCreatedByListModel = model;
      },
    );
  }

  setVendorCPListData(model: VendorContactPersonListModel | undefined): void {
    this.vendorContactPersonListModel = model;
    this.notifyListeners();
  }

  setInvoiceNumber(value: string): void {
    this.invoiceNumber = value;
    this.notifyListeners();
  }

  setBillDate(value: string): void {
    this.billDate = value;
    this.notifyListeners();
  }

  setDueDate(value: string): void {
    this.dueDate = value;
    this.notifyListeners();
  }

  setPurchaseDate(value: string): void {
    this.purchaseDate = value;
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

  setVendorSearch(value: string): void {
    this.vendorSearch = value;
    this.notifyListeners();
  }

  setContactSearch(value: string): void {
    this.contactSearch = value;
    this.notifyListeners();
  }

  /**
   * Empties the header for the next bill: its number, purchase date, vendor and
   * contact person, and the contact persons of the vendor before (a reply still
   * on its way for them is dropped). The form sets the bill and due dates itself.
   */
  clearAllFields(): void {
    this.invoiceNumber = '';
    this.purchaseDate = '';
    this.selectedVendor = undefined;
    this.selectedContactPerson = undefined;
    this.vendorSearch = '';
    this.contactSearch = '';
    this.latest.contacts++;
    this.contactPersonLoader = false;
    this.failedLoads.delete('contacts');
    this.vendorContactPersonListModel = undefined;
    this.notifyListeners();
  }
}

import { appWide } from '../../core/state/app-wide';
import { VendorPickLists } from '../../common/purchasing/vendor-pick-lists';
import type { StoreUserList, PurchaseBillList } from './models';

// The requests and records arrive with the first load, not with the app's first download.
const billApi = () => import('./api').then((m) => m.PurchaseBillApi);

/**
 * The bill list, the pick lists of the bill form and the header of the bill
 * being entered; one lives for the session, shared by the list and the form.
 */
export class PurchaseBillProvider extends VendorPickLists<'bills' | 'users'> {
  /** "MM/dd/yyyy" */
  billDate = '';
  /** "MM/dd/yyyy" */
  dueDate = '';
  /** "dd-MMM-yyyy" */
  purchaseDate = '';
  /** Sent with every save; no screen fills it. */
  shipBy = '';
  invoiceNumber = '';

  loadingBills = false;

  billList: PurchaseBillList | undefined;
  storeUsers: StoreUserList | undefined;

  loadBills(): Promise<PurchaseBillList | undefined> {
    return this.load(
      'bills',
      (busy) => (this.loadingBills = busy),
      async () => (await billApi()).purchaseBillList(),
      (model) => {
        this.billList = model;
      },
    );
  }

  loadStoreUsers(): Promise<StoreUserList | undefined> {
    return this.load(
      'users',
      () => undefined,
      async () => (await billApi()).storeUserList(),
      (model) => {
        this.storeUsers = model;
      },
    );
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

  /**
   * Empties the header for the next bill: its number, purchase date, vendor and
   * contact person, and the contact persons of the vendor before (a reply still
   * on its way for them is dropped). The form sets the bill and due dates itself.
   */
  clearHeader(): void {
    this.invoiceNumber = '';
    this.purchaseDate = '';
    this.selectedVendor = undefined;
    this.selectedContactPerson = undefined;
    this.vendorSearch = '';
    this.contactSearch = '';
    this.dropContactPersons();
    this.notifyListeners();
  }
}

/** The one for the session, created when a screen first reads it. */
export const purchaseBillHolder = appWide(() => new PurchaseBillProvider());

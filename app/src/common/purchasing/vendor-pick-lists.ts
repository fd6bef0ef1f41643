import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { VendorListReply } from '../product/pick-lists';
import type { ContactPersonList } from './models';

/** The two pick lists every purchase form header has. */
export type VendorListKind = 'vendors' | 'contacts';

// The requests and records arrive with the first load, not with the app's first download.
const orderApi = () => import('./api').then((m) => m.PurchaseOrderApi);
const catalogApi = () => import('../product/api').then((m) => m.CatalogApi);

/**
 * What the purchase order and the purchase bill holders share: the vendor and
 * its contact person picked in the form's header, their pick lists, and the
 * numbered loads behind every list of the holder (`K` names the holder's own).
 */
export abstract class VendorPickLists<K extends string> extends ChangeNotifier {
  selectedVendor: string | undefined;
  selectedContactPerson: string | undefined;
  vendorSearch = '';
  contactSearch = '';

  loadingVendors = false;
  loadingContactPersons = false;

  vendorList: VendorListReply | undefined;
  contactPersonList: ContactPersonList | undefined;

  /** The lists whose latest load failed, so that screens can say so instead of spinning. */
  readonly failedLoads = new Set<K | VendorListKind>();

  /** Loads of one list are numbered: a slow reply never replaces a newer one. */
  private readonly latest = new Map<K | VendorListKind, number>();

  protected async load<T>(
    kind: K | VendorListKind,
    setBusy: (busy: boolean) => void,
    fetch: () => Promise<T>,
    store: (model: T) => void,
  ): Promise<T | undefined> {
    const load = this.nextLoad(kind);
    setBusy(true);
    this.notifyListeners();
    try {
      const model = await fetch();
      if (load !== this.latest.get(kind)) return undefined;
      this.failedLoads.delete(kind);
      store(model);
      return model;
    } catch (error) {
      devLog(`error in catch===> ${String(error)}`);
      if (load === this.latest.get(kind)) this.failedLoads.add(kind);
      return undefined;
    } finally {
      if (load === this.latest.get(kind)) {
        setBusy(false);
        this.notifyListeners();
      }
    }
  }

  /** The contact persons of the vendor before go, and a reply still on its way for them is dropped. */
  protected dropContactPersons(): void {
    this.nextLoad('contacts');
    this.loadingContactPersons = false;
    this.failedLoads.delete('contacts');
    this.contactPersonList = undefined;
  }

  loadVendors(): Promise<VendorListReply | undefined> {
    return this.load(
      'vendors',
      (busy) => (this.loadingVendors = busy),
      async () => (await catalogApi()).vendorList(),
      (model) => this.setVendorList(model),
    );
  }

  /** The contact persons of `vendorId`; a reply for a vendor chosen earlier is dropped. */
  loadContactPersons(vendorId: string): Promise<ContactPersonList | undefined> {
    return this.load(
      'contacts',
      (busy) => (this.loadingContactPersons = busy),
      async () => (await orderApi()).vendorContactPersonList(vendorId),
      (model) => this.setContactPersonList(model),
    );
  }

  setVendorList(model: VendorListReply): void {
    this.vendorList = model;
    this.notifyListeners();
  }

  setContactPersonList(model: ContactPersonList | undefined): void {
    this.contactPersonList = model;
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

  private nextLoad(kind: K | VendorListKind): number {
    const load = (this.latest.get(kind) ?? 0) + 1;
    this.latest.set(kind, load);
    return load;
  }
}

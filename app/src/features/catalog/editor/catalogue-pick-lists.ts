import { devLog } from '../../../core/http/request-log';
import { ChangeNotifier } from '../../../core/state/change-notifier';
import { CatalogApi } from '../../../common/product/api';
import type {
  CategoryListReply,
  DepartmentListReply,
  FacilityListReply,
  SalePromotionListReply,
  SizePackListReply,
  TaxListReply,
  VendorListReply,
} from '../../../common/product/pick-lists';

/** The reply each pick list of the product screens is read from. */
export interface PickListReplies {
  departments: DepartmentListReply;
  categories: CategoryListReply;
  sizes: SizePackListReply;
  packs: SizePackListReply;
  taxes: TaxListReply;
  vendors: VendorListReply;
  facilities: FacilityListReply;
  promotions: SalePromotionListReply;
}

export type PickList = keyof PickListReplies;

/** How each list is named to the user when it could not be loaded. */
export const PICK_LIST_NAMES: Readonly<Record<PickList, string>> = {
  departments: 'departments',
  categories: 'categories',
  sizes: 'sizes',
  packs: 'packs',
  taxes: 'taxes',
  vendors: 'vendors',
  facilities: 'facilities',
  promotions: 'sale promotions',
};

/** Categories belong to a department; every other list stands alone. */
type Request<K extends PickList> = (departmentId: string) => Promise<PickListReplies[K]>;

const REQUESTS: { readonly [K in PickList]: Request<K> } = {
  departments: () => CatalogApi.departmentList(),
  categories: (departmentId) => CatalogApi.categoryList(departmentId),
  sizes: () => CatalogApi.sizePackList('1'),
  packs: () => CatalogApi.sizePackList('2'),
  taxes: () => CatalogApi.taxList(),
  vendors: () => CatalogApi.vendorList(),
  facilities: () => CatalogApi.facilityList(),
  promotions: () => CatalogApi.salePromotions(),
};

/**
 * The pick lists of the product screens: each list's last reply, whether it is
 * loading, and which lists failed, so the screen can say what is missing.
 */
export class CataloguePickLists extends ChangeNotifier {
  private replies: Partial<PickListReplies> = {};
  private loading: ReadonlySet<PickList> = new Set();

  /** The lists whose last load failed; emptied for each one as it loads again. */
  failed: ReadonlySet<PickList> = new Set();

  /** Numbers each list's loads, so that only the newest one started may store its reply. */
  private readonly started = new Map<PickList, number>();

  reply<K extends PickList>(list: K): PickListReplies[K] | undefined {
    return this.replies[list];
  }

  isLoading(list: PickList): boolean {
    return this.loading.has(list);
  }

  /**
   * Loads one list (categories of `departmentId`); it shows as loading while its newest load
   * runs. A failure is logged, leaves the previous reply in place and names the list in
   * `failed`; a reply overtaken by a newer load is dropped.
   */
  async load<K extends PickList>(
    list: K,
    departmentId = '',
  ): Promise<PickListReplies[K] | undefined> {
    const load = (this.started.get(list) ?? 0) + 1;
    this.started.set(list, load);
    this.setLoading(list, true);
    const current = () => this.started.get(list) === load;
    try {
      const reply = await REQUESTS[list](departmentId);
      if (!current()) return undefined;
      this.markFailed(list, false);
      this.set(list, reply);
      return reply;
    } catch (error) {
      devLog(`Error in ${list} load: ${String(error)}`);
      if (current()) this.markFailed(list, true);
      return undefined;
    } finally {
      if (current()) this.setLoading(list, false);
    }
  }

  set<K extends PickList>(list: K, reply: PickListReplies[K]): void {
    this.replies = { ...this.replies, [list]: reply };
    this.notifyListeners();
  }

  setLoading(list: PickList, on: boolean): void {
    if (this.loading.has(list) === on) return;
    const next = new Set(this.loading);
    if (on) next.add(list);
    else next.delete(list);
    this.loading = next;
    this.notifyListeners();
  }

  private markFailed(list: PickList, failed: boolean): void {
    if (this.failed.has(list) === failed) return;
    const next = new Set(this.failed);
    if (failed) next.add(list);
    else next.delete(list);
    this.failed = next;
  }
}

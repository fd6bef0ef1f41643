/** The editable texts of the product forms, shared by screens, dialogs and writes. */
export type EditorTextField =
  | 'itemType'
  | 'mainUpc'
  | 'productName'
  | 'cost'
  | 'price'
  | 'margin'
  | 'markup'
  | 'quantity'
  | 'vendorCode'
  | 'caseUnits'
  | 'caseCost'
  | 'reorderLevel'
  | 'orderUpTo'
  | 'retailPrice'
  | 'saleQty'
  | 'salePrice'
  | 'stock'
  | 'departmentSearch'
  | 'categorySearch'
  | 'sizeSearch'
  | 'packSearch'
  | 'taxSearch'
  | 'vendorSearch'
  | 'facilitySearch'
  | 'packFormSearch';

/** The chosen pick-list ids, each the row's "value" as decimal text, absent when nothing is chosen. */
export type EditorSelection =
  | 'selectedDepartmentId'
  | 'selectedCategoryId'
  | 'selectedSizeId'
  | 'selectedPackId'
  | 'selectedTaxId'
  | 'selectedVendorId'
  | 'selectedFacilityId'
  | 'packFormPackId';

/** What the writes read of the editor: its texts, its choices and what it was filled with. */
export type ProductFields = Readonly<Record<EditorTextField, string>> &
  Readonly<Record<EditorSelection, string | undefined>> & {
    /** The sale promotion row of the product the update screen shows. */
    readonly saleItemId: string;
    /** The quantity the edit form was filled with: a typed change differs from it. */
    readonly loadedQty: number | undefined;
    /** The edited item's other barcodes; absent where the back office keeps none. */
    readonly otherBarcodes: readonly string[] | undefined;
  };

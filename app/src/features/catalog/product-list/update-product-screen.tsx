import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { settingsSharp } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { canOpenNow } from '../../../core/http/offline-guard';
import { useKeptScroll } from '../../../core/navigation/kept-scroll';
import { useNotifier } from '../../../core/state/change-notifier';
import { FixedRowList } from '../../../ui/list';
import { Palette } from '../../../ui/theme/palette';
import { ITEM_ROW_HEIGHT, ItemRow } from '../../../common/item-search/item-row';
import { ItemSearchHint } from '../../../common/item-search/item-search-hint';
import type { ProductListState } from './product-list-state';
import type { ProductRow } from '../../../common/product/product-rows';
import { ProductSearch } from './product-search';
import { FieldSettingsSheet } from './field-settings-sheet';
import { confirmAddNotFound } from './not-found-prompt';
import {
  freshEditorWithCode,
  openAddProduct,
  openUpdateDetails,
} from '../screens/open-product-screens';
import { ProductListFrame, ProductSearchField, scanForSearch } from './product-list-frame';
import { chooseFirstFacility } from '../screens/facility-choice';

const NO_ROWS: ProductRow[] = [];

/** The settings sheet's stops, one array for every render, so the sheet is not set up again. */
const SHEET_STOPS = [0, 0.75, 1];

/** The box and the results: all that a keystroke draws again. */
function UpdateProductBody({
  list,
  search,
  row,
  onScan,
}: {
  list: ProductListState;
  search: ProductSearch;
  row: (index: number, item: ProductRow) => ReactNode;
  onScan: () => void;
}) {
  useNotifier(list);
  useNotifier(search);
  const keptScroll = useKeptScroll();
  // A keystroke's rows arrive with its notification, so box and rows are drawn in one render.
  const rows = list.searchResults ?? NO_ROWS;
  return (
    <>
      <ProductSearchField
        value={search.searchText}
        onTyped={(t) => search.typed(t)}
        onEntered={(t) => void search.entered(t)}
        onScan={onScan}
      />
      {list.productsLoading || !search.firstLoadEnded ? (
        <div className="product-list-center">
          <IonSpinner name="crescent" color="primary" aria-label="Loading products" />
        </div>
      ) : (
        <div className="update-result-area">
          {/* Kept in place while nothing matches, so a first letter writes its rows into it. */}
          <FixedRowList
            className="product-list-area"
            data={rows}
            standIns={list.productRows}
            rowHeight={ITEM_ROW_HEIGHT}
            scrollerRef={keptScroll}
            itemContent={row}
          />
          {search.searchText === '' && <ItemSearchHint />}
        </div>
      )}
    </>
  );
}

/**
 * "Update Product": finds a product by typing or scanning and opens the
 * quick update of the fields the settings sheet switches on.
 */
export function UpdateProductScreen({ provider: list }: { provider: ProductListState }) {
  const editor = list.editor;
  const [search] = useState(() => new ProductSearch(list));
  const [settingsOpen, setSettingsOpen] = useState(false);

  useEffect(() => {
    void editor.lists.load('facilities').then(() => chooseFirstFacility(editor));
    void search.reload();
    void editor.lists.load('sizes');
    void editor.lists.load('packs');
    void editor.lists.load('promotions');
  }, [editor, search]);

  // A save refreshes the product's own row; the box, the other rows and the scroll stay.
  const openDetails = async (code: string, sku = code) => {
    // The full record is the back office's: offline the search stays as typed.
    if (!canOpenNow()) return;
    await openUpdateDetails(editor, code, () => void search.refresh(sku));
  };
  const latestOpen = useRef(openDetails);
  latestOpen.current = openDetails;
  const open = useCallback((item: ProductRow) => void latestOpen.current(item.sku), []);
  const row = useCallback(
    (_: number, item: ProductRow) => (
      <ItemRow item={item} onOpen={open} brand testId="update-result" />
    ),
    [open],
  );

  const scan = async () => {
    const outcome = await search.scanned(await scanForSearch());
    if (outcome.kind === 'found') {
      // A scanned UPC opens the details; the row to refresh is the product it found.
      await openDetails(
        outcome.code,
        outcome.rows.length === 1 ? outcome.rows[0].sku : outcome.code,
      );
    } else if (outcome.kind === 'not-found') {
      if (await confirmAddNotFound()) {
        void openAddProduct(freshEditorWithCode(outcome.code));
      } else {
        search.typed('');
      }
    }
  };

  return (
    <ProductListFrame
      title="Update Product"
      action={
        <IonButton aria-label="Settings" onClick={() => setSettingsOpen(true)}>
          <IonIcon
            aria-hidden="true"
            slot="icon-only"
            icon={settingsSharp}
            style={{ color: Palette.white }}
          />
        </IonButton>
      }
      after={
        <IonModal
          isOpen={settingsOpen}
          onDidDismiss={() => setSettingsOpen(false)}
          initialBreakpoint={0.75}
          breakpoints={SHEET_STOPS}
          aria-label="Settings"
        >
          <FieldSettingsSheet editor={editor} />
        </IonModal>
      }
    >
      <UpdateProductBody list={list} search={search} row={row} onScan={() => void scan()} />
    </ProductListFrame>
  );
}

/*
 * Shows the searchable product list and takes a tapped row or a scanned code to the details
 * editor. The provider holds the rows and the loading flag, while a ProductSearch built over that
 * same provider holds the text in the box, so the screen listens to both. Mounting starts the
 * product list and the lists the editor's drop-downs read. A scan ends in the details, in the add
 * screen once the user confirms, or back at an empty search.
 */
import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { chevronForward, settingsSharp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { canOpenNow } from '../../../core/http/offline-guard';
import { useNotifier } from '../../../core/state/change-notifier';
import { Palette } from '../../../ui/theme/palette';
import type { AddNewItemProvider } from '../add-new-item-provider';
import type { ItemData } from '../../../common/product/models';
import { ProductSearch } from '../product-search';
import { BottomSheetContent } from './bottom-sheet-content';
import { confirmAddNotFound } from './not-found-prompt';
import { freshEditorWithCode, openAddProduct, openUpdateDetails } from './open-product-screens';
import { ProductListFrame, ProductSearchField, scanForSearch } from './product-list-frame';
import { chooseFirstFacility } from './stock-dialogs';

/**
 * "Update Product": finds a product by typing or scanning and opens the
 * quick update of the fields the settings sheet switches on.
 */
export function UpdateProductScreen({ provider }: { provider: AddNewItemProvider }) {
  const editor = useNotifier(provider);
  // The initialiser function runs on the first render only, so one search lives as long as the
  // screen. A new one on each render would drop the typed text and, being a dependency of the
  // effect below, start every load again.
  const [search] = useState(() => new ProductSearch(editor));
  useNotifier(search);
  const [settingsOpen, setSettingsOpen] = useState(false);

  useEffect(() => {
    // The default has to wait for this call, because chooseFirstFacility reads the loaded facility
    // list; a facility already chosen is left alone. The other loads start without waiting.
    void editor.facilityCPListApi().then(() => chooseFirstFacility(editor));
    void search.reload();
    void editor.sizeListApi();
    void editor.packListApi();
    void editor.getSaleDropDownApi();
  }, [editor, search]);

  const openDetails = async (code: string) => {
    // The full record is the back office's: offline the search stays as typed.
    if (!canOpenNow()) return;
    // Reloads go through the search, so a list that comes back still answers the box.
    if (await openUpdateDetails(editor, code, () => void search.reload())) search.clear();
  };

  const scan = async () => {
    // Only the two kinds handled below lead anywhere; any other outcome leaves the screen as it
    // is.
    const outcome = await search.scanned(await scanForSearch());
    if (outcome.kind === 'found') {
      await openDetails(outcome.code);
    } else if (outcome.kind === 'not-found') {
      if (await confirmAddNotFound()) {
        void openAddProduct(freshEditorWithCode(outcome.code));
      } else {
        // Cleared before the reload, so that the list is fetched for the empty box and not for
        // earlier text.
        search.clear();
        void search.reload();
      }
    }
  };

  // No list yet and an empty list look the same below: a blank area once loading is over.
  const rows = editor.searchItemList ?? [];

  return (
    <ProductListFrame
      title="Update Product"
      action={
        <IonButton aria-label="Settings" onClick={() => setSettingsOpen(true)}>
          <IonIcon slot="icon-only" icon={settingsSharp} style={{ color: Palette.white }} />
        </IonButton>
      }
      after={
        <IonModal
          isOpen={settingsOpen}
          onDidDismiss={() => setSettingsOpen(false)}
          initialBreakpoint={0.75}
          breakpoints={[0, 0.75, 1]}
          aria-label="Settings"
        >
          <BottomSheetContent editor={editor} />
        </IonModal>
      }
    >
      <ProductSearchField
        value={search.searchText}
        onTyped={(t) => search.typed(t)}
        onScan={() => void scan()}
      />
      {editor.itemListLoading ? (
        <div className="product-list-center">
          <IonSpinner name="crescent" color="primary" aria-label="Loading products" />
        </div>
      ) : rows.length === 0 ? null : (
        <Virtuoso
          className="product-list-area"
          data={rows}
          computeItemKey={(index, row) => row.sku || `row ${index}`}
          itemContent={(_, row: ItemData) => (
            <button
              type="button"
              className="update-result-row"
              data-testid="update-result"
              onClick={() => void openDetails(row.sku)}
            >
              <span>{row.text ?? ''}</span>
              <IonIcon
                icon={chevronForward}
                style={{ color: Palette.primary }}
                aria-hidden="true"
              />
            </button>
          )}
        />
      )}
    </ProductListFrame>
  );
}

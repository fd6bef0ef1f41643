import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import { platform } from '../../core/platform';
import { Alerts } from '../../ui/messages';
import { Palette } from '../../ui/theme/palette';
import { openProductNotFoundDialog } from './product-not-found-dialog';
import type { StockItemSearchProvider } from './stock-item-search-provider';
import { StockItemSearchWidget, type ItemSelected } from './stock-item-search-widget';

const SCAN_CANCELLED = '-1';
const NOTHING_READ = '';

const scanButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  margin: '16px auto',
  padding: '10px 24px',
  border: 'none',
  borderRadius: 30,
  background: Palette.primary,
  color: Palette.white,
  font: 'inherit',
  fontSize: 15,
  fontWeight: 'bold',
  cursor: 'pointer',
};

/**
 * "Scan Item" over the incremental item search. The item list loads once the
 * first frame is up; a chosen item's page is awaited, and on return the search
 * is as it was left. The search holder belongs to this panel's page.
 */
export function ItemSearchPanel({
  searchProvider,
  openItem,
  onScanCancelled,
}: {
  searchProvider: StockItemSearchProvider;
  /** Opens the chosen item's page; resolves when that page has closed, or false when it did not open. */
  openItem: (...item: Parameters<ItemSelected>) => Promise<void | false>;
  /** What backing out of the scanner does to the search box; by default nothing. */
  onScanCancelled?: () => void;
}) {
  // One item page or scanner at a time, however fast the taps come.
  const busy = useRef(false);

  useEffect(() => {
    void searchProvider.loadItems();
    return () => searchProvider.dispose();
  }, [searchProvider]);

  const guarded = async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  // On the way back the box, the matches and the scroll are as they were left.
  const open: ItemSelected = (...item) =>
    void guarded(async () => {
      await openItem(...item);
    });

  const scan = () =>
    guarded(async () => {
      const code = await platform().scanner.scan({
        lineColor: Palette.errorRed,
        cancelLabel: 'cancel',
        showFlash: true,
      });
      if (code === SCAN_CANCELLED) {
        onScanCancelled?.();
      } else if (code === NOTHING_READ) {
        searchProvider.setItemList(searchProvider.fullList);
      } else {
        // A scan while the list is still loading is answered once it is in.
        const found = await searchProvider.searchByCode(code);
        if (!found) Alerts.showSnackBar('The item list could not be loaded. Please try again.');
        else if (found.length === 0) await openProductNotFoundDialog();
      }
    });

  return (
    <>
      <button type="button" style={scanButton} onClick={() => void scan()}>
        <IonIcon icon={camera} aria-hidden="true" />
        Scan Item
      </button>
      <StockItemSearchWidget provider={searchProvider} onSelected={open} />
    </>
  );
}

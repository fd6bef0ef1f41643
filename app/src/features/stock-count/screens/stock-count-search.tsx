import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import { getNavigator } from '../../../core/navigation/navigator';
import { platform } from '../../../core/platform';
import { CommonMethods } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import { openProductNotFoundDialog } from '../product-not-found-dialog';
import type { StockCountProvider } from '../stock-count-provider';
import type { StockItemSearchProvider } from '../stock-item-search-provider';
import { StockItemSearchWidget } from '../stock-item-search-widget';
import { StockCountEnterStockScreen } from './stock-count-enter-stock-screen';
import { useLoadAfterFirstFrame } from './stock-count-parts';
import { TitleBarPage } from '../../../ui/page/title-bar-page';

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

/** Finds the product to count, by typing part of it or by scanning its code. */
export function StockCountSearch({
  provider,
  searchProvider,
  batchId,
}: {
  provider: StockCountProvider;
  searchProvider: StockItemSearchProvider;
  batchId: string;
}) {
  useLoadAfterFirstFrame(() => void searchProvider.itemHistoryListApi());
  useEffect(() => () => searchProvider.dispose(), [searchProvider]);
  // One item screen or scanner at a time, however fast the taps come.
  const busy = useRef(false);

  const openItem = async (code: string) => {
    if (busy.current) return;
    busy.current = true;
    await getNavigator().push(
      <StockCountEnterStockScreen provider={provider} code={code} batchId={batchId} />,
    );
    searchProvider.clearSearch();
    busy.current = false;
  };

  const scan = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const code = await platform().scanner.scan({
        lineColor: Palette.errorRed,
        cancelLabel: 'cancel',
        showFlash: true,
      });
      if (code === SCAN_CANCELLED) {
        searchProvider.clearSearch();
      } else if (code === NOTHING_READ) {
        searchProvider.setItemHistoryListData(searchProvider.fullList);
      } else {
        const found = await searchProvider.searchByCode(code);
        if (!found) CommonMethods.snakbar('The item list could not be loaded. Please try again.');
        else if (found.length === 0) await openProductNotFoundDialog();
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <TitleBarPage title="Stock Count Search">
      <button type="button" style={scanButton} onClick={() => void scan()}>
        <IonIcon icon={camera} aria-hidden="true" />
        Scan Item
      </button>
      <StockItemSearchWidget
        provider={searchProvider}
        onSelected={(value) => void openItem(value)}
      />
    </TitleBarPage>
  );
}

/*
 * Draws the menu of the catalogue and stock modules and pushes the tapped entry's screen on the
 * root navigator. The three link imports run for their effect: they register the openers for
 * adding a product, reviewing a count and creating an order, which must be in place before a
 * screen opened from here calls them. While the menu is up it preloads the screens behind it and
 * asks whether the low-stock entry applies. State holders are made on the tap, so nothing carries
 * over from one opening to the next.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { getNavigator } from '../core/navigation/navigator';
import { Palette } from '../ui/theme/palette';
import './add-product-link';
import './count-review-link';
import './order-link';
import { ItemHistoryProvider } from '../features/item-history/item-history-provider';
import { SalesAnalysisProvider } from '../features/sales-analysis/sales-analysis-provider';
import { StockCountProvider } from '../features/stock-count/stock-count-provider';
import { StockItemSearchProvider } from '../common/item-search/stock-item-search-provider';
import { ProductEditorState } from '../features/catalog/editor/product-editor-state';
import { ProductListState } from '../features/catalog/product-list/product-list-state';
import { CatalogHeader } from '../features/catalog/screens/catalog-header';
import { lazyScreen, preloadWhenIdle } from '../ui/page/lazy-screen';
import { ShelfLabelsScreen } from '../features/shelf-labels';
import { LowStockScreen, lowStockOffered } from '../features/low-stock';
import { AddProductScreen } from '../features/catalog/screens/lazy-screens';
import { PRODUCT_EDITORS } from '../features/catalog/screens/open-product-screens';
import {
  ProductListScreen,
  UpdateProductScreen,
} from '../features/catalog/product-list/product-screens';

/**
 * The type argument states the props, since the screen's module is not there yet when the wrapper
 * is made.
 */
const StockCountMainScreen = lazyScreen<{ provider: StockCountProvider }>(() =>
  import('../features/stock-count/screens/stock-count-main-screen').then(
    (m) => m.StockCountMainScreen,
  ),
);

/**
 * Takes two holders: one for the history itself and one for the item search that leads to it.
 */
const ProductHistorySearchScreen = lazyScreen<{
  provider: ItemHistoryProvider;
  searchProvider: StockItemSearchProvider;
}>(() =>
  import('../features/item-history/screens/product-history-search-screen').then(
    (m) => m.ProductHistorySearchScreen,
  ),
);

const SalesAnalysisSearchScreen = lazyScreen<{
  provider: SalesAnalysisProvider;
  searchProvider: StockItemSearchProvider;
}>(() =>
  import('../features/sales-analysis/screens/sales-analysis-search-screen').then(
    (m) => m.SalesAnalysisSearchScreen,
  ),
);

/**
 * The label is the button's text and also its React key, so it has to be unique within the menu.
 */
interface MenuEntry {
  label: string;
  /** Builds the screen with fresh state holders of its own, each time the entry is tapped. */
  open: () => ReactElement;
}

/**
 * Shown in this order. The holders are created inside the functions; creating them in the table
 * would share one instance between all openings.
 */
const ENTRIES: readonly MenuEntry[] = [
  { label: 'Product List', open: () => <ProductListScreen provider={new ProductListState()} /> },
  { label: 'Add Product', open: () => <AddProductScreen provider={new ProductEditorState()} /> },
  {
    label: 'Update Product',
    // The same state class as Product List but an instance of its own, so the two screens do not
    // change each other's state.
    open: () => <UpdateProductScreen provider={new ProductListState()} />,
  },
  {
    label: 'Stock Count',
    open: () => <StockCountMainScreen provider={new StockCountProvider()} />,
  },
  {
    label: 'Product History',
    open: () => (
      <ProductHistorySearchScreen
        provider={new ItemHistoryProvider()}
        searchProvider={new StockItemSearchProvider()}
      />
    ),
  },
  {
    label: 'Stock Analysis',
    // The search holder is of the same class as the one for Product History, yet separate, so a
    // search made there does not show up here.
    open: () => (
      <SalesAnalysisSearchScreen
        provider={new SalesAnalysisProvider()}
        searchProvider={new StockItemSearchProvider()}
      />
    ),
  },
  { label: 'Shelf Labels', open: () => <ShelfLabelsScreen /> },
];

/** Only where the back office keeps the low-stock list. */
const LOW_STOCK_ENTRY: MenuEntry = { label: 'Low Stock', open: () => <LowStockScreen /> };

// In the order a store manager reaches for them, the list first.
const PRELOADED = [
  ProductListScreen,
  UpdateProductScreen,
  AddProductScreen,
  StockCountMainScreen,
  ProductHistorySearchScreen,
  SalesAnalysisSearchScreen,
  ShelfLabelsScreen,
  LowStockScreen,
  ...PRODUCT_EDITORS,
  // Fetched while online, so a count can start without a connection from the first visit.
  { preload: () => import('../features/stock-count/screens/quick-count-screen') },
  { preload: () => import('../features/count-review') },
];

/**
 * The width and the side margins belong together: in a 360 px page the card takes 330 px and the
 * margins 15 px each side. Buttons size by their border box, so the padding stays within those 330
 * px. Change one and the other has to follow.
 */
const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 14,
  width: 'calc(100% - 30px)',
  margin: '0 15px 14px',
  padding: '14px 12px',
  border: 'none',
  borderRadius: 10,
  background: Palette.white,
  boxShadow: `0 1px 8px ${Palette.lightGrey}, 0 1px 3px rgba(0, 0, 0, 0.08)`,
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
/**
 * Takes up the free width between the picture and the arrow, which keeps the arrows lined up at
 * the right edge however long the text is.
 */
const label: CSSProperties = { flex: 1, color: Palette.black, fontSize: 15, fontWeight: 'bold' };
/**
 * Ionic's content element takes its colour from this custom property. The cast is needed because
 * the style type does not list custom properties.
 */
const whitePage = { '--background': Palette.white } as CSSProperties;

/** The way into the catalogue and the stock modules: a home tab, or a screen of its own from the dashboard. */
export function ManageProductScreen({ showBackButton }: { showBackButton: boolean }) {
  // Fetched while the menu waits for a tap, so the tapped screen is drawn in the same frame.
  useEffect(() => preloadWhenIdle(PRELOADED), []);
  // Starts as false, so the entry is absent until the answer is in, rather than shown and then
  // taken away.
  const [lowStock, setLowStock] = useState(false);
  // Asks once per mount. The cleanup clears the flag, so an answer arriving after the menu has
  // gone is dropped.
  useEffect(() => {
    let shown = true;
    // The state is set only while the flag holds, and a no leaves the menu as it is.
    void lowStockOffered().then((offered) => shown && setLowStock(offered));
    return () => {
      shown = false;
    };
  }, []);
  // Added at the end, so the seven entries above it keep their places when the answer arrives
  // while someone is about to tap. Spreading into a new array leaves the shared table unchanged;
  // pushing onto it would add the entry again on later renders.
  const entries = lowStock ? [...ENTRIES, LOW_STOCK_ENTRY] : ENTRIES;
  return (
    <IonPage>
      <CatalogHeader title="Manage Product" withBack={showBackButton} />
      <IonContent style={whitePage}>
        <nav aria-label="Manage Product" style={{ paddingTop: 20 }}>
          {entries.map((entry) => (
            <button
              key={entry.label}
              type="button"
              style={card}
              onClick={() => void getNavigator().push(entry.open())}
            >
              <img src="assets/images/item_history_2.svg" alt="" height={30} width={30} />
              <span style={label}>{entry.label}</span>
              <IonIcon
                icon={chevronForward}
                aria-hidden="true"
                style={{ color: Palette.iconGrey }}
              />
            </button>
          ))}
        </nav>
      </IonContent>
    </IonPage>
  );
}

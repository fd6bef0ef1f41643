import { IonIcon, IonRefresher, IonRefresherContent, IonSkeletonText } from '@ionic/react';
import { add } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { canOpenNow } from '../../../core/http/offline-guard';
import { useKeptScroll } from '../../../core/navigation/kept-scroll';
import { useNotifiedValue, useNotifier } from '../../../core/state/change-notifier';
import { LineIcon } from '../../../ui/form';
import { FixedRowList } from '../../../ui/list';
import { useNarrowScreen } from '../../../ui/page/narrow-screen';
import { showRefreshedSnackBar } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import type { ProductListState } from './product-list-state';
import type { ProductRow } from '../../../common/product/product-rows';
import { ProductSearch } from './product-search';
import {
  freshEditorWithCode,
  openAddProduct,
  openEditProduct,
} from '../screens/open-product-screens';
import { ProductListFrame, ProductSearchField, scanForSearch } from './product-list-frame';
import { confirmAddNotFound } from './not-found-prompt';
import { chooseFirstFacility } from '../screens/facility-choice';
import { openPriceDialog } from './price-dialog';
import { openStockDialog } from './stock-dialog';
import { money } from '../../../core/format/money';

/** The pause before a pulled-down list reloads, so the gesture is seen to land. */
const PULL_WAIT_MS = 1000;
const PLACEHOLDER_CARDS = 10;

/** Every card takes this much of the list, its gap included, so cards are placed without measuring. */
const CARD_HEIGHT = 110;
/** On a narrow screen (zoomed in, or the largest text) a card's figures take two rows. */
const NARROW_CARD_HEIGHT = 170;

const NO_ROWS: ProductRow[] = [];

/** Room under the last card, so the add button never covers it. */
const LIST_END_HEIGHT = 88;

/** A figure of a card that opens its dialog: the label with an edit mark, over the figure. */
function FigureButton({
  label,
  product,
  value,
  onPress,
}: {
  label: string;
  product: string;
  value: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="product-card__column"
      // The figure is in the name, as it is on the card, with the product it belongs to.
      aria-label={`${label} ${value}, ${product}`}
      onClick={onPress}
    >
      <div className="product-card__label">
        {label} <LineIcon shape="pencil" size={13} color={Palette.primary} />
      </div>
      <div className="product-card__value">{value}</div>
    </button>
  );
}

interface CardActions {
  onPrice: (row: ProductRow) => void;
  onStock: (row: ProductRow) => void;
  onOpen: (row: ProductRow) => void;
}

/** Drawn again only when its row changes, so a scroll or a refreshed row draws only new cards. */
const ProductCard = memo(function ProductCard({
  row,
  actions: { onPrice, onStock, onOpen },
}: {
  row: ProductRow;
  actions: CardActions;
}) {
  return (
    <div className="product-card" data-testid="product-card">
      <div className="product-card__name">{row.text ?? ''}</div>
      <div className="product-card__divider" />
      <div className="product-card__row">
        <div className="product-card__column">
          <div className="product-card__label">SKU</div>
          <div className="product-card__value">{row.sku}</div>
        </div>
        <FigureButton
          label="Price"
          product={row.text ?? row.sku}
          value={money(row.value1)}
          onPress={() => onPrice(row)}
        />
        <FigureButton
          label="Qty"
          product={row.text ?? row.sku}
          value={row.quantityText}
          onPress={() => onStock(row)}
        />
        <button
          type="button"
          className="product-card__forward"
          aria-label={`Edit ${row.text ?? row.sku}`}
          onClick={() => onOpen(row)}
        >
          <LineIcon shape="arrow" color={Palette.white} />
        </button>
      </div>
    </div>
  );
});

/** Actions that stay the same object across renders, always calling the latest handlers. */
function useStableActions(actions: CardActions): CardActions {
  const latest = useRef(actions);
  latest.current = actions;
  const [stable] = useState<CardActions>(() => ({
    onPrice: (row) => latest.current.onPrice(row),
    onStock: (row) => latest.current.onStock(row),
    onOpen: (row) => latest.current.onOpen(row),
  }));
  return stable;
}

function Placeholders() {
  return (
    <div className="product-list-area" role="status" aria-label="Loading products">
      {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
        <div key={i} className="product-card product-card--placeholder">
          <IonSkeletonText animated style={{ width: '60%', height: 16 }} />
          <IonSkeletonText animated style={{ width: '100%', height: 36, marginTop: 16 }} />
        </div>
      ))}
    </div>
  );
}

type ListState = 'loading' | 'empty' | 'list';

function listStateOf(list: ProductListState, search: ProductSearch): ListState {
  if (list.productsLoading || !search.firstLoadEnded) return 'loading';
  return (list.productRows ?? NO_ROWS).length === 0 ? 'empty' : 'list';
}

/** The box and the cards: all that a keystroke draws again. */
function ProductListBody({
  list,
  search,
  card,
  onScan,
}: {
  list: ProductListState;
  search: ProductSearch;
  card: (index: number, row: ProductRow) => ReactNode;
  onScan: () => void;
}) {
  useNotifier(list);
  useNotifier(search);
  // A keystroke's rows arrive with its notification, so box and cards are drawn in one render.
  const rows = list.productRows ?? NO_ROWS;
  const keptScroll = useKeptScroll();
  const narrow = useNarrowScreen();
  const listState = listStateOf(list, search);
  return (
    <>
      <ProductSearchField
        value={search.searchText}
        onTyped={(t) => search.typed(t)}
        onEntered={(t) => void search.entered(t)}
        onScan={onScan}
      />
      {listState === 'loading' ? (
        <Placeholders />
      ) : listState === 'empty' ? (
        <div className="product-list-area ion-content-scroll-host">
          <div className="product-list-empty">No Data</div>
        </div>
      ) : (
        <FixedRowList
          className="product-list-area ion-content-scroll-host"
          data={rows}
          rowHeight={narrow ? NARROW_CARD_HEIGHT : CARD_HEIGHT}
          footerHeight={LIST_END_HEIGHT}
          scrollerRef={keptScroll}
          itemContent={card}
        />
      )}
    </>
  );
}

/**
 * "Product List": every product with its price and stock, narrowed by
 * typing or scanning, with quick price and stock changes and the way to the
 * full editor. Only the cards in view are drawn, and the screen around them
 * only when the list starts or stops loading.
 */
export function ProductListScreen({ provider: list }: { provider: ProductListState }) {
  const editor = list.editor;
  const [search] = useState(() => new ProductSearch(list));
  const pulling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void editor.lists.load('facilities').then(() => chooseFirstFacility(editor));
    void search.reload();
    return () => clearTimeout(pulling.current);
  }, [editor, search]);

  const readListState = () => listStateOf(list, search);
  useNotifiedValue(list, readListState);
  const listState = useNotifiedValue(search, readListState);

  const scan = async () => {
    const outcome = await search.scanned(await scanForSearch());
    if (outcome.kind !== 'not-found') return;
    if (await confirmAddNotFound()) {
      void openAddProduct(freshEditorWithCode(outcome.code));
    } else {
      search.typed('');
    }
  };

  // A change refreshes its own card; the search, the other cards and the scroll stay as they were.
  const afterChange = (row: ProductRow) => void search.refresh(row.sku);

  const actions = useStableActions({
    onPrice: (row) =>
      void openPriceDialog(editor, row.sku, row.text ?? '', row.value1 ?? '', (sent) => {
        if (sent) afterChange(row);
      }),
    onStock: (row) =>
      void openStockDialog({
        editor,
        sku: row.sku,
        product: row.text ?? '',
        start: { mode: 'update', quantity: '' },
        onDone: () => afterChange(row),
      }),
    onOpen: (row) =>
      void (async () => {
        // The full record is the back office's: offline the list stays as it is.
        if (!canOpenNow()) return;
        const saved = await openEditProduct(editor, row.sku);
        // The editor forgets the facility when it is left without saving; the stock dialog needs one.
        chooseFirstFacility(editor);
        if (saved) afterChange(row);
      })(),
  });
  const card = useCallback(
    (_: number, row: ProductRow) => <ProductCard row={row} actions={actions} />,
    [actions],
  );

  const addProduct = () => {
    editor.updateText('mainUpc', '');
    void openAddProduct(editor);
  };

  const refresh = (event: CustomEvent) => {
    void (event.target as HTMLIonRefresherElement).complete();
    clearTimeout(pulling.current);
    pulling.current = setTimeout(() => {
      void search.reload().then(() => showRefreshedSnackBar());
    }, PULL_WAIT_MS);
  };

  return (
    <ProductListFrame
      title="Product List"
      after={
        <>
          {listState !== 'loading' && (
            // Remounted with the list area, so it follows whichever element scrolls.
            <IonRefresher key={listState} slot="fixed" onIonRefresh={refresh}>
              <IonRefresherContent />
            </IonRefresher>
          )}
          <button
            type="button"
            className="product-add-fab"
            aria-label="Add Product"
            onClick={addProduct}
          >
            <IonIcon aria-hidden="true" icon={add} style={{ color: Palette.white, fontSize: 30 }} />
          </button>
        </>
      }
    >
      <ProductListBody list={list} search={search} card={card} onScan={() => void scan()} />
    </ProductListFrame>
  );
}

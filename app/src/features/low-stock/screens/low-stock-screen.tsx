/*
 * Draws the low-stock page from a provider that it creates and disposes itself. The provider turns
 * the reply and the typed search into one flat list of section, vendor and item rows, and the page
 * renders each by its kind. First load, pull to refresh and the return from an order form all go
 * through the provider's load, whose outcome decides between placeholders, a failure text, an
 * empty text and the list. Rows are placed by a fixed height, so every kind of row has to fit it.
 */
import { IonRefresher, IonRefresherContent, IonSkeletonText } from '@ionic/react';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { dateText, timeText } from '../../../core/format/periods';
import { plainNumber } from '../../../core/format/plain-number';
import { useNotifier } from '../../../core/state/change-notifier';
import { FixedRowList } from '../../../ui/list';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import { Palette } from '../../../ui/theme/palette';
import { openOrderWith } from '../../../common/purchasing/order-opener';
import { LowStockProvider } from '../low-stock-provider';
import type { LowStockItem, LowStockRow, VendorGroup } from '../models';
import { suggestionText } from '../suggestion';
import './low-stock.css';

/** Every row of the list, its rule included: rows are placed without measuring. */
const ROW_HEIGHT = 96;
const PLACEHOLDERS = 6;

/**
 * These custom properties hand the palette to the stylesheet. The cast is there because
 * CSSProperties does not accept names that start with two dashes.
 */
const colours = {
  '--low-stock-border': Palette.borderGrey,
  '--low-stock-rule': Palette.lightGrey,
  '--low-stock-label': Palette.labelGrey,
  '--low-stock-accent': Palette.primary,
  '--low-stock-on-accent': Palette.white,
} as CSSProperties;
const offline: CSSProperties = {
  background: Palette.offlineBackground,
  color: Palette.offlineText,
};

/** "Offline — list from 10:42 AM", with the date when the list is older than today. */
export function keptListText(fetchedAt: number, now: Date): string {
  const at = new Date(fetchedAt);
  // Calendar days in the device's time zone are compared, not hours gone by: a list from 11:50 PM
  // read at 12:10 AM already shows its date.
  const sameDay = at.toDateString() === now.toDateString();
  return `Offline — list from ${sameDay ? '' : `${dateText(at)} `}${timeText(at)}`;
}

function ItemRow({ item }: { item: LowStockItem }) {
  return (
    <div className="low-stock-row" role="group" aria-label={item.name}>
      <div className="low-stock-row__name">{item.name}</div>
      <div className="low-stock-row__figures">
        <span>SKU {item.sku}</span>
        <span>On hand {plainNumber(item.onHand)}</span>
        <span>Reorder at {item.reorderLevel}</span>
        <span>On order {plainNumber(item.onOrder)}</span>
        <span>Sold 28 days {plainNumber(item.soldLately)}</span>
        <span className="low-stock-row__suggested">
          Suggested {suggestionText(item.suggestion)}
        </span>
      </div>
    </div>
  );
}

/**
 * The button is left out for covered items, which have nothing to order, and for the group without
 * a vendor, for which orderFor makes no order.
 */
function VendorRow({
  group,
  covered,
  onOrder,
}: {
  group: VendorGroup;
  covered: boolean;
  onOrder: (group: VendorGroup) => void;
}) {
  return (
    <div className="low-stock-vendor" role="heading" aria-level={3}>
      <span className="low-stock-vendor__name">{group.vendorName}</span>
      {!covered && group.vendorId !== undefined && (
        <button
          type="button"
          className="low-stock-vendor__order"
          aria-label={`Create Purchase Order for ${group.vendorName}`}
          onClick={() => onOrder(group)}
        >
          Create Purchase Order
        </button>
      )}
    </div>
  );
}

/**
 * "Low Stock": what is at or below its reorder level, under its vendor, with a quantity worth
 * ordering, and each vendor's order one tap away; the items open orders cover come last.
 */
export function LowStockScreen() {
  // The function form creates the provider on the first render only; a plain value would build a
  // new one on every render.
  const [provider] = useState(() => new LowStockProvider());
  const state = useNotifier(provider);

  useEffect(() => {
    void provider.load();
    // Once disposed, the provider drops the outcome of a load still under way, as settle checks
    // for it.
    return () => provider.dispose();
  }, [provider]);

  const order = useCallback(
    (group: VendorGroup) => {
      const prefill = provider.orderFor(group);
      // There is no prefill when the group has no vendor or none of the vendor's items has
      // anything to order; the form then stays closed.
      if (!prefill) return;
      // Back from the form, the list shows what the order now brings.
      void openOrderWith(prefill).then(() => provider.load());
    },
    [provider],
  );

  // This changes only when order does, and order only with the provider, so the list is given the
  // same function while the user types.
  const row = useCallback(
    (_: number, r: LowStockRow) => {
      if (r.kind === 'section') {
        return (
          <div className="low-stock-section" role="heading" aria-level={2}>
            {r.title}
          </div>
        );
      }
      if (r.kind === 'vendor')
        return <VendorRow group={r.group} covered={r.covered} onOrder={order} />;
      return <ItemRow item={r.item} />;
    },
    [order],
  );

  const refresh = (event: CustomEvent) => {
    // The refresher has to be told to close, and finally does so however the load ends. Items
    // already on show stay visible meanwhile, since load sets loading only when it holds none.
    void provider.load().finally(() => void (event.target as HTMLIonRefresherElement).complete());
  };

  let body;
  // The order of these checks matters. A retry after a failure still has the old failure text, so
  // loading comes first; a failure also leaves no rows, so it must be tested before the empty case
  // or the page would say that nothing is low.
  if (state.loading) {
    body = (
      <div aria-busy="true">
        {Array.from({ length: PLACEHOLDERS }, (_, i) => (
          <IonSkeletonText key={i} animated style={{ height: 72, margin: '12px 15px' }} />
        ))}
      </div>
    );
  } else if (state.failedText) {
    body = <div className="low-stock-empty">{state.failedText}</div>;
  } else if (state.rows.length === 0) {
    // Trimmed as the provider trims it, so a search of blanks counts as none: the first text means
    // the list itself is empty, the second that nothing matched.
    body = (
      <div className="low-stock-empty">
        {state.searchText.trim() === '' ? 'Nothing is below its reorder level.' : 'No Data'}
      </div>
    );
  } else {
    // The page's own scrolling is off, so the ion-content-scroll-host class tells Ionic that this
    // list is what scrolls, which the refresher relies on.
    body = (
      <FixedRowList
        className="low-stock-list ion-content-scroll-host"
        data={state.rows}
        rowHeight={ROW_HEIGHT}
        itemContent={row}
      />
    );
  }

  return (
    <TitleBarPage title="Low Stock" scrollY={false}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="low-stock-page" style={colours}>
        <input
          className="low-stock-search"
          type="search"
          aria-label="Search Low Stock"
          placeholder="Search name, SKU or UPC"
          value={state.searchText}
          onChange={(ev) => provider.setSearchText(ev.target.value)}
        />
        {state.keptFrom !== undefined && (
          <div className="low-stock-offline" role="status" style={offline}>
            {keptListText(state.keptFrom, new Date())}
          </div>
        )}
        {body}
      </div>
    </TitleBarPage>
  );
}

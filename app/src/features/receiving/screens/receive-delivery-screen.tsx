/*
 * Lists a store's open orders and leads on to receiving a delivery, either against a tapped order
 * or against a vendor picked in a dialog. The provider holds the orders, the search text, the
 * loading flag and the problem text; the screen redraws when it notifies and hands typing back
 * through `setSearch`. The screen loads its provider on mount and disposes it on unmount, so each
 * opening gets a provider of its own.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { getNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/state/change-notifier';
import { FixedRowList } from '../../../ui/list';
import { showToast } from '../../../ui/messages';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import { Palette } from '../../../ui/theme/palette';
import type { OpenOrder } from '../models';
import { OpenOrdersProvider } from '../open-orders-provider';
import { choose } from './receiving-dialogs';
import { openReceiving } from './receiving-screen';

/**
 * Shared by the row's style and by `FixedRowList`, which is told one height for every row. Both
 * must use the same figure, or the rows drawn and the positions the list reckons with drift apart:
 * at 76, row 10 (counting from 0) starts at 760.
 */
const ROW_HEIGHT = 76;

const column: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const top: CSSProperties = { display: 'flex', gap: 8, padding: '12px 16px 8px' };
const search: CSSProperties = {
  flex: 1,
  minWidth: 0,
  font: 'inherit',
  fontSize: 16,
  padding: '8px 12px',
  border: `1px solid ${Palette.borderGrey}`,
  borderRadius: 8,
  outline: 'none',
};
const withoutOrder: CSSProperties = {
  padding: '6px 12px',
  border: `1px solid ${Palette.primary}`,
  borderRadius: 16,
  background: Palette.white,
  color: Palette.primary,
  font: 'inherit',
  fontSize: 14,
  fontWeight: 'bold',
  cursor: 'pointer',
};
/**
 * With `border-box` the 8px paddings and the bottom border count inside ROW_HEIGHT; without it
 * each row would be taller than the height given to the list.
 */
const card: CSSProperties = {
  height: ROW_HEIGHT,
  boxSizing: 'border-box',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 16px',
  border: 'none',
  borderBottom: `1px solid ${Palette.lightGrey}`,
  background: Palette.white,
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
/**
 * Long vendor names are cut with an ellipsis instead of wrapping, which would outgrow the fixed
 * row height. The cut also needs `minWidth: 0` on the flex child around the text, since a flex
 * item otherwise refuses to shrink below its content.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const message: CSSProperties = {
  padding: '24px 16px',
  color: Palette.messageGrey,
  textAlign: 'center',
  fontSize: 15,
};

/** "1/15/2024 3:05:00 PM" as "1/15/2024". */
const dayOf = (date: string) => date.split(' ')[0] ?? date;

function OrderRow({ order, open }: { order: OpenOrder; open: (order: OpenOrder) => void }) {
  // An exact match on the status text; an order with another status or another spelling gets no
  // amber mark.
  const partly = order.status === 'Partially Received';
  return (
    <button
      type="button"
      style={card}
      onClick={() => open(order)}
      aria-label={`Order ${order.number}`}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: 16, fontWeight: 'bold', color: Palette.black }}>
          {`${order.number} · ${order.vendor}`}
        </div>
        <div style={{ ...oneLine, fontSize: 14, color: Palette.messageGrey }}>
          {`${dayOf(order.date)} · ${order.lines} line${order.lines === 1 ? '' : 's'}`}
          {partly && (
            <span style={{ color: Palette.warningAmber, fontWeight: 'bold' }}>
              {' '}
              · Partially Received
            </span>
          )}
        </div>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** The store's orders still to receive, and the way to a delivery without one. */
export function ReceiveDeliveryScreen({ provider }: { provider: OpenOrdersProvider }) {
  const state = useNotifier(provider);
  // The cleanup disposes the provider when the screen unmounts or is given another one, so whoever
  // passes a provider in hands over its ownership.
  useEffect(() => {
    void provider.load();
    return () => provider.dispose();
  }, [provider]);

  // `useState` calls the outer arrow once and keeps the inner one, so `open` stays the same
  // function on every render. It holds the provider of the first render but reads `facilities`
  // from it only when a row is tapped.
  const [open] = useState(() => async (order: OpenOrder) => {
    await openReceiving({ kind: 'order', orderNum: order.number }, provider.facilities);
    // What was received there shows here: a received order leaves the list.
    void provider.load();
  });

  const receiveWithoutOrder = async () => {
    const vendors = await provider.vendors();
    // An empty list stops here with a toast, so the dialog never opens with nothing to choose
    // from.
    if (vendors.length === 0) {
      showToast('No vendors could be listed. Please try again.');
      return;
    }
    const vendor = await choose('Choose Vendor', vendors);
    // Backing out of the dialog yields undefined, and no receiving page opens.
    if (!vendor) return;
    await openReceiving(
      { kind: 'vendor', vendorId: vendor.id, vendor: vendor.name },
      provider.facilities,
    );
  };

  // Two lists steer the page below: `orders` decides whether the spinner or the problem may take
  // the list's place, `shown` is what gets drawn. If a reload runs while `orders` still has 12
  // entries, both of those tests fail and the rows stay on screen; a problem then appears as a
  // line above them.
  const shown = state.shown;
  return (
    <TitleBarPage title="Receive Delivery" scrollY={false}>
      <div style={column}>
        {!state.missing && (
          <div style={top}>
            <input
              style={search}
              aria-label="Search orders"
              placeholder="Search orders"
              autoComplete="off"
              value={state.search}
              onChange={(ev) => provider.setSearch(ev.target.value)}
            />
            <button
              type="button"
              style={withoutOrder}
              disabled={state.facilities.length === 0}
              onClick={() => void receiveWithoutOrder()}
            >
              Receive Without Order
            </button>
          </div>
        )}
        {state.problem && state.orders.length > 0 && (
          // The orders listed before stay, so a delivery waiting offline can be opened again.
          <div style={{ ...message, padding: '4px 16px' }} role="status">
            {state.problem}
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0 }} role="region" aria-label="Open orders">
          {state.loading && state.orders.length === 0 ? (
            <div style={{ ...message, display: 'flex', justifyContent: 'center' }}>
              <IonSpinner name="crescent" color="primary" aria-label="Loading orders" />
            </div>
          ) : state.problem && state.orders.length === 0 ? (
            <div style={message} role="status">
              {state.problem}
            </div>
          ) : shown.length === 0 ? (
            <div style={message}>No open orders.</div>
          ) : (
            <FixedRowList
              data={shown}
              rowHeight={ROW_HEIGHT}
              itemContent={(_, order) => <OrderRow order={order} open={(o) => void open(o)} />}
            />
          )}
        </div>
      </div>
    </TitleBarPage>
  );
}

/** Opens "Receive Delivery" with a list of its own. */
export function openReceiveDelivery(): Promise<unknown> {
  return getNavigator().push(<ReceiveDeliveryScreen provider={new OpenOrdersProvider()} />);
}

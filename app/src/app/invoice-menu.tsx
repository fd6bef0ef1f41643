/*
 * Draws the purchasing menu and opens the tapped entry on the root navigator. The screens behind
 * the entries are imported on the tap, so the menu itself stays small to load. Importing the
 * add-product link here registers its opener before a purchase form can be reached from this menu.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { getNavigator } from '../core/navigation/navigator';
import { PurchaseHeader } from '../common/purchasing/screens/purchase-header';
import { whitePage } from '../common/purchasing/screens/purchase-styles';
import '../common/purchasing/screens/purchasing.css';
import './add-product-link';

interface Entry {
  title: string;
  image: string;
  open: () => void;
}

/**
 * The push waits for the import, so the menu stays on top until the screen's module has arrived.
 */
async function openPurchaseScreen(): Promise<void> {
  const { PurchaseScreen } = await import('../features/purchase-orders/screens/purchase-screen');
  void getNavigator().push(<PurchaseScreen />);
}

async function openPurchaseBillScreen(): Promise<void> {
  const { PurchaseBillScreen } =
    await import('../features/purchase-bills/screens/purchase-bill-screen');
  void getNavigator().push(<PurchaseBillScreen />);
}

/**
 * The feature's function does its own navigation, so nothing is pushed here. It carries the same
 * name as this wrapper, hence the alias.
 */
async function openReceiveDelivery(): Promise<void> {
  const { openReceiveDelivery: open } =
    await import('../features/receiving/screens/receive-delivery-screen');
  void open();
}

/**
 * Shared by the entry and the filter that hides it, so rewording the title cannot make the filter
 * miss it.
 */
const RECEIVE_DELIVERY = 'Receive Delivery';

const ENTRIES: readonly Entry[] = [
  {
    title: 'Purchase Order',
    image: 'assets/images/order_purchase.svg',
    open: () => void openPurchaseScreen(),
  },
  {
    title: 'Purchase Invoice',
    image: 'assets/images/order_bill.svg',
    open: () => void openPurchaseBillScreen(),
  },
  {
    title: RECEIVE_DELIVERY,
    image: 'assets/images/scan_invoice.svg',
    open: () => void openReceiveDelivery(),
  },
];

/** The purchasing menu: a tab of the home frame, or a screen of its own from the dashboard. */
export function ManageInvoiceScreen({ openedFromDashboard }: { openedFromDashboard: boolean }) {
  // "Receive Delivery" only where the back office receives deliveries (asked once per sign-in).
  const [receiving, setReceiving] = useState(false);
  // Runs once per mount; the flag makes an answer that arrives after the menu has gone change
  // nothing.
  useEffect(() => {
    let shown = true;
    void import('../features/receiving')
      .then((m) => m.receivingOffered())
      .then((offered) => shown && setReceiving(offered));
    return () => {
      shown = false;
    };
  }, []);
  // Two entries show until the answer arrives, and stay two if it is no; a yes brings the third.
  const entries = receiving ? ENTRIES : ENTRIES.filter((e) => e.title !== RECEIVE_DELIVERY);
  return (
    <IonPage>
      <PurchaseHeader title="Manage Invoice" withBack={openedFromDashboard} />
      <IonContent style={whitePage}>
        <div className="po-menu">
          {entries.map((entry) => (
            <button key={entry.title} type="button" className="po-menu-entry" onClick={entry.open}>
              <img src={entry.image} alt="" />
              <span className="po-menu-entry__title">{entry.title}</span>
              <IonIcon className="po-menu-entry__arrow" icon={chevronForward} aria-hidden="true" />
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

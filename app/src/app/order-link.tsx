import { getNavigator } from '../core/navigation/navigator';
import { provideOrderOpener } from '../common/purchasing/order-opener';

// "Create Purchase Order" of the low-stock page opens the purchase orders' form, loaded on that tap.
provideOrderOpener(async (prefill) => {
  const { PurchaseFormScreen } =
    await import('../features/purchase-orders/screens/purchase-form-screen');
  await getNavigator().push(<PurchaseFormScreen addMode viewOnly={false} prefill={prefill} />);
});

import { useState } from 'react';
import { ItemSearchPanel } from '../../../common/item-search/item-search-panel';
import { StockItemSearchProvider } from '../../../common/item-search/stock-item-search-provider';
import { getNavigator } from '../../../core/navigation/navigator';
import { Alerts } from '../../../ui/messages';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import type { ShelfLabelsProvider } from '../shelf-labels-provider';

/** "Add Item": an item found by search or scan gets a label at its listed price. */
export function AddLabelItemScreen({ labels }: { labels: ShelfLabelsProvider }) {
  // The panel disposes of its search holder when it closes.
  const [search] = useState(() => new StockItemSearchProvider());
  const openItem = async (sku: string, name: string, code: string) => {
    const added = await labels.addItem(sku, name, code === 'null' ? '' : code);
    if (!added) {
      Alerts.showSnackBar(labels.error ?? 'This item has no price to print.');
      return false;
    }
    getNavigator().pop();
  };
  return (
    <TitleBarPage title="Add Item">
      <ItemSearchPanel searchProvider={search} openItem={openItem} />
    </TitleBarPage>
  );
}

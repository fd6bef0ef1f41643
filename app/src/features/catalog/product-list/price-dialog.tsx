import { useId, useState } from 'react';
import { money } from '../../../core/format/money';
import { useNotifier } from '../../../core/state/change-notifier';
import { queueShelfLabel } from '../../../common/offline/label-queue';
import { DialogCard, errorText, showDialog } from '../../../ui/messages';
import type { ProductEditorState } from '../editor/product-editor-state';
import { checkPrice } from '../stock-figures';
import { DialogButtons, DialogTitle, sendChange } from './dialog-parts';

function PriceDialog({
  editor,
  sku,
  product,
  currentPrice,
  onDone,
  close,
}: {
  editor: ProductEditorState;
  sku: string;
  product: string;
  currentPrice: string;
  onDone: (sent: boolean) => void;
  close: () => void;
}) {
  useNotifier(editor);
  const [price, setPrice] = useState('');
  const [error, setError] = useState<string | undefined>();
  const id = useId();
  const errorId = useId();
  const update = async () => {
    if (price.trim() === '') {
      // No new price is no change: nothing is sent.
      onDone(false);
      close();
      return;
    }
    const check = checkPrice(price);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    const reply = await sendChange(() => editor.writes.changePrice(sku, price.trim()), setError);
    if (!reply) return;
    void queueShelfLabel({ sku, name: product, price: price.trim(), shelfPrice: currentPrice });
    onDone(true);
    close();
  };
  return (
    <DialogCard>
      <div className="product-dialog">
        <DialogTitle title="Update Price" product={product} />
        <div className="product-dialog__label">Current Price</div>
        <div className="product-dialog__current" aria-label="Current Price">
          {money(currentPrice)}
        </div>
        <label className="product-dialog__label" htmlFor={id}>
          New Price
        </label>
        <input
          id={id}
          className="product-dialog__input"
          inputMode="decimal"
          autoComplete="off"
          autoFocus
          aria-invalid={error !== undefined}
          aria-describedby={error ? errorId : undefined}
          value={price}
          onChange={(ev) => {
            setPrice(ev.target.value);
            setError(undefined);
          }}
          onKeyDown={(ev) => {
            if (ev.key === 'Enter') void update();
          }}
        />
        {error && <div id={errorId}>{errorText(error)}</div>}
        <DialogButtons
          editor={editor}
          label="Update"
          onPress={() => void update()}
          onCancel={() => {
            onDone(false);
            close();
          }}
        />
      </div>
    </DialogCard>
  );
}

/** Opens "Update Price" for one product; `onDone` hears whether a new price was taken. */
export function openPriceDialog(
  editor: ProductEditorState,
  sku: string,
  product: string,
  currentPrice: string,
  onDone: (sent: boolean) => void,
): Promise<unknown> {
  return showDialog(
    (close) => (
      <PriceDialog
        editor={editor}
        sku={sku}
        product={product}
        currentPrice={currentPrice}
        onDone={onDone}
        close={close}
      />
    ),
    { label: 'Update Price' },
  );
}

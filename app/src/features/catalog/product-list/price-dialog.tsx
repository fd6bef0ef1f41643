/*
 * Asks for a new price for one product, checks it and sends it. While the user types, the
 * product's cost rule is looked up in the background; pressing "Update" or Enter validates the
 * text, waits for that rule, puts any doubts to the user and only then sends the change. A
 * refused, failed or declined change leaves the dialog open with the typed price. `onDone` is
 * called just before `close`, with true only after an accepted change.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { connection } from '../../../core/http/connection';
import { CancelToken } from '../../../core/http/api-service';
import { money } from '../../../core/format/money';
import { useNotifier } from '../../../core/state/change-notifier';
import { queueShelfLabel } from '../../../common/offline/label-queue';
import { DialogCard, errorText, showDialog } from '../../../ui/messages';
import type { ProductEditorState } from '../editor/product-editor-state';
import { checkPrice } from '../stock-figures';
import { DialogButtons, DialogTitle, NO_CONNECTION_MESSAGE, sendChange } from './dialog-parts';
import { lookUpCostRule, priceQuestions, type CostRule } from './price-check';
import { confirmPrice } from './price-question';

/** The price as the dialog shows it, as a number; undefined when it is none. */
function priceOf(text: string): number | undefined {
  // Strips a leading "$" and the thousands commas, so "$1,234.50" gives 1234.5. `Number('')` is 0,
  // which is why empty text is ruled out separately on the next line.
  const value = Number(text.trim().replace(/^\$/, '').replaceAll(',', ''));
  return text.trim() !== '' && Number.isFinite(value) ? value : undefined;
}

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
  // The cost and its rule are looked up as the dialog opens, to be at hand when "Update" is pressed.
  const costRule = useRef<Promise<CostRule | undefined>>(Promise.resolve(undefined));
  useEffect(() => {
    // Without a connection the ref keeps its resolved `undefined`, and the price is later weighed
    // without the cost.
    if (!connection.online) return undefined;
    const token = new CancelToken();
    costRule.current = lookUpCostRule(sku, token);
    // Runs when the dialog closes or the SKU changes, so a lookup no longer needed does not go on.
    return () => token.cancel();
  }, [sku]);
  // Blocks a second press or Enter while the rule is awaited or the question is showing. A ref
  // changes at once, whereas state would still read false in a handler from the same render.
  const asking = useRef(false);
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
    // Offline nothing would be sent: say so now, and keep the price typed.
    if (!connection.online) {
      setError(NO_CONNECTION_MESSAGE);
      return;
    }
    if (asking.current) return;
    asking.current = true;
    try {
      // Waits if the lookup is still running. A failed lookup resolves to `undefined` instead of
      // throwing, so it does not stop the price change.
      const rule = await costRule.current;
      // From $4.00 to $6.00 asks nothing, as twice the move of 200 cents is not more than 400;
      // $6.01 gives 402 and asks.
      const questions = priceQuestions({
        name: product,
        oldPrice: priceOf(currentPrice),
        newPrice: check.value,
        cost: rule?.cost,
        allowBelowCost: rule?.allowBelowCost,
      });
      // Declining returns to the open dialog with the price still typed; the `finally` block
      // lowers the flag on this path too.
      if (questions.length > 0 && !(await confirmPrice(questions))) return;
    } finally {
      asking.current = false;
    }
    const reply = await sendChange(() => editor.writes.changePrice(sku, price.trim()), setError);
    // `sendChange` has already put any refusal under the field, so there is nothing more to show
    // here.
    if (!reply) return;
    // Not awaited: the dialog closes without waiting for the label queue. It gets the old price
    // along with the new one.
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
            // The message belonged to the previous text, so it goes with the first edit.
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

/*
 * Shows a dialog that changes one product's stock at one facility. On mount it looks the product
 * up by SKU, and the answer feeds the read-only figures and the sentence previewing the result.
 * The mode and typed text live in the dialog's own state and are echoed to the caller, while the
 * facility is read from the shared editor at each render. Saving checks the facility, then the
 * quantity, then sends. Only a reply runs the caller's `onDone` and closes the dialog.
 */
import { useEffect, useId, useState } from 'react';
import type { JsonMap } from '../../../core/format/readers';
import { useNotifier } from '../../../core/state/change-notifier';
import { DialogCard, errorText, showDialog } from '../../../ui/messages';
import type { StockMode } from '../../../common/product/api';
import type { ProductEditorState } from '../editor/product-editor-state';
import { StockLookup } from './stock-lookup';
import { checkQuantity, stockAfter, stockAt, stockText, type Facility } from '../stock-figures';
import { DialogButtons, DialogTitle, sendChange } from './dialog-parts';
import { FacilityDropdown, chosenFacility } from '../screens/facility-choice';

/**
 * The mode and the text exactly as typed. The quantity stays a string so that a half-typed figure
 * can be held; `checkQuantity` interprets it on each render.
 */
export interface StockDialogState {
  mode: StockMode;
  quantity: string;
}

const MODES: { mode: StockMode; label: string }[] = [
  { mode: 'update', label: 'Update' },
  { mode: 'replace', label: 'Replace' },
];

export interface StockDialogOptions {
  editor: ProductEditorState;
  /**
   * Serves both the lookup and the change sent, so the figures shown and the product changed share
   * one key.
   */
  sku: string;
  /** The product's name, said at the top of the dialog. */
  product: string;
  /**
   * Read on the first render only; a later change to this object does not reach the open dialog.
   */
  start: StockDialogState;
  /** Follows the mode and figure as they change, for a screen that keeps them between openings. */
  onChange?: (state: StockDialogState) => void;
  /** Runs after the back office took the change. */
  onDone: (reply: JsonMap) => void;
}

/** The chosen facility's stock beside the store's, as the dialog shows them before a change. */
function StockFigures({ lookup, facility }: { lookup: StockLookup; facility?: Facility }) {
  // Generated ids tie each label to its input without fixed ids that could clash elsewhere on the
  // page.
  const hereId = useId();
  const totalId = useId();
  useNotifier(lookup);
  const product = lookup.stockProduct;
  const figures = product ? stockAt(product, facility) : undefined;
  // An ellipsis stands in while the lookup runs; after a failed lookup the boxes are blank. "Not
  // known" appears only when the product did arrive but has no figure for this facility.
  const unknown = lookup.stockProductLoading ? '…' : '';
  return (
    <div className="product-dialog__figures">
      <div>
        <label className="product-dialog__label" htmlFor={hereId}>
          {facility ? `Old Quantity at ${facility.label}` : 'Old Quantity'}
        </label>
        <input
          id={hereId}
          className="product-dialog__input"
          readOnly
          value={figures?.here === undefined ? unknown : stockText(figures.here)}
          placeholder={figures && figures.here === undefined ? 'Not known' : undefined}
        />
      </div>
      <div>
        <label className="product-dialog__label" htmlFor={totalId}>
          Store Total
        </label>
        <input
          id={totalId}
          className="product-dialog__input"
          readOnly
          value={figures ? stockText(figures.total) : unknown}
        />
      </div>
    </div>
  );
}

function StockDialog({
  editor,
  sku,
  product,
  start,
  onChange,
  onDone,
  close,
}: StockDialogOptions & { close: () => void }) {
  useNotifier(editor);
  const [state, setState] = useState(start);
  const [error, setError] = useState<string | undefined>();
  // Set by a refused save and not reset. The message also tests the editor's selection, so
  // choosing a facility hides it.
  const [noFacility, setNoFacility] = useState(false);
  const newId = useId();
  const errorId = useId();
  // The dialog's own lookup, so a late answer for a dialog already closed fills nothing.
  const [lookup] = useState(() => new StockLookup());
  useNotifier(lookup);
  useEffect(() => {
    void lookup.lookUpStock(sku);
    // Runs on unmount and before a lookup for another SKU, so the earlier answer cannot land.
    return () => lookup.cancel();
  }, [lookup, sku]);
  const facility = chosenFacility(editor);
  // Single path for mode and quantity edits: it drops the old error, which described the previous
  // input, and tells the caller.
  const change = (next: StockDialogState) => {
    setState(next);
    setError(undefined);
    onChange?.(next);
  };
  const label = state.mode === 'replace' ? 'Replace' : 'Update';
  const typed = checkQuantity(state.quantity, state.mode);
  const before = lookup.stockProduct ? stockAt(lookup.stockProduct, facility) : undefined;
  // The preview needs both a valid quantity and a loaded product. Saving does not use it, so a
  // failed lookup does not block a change.
  const after = typed.ok && before ? stockAfter(before, typed.value, state.mode) : undefined;
  const save = async () => {
    // Read from the editor at save time, since the dropdown writes the choice there rather than
    // into this dialog's state.
    const facilityId = editor.selectedFacilityId;
    // A stock figure belongs to a facility: none chosen, nothing is sent.
    if (facilityId === undefined) {
      setNoFacility(true);
      return;
    }
    if (!typed.ok) {
      setError(typed.error);
      return;
    }
    const reply = await sendChange(
      () =>
        editor.writes.changeStock({
          sku,
          facilityId,
          quantity: state.quantity.trim(),
          mode: state.mode,
        }),
      setError,
    );
    // Without a reply the dialog stays open with the typed figure intact, so the user can try
    // again.
    if (!reply) return;
    onDone(reply);
    close();
  };
  return (
    <DialogCard>
      <div className="product-dialog">
        <DialogTitle title="Update Stock" product={product} />
        <div className="product-dialog__modes" role="radiogroup" aria-label="Stock mode">
          {MODES.map(({ mode, label: text }) => (
            <label key={mode}>
              <input
                type="radio"
                name="stock-mode"
                checked={state.mode === mode}
                onChange={() => change({ ...state, mode })}
              />
              {text}
            </label>
          ))}
        </div>
        <div className="product-dialog__facility">
          <FacilityDropdown editor={editor} />
          {noFacility &&
            editor.selectedFacilityId === undefined &&
            errorText('Please select facility')}
        </div>
        <StockFigures lookup={lookup} facility={facility} />
        <label className="product-dialog__label" htmlFor={newId}>
          New Quantity
        </label>
        <input
          id={newId}
          className="product-dialog__input"
          inputMode="decimal"
          placeholder="New Quantity"
          autoComplete="off"
          aria-invalid={error !== undefined}
          aria-describedby={error ? errorId : undefined}
          value={state.quantity}
          onChange={(ev) => change({ ...state, quantity: ev.target.value })}
        />
        {error && <div id={errorId}>{errorText(error)}</div>}
        {after && facility && (
          <div className="product-dialog__after" role="status">
            {`${facility.label} will hold ${stockText(after.here ?? 0)}; store total ${stockText(after.total)}.`}
          </div>
        )}
        <DialogButtons
          editor={editor}
          label={label}
          onPress={() => void save()}
          onCancel={() => close()}
        />
      </div>
    </DialogCard>
  );
}

/** Opens "Update Stock" for one product at the chosen facility. */
export function openStockDialog(options: StockDialogOptions): Promise<unknown> {
  // `close` is called without a value after both a save and a cancel, so the promise does not tell
  // them apart; callers learn of a save through `onDone`.
  return showDialog((close) => <StockDialog {...options} close={close} />, {
    label: 'Update Stock',
  });
}

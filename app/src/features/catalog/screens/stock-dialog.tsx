/*
 * Two modal dialogs, one for a product's price and one for its stock, with the facility picker and
 * small helpers around them. Both take the same path: the typed text is checked locally,
 * `sendChange` makes the request through the shared editor, and only an accepted reply leads to
 * `onDone` and then `close`. The editor holds the saving flag, the facility list, the chosen
 * facility and the looked-up stock, so components that read these subscribe to it. Typed text and
 * error messages live in each dialog's own state. The stock dialog also derives its before and
 * after figures on every render instead of storing them.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useId, useState } from 'react';
import { money } from '../../../core/format/money';
import type { JsonMap } from '../../../core/format/readers';
import { useNotifier } from '../../../core/state/change-notifier';
import { CustomDropdown } from '../../../ui/form';
import { FunkyOverlay, cancelToast, errorText, showDialog } from '../../../ui/messages';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';
import type { AddNewItemProvider } from '../add-new-item-provider';
import type { StockMode } from '../../../common/product/api';
import {
  checkPrice,
  checkQuantity,
  refused,
  replyMessage,
  stockAfter,
  stockAt,
  stockText,
  type Facility,
} from '../stock-figures';
import { pickEntries } from './add-new-items-widgets';

/** How long the answer to a price or stock change stays up. */
const ANSWER_MS = 3000;

/** The back office's answer to a change it took. */
function showAnswer(reply: JsonMap): void {
  snackBarQueue.show(replyMessage(reply), ANSWER_MS, 'black');
}

/**
 * Sends one change and tells where the user is looking how it went: nothing when it went
 * through (the caller closes the dialog), the refusal's words under the field otherwise. The
 * request service has toasted the refusal as well; the dialog says it, so the toast goes.
 */
async function sendChange(
  request: () => Promise<JsonMap | undefined>,
  setError: (error: string | undefined) => void,
): Promise<JsonMap | undefined> {
  // Clears the message of an earlier attempt, so an old refusal does not stand under the field
  // while the new request runs.
  setError(undefined);
  const reply = await request();
  // Without a reply the request service has said why; the dialog stays for another try.
  if (!reply) return undefined;
  // A refusal arrives as an ordinary reply, so a defined reply alone does not mean success.
  // Returning undefined here lets callers treat a refusal and a missing reply alike: they stop and
  // leave the dialog open with the typed text intact.
  if (refused(reply)) {
    cancelToast();
    setError(replyMessage(reply));
    return undefined;
  }
  showAnswer(reply);
  return reply;
}

/**
 * While the editor is saving, a spinner takes the place of the action button, so the button cannot
 * be pressed again; Cancel stays. It does not subscribe to the editor itself and relies on the
 * dialog around it to render again when `saving` changes.
 */
function DialogButtons({
  editor,
  label,
  onPress,
  onCancel,
}: {
  editor: AddNewItemProvider;
  label: string;
  onPress: () => void;
  onCancel: () => void;
}) {
  return (
    <div className="product-dialog__actions">
      <button type="button" className="product-dialog__cancel" onClick={onCancel}>
        Cancel
      </button>
      {editor.saving ? (
        <div className="product-dialog__busy">
          <IonSpinner name="crescent" color="primary" aria-label="Saving" />
        </div>
      ) : (
        <button type="button" className="product-dialog__button" onClick={onPress}>
          {label}
        </button>
      )}
    </div>
  );
}

/** The dialog's heading: what it changes, and of which product. */
function DialogTitle({ title, product }: { title: string; product: string }) {
  // An empty product name drops the second line altogether instead of leaving an empty row.
  return (
    <>
      <div className="product-dialog__title">{title}</div>
      {product && <div className="product-dialog__product">{product}</div>}
    </>
  );
}

function PriceDialog({
  editor,
  sku,
  product,
  currentPrice,
  onDone,
  close,
}: {
  editor: AddNewItemProvider;
  sku: string;
  product: string;
  currentPrice: string;
  /**
   * Called before `close` on each button path: false for Cancel or a blank price, true once the
   * change was accepted. A failed attempt does not call it, because the dialog is still open.
   */
  onDone: (sent: boolean) => void;
  close: () => void;
}) {
  // `editor.saving` is not React state, so without this subscription the buttons would not follow
  // the start and end of a save.
  useNotifier(editor);
  // Starts empty instead of with the current price, which lets a blank field mean "leave the price
  // alone".
  const [price, setPrice] = useState('');
  const [error, setError] = useState<string | undefined>();
  const id = useId();
  const errorId = useId();
  const update = async () => {
    // Must come before `checkPrice`: a blank field ends the dialog quietly and is not judged as a
    // price.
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
    // The price goes out as text, without a conversion to a number: if the check accepts " 12.50
    // ", "12.50" is sent.
    const reply = await sendChange(() => editor.changePrice(sku, price.trim()), setError);
    if (!reply) return;
    onDone(true);
    close();
  };
  return (
    <FunkyOverlay>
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
            // The message belonged to the previous text, so any edit removes it until the next
            // attempt.
            setPrice(ev.target.value);
            setError(undefined);
          }}
          onKeyDown={(ev) => {
            // The input sits in no form here, so Enter has to be wired by hand to do the same as
            // the button.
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
    </FunkyOverlay>
  );
}

/** Opens "Update Price" for one product; `onDone` hears whether a new price was taken. */
export function openPriceDialog(
  editor: AddNewItemProvider,
  sku: string,
  product: string,
  currentPrice: string,
  onDone: (sent: boolean) => void,
): Promise<unknown> {
  // The outcome reaches the caller through `onDone`; `showDialog` supplies the `close` function
  // that the dialog calls when it is finished.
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

/** The facilities, searched by their names; a choice reloads the list. */
export function FacilityDropdown({ editor }: { editor: AddNewItemProvider }) {
  useNotifier(editor);
  // While the list loads, plain text stands in for the dropdown, so no facility can be picked from
  // an outdated list.
  if (editor.facilityListLoading) {
    return <div className="product-dialog__facility-loading">Select Facility</div>;
  }
  return (
    <CustomDropdown
      hint="Select Facility"
      items={pickEntries(editor.facilityModel?.data)}
      value={editor.selectedFacilityId ?? null}
      onChange={(id) => {
        // The choice is stored before the reload starts, since `loadFacilities` is given no id and
        // can learn of the choice only from the editor. The reload is not awaited.
        editor.updateSelection('selectedFacilityId', id);
        void editor.loadFacilities();
      }}
      searchable
      searchText={editor.facilitySearch}
      onSearchTextChange={(text) => editor.updateText('facilitySearch', text)}
    />
  );
}

/** Makes the first facility the chosen one when none is chosen and the list has one. */
export function chooseFirstFacility(editor: AddNewItemProvider): void {
  // On an empty or not yet loaded list this is undefined and the function changes nothing, so it
  // has to be called once the list is there. An existing choice is kept even when the list does
  // not contain it.
  const first = pickEntries(editor.facilityModel?.data)[0];
  if (editor.selectedFacilityId === undefined && first) {
    editor.updateSelection('selectedFacilityId', first.value);
  }
}

/** The facility now chosen, with its name. */
export function chosenFacility(editor: AddNewItemProvider): Facility | undefined {
  // The result is undefined when nothing is chosen, but also when the chosen id is absent from the
  // loaded list. An undefined facility therefore does not prove that `selectedFacilityId` is
  // unset.
  const id = editor.selectedFacilityId;
  return pickEntries(editor.facilityModel?.data).find((f) => f.value === id);
}

export interface StockDialogState {
  mode: StockMode;
  /**
   * The raw text of the field, not a number, so half-typed input survives; it is checked on render
   * and trimmed when sent.
   */
  quantity: string;
}

const MODES: { mode: StockMode; label: string }[] = [
  { mode: 'update', label: 'Update' },
  { mode: 'replace', label: 'Replace' },
];

export interface StockDialogOptions {
  editor: AddNewItemProvider;
  sku: string;
  /** The product's name, said at the top of the dialog. */
  product: string;
  /**
   * Read only when the dialog mounts; later changes to it do not reach the open dialog.
   */
  start: StockDialogState;
  /** Follows the mode and figure as they change, for a screen that keeps them between openings. */
  onChange?: (state: StockDialogState) => void;
  /** Runs after the back office took the change. */
  onDone: (reply: JsonMap) => void;
}

/** The chosen facility's stock beside the store's, as the dialog shows them before a change. */
function StockFigures({ editor, facility }: { editor: AddNewItemProvider; facility?: Facility }) {
  const hereId = useId();
  const totalId = useId();
  const product = editor.stockProduct;
  // There are three cases. Without a product both fields show "…" during the lookup and are blank
  // otherwise. With a product whose figure for this facility is undefined, the total still shows
  // and the first field can fall back to its "Not known" placeholder. With both figures known,
  // both are printed, and a figure of 0 counts as known because the test is against undefined.
  const figures = product ? stockAt(product, facility) : undefined;
  const unknown = editor.stockProductLoading ? '…' : '';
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

/**
 * Looks up the product's stock on opening, previews the result of the typed quantity, and sends
 * the change for the chosen facility. Facility and stock come from the editor, while mode and
 * quantity are local and are passed on through `onChange`.
 */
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
  // Set on a save without a facility and not reset. The message also requires that no facility is
  // selected, so it disappears as soon as one is picked.
  const [noFacility, setNoFacility] = useState(false);
  const newId = useId();
  const errorId = useId();
  // The lookup's result is read from `editor.stockProduct`, not from this call. Choosing another
  // facility does not run the effect again, as the figures are worked out anew from the same
  // product.
  useEffect(() => {
    void editor.lookUpStock(sku);
  }, [editor, sku]);
  const facility = chosenFacility(editor);
  // Both the mode buttons and the quantity field go through here, so local state and the caller's
  // copy stay in step. The caller is handed `next` because `state` keeps its old value until the
  // next render.
  const change = (next: StockDialogState) => {
    setState(next);
    setError(undefined);
    onChange?.(next);
  };
  const label = state.mode === 'replace' ? 'Replace' : 'Update';
  // Checked again on each render with the current mode, for the preview and for `save`. A failure
  // here only withholds the preview; its message appears once the user tries to save.
  const typed = checkQuantity(state.quantity, state.mode);
  const before = editor.stockProduct ? stockAt(editor.stockProduct, facility) : undefined;
  // The preview needs both a valid quantity and a loaded product, so it is undefined while the
  // lookup is still running. Saving does not wait for it.
  const after = typed.ok && before ? stockAfter(before, typed.value, state.mode) : undefined;
  const save = async () => {
    // The id is taken from the editor's selection, not from `facility`, which may be undefined for
    // a chosen id missing from the list. This test runs before the quantity check, so with both
    // missing only the facility message appears.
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
        editor.changeStock({
          sku,
          facilityId,
          quantity: state.quantity.trim(),
          mode: state.mode,
        }),
      setError,
    );
    // Undefined means refused or unanswered: the dialog stays open with mode and quantity as they
    // were, ready for another attempt.
    if (!reply) return;
    onDone(reply);
    close();
  };
  return (
    <FunkyOverlay>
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
        <StockFigures editor={editor} facility={facility} />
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
    </FunkyOverlay>
  );
}

/** Opens "Update Stock" for one product at the chosen facility. */
export function openStockDialog(options: StockDialogOptions): Promise<unknown> {
  return showDialog((close) => <StockDialog {...options} close={close} />, {
    label: 'Update Stock',
  });
}

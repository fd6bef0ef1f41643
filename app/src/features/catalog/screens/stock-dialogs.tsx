import { IonSpinner } from '@ionic/react';
import { useId, useState } from 'react';
import type { JsonMap } from '../../../core/format/readers';
import { useNotifier } from '../../../core/state/change-notifier';
import { CustomDropdown } from '../../../ui/form';
import { FunkyOverlay, errorText, showDialog } from '../../../ui/messages';
import { snackBarQueue } from '../../../ui/messages/snack-bar-queue';
import type { AddNewItemProvider } from '../add-new-item-provider';
import type { StockMode } from '../../../common/product/api';
import { pickEntries } from './add-new-items-widgets';

/** How long the answer to a price or stock change stays up. */
const ANSWER_MS = 3000;

/** The back office's answer to a price or stock change, whichever way it went. */
export function showAnswer(reply: JsonMap): void {
  const message = typeof reply.StatusMsg === 'string' ? reply.StatusMsg : 'Unknown status';
  snackBarQueue.show(message, ANSWER_MS, 'black');
}

function SaveButton({
  editor,
  label,
  onPress,
}: {
  editor: AddNewItemProvider;
  label: string;
  onPress: () => void;
}) {
  if (editor.saveLoading) {
    return (
      <div className="product-dialog__busy">
        <IonSpinner name="crescent" color="primary" aria-label="Saving" />
      </div>
    );
  }
  return (
    <button type="button" className="product-dialog__button" onClick={onPress}>
      {label}
    </button>
  );
}

function PriceDialog({
  editor,
  sku,
  currentPrice,
  onDone,
  close,
}: {
  editor: AddNewItemProvider;
  sku: string;
  currentPrice: string;
  onDone: (sent: boolean) => void;
  close: () => void;
}) {
  useNotifier(editor);
  const [price, setPrice] = useState('');
  const id = useId();
  const update = async () => {
    if (price !== '') {
      const reply = await editor.updatePriceApi(sku, price);
      // Without a reply the request service has said why; the dialog stays for another try.
      if (!reply) return;
      showAnswer(reply);
    }
    onDone(price !== '');
    close();
  };
  return (
    <FunkyOverlay>
      <div className="product-dialog">
        <div className="product-dialog__title">Update Price</div>
        <div className="product-dialog__current" aria-label="Current Price">
          {currentPrice}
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
          value={price}
          onChange={(ev) => setPrice(ev.target.value)}
        />
        <SaveButton editor={editor} label="Update" onPress={() => void update()} />
      </div>
    </FunkyOverlay>
  );
}

/** Opens "Update Price" for one product; `onDone` hears whether a new price was sent. */
export function openPriceDialog(
  editor: AddNewItemProvider,
  sku: string,
  currentPrice: string,
  onDone: (sent: boolean) => void,
): Promise<unknown> {
  return showDialog(
    (close) => (
      <PriceDialog
        editor={editor}
        sku={sku}
        currentPrice={currentPrice}
        onDone={onDone}
        close={close}
      />
    ),
    { label: 'Update Price' },
  );
}

/** The facilities, searched by the start of their id; a choice reloads the list. */
export function FacilityDropdown({ editor }: { editor: AddNewItemProvider }) {
  useNotifier(editor);
  if (editor.facilityListLoading) {
    return <div className="product-dialog__facility-loading">Select Facility</div>;
  }
  return (
    <CustomDropdown
      hint="Select Facility"
      items={pickEntries(editor.facilityModel?.data)}
      value={editor.selectedFacilityId ?? null}
      onChange={(id) => {
        editor.updateSelection('selectedFacilityId', id);
        void editor.facilityCPListApi();
      }}
      searchable
      searchText={editor.facilitySearchController}
      onSearchTextChange={(text) => editor.updateText('facilitySearchController', text)}
      searchMatch={(entry, query) => entry.value.startsWith(query)}
    />
  );
}

/** Makes the first facility the chosen one when none is chosen and the list has one. */
export function chooseFirstFacility(editor: AddNewItemProvider): void {
  // Before the list has loaded, or when it is empty, `first` is undefined and the selection is
  // left alone.
  const first = pickEntries(editor.facilityModel?.data)[0];
  // Only undefined counts as nothing chosen. An id already set is kept even if the present list
  // doesn't contain it.
  if (editor.selectedFacilityId === undefined && first) {
    editor.updateSelection('selectedFacilityId', first.value);
  }
}

/**
 * What the user has entered so far. `quantity` is the raw text of the field, so it may be empty or
 * not yet a valid number.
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
  editor: AddNewItemProvider;
  sku: string;
  /** Shown read-only above the new figure; absent where the screen has no old figure to show. */
  oldQuantity?: string;
  /**
   * Read once, when the dialog mounts; a later change to it doesn't reach an open dialog.
   */
  start: StockDialogState;
  /** Follows the mode and figure as they change, for a screen that keeps them between openings. */
  onChange?: (state: StockDialogState) => void;
  /** Runs after the back office answered the change. */
  onDone: (reply: JsonMap) => void;
}

function StockDialog({
  editor,
  sku,
  oldQuantity,
  start,
  onChange,
  onDone,
  close,
}: StockDialogOptions & { close: () => void }) {
  useNotifier(editor);
  const [state, setState] = useState(start);
  const [noFacility, setNoFacility] = useState(false);
  const oldId = useId();
  const newId = useId();
  const change = (next: StockDialogState) => {
    setState(next);
    onChange?.(next);
  };
  const label = state.mode === 'replace' ? 'Replace' : 'Update';
  const save = async () => {
    const facilityId = editor.selectedFacilityId;
    // A stock figure belongs to a facility: none chosen, nothing is sent.
    if (facilityId === undefined) {
      setNoFacility(true);
      return;
    }
    const reply = await editor.updateStockApi({
      sku,
      facilityId,
      quantity: state.quantity,
      mode: state.mode,
    });
    if (!reply) return;
    showAnswer(reply);
    onDone(reply);
    close();
  };
  return (
    <FunkyOverlay>
      <div className="product-dialog">
        <div className="product-dialog__title">Update Stock</div>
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
        {oldQuantity !== undefined && (
          <>
            <label className="product-dialog__label" htmlFor={oldId}>
              Old Quantity
            </label>
            <input
              id={oldId}
              className="product-dialog__input"
              inputMode="decimal"
              readOnly
              value={oldQuantity}
            />
          </>
        )}
        <label className="product-dialog__label" htmlFor={newId}>
          New Quantity
        </label>
        <input
          id={newId}
          className="product-dialog__input"
          inputMode="decimal"
          placeholder="New Quantity"
          autoComplete="off"
          value={state.quantity}
          onChange={(ev) => change({ ...state, quantity: ev.target.value })}
        />
        <div className="product-dialog__facility">
          <FacilityDropdown editor={editor} />
          {noFacility &&
            editor.selectedFacilityId === undefined &&
            errorText('Please select facility')}
        </div>
        <SaveButton editor={editor} label={label} onPress={() => void save()} />
      </div>
    </FunkyOverlay>
  );
}

/** Opens "Update Stock" for one product at the chosen facility. */
export function openStockDialog(options: StockDialogOptions): Promise<unknown> {
  // `close` comes from `showDialog` and is added after the spread, so the dialog ends itself
  // through the same call that opened it.
  return showDialog((close) => <StockDialog {...options} close={close} />, {
    label: 'Update Stock',
  });
}

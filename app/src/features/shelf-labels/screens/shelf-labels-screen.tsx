/*
 * Shows the queue of waiting labels and lets the user print, add, remove or clear them. The screen
 * owns one provider, which follows the queue and notifies; each notification renders the page
 * again with the current labels, title, error and printing state. Buttons call the provider and do
 * not touch the list themselves, so what is on screen changes only through that loop. Both ways of
 * clearing several labels go through a question first, while removing a single one does not.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import type { ShelfLabel } from '../../../common/offline/label-queue';
import { money } from '../../../core/format/money';
import { getNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/state/change-notifier';
import { errorText } from '../../../ui/messages';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import { Palette } from '../../../ui/theme/palette';
import { ShelfLabelsProvider } from '../shelf-labels-provider';
import { AddLabelItemScreen } from './add-label-item-screen';
import { ask } from './questions';

const actions: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 10,
  padding: '14px 16px 10px',
};
const button: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '9px 16px',
  border: 'none',
  borderRadius: 20,
  background: Palette.primary,
  color: Palette.white,
  font: 'inherit',
  fontSize: 15,
  fontWeight: 'bold',
  cursor: 'pointer',
};
/**
 * Spreads `button` first and then overrides its two colours, so a change to the shape or spacing
 * there reaches the grey buttons too.
 */
const quiet: CSSProperties = { ...button, background: Palette.buttonGrey, color: Palette.black };
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '10px 16px',
  borderBottom: `1px solid ${Palette.lightGrey}`,
};
/**
 * A flex child does not shrink below its content's minimum width by default; `minWidth: 0` lifts
 * that, so a long name gives way before the prices do.
 */
const details: CSSProperties = { flex: 1, minWidth: 0 };
const name: CSSProperties = { fontWeight: 'bold', fontSize: 15, color: Palette.black };
const sku: CSSProperties = { fontSize: 13, color: Palette.labelGrey };
const prices: CSSProperties = { textAlign: 'right', whiteSpace: 'nowrap' };
const newPrice: CSSProperties = { fontWeight: 'bold', fontSize: 16, color: Palette.black };
const oldPrice: CSSProperties = { fontSize: 13, color: Palette.hintGrey };
const removeButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 4,
  color: Palette.iconGrey,
  fontSize: 24,
  cursor: 'pointer',
};
const notice: CSSProperties = {
  padding: '30px 24px',
  textAlign: 'center',
  color: Palette.messageGrey,
  fontSize: 15,
};

function LabelRow({ label, onRemove }: { label: ShelfLabel; onRemove: () => void }) {
  // The old price appears only when one is recorded and it differs: 4.49 against a new 4.99 is
  // struck through, while a label without `shelfPrice`, or with an equal one, shows just its
  // price.
  const struck = label.shelfPrice !== undefined && label.shelfPrice !== label.price;
  return (
    <li style={row} aria-label={label.name}>
      <div style={details}>
        <div style={name}>{label.name || `SKU ${label.sku}`}</div>
        <div style={sku}>SKU {label.sku}</div>
      </div>
      <div style={prices}>
        <div style={newPrice} aria-label="New price">
          {money(label.price)}
        </div>
        {struck && (
          <s style={oldPrice} aria-label="Old price">
            {money(label.shelfPrice)}
          </s>
        )}
      </div>
      <button
        type="button"
        style={removeButton}
        aria-label={`Remove ${label.name || label.sku}`}
        onClick={onRemove}
      >
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * The labels waiting for this store: every item whose price was changed on this device, and
 * those added by hand. "Print Labels" shares them as sheets of label stock.
 */
export function ShelfLabelsScreen() {
  // The initializer function runs for the first render only, so later renders keep the same
  // provider and its queue listener instead of building another.
  const [holder] = useState(() => new ShelfLabelsProvider());
  const provider = useNotifier(holder);
  // Leaving the screen disposes of the provider, which ends its listening to the queue; the labels
  // stay in the queue.
  useEffect(() => () => holder.dispose(), [holder]);
  const { labels } = provider;

  const clearAll = async () => {
    // Words the question by count: 1 gives "the 1 waiting label", 3 gives "all 3 waiting labels".
    const count =
      labels.length === 1 ? 'the 1 waiting label' : `all ${labels.length} waiting labels`;
    if (await ask('Clear All?', `This takes ${count} off the list.`, 'CLEAR ALL', 'CANCEL')) {
      await provider.clearAll();
    }
  };

  const print = async () => {
    const outcome = await provider.print();
    // Nothing comes back when a print is already running or the list is empty, and a failed print
    // has set `provider.error`, which the page shows; neither may lead to the offer to clear.
    if (!outcome || !('printed' in outcome)) return;
    const printed = outcome.printed;
    const detail =
      printed.length === 1
        ? 'The label you printed goes off the list.'
        : `The ${printed.length} labels you printed go off the list.`;
    // A finished share does not prove that paper came out, so the labels stay queued unless the
    // user agrees. The printed list is passed on, unlike in `clearAll`, to limit the clearing to
    // those labels.
    if (await ask('Clear the printed labels?', detail, 'CLEAR', 'KEEP')) {
      await provider.clearPrinted(printed);
    }
  };

  // The list area has three states, tested in this order: until the queue is ready a spinner
  // shows, so an unread queue is not mistaken for an empty one; then the empty notice or the rows.
  // "Add Item" hands over this same provider, so an added item turns up in this list.
  return (
    <TitleBarPage title={provider.title}>
      <div style={actions}>
        <button
          type="button"
          style={button}
          disabled={labels.length === 0 || provider.printing}
          onClick={() => void print()}
        >
          {provider.printing && <IonSpinner name="crescent" aria-label="Printing" />}
          Print Labels
        </button>
        <button
          type="button"
          style={quiet}
          onClick={() => void getNavigator().push(<AddLabelItemScreen labels={provider} />)}
        >
          Add Item
        </button>
        <button
          type="button"
          style={quiet}
          disabled={labels.length === 0}
          onClick={() => void clearAll()}
        >
          Clear All
        </button>
      </div>
      {provider.error && <div style={{ padding: '0 16px' }}>{errorText(provider.error)}</div>}
      {!provider.loaded ? (
        <div style={notice} role="status" aria-label="Loading">
          <IonSpinner name="crescent" color="primary" />
        </div>
      ) : labels.length === 0 ? (
        <div style={notice}>
          No labels are waiting. An item whose price is changed on this device, or one added with
          “Add Item”, waits here for its new label.
        </div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="Waiting labels">
          {labels.map((label) => (
            <LabelRow
              key={label.sku}
              label={label}
              onRemove={() => void provider.remove(label.sku)}
            />
          ))}
        </ul>
      )}
    </TitleBarPage>
  );
}

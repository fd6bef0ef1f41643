import { DialogCard, showDialog } from '../../../ui/messages';

/**
 * Asks the questions a new price raised, the first as the title and the others under it;
 * true only for "Save". A tap outside sends nothing, as "Cancel" does.
 */
export async function confirmPrice(questions: readonly string[]): Promise<boolean> {
  const [title, ...more] = questions;
  const yes = await showDialog<boolean>(
    (close) => (
      <DialogCard>
        <div className="product-dialog product-dialog--question">
          <div className="product-dialog__title">{title}</div>
          {more.map((q) => (
            <div key={q} className="product-dialog__product">
              {q}
            </div>
          ))}
          <div className="product-dialog__actions">
            <button type="button" className="product-dialog__cancel" onClick={() => close(false)}>
              Cancel
            </button>
            <button type="button" className="product-dialog__button" onClick={() => close(true)}>
              Save
            </button>
          </div>
        </div>
      </DialogCard>
    ),
    { label: title },
  );
  return yes === true;
}

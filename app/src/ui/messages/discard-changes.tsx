import { useCallback, useRef } from 'react';
import { getNavigator } from '../../core/navigation/navigator';
import { useBackHandler } from '../../core/navigation/navigator-host';
import { showDialog } from './dialog-stack';
import { DialogCard } from './dialog-card';

const TITLE = 'Discard changes?';

/** Asks before what was typed on a form is dropped; resolves true only for "DISCARD". */
export async function confirmDiscardChanges(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogCard>
        <div className="discard-dialog">
          <div className="discard-dialog__title">{TITLE}</div>
          <div className="discard-dialog__content">What you changed here has not been saved.</div>
          <div className="discard-dialog__actions">
            <button type="button" className="text-button" onClick={() => close(false)}>
              KEEP EDITING
            </button>
            <button type="button" className="text-button" onClick={() => close(true)}>
              DISCARD
            </button>
          </div>
        </div>
      </DialogCard>
    ),
    { label: TITLE },
  );
  return answer === true;
}

/**
 * Guards a form screen: while `dirty` says it holds unsaved changes, leaving it
 * (its back arrow, the phone's back button, the browser's back) asks "Discard
 * changes?" first; without changes it leaves at once. `leave` is what leaving
 * means for the screen (closing it by default). Returns what the screen's own
 * back arrow calls.
 */
export function useDiscardGuard(
  dirty: () => boolean,
  leave: () => void = () => getNavigator().pop(),
): () => void {
  const latest = useRef({ dirty, leave });
  latest.current = { dirty, leave };
  const asking = useRef(false);
  const requestLeave = useCallback(() => {
    if (asking.current) return;
    if (!latest.current.dirty()) {
      latest.current.leave();
      return;
    }
    asking.current = true;
    void confirmDiscardChanges().then((discard) => {
      asking.current = false;
      if (discard) latest.current.leave();
    });
  }, []);
  useBackHandler(() => {
    requestLeave();
    return true;
  });
  return requestLeave;
}

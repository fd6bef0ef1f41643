/*
 * Shows a question in a dialog and waits: either button closes it with a boolean, and the caller
 * carries on once that value arrives.
 */
import { DialogCard, showDialog } from '../../../ui/messages';

/** Asks one question with two answers; resolves true only for `yes`. */
export async function ask(question: string, detail: string, yes: string, no: string) {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogCard>
        <div className="discard-dialog">
          <div className="discard-dialog__title">{question}</div>
          <div className="discard-dialog__content">{detail}</div>
          <div className="discard-dialog__actions">
            <button type="button" className="text-button" onClick={() => close(false)}>
              {no}
            </button>
            <button type="button" className="text-button" onClick={() => close(true)}>
              {yes}
            </button>
          </div>
        </div>
      </DialogCard>
    ),
    { label: question },
  );
  // The strict comparison turns a close that carries no value into false, so a dismissed question
  // never counts as consent.
  return answer === true;
}

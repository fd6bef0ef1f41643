import { useState } from 'react';
import { DialogCard, errorText, showDialog } from '../../ui/messages';
import {
  dialogAction as action,
  dialogActions as actions,
  dialogField as field,
  dialogMessage as message,
  dialogTitle as title,
} from './dialog-styles';

/** Asks a question with two answers; resolves true only for `yes`. */
export async function ask(heading: string, text: string, yes: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogCard>
        <div style={title}>{heading}</div>
        <div style={message}>{text}</div>
        <div style={actions}>
          <button type="button" style={action} onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" style={action} onClick={() => close(true)}>
            {yes}
          </button>
        </div>
      </DialogCard>
    ),
    { label: heading },
  );
  return answer === true;
}

/** What the figure dialog shows, and what it does with the figure typed. */
export interface FigureRequest {
  heading: string;
  /** The line the figure is for. */
  name: string;
  initial: string;
  /** The box's accessible name. */
  label: string;
  /** Shown under the box when `apply` refuses what was typed. */
  refusal: string;
  /** False when the typed text is no figure the line can take; the dialog then stays open. */
  apply: (typed: string) => boolean;
}

function FigureBox({
  heading,
  name,
  initial,
  label,
  refusal,
  apply,
  close,
}: FigureRequest & { close: () => void }) {
  const [typed, setTyped] = useState(initial);
  const [refused, setRefused] = useState(false);
  const done = () => {
    if (apply(typed)) close();
    else setRefused(true);
  };
  return (
    <DialogCard>
      <div style={title}>{heading}</div>
      <div style={message}>{name}</div>
      <div style={{ padding: '8px 20px 0' }}>
        <input
          style={field}
          aria-label={label}
          inputMode="decimal"
          autoComplete="off"
          autoFocus
          value={typed}
          onFocus={(ev) => ev.currentTarget.select()}
          onChange={(ev) => {
            setTyped(ev.target.value);
            setRefused(false);
          }}
          onKeyDown={(ev) => {
            if (ev.key === 'Enter') done();
          }}
        />
        {refused && errorText(refusal)}
      </div>
      <div style={actions}>
        <button type="button" style={action} onClick={close}>
          Cancel
        </button>
        <button type="button" style={action} onClick={done}>
          OK
        </button>
      </div>
    </DialogCard>
  );
}

/** A figure typed for one line over what the scans gave (a case of 24, a unit cost). */
export async function typeFigure(request: FigureRequest): Promise<void> {
  await showDialog<void>((close) => <FigureBox {...request} close={() => close()} />, {
    label: request.heading,
  });
}

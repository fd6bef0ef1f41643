/*
 * Holds the dialogs of the receiving pages: one to type a figure and one to pick from a searchable
 * list. Both return promises, so a caller can await the user's answer in line. The list dialog
 * keeps its search text to itself and hands back only the entry tapped, or undefined.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import {
  dialogAction as action,
  dialogActions as actions,
  dialogField as field,
  dialogTitle as title,
} from '../../../common/scanning/dialog-styles';
import { typeFigure as typeAnyFigure } from '../../../common/scanning/figure-dialogs';
import { DialogCard, showDialog } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';

const choice: CSSProperties = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  font: 'inherit',
  fontSize: 16,
  padding: '12px 20px',
  border: 'none',
  borderBottom: `1px solid ${Palette.lightGrey}`,
  background: Palette.white,
  cursor: 'pointer',
};

/** A figure typed for one line (units received, a unit cost). */
export function typeFigure(
  heading: string,
  name: string,
  initial: string,
  label: string,
  apply: (typed: string) => boolean,
): Promise<void> {
  // Passes everything on to the shared figure dialog and adds only the refusal wording. `apply`
  // carries the typed text to the caller and reports by its boolean whether it was taken, so the
  // parsing rules stay with the caller.
  return typeAnyFigure({
    heading,
    name,
    initial,
    label,
    refusal: 'Please enter a number of 0 or more.',
    apply,
  });
}

/**
 * `id` serves as the React key of its button, so it must be unique within one list; `name` is both
 * shown and searched.
 */
export interface Choice {
  id: number;
  name: string;
}

function ChoiceList({
  heading,
  choices,
  close,
}: {
  heading: string;
  choices: readonly Choice[];
  close: (choice?: Choice) => void;
}) {
  const [search, setSearch] = useState('');
  // Matches anywhere in the name, ignoring case and outer spaces: " No " becomes "no" and finds
  // both "North" and "Piano". A blank search gives back the whole list in its given order.
  const shown = useMemo(() => {
    const text = search.trim().toLowerCase();
    return text === '' ? choices : choices.filter((c) => c.name.toLowerCase().includes(text));
  }, [choices, search]);
  return (
    <DialogCard>
      <div style={title}>{heading}</div>
      <div style={{ padding: '0 20px 8px' }}>
        <input
          style={field}
          aria-label="Search Vendor"
          placeholder="Search Vendor"
          autoComplete="off"
          autoFocus
          value={search}
          onChange={(ev) => setSearch(ev.target.value)}
        />
      </div>
      <div style={{ maxHeight: 320, overflowY: 'auto' }}>
        {shown.map((c) => (
          <button key={c.id} type="button" style={choice} onClick={() => close(c)}>
            {c.name}
          </button>
        ))}
      </div>
      <div style={actions}>
        <button type="button" style={action} onClick={() => close()}>
          Cancel
        </button>
      </div>
    </DialogCard>
  );
}

/** One of `choices`, or nothing when the user backs out. */
export function choose(heading: string, choices: readonly Choice[]): Promise<Choice | undefined> {
  // Cancel calls `close` without an argument, which is why the result type includes undefined and
  // callers must test for it.
  return showDialog<Choice | undefined>(
    (close) => <ChoiceList heading={heading} choices={choices} close={close} />,
    { label: heading },
  );
}

import { useMemo, useState, type CSSProperties } from 'react';
import { DialogCard, errorText, showDialog } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';

const title: CSSProperties = {
  color: Palette.dialogText,
  fontSize: 19,
  fontWeight: 'bold',
  padding: '18px 20px 8px',
};
const message: CSSProperties = { color: Palette.messageGrey, fontSize: 15, padding: '0 20px' };
const actions: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 8,
  padding: '12px 12px 8px',
};
const action: CSSProperties = {
  font: 'inherit',
  fontSize: 15,
  fontWeight: 'bold',
  color: Palette.primary,
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  cursor: 'pointer',
};
const field: CSSProperties = {
  width: '100%',
  font: 'inherit',
  fontSize: 18,
  padding: '8px 0',
  border: 'none',
  borderBottom: `1px solid ${Palette.borderGrey}`,
  outline: 'none',
};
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

function FigureBox({
  heading,
  name,
  initial,
  label,
  refusal,
  apply,
  close,
}: {
  heading: string;
  name: string;
  initial: string;
  label: string;
  refusal: string;
  apply: (typed: string) => boolean;
  close: () => void;
}) {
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

/** A figure typed for one line (units received, a unit cost). */
export async function typeFigure(
  heading: string,
  name: string,
  initial: string,
  label: string,
  apply: (typed: string) => boolean,
): Promise<void> {
  await showDialog<void>(
    (close) => (
      <FigureBox
        heading={heading}
        name={name}
        initial={initial}
        label={label}
        refusal="Please enter a number of 0 or more."
        apply={apply}
        close={() => close()}
      />
    ),
    { label: heading },
  );
}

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
  return showDialog<Choice | undefined>(
    (close) => <ChoiceList heading={heading} choices={choices} close={close} />,
    { label: heading },
  );
}

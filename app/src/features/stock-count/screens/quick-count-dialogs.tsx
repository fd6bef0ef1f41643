import { useState, type CSSProperties } from 'react';
import { errorText, DialogCard, showDialog } from '../../../ui/messages';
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

/** Asks before the whole draft goes; resolves true only for "Discard". */
export async function confirmDiscard(lines: number): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogCard>
        <div style={title}>Discard</div>
        <div style={message}>
          {`Drop the ${lines === 1 ? 'line' : `${lines} lines`} counted here without sending ${lines === 1 ? 'it' : 'them'}?`}
        </div>
        <div style={actions}>
          <button type="button" style={action} onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" style={action} onClick={() => close(true)}>
            Discard
          </button>
        </div>
      </DialogCard>
    ),
    { label: 'Discard' },
  );
  return answer === true;
}

function ExactFigure({
  name,
  counted,
  apply,
  close,
}: {
  name: string;
  counted: number;
  apply: (typed: string) => boolean;
  close: () => void;
}) {
  const [typed, setTyped] = useState(String(counted));
  const [refused, setRefused] = useState(false);
  const done = () => {
    if (apply(typed)) close();
    else setRefused(true);
  };
  return (
    <DialogCard>
      <div style={title}>Counted</div>
      <div style={message}>{name}</div>
      <div style={{ padding: '8px 20px 0' }}>
        <input
          style={field}
          aria-label="Counted figure"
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
        {refused && errorText('Please enter the counted quantity as a number.')}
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

/** The exact figure of one line (a case of 24), typed over what the scans gave. */
export async function typeExactFigure(
  name: string,
  counted: number,
  apply: (typed: string) => boolean,
): Promise<void> {
  await showDialog<void>(
    (close) => <ExactFigure name={name} counted={counted} apply={apply} close={() => close()} />,
    { label: 'Counted' },
  );
}

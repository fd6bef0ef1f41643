import { IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { DialogCard, showDialog } from '../../../ui/messages';
import { paletteVars } from './purchase-styles';

interface Choice {
  label: string;
  onPress: () => void;
}

function ChoiceCard({
  title,
  content,
  choices,
}: {
  title: string;
  content: string;
  choices: readonly Choice[];
}) {
  return (
    <DialogCard>
      <div className="po-confirm" style={paletteVars}>
        <div className="po-confirm__title">{title}</div>
        <div className="po-confirm__content">{content}</div>
        <div className="po-confirm__buttons">
          {choices.map((c) => (
            <button key={c.label} type="button" onClick={c.onPress}>
              {c.label}
            </button>
          ))}
        </div>
      </div>
    </DialogCard>
  );
}

function ConfirmCard({
  title,
  content,
  onNo,
  onYes,
}: {
  title: string;
  content: string;
  onNo: () => void;
  onYes: () => void;
}) {
  const choices = [
    { label: 'No', onPress: onNo },
    { label: 'Yes', onPress: onYes },
  ];
  return <ChoiceCard title={title} content={content} choices={choices} />;
}

/**
 * A question with buttons of its own, the last the one most asked for; resolves with the value of
 * the button pressed, or undefined for a tap outside.
 */
export async function askWhich<T>(
  title: string,
  content: string,
  choices: readonly { label: string; value: T }[],
): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <ChoiceCard
        title={title}
        content={content}
        choices={choices.map((c) => ({ label: c.label, onPress: () => close(c.value) }))}
      />
    ),
    { label: title },
  );
}

/** A question with "No" and "Yes"; resolves true only for "Yes". A tap outside counts as "No". */
export async function askToConfirm(title: string, content: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <ConfirmCard
        title={title}
        content={content}
        onNo={() => close(false)}
        onYes={() => close(true)}
      />
    ),
    { label: title },
  );
  return answer === true;
}

/**
 * A question whose "Yes" runs `action` while the question stays open, and closes it once `action`
 * resolves; an `action` that rejects leaves the question open for another try or a "No". A "Yes"
 * tapped again while `action` runs is ignored.
 */
export function confirmThen(
  title: string,
  content: string,
  action: () => Promise<void>,
): Promise<void> {
  let running = false;
  return showDialog<void>(
    (close) => (
      <ConfirmCard
        title={title}
        content={content}
        onNo={() => close()}
        onYes={() => {
          if (running) return;
          running = true;
          action().then(
            () => close(),
            () => (running = false),
          );
        }}
      />
    ),
    { label: title },
  ).then(() => undefined);
}

function LoadingCard({ until, onDone }: { until: Promise<unknown>; onDone: () => void }) {
  useEffect(() => {
    void until.then(onDone, onDone);
  }, [until, onDone]);
  return (
    <div className="po-loading" style={paletteVars} role="progressbar" aria-label="Loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

/** The small spinner card shown over a screen until `request` has ended; resolves with its result. */
export function withLoadingDialog<T>(request: Promise<T>): Promise<T> {
  void showDialog<void>((close) => <LoadingCard until={request} onDone={close} />, {
    label: 'Loading',
  });
  return request;
}

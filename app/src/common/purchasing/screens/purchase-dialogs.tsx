import { IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { DialogCard, showDialog } from '../../../ui/messages';
import { paletteVars } from './purchase-styles';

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
  return (
    <DialogCard>
      <div className="po-confirm" style={paletteVars}>
        <div className="po-confirm__title">{title}</div>
        <div className="po-confirm__content">{content}</div>
        <div className="po-confirm__buttons">
          <button type="button" onClick={onNo}>
            No
          </button>
          <button type="button" onClick={onYes}>
            Yes
          </button>
        </div>
      </div>
    </DialogCard>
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

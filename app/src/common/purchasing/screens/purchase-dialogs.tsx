import { IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { FunkyOverlay, showDialog } from '../../../ui/messages';
import { paletteVars } from './purchase-styles';

/** A question with "No" and "Yes"; resolves true only for "Yes". A tap outside counts as "No". */
export async function askToConfirm(title: string, content: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <FunkyOverlay>
        <div className="po-confirm" style={paletteVars}>
          <div className="po-confirm__title">{title}</div>
          <div className="po-confirm__content">{content}</div>
          <div className="po-confirm__buttons">
            <button type="button" onClick={() => close(false)}>
              No
            </button>
            <button type="button" onClick={() => close(true)}>
              Yes
            </button>
          </div>
        </div>
      </FunkyOverlay>
    ),
    { label: title },
  );
  return answer === true;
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

import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useRef, type ReactNode } from 'react';

export type SignInTab = 'password' | 'pin';

/** How far a finger must travel sideways before the content counts as swiped. */
const SWIPE_THRESHOLD = 50;

/**
 * The PASSWORD / PIN switch of the store sign-in: a tap on a label or a
 * sideways swipe over the content both change the tab.
 */
export function PinPasswordTabs({
  tab,
  onTab,
  password,
  pin,
}: {
  tab: SignInTab;
  onTab: (tab: SignInTab) => void;
  password: ReactNode;
  pin: ReactNode;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);

  return (
    <>
      <IonSegment
        value={tab}
        onIonChange={(ev) => {
          const next = ev.detail.value;
          if (next === 'password' || next === 'pin') onTab(next);
        }}
      >
        <IonSegmentButton value="password">
          <IonLabel style={{ color: '#000000' }}>PASSWORD</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="pin">
          <IonLabel style={{ color: '#000000' }}>PIN</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div
        data-testid="sign-in-tab-content"
        style={{ touchAction: 'pan-y', paddingTop: 12, minHeight: 150 }}
        onPointerDown={(ev) => {
          start.current = { x: ev.clientX, y: ev.clientY };
        }}
        onPointerCancel={() => {
          start.current = null;
        }}
        onPointerUp={(ev) => {
          const from = start.current;
          start.current = null;
          if (!from) return;
          const dx = ev.clientX - from.x;
          const dy = ev.clientY - from.y;
          if (Math.abs(dx) < SWIPE_THRESHOLD || Math.abs(dx) < Math.abs(dy)) return;
          onTab(dx < 0 ? 'pin' : 'password');
        }}
      >
        {tab === 'password' ? password : pin}
      </div>
    </>
  );
}

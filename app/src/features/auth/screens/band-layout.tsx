import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { Palette } from '../../../ui/theme/palette';
import logoWhite from './logo-white.svg';

const BAND_HEIGHT = 320;

/** The store's logo, white on the band. */
export function BandLogo() {
  return (
    <div style={{ paddingTop: 40 }}>
      <img
        src={logoWhite}
        alt="Brisklane"
        style={{ height: 80, display: 'block', margin: '0 auto' }}
      />
    </div>
  );
}

/**
 * The frame every sign-in screen shares: a band in the store's colour across
 * the top with a white card overlapping it, and whatever follows below.
 */
export function BandLayout({
  band,
  cardTop,
  shadow = Palette.bandShadow,
  cardStyle,
  children,
  below,
}: {
  band: ReactNode;
  /** Where the card starts, measured from the top of the band. */
  cardTop: number;
  shadow?: string;
  cardStyle?: React.CSSProperties;
  children: ReactNode;
  below?: ReactNode;
}) {
  return (
    <IonPage>
      <IonContent style={{ '--background': Palette.white } as React.CSSProperties}>
        <div
          style={{
            height: BAND_HEIGHT,
            overflow: 'hidden',
            background: Palette.primary,
            boxShadow: `0 4px 12px ${shadow}`,
          }}
        >
          {band}
        </div>
        <div
          style={{
            position: 'relative',
            margin: `${cardTop - BAND_HEIGHT}px 20px 0`,
            background: Palette.white,
            borderRadius: 10,
            padding: 20,
            boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
            ...cardStyle,
          }}
        >
          {children}
        </div>
        {below}
      </IonContent>
    </IonPage>
  );
}

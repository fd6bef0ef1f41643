import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { OfflineLine } from '../../../common/offline/offline-line';
import { platform } from '../../../core/platform';
import { Palette } from '../../../ui/theme/palette';
import { CatalogHeader } from '../screens/catalog-header';
import './product-list.css';

/** A brand band across the top with a white panel over it, holding the search and its results. */
export function ProductListFrame({
  title,
  action,
  children,
  after,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
  /** Drawn over the panel (the refresher, the add button). */
  after?: ReactNode;
}) {
  return (
    <IonPage className="product-list-page">
      <CatalogHeader title={title} action={action} />
      {/* The list scrolls in its own area, which the refresher follows. */}
      <IonContent scrollY={false} className="product-list-page">
        {after}
        <div className="product-list-band" />
        <div className="product-list-panel">
          <OfflineLine />
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The "Search Product" box with its scan button. */
export function ProductSearchField({
  value,
  onTyped,
  onScan,
  onEntered,
}: {
  value: string;
  onTyped: (text: string) => void;
  onScan: () => void;
  /** Enter, as a hardware scanner ends each code. */
  onEntered?: (text: string) => void;
}) {
  return (
    <div className="product-search">
      <input
        className="product-search__input"
        placeholder="Search Product"
        aria-label="Search Product"
        inputMode="text"
        autoComplete="off"
        spellCheck={false}
        value={value}
        onChange={(ev) => onTyped(ev.target.value)}
        onKeyDown={(ev) => {
          if (ev.key === 'Enter') onEntered?.(ev.currentTarget.value);
        }}
      />
      <button type="button" className="product-search__scan" aria-label="Scan" onClick={onScan}>
        <IonIcon
          aria-hidden="true"
          icon={qrCodeOutline}
          style={{ fontSize: 24, color: Palette.primary }}
        />
      </button>
    </div>
  );
}

/** One scan for a search box: the code, "-1" when the user backed out, "" when nothing was read. */
export function scanForSearch(): Promise<string> {
  return platform().scanner.scan({
    lineColor: Palette.errorRed,
    cancelLabel: 'cancel',
    showFlash: true,
  });
}

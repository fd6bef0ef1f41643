/*
 * Shows the stores it was given as a group of radio rows and passes the tapped one to the holder
 * that came with the route. The mark is local to the screen, while the choice itself belongs to
 * the holder, whose `chooseStore` receives the whole entry. Nothing is awaited or read back here,
 * so whatever follows a choice is up to the holder.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { Palette } from '../../../ui/theme/palette';
import type { StoreListArgs } from '../account-sign-in-state';

/** The owner's stores; picking one leads on to the store user's sign-in. */
export function StoreListScreen({ context: provider, storeList }: StoreListArgs) {
  // Only drives the radio marks; the holder is never asked which store is marked.
  const [marked, setMarked] = useState('');

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar
          style={
            { '--background': Palette.primary, '--color': Palette.white } as React.CSSProperties
          }
        >
          <IonTitle style={{ fontSize: 18, color: Palette.white }}>Select Store</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': Palette.white } as React.CSSProperties}>
        <div role="radiogroup" aria-label="Select Store">
          {storeList.map((entry, i) => {
            const checked = entry.STORE_NAME === marked;
            return (
              <button
                key={i}
                type="button"
                role="radio"
                aria-checked={checked}
                onClick={() => {
                  // Tapping the marked row again still calls `chooseStore`, so the same store can
                  // be picked a second time after coming back to the list.
                  setMarked(entry.STORE_NAME);
                  provider.chooseStore(entry);
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 16,
                  width: '100%',
                  height: 50,
                  padding: '0 16px',
                  background: Palette.white,
                  border: 'none',
                  font: 'inherit',
                  fontSize: 16,
                  color: Palette.black,
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <RadioMark checked={checked} />
                {entry.STORE_NAME}
              </button>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Hidden from screen readers because the button around it already carries the radio role and
 * `aria-checked`. `flex: 'none'` keeps the circle from being squeezed by a long store name.
 */
function RadioMark({ checked }: { checked: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        border: `2px solid ${checked ? Palette.primary : Palette.labelGrey}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {checked && (
        <span style={{ width: 10, height: 10, borderRadius: '50%', background: Palette.primary }} />
      )}
    </span>
  );
}

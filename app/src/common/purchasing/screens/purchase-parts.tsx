import { IonIcon } from '@ionic/react';

/** A small label over its bold value, as the order cards and lines show them. */
export function Field({
  label,
  value,
  end = false,
  cut = false,
  wide = false,
}: {
  label: string;
  value: string;
  end?: boolean;
  cut?: boolean;
  wide?: boolean;
}) {
  return (
    <div className={`po-field ${end ? 'po-field--end' : ''} ${wide ? 'po-field--wide' : ''}`}>
      <span className="po-field__label">{label}</span>
      <span className={`po-field__value ${cut ? 'po-field__value--cut' : ''}`}>{value}</span>
    </div>
  );
}

/** An icon-only button of a card, 29 by 30. */
export function IconButton({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="po-icon-button" aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

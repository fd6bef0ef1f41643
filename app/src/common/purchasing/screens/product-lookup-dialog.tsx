import { IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, qrCodeOutline } from 'ionicons/icons';
import type { ReactNode, RefObject } from 'react';
import { useNotifier } from '../../../core/state/change-notifier';
import { RoundedButton } from '../../../ui/form';
import { errorText } from '../../../ui/messages';
import type { ProductLookupState } from '../../product/product-lookup';
import { PurchaseTextField } from './purchase-text-field';
import { paletteVars } from './purchase-styles';

/** The longest code the back office looks up. */
export const CODE_MAX_LENGTH = 30;

export interface ProductLookupDialogProps {
  lookup: ProductLookupState;
  /** Each change of the code field; looks the code up by default. */
  onCodeChange?: (code: string) => void;
  /** The scan button; scans into the field by default. */
  onScan?: () => void;
  /** Offered once the back office said it knows no product by the code in the field. */
  onAddProduct?: () => void;
  onAdd: () => void;
  onClose: () => void;
  /** Where Enter in the code field sends the focus (a scanner ends its code with Enter). */
  nextField?: RefObject<HTMLInputElement | null>;
  /** The product's fields between the code field and "ADD". */
  children: ReactNode;
}

/**
 * The "Add Line" dialog of the purchase forms: the code field with its
 * scan button (a small spinner while a lookup runs), the form's own product
 * fields, and "ADD". Only a finished lookup of the code in the field may say
 * "Product not found." (never one still being typed), and then offers to add
 * the product. Open it with `showDialog`.
 */
export function ProductLookupDialog({
  lookup,
  onCodeChange,
  onScan,
  onAddProduct,
  onAdd,
  onClose,
  nextField,
  children,
}: ProductLookupDialogProps) {
  useNotifier(lookup);
  return (
    <div className="po-dialog-frame">
      <div className="po-dialog" style={paletteVars}>
        <div className="po-dialog__title-row">
          <span className="po-dialog__title">Add Line</span>
          <button type="button" className="po-icon-button" aria-label="Close" onClick={onClose}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <PurchaseTextField
          label="SKU/UPC"
          value={lookup.code}
          numeric
          maxLength={CODE_MAX_LENGTH}
          onChange={onCodeChange ?? ((code) => lookup.setCode(code))}
          nextField={nextField}
          // Enter ends the code: it is looked up at once, without the typing's quiet time.
          onEnter={() => {
            if (lookup.code !== '' && lookup.busy) void lookup.lookUp(lookup.code);
          }}
          end={
            lookup.busy ? (
              <IonSpinner
                name="crescent"
                style={{ width: 16, height: 16 }}
                aria-label="Looking up"
              />
            ) : (
              <button
                type="button"
                className="po-icon-button"
                aria-label="Scan"
                onClick={onScan ?? (() => void lookup.scan())}
              >
                <IonIcon icon={qrCodeOutline} aria-hidden="true" />
              </button>
            )
          }
        />
        {lookup.notFound && (
          <div className="po-not-found">
            {errorText('Product not found.')}
            {onAddProduct && (
              <button type="button" className="text-button" onClick={onAddProduct}>
                ADD AS NEW PRODUCT
              </button>
            )}
          </div>
        )}
        {children}
        <RoundedButton label="ADD" height={50} onPress={onAdd} />
      </div>
    </div>
  );
}

import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useNotifier } from '../../../core/state/change-notifier';
import {
  FORM_SWITCH_KEYS,
  LocalStorageServices,
} from '../../../core/storage/local-storage-services';
import { Dropdown } from '../../../ui/form';
import type { ProductEditorState } from '../editor/product-editor-state';
import { parseIntegerText } from '../../../common/product/figures';
import { FieldHeading, FormSwitch } from '../editor/form-widgets';

/** The stored sale promotion as a number; nothing when none is stored or it is not a whole number. */
function storedSale(): number | undefined {
  const stored = LocalStorageServices.getSaleId();
  return stored === '' ? undefined : parseIntegerText(stored);
}

/**
 * The update screens' settings: which fields the details screen shows, and
 * the sale promotion a sale price belongs to. Each change is stored at once.
 */
export function FieldSettingsSheet({ editor }: { editor: ProductEditorState }) {
  useNotifier(editor);
  const [sale, setSale] = useState(storedSale);
  if (editor.lists.isLoading('promotions')) {
    return (
      <div className="product-list-center">
        <IonSpinner name="crescent" color="primary" aria-label="Loading" />
      </div>
    );
  }
  const promotions = (editor.lists.reply('promotions')?.data ?? []).flatMap((row) =>
    row.id === undefined ? [] : [{ value: row.id, label: row.text ?? '' }],
  );
  return (
    <div className="update-settings">
      <div className="update-settings__title">Settings</div>
      {FORM_SWITCH_KEYS.map((label) => (
        <FormSwitch
          key={label}
          label={label}
          value={editor.fieldToggles.get(label) === true}
          onChange={(on) => editor.updateToggle(label, on)}
        />
      ))}
      {editor.fieldToggles.get('Sale Price') === true && (
        <div className="update-settings__sale">
          <FieldHeading label="Select Sale Value" />
          <Dropdown
            hint="Select an item"
            items={promotions}
            value={sale === undefined ? null : String(sale)}
            onChange={(value) => {
              void LocalStorageServices.setSaleId(value);
              setSale(parseIntegerText(value));
            }}
          />
        </div>
      )}
    </div>
  );
}

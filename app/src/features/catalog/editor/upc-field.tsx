import { qrCodeOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Icon } from '../../../ui/form/icon';
import { Palette } from '../../../ui/theme/palette';
import { FieldHeading } from './form-widgets';
import { scanCode } from './code-sources';

/**
 * A product code, typed, scanned (a cancelled scan empties it) or made by
 * the back office with the "Auto" button, which waits for its answer
 * before it can be pressed again.
 */
export function UpcField({
  id,
  value,
  onChange,
  scanLabel,
  generateLabel,
  generateText,
  generate,
}: {
  id: string;
  value: string;
  onChange: (code: string) => void;
  scanLabel: string;
  generateLabel: string;
  generateText: ReactNode;
  /** A fresh code, or nothing when the back office could not make one. */
  generate: () => Promise<string | undefined>;
}) {
  const [generating, setGenerating] = useState(false);
  const onGenerate = async () => {
    setGenerating(true);
    const code = await generate();
    setGenerating(false);
    if (code !== undefined) onChange(code);
  };
  return (
    <div className="product-form-field">
      <FieldHeading label="UPC" htmlFor={id} />
      <div className="product-form-upc">
        <div className="product-form-field__box">
          <input
            id={id}
            className="product-form-field__input"
            placeholder="UPC"
            inputMode="numeric"
            autoComplete="off"
            value={value}
            onChange={(ev) => onChange(ev.target.value)}
          />
          <button
            type="button"
            className="product-form-field__icon-button"
            aria-label={scanLabel}
            onClick={() => void scanCode().then(onChange)}
          >
            <Icon src={qrCodeOutline} color={Palette.primary} />
          </button>
        </div>
        <button
          type="button"
          className="product-form-auto"
          aria-label={generateLabel}
          disabled={generating}
          onClick={() => void onGenerate()}
        >
          {generateText}
        </button>
      </div>
    </div>
  );
}

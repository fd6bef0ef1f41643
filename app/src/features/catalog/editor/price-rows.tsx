import { parseDecimalText } from '../../../common/product/figures';
import type { ProductEditorState } from './product-editor-state';
import { liveMarginMarkup } from './price-arithmetic';
import { FormTextField } from './form-widgets';

/** The four figures of a price: cost, margin, price and markup, as typed or worked out. */
export interface PriceFigures {
  cost: string;
  margin: string;
  price: string;
  markup: string;
}

/** What typing into each of the four figures sets off. */
export interface PriceTyping {
  onCost: (text: string) => void;
  onMargin: (text: string) => void;
  onPrice: (text: string) => void;
  onMarkup: (text: string) => void;
}

const PRICE_ROWS: readonly [label: string, figure: keyof PriceFigures, on: keyof PriceTyping][][] =
  [
    [
      ['Cost', 'cost', 'onCost'],
      ['Margin', 'margin', 'onMargin'],
    ],
    [
      ['Price', 'price', 'onPrice'],
      ['MarkUp', 'markup', 'onMarkup'],
    ],
  ];

/** Cost beside its margin, price beside its markup, each percentage marked as one. */
export function PriceRows({ figures, typing }: { figures: PriceFigures; typing: PriceTyping }) {
  return PRICE_ROWS.map((row) => (
    <div key={row[0][0]} className="product-form-row">
      {row.map(([label, figure, on]) => (
        <FormTextField
          key={label}
          label={label}
          hint="0.00"
          keyboard="decimal"
          textAlign="right"
          value={figures[figure]}
          onChange={typing[on]}
        />
      ))}
      <span className="product-form-percent">%</span>
    </div>
  ));
}

/** How the figures worked out from cost and price are written. */
export type MarginMarkupForm = 'plain number' | 'two decimals';

export interface EditorArithmetic extends PriceTyping {
  onCase: (field: 'caseUnits' | 'caseCost', text: string) => void;
}

/**
 * The editor's figures worked out as the user types: margin and markup from
 * cost and price, the price from either percentage, the unit cost from a
 * case. Only typing calls these, so what they write never sets off another
 * round, and a field being typed in is never written over.
 */
export function editorArithmetic(
  editor: ProductEditorState,
  form: MarginMarkupForm,
): EditorArithmetic {
  const figure = parseDecimalText;
  const onCostOrPrice = (field: 'cost' | 'price', text: string) => {
    editor.updateText(field, text);
    const cost = figure(editor.cost);
    const price = figure(editor.price);
    if (cost === undefined || price === undefined) return;
    if (form === 'two decimals') {
      editor.setMarginMarkup(cost, price);
      return;
    }
    const { margin, markup } = liveMarginMarkup(cost, price);
    editor.updateText('margin', margin);
    editor.updateText('markup', markup);
  };
  return {
    onCost: (text) => onCostOrPrice('cost', text),
    onPrice: (text) => onCostOrPrice('price', text),
    onMargin(text) {
      editor.updateText('margin', text);
      const cost = figure(editor.cost);
      const margin = figure(text);
      if (cost !== undefined && margin !== undefined) editor.setPriceFromMargin(cost, margin);
    },
    onMarkup(text) {
      editor.updateText('markup', text);
      const cost = figure(editor.cost);
      const markup = figure(text);
      if (cost !== undefined && markup !== undefined) editor.setPriceFromMarkup(cost, markup);
    },
    onCase(field, text) {
      editor.updateText(field, text);
      const cost = figure(editor.cost);
      const units = figure(editor.caseUnits);
      const caseCost = figure(editor.caseCost);
      if (cost !== undefined && units !== undefined && caseCost !== undefined) {
        editor.setCostFromCase(cost, units, caseCost);
      }
    },
  };
}

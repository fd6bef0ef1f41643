import { code128, ean13, upca, type DrawingContext, type RenderOptions } from 'bwip-js/generic';

/** The symbologies a shelf label is printed in: what a till scanner reads first. */
export type Symbology = 'upca' | 'ean13' | 'code128';

/** The GS1 check digit over every digit but the last one agrees with the last one. */
function checkDigitHolds(digits: string): boolean {
  let sum = 0;
  const body = digits.slice(0, -1);
  for (let i = 0; i < body.length; i++) {
    // Weights run 3, 1, 3 … from the digit next to the check digit.
    const weight = (body.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(body[i]) * weight;
  }
  return (10 - (sum % 10)) % 10 === Number(digits.at(-1));
}

/** UPC-A for a valid twelve-digit code, EAN-13 for a valid thirteen-digit one, Code 128 for the rest. */
export function symbologyFor(code: string): Symbology {
  if (/^\d{12}$/.test(code) && checkDigitHolds(code)) return 'upca';
  if (/^\d{13}$/.test(code) && checkDigitHolds(code)) return 'ean13';
  return 'code128';
}

/** A barcode as its bars: each bar's left and right edge in modules from the first bar. */
export interface BarcodeBars {
  symbology: Symbology;
  /** The code the bars hold (the SKU's, where the item's own code could not be drawn). */
  text: string;
  /** From the left edge of the first bar to the right edge of the last, in modules. */
  modules: number;
  bars: readonly (readonly [number, number])[];
}

/** Blank modules a reader needs on each side of the bars. */
export const QUIET_ZONE: Readonly<Record<Symbology, number>> = { upca: 9, ean13: 11, code128: 10 };

const ENCODERS = { upca, ean13, code128 } as const;

// Each module drawn two units wide, so every bar is an even width centred on its line.
const UNITS = 2;

/**
 * The generator's drawing turned into bar edges: it strokes each bar of a linear code as a
 * vertical line `lw` wide, centred on x. Text is never asked for (the label prints its own).
 */
function barCollector(): DrawingContext<[number, number][]> {
  const bars: [number, number][] = [];
  return {
    scale: () => null,
    measure: () => ({ width: 0, ascent: 0, descent: 0 }),
    init: () => undefined,
    line(x0, _y0, x1, _y1, lw) {
      if (x0 !== x1) return;
      bars.push([(x0 - lw / 2) / UNITS, (x0 + lw / 2) / UNITS]);
    },
    polygon: () => undefined,
    hexagon: () => undefined,
    ellipse: () => undefined,
    fill: () => undefined,
    text: () => undefined,
    end: () => bars,
  };
}

function encode(symbology: Symbology, text: string): BarcodeBars {
  const options: RenderOptions = {
    bcid: symbology,
    text,
    scale: UNITS,
    height: 10,
    includetext: false,
  };
  const bars = ENCODERS[symbology](options, barCollector()).sort((a, b) => a[0] - b[0]);
  const first = bars[0]?.[0] ?? 0;
  const shifted = bars.map(([l, r]) => [l - first, r - first] as const);
  return { symbology, text, modules: shifted.at(-1)?.[1] ?? 0, bars: shifted };
}

/** What every till scanner reads back as typed: printable ASCII. */
const PLAIN = /^[\x20-\x7e]+$/;

/**
 * The bars of `code` in the symbology it calls for. A code a scanner would not read back as
 * written (letters beyond plain ASCII, an empty one) is drawn as `fallback`, the item's SKU, so
 * every label still scans to its item.
 */
export function barcodeBars(code: string, fallback: string): BarcodeBars {
  const text = code.trim();
  if (PLAIN.test(text)) {
    try {
      return encode(symbologyFor(text), text);
    } catch {
      // Drawn as the SKU below.
    }
  }
  const sku = fallback.trim();
  return encode('code128', PLAIN.test(sku) ? sku : '0');
}

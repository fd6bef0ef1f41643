const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A whole text read as a decimal number; anything else (or nothing) is no number. */
export function parseDecimalText(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole text read as an integer; anything else (or nothing) is no integer. */
export function parseIntegerText(text: string): number | undefined {
  if (!INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Raised instead of sending a figure the back office would misread. */
export class UnreadableFigureError extends Error {
  constructor(
    readonly key: string,
    readonly typed: string,
  ) {
    super(`"${key}" is not a number: ${JSON.stringify(typed)}`);
    this.name = 'UnreadableFigureError';
  }
}

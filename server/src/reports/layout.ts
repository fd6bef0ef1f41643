/** Every report line fits one line of the shared PDF page: 42 characters of Courier 12. */
export const REPORT_WIDTH = 42;

function clip(text: string, width: number): string {
  return text.length > width ? text.slice(0, width) : text;
}

export function center(text: string): string {
  const t = clip(text.trim(), REPORT_WIDTH);
  return ' '.repeat(Math.floor((REPORT_WIDTH - t.length) / 2)) + t;
}

export function rule(char = '-'): string {
  return char.repeat(REPORT_WIDTH);
}

/**
 * One row of columns: the first column is left-aligned and takes what the
 * others leave; the rest are right-aligned in the given widths. A label too
 * long for its room is cut, never the figures.
 */
export function row(label: string, ...cells: [string, number][]): string {
  const right = cells.map(([text, width]) => text.padStart(width)).join('');
  const room = Math.max(0, REPORT_WIDTH - right.length);
  return (clip(label, room).padEnd(room) + right).slice(0, REPORT_WIDTH);
}

/** Like `row`, but a label too long for its room gets a line of its own above the figures. */
export function wrappedRow(label: string, ...cells: [string, number][]): string[] {
  const room = REPORT_WIDTH - cells.reduce((sum, [, width]) => sum + width, 0);
  return label.length <= room
    ? [row(label, ...cells)]
    : [clip(label, REPORT_WIDTH), row('', ...cells)];
}

/** A label and one figure at the right margin. */
export function pair(label: string, value: string): string {
  return row(label, [value, Math.max(value.length + 1, 14)]);
}

const moneyFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const qtyFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

export function money(value: number): string {
  return moneyFormat.format(Math.round(value * 100) / 100 + 0);
}

export function quantity(value: number): string {
  return qtyFormat.format(value);
}

export function percent(rate: number): string {
  return `${(rate * 100).toFixed(3).replace(/\.?0+$/, '')}%`;
}

import { format, isValid, parse } from 'date-fns';

const SHOWN = 'MM/dd/yyyy';

/** The day a text starts with as "MM/dd/yyyy" (a time after it is ignored), or nothing when it has none. */
export function leadingUsDate(text: string): string | undefined {
  const head = /^\d{2}\/\d{2}\/\d{4}/.exec(text)?.[0];
  if (!head) return undefined;
  const day = parse(head, SHOWN, new Date());
  return isValid(day) ? format(day, SHOWN) : undefined;
}

/** An order's date and time ("M/d/yyyy h:mm:ss a") as its day; a text that does not read so is shown as it came. */
export function orderListDate(text: string): string {
  const day = parse(text, 'M/d/yyyy h:mm:ss a', new Date());
  return isValid(day) ? format(day, SHOWN) : text;
}

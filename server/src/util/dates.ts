/** Calendar dates are kept as "yyyy-MM-dd" text and times as "yyyy-MM-dd HH:mm:ss", in the store's local time. */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function isoDateTime(date: Date): string {
  return `${isoDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  return copy;
}

/** Reads "MM/dd/yyyy" (one-digit month and day allowed) into "yyyy-MM-dd"; undefined when it is no real date. */
export function parseUsDate(text: string): string | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return isoDate(date);
}

const TOKENS = /yyyy|MM|M|dd|d|hh|h|mm|ss|a/g;

/**
 * A stored "yyyy-MM-dd[ HH:mm:ss]" in one of the app's US patterns, built from the tokens yyyy, MM,
 * M, dd, d, hh, h, mm, ss and a (AM/PM). Lists, forms, charts and report texts each read their own.
 */
export function formatStored(stored: string, pattern: string): string {
  const [datePart, timePart = '00:00:00'] = stored.split(' ');
  const [year, month, day] = datePart.split('-').map(Number);
  const [hours, minutes, seconds] = timePart.split(':').map(Number);
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const parts: Record<string, string> = {
    yyyy: String(year),
    MM: pad(month),
    M: String(month),
    dd: pad(day),
    d: String(day),
    hh: pad(hour12),
    h: String(hour12),
    mm: pad(minutes),
    ss: pad(seconds),
    a: hours < 12 ? 'AM' : 'PM',
  };
  return pattern.replace(TOKENS, (token) => parts[token]);
}

/** "yyyy-MM-dd[ HH:mm:ss]" as "M/d/yyyy hh:mm:ss a", the form the app reads server date-times in. */
export function usDateTime(stored: string): string {
  return formatStored(stored, 'M/d/yyyy hh:mm:ss a');
}

/** "yyyy-MM-dd" as "MM/dd/yyyy". */
export function usDate(stored: string): string {
  return formatStored(stored.slice(0, 10), 'MM/dd/yyyy');
}

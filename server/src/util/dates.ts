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

/** "yyyy-MM-dd[ HH:mm:ss]" as "M/d/yyyy hh:mm:ss a", the form the app reads server date-times in. */
export function usDateTime(iso: string): string {
  const [datePart, timePart = '00:00:00'] = iso.split(' ');
  const [year, month, day] = datePart.split('-').map(Number);
  const [hours, minutes, seconds] = timePart.split(':').map(Number);
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const marker = hours < 12 ? 'AM' : 'PM';
  return `${month}/${day}/${year} ${pad(hour12)}:${pad(minutes)}:${pad(seconds)} ${marker}`;
}

/** "yyyy-MM-dd" as "MM/dd/yyyy". */
export function usDate(iso: string): string {
  const [year, month, day] = iso.slice(0, 10).split('-');
  return `${month}/${day}/${year}`;
}

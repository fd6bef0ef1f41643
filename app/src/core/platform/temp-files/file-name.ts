/**
 * A file name from a report title may hold any character; it must never
 * name a folder or climb out of the temporary directory.
 */
export function safeFileName(name: string): string {
  const cleaned = [...name]
    .map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .replace(/^\.+/, '_')
    .trim();
  return cleaned || 'file';
}

import type { TempFilesAdapter } from '../types';
import { safeFileName } from './file-name';

/** A browser has no temporary directory: the bytes stay in memory behind a blob address. */
export function webTempFiles(): TempFilesAdapter {
  const urls = new Map<string, string>();
  return {
    async write(name, bytes) {
      const safe = safeFileName(name);
      const old = urls.get(safe);
      if (old) URL.revokeObjectURL(old);
      const uri = URL.createObjectURL(new Blob([bytes.slice()]));
      urls.set(safe, uri);
      return { uri, name: safe, bytes };
    },
  };
}

import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TempFilesAdapter } from '../types';
import { safeFileName } from './file-name';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The app's cache directory, which the system may empty and the share sheet can read from. */
export function nativeTempFiles(): TempFilesAdapter {
  return {
    async write(name, bytes) {
      const path = safeFileName(name);
      const { uri } = await Filesystem.writeFile({
        path,
        data: toBase64(bytes),
        directory: Directory.Cache,
      });
      return { uri, name: path, bytes };
    },
  };
}

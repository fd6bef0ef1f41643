/*
 * Keeps written files in `files` by name, so a second write under one name replaces the first.
 */
import type { TempFile, TempFilesAdapter } from '../types';

export class FakeTempFiles implements TempFilesAdapter {
  readonly files = new Map<string, TempFile>();

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    const file = { uri: `temp://${name}`, name, bytes };
    this.files.set(name, file);
    return file;
  }
}

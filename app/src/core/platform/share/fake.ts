import type { ShareAdapter, TempFile } from '../types';

export interface SharedFile {
  file: TempFile;
  mimeType: string;
}

/** Records every file handed to the share sheet. */
export class FakeShare implements ShareAdapter {
  readonly shared: SharedFile[] = [];

  async shareFile(file: TempFile, mimeType: string): Promise<void> {
    this.shared.push({ file, mimeType });
  }
}

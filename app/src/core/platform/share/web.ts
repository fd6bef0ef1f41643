/*
 * Builds a File from the bytes and offers it to the share sheet; `download` is the fallback when
 * `canShare` is missing or refuses the file.
 */
import type { ShareAdapter } from '../types';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Revoking at once could cut off the download, so the address lives another 60 seconds.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The browser's share sheet where it takes files (phones); elsewhere the file is downloaded. */
export function webShare(): ShareAdapter {
  return {
    async shareFile(tempFile, mimeType) {
      const file = new File([tempFile.bytes.slice()], tempFile.name, { type: mimeType });
      if (navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title: tempFile.name });
        } catch (error) {
          // Closing the sheet counts as done, not as a failure.
          if ((error as Error)?.name === 'AbortError') return;
          throw error;
        }
        return;
      }
      download(file);
    },
  };
}

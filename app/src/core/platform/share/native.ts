import { Share } from '@capacitor/share';
import type { ShareAdapter } from '../types';

export function nativeShare(): ShareAdapter {
  return {
    async shareFile(file) {
      try {
        await Share.share({ title: file.name, files: [file.uri], dialogTitle: file.name });
      } catch (error) {
        // Closing the share sheet without picking an app is not a failure.
        if (/cancel/i.test(String(error))) return;
        throw error;
      }
    },
  };
}

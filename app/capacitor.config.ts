import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brisklane.backoffice',
  appName: 'Brisklane',
  webDir: 'dist',
};

export default config;

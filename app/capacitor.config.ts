import type { CapacitorConfig } from '@capacitor/cli';

// The one place of the app's id and name: the native projects, the web manifest and the tests of
// the native settings all read them from here.
const config: CapacitorConfig = {
  appId: 'com.brisklane.backoffice',
  appName: 'Brisklane',
  webDir: 'dist',
  // The web view's colour before the first page paints: the splash's own, so no white flash.
  backgroundColor: '#F7F7F7',
};

export default config;

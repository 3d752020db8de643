import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kovrell.fieldsales',
  appName: 'KovRell',
  // The production build; `npx cap sync` copies it into the Android and iOS projects.
  webDir: 'dist/app',
};

export default config;

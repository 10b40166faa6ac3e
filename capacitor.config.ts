import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cz.tessaro.mobile',
  appName: 'Tessaro',
  webDir: 'dist',
};

export default config;

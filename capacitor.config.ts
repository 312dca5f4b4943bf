import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.nusakara.edu',
  appName: 'Nusakara Siswa',
  webDir: 'dist',
  // Map tile servers see the app's package identifier.
  appendUserAgent: 'com.nusakara.edu',
};

export default config;

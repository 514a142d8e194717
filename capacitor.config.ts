import type { CapacitorConfig } from '@capacitor/cli';

// The Android app: the production web build in a web view, served from https://localhost so
// the private file system (the database) and the rest of the secure-context APIs are there.
const config: CapacitorConfig = {
  appId: 'app.brevalto.gym',
  appName: 'Brevalto Gym',
  webDir: 'dist',
  server: { androidScheme: 'https', hostname: 'localhost' },
  android: {
    // Only our own pages run in the web view; nothing is loaded over plain http.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      // The notices name their icon themselves; this is the fallback for any that does not.
      smallIcon: 'ic_stat_rest',
      iconColor: '#FF8A1F',
    },
  },
};

export default config;

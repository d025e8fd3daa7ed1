import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'np.gov.pelorin',
  appName: 'Pelorin',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { iconColor: '#0D49EF' },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'np.gov.pelorin',
  appName: 'Pelorin',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { iconColor: '#0D49EF' },
    // In the foreground a push message shows as the app's dialog and its own notification.
    FirebaseMessaging: { presentationOptions: [] },
    // Screens keep their size when the on-screen keyboard opens.
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;

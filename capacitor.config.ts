import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'np.gov.pelorin',
  appName: 'Pelorin',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    // The status-bar icon for any notification that names none of its own.
    LocalNotifications: { smallIcon: 'ic_stat_notification', iconColor: '#0D49EF' },
    // In the foreground a push message shows as the app's dialog and its own notification.
    FirebaseMessaging: { presentationOptions: [] },
    // Screens keep their size when the on-screen keyboard opens.
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;

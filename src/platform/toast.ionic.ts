import { toastController } from '@ionic/core/components';
import type { ToastPort } from './toast';

// Ionic's toast renders the same on Android, iOS and the web.
export const ionicToast: ToastPort = {
  async show(message) {
    const element = await toastController.create({
      message,
      duration: 3500,
      position: 'bottom',
      cssClass: 'app-toast',
    });
    await element.present();
  },
};

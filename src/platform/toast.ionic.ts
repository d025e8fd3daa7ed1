import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { ToastPort } from './toast';

// Ionic's toast renders the same on Android, iOS and the web.
export const ionicToast: ToastPort = {
  async show(message) {
    // The controller only creates the element; nothing else in the app registers it.
    defineToast();
    const element = await toastController.create({
      message,
      duration: 3500,
      position: 'bottom',
      cssClass: 'app-toast',
    });
    await element.present();
  },
};

import type { ToastPort } from './toast';

// Ionic's toast renders the same on Android, iOS and the web. It loads with the first
// toast, not before the splash.
export const ionicToast: ToastPort = {
  async show(message) {
    const [{ toastController }, { defineCustomElement: defineToast }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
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

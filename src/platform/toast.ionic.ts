import type { ToastPort } from './toast';

// Ionic's toast renders the same on Android, iOS and the web. It loads with the first
// toast, not before the splash.
const LASTING = 'app-toast-lasting';

export const ionicToast: ToastPort = {
  async show(message, options = {}) {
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
      cssClass: options.acrossScreens ? ['app-toast', LASTING] : 'app-toast',
    });
    await element.present();
  },
  async dismissScreenToasts() {
    const open = document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>(`ion-toast.app-toast:not(.${LASTING})`);
    await Promise.all([...open].map((element) => element.dismiss().catch(() => false)));
  },
};

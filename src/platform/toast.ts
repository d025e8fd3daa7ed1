import { definePort } from './port';

export interface ToastOptions {
  /** Stays when the screen changes, as a confirmation of what led to the change does. */
  readonly acrossScreens?: boolean;
}

export interface ToastPort {
  show(message: string, options?: ToastOptions): Promise<void>;
  /** Takes away the toasts that belong to the screen being left. */
  dismissScreenToasts(): Promise<void>;
}

export const toast = definePort<ToastPort>('toast');

export class FakeToast implements ToastPort {
  readonly shown: string[] = [];
  /** The toasts still on screen, with whether they outlast a screen change. */
  readonly open: { message: string; acrossScreens: boolean }[] = [];
  async show(message: string, options: ToastOptions = {}): Promise<void> {
    this.shown.push(message);
    this.open.push({ message, acrossScreens: options.acrossScreens ?? false });
  }
  async dismissScreenToasts(): Promise<void> {
    this.open.splice(0, this.open.length, ...this.open.filter((toast) => toast.acrossScreens));
  }
}

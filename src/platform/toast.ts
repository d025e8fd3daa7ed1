import { definePort } from './port';

export interface ToastPort {
  show(message: string): Promise<void>;
}

export const toast = definePort<ToastPort>('toast');

export class FakeToast implements ToastPort {
  readonly shown: string[] = [];
  async show(message: string): Promise<void> {
    this.shown.push(message);
  }
}

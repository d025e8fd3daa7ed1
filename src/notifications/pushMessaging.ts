/**
 * Sets up push messaging; the root application calls it on every render, and each call
 * asks for permission, subscribes and hands over the handlers again. The handling code
 * loads after the first screen.
 */
export function configurePushMessaging(): void {
  void import('./pushSetup').then((module) => module.setUpAppPushMessaging());
}

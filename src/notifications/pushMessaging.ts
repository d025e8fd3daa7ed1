/**
 * Sets up push messaging for the current render of the root application. It runs on
 * every render, so whatever it sets up must tolerate being set up again. Topic
 * subscription and message handling are not part of this build yet.
 */
export function configurePushMessaging(): void {}

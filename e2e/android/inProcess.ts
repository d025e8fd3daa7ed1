/**
 * Emulated plugins for unit tests: a plugin object like the one `registerPlugin` gives the app
 * on a phone, whose calls and answers cross to the emulation as the bridge's JSON messages do.
 */
import { EmulatedBridge, type EmulatedPlugin, type ResultMessage } from './bridge';

interface Pending {
  resolve(data: unknown): void;
  reject(error: Error): void;
}

type Listener = (data: unknown) => void;

/** The plugin's methods as the app calls them: each takes its options and resolves with the native answer. */
export function pluginOf<T>(emulation: EmulatedPlugin): T {
  const pending = new Map<string, Pending>();
  const listeners = new Map<string, Listener>();
  let next = 0;
  const bridge = new EmulatedBridge([emulation], {
    send(result: ResultMessage) {
      // The web view hears the answer after the call has returned, never within it.
      queueMicrotask(() => {
        const { callbackId, success, data, error } = JSON.parse(JSON.stringify(result)) as ResultMessage;
        const listener = listeners.get(callbackId);
        if (listener) return void (success && listener(data));
        const call = pending.get(callbackId);
        if (!call) return;
        pending.delete(callbackId);
        if (success) call.resolve(data);
        else call.reject(Object.assign(new Error(error?.message ?? 'failed'), { code: error?.code }));
      });
    },
    triggerDocumentEvent: () => undefined,
    goBack: () => undefined,
  });
  const post = (methodName: string, options: unknown, callbackId: string) =>
    void bridge.receive(JSON.stringify({ callbackId, pluginId: emulation.id, methodName, options: options ?? {} }));
  const proxy = new Proxy(
    {},
    {
      get(_, method: string) {
        if (method === 'then') return undefined;
        if (method === 'addListener') {
          return async (eventName: string, listener: Listener) => {
            const callbackId = String(++next);
            listeners.set(callbackId, listener);
            post('addListener', { eventName }, callbackId);
            return {
              remove: async () => {
                listeners.delete(callbackId);
                post('removeListener', { eventName, callbackId }, '-1');
              },
            };
          };
        }
        return (options?: unknown) =>
          new Promise((resolve, reject) => {
            const callbackId = String(++next);
            pending.set(callbackId, { resolve, reject });
            post(method, options, callbackId);
          });
      },
    },
  );
  return proxy as T;
}

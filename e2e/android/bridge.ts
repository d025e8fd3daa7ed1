/**
 * The native half of Capacitor's Android bridge, for tests: plugin calls that the web view's
 * bridge script posts to `androidBridge` are handed to emulated plugins, and their results go
 * back on the path the WebView uses (`androidBridge.onmessage`). Modelled on
 * node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/{MessageHandler,Plugin,PluginCall}.java.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const NODE_MODULES = resolve(import.meta.dirname, '../../node_modules');

/** What the bridge script posts for each plugin call. */
export interface CallMessage {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** What MessageHandler.sendResponseMessage sends back. */
export interface ResultMessage {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly save: boolean;
  readonly success: boolean;
  readonly data?: unknown;
  readonly error?: { message: string; code?: string };
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { name: string; rtype?: 'promise' | 'callback' }[];
}

/** The web view as the native side reaches it. */
export interface WebViewHost {
  send(result: ResultMessage): void;
  /** Bridge.triggerJSEvent(name, "document"). */
  triggerDocumentEvent(name: string): void;
  /** WebView.goBack(), when the page history has an entry to go back to. */
  goBack(): void;
}

/** Capacitor's call object: the options, and one answer unless it is kept alive for events. */
export class PluginCall {
  keepAlive = false;
  private answered = false;

  constructor(
    readonly message: CallMessage,
    private readonly host: () => WebViewHost,
  ) {}

  get options(): Record<string, unknown> {
    return this.message.options;
  }

  string(key: string): string | undefined {
    const value = this.options[key];
    return typeof value === 'string' ? value : undefined;
  }

  number(key: string): number | undefined {
    const value = this.options[key];
    return typeof value === 'number' ? value : undefined;
  }

  boolean(key: string): boolean | undefined {
    const value = this.options[key];
    return typeof value === 'boolean' ? value : undefined;
  }

  /** Without data the web side receives undefined, as from PluginCall.resolve(). */
  resolve(data?: unknown): void {
    this.answer(data === undefined ? { success: true } : { success: true, data });
  }

  reject(message: string, code?: string): void {
    this.answer({ success: false, error: code === undefined ? { message } : { message, code } });
  }

  private answer(result: { success: boolean; data?: unknown; error?: { message: string; code?: string } }): void {
    if (this.answered && !this.keepAlive) return;
    this.answered = true;
    // A dangling call (callback id -1) has nobody waiting for its answer.
    if (this.message.callbackId === '-1') return;
    const { callbackId, pluginId, methodName } = this.message;
    this.host().send({ callbackId, pluginId, methodName, save: this.keepAlive, ...result });
  }
}

export type MethodReturn = 'promise' | 'callback' | 'none';

/** The @PluginMethod declarations of a plugin's Android source, Java or Kotlin. */
export function declaredMethods(sourceFiles: readonly string[]): Map<string, MethodReturn> {
  const methods = new Map<string, MethodReturn>();
  for (const file of sourceFiles) {
    const text = readFileSync(resolve(NODE_MODULES, file), 'utf8');
    const pattern = /@PluginMethod(?:\(([^)]*)\))?[\s\S]*?(?:public\s+void|fun)\s+(\w+)\s*\(/g;
    for (const match of text.matchAll(pattern)) {
      const returnType = /RETURN_CALLBACK/.test(match[1] ?? '') ? 'callback' : /RETURN_NONE/.test(match[1] ?? '') ? 'none' : 'promise';
      methods.set(match[2], returnType);
    }
  }
  return methods;
}

// Every plugin inherits these from com.getcapacitor.Plugin.
const BASE_METHODS = declaredMethods(['@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java']);

type Handler = (call: PluginCall) => void | Promise<void>;

/** One plugin's native side: its declared methods, its listeners and its retained events. */
export abstract class EmulatedPlugin {
  /** The name the plugin registers under (its @CapacitorPlugin name). */
  abstract readonly id: string;
  /** The plugin's Android sources under node_modules that declare its methods. */
  abstract readonly sources: readonly string[];
  /** The emulated methods; a declared method missing here rejects, so a test sees it. */
  protected abstract readonly methods: Readonly<Record<string, Handler>>;

  private host: (() => WebViewHost) | null = null;
  private readonly listeners = new Map<string, PluginCall[]>();
  private readonly retained = new Map<string, unknown[]>();
  /** Every call the plugin received, in order, for tests to look at. */
  readonly calls: CallMessage[] = [];

  attach(host: () => WebViewHost): void {
    this.host = host;
  }

  protected get webView(): WebViewHost {
    if (!this.host) throw new Error(`${this.id} is not attached to a bridge`);
    return this.host();
  }

  declared(): Map<string, MethodReturn> {
    return new Map([...BASE_METHODS, ...declaredMethods(this.sources)]);
  }

  header(): PluginHeader {
    return {
      name: this.id,
      methods: [...this.declared()].map(([name, rtype]) => (rtype === 'none' ? { name } : { name, rtype })),
    };
  }

  /** Names of emulated methods the plugin's source does not declare: an emulation must not invent any. */
  undeclaredMethods(): string[] {
    const declared = this.declared();
    return Object.keys(this.methods).filter((name) => !declared.has(name));
  }

  async handle(message: CallMessage): Promise<void> {
    const call = new PluginCall(message, () => this.webView);
    this.calls.push(message);
    switch (message.methodName) {
      case 'addListener': {
        call.keepAlive = true;
        const event = call.string('eventName') ?? '';
        const list = this.listeners.get(event) ?? [];
        this.listeners.set(event, list);
        list.push(call);
        if (list.length === 1) this.sendRetained(event);
        return;
      }
      case 'removeListener': {
        const list = this.listeners.get(call.string('eventName') ?? '') ?? [];
        const index = list.findIndex((listener) => listener.message.callbackId === call.string('callbackId'));
        if (index >= 0) list.splice(index, 1);
        return;
      }
      case 'removeAllListeners':
        this.listeners.clear();
        call.resolve();
        return;
    }
    const handler = this.methods[message.methodName];
    if (!handler) {
      call.reject(`${this.id}.${message.methodName} is not emulated`, 'UNIMPLEMENTED');
      return;
    }
    try {
      await handler.call(this, call);
    } catch (error) {
      call.reject(error instanceof Error ? error.message : String(error));
    }
  }

  hasListeners(event: string): boolean {
    return (this.listeners.get(event)?.length ?? 0) > 0;
  }

  /** Plugin.notifyListeners: an event nobody listens to yet is kept for the first listener when asked. */
  protected notifyListeners(event: string, data: unknown, retainUntilConsumed = false): void {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) {
      if (retainUntilConsumed) this.retained.set(event, [...(this.retained.get(event) ?? []), data]);
      return;
    }
    for (const listener of list) listener.resolve(data);
  }

  private sendRetained(event: string): void {
    const kept = this.retained.get(event);
    if (!kept) return;
    this.retained.delete(event);
    for (const data of kept) this.notifyListeners(event, data);
  }

  /** A reloaded page starts without listeners (Bridge.reset), but the plugin keeps its state. */
  reset(): void {
    this.listeners.clear();
  }
}

/** Routes the web view's calls to the plugins. */
export class EmulatedBridge {
  private readonly plugins = new Map<string, EmulatedPlugin>();

  constructor(
    plugins: readonly EmulatedPlugin[],
    private readonly host: WebViewHost,
  ) {
    for (const plugin of plugins) {
      plugin.attach(() => this.host);
      this.plugins.set(plugin.id, plugin);
    }
  }

  /** window.Capacitor.PluginHeaders, as JSExport.getPluginJS writes it. */
  headers(): PluginHeader[] {
    return [...this.plugins.values()].map((plugin) => plugin.header());
  }

  /** MessageHandler.postMessage: one JSON call from the bridge script. */
  receive(json: string): Promise<void> {
    const message = JSON.parse(json) as CallMessage & { type?: string };
    // A new page starts without listeners (Bridge.reset on page start).
    if (message.type === 'pageStarted') {
      this.reset();
      return Promise.resolve();
    }
    // Posts that are not plugin calls (window errors) need no answer.
    if (message.type !== undefined && message.type !== 'message') return Promise.resolve();
    const plugin = this.plugins.get(message.pluginId);
    if (!plugin) {
      // MessageHandler answers a call to a plugin that is not installed with an error.
      new PluginCall(message, () => this.host).reject(`Plugin ${message.pluginId} does not exist`);
      return Promise.resolve();
    }
    return plugin.handle(message);
  }

  reset(): void {
    for (const plugin of this.plugins.values()) plugin.reset();
  }
}

/** The bridge script the WebView injects, as it ships in @capacitor/android. */
export function nativeBridgeScript(): string {
  return readFileSync(resolve(NODE_MODULES, '@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
}

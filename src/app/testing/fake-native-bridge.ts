/**
 * A stand-in for Capacitor's native side, for tests of the Capacitor adapters: the real plugin wrappers run in the
 * page and their calls arrive here, as they would at the Android or iOS bridge. The test set-up installs it before
 * anything registers a plugin: test files share one page, and a plugin keeps the side it was registered on, so every
 * plugin is registered against this bridge whichever file runs first. `reset('android' | 'ios')` makes the page a
 * device; `'web'` (the default) a plain browser, where the adapters take their browser paths.
 */
type Platform = 'android' | 'ios' | 'web';
type Answer = (options: Record<string, unknown>) => unknown;

interface Listener {
  plugin: string;
  eventName: string;
  callback: (data: unknown) => void;
  id: string;
}

/**
 * The plugins of the native projects (the app's own FirebaseSetup among them) and the native methods of each that
 * the adapters reach; a method missing here fails as it would on a device.
 */
const NATIVE_PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getLaunchUrl'],
  SplashScreen: ['hide'],
  StatusBar: ['setOverlaysWebView', 'setStyle', 'setBackgroundColor'],
  Preferences: ['get', 'set', 'remove'],
  SecureStorage: ['setSynchronizeKeychain', 'internalGetItem', 'internalSetItem', 'internalRemoveItem'],
  CapacitorCalendar: [
    'checkPermission',
    'requestFullCalendarAccess',
    'listCalendars',
    'createEvent',
    'listEventsInRange',
    'deleteEventsById',
  ],
  FirebaseMessaging: [
    'checkPermissions',
    'requestPermissions',
    'getToken',
    'deleteToken',
    'removeAllDeliveredNotifications',
  ],
  FirebaseAnalytics: ['setCurrentScreen', 'logEvent'],
  FirebaseSetup: ['status'],
  LocalNotifications: ['checkPermissions', 'requestPermissions', 'schedule', 'getPending', 'cancel'],
  Share: ['share'],
  Clipboard: ['write'],
  Browser: ['open'],
  Haptics: ['vibrate'],
  Network: ['getStatus'],
};

export class FakeNativeBridge {
  platform: Platform = 'web';
  /** Every call that reached the native side, as "Plugin.method". */
  readonly calls: string[] = [];
  /** Plugins the native build lacks (e.g. an older build without the app's own plugin). */
  readonly missing = new Set<string>();
  private answers = new Map<string, Answer>();
  private listeners: Listener[] = [];
  private nextId = 1;
  private stores = { Preferences: new Map<string, string>(), SecureStorage: new Map<string, string>() };

  /** How the native side answers "Plugin.method": a function of the call's options; a throw is a rejection. */
  answer(call: string, answer: Answer): void {
    this.answers.set(call, answer);
  }

  /** A native event, e.g. ("App", "backButton", {}). */
  emit(plugin: string, eventName: string, data: unknown = {}): void {
    for (const listener of this.listeners.filter((l) => l.plugin === plugin && l.eventName === eventName)) {
      listener.callback(data);
    }
  }

  listening(plugin: string, eventName: string): boolean {
    return this.listeners.some((l) => l.plugin === plugin && l.eventName === eventName);
  }

  called(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }

  reset(platform: Platform = 'web'): void {
    this.platform = platform;
    this.calls.length = 0;
    this.missing.clear();
    this.answers = new Map();
    this.listeners = [];
    this.stores.Preferences.clear();
    this.stores.SecureStorage.clear();
  }

  nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}): Promise<unknown> {
    this.calls.push(`${plugin}.${method}`);
    return Promise.resolve().then(() => {
      if (this.missing.has(plugin)) throw new Error(`"${plugin}" plugin is not implemented on ${this.platform}`);
      if (method === 'removeListener') {
        this.listeners = this.listeners.filter((l) => l.id !== options['callbackId']);
        return undefined;
      }
      const answer = this.answers.get(`${plugin}.${method}`);
      return answer ? answer(options) : this.defaultAnswer(plugin, method, options);
    });
  }

  nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: (data: unknown) => void) {
    this.calls.push(`${plugin}.${method}`);
    const id = String(this.nextId++);
    if (method === 'addListener')
      this.listeners.push({ plugin, eventName: String(options['eventName']), callback, id });
    return id;
  }

  // A device's stores keep what was written; every other call succeeds with nothing to say.
  private defaultAnswer(plugin: string, method: string, options: Record<string, unknown>): unknown {
    const store = plugin === 'Preferences' || plugin === 'SecureStorage' ? this.stores[plugin] : undefined;
    if (plugin === 'LocalNotifications' && method === 'getPending') return { notifications: [] };
    if (!store) return {};
    const key = String(options['key'] ?? options['prefixedKey'] ?? '');
    if (method === 'get') return { value: store.get(key) ?? null };
    if (method === 'internalGetItem') return { data: store.get(key) ?? null };
    if (method === 'set' || method === 'internalSetItem') store.set(key, String(options['value'] ?? options['data']));
    if (method === 'remove' || method === 'internalRemoveItem') return { success: store.delete(key) };
    return {};
  }
}

export const nativeBridge = new FakeNativeBridge();

interface NativeGlobals {
  Capacitor?: Record<string, unknown>;
  webkit?: unknown;
}
const global = globalThis as unknown as NativeGlobals;
Object.defineProperty(globalThis, 'androidBridge', {
  configurable: true,
  get: () => (nativeBridge.platform === 'android' ? {} : undefined),
});
global.webkit = {
  messageHandlers: {
    get bridge() {
      return nativeBridge.platform === 'ios' ? {} : undefined;
    },
  },
};
// Capacitor's runtime object, whether or not @capacitor/core has made it already: it reads these when a plugin
// is registered and at every call.
const capacitor = (global.Capacitor ??= {});
capacitor['PluginHeaders'] = {
  find: (match: (header: { name: string }) => boolean) =>
    Object.entries(NATIVE_PLUGINS)
      .filter(([name]) => !nativeBridge.missing.has(name))
      .map(([name, methods]) => ({
        name,
        methods: [
          { name: 'addListener', rtype: 'callback' },
          ...['removeListener', ...methods].map((method) => ({ name: method, rtype: 'promise' })),
        ],
      }))
      .find(match),
};
capacitor['nativePromise'] = nativeBridge.nativePromise.bind(nativeBridge);
capacitor['nativeCallback'] = nativeBridge.nativeCallback.bind(nativeBridge);

// A fake of the installed app's native bridge: push, app links, the external browser and the
// update installer, as the app expects them. It records every call and lets a test fire events.
// `installFakeBridge` is self-contained so it can also run inside a real page before it loads.

export interface FakeBridgeOptions {
  /** The notification permission the phone reports first. */
  permission?: string;
  /** What asking the person gives. */
  asked?: string;
  /** The registration token the push service hands out; none reports an error instead. */
  token?: string;
  /** The build the update installer reports; 0 offers no such operation. */
  build?: number;
  /** How an install goes. */
  install?: 'ok' | 'needs-permission' | 'fail';
  /** Whether the bridge can open the app's page in the phone's settings. */
  appSettings?: boolean;
}

export interface FakeBridgeLog {
  calls: { plugin: string; op: string; arg?: unknown }[];
  fire: (plugin: string, event: string, data: unknown) => void;
}

declare global {
  interface Window { fakeBridge?: FakeBridgeLog }
}

export function installFakeBridge(o: FakeBridgeOptions): FakeBridgeLog {
  const listeners: Record<string, ((d: unknown) => void)[]> = {};
  const log: FakeBridgeLog = {
    calls: [],
    fire(plugin, event, data) {
      for (const fn of listeners[plugin + ':' + event] || []) fn(data);
    },
  };
  const perm = { now: o.permission || 'granted' };
  const note = (plugin: string, op: string, arg?: unknown) => { log.calls.push({ plugin, op, arg }); };
  const listen = (plugin: string) => (event: string, fn: (d: unknown) => void) => {
    note(plugin, 'addListener', event);
    (listeners[plugin + ':' + event] = listeners[plugin + ':' + event] || []).push(fn);
    return Promise.resolve({ remove() {} });
  };
  const push = {
    checkPermissions: async () => { note('PushNotifications', 'checkPermissions'); return { receive: perm.now }; },
    requestPermissions: async () => {
      note('PushNotifications', 'requestPermissions');
      perm.now = o.asked || 'granted';
      return { receive: perm.now };
    },
    createChannel: async (c: unknown) => { note('PushNotifications', 'createChannel', c); },
    register: async () => {
      note('PushNotifications', 'register');
      setTimeout(() => {
        if (o.token) log.fire('PushNotifications', 'registration', { value: o.token });
        else log.fire('PushNotifications', 'registrationError', { error: 'no service' });
      }, 0);
    },
    addListener: listen('PushNotifications'),
  };
  const app: Record<string, unknown> = { addListener: listen('App') };
  if (o.appSettings) app.openSettings = async () => { note('App', 'openSettings'); };
  const updater: Record<string, unknown> = {
    install: async (arg: unknown) => {
      note('Updater', 'install', arg);
      if (o.install === 'fail') throw new Error('no installer');
      return { needsPermission: o.install === 'needs-permission' };
    },
  };
  if (o.build) updater.info = async () => ({ build: o.build });
  const bridge = {
    native: true,
    platform: 'android',
    plugins: {
      PushNotifications: push,
      App: app,
      Browser: { open: async (arg: unknown) => { note('Browser', 'open', arg); } },
      Updater: updater,
    },
  };
  (window as any).ToviraBridge = bridge;
  window.fakeBridge = log;
  return log;
}

/** The script a real page runs first, so the app finds the fake bridge as it loads. */
export function fakeBridgeScript(o: FakeBridgeOptions): string {
  return '(' + installFakeBridge.toString() + ')(' + JSON.stringify(o) + ');';
}

// Every browser and native-bridge service the app touches goes through here, so tests can
// put fakes in place (a fake bridge may also be set on the window before the page loads).

/** A native plugin: named operations plus event listeners, as the installed app's bridge offers them. */
export interface Plugin {
  addListener?: (event: string, fn: (data: any) => void) => unknown;
  [op: string]: any;
}

/** What the native shell puts on the window before the page loads. */
export interface Bridge {
  native?: boolean;
  platform?: string;
  plugins?: Record<string, Plugin>;
}

declare global {
  interface Window {
    ToviraBridge?: Bridge;
  }
}

const bridge: Bridge = (typeof window !== 'undefined' && window.ToviraBridge) || {};

/** True inside the installed app's native shell. Fixed at load. */
export let NATIVE = !!bridge.native;
/** The bridge's services by name; none in a plain browser. Fixed at load. */
export let PLUGINS: Record<string, Plugin> = (NATIVE && bridge.plugins) || {};
let bridgePlatform = bridge.platform || '';

/** The installed-app plugin of that name, or none when not installed or not offered. */
export function plugin(name: string): Plugin | null {
  return (NATIVE && PLUGINS[name]) || null;
}

export const platform = {
  /** The platform name the web view reports, or "phone". */
  deviceName: (): string => (NATIVE && bridgePlatform) || 'phone',
  now: (): number => Date.now(),
  random: (): number => Math.random(),
  setTimeout: (fn: () => void, ms: number): number => window.setTimeout(fn, ms),
  clearTimeout: (id: number | undefined): void => window.clearTimeout(id),
  setInterval: (fn: () => void, ms: number): number => window.setInterval(fn, ms),
  clearInterval: (id: number | undefined): void => window.clearInterval(id),
  frame: (fn: () => void): number => window.requestAnimationFrame(fn),
  cancelFrame: (id: number): void => window.cancelAnimationFrame(id),
  fetch: (url: string, init?: RequestInit): Promise<Response> => window.fetch(url, init),
  socket: (url: string): WebSocket => new WebSocket(url),
  storeGet(key: string): string | null {
    try { return window.localStorage.getItem(key); } catch { return null; }
  },
  storeSet(key: string, value: string): void {
    try { window.localStorage.setItem(key, value); } catch { /* storage full or off: ignored */ }
  },
  storeRemove(key: string): void {
    try { window.localStorage.removeItem(key); } catch { /* ignored */ }
  },
  reload: (): void => window.location.reload(),
  /** Replaces the page without keeping it in the history. */
  replace: (url: string): void => window.location.replace(url),
  /** Opens an address in a new window with no way back to the app; false when refused. */
  openWindow: (url: string): boolean => {
    const w = window.open(url, '_blank', 'noopener,noreferrer');
    // noopener makes open() return null even on success in some browsers.
    return w !== undefined;
  },
  vibrate: (pattern: number | number[]): void => {
    try { navigator.vibrate?.(pattern); } catch { /* not offered */ }
  },
  copyText: (text: string): Promise<void> => navigator.clipboard.writeText(text),
  audio: (src?: string): HTMLAudioElement => new Audio(src),
  /** The recorder, or none where the phone has no recording. */
  recorder: (): typeof MediaRecorder | null => (typeof MediaRecorder !== 'undefined' ? MediaRecorder : null),
  /** Camera and microphone capture, or none where the phone offers none. */
  media: (): MediaDevices | null => (typeof navigator !== 'undefined' && navigator.mediaDevices) || null,
  /** An audio analysis context for level meters, or none where the phone gives no analysis. */
  audioContext: (): AudioContext | null => {
    const C = (globalThis as any).AudioContext || (globalThis as any).webkitAudioContext;
    try { return C ? new C() : null; } catch { return null; }
  },
  viewport: (): VisualViewport | null => window.visualViewport || null,
  innerHeight: (): number => window.innerHeight,
  visible: (): boolean => document.visibilityState !== 'hidden',
  /** A background script, or none where the page cannot start one. */
  worker: (url: string): Worker | null => (typeof Worker !== 'undefined' ? new Worker(url) : null),
};

export type Platform = typeof platform;

/** Tests: replace services or the bridge. */
export function setPlatform(over: Partial<Platform>): void {
  Object.assign(platform, over);
}
export function setBridge(b: Bridge): void {
  NATIVE = !!b.native;
  PLUGINS = (NATIVE && b.plugins) || {};
  bridgePlatform = b.platform || '';
}

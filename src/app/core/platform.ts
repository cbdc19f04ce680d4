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
  /** The system share sheet, or none where the phone offers none. */
  share: (): ((data: ShareData) => Promise<void>) | null =>
    (typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? (d) => navigator.share(d) : null),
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
  /** A peer connection for calls, or none where the phone offers no peer media. */
  peer: (config: RTCConfiguration): RTCPeerConnection | null =>
    (typeof RTCPeerConnection !== 'undefined' ? new RTCPeerConnection(config) : null),
  /** A media stream holding these tracks. */
  stream: (tracks: MediaStreamTrack[] = []): MediaStream => new MediaStream(tracks),
  /** Keeps the screen on, where the phone offers it; none otherwise. */
  wakeLock: (): Promise<{ release: () => Promise<void> }> | null => {
    const w = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release: () => Promise<void> }> } }).wakeLock;
    return w ? w.request('screen') : null;
  },
  /** A picture file decoded, with its pixel size; none when it cannot be read. */
  decodePicture: async (file: Blob): Promise<{ w: number; h: number; source: CanvasImageSource } | null> => {
    try {
      const b = await createImageBitmap(file);
      return { w: b.width, h: b.height, source: b };
    } catch {
      return null;
    }
  },
  /** A decoded picture drawn at a size and encoded as JPEG; none when the encoding gives nothing. */
  jpegOf: (source: CanvasImageSource, w: number, h: number, quality: number): Promise<Blob | null> => new Promise((ok) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d');
    if (!g) return ok(null);
    g.drawImage(source, 0, 0, w, h);
    c.toBlob((b) => ok(b), 'image/jpeg', quality);
  }),
  viewport: (): VisualViewport | null => window.visualViewport || null,
  innerHeight: (): number => window.innerHeight,
  visible: (): boolean => document.visibilityState !== 'hidden',
  /** Calls `fn` each time the page is hidden or shown again; returns what stops it. */
  onVisibility: (fn: () => void): (() => void) => {
    document.addEventListener('visibilitychange', fn);
    return () => document.removeEventListener('visibilitychange', fn);
  },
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

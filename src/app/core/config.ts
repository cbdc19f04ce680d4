import type { Config } from '../../config/types';

const DEFAULTS: Config = { appName: 'Tovira', apiBase: '', appKey: '', store: false, buildCode: 104 };

/** The configuration, read once when the application loads. */
export const CFG: Config = { ...DEFAULTS, ...(globalThis.OMBREL_CONFIG || {}) };

/** A server address: the base less one trailing slash, then the path. */
export function serverUrl(path: string): string {
  const base = CFG.apiBase.endsWith('/') ? CFG.apiBase.slice(0, -1) : CFG.apiBase;
  return base + path;
}

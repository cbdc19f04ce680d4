// The update check: the newest build the server announces, offered in a bar above the tab bar.
import { CFG, serverUrl } from '../config';
import { tf, tr } from '../i18n';
import { byId, el, elId, ICON, iconBtn } from '../kit';
import { NATIVE, platform, plugin } from '../platform';
import { placeToast, toast } from '../toast';

/** What `/app/latest.json` says. */
export interface Manifest { versionCode?: number; versionName?: string; notes?: string; url?: string }

export const SKIP_KEY = 'ombrel.skipBuild';
const LATER_LINE_MS = 8000;
/** The gap kept between the views' last row and the bar's top edge. */
const ROOM_GAP_PX = 16;

/** The package's address: the manifest's own when it is a web address, else the one under the server's base. */
export function packageUrl(m: Manifest): string {
  return typeof m.url === 'string' && /^https?:\/\/[^\s]+$/i.test(m.url) ? m.url : serverUrl('/app/latest.apk');
}

/** Whether a check offers the bar: a newer build, not put off unless the person asked. */
export function offers(m: Manifest | null, installed: number, skipped: number, asked: boolean): 'newest' | 'skipped' | 'offer' {
  const code = Number(m?.versionCode) || 0;
  if (!m || code <= installed) return 'newest';
  if (!asked && skipped >= code) return 'skipped';
  return 'offer';
}

function whole(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export async function installedBuild(): Promise<number> {
  const up = plugin('Updater');
  if (up && typeof up.info === 'function') {
    try {
      const n = whole((await up.info())?.build);
      if (n > 0) return n;
    } catch { /* an older native build: the configuration says */ }
  }
  return whole(CFG.buildCode);
}

async function fetchManifest(): Promise<Manifest | null | 'failed'> {
  try {
    const res = await platform.fetch(serverUrl('/app/latest.json'), { cache: 'no-store' });
    if (!res.ok) return 'failed';
    const m = JSON.parse(await res.text());
    return m && typeof m === 'object' && !Array.isArray(m) ? m : null;
  } catch {
    return 'failed';
  }
}

export async function checkForUpdate(asked = false): Promise<void> {
  const say = (line: string, ms?: number, kind?: string) => { if (asked) toast(line, ms, kind); };
  if (CFG.store) return say(tr('Updates come from Google Play.'), 3600, 'good');
  if (!NATIVE) return say(tr('The web app updates itself — you are always on the newest.'), 3600, 'good');
  const installed = await installedBuild();
  if (!installed) return;
  const m = await fetchManifest();
  if (m === 'failed') return say(tr('Could not check just now.'));
  const skipped = whole(platform.storeGet(SKIP_KEY));
  const verdict = offers(m, installed, skipped, asked);
  if (verdict === 'newest') return say(tr('You are on the newest one.'));
  if (verdict === 'offer' && m) showBar(m);
}

/** The bar's parts, built once inside the fixed wrapper. */
function barParts(): { bar: HTMLElement; go: HTMLButtonElement; later: HTMLButtonElement } | null {
  const bar = byId('updateBar');
  if (!bar) return null;
  if (!byId('updateGo')) {
    const words = el('div', 'update-words');
    words.append(elId('p', 'updateTitle', 'update-title'), elId('p', 'updateNotes', 'update-notes'));
    const go = elId('button', 'updateGo', 'btn primary update-go');
    go.type = 'button';
    const later = iconBtn('icon-btn update-later', ICON.close, tr('Later'));
    later.id = 'updateLater';
    bar.replaceChildren(words, go, later);
    // Notes that wrap, a turned phone and the keyboard (which hides the bar) change the room it needs.
    if (typeof ResizeObserver === 'function') new ResizeObserver(() => makeRoom(bar)).observe(bar);
  }
  return { bar, go: byId<HTMLButtonElement>('updateGo')!, later: byId<HTMLButtonElement>('updateLater')! };
}

function showBar(m: Manifest): void {
  const parts = barParts();
  if (!parts) return;
  const { bar, go, later } = parts;
  byId('updateTitle')!.textContent = tf('Version {v} is ready', { v: m.versionName || String(m.versionCode) });
  byId('updateNotes')!.textContent = m.notes || tr('Tap update, then open the file.');
  go.textContent = tr('Update');
  go.disabled = false;
  // Bound afresh to the manifest this check read.
  go.onclick = () => void install(m, go);
  later.onclick = () => {
    bar.hidden = true;
    makeRoom(bar);
    platform.storeSet(SKIP_KEY, String(whole(m.versionCode)));
  };
  bar.hidden = false;
  makeRoom(bar);
}

/**
 * While the bar shows, the views end above it, so it lies over no tab's last row and no chat
 * composer, before "Update" and after it, while the new build downloads.
 */
export function makeRoom(bar: HTMLElement): void {
  const height = bar.hidden ? 0 : bar.offsetHeight;
  document.body.classList.toggle('update-up', !bar.hidden);
  document.body.style.setProperty('--update-room', height ? height + ROOM_GAP_PX + 'px' : '0px');
  // What moved up takes a toast showing above it along.
  placeToast();
}

function openPackage(url: string): void {
  const browser = plugin('Browser');
  if (browser && typeof browser.open === 'function') {
    Promise.resolve(browser.open({ url })).catch(() => {});
    return;
  }
  platform.openWindow(url);
}

async function install(m: Manifest, go: HTMLButtonElement): Promise<void> {
  const url = packageUrl(m);
  const up = plugin('Updater');
  if (!up || typeof up.install !== 'function') return openPackage(url);
  const ready = () => { go.disabled = false; go.textContent = tr('Update'); };
  go.disabled = true;
  go.textContent = tr('Downloading…');
  let reply: any;
  try {
    reply = await up.install({ url });
  } catch {
    ready();
    openPackage(url);
    return;
  }
  if (reply?.needsPermission === true) {
    ready();
    toast(tr('Allow Tovira to install updates, then tap Update again.'), 6000);
    return;
  }
  toast(tr('Downloading. It will ask to install when it is ready.'), 6000, 'good');
  platform.setTimeout(ready, LATER_LINE_MS);
}

import { TAB_LEAVERS, runAll } from './hooks';
import { $$, byId } from './kit';
import { platform } from './platform';
import { sheetOpen } from './sheet';

/** The seven tabs in their order, by view name. */
export const TABS = ['home', 'week', 'chat', 'kitchen', 'house', 'us', 'trips'] as const;

/** Things that keep their own sideways gesture: a swipe starting inside them is theirs. */
export const SWIPE_KEEPERS = [
  'input', 'textarea', '.chat-input', '.composer-bar', '.drawer-modes', '.emoji-tabs', '.emoji-grid',
  '.uploads', '.msg', '.chiprow', '.trip-acts',
].join(',');

const tabHooks = {
  /** The header painter and `refresh`, set by the shell at start-up. */
  shown: (): void => {},
};

export function setTabShown(fn: () => void): void {
  tabHooks.shown = fn;
}

export function tabButtons(): HTMLElement[] {
  return $$('#tabbar .tab');
}

export function activeTab(): HTMLElement | null {
  return tabButtons().find((t) => t.classList.contains('is-active')) || null;
}

/** The view name now showing; `home` when no tab is active. */
export function activeView(): string {
  return activeTab()?.dataset.view || 'home';
}

/** Another Part changes tab exactly as a person's tap would. */
export function goTab(view: string): void {
  byId('tab-' + view)?.click();
}

export function showTab(tab: HTMLElement | null, dir: number): void {
  if (!tab || tab.classList.contains('is-active')) return;
  // The tab left settles first, so what the next one asks (the unread count) sees it.
  const left = TAB_LEAVERS[activeView()];
  if (left) runAll([left]);
  for (const t of tabButtons()) t.classList.remove('is-active');
  for (const v of $$('.view')) v.classList.remove('is-active', 'slide-l', 'slide-r', 'enter', 'bump-l', 'bump-r');
  tab.classList.add('is-active');
  const view = byId('view-' + tab.dataset.view);
  if (view) {
    void view.offsetWidth;
    view.classList.add('is-active', dir > 0 ? 'slide-r' : dir < 0 ? 'slide-l' : 'enter');
  }
  tabHooks.shown();
}

export function stepTab(dir: number): void {
  const tabs = tabButtons();
  const at = tabs.indexOf(activeTab() as HTMLElement);
  const next = at + dir;
  if (next < 0 || next >= tabs.length) {
    const view = byId('view-' + activeView());
    if (!view) return;
    view.classList.remove('bump-l', 'bump-r', 'slide-l', 'slide-r', 'enter');
    void view.offsetWidth;
    view.classList.add(dir > 0 ? 'bump-l' : 'bump-r');
    return;
  }
  showTab(tabs[next], dir);
}

/** +1 (next tab), -1 (previous) or 0: whether a finished one-finger swipe counts. */
export function swipeStep(dx: number, dy: number, ms: number, inChat: boolean): number {
  if (ms > 700) return 0;
  const min = inChat ? 96 : 62;
  const ratio = inChat ? 2.2 : 1.5;
  if (Math.abs(dx) < min || Math.abs(dx) < ratio * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

function layerUp(id: string): boolean {
  const e = byId(id);
  return !!e && !e.hidden;
}

export function wireSwipes(): void {
  const app = byId('app');
  if (!app) return;
  const sw = { on: false, x: 0, y: 0, t: 0 };
  app.addEventListener('touchstart', (e) => {
    sw.on = false;
    if (e.touches.length !== 1) return;
    if (layerUp('play') || layerUp('gate') || layerUp('lightbox') || sheetOpen()) return;
    const target = e.target as Element | null;
    if (target?.closest?.(SWIPE_KEEPERS)) return;
    Object.assign(sw, { on: true, x: e.touches[0].clientX, y: e.touches[0].clientY, t: platform.now() });
  }, { passive: true });
  app.addEventListener('touchend', (e) => {
    if (!sw.on) return;
    sw.on = false;
    const t = e.changedTouches[0];
    if (!t) return;
    const step = swipeStep(t.clientX - sw.x, t.clientY - sw.y, platform.now() - sw.t, activeView() === 'chat');
    if (step) stepTab(step);
  }, { passive: true });
  app.addEventListener('touchcancel', () => { sw.on = false; }, { passive: true });
}

export function wireTabs(): void {
  for (const t of tabButtons()) t.addEventListener('click', () => showTab(t, 0));
}

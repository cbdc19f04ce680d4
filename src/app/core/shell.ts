import { boot, refresh, showOffline } from './boot';
import { CFG } from './config';
import { wireGate } from './gate';
import { gateStep } from './gatestep';
import { paintHeader } from './header';
import { OPS, WIRINGS, runAll } from './hooks';
import { applyStaticI18n, tr } from './i18n';
import { byId } from './kit';
import { platform } from './platform';
import { wireSheetBackdrop, wireSheetDrag } from './sheet';
import { setTabShown, wireSwipes, wireTabs } from './tabs';
import { toastError } from './toast';
import { watchKeyboard } from './keyboard';

/** Start-up steps other subsystems take part in, after the sheet drag. */
export const START_STEPS = {
  wireHeadsUp: (): void => {},
  wireCalls: (): void => {},
  primeBell: (): void => {},
  checkForUpdate: (): void => {},
};

/** Binds the tabs, the swipe, the chat, the header's buttons and the household buttons, once. */
export function wire(): void {
  wireTabs();
  wireSwipes();
  byId('meBtn')?.addEventListener('click', () => OPS.openMe());
  byId('settingsBtn')?.addEventListener('click', () => OPS.openSettings());
  byId('moreBtn')?.addEventListener('click', () => OPS.openMore());
  runAll(WIRINGS);
}

/** Runs when the application loads, before the page is ready. */
export function load(): void {
  watchKeyboard();
  wireSheetBackdrop();
  setTabShown(() => {
    paintHeader();
    refresh();
  });
}

/** Runs once the page is ready. */
export function start(): void {
  const title = byId('appTitle');
  if (title) title.textContent = CFG.appName;
  applyStaticI18n();
  wireGate();
  wire();
  wireSheetDrag();
  START_STEPS.wireHeadsUp();
  START_STEPS.wireCalls();
  START_STEPS.primeBell();
  byId('offlineRetry')?.addEventListener('click', () => {
    byId('offline')!.hidden = true;
    void startBoot();
  });
  void startBoot();
  START_STEPS.checkForUpdate();
}

/** How long start-up waits for the server before it offers to try again. */
export const START_WAIT_MS = 15000;

const starting = { n: 0 };

/** The waiting sign over the screen while start-up asks the server who this is. */
function showStarting(on: boolean): void {
  const sign = byId('starting');
  if (sign) sign.hidden = !on;
}

export async function startBoot(): Promise<void> {
  const mine = ++starting.n;
  showStarting(true);
  // A server that never answers leaves the offline panel, not a blank screen; a late answer
  // still shows the app.
  const late = platform.setTimeout(() => {
    if (mine !== starting.n) return;
    showStarting(false);
    showOffline(Object.assign(new Error(tr('The server is not answering.')), { unreached: true }));
  }, START_WAIT_MS);
  try {
    await boot();
  } catch (e) {
    toastError(e);
    gateStep('gateWelcome');
  } finally {
    platform.clearTimeout(late);
    if (mine === starting.n) showStarting(false);
  }
}

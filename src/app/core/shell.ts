import { boot, refresh } from './boot';
import { CFG } from './config';
import { wireGate } from './gate';
import { gateStep } from './gatestep';
import { paintHeader } from './header';
import { OPS, WIRINGS, runAll } from './hooks';
import { applyStaticI18n } from './i18n';
import { byId } from './kit';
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

async function startBoot(): Promise<void> {
  try {
    await boot();
  } catch (e) {
    toastError(e);
    gateStep('gateWelcome');
  }
}

import { AUTH } from './auth';
import { api, errText } from './envelope';
import { gateStep } from './gatestep';
import { paintHeader } from './header';
import { BOOT_STEPS, REFRESHES, TAB_LOADERS, runAll } from './hooks';
import { byId } from './kit';
import { state, type Group, type Member } from './state';
import { activeView } from './tabs';
import { toast } from './toast';

/** Fills `state` from an `auth/me` reply. */
export function takeMe(reply: any): void {
  const member: Member | null = reply?.member || null;
  state.me = member;
  state.household = reply?.household || null;
  state.family = (reply?.family as Group) || state.household;
  state.people = Array.isArray(reply?.members) ? reply.members : member ? [member] : [];
  state.blocked = new Set(Array.isArray(reply?.blocked) ? reply.blocked.map(String) : []);
}

export function showApp(): void {
  const gate = byId('gate');
  if (gate) gate.hidden = true;
  const app = byId('app');
  if (app) app.hidden = false;
  const off = byId('offline');
  if (off) off.hidden = true;
}

/** Nothing reached the server at start-up: say so and offer to try again. */
function showOffline(message: string): void {
  const app = byId('app');
  const off = byId('offline');
  if (!off || (app && !app.hidden)) return;
  const line = byId('offlineText');
  if (line) line.textContent = message;
  off.hidden = false;
}

/** Who am I, which family, who else is in it; then shows the app. */
export async function boot(quiet = false): Promise<void> {
  if (!AUTH.token) {
    gateStep('gateWelcome');
    return;
  }
  let reply: any;
  try {
    reply = await api('auth/me', {});
  } catch (e) {
    if (!AUTH.token) return;
    showOffline(errText(e));
    toast(errText(e));
    return;
  }
  takeMe(reply);
  BOOT_STEPS.gifs(reply?.gifs === true);
  showApp();
  paintHeader();
  if (!quiet) refresh();
  BOOT_STEPS.watchCallKit();
  BOOT_STEPS.flushPendingTap();
  if (reply?.terms === false) BOOT_STEPS.askTerms();
}

/** Keeps the live socket up and loads the tab now showing. */
export function refresh(): void {
  if (AUTH.token && state.me) runAll(REFRESHES);
  const load = TAB_LOADERS[activeView()];
  if (!load) return;
  try {
    Promise.resolve(load()).catch((e) => toast(errText(e)));
  } catch (e) {
    toast(errText(e));
  }
}

import { AUTH } from './auth';
import { familyShown, movedFrom, putDown } from './crossing';
import { api, errText, unreached } from './envelope';
import { familyName } from './faces';
import { gateStep } from './gatestep';
import { paintHeader } from './header';
import { BOOT_STEPS, REFRESHES, TAB_LOADERS, onSocketDown, onSocketUp, runAll } from './hooks';
import { tf, tr } from './i18n';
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
  // A list entry that is no member record is left out rather than breaking every screen.
  state.people = Array.isArray(reply?.members)
    ? reply.members.filter((m: unknown) => !!m && typeof m === 'object' && (m as Member).id != null && (m as Member).id !== '')
    : member ? [member] : [];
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

/** Start-up went wrong before the app could show: say why and offer to try again. Only a server
 *  that could not be reached is called unreachable; one that answered with an error says it. */
export function showOffline(e: unknown): boolean {
  const app = byId('app');
  const off = byId('offline');
  if (!off || (app && !app.hidden)) return false;
  const head = off.querySelector<HTMLElement>('.offline-head');
  const line = byId('offlineText');
  const message = errText(e);
  if (head) head.textContent = unreached(e) ? tr('Tovira could not reach its server.') : message;
  if (line) {
    line.textContent = unreached(e) ? message : '';
    line.hidden = !line.textContent;
  }
  off.hidden = false;
  return true;
}

/** Who am I, which family, who else is in it; then shows the app. True when it got that far.
 *  `silent` keeps a failure to itself, for a boot nobody asked for. */
export async function boot(quiet = false, silent = false): Promise<boolean> {
  if (!AUTH.token) {
    gateStep('gateWelcome');
    return false;
  }
  const shown = state.family;
  let reply: any;
  try {
    reply = await api('auth/me', {});
  } catch (e) {
    if (!AUTH.token) return false;
    // The panel says it already; the same words twice read as two failures.
    if (!silent && !showOffline(e)) toast(errText(e), undefined, 'bad');
    return false;
  }
  // The family changed while this was asked (switched, signed out): the answer is of the one before.
  if (familyId(state.family) !== familyId(shown)) return false;
  bootWith(reply, quiet);
  return true;
}

/** Boot's steps once the server said who I am and where. A family other than the one shown is a
 *  change of family the server made: the one left is put down first, and the new one is loaded. */
function bootWith(reply: any, quiet: boolean): void {
  const left = movedFrom(reply);
  const leftName = left ? familyName() : '';
  if (left) putDown();
  takeMe(reply);
  booted.socket = false;
  BOOT_STEPS.gifs(reply?.gifs === true);
  showApp();
  paintHeader();
  if (!quiet || left) refresh();
  BOOT_STEPS.watchCallKit();
  BOOT_STEPS.flushPendingTap();
  if (left) toast(tf('You are no longer in {name}.', { name: leftName }), 6000, 'info');
  if (reply?.terms === false) BOOT_STEPS.askTerms();
}

const familyId = (f: { id: string } | null): string => String(f?.id ?? '');

const booted = {
  /** The socket has opened since the last boot, which read the family just before. */
  socket: false,
};

/** The socket closed or opened again after a loss: in between the server may have moved me to
 *  another family (taken out of the one shown), so who I am is asked again. The first open after a
 *  boot asks nothing, as the boot has just read it. */
async function checkFamily(opened: boolean): Promise<void> {
  if (opened && !booted.socket) {
    booted.socket = true;
    return;
  }
  const shown = familyShown();
  if (!AUTH.token || !shown) return;
  let reply: any;
  try {
    reply = await api('auth/me', {});
  } catch {
    return;
  }
  if (familyId(familyShown()) === familyId(shown) && movedFrom(reply)) bootWith(reply, true);
}
onSocketUp(() => void checkFamily(true));
onSocketDown(() => void checkFamily(false));

/** Keeps the live socket up and loads the tab now showing. */
export function refresh(): void {
  if (AUTH.token && state.me) runAll(REFRESHES);
  const load = TAB_LOADERS[activeView()];
  if (!load) return;
  try {
    Promise.resolve(load()).catch((e) => toast(errText(e), undefined, 'bad'));
  } catch (e) {
    toast(errText(e), undefined, 'bad');
  }
}

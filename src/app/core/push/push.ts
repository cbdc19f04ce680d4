// Push notifications and app links on the installed app: permission, the channel, registering this
// phone, a push arriving while the app is open, and routing a tapped notification to its screen.
import { headsUp, type Tone } from '../alert';
import { AUTH } from '../auth';
import { api } from '../envelope';
import { familyName } from '../faces';
import { BOOT_STEPS, OPS, PUSH_KINDS, notReady, onPush } from '../hooks';
import { tr } from '../i18n';
import { openMore } from '../more';
import { fromOutside } from '../outside';
import { plugin, type Plugin } from '../platform';
import { playClose, playShowing } from '../play';
import { state } from '../state';
import { goTab } from '../tabs';

export type PushData = Record<string, unknown>;

/** The banner's tone by kind; any other kind has the plain look. */
export const PUSH_TONE: Record<string, Tone> = { chat: 'message', match: 'game', call: 'call' };

export const CHANNEL = {
  id: 'tovira_chat', name: 'Messages', description: 'Messages from each other',
  importance: 5, visibility: 1, vibration: true, lights: true,
};

const push = {
  /** A tap or app link that came while signed out or before the person was known. */
  pendingTap: null as PushData | null,
  /** The phone's listeners are added once per run of the app. */
  listening: false,
  /** A registration token that came before anyone signed in, sent once someone has. */
  heldToken: '',
};

/** Tests: start again. */
export function resetPush(): void {
  push.pendingTap = null;
  push.listening = false;
  push.heldToken = '';
}

export function pendingTap(): PushData | null {
  return push.pendingTap;
}

function signedIn(): boolean {
  return !!AUTH.token && !!state.me;
}

/** The plan offer an app link names: the letters and digits after the first `/plan/`, or empty. */
export function planLinkId(url: unknown): string {
  const s = String(url ?? '');
  const at = s.indexOf('/plan/');
  if (at < 0) return '';
  return /^[A-Za-z0-9]+/.exec(s.slice(at + 6))?.[0] || '';
}

/** The permission answer as the bridge words it. */
function answerOf(reply: any): string {
  return String(reply?.receive ?? reply ?? 'unknown');
}

export function mayAsk(answer: string): boolean {
  return answer === 'prompt' || answer === 'prompt-with-rationale';
}

function idOf(data: PushData): string {
  const id = data.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

export function openFromPush(data: unknown): void {
  const d: PushData = data && typeof data === 'object' ? (data as PushData) : {};
  // Signed out, or before the person is known: the gate stays the only screen, and the tap is
  // followed once someone has signed in.
  if (!signedIn()) {
    push.pendingTap = d;
    return;
  }
  const kind = typeof d.kind === 'string' ? d.kind : '';
  const go = Object.prototype.hasOwnProperty.call(PUSH_KINDS, kind) ? PUSH_KINDS[kind] : PUSH_KINDS.chat;
  try {
    if (go) fromOutside(() => go(d));
  } catch (e) {
    console.error(e);
  }
}

export function flushPendingTap(): void {
  const held = push.pendingTap;
  if (!held) return;
  push.pendingTap = null;
  openFromPush(held);
}

/** An operation of a later subsystem, or the nearest page that exists until it lands. */
function orMore(op: () => void): () => void {
  return op === notReady ? openMore : op;
}

async function openMatchFromPush(d: PushData): Promise<void> {
  const id = idOf(d);
  if (!id) return OPS.goToChat();
  let match: any = null;
  try {
    match = await api('match/get', { id });
  } catch { /* the shelf instead */ }
  if (playShowing()) playClose();
  if (match && match.id && OPS.openMatch !== notReady) OPS.openMatch(match);
  else orMore(OPS.openGames)();
}

onPush('shopping', () => {
  if (playShowing()) playClose();
  goTab('kitchen');
});
onPush('plan', (d) => {
  const id = idOf(d);
  if (id) OPS.openPlanOffer(id);
  else OPS.goToChat();
});
onPush('call', () => OPS.goToChat());
onPush('chat', () => OPS.goToChat());
onPush('match', (d) => void openMatchFromPush(d));

/** Adds the phone's push and app-link listeners, once. */
function listen(pn: Plugin): void {
  if (push.listening || typeof pn.addListener !== 'function') return;
  push.listening = true;
  const on = (p: Plugin, event: string, fn: (e: any) => void) => {
    try {
      void Promise.resolve(p.addListener!(event, fn)).catch(() => {});
    } catch { /* that event is not offered */ }
  };
  on(pn, 'registration', (e) => sendToken(String(e?.value ?? e?.token ?? '')));
  on(pn, 'registrationError', (e) => {
    state.pushState = 'registration error: ' + String(e?.error || e?.message || 'unknown');
  });
  const app = plugin('App');
  if (app && typeof app.addListener === 'function') {
    on(app, 'appUrlOpen', (e) => {
      const id = planLinkId(e?.url);
      if (id) openFromPush({ kind: 'plan', id });
    });
  }
  on(pn, 'pushNotificationActionPerformed', (e) => openFromPush(e?.notification?.data || {}));
  on(pn, 'pushNotificationReceived', (n) => {
    // Whoever signed out hears nothing more of that sign-in.
    if (!AUTH.token) return;
    const data: PushData = n?.data && typeof n.data === 'object' ? n.data : {};
    const kind = typeof data.kind === 'string' ? data.kind : '';
    headsUp({
      title: typeof n?.title === 'string' && n.title ? n.title : familyName(),
      body: typeof n?.body === 'string' ? n.body : '',
      tone: PUSH_TONE[kind] || 'note',
      onTap: () => openFromPush(data),
    });
  });
}

/** Tells the server this phone's token; before anyone signs in it waits for the next boot. */
function sendToken(token: string): void {
  if (!AUTH.token) {
    push.heldToken = token;
    return;
  }
  push.heldToken = '';
  api('device/register', { token, platform: 'android' }).then(
    () => { state.pushState = 'granted'; },
    (err) => { state.pushState = 'register-failed: ' + (err instanceof Error ? err.message : String(err)); },
  );
}

/** Listens, then registers with the push service; used again once permission is first given. */
export async function listenAndRegister(pn: Plugin): Promise<void> {
  if (typeof pn.createChannel === 'function') {
    try {
      await pn.createChannel({ ...CHANNEL, name: tr('Messages'), description: tr('Messages from each other') });
    } catch { /* an older phone without channels */ }
  }
  listen(pn);
  await pn.register();
}

export async function registerForPush(): Promise<void> {
  const pn = plugin('PushNotifications');
  if (!pn) {
    state.pushState = 'no-plugin';
    return;
  }
  try {
    let answer = answerOf(await pn.checkPermissions());
    if (mayAsk(answer)) answer = answerOf(await pn.requestPermissions());
    state.pushState = answer;
    if (answer !== 'granted') return;
    await listenAndRegister(pn);
  } catch { /* what went wrong is in pushState */ }
}

BOOT_STEPS.flushPendingTap = () => {
  if (push.heldToken) sendToken(push.heldToken);
  flushPendingTap();
};

import { AUTH } from './auth';
import { boot } from './boot';
import { serverUrl } from './config';
import { api, apiOpen, errText } from './envelope';
import { gateStep } from './gatestep';
import { DICT, LANG, setLang, tf, tr } from './i18n';
import { byId, el } from './kit';
import { NATIVE, platform, plugin } from './platform';
import { SKIP_KEY } from './push/update';
import { state } from './state';
import { toast } from './toast';

export type GateMode = 'create' | 'join' | 'login';

export const GATE_COPY: Record<string, { title: string; sub: string }> = {
  create: { title: 'Start your family', sub: 'Name it, and you run it. You can invite everyone else after.' },
  join: { title: 'Join your family', sub: 'Paste the code whoever started it sent you.' },
  login: { title: 'Welcome back', sub: 'We will email you a code to sign in.' },
};

/** Which fields each mode shows, and which takes the focus. */
const GATE_FIELDS: Record<GateMode, { family: boolean; name: boolean; invite: boolean; focus: string }> = {
  create: { family: true, name: true, invite: false, focus: 'gateFamily' },
  join: { family: false, name: true, invite: true, focus: 'gateInvite' },
  login: { family: false, name: false, invite: false, focus: 'gateEmail' },
};

export const gate = {
  /** The mode of the form last opened. */
  mode: 'login' as GateMode,
  /** The address the last code was sent to. */
  email: '',
};

function input(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id) as HTMLInputElement;
}

export function gateSay(line: 'gateError' | 'gateCodeError', message: string): void {
  const e = byId(line);
  if (!e) return;
  e.textContent = message;
  e.hidden = !message;
}

export interface GateEntry { family: string; name: string; email: string; invite: string }

/** The first field check that stops a send, or empty when the entry may go. */
export function gateCheck(mode: GateMode, f: GateEntry, again: boolean): string {
  if (!again) {
    if (mode === 'create' && f.family.length < 2) return 'What is your family called?';
    if (mode === 'join' && f.invite.length < 4) return 'Paste the invite code.';
    if (mode !== 'login' && f.name.length < 2) return 'What should we call you?';
  }
  if (!f.email) return 'Your email, please.';
  return '';
}

function showField(id: string, on: boolean): void {
  const wrap = input(id)?.closest<HTMLElement>('.gate-field');
  if (wrap) wrap.hidden = !on;
}

export function openGate(mode: GateMode): void {
  gate.mode = mode;
  const copy = GATE_COPY[mode] || GATE_COPY.login;
  byId('gateFormTitle')!.textContent = tr(copy.title);
  byId('gateFormSub')!.textContent = tr(copy.sub);
  const f = GATE_FIELDS[mode] || GATE_FIELDS.login;
  showField('gateFamily', f.family);
  showField('gateName', f.name);
  showField('gateInvite', f.invite);
  byId('gateSend')!.textContent = tr('Send the code');
  gateStep('gateForm');
  platform.setTimeout(() => input(f.focus)?.focus(), 260);
}

/** What a field holds, or empty text while the mode hides it: a code left behind by another mode
 *  must not send this person into that family. */
function shown(id: string): string {
  const f = input(id);
  return f && !f.closest<HTMLElement>('.gate-field')?.hidden ? f.value.trim() : '';
}

function readEntry(): GateEntry {
  return {
    family: shown('gateFamily'),
    name: shown('gateName'),
    email: input('gateEmail').value.trim(),
    invite: shown('gateInvite').toUpperCase(),
  };
}

export async function gateSendCode(again: boolean): Promise<void> {
  // One send at a time: a second code would make the first one useless.
  if (byId<HTMLButtonElement>(again ? 'gateResend' : 'gateSend')?.disabled) return;
  const f = readEntry();
  const stop = gateCheck(gate.mode, f, again);
  if (stop) {
    gateSay('gateError', tr(stop));
    return;
  }
  const btn = byId<HTMLButtonElement>(again ? 'gateResend' : 'gateSend')!;
  btn.disabled = true;
  btn.textContent = tr('Sending…');
  try {
    await apiOpen('auth/start', { email: f.email, name: f.name, invite: f.invite, family: f.family });
    gate.email = f.email;
    byId('gateWhere')!.textContent = f.email;
    if (!again) gateStep('gateCode');
    gateSay('gateCodeError', again ? tr('A new code is on its way.') : '');
    const pin = input('gatePin');
    pin.value = '';
    platform.setTimeout(() => pin.focus(), 260);
  } catch (e) {
    gateSay(again ? 'gateCodeError' : 'gateError', errText(e));
  } finally {
    btn.disabled = false;
    btn.textContent = tr(again ? 'Send it again' : 'Send the code');
  }
}

/** Only the digits of what was typed or pasted, at most six. */
export function pinDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, 6);
}

export async function gateVerify(): Promise<void> {
  const pin = input('gatePin');
  const code = pin.value.replace(/\D+/g, '');
  if (code.length !== 6) {
    gateSay('gateCodeError', tr('Six digits.'));
    return;
  }
  const btn = byId<HTMLButtonElement>('gateVerify')!;
  if (btn.disabled) return;
  btn.disabled = true;
  btn.textContent = tr('Checking…');
  try {
    const reply = await apiOpen('auth/verify', { email: gate.email, code });
    AUTH.token = String(reply.token || '');
    state.me = reply.member || null;
    state.family = reply.family || null;
    // The app shows once the boot went well; a failed one keeps the gate behind its panel, whose
    // Try again boots again (and asks the terms then). Only a good boot is greeted.
    if (await boot()) toast(tf('Hello, {name}.', { name: reply.member?.name || '' }), undefined, 'good');
  } catch (e) {
    gateSay('gateCodeError', errText(e));
    pin.select();
  } finally {
    btn.disabled = false;
    btn.textContent = tr('Carry on');
  }
}

/** The gate as no one has typed in it: nothing of the last person is offered to the next. */
export function emptyGate(): void {
  for (const id of ['gateFamily', 'gateName', 'gateEmail', 'gateInvite', 'gatePin']) {
    const f = input(id);
    if (f) f.value = '';
  }
  gate.email = '';
  const where = byId('gateWhere');
  if (where) where.textContent = '';
}

export function paintGateLangs(): void {
  const row = byId('gateLangs');
  if (!row) return;
  row.replaceChildren();
  for (const code of ['fr', 'en', 'it']) {
    const b = el('button', 'gate-lang' + (code === LANG ? ' is-on' : ''), DICT[code]?.__name || code);
    b.type = 'button';
    b.addEventListener('click', () => setLang(code));
    row.appendChild(b);
  }
}

function wireAbout(): void {
  const a = byId<HTMLAnchorElement>('gateAbout');
  if (!a) return;
  if (!NATIVE) {
    a.href = 'home.html';
    return;
  }
  a.href = serverUrl('/web/');
  a.addEventListener('click', (e) => {
    const browser = plugin('Browser');
    if (!browser || typeof browser.open !== 'function') return;
    e.preventDefault();
    Promise.resolve(browser.open({ url: a.href })).catch(() => {});
  });
}

export function wireGate(): void {
  byId('gateCreate')?.addEventListener('click', () => openGate('create'));
  byId('gateJoin')?.addEventListener('click', () => openGate('join'));
  byId('gateLogin')?.addEventListener('click', () => openGate('login'));
  byId('gateBack')?.addEventListener('click', () => gateStep('gateWelcome'));
  byId('gateCodeBack')?.addEventListener('click', () => gateStep('gateForm'));
  byId('gateSend')?.addEventListener('click', () => void gateSendCode(false));
  byId('gateResend')?.addEventListener('click', () => void gateSendCode(true));
  byId('gateVerify')?.addEventListener('click', () => void gateVerify());
  input('gateEmail')?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void gateSendCode(false);
    }
  });
  const pin = input('gatePin');
  pin?.addEventListener('input', () => {
    const digits = pinDigits(pin.value);
    if (pin.value !== digits) pin.value = digits;
    if (digits.length === 6) void gateVerify();
  });
  wireAbout();
  paintGateLangs();
}

/** Signs out on this phone; the server is told, but its failure never keeps anyone signed in. */
export async function signOut(): Promise<void> {
  try {
    await api('auth/logout', {});
  } catch { /* ignored */ }
  leaveSignedOut();
}

/** What this phone keeps for the person signed in (the update put off, the recent emoji), forgotten
 *  when they leave it. The interface language, the chime and the emoji this phone can draw belong to
 *  the phone; a won rung waiting for the server is kept by member, so it goes when they come back. */
export const PERSONAL_KEYS = [SKIP_KEY, 'ombrel.emoji'];

/** Forgets this phone's sign-in and what it kept for the person, then leaves the page: the landing
 *  page in a browser, else a reload. */
export function leaveSignedOut(): void {
  AUTH.token = '';
  for (const key of PERSONAL_KEYS) platform.storeRemove(key);
  if (!NATIVE) {
    try {
      platform.replace('home.html');
      return;
    } catch { /* fall through to a reload */ }
  }
  platform.reload();
}

// The in-app alert: one banner that slides down over everything, with a chime and a buzz.
import { avatarEl } from './faces';
import { tr } from './i18n';
import { byId, el, elId, icon } from './kit';
import { fromOutside } from './outside';
import { platform } from './platform';
import type { Member } from './state';

export type Tone = 'message' | 'call' | 'game' | 'note';

export interface Alert {
  title: string;
  body?: string;
  person?: Member | null;
  /** An icon drawing shown when there is no person. */
  icon?: string;
  tone?: Tone;
  onTap?: () => void;
  /** How long it stays, in ms; the tone's hold when absent. */
  hold?: number;
}

const BUBBLE = 'M4 5h16v11H9l-5 4z';

/** Each tone's word beside the title, the badge on the face's corner and how long it stays. */
export const TONES: Record<Tone, { word: () => string; badge: string; hold: number }> = {
  message: { word: () => '', badge: BUBBLE, hold: 5000 },
  call: {
    word: () => tr('Call'), hold: 7000,
    badge: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2',
  },
  game: {
    word: () => tr('Game'), hold: 5000,
    badge: 'M7.5 7.5h9a4.5 4.5 0 0 1 4.5 4.5v1.2a3.3 3.3 0 0 1-6 1.9L14 13.5h-4l-1 1.6a3.3 3.3 0 0 1-6-1.9V12a4.5 4.5 0 0 1 4.5-4.5M8 10v3.5M6.25 11.75h3.5',
  },
  note: { word: () => '', badge: '', hold: 5000 },
};

/** A tone's row; a name not in the table takes the `message` row. */
export function toneOf(name: string | undefined): (typeof TONES)[Tone] {
  return name && Object.prototype.hasOwnProperty.call(TONES, name) ? TONES[name as Tone] : TONES.message;
}

/** The same title and body within this long show once (the live socket and a push can both bring one). */
export const REPEAT_MS = 4000;
/** The slide-out before the banner is hidden. */
const OUT_MS = 260;
/** An upward flick further than this dismisses the banner. */
const FLICK_PX = 34;

const heads = {
  /** The pending hide after the hold. */
  timer: 0,
  /** The pending removal after the slide-out. */
  hide: 0,
  /** Title and body of the last alert shown. */
  last: '',
  /** When it was shown, in ms. */
  at: 0,
  /** The action of the alert showing. */
  onTap: null as (() => void) | null,
  /** The chime's player, made on first use. */
  bell: null as HTMLAudioElement | null,
};

/** Tests: forget the last alert and any pending timer. */
export function resetHeadsUp(): void {
  platform.clearTimeout(heads.timer);
  platform.clearTimeout(heads.hide);
  Object.assign(heads, { timer: 0, hide: 0, last: '', at: 0, onTap: null, bell: null });
}

/** The banner's parts, built once inside the fixed wrapper. */
function card(): HTMLElement | null {
  const wrap = byId('heads');
  if (!wrap) return null;
  const made = byId('headsCard');
  if (made) return made;
  const c = el('button', 'heads-card');
  c.type = 'button';
  c.id = 'headsCard';
  const face = el('span', 'heads-face');
  const ico = elId('span', 'headsIco', 'heads-ico');
  const badge = elId('span', 'headsBadge', 'heads-badge');
  face.append(ico, badge);
  const words = el('span', 'heads-words');
  const top = el('span', 'heads-top');
  const title = elId('span', 'headsTitle', 'heads-title');
  const kind = elId('span', 'headsKind', 'heads-kind');
  top.append(title, kind);
  const body = elId('span', 'headsBody', 'heads-body');
  words.append(top, body);
  const go = elId('span', 'headsGo', 'heads-go');
  const tick = elId('span', 'headsTick', 'heads-tick');
  c.append(face, words, go, tick, el('span', 'heads-grip'));
  wrap.replaceChildren(c);
  return c;
}

/** Whether the alert is a repeat to drop; otherwise it becomes the last one shown. */
export function isRepeat(title: string, body: string, now: number): boolean {
  const sig = title + ' ' + body;
  if (sig === heads.last && now - heads.at < REPEAT_MS) return true;
  heads.last = sig;
  heads.at = now;
  return false;
}

export function headsUp(a: Alert): void {
  if (isRepeat(a.title || '', a.body || '', platform.now())) return;
  const wrap = byId('heads');
  const c = card();
  if (!wrap || !c) return;
  const t = toneOf(a.tone);
  const stay = a.hold ?? t.hold;
  const showing = !wrap.hidden && wrap.classList.contains('in');
  if (showing) replay(c, 'swap');
  byId('headsTitle')!.textContent = a.title || '';
  byId('headsBody')!.textContent = a.body || '';
  byId('headsKind')!.textContent = t.word();
  c.setAttribute('data-tone', a.tone || 'message');
  const ico = byId('headsIco')!;
  ico.replaceChildren();
  ico.classList.toggle('is-mark', !a.person);
  if (a.person) ico.appendChild(avatarEl(a.person, 'md'));
  else ico.appendChild(icon(a.icon || TONES.message.badge));
  const badge = byId('headsBadge')!;
  badge.replaceChildren();
  badge.hidden = !(a.person && t.badge);
  if (!badge.hidden) badge.appendChild(icon(t.badge));
  heads.onTap = a.onTap || null;
  platform.clearTimeout(heads.timer);
  platform.clearTimeout(heads.hide);
  const tick = byId('headsTick')!;
  tick.style.transition = 'none';
  tick.style.transform = 'scaleX(1)';
  wrap.hidden = false;
  if (!showing) {
    // The off-screen place must be laid out first, or the slide down is skipped.
    wrap.classList.remove('in');
    void wrap.offsetHeight;
    wrap.classList.add('in');
  }
  void tick.offsetWidth;
  tick.style.transition = 'transform ' + stay + 'ms linear';
  tick.style.transform = 'scaleX(0)';
  ringBell();
  platform.vibrate(a.tone === 'call' ? [0, 40, 90, 40] : 18);
  heads.timer = platform.setTimeout(headsDown, stay);
}

/** Restarts a one-off animation class. */
function replay(node: HTMLElement, cls: string): void {
  node.classList.remove(cls);
  void node.offsetWidth;
  node.classList.add(cls);
}

export function headsDown(): void {
  const wrap = byId('heads');
  if (!wrap || wrap.hidden) return;
  platform.clearTimeout(heads.timer);
  platform.clearTimeout(heads.hide);
  wrap.classList.remove('in');
  heads.hide = platform.setTimeout(() => {
    wrap.hidden = true;
    heads.onTap = null;
  }, OUT_MS);
}

/** How the card follows an upward drag: its offset and opacity. */
export function dragLook(dy: number): { y: number; opacity: number } {
  const y = Math.min(0, dy);
  return { y, opacity: Math.max(0.2, 1 + y / 90) };
}

/** Binds the banner's tap and its flick up, once. */
export function wireHeadsUp(): void {
  const c = card();
  if (!c) return;
  const go = byId('headsGo');
  if (go && !go.firstChild) go.appendChild(icon('M9.5 6l6 6-6 6'));
  const drag = { on: false, y0: 0, dy: 0, moved: false };
  c.addEventListener('click', () => {
    // A drag that sprang back is not a tap.
    if (drag.moved) { drag.moved = false; return; }
    const act = heads.onTap;
    headsDown();
    if (act) fromOutside(act);
  });
  c.addEventListener('touchstart', (e) => {
    if (e.touches.length !== 1) return;
    Object.assign(drag, { on: true, y0: e.touches[0].clientY, dy: 0, moved: false });
    c.style.transition = 'none';
  }, { passive: true });
  c.addEventListener('touchmove', (e) => {
    if (!drag.on) return;
    drag.dy = e.touches[0].clientY - drag.y0;
    if (Math.abs(drag.dy) > 8) drag.moved = true;
    const look = dragLook(drag.dy);
    c.style.transform = 'translateY(' + look.y + 'px)';
    c.style.opacity = String(look.opacity);
  }, { passive: true });
  const end = () => {
    if (!drag.on) return;
    drag.on = false;
    c.style.transition = '';
    c.style.transform = '';
    c.style.opacity = '';
    if (-drag.dy > FLICK_PX) headsDown();
  };
  c.addEventListener('touchend', end, { passive: true });
  c.addEventListener('touchcancel', end, { passive: true });
}

export function soundOn(): boolean {
  return platform.storeGet('ombrel.chime') !== 'off';
}

export function setSoundOn(on: boolean): void {
  platform.storeSet('ombrel.chime', on ? 'on' : 'off');
}

/** Plays the chime when sounds are on; a refused play is ignored. */
export function ringBell(): void {
  if (!soundOn()) return;
  try {
    if (!heads.bell) {
      heads.bell = platform.audio('sound/chime.mp3');
      heads.bell.preload = 'auto';
      heads.bell.volume = 0.7;
    }
    heads.bell.currentTime = 0;
    void heads.bell.play()?.catch(() => {});
  } catch { /* no sound on this phone */ }
}

/** A phone plays no sound before the first touch: play the chime silently then, once. */
export function primeBell(): void {
  document.addEventListener('pointerdown', () => {
    try {
      const a = platform.audio('sound/chime.mp3');
      a.volume = 0;
      void a.play()?.then(() => {
        a.pause();
        heads.bell = null;
      }).catch(() => {});
    } catch { /* ignored */ }
  }, { once: true, capture: true });
}

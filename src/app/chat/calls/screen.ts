// The call screen over everything while a call is in hand, the header's call buttons and the
// choice of whom to call.
import { avatarEl } from '../../core/faces';
import { tr } from '../../core/i18n';
import { byId, el, elId, icon } from '../../core/kit';
import { platform } from '../../core/platform';
import { sheet } from '../../core/sheet';
import { state, type Member } from '../../core/state';
import { toast } from '../../core/toast';
import { callClock } from '../runs';
import { answerCall, hangUp, placeCall } from './call';
import { startCaptions, stopCaptions } from './captions';
import { flipCamera, setCamOff, setMuted } from './media';
import { callLive, vc, type Vc } from './state';

const HANDSET = 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2';
const MIC = 'M12 3a3 3 0 0 0-3 3v5.5a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6';
const CAMERA = 'M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5';
/**
 * Each path starts with an absolute move, so appending this one to MIC or CAMERA as plain text
 * gives a single path with the stroke drawn across the icon.
 */
const SLASH = 'M3.5 3.5l17 17';
const FLIP = 'M4.5 10A7.5 7.5 0 0 1 18 6.5l1.5 1.5M19.5 4v4h-4M19.5 14A7.5 7.5 0 0 1 6 17.5L4.5 16M4.5 20v-4h4';
const TRANSLATE = 'M3.5 5.5h9M8 3.5v2M5.5 5.5c.6 3.6 2.8 6.3 6 7.8M10.5 5.5c-.6 3.6-2.8 6.6-6.5 8.3M12.5 20.5l4-9.5 4 9.5M13.8 17.5h5.4';

/** The state line's wording, before the clock takes it over while live. */
export function callLine(v: Pick<Vc, 'state' | 'rang' | 'kind' | 'subs'>, myLang = '', theirLang = ''): string {
  // Translation is announced only when it is on and both languages are known and differ: 'de' with
  // 'en' gives the translating line, while 'de' with 'de' or with an empty language gives the
  // connecting one. The wording returned here is untranslated; paintCall passes it through tr.
  if (v.state === 'live') return v.subs && myLang && theirLang && myLang !== theirLang ? 'Translating as you speak' : 'Connecting…';
  if (v.state === 'out') return v.rang ? 'Ringing…' : 'Calling…';
  if (v.state === 'in') return v.kind === 'video' ? 'Video call' : 'Voice call';
  return '';
}

function media<T extends HTMLMediaElement>(id: string): T | null {
  return byId<T>(id);
}

/** Builds the screen's parts into the fixed overlay, once. */
export function buildCallScreen(): void {
  const box = byId('callScreen');
  // The keys' container doubles as the sign that the screen is built. paintCall comes through here
  // on every paint, and building again would swap out the media elements along with the streams
  // attached to them.
  if (!box || byId('callActs')) return;
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  const remoteV = elId('video', 'callRemoteV', 'call-remote-v');
  remoteV.autoplay = true;
  remoteV.playsInline = true;
  // Their sound plays from the audio element alone.
  remoteV.muted = true;
  const localV = elId('video', 'callLocalV', 'call-local-v');
  localV.autoplay = true;
  localV.playsInline = true;
  localV.muted = true;
  localV.hidden = true;
  const remoteA = elId('audio', 'callRemoteA');
  remoteA.autoplay = true;
  const veil = el('div', 'call-veil');
  const who = el('div', 'call-who');
  const ring = el('div', 'call-face');
  ring.appendChild(elId('span', 'callAv', 'av av-xl'));
  who.append(ring, elId('h2', 'callName', 'call-name'), elId('p', 'callState', 'call-state'));
  const caption = elId('p', 'callCaption', 'call-caption');
  caption.hidden = true;
  caption.setAttribute('aria-live', 'polite');
  const acts = elId('div', 'callActs', 'call-acts');
  box.replaceChildren(remoteV, veil, localV, remoteA, who, caption, acts);
}

function key(cls: string, path: string, label: string, act: () => void, on?: boolean): HTMLButtonElement {
  const b = el('button', 'call-key ' + cls);
  b.type = 'button';
  b.setAttribute('aria-label', label);
  // Leaving `on` out makes a plain action key with no pressed state; passing false still marks the
  // key as a toggle, currently not pressed.
  if (on !== undefined) b.setAttribute('aria-pressed', String(on));
  b.classList.toggle('on', !!on);
  const disc = el('span', 'call-disc');
  disc.appendChild(icon(path));
  b.append(disc, el('span', 'call-key-label', label));
  b.addEventListener('click', act);
  return b;
}

/** A toggle key changes its own look without the screen being drawn again. */
function flip(b: HTMLButtonElement, on: boolean, path?: string): void {
  b.classList.toggle('on', on);
  b.setAttribute('aria-pressed', String(on));
  // Without a path the icon stays as it is, which is how the Translate key changes only its
  // highlight.
  if (path) b.querySelector('.call-disc')?.replaceChildren(icon(path));
}

export function setTranslate(on: boolean): void {
  vc.subs = on;
  if (!on) {
    stopCaptions();
    hideCaption();
    toast(tr('Translation off.'), undefined, 'info');
  } else {
    // Before the call is live only the choice is stored, and the state line can already reflect it
    // once the call connects.
    if (vc.state === 'live') startCaptions();
    toast(tr('Translating as you speak.'), undefined, 'info');
  }
}

/**
 * Throws away the old keys and makes new ones from the call state, so a repaint picks up changes
 * made elsewhere. An incoming call gets just Decline and Answer.
 */
function paintKeys(acts: HTMLElement): void {
  acts.replaceChildren();
  if (vc.state === 'in') {
    const answer = key('answer', HANDSET, tr('Answer'), () => void answerCall());
    // A repaint while the answer is being made keeps the key disabled.
    answer.disabled = vc.answering;
    acts.append(key('hang down', HANDSET, tr('Decline'), hangUp), answer);
    return;
  }
  const mute = key('', vc.muted ? MIC + SLASH : MIC, tr('Mute'), () => {
    setMuted(!vc.muted);
    // vc.muted is read again after setMuted, so the key shows the state that now holds rather than
    // the one asked for. Pressed means muted, and the camera key likewise counts as pressed when
    // the camera is off.
    flip(mute, vc.muted, vc.muted ? MIC + SLASH : MIC);
  }, vc.muted);
  acts.appendChild(mute);
  if (vc.kind === 'video') {
    const cam = key('', vc.camOff ? CAMERA + SLASH : CAMERA, tr('Camera'), () => {
      setCamOff(!vc.camOff);
      flip(cam, vc.camOff, vc.camOff ? CAMERA + SLASH : CAMERA);
    }, vc.camOff);
    acts.append(cam, key('', FLIP, tr('Switch camera'), () => void flipCamera()));
  }
  const subs = key('', TRANSLATE, tr('Translate'), () => {
    setTranslate(!vc.subs);
    flip(subs, vc.subs);
  }, vc.subs);
  acts.append(subs, key('hang down', HANDSET, tr('Hang up'), hangUp));
}

/** Draws the call screen from the call state; hides it when there is no call. */
export function paintCall(): void {
  const box = byId('callScreen');
  if (!box) return;
  buildCallScreen();
  const live = callLive();
  box.hidden = !live;
  document.body.classList.toggle('in-call', live);
  // The texts and keys of the last call stay in the hidden box; the next call's paint replaces
  // them before they matter.
  if (!live) {
    box.classList.remove('is-video');
    return;
  }
  // A video call that is still ringing keeps the face layout, since the video layout waits for the
  // live state.
  const videoLayout = vc.kind === 'video' && vc.state === 'live';
  box.classList.toggle('is-video', videoLayout);
  box.dataset.state = vc.state;
  // A peer who is not among the known people gets a blank face and an empty name, and the call
  // screen still works.
  const person: Member | null = state.people.find((p) => p.id === vc.peer) || null;
  const face = person ? avatarEl(person, 'xl') : el('span', 'av av-xl');
  // The new face takes over the id so that the next paint can find it. It is not in the document
  // yet, so the lookup below still finds the old one.
  face.id = 'callAv';
  byId('callAv')?.replaceWith(face);
  const name = byId('callName');
  if (name) name.textContent = person?.name || '';
  const line = byId('callState');
  if (line) line.textContent = tr(callLine(vc, state.me?.lang || '', person?.lang || ''));
  showLocal(vc.local);
  const acts = byId('callActs');
  if (acts) paintKeys(acts);
}

/** The clock while live: whole seconds, to the nearest, since the call went live. */
export function paintDuration(): void {
  // A zero start means the call has no start time yet; counting from it would show an absurd
  // duration, so the wording from callLine stays.
  if (vc.state !== 'live' || !vc.started) return;
  const line = byId('callState');
  // 61,400 ms shows as 61 seconds and 61,600 ms as 62.
  if (line) line.textContent = callClock(Math.round((platform.now() - vc.started) / 1000));
}

/** My preview: only for a video call in the video layout, and not while my camera is off. */
export function showLocal(stream: MediaStream | null): void {
  const v = media<HTMLVideoElement>('callLocalV');
  if (!v) return;
  // Setting the same stream again would restart the preview, and paintCall calls this on every
  // paint. The stream is attached even before the call is live, while the element stays hidden.
  if (stream && vc.kind === 'video' && v.srcObject !== stream) {
    v.srcObject = stream;
    // Playback can be refused by a throw or by a rejected promise, so both are caught.
    try { void v.play()?.catch(() => {}); } catch { /* plays when it can */ }
  }
  v.classList.toggle('is-back', vc.facing === 'environment');
  v.hidden = !(stream && vc.kind === 'video' && vc.state === 'live' && !vc.camOff);
}

export function playRemote(stream: MediaStream): void {
  // Both elements get the same stream: the audio one gives the sound for either kind of call, and
  // the muted video one gives only the picture.
  for (const id of ['callRemoteA', 'callRemoteV']) {
    const m = media(id);
    if (!m) continue;
    if (m.srcObject !== stream) m.srcObject = stream;
    try { void m.play()?.catch(() => {}); } catch { /* plays when it can */ }
  }
}

export function detachMedia(): void {
  for (const id of ['callRemoteV', 'callLocalV', 'callRemoteA']) {
    const m = media(id);
    // This lets go of the streams without stopping their tracks, so it does not turn off the
    // camera or microphone.
    if (m) m.srcObject = null;
  }
}

export function showCaptionBox(words: string): void {
  const c = byId('callCaption');
  if (!c) return;
  c.textContent = words;
  c.hidden = false;
}

export function hideCaption(): void {
  const c = byId('callCaption');
  if (!c) return;
  c.hidden = true;
  c.textContent = '';
}

/** The header buttons' action: the one other person at once, else a choice. */
export function askWhoToCall(kind: 'voice' | 'video'): void {
  const others = state.people.filter((p) => p.id !== state.me?.id);
  if (!others.length) {
    toast(tr('Nobody else in the family yet.'), undefined, 'info');
    return;
  }
  if (others.length === 1) {
    void placeCall(others[0].id, kind);
    return;
  }
  sheet(kind === 'video' ? tr('Video call') : tr('Voice call'), (body, close) => {
    const card = el('div', 'set-card');
    for (const p of others) {
      const row = el('button', 'set-row call-pick');
      row.type = 'button';
      row.append(avatarEl(p, 'lg'), el('span', 'set-label', p.name || tr('Someone')), icon(kind === 'video' ? CAMERA : HANDSET, 'call-pick-ico'));
      row.addEventListener('click', () => {
        // The sheet closes first so that it is not left open over the call screen.
        close();
        void placeCall(p.id, kind);
      });
      card.appendChild(row);
    }
    body.appendChild(card);
  });
}

/**
 * Meant to run once: building twice is harmless, but each run adds another pair of click
 * listeners, and one tap would then ask twice.
 */
export function wireCalls(): void {
  buildCallScreen();
  byId('callVideo')?.addEventListener('click', () => askWhoToCall('video'));
  byId('callVoice')?.addEventListener('click', () => askWhoToCall('voice'));
}

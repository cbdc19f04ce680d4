// Placing, ringing, answering, going live and ending a call, and every signalling frame.
import { boot } from '../../core/boot';
import { api } from '../../core/envelope';
import { tf, tr } from '../../core/i18n';
import { platform } from '../../core/platform';
import { isBlocked } from '../../core/safety';
import { state } from '../../core/state';
import { toast } from '../../core/toast';
import { pushMsg } from '../arrive';
import { callClock } from '../runs';
import { sendFrame } from '../socket';
import type { Msg } from '../state';
import { startCaptions, stopCaptions, showCaption } from './captions';
import { tellCallKitItEnded } from './callkit';
import { openMedia, stopTracks } from './media';
import { drainCandidates, makePeer, startPatience } from './peer';
import { startRinging, stopRinging } from './ring';
import { detachMedia, hideCaption, paintCall, paintDuration, showLocal } from './screen';
import { callLive, clearCall, newCallId, vc } from './state';

export const OFFER_EVERY_MS = 2500;
export const NO_ANSWER_MS = 45000;
export const CLOCK_MS = 500;
export const REASON_MS = 4500;
/** A call live this long or less ends without its length. */
export const BRIEF_MS = 2000;
const BUZZ = [400, 200, 400];

function shownError(e: unknown, fallback: string): string {
  return e instanceof Error && e.name === 'CallError' && e.message ? e.message : fallback;
}

/** One call frame to the call's peer, only while the socket is open; nothing is queued. */
export function signal(fields: Record<string, unknown>): void {
  sendFrame({ type: 'call', id: vc.id, to: vc.peer, ...fields });
}

export function hushTheirPhone(): void {
  if (!vc.peer || !vc.id) return;
  api('call/quiet', { to: vc.peer, id: vc.id }).catch(() => {});
}

export async function placeCall(peerId: string, kind: string): Promise<void> {
  if (callLive()) {
    toast(tr('You are already on a call.'), undefined, 'info');
    return;
  }
  if (!peerId || peerId === state.me?.id || !state.people.some((p) => p.id === peerId)) return;
  if (isBlocked(peerId)) {
    toast(tr('You blocked them. Unblock them to call.'));
    return;
  }
  vc.gen++;
  const gen = vc.gen;
  Object.assign(vc, {
    id: newCallId(), peer: peerId, kind: kind === 'video' ? 'video' : 'voice', role: 'caller', state: 'out',
    waiting: [], rang: false, offer: null,
  });
  vc.giveUp = platform.setTimeout(() => {
    if (gen !== vc.gen || vc.state !== 'out') return;
    signal({ event: 'hangup' });
    hushTheirPhone();
    endCall(tr('No answer.'));
  }, NO_ANSWER_MS);
  paintCall();
  let stream: MediaStream;
  try {
    stream = await openMedia(gen);
  } catch (e) {
    if (gen === vc.gen) endCall(shownError(e, tr('Could not start the call.')));
    return;
  }
  if (gen !== vc.gen) {
    stopTracks(stream);
    return;
  }
  vc.local = stream;
  showLocal(stream);
  paintCall();
  try {
    const pc = await makePeer(gen);
    if (!pc) return;
    const offer = await pc.createOffer();
    if (gen !== vc.gen) return;
    await pc.setLocalDescription(offer);
    if (gen !== vc.gen) return;
    vc.mine = offer.sdp || '';
    signal({ event: 'offer', kind: vc.kind, sdp: vc.mine });
  } catch {
    if (gen === vc.gen) endCall(tr('Could not start the call.'));
    return;
  }
  api('call/ring', { to: vc.peer, id: vc.id, kind: vc.kind }).then((r) => {
    if (gen === vc.gen && r?.reached === true && vc.state === 'out') {
      vc.rang = true;
      paintCall();
    }
  }).catch(() => {});
  startRinging();
  vc.again = platform.setInterval(() => {
    if (gen !== vc.gen || vc.state !== 'out') return;
    // The description as it stands by now also carries my gathered candidates, so a phone whose
    // socket opened late can still find its way.
    signal({ event: 'offer', kind: vc.kind, sdp: vc.pc?.localDescription?.sdp || vc.mine });
  }, OFFER_EVERY_MS);
}

const heard = {
  /** The call id of the last offer from someone not among the people, so they are looked up once. */
  stranger: '',
};

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A candidate as the peer media takes it; anything else is none. */
export function candidateOf(v: unknown): RTCIceCandidateInit | null {
  if (!v || typeof v !== 'object') return null;
  const c = v as Record<string, unknown>;
  if (typeof c.candidate !== 'string') return null;
  const out: RTCIceCandidateInit = { candidate: c.candidate };
  if (typeof c.sdpMid === 'string' || c.sdpMid === null) out.sdpMid = c.sdpMid as string | null;
  if (typeof c.sdpMLineIndex === 'number' || c.sdpMLineIndex === null) out.sdpMLineIndex = c.sdpMLineIndex as number | null;
  if (typeof c.usernameFragment === 'string') out.usernameFragment = c.usernameFragment;
  return out;
}

/** A `call` frame from the socket. Only a member of the family is heard, and only the call's peer
 *  about the call in hand. */
export function onCallFrame(f: Record<string, unknown>): void {
  const from = text(f?.from);
  const id = text(f?.id);
  if (!from || !id || from === state.me?.id) return;
  if (!state.people.some((p) => p.id === from)) {
    // Someone who joined since the people were loaded: load them again, and the caller's next
    // repeat of the offer rings.
    if (f.event === 'offer' && heard.stranger !== id) {
      heard.stranger = id;
      boot(true).catch(() => {});
    }
    return;
  }
  if (f.event === 'offer') {
    onOffer(from, id, f);
    return;
  }
  if (!callLive() || id !== vc.id || from !== vc.peer) return;
  switch (f.event) {
    case 'answer':
      void onAnswer(text(f.sdp));
      break;
    case 'ice': {
      const c = candidateOf(f.candidate);
      if (!c) break;
      if (!vc.pc || !vc.pc.remoteDescription) vc.waiting.push(c);
      else vc.pc.addIceCandidate(c).catch(() => {});
      break;
    }
    case 'caption': {
      if (!state.me || f.to !== state.me.id) break;
      const words = text(f.shown) || text(f.said);
      if (words) showCaption(words);
      break;
    }
    case 'ringing':
      if (vc.role !== 'caller') break;
      vc.rang = true;
      paintCall();
      break;
    case 'decline':
      endCall(tr('They could not take it.'));
      break;
    case 'busy':
      endCall(tr('They are on another call.'));
      break;
    case 'hangup':
      endCall();
      break;
  }
}

function onOffer(from: string, id: string, f: Record<string, unknown>): void {
  // A blocked member's call is not answered at all, not even busy.
  if (isBlocked(from)) return;
  const sdp = text(f.sdp);
  if (!sdp) return;
  if (callLive() && vc.id === id) return;
  if (callLive()) {
    sendFrame({ type: 'call', id, to: from, event: 'busy' });
    return;
  }
  vc.gen++;
  Object.assign(vc, {
    id, peer: from, kind: f.kind === 'video' ? 'video' : 'voice', role: 'callee', state: 'in', offer: sdp,
    waiting: [], rang: false,
  });
  paintCall();
  startRinging();
  signal({ event: 'ringing' });
  platform.vibrate(BUZZ);
}

async function onAnswer(sdp: string): Promise<void> {
  const pc = vc.pc;
  if (!pc || vc.role !== 'caller' || !sdp || pc.signalingState === 'stable') return;
  const gen = vc.gen;
  platform.clearInterval(vc.again);
  platform.clearTimeout(vc.giveUp);
  stopRinging();
  try {
    await pc.setRemoteDescription({ type: 'answer', sdp });
    if (gen !== vc.gen) return;
    startPatience(pc);
    await drainCandidates();
  } catch {
    if (gen === vc.gen) endCall(tr('The line dropped.'));
  }
}

export async function answerCall(): Promise<void> {
  if (vc.state !== 'in' || !vc.offer || vc.answering) return;
  const gen = vc.gen;
  vc.answering = true;
  stopRinging();
  paintCall();
  try {
    const stream = await openMedia(gen);
    if (gen !== vc.gen) {
      stopTracks(stream);
      return;
    }
    vc.local = stream;
    showLocal(stream);
    const pc = await makePeer(gen);
    if (!pc) return;
    await pc.setRemoteDescription({ type: 'offer', sdp: vc.offer });
    if (gen !== vc.gen) return;
    await drainCandidates();
    const answer = await pc.createAnswer();
    if (gen !== vc.gen) return;
    await pc.setLocalDescription(answer);
    if (gen !== vc.gen) return;
    signal({ event: 'answer', sdp: answer.sdp });
    startPatience(pc);
    vc.state = 'live';
    vc.answering = false;
    hushTheirPhone();
    goLive();
  } catch (e) {
    if (gen !== vc.gen) return;
    signal({ event: 'decline' });
    endCall(shownError(e, tr('Could not start the call.')));
  }
}

export function goLive(): void {
  const gen = vc.gen;
  stopRinging();
  vc.state = 'live';
  if (!vc.started) vc.started = platform.now();
  platform.clearInterval(vc.tick);
  vc.tick = platform.setInterval(paintDuration, CLOCK_MS);
  if (vc.subs) startCaptions();
  if (!vc.wake) {
    try {
      platform.wakeLock()?.then((w) => {
        if (gen === vc.gen && !vc.wake) vc.wake = w;
        else w.release().catch(() => {});
      }).catch(() => {});
    } catch { /* refused */ }
  }
  paintCall();
}

/** Declines the call ringing here, or hangs up. */
export function hangUp(): void {
  if (!callLive()) return;
  signal({ event: vc.state === 'in' ? 'decline' : 'hangup' });
  hushTheirPhone();
  endCall();
}

export function endCall(reason?: string): void {
  const now = platform.now();
  tellCallKitItEnded(vc.id);
  stopRinging();
  stopCaptions();
  platform.clearTimeout(vc.capFade);
  platform.clearTimeout(vc.patience);
  hideCaption();

  const liveMs = vc.started ? Math.max(0, now - vc.started) : 0;
  const secs = Math.round(liveMs / 1000);
  // A call whose offer never went (my microphone refused, hung up while setting up) never rang
  // there: it is not written into the conversation as a missed call.
  const offered = vc.role === 'caller' && !!vc.mine;
  if (vc.peer && vc.id && vc.role && (offered || secs > 0)) {
    api('call/log', { to: vc.peer, kind: vc.kind, secs, answered: secs > 0 }).then((m: Msg) => {
      if (m && typeof m === 'object' && m.id != null) pushMsg(m);
    }).catch(() => {});
  }

  platform.clearInterval(vc.tick);
  platform.clearInterval(vc.again);
  platform.clearTimeout(vc.giveUp);
  platform.clearTimeout(vc.kitWait);
  platform.clearTimeout(vc.cut);
  try { vc.pc?.close(); } catch { /* closed already */ }
  stopTracks(vc.local);
  const wake = vc.wake;
  if (wake) wake.release().catch(() => {});
  detachMedia();

  clearCall();
  paintCall();

  if (reason) toast(reason, REASON_MS);
  else if (liveMs > BRIEF_MS) toast(tf('Call ended · {t}', { t: callClock(secs) }), undefined, 'info');
}

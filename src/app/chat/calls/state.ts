// The one call state: one call at a time, for the whole run of the app.
import { platform } from '../../core/platform';

export type CallKind = 'voice' | 'video';
export type CallState = 'idle' | 'out' | 'in' | 'live';

function fresh() {
  return {
    /** The peer connection, or none. */
    pc: null as RTCPeerConnection | null,
    /** My microphone (and camera for video), or none. */
    local: null as MediaStream | null,
    /** The stream gathering the other phone's tracks, or none. */
    remote: null as MediaStream | null,
    /** The call's id; empty when there is no call. */
    id: '',
    /** The other member's id; empty when there is no call. */
    peer: '',
    kind: 'voice' as CallKind,
    role: '' as '' | 'caller' | 'callee',
    state: 'idle' as CallState,
    /** ICE candidates that came before the other side's description, in order. */
    waiting: [] as RTCIceCandidateInit[],
    /** When the call went live (ms); 0 until then. */
    started: 0,
    /** The call screen's 500 ms clock. */
    tick: 0,
    /** The ring being played, or none. */
    ringer: null as HTMLAudioElement | null,
    /** The screen wake lock held while live, or none. */
    wake: null as { release: () => Promise<void> } | null,
    muted: false,
    camOff: false,
    /** The camera in use; stays as last set for later calls. */
    facing: 'user' as 'user' | 'environment',
    /** The offer's SDP the callee received, or none. */
    offer: null as string | null,
    /** My own offer's SDP, sent again while calling. */
    mine: '',
    /** The other phone is known to be ringing. */
    rang: false,
    /** The timer repeating the offer. */
    again: 0,
    /** The no-answer timer. */
    giveUp: 0,
    /** The connection timer. */
    patience: 0,
    /** The peer configuration offers a relay. */
    relayed: false,
    /** False once translation was turned off; stays off for later calls in the same run. */
    subs: true,
    /** The caption slice recorder, or none. */
    chunker: null as MediaRecorder | null,
    /** The timer that ends the slice being recorded. */
    cut: 0,
    /** The caption's hide timer. */
    capFade: 0,
    /** The answer is being made: a second Answer does nothing. */
    answering: false,
    /** The system call screen's wait for the offer after answering there. */
    kitWait: 0,
    /** Goes up whenever a call starts or ends, so a setup step still running knows its call is gone. */
    gen: 0,
  };
}

export type Vc = ReturnType<typeof fresh>;

export const vc: Vc = fresh();

/** A call is in hand. */
export function callLive(): boolean {
  return vc.state !== 'idle';
}

const B36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `c` and 8 random base-36 characters. */
export function newCallId(): string {
  let s = 'c';
  for (let i = 0; i < 8; i++) s += B36[Math.floor(platform.random() * 36) % 36];
  return s;
}

/** After a call: nothing of it is kept but the kind, the camera, translation and the relay. */
export function clearCall(): void {
  Object.assign(vc, {
    pc: null, local: null, remote: null, id: '', peer: '', role: '', state: 'idle', offer: null, mine: '',
    waiting: [], started: 0, muted: false, camOff: false, rang: false, tick: 0, again: 0, giveUp: 0,
    patience: 0, answering: false, chunker: null, cut: 0, capFade: 0, kitWait: 0, wake: null, ringer: null,
  });
  vc.gen++;
}

/** Back to the values at load (tests). */
export function resetCalls(): void {
  Object.assign(vc, fresh());
}

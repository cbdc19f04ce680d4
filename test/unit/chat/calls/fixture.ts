// Fakes for the call tests: camera and microphone, peer connections, recorders and the ring.
import { afterEach, beforeEach, vi } from 'vitest';
import { chatConnect } from '../../../../src/app/chat/socket';
import { callLive, resetCalls, vc } from '../../../../src/app/chat/calls/state';
import { endCall } from '../../../../src/app/chat/calls/call';
import { dropSocket } from '../../../../src/app/chat/socket';
import { noBridge } from '../../../support/callkit';
import { resetCallKit } from '../../../../src/app/chat/calls/callkit';
import { setPlatform } from '../../../../src/app/core/platform';
import { fakeSockets, signedIn, type FakeSocket } from '../fixture';

/**
 * Covers the part of a browser media track that the call code and these tests touch. `facing` is
 * filled only for a camera track, so a test can tell which camera a track came from.
 */
export interface Track { kind: 'audio' | 'video'; enabled: boolean; readyState: 'live' | 'ended'; facing?: string; stop: () => void }

export function track(kind: 'audio' | 'video', facing?: string): Track {
  // `stop` changes the object it closes over, so the track kept in `rig.tracks`, in a stream and
  // on a sender shows as ended in all three.
  const t: Track = { kind, enabled: true, readyState: 'live', facing, stop: () => { t.readyState = 'ended'; } };
  return t;
}

/**
 * The list is copied going in and coming out, so callers cannot change it by editing an array. The
 * tracks themselves are shared: setting `enabled` through one getter shows through the others.
 */
export function stream(tracks: Track[] = []) {
  const list = [...tracks];
  return {
    getTracks: () => [...list],
    getAudioTracks: () => list.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => list.filter((t) => t.kind === 'video'),
    addTrack: (t: Track) => { list.push(t); },
    removeTrack: (t: Track) => { list.splice(list.indexOf(t), 1); },
  };
}

/**
 * Nothing here negotiates or connects by itself. The descriptions are fixed strings, and the
 * connection state moves only when a test calls `to`; a test that needs a remote track or a
 * candidate has to call that handler itself.
 */
export class FakePeer {
  signalingState = 'stable';
  connectionState = 'new';
  localDescription: any = null;
  remoteDescription: any = null;
  senders: { track: Track; replaceTrack: (t: Track) => Promise<void> }[] = [];
  candidates: any[] = [];
  closed = false;
  ontrack: ((e: any) => void) | null = null;
  onicecandidate: ((e: any) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  constructor(public config: RTCConfiguration) {}
  addTrack(t: Track) {
    // `replaceTrack` swaps the track on the same sender object, so `getSenders` shows the new
    // track without a sender being added.
    const s = { track: t, replaceTrack: async (n: Track) => { s.track = n; } };
    this.senders.push(s);
  }
  getSenders() { return this.senders; }
  async createOffer() { return { type: 'offer', sdp: 'offer-sdp' }; }
  async createAnswer() { return { type: 'answer', sdp: 'answer-sdp' }; }
  /**
   * Follows the browser's signalling states: a local offer waits for its answer, while a local
   * answer settles the exchange.
   */
  async setLocalDescription(d: any) { this.localDescription = d; this.signalingState = d.type === 'offer' ? 'have-local-offer' : 'stable'; }
  async setRemoteDescription(d: any) {
    // The throw comes before either field is written, so a rejected description leaves the peer in
    // its earlier signalling state.
    if (d.sdp === 'bad') throw new Error('Failed to parse SessionDescription.');
    this.remoteDescription = d;
    this.signalingState = d.type === 'offer' ? 'have-remote-offer' : 'stable';
  }
  async addIceCandidate(c: any) {
    if (c.candidate === 'bad') throw new Error('no');
    this.candidates.push(c);
  }
  close() { this.closed = true; this.signalingState = 'closed'; }
  /**
   * The state is set before the handler runs, because the handler gets no argument and has to read
   * it from the peer.
   */
  to(state: string) { this.connectionState = state; this.onconnectionstatechange?.(); }
}

export class FakeRecorder {
  /**
   * Shared by the whole class, since the code under test makes the recorders itself. `callRig`
   * starts a new list for each rig.
   */
  static made: FakeRecorder[] = [];
  static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus' || t === 'audio/webm';
  state = 'inactive';
  mimeType: string;
  ondataavailable: ((e: any) => void) | null = null;
  onstop: (() => void) | null = null;
  /** The size of the slice this recorder hands over when stopped. */
  bytes = 3000;
  constructor(public stream: any, o?: { mimeType?: string }) {
    this.mimeType = o?.mimeType || '';
    FakeRecorder.made.push(this);
  }
  start() { this.state = 'recording'; }
  stop() {
    // A second stop hands over no second slice and does not call `onstop` again.
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    // The data goes out before `onstop`, in the browser's order, but within the `stop` call
    // itself. `bytes` is read only now, so a test may set it while the recorder is running.
    this.ondataavailable?.({ data: new Blob([new Uint8Array(this.bytes)]) });
    this.onstop?.();
  }
}

export interface CallRig {
  peers: FakePeer[];
  tracks: Track[];
  socket: FakeSocket;
  /** JSON requests by path, with their fields. */
  asked: { path: string; body: any }[];
  slices: { url: string; headers: Record<string, string>; size: number }[];
  rings: { loop: boolean; volume: number; paused: boolean }[];
  /** Make the next camera or microphone request fail with this name. */
  refuse: { video?: string; audio?: string };
  /** Holds getUserMedia until released (setup still running). */
  hold: { wait: Promise<void> | null };
  replies: Record<string, unknown>;
}

/** A signed-in family of three with an open socket and every call service faked. */
export function callRig(): CallRig {
  signedIn();
  resetCalls();
  resetCallKit();
  FakeRecorder.made = [];
  // `socket` is filled in further down, once `chatConnect` has made one. The fakes below read
  // `rig` at each request, so a test can change `refuse`, `hold` or `replies` at any time.
  const rig: CallRig = { peers: [], tracks: [], socket: null as any, asked: [], slices: [], rings: [], refuse: {}, hold: { wait: null }, replies: {} };
  const made = fakeSockets();
  HTMLMediaElement.prototype.play = () => Promise.resolve();
  HTMLMediaElement.prototype.pause = () => {};
  setPlatform({
    media: () => ({
      getUserMedia: async (c: MediaStreamConstraints) => {
        // The wait comes before the refusal checks, so a test can hold a request and decide
        // meanwhile whether it fails.
        if (rig.hold.wait) await rig.hold.wait;
        // The error's name carries the kind of failure, as with the browser's own errors. A
        // refusal throws before any track is made and stays in force until the test clears it; if
        // both are set, the video name wins.
        if (c.video && rig.refuse.video) throw Object.assign(new Error('x'), { name: rig.refuse.video });
        if (c.audio && rig.refuse.audio) throw Object.assign(new Error('x'), { name: rig.refuse.audio });
        const ts: Track[] = [];
        if (c.audio) ts.push(track('audio'));
        // With plain `video: true` there is no `facingMode`, so `facing` stays undefined.
        if (c.video) ts.push(track('video', (c.video as MediaTrackConstraints).facingMode as string));
        rig.tracks.push(...ts);
        return stream(ts);
      },
    }) as any,
    peer: ((config: RTCConfiguration) => { const p = new FakePeer(config); rig.peers.push(p); return p; }) as any,
    stream: ((ts: Track[] = []) => stream(ts)) as any,
    recorder: () => FakeRecorder as any,
    wakeLock: () => Promise.resolve({ release: vi.fn(async () => {}) }),
    audio: (() => {
      const a = { loop: false, volume: 1, paused: true, play: () => { a.paused = false; return Promise.resolve(); }, pause: () => { a.paused = true; } };
      rig.rings.push(a);
      return a;
    }) as any,
    fetch: vi.fn(async (url: string, init?: RequestInit) => {
      // Caption uploads are kept apart because their body is a Blob, which the JSON parsing below
      // could not read.
      if (url.includes('/caption')) {
        rig.slices.push({ url, headers: init?.headers as Record<string, string>, size: (init?.body as Blob).size });
        return new Response('{}');
      }
      const path = url.replace(/^.*\/api\//, '');
      const body = init?.body ? JSON.parse(String(init.body)) : {};
      rig.asked.push({ path, body });
      const r = rig.replies[path];
      // An Error among the replies stands for a lost network: the promise rejects as fetch does,
      // though the request is already in `asked`. A path with no reply answers an empty object.
      if (r instanceof Error) throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(r ?? {}));
    }) as any,
  });
  // Comes after the fake sockets and platform are in place, so the connection is made with them
  // and lands in `made[0]`.
  chatConnect();
  rig.socket = made[0];
  rig.socket.open();
  return rig;
}

/** The call frames this phone sent, without their `type`. */
export function sent(rig: CallRig): Record<string, unknown>[] {
  return rig.socket.sent.filter((f) => f.type === 'call').map(({ type: _t, ...f }) => f);
}

export function events(rig: CallRig): string[] {
  return sent(rig).map((f) => String(f.event));
}

export function keys(): string[] {
  return Array.from(document.querySelectorAll('#callActs .call-key')).map((k) => k.getAttribute('aria-label') || '');
}

export function line(): string {
  return document.getElementById('callState')?.textContent || '';
}

export function screenShown(): boolean {
  return !document.getElementById('callScreen')!.hidden;
}

export function toastText(): string {
  // A hidden toast reads as empty, so text left from an earlier toast is not mistaken for a new
  // one.
  const t = document.getElementById('toast')!;
  return t.hidden ? '' : t.querySelector('.toast-text')?.textContent || '';
}

export { vc };

/** Each test of the file gets a fresh rig under fake timers; whatever call is left is ended after. */
export function withCallRig(take: (rig: CallRig) => void): void {
  beforeEach(() => {
    // Fake timers go in before the rig is built, so timers started while connecting are already
    // under the test's control.
    vi.useFakeTimers();
    take(callRig());
  });
  afterEach(() => {
    // The call ends while the socket is still there to carry its last frame. Real timers come back
    // last, so the whole teardown runs on the fake clock.
    if (callLive()) endCall();
    noBridge();
    dropSocket();
    vi.useRealTimers();
  });
}

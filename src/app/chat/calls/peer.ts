// The peer connection: its configuration from the server, its events, and the candidates that
// come before the other side's description.
import { CFG } from '../../core/config';
import { api } from '../../core/envelope';
import { tr } from '../../core/i18n';
import { platform } from '../../core/platform';
import { endCall, goLive, signal } from './call';
import { paintCall, playRemote } from './screen';
import { vc } from './state';

export const PATIENCE_MS = 30000;

/** The fallback when the server's configuration cannot be had: the build's STUN server, if any. */
export function fallbackIce(stun: string | undefined = CFG.stunUrl): RTCConfiguration {
  return { iceServers: stun ? [{ urls: stun }] : [] };
}

/** The servers of a `call/ice` reply that the peer media can take; anything else is left out. */
export function iceFrom(reply: unknown): RTCConfiguration | null {
  const list = reply && typeof reply === 'object' ? (reply as { iceServers?: unknown }).iceServers : undefined;
  if (!Array.isArray(list)) return null;
  const servers: RTCIceServer[] = [];
  for (const s of list) {
    if (!s || typeof s !== 'object') continue;
    const urls = (s as RTCIceServer).urls;
    const ok = typeof urls === 'string' ? !!urls : Array.isArray(urls) && urls.length > 0 && urls.every((u) => typeof u === 'string');
    if (ok) servers.push(s as RTCIceServer);
  }
  return { iceServers: servers };
}

/** Whether any server is a relay: a turn: or turns: address. */
export function offersRelay(config: RTCConfiguration): boolean {
  return (config.iceServers || []).some((s) => ([] as string[]).concat(s.urls).some((u) => /^turns?:/i.test(u)));
}

export function noWay(): string {
  return vc.relayed
    ? tr('Could not find a way between the two phones.')
    : tr('Could not connect. Calls between two mobile networks need a relay.');
}

/** Builds the call's connection with my tracks; none when the call of `gen` ended meanwhile. */
export async function makePeer(gen: number): Promise<RTCPeerConnection | null> {
  let config: RTCConfiguration | null = null;
  try {
    config = iceFrom(await api('call/ice', {}));
  } catch { /* the fallback below */ }
  if (gen !== vc.gen) return null;
  config = config || fallbackIce();
  vc.relayed = offersRelay(config);
  const pc = platform.peer(config);
  if (!pc) throw new Error('no peer media');
  vc.pc = pc;
  vc.remote = platform.stream();
  for (const t of vc.local?.getTracks() || []) pc.addTrack(t, vc.local!);
  pc.ontrack = (e: RTCTrackEvent) => {
    if (pc !== vc.pc || !vc.remote) return;
    const tracks = e.streams[0] ? e.streams[0].getTracks() : [e.track];
    for (const t of tracks) if (!vc.remote.getTracks().includes(t)) vc.remote.addTrack(t);
    playRemote(vc.remote);
    if (vc.remote.getVideoTracks().length && vc.kind !== 'video') {
      vc.kind = 'video';
      paintCall();
    }
  };
  pc.onicecandidate = (e: RTCPeerConnectionIceEvent) => {
    if (pc === vc.pc && e.candidate) signal({ event: 'ice', candidate: e.candidate.toJSON() });
  };
  // A connection that worked and then failed did find its way: the line dropped.
  let joined = false;
  pc.onconnectionstatechange = () => {
    if (pc !== vc.pc) return;
    if (pc.connectionState === 'connected') {
      joined = true;
      if (vc.state !== 'live') goLive();
    } else if (pc.connectionState === 'failed') endCall(joined ? tr('The line dropped.') : noWay());
  };
  return pc;
}

/**
 * The connection gets 30 s to connect once both descriptions are known (the caller's when the
 * answer comes, the callee's when it answers): started any sooner, it would cut short every call
 * still waiting to be answered.
 */
export function startPatience(pc: RTCPeerConnection): void {
  platform.clearTimeout(vc.patience);
  vc.patience = platform.setTimeout(() => {
    if (vc.pc === pc && pc.connectionState !== 'connected') endCall(noWay());
  }, PATIENCE_MS);
}

/** Adds the candidates that waited, in their order; one that fails is skipped. */
export async function drainCandidates(): Promise<void> {
  const pc = vc.pc;
  const list = vc.waiting;
  vc.waiting = [];
  if (!pc) return;
  for (const c of list) {
    try { await pc.addIceCandidate(c); } catch { /* skipped */ }
  }
}

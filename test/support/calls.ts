// What the call tests watch inside a page: every camera and microphone track, peer connection
// and recorder the page makes, so a test can tell that none is left running.
import type { BrowserContext, Page } from 'playwright-core';

/** Put in a phone before its page loads. */
export async function watchMedia(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    const seen = { tracks: [] as MediaStreamTrack[], pcs: [] as RTCPeerConnection[], recs: [] as MediaRecorder[], ice: [] as unknown[], cands: [] as string[] };
    (window as any).__media = seen;
    const md = navigator.mediaDevices;
    if (md) {
      const gum = md.getUserMedia.bind(md);
      md.getUserMedia = async (c?: MediaStreamConstraints) => {
        const s = await gum(c);
        seen.tracks.push(...s.getTracks());
        return s;
      };
    }
    const PC = window.RTCPeerConnection;
    const Peer = function (this: unknown, cfg?: RTCConfiguration) {
      const pc = new PC(cfg);
      seen.pcs.push(pc);
      seen.ice.push(cfg?.iceServers || []);
      // Every candidate this phone gathers, by its address (the fifth field of its line).
      pc.addEventListener('icecandidate', (e) => {
        if (e.candidate?.candidate) seen.cands.push(e.candidate.address || e.candidate.candidate.split(' ')[4] || '');
      });
      return pc;
    } as unknown as typeof RTCPeerConnection;
    Peer.prototype = PC.prototype;
    (window as any).RTCPeerConnection = Peer;
    const MR = window.MediaRecorder;
    const Rec = function (this: unknown, s: MediaStream, o?: MediaRecorderOptions) {
      const r = new MR(s, o);
      seen.recs.push(r);
      return r;
    } as unknown as typeof MediaRecorder;
    Rec.prototype = MR.prototype;
    (Rec as any).isTypeSupported = (t: string) => MR.isTypeSupported(t);
    (window as any).MediaRecorder = Rec;
  });
}

/** What is still running in the page: live tracks, open connections, recording recorders; and
 *  the ICE servers each connection was given and the addresses of the candidates it gathered. */
export function stillOpen(page: Page): Promise<{ tracks: number; pcs: number; recs: number; made: number; ice: unknown[]; cands: string[] }> {
  return page.evaluate(() => {
    const s = (window as any).__media;
    return {
      tracks: s.tracks.filter((t: MediaStreamTrack) => t.readyState === 'live').length,
      pcs: s.pcs.filter((p: RTCPeerConnection) => p.signalingState !== 'closed').length,
      recs: s.recs.filter((r: MediaRecorder) => r.state !== 'inactive').length,
      made: s.pcs.length,
      ice: s.ice,
      cands: s.cands,
    };
  });
}

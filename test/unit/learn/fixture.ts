// A page with Learning loaded, fake players that never touch the network, and a scripted server.
import { vi } from 'vitest';
import { dropFloor, micRefusal, pickAudioType, takeFloor } from '../../../src/app/chat/floor';
import { AUDIO } from '../../../src/app/core/hooks';
import { playClose, playOpen, wirePlay } from '../../../src/app/core/play';
import { setPlatform } from '../../../src/app/core/platform';
import '../../../src/app/learn/index';
import { resetLrn } from '../../../src/app/learn/state';
import { fakeServer, loadPage, useLang, type FakeServer } from '../../support/page';

/** An audio player that plays at once and ends when told. */
export class FakeAudio extends EventTarget {
  paused = true;
  constructor(public src = '') { super(); }
  play(): Promise<void> { this.paused = false; return Promise.resolve(); }
  pause(): void { this.paused = true; }
  end(): void { this.paused = true; this.dispatchEvent(new Event('ended')); }
}

export const players: FakeAudio[] = [];

export function learnPage(answer: FakeServer) {
  useLang('en');
  loadPage();
  wirePlay();
  playClose();
  resetLrn();
  players.length = 0;
  Object.assign(AUDIO, { takeFloor, dropFloor, pickAudioType, micRefusal });
  setPlatform({ audio: ((src?: string) => { const a = new FakeAudio(src); players.push(a); return a; }) as any, random: () => 0.5 });
  return fakeServer(answer);
}

/** A step's area on a page of its own, opened on the play page as the runner opens each step. */
export function stepArea(draw: (area: HTMLElement) => void): HTMLElement {
  const area = document.createElement('div');
  playOpen('Step', (b) => {
    b.appendChild(area);
    draw(area);
  });
  return area;
}

/** Buttons of the play page by their text. */
export function tapText(text: string, root: ParentNode = document.getElementById('playBody')!): void {
  const b = Array.from(root.querySelectorAll('button')).find((x) => x.textContent === text);
  if (!b) throw new Error('no button ' + text + ' in: ' + Array.from(root.querySelectorAll('button')).map((x) => x.textContent).join(' | '));
  b.click();
}

export const body = () => document.getElementById('playBody')!;
export const title = () => document.getElementById('playTitle')!.textContent;
export const spy = vi.fn;

/** A microphone and recorder the tests drive: the recorder hands over one piece when it stops. */
export function fakeMic(o: { meter?: () => number; refuse?: string; type?: string } = {}) {
  const tracks: { stopped: boolean; stop: () => void }[] = [];
  const recorders: any[] = [];
  class Rec extends EventTarget {
    state = 'inactive';
    mimeType = o.type ?? 'audio/webm;codecs=opus';
    static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus';
    constructor(public stream: unknown, public opts?: unknown) { super(); recorders.push(this); }
    start() { this.state = 'recording'; }
    stop() {
      this.state = 'inactive';
      setTimeout(() => {
        const e = new Event('dataavailable') as any;
        e.data = new Blob(['sound'], { type: 'audio/webm' });
        this.dispatchEvent(e);
        this.dispatchEvent(new Event('stop'));
      }, 0);
    }
  }
  const media = {
    getUserMedia: async () => {
      if (o.refuse) throw Object.assign(new Error('no'), { name: o.refuse });
      const t = { stopped: false, stop() { this.stopped = true; } };
      tracks.push(t);
      return { getTracks: () => [t] };
    },
  };
  const ctx = o.meter ? {
    createAnalyser: () => ({ fftSize: 0, frequencyBinCount: 128, getByteTimeDomainData: (buf: Uint8Array) => buf.fill(Math.round(128 + o.meter!() * 128 / 1.8)) }),
    createMediaStreamSource: () => ({ connect: () => {} }),
    close: () => Promise.resolve(),
  } : null;
  setPlatform({ media: () => media as any, recorder: () => Rec as any, audioContext: () => ctx as any });
  return { tracks, recorders };
}

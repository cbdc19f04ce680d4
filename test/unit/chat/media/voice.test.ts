/*
 * Records voice notes with a fake recorder, microphone and server, from startRecording to the
 * message that is sent. Two clocks are moved by hand: now gives the length of the note, and
 * vitest's fake timers run the ticks that redraw the bar. Stopping hands the sound over, the sound
 * is uploaded, and only then does a message go out carrying the upload's id. A note that fails is
 * kept in rec.kept, which is shared and so cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../../src/app/chat/index';
import { WIRINGS } from '../../../../src/app/core/hooks';
import { byId } from '../../../../src/app/core/kit';
import { setPlatform } from '../../../../src/app/core/platform';
import { setAbout } from '../../../../src/app/chat/composer';
import { chat } from '../../../../src/app/chat/state';
import { meterLevel, rec, startRecording, stopRecording, waveBarPx } from '../../../../src/app/chat/media/voice';
import { useLang } from '../../../support/page';
import { signedIn } from '../fixture';

describe('the level meter', () => {
  test.each([
    ['no meter', null, 8],
    ['silence', new Uint8Array(128).fill(128), 7],
    ['a full-scale peak', Uint8Array.from({ length: 128 }, (_, i) => (i === 9 ? 0 : 128)), 26],
    ['a middling peak', Uint8Array.from({ length: 128 }, (_, i) => (i === 9 ? 128 + 32 : 128)), 13],
  ])('%s draws a bar of %d px', (_, samples, px) => {
    // Samples rest at 128. One sample far from it is enough for a tall bar, so the peak counts and
    // not the average. 160 is 32 away, a quarter of the full swing, and draws 13 px. With no meter
    // the bar is 8 px, one more than silence.
    expect(waveBarPx(meterLevel(samples))).toBe(px);
  });
});

/** A recorder that records whatever the test says when it is stopped. */
class FakeRecorder {
  static made: FakeRecorder[] = [];
  /**
   * Supports a single format, so the tests know which type the recording will have.
   */
  static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus';
  state = 'inactive';
  mimeType: string;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(public stream: unknown, o?: { mimeType?: string }) {
    this.mimeType = o?.mimeType || '';
    FakeRecorder.made.push(this);
  }
  start() { this.state = 'recording'; }
  /**
   * Data first, then onstop, the order a real recorder keeps; the code under test may count on
   * having the sound when onstop runs.
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['sound'], { type: this.mimeType }) });
    this.onstop?.();
  }
}

let now = 0;
let uploads: { url: string; type: string }[] = [];
let sends: any[] = [];
let failUpload = false;
/**
 * One track for all tests, its calls cleared before each, to show that the microphone is let go.
 */
const track = { stop: vi.fn() };

/**
 * Given a name, the microphone request rejects with an error of that name; otherwise it yields the
 * shared track.
 */
function fakes(refusal?: string): void {
  setPlatform({
    now: () => now,
    recorder: () => FakeRecorder as unknown as typeof MediaRecorder,
    media: () => ({
      getUserMedia: async () => {
        if (refusal) throw Object.assign(new Error('no'), { name: refusal });
        return { getTracks: () => [track] };
      },
    }) as unknown as MediaDevices,
    // No audio context means no meter, so the bars drawn while recording have the fixed height of
    // 8 px.
    audioContext: () => null,
    fetch: vi.fn(async (url: string, init?: RequestInit) => {
      // Uploads and messages share one fetch and are told apart by the address.
      if (url.includes('/media?')) {
        uploads.push({ url, type: (init!.headers as Record<string, string>)['Content-Type'] });
        return new Response(failUpload ? '{"error":"Disk full."}' : '{"id":"v1"}', { status: failUpload ? 500 : 200 });
      }
      sends.push(JSON.parse(String(init!.body)));
      return new Response(JSON.stringify({ id: 'n' + sends.length, member_id: 'm1', created_at: 1 }), { status: 200 });
    }) as any,
  });
}

/**
 * Records for the given seconds by moving the clock, without waiting. The last line lets the
 * upload and the send that follows it finish.
 */
async function record(secs: number, send = true): Promise<void> {
  await startRecording();
  now += secs * 1000;
  stopRecording(send);
  await vi.advanceTimersByTimeAsync(0);
}

const toast = () => (byId('toast')!.hidden ? '' : byId('toast')!.textContent);

beforeEach(() => {
  // Comes first, so that timers started during a test are fake ones.
  vi.useFakeTimers();
  signedIn();
  useLang('en');
  for (const w of WIRINGS) w();
  chat.entered = true;
  now = 1000;
  uploads = [];
  sends = [];
  failUpload = false;
  track.stop.mockClear();
  FakeRecorder.made = [];
  fakes();
});
afterEach(() => {
  // Ends a recording that a test left running, while its timers are still fake.
  stopRecording(false);
  rec.kept = null;
  vi.useRealTimers();
  useLang(null);
});

describe('recording a voice note', () => {
  test.each([
    [0.4, 0, 'Too short.'],
    [0.6, 1, ''],
    [65.2, 65, ''],
  ])('%d s recorded sends a note of %d s', async (secs, sent, said) => {
    // Lengths are rounded to whole seconds, 0.6 to 1 and 65.2 to 65, and 0.4 comes to nothing, so
    // it is not sent.
    await record(secs);
    if (!sent) {
      expect(uploads).toEqual([]);
      expect(toast()).toBe(said);
      return;
    }
    // The address carries the bare type, while the header and the message keep the codec.
    expect(new URL(uploads[0].url).searchParams.get('type')).toBe('audio/webm');
    expect(uploads[0].type).toBe('audio/webm;codecs=opus');
    expect(sends[0].media).toEqual([{ id: 'v1', kind: 'voice', secs: sent, type: 'audio/webm;codecs=opus' }]);
    expect(sends[0].body).toBe('');
  });

  test('while it records the bar replaces the shell and the time runs; cancelling sends nothing and frees the microphone', async () => {
    await startRecording();
    expect(byId('recBar')!.hidden).toBe(false);
    expect(document.querySelector<HTMLElement>('.composer-shell')!.hidden).toBe(true);
    now += 2500;
    // Time for one tick: one bar is added, and 2.5 seconds read as 0:02 because the label rounds
    // down.
    await vi.advanceTimersByTimeAsync(110);
    expect(byId('recTime')!.textContent).toBe('0:02');
    expect(byId('recWave')!.children).toHaveLength(1);
    expect((byId('recWave')!.firstElementChild as HTMLElement).style.height).toBe('8px');
    // The fake recorder still hands over its sound on stop, so it is the cancelling that has to
    // drop it.
    stopRecording(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(track.stop).toHaveBeenCalled();
    expect(uploads).toEqual([]);
    expect(byId('recBar')!.hidden).toBe(true);
    expect(byId('recTime')!.textContent).toBe('0:00');
  });

  test('at five minutes the note sends itself, once', async () => {
    await startRecording();
    now += 300_000;
    // Long enough for several ticks past the limit; a second send from a later tick would show up
    // in the list.
    await vi.advanceTimersByTimeAsync(330);
    expect(byId('recBar')!.hidden).toBe(true);
    expect(document.querySelector<HTMLElement>('.composer-shell')!.hidden).toBe(false);
    expect(sends.map((s) => s.media[0].secs)).toEqual([300]);
  });

  test('a note that does not go is kept with the attached item, and Send again sends it', async () => {
    setAbout('meal', '2024-05-13:dinner', 'Monday Dinner');
    failUpload = true;
    await record(3);
    // The upload failed, so no message was sent. The note and its attached item must both survive
    // for the next try.
    expect(toast()).toBe('Disk full.');
    expect(byId('voiceKept')!.hidden).toBe(false);
    expect(chat.about?.label).toBe('Monday Dinner');
    failUpload = false;
    // Sends the kept note with its 3 seconds, without recording again; the attached item is let go
    // only after this works.
    byId('voiceAgain')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sends).toHaveLength(1);
    expect(sends[0]).toMatchObject({ about_kind: 'meal', about_id: '2024-05-13:dinner', media: [{ secs: 3, kind: 'voice' }] });
    expect(byId('voiceKept')!.hidden).toBe(true);
    expect(chat.about).toBeNull();
  });

  test.each([
    ['NotAllowedError', 'Microphone access was refused.'],
    ['NotFoundError', 'No microphone on this phone.'],
  ])('a refused microphone (%s) says %s and records nothing', async (name, line) => {
    // Replaces the willing microphone that beforeEach set up.
    fakes(name);
    await startRecording();
    expect(toast()).toBe(line);
    // The microphone is asked for before a recorder is built, so a refusal leaves none behind.
    expect(FakeRecorder.made).toHaveLength(0);
    expect(byId('recBar')!.hidden).toBe(true);
  });

  test('a phone without a recorder says it will not record', async () => {
    setPlatform({ recorder: () => null });
    await startRecording();
    expect(toast()).toBe('This phone will not record here.');
  });
});

/*
 * Tests sound in both directions: lesson lines played through the shared audio floor, and answers
 * recorded by the microphone and sent to be heard. Fake players and a fake recorder take the place
 * of the phone's own, and a test moves them on by ending a player or advancing the clock. A line's
 * promise settles when it ends, is replaced or cannot play. A recording belongs to an owner,
 * usually an opened page, and leaving that page closes the microphone even if it was still
 * starting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { takeFloor } from '../../../src/app/chat/floor';
import { setPlatform } from '../../../src/app/core/platform';
import { playClose, playOpen, type Opening } from '../../../src/app/core/play';
import { hearIt, micOn, micStart, micStop, speak } from '../../../src/app/learn/speech';
import { fakeMic, FakeAudio, learnPage, players } from './fixture';

// A new page for each test also empties players, so players[0] is the first line that test speaks.
beforeEach(() => { learnPage(() => ({ body: {} })); });

/** A microphone owner that never ends. */
const OWNER = { shows: () => true, keep: () => true };
afterEach(() => vi.useRealTimers());

describe('lesson lines on the audio floor', () => {
  test('a new line stops the one playing and releases its waiter; only the new one plays', async () => {
    // Not awaited, because this promise stays open while the line plays.
    const first = speak('Bonjour', 'fr');
    const second = speak('Bonjour', 'fr', true);
    // The first player was never told to end. This resolves only because the second line took the
    // floor, and a waiter left behind would hang the test here.
    await first;
    expect(players.map((p) => p.paused)).toEqual([true, false]);
    players[1].end();
    await second;
  });

  test('a voice note taking the floor stops the lesson line and releases it', async () => {
    const line = speak('Ciao', 'it');
    takeFloor(new FakeAudio() as any, () => {});
    await line;
    expect(players[0].paused).toBe(true);
  });

  test('a line the phone refuses to play simply ends', async () => {
    // Browsers reject play() when sound is not allowed. The waiter must be released then too,
    // without an error.
    setPlatform({ audio: (() => Object.assign(new FakeAudio(), { play: () => Promise.reject(new Error('NotAllowedError')) })) as any });
    await speak('x', 'fr');
  });
});

describe('the lesson microphone', () => {
  // A recording of 300 ms is too short to keep and gives null, but its microphone is closed all
  // the same.
  test.each([
    [300, null],
    [2000, 2],
  ])('stopped after %i ms it gives %s seconds of recording', async (ms, secs) => {
    vi.useFakeTimers();
    const { tracks } = fakeMic();
    await micStart(() => {}, OWNER);
    vi.advanceTimersByTime(ms);
    const done = micStop();
    // The fake recorder hands over its piece from a timer, so the clock has to run before the
    // result can be awaited.
    await vi.runOnlyPendingTimersAsync();
    const rec = await done;
    // The recorder names its type with a codec, and the finished recording carries only
    // audio/webm.
    expect(rec && { secs: rec.secs, type: rec.audio.type }).toEqual(secs === null ? null : { secs, type: 'audio/webm' });
    expect(tracks.every((t) => t.stopped)).toBe(true);
  });

  test('without level analysis it records and reports a steady 0.15; with it the peak drives the level', async () => {
    vi.useFakeTimers();
    fakeMic();
    const flat: number[] = [];
    await micStart((level) => flat.push(level), OWNER);
    // A report comes each 90 ms, so 270 ms gives three.
    vi.advanceTimersByTime(270);
    expect(flat).toEqual([0.15, 0.15, 0.15]);
    const done = micStop();
    await vi.runOnlyPendingTimersAsync();
    await done;
    fakeMic({ meter: () => 0.5 });
    const levels: number[] = [];
    await micStart((level) => levels.push(level), OWNER);
    vi.advanceTimersByTime(90);
    // The fake meter turns 0.5 into the byte 164, which reads back as 36 / 128 × 1.8, about 0.506.
    // Hence the loose comparison.
    expect(levels[0]).toBeCloseTo(0.5, 1);
    void micStop();
  });

  test('talking for 40 seconds keeps the first 30', async () => {
    vi.useFakeTimers();
    const { recorders } = fakeMic();
    const seconds: number[] = [];
    await micStart((_l, s) => seconds.push(s), OWNER);
    await vi.advanceTimersByTimeAsync(40000);
    expect(recorders[0].state).toBe('inactive');
    // The recorder stops at 30 s, but the reports go on counting until micStop is called, which
    // then hands over what was kept.
    expect(seconds.at(-1)).toBe(40);
    const rec = await micStop();
    expect(rec!.secs).toBe(30);
  });

  test.each([
    [{}, 'This phone will not record here.'],
    [{ refuse: 'NotAllowedError' }, 'Microphone access was refused.'],
    [{ refuse: 'NotFoundError' }, 'No microphone on this phone.'],
  ])('a microphone that cannot start fails with its message (%j)', async (o, message) => {
    fakeMic(o);
    // Without a refusal the fake microphone works, so the recorder is removed to reach the first
    // message.
    if (!('refuse' in o)) setPlatform({ recorder: () => null });
    await expect(micStart(() => {}, OWNER)).rejects.toThrow(message);
  });
});

describe('a microphone and the page that opened it', () => {
  // playOpen runs its callback before it returns, so the opening is already set when it is handed
  // back.
  const pageOpening = (): Opening => {
    let o: Opening | null = null;
    playOpen('Today', (_b, opening) => { o = opening; });
    return o!;
  };
  test.each([
    ['the page is closed', () => playClose()],
    ['the next page opens', () => playOpen('Today', () => {})],
  ])('left before the phone opened it (%s), it is closed at once; left after, when it is left', async (_n, leave) => {
    const { tracks, recorders } = fakeMic();
    const early = pageOpening();
    // Left pending on purpose: the page is gone before the phone has granted the microphone.
    const starting = micStart(() => {}, early);
    leave();
    expect(await starting).toBe(false);
    // The phone did open a track, so it has to be stopped, and no recorder is ever made for it.
    expect([tracks.map((t) => t.stopped), recorders.length, micOn()]).toEqual([[true], 0, false]);
    const later = pageOpening();
    expect(await micStart(() => {}, later)).toBe(true);
    expect([tracks[1].stopped, micOn()]).toEqual([false, true]);
    leave();
    // Once recording, nobody calls micStop: leaving the page is enough to stop the track.
    expect([tracks[1].stopped, micOn()]).toEqual([true, false]);
  });
});

describe('hearing an answer', () => {
  const rec = { audio: new Blob(['x'], { type: 'audio/ogg' }), secs: 2 };
  // An error in the reply counts even with status 200. A failure without a message gets the
  // general one, and a reply that is not JSON reads as nothing heard.
  test.each([
    [200, { text: 'bonjour' }, 'bonjour'],
    [200, { error: 'Too noisy.' }, new Error('Too noisy.')],
    [500, {}, new Error('I could not hear that.')],
    [200, 'not json', ''],
  ])('status %i with %j', async (status, reply, want) => {
    const sent: { url: string; init: RequestInit }[] = [];
    localStorage.setItem('ombrel.token', 'tok');
    setPlatform({ fetch: (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      // Text is sent as it stands; putting it through JSON.stringify would turn it into valid JSON
      // and miss the case.
      return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { status });
    }) as any });
    const heard = hearIt(rec, 'fr');
    if (want instanceof Error) await expect(heard).rejects.toThrow(want.message);
    else expect((await heard).text).toBe(want);
    expect(sent[0].url).toMatch(/\/hear\?k=[^&]*&l=fr$/);
    // The content type is the recording's own, and the token comes from local storage.
    expect(sent[0].init.headers).toEqual({ 'Content-Type': 'audio/ogg', Authorization: 'Bearer tok' });
    expect(sent[0].init.body).toBe(rec.audio);
  });
});

/*
 * Runs voice notes and the Hear-it button against a fake audio element and a fake fetch, both
 * handed over through setPlatform. A click starts the playing, the element lands in
 * FakeAudio.made, and the test then moves its clock or fires its events and reads the buttons,
 * bars and labels. The floor object, which holds the audio that sounds now, outlives a test, so it
 * is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { floor, takeFloor } from '../../../../src/app/chat/floor';
import { forgetPlayers, playedShare, sayAgain, timeLeft, voiceBars, voiceEl } from '../../../../src/app/chat/media/player';
import { byId } from '../../../../src/app/core/kit';
import { setPlatform } from '../../../../src/app/core/platform';
import { useLang } from '../../../support/page';
import { msg, signedIn } from '../fixture';

/** An audio element that plays when asked and reports its time as the test sets it. */
class FakeAudio extends EventTarget {
  /**
   * Elements in the order they were built, so made[0] is the first one of the running test.
   */
  static made: FakeAudio[] = [];
  paused = true;
  currentTime = 0;
  /**
   * NaN until a test sets it, as on a real element whose metadata has not loaded yet.
   */
  duration = NaN;
  preload = '';
  src = '';
  constructor() { super(); FakeAudio.made.push(this); }
  play() { this.paused = false; return Promise.resolve(); }
  pause() { this.paused = true; }
}

/**
 * Statuses for the coming fetches, taken from the front. With nothing queued a fetch answers 200
 * with a body.
 */
let spoken: { status: number }[] = [];
beforeEach(() => {
  signedIn();
  useLang('en');
  // The same player is given back for the same note, so without this one from an earlier test
  // could return with its old audio.
  forgetPlayers();
  FakeAudio.made = [];
  spoken = [];
  URL.createObjectURL = () => 'blob:speech';
  setPlatform({
    audio: () => new FakeAudio() as unknown as HTMLAudioElement,
    fetch: vi.fn(async () => {
      const r = spoken.shift() || { status: 200 };
      return new Response(r.status === 200 ? 'wav' : '', { status: r.status });
    }) as any,
  });
});
afterEach(() => {
  floor.audio = null;
  floor.stop = null;
  useLang(null);
});

const toast = () => (byId('toast')!.hidden ? '' : byId('toast')!.textContent);
/**
 * A zero timeout runs after the promise callbacks already queued, so the fake fetch and play()
 * have been dealt with by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the voice player', () => {
  test('its bars are a steady shape from its length, the same for 3 s and for none', () => {
    expect(voiceBars(3).slice(0, 5)).toEqual([10, 16, 20, 22, 21]);
    expect(voiceBars(undefined).slice(0, 5)).toEqual([10, 16, 20, 22, 21]);
    expect(voiceBars(65)).toHaveLength(30);
  });

  test.each([
    [65, NaN, 0, '1:05', 0],
    [65, 65, 20, '0:45', 20 / 65],
    [65, Infinity, 20, '0:45', 0],
    [3, 2, 5, '0:00', 2.5],
  ])('a %d s note with duration %d at %d s reads %s', (secs, dur, pos, label, share) => {
    // A length that is NaN or Infinity is not usable: the label then counts from the note's own
    // seconds (65 - 20 gives 0:45) and the share stays 0. Past the end the label stops at 0:00,
    // while the share is not capped: 5 / 2 is 2.5.
    expect(timeLeft(dur, secs, pos)).toBe(label);
    expect(playedShare(pos, dur)).toBe(share);
  });

  test('a 65 s note reads 1:05 with its first bar lit as it starts, and counts down', async () => {
    const box = voiceEl({ id: 'a1', kind: 'voice', secs: 65 }, msg({ id: 'one' }));
    expect(box.querySelector('.voice-time')!.textContent).toBe('1:05');
    box.querySelector<HTMLButtonElement>('.voice-play')!.click();
    await settle();
    const a = FakeAudio.made[0];
    expect(a.src).toBe('https://api.example.com/api/media/a1');
    // The duration is still NaN here, so the share is 0, and yet one bar is lit.
    expect(box.querySelectorAll('.voice-bar.on')).toHaveLength(1);
    a.duration = 65;
    // 65 - 33 leaves 0:32, and 30 bars × 33 / 65 is 15.2, which lights 16.
    a.currentTime = 33;
    a.dispatchEvent(new Event('timeupdate'));
    expect(box.querySelector('.voice-time')!.textContent).toBe('0:32');
    expect(box.querySelectorAll('.voice-bar.on')).toHaveLength(16);
  });

  test('playing a second note rewinds the first; a Hear-it and a lesson line do the same', async () => {
    const first = voiceEl({ id: 'a1', kind: 'voice', secs: 4 }, msg({ id: 'p1' }));
    const second = voiceEl({ id: 'a2', kind: 'voice', secs: 4 }, msg({ id: 'p2' }));
    first.querySelector<HTMLButtonElement>('.voice-play')!.click();
    const [a] = FakeAudio.made;
    a.currentTime = 2;
    second.querySelector<HTMLButtonElement>('.voice-play')!.click();
    expect(a.paused).toBe(true);
    expect(a.currentTime).toBe(0);
    expect(first.querySelector('.voice-play')!.classList.contains('playing')).toBe(false);
    expect(second.querySelector('.voice-play')!.classList.contains('playing')).toBe(true);
    // Anything else that takes the floor has to stop the note, not just another note.
    takeFloor(new FakeAudio() as unknown as HTMLMediaElement, () => {});
    expect(second.querySelector('.voice-play')!.classList.contains('playing')).toBe(false);
  });

  test('a redraw gives back the same player, so one that plays keeps playing on screen', () => {
    const m = msg({ id: 'same' });
    // toBe asks for the very same element; a lookalike would have lost its playing state.
    expect(voiceEl({ id: 'a1', kind: 'voice', secs: 4 }, m)).toBe(voiceEl({ id: 'a1', kind: 'voice', secs: 4 }, m));
  });
});

describe('Hear it', () => {
  test.each([
    [404, 'No voice for this one yet.'],
    [415, 'No voice for this one yet.'],
    [500, 'Could not say that out loud.'],
  ])('a %d says %s and leaves the button idle', async (status, line) => {
    spoken.push({ status });
    const b = sayAgain(msg({ id: 'h' + status, trans: 'Hello', trans_lang: 'en' }));
    b.click();
    await settle();
    expect(toast()).toBe(line);
    // The exact class name also shows that neither waiting nor busy was left behind.
    expect(b.className).toBe('said-play');
  });

  test('the speech is fetched once: a second tap stops it, a third plays it again from the copy', async () => {
    const b = sayAgain(msg({ id: 'hx', trans: 'Hello', trans_lang: 'it' }));
    b.click();
    // Checked before settling, because the waiting state lasts only until the speech has arrived.
    expect(b.classList.contains('waiting')).toBe(true);
    await settle();
    const a = FakeAudio.made[0];
    expect(a.paused).toBe(false);
    expect(b.classList.contains('busy')).toBe(true);
    b.click();
    expect(a.paused).toBe(true);
    expect(b.classList.contains('busy')).toBe(false);
    b.click();
    await settle();
    // It is the first element that plays again, not a new one.
    expect(a.paused).toBe(false);
    // Reads the mock that beforeEach installed, to count its calls and see the address asked for.
    const fetch = (await import('../../../../src/app/core/platform')).platform.fetch as ReturnType<typeof vi.fn>;
    expect(fetch).toHaveBeenCalledOnce();
    const url = new URL(fetch.mock.calls[0][0]);
    expect([url.pathname, url.searchParams.get('m'), url.searchParams.get('l')]).toEqual(['/api/spoken', 'hx', 'it']);
    // Reaching the end must clear the button and also give up the floor, or the floor would go on
    // holding a finished audio.
    a.dispatchEvent(new Event('ended'));
    expect(b.classList.contains('busy')).toBe(false);
    expect(floor.audio).toBeNull();
  });
});

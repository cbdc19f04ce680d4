/*
 * Drives the alert banner on a freshly loaded page, with a fake clock and with vibration and audio
 * replaced by stubs. Each test calls headsUp, moves the clock by hand, then reads the page, the
 * buzz calls and the shared played counter. Setup order matters: the page is loaded before
 * wireHeadsUp attaches to it, and the alert state is reset so that one test's titles cannot count
 * as repeats in the next. Hold times and the 260 ms leave are checked to the millisecond, so a
 * change to either shows up here.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dragLook, headsUp, primeBell, resetHeadsUp, setSoundOn, soundOn, wireHeadsUp } from '../../../src/app/core/alert';
import { tr } from '../../../src/app/core/i18n';
import { setPlatform } from '../../../src/app/core/platform';
import { loadPage } from '../../support/page';

const $ = (id: string) => document.getElementById(id)!;
/**
 * Stays true through the 260 ms leave as well, because hidden is set at its end; the class "in" is
 * gone sooner.
 */
const up = () => !$('heads').hidden;
const BO = { id: 'bo', name: 'Bo' };
let buzz: ReturnType<typeof vi.fn>;
let played: number;

/**
 * Volume 1 and position 5 differ from what the code under test sets, so a changed volume or a
 * rewind can be seen.
 */
function fakeAudio() {
  return { volume: 1, currentTime: 5, preload: '', play: vi.fn(async () => { played++; }), pause: vi.fn() };
}

beforeEach(() => {
  vi.useFakeTimers();
  loadPage();
  localStorage.clear();
  resetHeadsUp();
  played = 0;
  buzz = vi.fn();
  setPlatform({ vibrate: buzz, audio: (() => fakeAudio()) as any });
  wireHeadsUp();
});
afterEach(() => vi.useRealTimers());

describe('the in-app alert', () => {
  test('the same title and body at 0 s, 3 s and 5 s show twice; another body shows at once', () => {
    headsUp({ title: 'Bo', body: 'Dinner?' });
    vi.advanceTimersByTime(3000);
    headsUp({ title: 'Bo', body: 'Dinner?' });
    // The repeat window runs from the alert last shown, not from the one held back at 3 s. By now
    // 5 s have passed since the first but just 2 s since the second, so a window restarted by the
    // second would swallow this one too and leave the count at 1.
    vi.advanceTimersByTime(2000);
    headsUp({ title: 'Bo', body: 'Dinner?' });
    expect(buzz).toHaveBeenCalledTimes(2);
    headsUp({ title: 'Bo', body: 'Now?' });
    expect(buzz).toHaveBeenCalledTimes(3);
    expect($('headsBody').textContent).toBe('Now?');
  });

  test('a second alert swaps in place, and its own hold applies from then', () => {
    headsUp({ title: 'Call', tone: 'call', person: BO });
    expect($('heads').classList.contains('in')).toBe(true);
    expect(buzz).toHaveBeenLastCalledWith([0, 40, 90, 40]);
    expect($('headsKind').textContent).toBe(tr('Call'));
    // After 6 s the call is still up, so its hold is longer than the 5 s of the game alert that
    // replaces it.
    vi.advanceTimersByTime(6000);
    headsUp({ title: 'Move', tone: 'game', person: BO });
    expect($('headsCard').classList.contains('swap')).toBe(true);
    expect([$('headsTitle').textContent, $('headsKind').textContent]).toEqual(['Move', tr('Game')]);
    expect($('headsTick').style.transition).toBe('transform 5000ms linear');
    expect(buzz).toHaveBeenLastCalledWith(18);
    // The game alert's 5000 ms hold and 260 ms leave add up to 5260 ms from the swap. This stops
    // at 5259, and the single millisecond below completes it.
    vi.advanceTimersByTime(4999 + 260);
    expect(up()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(up()).toBe(false);
  });

  // The face depends on having a person, the badge on the person and the tone together: a note
  // keeps the face but drops the badge, and an alert with no tone is treated as a message.
  test.each([
    ['no person: the icon, never a badge', { title: 'Milk', tone: 'game' }, { mark: true, badge: false, face: false }],
    ['a note with a person: the face, no badge', { title: 'Milk', tone: 'note', person: BO }, { mark: false, badge: false, face: true }],
    ['a message with a person: the face and its badge', { title: 'Hi', person: BO }, { mark: false, badge: true, face: true }],
  ] as const)('%s', (_n, alert, want) => {
    headsUp(alert as any);
    expect($('headsIco').classList.contains('is-mark')).toBe(want.mark);
    expect(!$('headsBadge').hidden).toBe(want.badge);
    expect(!!$('headsIco').querySelector('.av')).toBe(want.face);
  });

  test('a tone not in the table stays as long as a message, with no word, and keeps its name', () => {
    // "toString" exists on every plain object, so a bare lookup by tone would find an inherited
    // function instead of nothing. The checks below show the fallback is taken all the same.
    headsUp({ title: 'x', tone: 'toString' as any });
    expect($('headsKind').textContent).toBe('');
    expect($('headsCard').dataset.tone).toBe('toString');
    vi.advanceTimersByTime(5000 + 260);
    expect(up()).toBe(false);
  });

  test('a tap hides the banner and then runs its action once; without an action it just hides', () => {
    // The check sits inside the action because order is the point: the banner must already be on
    // its way out when the action runs.
    const act = vi.fn(() => expect($('heads').classList.contains('in')).toBe(false));
    headsUp({ title: 'A', onTap: act });
    $('headsCard').click();
    expect(act).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(260);
    expect(up()).toBe(false);
    headsUp({ title: 'B' });
    $('headsCard').click();
    vi.advanceTimersByTime(260);
    expect(up()).toBe(false);
  });

  // Plain events carry no touches, so the list is defined on each by hand. A negative dy is an
  // upward move: flick(-34) goes from 100 to 66.
  function flick(dy: number): void {
    const touch = (type: string, y: number) => {
      const e = new Event(type);
      Object.defineProperty(e, 'touches', { value: [{ clientY: y }] });
      $('headsCard').dispatchEvent(e);
    };
    touch('touchstart', 100);
    touch('touchmove', 100 + dy);
    touch('touchend', 100 + dy);
  }

  test('a flick of 34 px springs back; one of 35 px dismisses without running the action', () => {
    const act = vi.fn();
    headsUp({ title: 'A', onTap: act });
    flick(-34);
    // 300 ms is far below the 5 s hold, so a banner gone by now would have been dismissed by the
    // flick and not by its timer.
    vi.advanceTimersByTime(300);
    expect(up()).toBe(true);
    expect($('headsCard').style.transform).toBe('');
    flick(-35);
    vi.advanceTimersByTime(260);
    expect(up()).toBe(false);
    expect(act).not.toHaveBeenCalled();
    // Dragging down moves nothing and fades nothing; dragging far up fades no lower than 0.2.
    expect(dragLook(40)).toEqual({ y: 0, opacity: 1 });
    expect(dragLook(-200).opacity).toBe(0.2);
  });

  test('with sounds off the banner still shows and buzzes, silently; the chime rewinds each time', async () => {
    expect(soundOn()).toBe(true);
    const bell = fakeAudio();
    // Replaces the audio entry alone; vibrate stays the buzz stub from the setup, which the buzz
    // count below relies on. Handing out one shared bell lets the test look at its volume and
    // position afterwards.
    setPlatform({ audio: (() => bell) as any });
    headsUp({ title: 'A' });
    expect([played, bell.volume, bell.currentTime]).toEqual([1, 0.7, 0]);
    setSoundOn(false);
    expect(localStorage.getItem('ombrel.chime')).toBe('off');
    // The title differs from the first alert's, otherwise this would be held back as a repeat and
    // the buzz count would stay at 1.
    headsUp({ title: 'B' });
    expect([played, buzz.mock.calls.length, up()]).toEqual([1, 2, true]);
  });

  test('the first touch plays the chime silently once, then the next alert makes a fresh player', async () => {
    const made: ReturnType<typeof fakeAudio>[] = [];
    setPlatform({ audio: (() => { const a = fakeAudio(); made.push(a); return a; }) as any });
    headsUp({ title: 'A' });
    primeBell();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // play() returns a promise, and the pause comes after it settles; moving the clock by zero
    // lets that happen.
    await vi.advanceTimersByTimeAsync(0);
    // One player came from the first alert and one from the first touch. The second touch made
    // none, and the muted player is not reused by the alert below, which brings the count to 3.
    expect(made.length).toBe(2);
    expect([made[1].volume, made[1].pause.mock.calls.length]).toEqual([0, 1]);
    headsUp({ title: 'B' });
    expect(made.length).toBe(3);
  });

  test('a page without the banner records the alert and draws nothing', () => {
    $('heads').remove();
    headsUp({ title: 'A' });
    loadPage();
    // The clock has not moved, so the same title counts as a repeat. That it stays hidden on a
    // page that does have a banner shows the earlier call was recorded.
    headsUp({ title: 'A' });
    expect(up()).toBe(false);
  });
});

/*
 * Checks that one sound at a time holds the chat's audio floor, and that the recording helpers
 * pick a format and word a microphone refusal. `floor` is module state with the current audio and
 * its stop callback: takeFloor replaces both after pausing and telling the previous holder, and
 * dropFloor empties it for the holder alone. That state and the replaced `platform.recorder`
 * outlive a test, so both are put back afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { dropFloor, floor, micRefusal, pickAudioType, takeFloor } from '../../../src/app/chat/floor';
import { platform } from '../../../src/app/core/platform';
import { useLang } from '../../support/page';

const sound = () => ({ pause: vi.fn() }) as unknown as HTMLMediaElement & { pause: ReturnType<typeof vi.fn> };

afterEach(() => {
  floor.audio = null;
  floor.stop = null;
});

describe('the audio floor', () => {
  test('a new sound pauses and tells the holder once, with the floor already empty', () => {
    const a = sound();
    const b = sound();
    let seen: unknown = 'unset';
    // Notes what the floor holds while the old owner is being told. It must be null, so that an
    // owner reacting to the stop does not disturb the newcomer.
    const stopA = vi.fn(() => { seen = floor.audio; });
    takeFloor(a, stopA);
    takeFloor(b, () => {});
    expect(a.pause).toHaveBeenCalledOnce();
    expect(stopA).toHaveBeenCalledOnce();
    expect(seen).toBeNull();
    expect(floor.audio).toBe(b);
  });

  test('taking it again keeps playing with the new stop; a failing stop or pause is ignored', () => {
    const a = sound();
    const first = vi.fn();
    takeFloor(a, first);
    const second = vi.fn(() => { throw new Error('owner gone'); });
    // The same audio with a new callback: `second` replaces `first`, which is never called, and
    // playback is not paused.
    takeFloor(a, second);
    expect(a.pause).not.toHaveBeenCalled();
    // Now both the pause and the stop of the old holder throw, and `b` must still get the floor.
    a.pause.mockImplementation(() => { throw new Error('no'); });
    const b = sound();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    takeFloor(b, () => {});
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(floor.audio).toBe(b);
  });

  test('only the holder can drop it', () => {
    const a = sound();
    takeFloor(a, () => {});
    // A sound that has lost the floor must not be able to empty it under its successor.
    dropFloor(sound());
    expect(floor.audio).toBe(a);
    dropFloor(a);
    expect(floor.audio).toBeNull();
  });
});

describe('recording helpers', () => {
  const real = platform.recorder;
  afterEach(() => { platform.recorder = real; useLang(null); });

  // An empty string leaves the format to the recorder. Where both webm and ogg are supported, webm
  // is picked.
  test.each([
    [['audio/mp4'], 'audio/mp4'],
    [['audio/webm', 'audio/ogg;codecs=opus'], 'audio/webm'],
    [[], ''],
  ])('a recorder taking %j records as "%s"', (types, picked) => {
    platform.recorder = () => ({ isTypeSupported: (t: string) => types.includes(t) }) as unknown as typeof MediaRecorder;
    expect(pickAudioType()).toBe(picked);
  });

  test('no recorder: the recorder default', () => {
    platform.recorder = () => null;
    expect(pickAudioType()).toBe('');
  });

  // Several error names share a line, and a name that is not recognised, such as the empty one,
  // reads as a refusal.
  test.each([
    ['NotFoundError', 'No microphone on this phone.'],
    ['OverconstrainedError', 'No microphone on this phone.'],
    ['NotReadableError', 'Something else is using the microphone.'],
    ['AbortError', 'Something else is using the microphone.'],
    ['SecurityError', 'This phone will not record here.'],
    ['NotAllowedError', 'Microphone access was refused.'],
    ['', 'Microphone access was refused.'],
  ])('a refusal named "%s" reads "%s"', (name, line) => {
    useLang('en');
    expect(micRefusal(Object.assign(new Error('x'), { name }))).toBe(line);
  });
});

/*
 * Drives voice and video calls from the outside and checks what the caller sees, hears of and
 * sends. Calls are placed or arrive as socket frames, or as events from the system call screen,
 * and the results are read from the page, the shared call state `vc` and the requests and frames
 * the rig recorded. Each test starts on a fresh rig with fake timers, so time passes only when a
 * test moves it. A call becomes live in a fixed order: placed, answered by a frame that carries
 * its id, then connected on the peer.
 */
import { describe, expect, test, vi } from 'vitest';
import '../../../../src/app/chat/index';
import { endCall, onCallFrame, placeCall } from '../../../../src/app/chat/calls/call';
import { MIN_SLICE_BYTES, sliceType } from '../../../../src/app/chat/calls/captions';
import { watchCallKit } from '../../../../src/app/chat/calls/callkit';
import { flipCamera } from '../../../../src/app/chat/calls/media';
import { askWhoToCall, callLine, wireCalls } from '../../../../src/app/chat/calls/screen';
import { callLive } from '../../../../src/app/chat/calls/state';
import { tr } from '../../../../src/app/core/i18n';
import { state } from '../../../../src/app/core/state';
import { fakeCallKit, noBridge } from '../../../support/callkit';
import { BO, CY, ME, flush } from '../fixture';
import { FakeRecorder, withCallRig, events, keys, line, screenShown, toastText, vc, type CallRig } from './fixture';

let rig: CallRig;
// Registers the hooks for the whole file, so `rig` is set anew before each test and must not be
// read while the tests are being collected.
withCallRig((r) => { rig = r; });

/**
 * The newest peer, since a test may place more than one call.
 */
const peer = () => rig.peers.at(-1)!;
/**
 * Looks the button up afresh at each call, by its translated label, so comparing two results shows
 * whether the keys were drawn again.
 */
const key = (label: string) => document.querySelector<HTMLButtonElement>(`#callActs .call-key[aria-label="${tr(label)}"]`)!;
const caption = () => document.getElementById('callCaption')!;
/**
 * `vc.id` is read when the frame is sent, so the frame fits the call in hand at that moment. `o`
 * is spread last and can override the id or the sender.
 */
const from = (event: string, o: Record<string, unknown> = {}) => onCallFrame({ type: 'call', event, id: vc.id, from: BO.id, ...o });

/**
 * The answer needs the id that `placeCall` sets, and the flushes let the asynchronous setup finish
 * before the next step. The connected state comes last, because the peer reports it only when told
 * to.
 */
async function live(kind = 'voice'): Promise<void> {
  await placeCall(BO.id, kind);
  await flush();
  from('answer', { sdp: 'a' });
  await flush();
  peer().to('connected');
}

describe('the state line', () => {
  // The translating line needs captions on and two known, different languages. The same language
  // on both sides, captions off or an unknown language on the other side each fall back to
  // "Connecting…".
  test.each([
    [{ state: 'out', rang: false }, '', '', 'Calling…'],
    [{ state: 'out', rang: true }, '', '', 'Ringing…'],
    [{ state: 'in', kind: 'video' }, '', '', 'Video call'],
    [{ state: 'in', kind: 'voice' }, '', '', 'Voice call'],
    [{ state: 'live', subs: true }, 'fr', 'it', 'Translating as you speak'],
    [{ state: 'live', subs: true }, 'fr', 'fr', 'Connecting…'],
    [{ state: 'live', subs: false }, 'fr', 'it', 'Connecting…'],
    [{ state: 'live', subs: true }, 'fr', '', 'Connecting…'],
  ])('%j, reading %s and %s: %s', (v, mine, theirs, want) => {
    expect(callLine({ rang: false, kind: 'voice', subs: true, ...v } as any, mine, theirs)).toBe(want);
  });

  test('a 75-minute call reads 75:00', async () => {
    await live();
    // Sets the clock half a second short of 75 minutes (4,500,000 ms), which by itself fires no
    // timers; the 500 ms that follow let a running timer redraw the line. The minutes go on past
    // 60 with no hours shown.
    vi.setSystemTime(vc.started + 75 * 60000 - 500);
    await vi.advanceTimersByTimeAsync(500);
    expect(line()).toBe('75:00');
  });
});

describe('the keys', () => {
  test('Mute and Camera change my tracks and their own look, without the screen being drawn again', async () => {
    await live('video');
    const mute = key('Mute');
    mute.click();
    // `toBe` compares the elements themselves: a redrawn key would look the same but be another
    // button.
    expect(key('Mute')).toBe(mute);
    expect(mute.getAttribute('aria-pressed')).toBe('true');
    // Muting switches the track's `enabled` off and keeps the track in the stream, so unmuting
    // needs no new microphone request.
    expect(vc.local!.getAudioTracks().map((t) => t.enabled)).toEqual([false]);
    key('Camera').click();
    expect(vc.local!.getVideoTracks().map((t) => t.enabled)).toEqual([false]);
    expect(document.getElementById('callLocalV')!.hidden).toBe(true);
    key('Camera').click();
    expect(document.getElementById('callLocalV')!.hidden).toBe(false);
    mute.click();
    expect(vc.local!.getAudioTracks().map((t) => t.enabled)).toEqual([true]);
  });

  test('Switch camera twice comes back to the front; a camera that will not open keeps the picture and says so', async () => {
    await live('video');
    const first = vc.local!.getVideoTracks()[0];
    await flipCamera();
    expect(vc.facing).toBe('environment');
    expect(first.readyState).toBe('ended');
    // The new camera goes out on the existing video sender, so the other side gets the picture
    // over the same connection.
    expect((peer().senders.find((s) => s.track.kind === 'video')!.track as any).facing).toBe('environment');
    await flipCamera();
    expect(vc.facing).toBe('user');
    // Exactly one video track is left after two switches, so each old one was taken out of the
    // local stream as well as stopped.
    expect(vc.local!.getVideoTracks().map((t) => (t as any).facing)).toEqual(['user']);
    rig.refuse.video = 'NotReadableError';
    await flipCamera();
    expect(toastText()).toBe(tr('That camera would not open.'));
    expect(vc.facing).toBe('environment');
    expect(vc.local!.getVideoTracks().map((t) => t.readyState)).toEqual(['live']);
  });

  test('the header buttons: nobody to call, one at once, several to choose from whatever conversation is open', async () => {
    wireCalls();
    // The list of people includes oneself, who does not count as somebody to call.
    state.people = [ME];
    document.getElementById('callVoice')!.click();
    expect(toastText()).toBe(tr('Nobody else in the family yet.'));
    state.people = [ME, BO];
    // With one other person there is nothing to choose, so the call starts without the sheet.
    document.getElementById('callVideo')!.click();
    await flush();
    expect(vc).toMatchObject({ peer: BO.id, kind: 'video', state: 'out' });
    endCall();
    state.people = [ME, BO, CY];
    askWhoToCall('voice');
    expect(document.getElementById('sheetTitle')!.textContent).toBe(tr('Voice call'));
    const rows = Array.from(document.querySelectorAll<HTMLButtonElement>('#sheetBody .call-pick'));
    // Only the others are offered, in the order of `state.people`.
    expect(rows.map((r) => r.querySelector('.set-label')!.textContent)).toEqual(['Bo', 'Cy']);
    rows[1].click();
    await flush();
    expect(document.getElementById('sheet')!.hidden).toBe(true);
    expect(vc.peer).toBe(CY.id);
  });
});

describe('captions', () => {
  // Stopped recorders stay in `made`, so the filter leaves only those still running: one while
  // captions run, none when they are off.
  const recording = () => FakeRecorder.made.filter((r) => r.state === 'recording');

  test('slices of 4.5 s of my voice alone; one under 2,000 bytes is not sent; the next starts at once', async () => {
    await live('video');
    expect(recording()).toHaveLength(1);
    const rec = recording()[0];
    // Even in a video call the recorder gets a stream with the audio track alone.
    expect(rec.stream.getTracks().map((t: any) => t.kind)).toEqual(['audio']);
    expect(rec.mimeType).toBe('audio/webm;codecs=opus');
    // One byte short of the limit. Setting it on the running recorder works because the fake reads
    // `bytes` only when it stops.
    rec.bytes = MIN_SLICE_BYTES - 1;
    await vi.advanceTimersByTimeAsync(4500);
    expect(rig.slices).toEqual([]);
    // Dropping a slice does not break the chain: another recorder is already running, and it is
    // the one given a sendable size next.
    expect(recording()).toHaveLength(1);
    recording()[0].bytes = MIN_SLICE_BYTES;
    await vi.advanceTimersByTimeAsync(4500);
    expect(rig.slices).toHaveLength(1);
    const url = new URL(rig.slices[0].url);
    expect(url.origin + url.pathname).toBe('https://api.example.com/api/caption');
    expect(Object.fromEntries(url.searchParams)).toEqual({ k: 'key', to: BO.id });
    // The type goes without its codecs part: `audio/webm;codecs=opus` is sent as `audio/webm`.
    expect(rig.slices[0].headers).toEqual({ 'Content-Type': 'audio/webm', Authorization: 'Bearer tok' });
    expect(rig.slices[0].size).toBe(MIN_SLICE_BYTES);
  });

  test('Translate off stops the slices at once and sends nothing more; on again starts a fresh slice; it stays off for the next call', async () => {
    await live();
    key('Translate').click();
    expect(toastText()).toBe(tr('Translation off.'));
    expect(key('Translate').getAttribute('aria-pressed')).toBe('false');
    // Stopping makes the fake hand over its default 3,000 bytes, which is above the limit. That no
    // upload follows is therefore due to the switch and not to the size.
    expect(recording()).toEqual([]);
    // 20 s would cover four whole slices of 4.5 s, had they gone on.
    await vi.advanceTimersByTimeAsync(20000);
    expect(rig.slices).toEqual([]);
    key('Translate').click();
    expect(toastText()).toBe(tr('Translating as you speak.'));
    expect(recording()).toHaveLength(1);
    key('Translate').click();
    endCall();
    // The choice outlives the call: the second call goes live without starting a recorder.
    await live();
    expect(recording()).toEqual([]);
    expect(line()).toBe(tr('Connecting…'));
  });

  test('a recorder that cannot start ends the captions and the call goes on', async () => {
    const start = FakeRecorder.prototype.start;
    // Replaced on the prototype because the recorder is made inside the call code. It is put back
    // before the first assertion, so a failing assertion cannot leave it broken for later tests.
    FakeRecorder.prototype.start = () => { throw new Error('no'); };
    await live();
    FakeRecorder.prototype.start = start;
    expect(vc.chunker).toBeNull();
    expect(vc.state).toBe('live');
  });

  test('a caption for me shows its translation, else the words heard; two captions 5 s apart stay until 9 s after the second', async () => {
    await live();
    // A caption addressed to another member is ignored, although it carries the id of this call.
    from('caption', { to: CY.id, shown: 'not mine' });
    expect(caption().hidden).toBe(true);
    from('caption', { to: ME.id, shown: 'Ciao', said: 'Hello' });
    expect(caption().textContent).toBe('Ciao');
    await vi.advanceTimersByTimeAsync(5000);
    // An empty translation counts as none, so the words heard are shown instead.
    from('caption', { to: ME.id, shown: '', said: 'Hello again' });
    expect(caption().textContent).toBe('Hello again');
    // This reaches 13.9 s after the first caption, whose own 9 s ended long before. The line is
    // still up because the second caption, at 5 s, started the time again; it goes at 14 s.
    await vi.advanceTimersByTimeAsync(8900);
    expect(caption().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(caption().hidden).toBe(true);
  });

  // Parameters after the semicolon are cut off, and an empty or undefined type falls back to
  // `audio/webm`.
  test.each([['audio/webm;codecs=opus', 'audio/webm'], ['audio/mp4', 'audio/mp4'], ['', 'audio/webm'], [undefined, 'audio/webm']])('a slice of %j goes as %s', (t, want) => {
    expect(sliceType(t)).toBe(want);
  });
});

describe('the system call screen', () => {
  test('listens once however often the app boots, registers its token every boot, and is ended with every call', async () => {
    // The bridge has to be there before `watchCallKit` runs, which sets nothing up without one.
    const ck = fakeCallKit();
    watchCallKit();
    watchCallKit();
    await flush();
    // Two boots leave one listener, so one incoming call is not handled twice, while the
    // registration below is repeated on purpose.
    expect(ck.listeners.incoming).toHaveLength(1);
    expect(ck.register).toHaveBeenCalledTimes(2);
    expect(rig.asked.filter((r) => r.path === 'device/register').map((r) => r.body)).toEqual([
      { token: 'voip-token', platform: 'ios-voip', lang: 'fr' }, { token: 'voip-token', platform: 'ios-voip', lang: 'fr' },
    ]);
    // A token that changes later is registered again without another boot.
    ck.emit('token', { token: 'fresh' });
    expect(rig.asked.at(-1)!.body).toMatchObject({ token: 'fresh', platform: 'ios-voip' });
    await live();
    // Kept before the call ends, so the check does not depend on what `vc` holds afterwards.
    const id = vc.id;
    endCall();
    expect(ck.endCall).toHaveBeenCalledWith({ id });
  });

  test('answered on the lock screen before the offer came: answered as soon as it comes, within 10 s', async () => {
    const ck = fakeCallKit();
    watchCallKit();
    ck.emit('incoming', { id: 'ckit00001', caller: BO.id, video: true });
    // The system screen knows the caller before the offer arrives, so the call is filled in as the
    // callee's while its state stays `idle`.
    expect(vc).toMatchObject({ id: 'ckit00001', peer: BO.id, kind: 'video', role: 'callee', state: 'idle' });
    // The answer comes first here and has to be remembered until the offer arrives 3 s later, well
    // within the 10 s allowed.
    ck.emit('answered');
    await vi.advanceTimersByTimeAsync(3000);
    onCallFrame({ type: 'call', event: 'offer', id: 'ckit00001', from: BO.id, kind: 'video', sdp: 'o' });
    await vi.advanceTimersByTimeAsync(250);
    expect(vc.state).toBe('live');
    expect(events(rig)).toEqual(['ringing', 'answer']);
    // Muting on the system screen has to reach both the track and the key on the page, or the two
    // would disagree.
    ck.emit('muted', { muted: true });
    expect(vc.local!.getAudioTracks().map((t) => t.enabled)).toEqual([false]);
    expect(key('Mute').getAttribute('aria-pressed')).toBe('true');
  });

  test('answered there but no offer in 10 s: "That call did not come through."', async () => {
    const ck = fakeCallKit();
    watchCallKit();
    ck.emit('incoming', { id: 'ckit00002', caller: BO.id });
    ck.emit('answered');
    // 9.7 s is still inside the wait, so no message may show; the next 300 ms complete the 10 s.
    await vi.advanceTimersByTimeAsync(9700);
    expect(toastText()).toBe('');
    await vi.advanceTimersByTimeAsync(300);
    expect(toastText()).toBe(tr('That call did not come through.'));
    expect(ck.endCall).toHaveBeenCalledWith({ id: 'ckit00002' });
  });

  test('declined there sends decline; ended there while live hangs up on the other phone too; another incoming call leaves the call in hand alone', async () => {
    const ck = fakeCallKit();
    watchCallKit();
    onCallFrame({ type: 'call', event: 'offer', id: 'cbo000001', from: BO.id, kind: 'voice', sdp: 'o' });
    // The call is still ringing, so ending it there sends `decline`; further down, the same event
    // on a live call sends `hangup`.
    ck.emit('ended', { reason: 'declined' });
    expect(events(rig)).toEqual(['ringing', 'decline']);
    expect(screenShown()).toBe(false);

    await live();
    ck.emit('incoming', { id: 'cother001', caller: CY.id });
    expect(vc).toMatchObject({ peer: BO.id, state: 'live' });
    // Only the newcomer's id is ended on the system screen, and `vc` still holds the call with Bo.
    expect(ck.endCall).toHaveBeenCalledWith({ id: 'cother001' });
    ck.emit('ended', { reason: 'remote' });
    expect(events(rig).at(-1)).toBe('hangup');
    expect(callLive()).toBe(false);
  });

  test('in a plain browser nothing of it is set up', () => {
    noBridge();
    watchCallKit();
    expect(rig.asked.filter((r) => r.path === 'device/register')).toEqual([]);
  });
});

test('the screen lies over everything while a call is in hand, and only then', async () => {
  expect(screenShown()).toBe(false);
  await placeCall(BO.id, 'voice');
  expect(screenShown()).toBe(true);
  expect(document.body.classList.contains('in-call')).toBe(true);
  // A voice call has no camera keys. The whole list is compared, so an added key or a changed
  // order fails too.
  expect(keys()).toEqual(['Mute', 'Translate', 'Hang up'].map((l) => tr(l)));
  endCall();
  expect(screenShown()).toBe(false);
  expect(document.body.classList.contains('in-call')).toBe(false);
});

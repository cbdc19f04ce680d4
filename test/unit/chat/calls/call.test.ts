import { describe, expect, test, vi } from 'vitest';
import '../../../../src/app/chat/index';
import { answerCall, hangUp, onCallFrame, placeCall } from '../../../../src/app/chat/calls/call';
import { callLive, newCallId } from '../../../../src/app/chat/calls/state';
import { fallbackIce, iceFrom, offersRelay } from '../../../../src/app/chat/calls/peer';
import { chat } from '../../../../src/app/chat/state';
import { tf, tr } from '../../../../src/app/core/i18n';
import { platform, setPlatform } from '../../../../src/app/core/platform';
import { state } from '../../../../src/app/core/state';
import { BO, CY, ME, flush, onTab } from '../fixture';
import { withCallRig, events, keys, line, screenShown, sent, toastText, vc, type CallRig } from './fixture';

let rig: CallRig;
withCallRig((r) => { rig = r; });

const peer = () => rig.peers.at(-1)!;
const liveTracks = () => rig.tracks.filter((t) => t.readyState === 'live').length;
const asked = (path: string) => rig.asked.filter((r) => r.path === path).map((r) => { const { lang: _l, ...b } = r.body; return b; });

/** Bo's phone calling me. */
function offer(over: Record<string, unknown> = {}): void {
  onCallFrame({ type: 'call', event: 'offer', id: 'cbo000001', from: BO.id, to: ME.id, kind: 'video', sdp: 'their-offer', ...over });
}

/** A frame from Bo about the call in hand. */
function from(event: string, over: Record<string, unknown> = {}): void {
  onCallFrame({ type: 'call', event, id: vc.id, from: BO.id, to: ME.id, ...over });
}

async function calling(kind = 'voice'): Promise<void> {
  await placeCall(BO.id, kind);
  await flush();
}

async function live(kind = 'voice'): Promise<void> {
  await calling(kind);
  from('answer', { sdp: 'their-answer' });
  await flush();
  peer().to('connected');
}

describe('placing a call', () => {
  test.each([
    ['already on a call', async () => { vc.state = 'live'; vc.id = 'cold'; }, BO.id, 'You are already on a call.'],
    ['someone who is not in the family', async () => {}, 'm9', ''],
    ['myself', async () => {}, ME.id, ''],
    ['someone I blocked', async () => { state.blocked = new Set([BO.id]); }, BO.id, 'You blocked them. Unblock them to call.'],
  ])('%s: no call starts', async (_name, setup, who, said) => {
    await setup();
    await placeCall(who, 'voice');
    await flush();
    expect(sent(rig)).toEqual([]);
    expect(rig.tracks).toEqual([]);
    expect(toastText()).toBe(said ? tr(said) : '');
    vc.state = 'idle';
  });

  test('calling, ringing, answered, live: the offer repeats until the answer, waiting candidates follow it in order', async () => {
    await calling('video');
    expect(screenShown()).toBe(true);
    expect(line()).toBe(tr('Calling…'));
    expect(vc.id).toMatch(/^c[0-9a-z]{8}$/);
    expect(sent(rig)).toEqual([{ id: vc.id, to: BO.id, event: 'offer', kind: 'video', sdp: 'offer-sdp' }]);
    expect(asked('call/ring')).toEqual([{ to: BO.id, id: vc.id, kind: 'video' }]);
    expect(rig.rings.at(-1)).toMatchObject({ loop: true, volume: 0.75, paused: false });
    expect(keys()).toEqual(['Mute', 'Camera', 'Switch camera', 'Translate', 'Hang up'].map((l) => tr(l)));

    from('ringing');
    expect(line()).toBe(tr('Ringing…'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(events(rig)).toEqual(['offer', 'offer', 'offer']);

    from('ice', { candidate: { candidate: 'one', sdpMid: '0', sdpMLineIndex: 0 } });
    from('ice', { candidate: { candidate: 'bad' } });
    from('ice', { candidate: 'not a candidate' });
    from('ice', { candidate: { candidate: 'two', sdpMid: '0', sdpMLineIndex: 0 } });
    from('answer', { sdp: 'their-answer' });
    await flush();
    expect(peer().remoteDescription).toEqual({ type: 'answer', sdp: 'their-answer' });
    expect(peer().candidates.map((c) => c.candidate)).toEqual(['one', 'two']);
    expect(rig.rings.at(-1)!.paused).toBe(true);
    // A late repeat of the answer changes nothing; the offer is not sent again.
    from('answer', { sdp: 'again' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(events(rig).filter((e) => e === 'offer')).toHaveLength(3);
    expect(peer().remoteDescription.sdp).toBe('their-answer');

    peer().to('connected');
    expect(vc.state).toBe('live');
    expect(document.getElementById('callScreen')!.classList.contains('is-video')).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(line()).toBe('0:03');
  });

  test('nobody answers: still calling at 44.9 s, at 45 s hang-up, quiet and "No answer.", written down once as unanswered', async () => {
    await calling();
    await vi.advanceTimersByTimeAsync(44900);
    expect(vc.state).toBe('out');
    await vi.advanceTimersByTimeAsync(100);
    expect(events(rig).at(-1)).toBe('hangup');
    expect(asked('call/quiet')).toHaveLength(1);
    expect(toastText()).toBe(tr('No answer.'));
    expect(screenShown()).toBe(false);
    await flush();
    expect(asked('call/log')).toEqual([{ to: BO.id, kind: 'voice', secs: 0, answered: false }]);
    expect(liveTracks()).toBe(0);
    expect(peer().closed).toBe(true);
  });

  test.each([
    ['decline', 'They could not take it.'],
    ['busy', 'They are on another call.'],
    ['hangup', ''],
  ])('their %s ends my call with %j', async (event, said) => {
    await calling();
    from(event);
    expect(callLive()).toBe(false);
    expect(toastText()).toBe(said ? tr(said) : '');
    expect(liveTracks()).toBe(0);
  });

  test.each([
    [1000, ''],
    [3000, 'Call ended · {t}'],
  ])('hanging up after %i ms live: the hang-up frame, the quiet, the log and the toast; no timer of the call runs on', async (ms, said) => {
    await vi.advanceTimersByTimeAsync(5000);
    const timers = vi.getTimerCount();
    await live();
    await vi.advanceTimersByTimeAsync(ms);
    hangUp();
    expect(events(rig).at(-1)).toBe('hangup');
    expect(asked('call/quiet')).toEqual([{ to: BO.id, id: expect.stringMatching(/^c/) }]);
    await flush();
    expect(asked('call/log')).toEqual([{ to: BO.id, kind: 'voice', secs: ms / 1000, answered: true }]);
    expect(toastText()).toBe(said ? tf(said, { t: '0:03' }) : '');
    expect(vc).toMatchObject({ state: 'idle', id: '', peer: '', role: '', pc: null, local: null, started: 0, muted: false });
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(timers);
  });

  test('the log the server returns is taken into the open conversation', async () => {
    onTab('chat');
    chat.entered = true;
    chat.with = BO.id;
    chat.thread = 'private';
    rig.replies['call/log'] = { id: 'log1', member_id: ME.id, thread: 'm1~m2', created_at: 5, media: '[{"kind":"call","how":"voice","secs":0,"answered":false}]' };
    await calling();
    hangUp();
    await flush();
    expect(chat.msgs.map((m) => m.id)).toEqual(['log1']);
    expect(document.querySelector('#chatList .call-log .call-words')!.textContent).toBe(tr('No answer'));
  });

  test('a refused camera carries on as a voice call; a refused microphone ends it with its line and leaves nothing open', async () => {
    rig.refuse.video = 'NotAllowedError';
    await calling('video');
    expect(vc.kind).toBe('voice');
    expect(toastText()).toBe(tr('No camera — carrying on with voice.'));
    expect(sent(rig)[0]).toMatchObject({ event: 'offer', kind: 'voice' });
    hangUp();

    // Both refused: the camera's refusal is the one told.
    rig.refuse = { video: 'NotReadableError', audio: 'NotAllowedError' };
    const before = rig.peers.length;
    await calling('video');
    expect(toastText()).toBe(tr('Something else is using the microphone.'));
    expect(callLive()).toBe(false);
    expect(rig.peers.length).toBe(before);
    expect(liveTracks()).toBe(0);
    // Only the call whose offer went is written down.
    await flush();
    expect(asked('call/log')).toHaveLength(1);
  });

  test('hanging up while the microphone is still being opened leaves no track, connection or ring', async () => {
    let release!: () => void;
    rig.hold.wait = new Promise((r) => { release = r; });
    void placeCall(BO.id, 'video');
    await flush();
    hangUp();
    release();
    await flush();
    expect(rig.tracks.length).toBeGreaterThan(0);
    expect(liveTracks()).toBe(0);
    expect(rig.peers).toEqual([]);
    expect(events(rig)).toEqual(['hangup']);
    await vi.advanceTimersByTimeAsync(60000);
    expect(events(rig)).toEqual(['hangup']);
    expect(asked('call/log')).toEqual([]);
  });

  test.each([
    [[], 'Could not connect. Calls between two mobile networks need a relay.'],
    [[{ urls: ['stun:s.example', 'TURNS:t.example'] }], 'Could not find a way between the two phones.'],
  ])('answered but never connected in 30 s (servers %j): %s; a failed connection says the same', async (iceServers, said) => {
    rig.replies['call/ice'] = { iceServers };
    await calling();
    // Waiting to be answered is not waiting to connect.
    await vi.advanceTimersByTimeAsync(31000);
    expect(vc.state).toBe('out');
    from('answer', { sdp: 'their-answer' });
    await flush();
    await vi.advanceTimersByTimeAsync(29900);
    expect(callLive()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(toastText()).toBe(tr(said));

    await calling();
    peer().to('failed');
    expect(toastText()).toBe(tr(said));
  });

  test('an answer that cannot be set, or a connection that worked and then failed, drops the line', async () => {
    await calling();
    from('answer', { sdp: 'bad' });
    await flush();
    expect(toastText()).toBe(tr('The line dropped.'));
    await live();
    peer().to('failed');
    expect(toastText()).toBe(tr('The line dropped.'));
    expect(callLive()).toBe(false);
  });
});

describe('a call ringing here', () => {
  test('rings, vibrates and says so once, however often the caller repeats; answering sends the answer and goes live', async () => {
    offer();
    expect(screenShown()).toBe(true);
    expect(line()).toBe(tr('Video call'));
    expect(keys()).toEqual([tr('Decline'), tr('Answer')]);
    expect(document.getElementById('callName')!.textContent).toBe('Bo');
    expect(sent(rig)).toEqual([{ id: 'cbo000001', to: BO.id, event: 'ringing' }]);
    expect(platform.vibrate).toHaveBeenCalledWith([400, 200, 400]);
    offer();
    expect(rig.rings).toHaveLength(1);
    expect(events(rig)).toEqual(['ringing']);

    from('ice', { candidate: { candidate: 'early' } });
    await answerCall();
    await flush();
    expect(peer().remoteDescription).toEqual({ type: 'offer', sdp: 'their-offer' });
    expect(peer().candidates.map((c) => c.candidate)).toEqual(['early']);
    expect(sent(rig).at(-1)).toEqual({ id: 'cbo000001', to: BO.id, event: 'answer', sdp: 'answer-sdp' });
    expect(asked('call/quiet')).toEqual([{ to: BO.id, id: 'cbo000001' }]);
    expect(vc.state).toBe('live');
    expect(rig.rings[0].paused).toBe(true);
    // The caller's offer still repeating after the answer does not ring again.
    offer();
    expect(rig.rings).toHaveLength(1);
    expect(vc.state).toBe('live');
  });

  test('an offer of another call while one is in hand is answered busy, to its sender with its id, and nothing else changes', async () => {
    await calling();
    onCallFrame({ type: 'call', event: 'offer', id: 'ccy000001', from: CY.id, kind: 'voice', sdp: 'x' });
    expect(sent(rig).at(-1)).toEqual({ id: 'ccy000001', to: CY.id, event: 'busy' });
    expect(vc).toMatchObject({ peer: BO.id, state: 'out', role: 'caller' });
  });

  test('an offer from someone not among the people loads the people again, once, and rings when they are there', async () => {
    const NEW = { id: 'm4', name: 'Dee' };
    rig.replies['auth/me'] = { member: ME, members: [ME, BO, CY, NEW], blocked: [] };
    offer({ from: NEW.id });
    offer({ from: NEW.id });
    expect(callLive()).toBe(false);
    await flush();
    expect(rig.asked.filter((r) => r.path === 'auth/me')).toHaveLength(1);
    offer({ from: NEW.id });
    expect(vc).toMatchObject({ state: 'in', peer: NEW.id });
  });

  test.each([
    ['without a sender', { from: '' }],
    ['from me', { from: ME.id }],
    ['from someone not in the family', { from: 'm9' }],
    ['from a member I blocked', { blocked: true }],
    ['without a description', { sdp: '' }],
  ])('an offer %s is not answered at all', (_n, o: Record<string, unknown>) => {
    if (o.blocked) state.blocked = new Set([BO.id]);
    offer(o.blocked ? {} : o);
    expect(callLive()).toBe(false);
    expect(sent(rig)).toEqual([]);
    expect(rig.rings).toEqual([]);
  });

  test.each([
    ['another call’s id', { id: 'cother' }],
    ['a member who is not the peer', { from: CY.id }],
    ['no sender', { from: undefined }],
  ])('a hang-up with %s leaves the call alone', (_n, o) => {
    offer();
    from('hangup', o);
    expect(vc.state).toBe('in');
  });

  test('declining sends decline; the callee writes down only a call that was answered', async () => {
    offer();
    hangUp();
    expect(events(rig)).toEqual(['ringing', 'decline']);
    await flush();
    expect(asked('call/log')).toEqual([]);

    offer({ id: 'cbo000002', kind: 'voice' });
    await answerCall();
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    from('hangup');
    await flush();
    expect(asked('call/log')).toEqual([{ to: BO.id, kind: 'voice', secs: 2, answered: true }]);
    expect(toastText()).toBe('');
  });

  test('answering with a refused microphone declines with the reason; a description that will not set says the call could not start', async () => {
    offer();
    rig.refuse.audio = 'NotAllowedError';
    await answerCall();
    await flush();
    expect(events(rig).at(-1)).toBe('decline');
    expect(toastText()).toBe(tr('Microphone access was refused.'));
    rig.refuse = {};
    offer({ id: 'cbo000003', sdp: 'bad' });
    await answerCall();
    await flush();
    expect(toastText()).toBe(tr('Could not start the call.'));
    expect(liveTracks()).toBe(0);
  });

  test('with sounds off nothing rings, and the phone still vibrates', () => {
    localStorage.setItem('ombrel.chime', 'off');
    offer();
    expect(rig.rings).toEqual([]);
    expect(platform.vibrate).toHaveBeenCalledWith([400, 200, 400]);
  });
});

describe('the peer configuration', () => {
  test.each([
    [{ iceServers: [{ urls: 'stun:a' }, { urls: ['turn:b'], username: 'u', credential: 'c' }] }, [{ urls: 'stun:a' }, { urls: ['turn:b'], username: 'u', credential: 'c' }], true],
    [{ iceServers: [{ urls: '' }, { urls: [3] }, null, 'stun:x', { urls: 'stun:ok' }] }, [{ urls: 'stun:ok' }], false],
    [{ iceServers: 'no' }, null, false],
    [null, null, false],
  ])('%j gives %j', (reply, servers, relay) => {
    const got = iceFrom(reply);
    expect(got && got.iceServers).toEqual(servers);
    expect(offersRelay(got || fallbackIce(''))).toBe(relay);
  });

  test('without the server, the build’s STUN setting; by default no server at all', async () => {
    expect(fallbackIce('')).toEqual({ iceServers: [] });
    expect(fallbackIce('stun:stun.example:19302')).toEqual({ iceServers: [{ urls: 'stun:stun.example:19302' }] });
    rig.replies['call/ice'] = new Error('down');
    await calling();
    expect(peer().config).toEqual({ iceServers: [] });
  });

  test('call ids are c and eight base-36 characters', () => {
    const draws = [0, 0.999, 0.5, 0.1, 0.28, 0.77, 0.35, 0.6];
    setPlatform({ random: () => draws.shift() ?? 0 });
    expect(newCallId()).toBe('c0zi3a' + 'rcl');
  });
});

test('two members calling each other at once both hear busy', async () => {
  await calling();
  const mine = vc.id;
  onCallFrame({ type: 'call', event: 'offer', id: 'cbo000009', from: BO.id, kind: 'voice', sdp: 'x' });
  expect(sent(rig).at(-1)).toEqual({ id: 'cbo000009', to: BO.id, event: 'busy' });
  onCallFrame({ type: 'call', event: 'busy', id: mine, from: BO.id });
  expect(toastText()).toBe(tr('They are on another call.'));
});

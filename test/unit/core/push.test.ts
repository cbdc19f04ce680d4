/*
 * Follows a push from the phone to the screen: registering for pushes, routing a tap, offering a
 * newer build, and the Notifications page that reports on it all. A fake bridge plays the phone
 * and records the plugin calls, a fake server answers the requests, and replaced entries of `OPS`
 * record where a tap led. With no bridge set the app behaves as in a plain browser. A tap that
 * comes before someone is signed in and known is kept until `flushPendingTap`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetHeadsUp, wireHeadsUp } from '../../../src/app/core/alert';
import { CFG } from '../../../src/app/core/config';
import { OPS } from '../../../src/app/core/hooks';
import { setBridge, setPlatform, platform } from '../../../src/app/core/platform';
import { playClose, playOpen, playShowing } from '../../../src/app/core/play';
import {
  flushPendingTap, openFromPush, pendingTap, planLinkId, registerForPush, resetPush,
} from '../../../src/app/core/push/push';
import { phoneLines, phonesLine, testOutcome, openNotifications } from '../../../src/app/core/push/notifications';
import { checkForUpdate, installedBuild, offers, packageUrl } from '../../../src/app/core/push/update';
import { resetState, state } from '../../../src/app/core/state';
import { wireTabs } from '../../../src/app/core/tabs';
import { installFakeBridge, type FakeBridgeOptions } from '../../support/bridge';
import { fakeServer, loadPage, settle, useLang } from '../../support/page';

/**
 * These three are read before a test replaces them, so `afterEach` can put the real ones back.
 */
const real = { ...OPS };
const realFetch = platform.fetch;
const realAudio = platform.audio;

beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  resetPush();
  resetHeadsUp();
  // Wired again for each test, after `loadPage` and `resetHeadsUp`, because the alert's elements
  // belong to the page just loaded.
  wireHeadsUp();
  // A build put off in one test would otherwise hide the update bar in the next.
  localStorage.removeItem('ombrel.skipBuild');
  // An audio object that makes no sound and whose `play` resolves at once; the test that counts
  // plays puts in its own.
  setPlatform({ audio: (() => ({ play: () => Promise.resolve(), pause() {}, currentTime: 0 })) as any });
});
afterEach(() => {
  playClose();
  // An empty bridge makes the next test start as a plain browser unless it calls `bridge`.
  setBridge({});
  Object.assign(OPS, real);
  setPlatform({ fetch: realFetch, audio: realAudio });
  localStorage.removeItem('ombrel.token');
});

/**
 * `installFakeBridge` puts the bridge on `window`, and `setBridge` hands it to the app. The
 * returned log lists the calls in `calls` and raises plugin events with `fire`.
 */
function bridge(o: FakeBridgeOptions) {
  const log = installFakeBridge(o);
  setBridge(window.ToviraBridge!);
  return log;
}

const toastText = () => document.querySelector('#toast .toast-text')?.textContent || '';

describe('registering this phone', () => {
  // Each row gives the phone's answers, the state recorded at the end and the plugin calls in
  // order. The permission is requested only after a 'prompt' answer, and a refusal ends before a
  // channel is created. The last row is allowed but gets no token, so it reaches `register` and
  // ends with the phone's error.
  test.each([
    [{ permission: 'prompt', asked: 'granted', token: 'tok' }, 'granted', ['checkPermissions', 'requestPermissions', 'createChannel', 'register']],
    [{ permission: 'prompt-with-rationale', asked: 'denied' }, 'denied', ['checkPermissions', 'requestPermissions']],
    [{ permission: 'denied' }, 'denied', ['checkPermissions']],
    [{ permission: 'granted' }, 'registration error: no service', ['checkPermissions', 'createChannel', 'register']],
  ] as [FakeBridgeOptions, string, string[]][])('%j ends as %s', async (o, pushState, ops) => {
    localStorage.setItem('ombrel.token', 't');
    const log = bridge(o);
    const sent = fakeServer(() => ({ body: {} }));
    await registerForPush();
    await settle();
    expect(state.pushState).toBe(pushState);
    // `addListener` calls are left out, so the table lists just the steps of registering.
    expect(log.calls.filter((c) => c.plugin === 'PushNotifications' && c.op !== 'addListener').map((c) => c.op)).toEqual(ops);
    // The server hears of a phone once there is a token to send: one request in the first row,
    // none in the other three.
    expect(sent.map((s) => [s.path, s.body.token, s.body.platform])).toEqual(o.token ? [['device/register', 'tok', 'android']] : []);
  });

  test('a plain browser records why; a refused token is recorded with the server’s words', async () => {
    // No bridge is set yet, so registering stops at 'no-plugin'. The second attempt has a bridge
    // and a token and fails at the server instead.
    await registerForPush();
    expect(state.pushState).toBe('no-plugin');
    localStorage.setItem('ombrel.token', 't');
    bridge({ token: 'tok' });
    fakeServer(() => ({ status: 400, body: { error: 'Unknown phone.' } }));
    await registerForPush();
    await settle();
    expect(state.pushState).toBe('register-failed: Unknown phone.');
  });

  test('a push in the app is the alert, in its tone, and its tap routes it', async () => {
    const log = bridge({ token: 'tok' });
    fakeServer(() => ({ body: {} }));
    const chat = vi.fn();
    OPS.goToChat = chat;
    // An alert needs someone signed in; the signed-out test below expects none for the same event.
    signedIn();
    state.family = { id: 'f', name: 'The Mensahs' };
    await registerForPush();
    await settle();
    // This push carries no title, so the family's name heads the alert; the next has its own.
    log.fire('PushNotifications', 'pushNotificationReceived', { data: { kind: 'shopping' } });
    expect(document.getElementById('headsTitle')!.textContent).toBe('The Mensahs');
    expect(document.getElementById('headsCard')!.getAttribute('data-tone')).toBe('note');
    log.fire('PushNotifications', 'pushNotificationReceived', { title: 'Kojo', body: 'Pick up?', data: { kind: 'call' } });
    expect(document.getElementById('headsKind')!.textContent).toBe('Call');
    (document.getElementById('headsCard') as HTMLElement).click();
    // A call has no page of its own here, so tapping its card leads to the chat, once.
    expect(chat).toHaveBeenCalledTimes(1);
  });
});

/** Someone is signed in and known on this phone. */
function signedIn(): void {
  // Both are needed: a tap that arrives with a token but without `state.me` still waits for the
  // boot.
  localStorage.setItem('ombrel.token', 't');
  state.me = { id: 'm1' };
}

describe('routing a tap', () => {
  beforeEach(signedIn);

  // A plan or match without an id has nothing to open and goes to the chat. So does 'toString', a
  // name that every plain object inherits: looking up the kind without an own-key check would find
  // a function there.
  test.each([
    [{ kind: 'plan', id: 'AB12' }, 'plan AB12'],
    [{ kind: 'plan' }, 'chat'],
    [{ kind: 'call' }, 'chat'],
    [{ kind: 'chat' }, 'chat'],
    [{ kind: 'match' }, 'chat'],
    [{ kind: 'toString' }, 'chat'],
    [null, 'chat'],
  ])('%j leads to %s', (data, where) => {
    const went: string[] = [];
    OPS.goToChat = () => went.push('chat');
    // The id is joined as text, so opening an offer without one would show up as 'plan undefined'
    // and not pass for the chat.
    OPS.openPlanOffer = (id?: string) => went.push('plan ' + id);
    openFromPush(data);
    expect(went).toEqual([where]);
  });

  test('shopping closes a page on the play page and shows the Kitchen', () => {
    // `beforeEach` does not wire the tabs, and this is the one route here that ends on a tab.
    wireTabs();
    playOpen('Snake', () => {});
    openFromPush({ kind: 'shopping' });
    expect(playShowing()).toBe(false);
    expect(document.getElementById('tab-kitchen')!.classList.contains('is-active')).toBe(true);
  });

  test('a match tapped before the person is known waits for boot; one that cannot be fetched lands on the games shelf', async () => {
    const opened: string[] = [];
    OPS.openMatch = (m: any) => opened.push('match ' + m.id);
    OPS.openGames = () => opened.push('games');
    // The handler reads `reply` at each request, so the test can turn the answer into a 404
    // further down.
    let reply: any = { body: { id: 'x1', game: 'chess' } };
    const sent = fakeServer(() => reply);
    // The token from `signedIn` stays; only the person is unknown, as before a boot has finished.
    // The tap is kept and no request goes out.
    state.me = null;
    openFromPush({ kind: 'match', id: 'x1' });
    expect(pendingTap()).toEqual({ kind: 'match', id: 'x1' });
    expect(sent).toEqual([]);
    state.me = { id: 'm1' };
    flushPendingTap();
    await settle();
    // Flushing clears the kept tap, fetches the match by the id from the push and opens the record
    // that came back.
    expect([pendingTap(), sent.map((s) => s.body.id), opened]).toEqual([null, ['x1'], ['match x1']]);
    reply = { status: 404, body: { error: 'gone' } };
    openFromPush({ kind: 'match', id: 'x2' });
    await settle();
    expect(opened).toEqual(['match x1', 'games']);
  });

  // Each row raises the event through the bridge as the phone would. The first two wrap the data
  // in a `notification`; the third brings only a link, which has to end as the same plan tap.
  test.each([
    ['a plan notification', (log: ReturnType<typeof bridge>) => log.fire('PushNotifications', 'pushNotificationActionPerformed', { notification: { data: { kind: 'plan', id: 'AB12' } } }), 'plan AB12'],
    ['a chat notification', (log: ReturnType<typeof bridge>) => log.fire('PushNotifications', 'pushNotificationActionPerformed', { notification: { data: { kind: 'chat' } } }), 'chat'],
    ['a plan link', (log: ReturnType<typeof bridge>) => log.fire('App', 'appUrlOpen', { url: 'tovira://plan/AB12' }), 'plan AB12'],
  ])('signed out, %s waits behind the gate and is followed once someone signs in', async (_n, tap, where) => {
    localStorage.removeItem('ombrel.token');
    state.me = null;
    const log = bridge({ token: 'tok' });
    fakeServer(() => ({ body: {} }));
    // Runs signed out and before anything is fired, so that the app is listening on this bridge
    // when the events come.
    await registerForPush();
    await settle();
    const went: string[] = [];
    OPS.goToChat = () => went.push('chat');
    OPS.openPlanOffer = (id?: string) => went.push('plan ' + id);
    tap(log);
    // A push arriving meanwhile raises no alert for a sign-in that is gone.
    log.fire('PushNotifications', 'pushNotificationReceived', { title: 'Kojo', body: 'Hello', data: { kind: 'chat' } });
    // Nothing was opened and the alert stays hidden, although the push that arrived carries a
    // title and a text.
    expect([went, document.getElementById('heads')!.hidden]).toEqual([[], true]);
    signedIn();
    flushPendingTap();
    // The push that arrived in between was not tapped, so it has not taken the place of the
    // waiting tap.
    expect([went, pendingTap()]).toEqual([[where], null]);
  });

  // The id is the part of the path after 'plan/', with the query cut off. An `id` in the query
  // does not count, nor does another path, and both give empty text.
  test.each([
    ['tovira://plan/AB12', 'AB12'],
    ['https://tovira.example/plan/x9?from=mail', 'x9'],
    ['https://tovira.example/plan/?id=3', ''],
    ['https://tovira.example/other/AB', ''],
  ])('the app link %s opens offer "%s"', (url, id) => {
    expect(planLinkId(url)).toBe(id);
  });
});

describe('the update check', () => {
  // A build must be newer than the installed one to be offered. Putting off 105 silences 105 but
  // not 106, and asking by hand overrides it. Without a manifest the answer is 'newest'.
  test.each([
    [{ versionCode: 104 }, 104, 0, false, 'newest'],
    [{ versionCode: 105 }, 104, 105, false, 'skipped'],
    [{ versionCode: 106 }, 104, 105, false, 'offer'],
    [{ versionCode: 105 }, 104, 105, true, 'offer'],
    [null, 104, 0, true, 'newest'],
  ])('%j on build %i, put off %i, asked %s: %s', (m, installed, skipped, asked, verdict) => {
    expect(offers(m, installed, skipped, asked)).toBe(verdict);
  });

  test('the package address: the manifest’s web address, else under the base less its slash', () => {
    const base = CFG.apiBase;
    // The base ends in a slash, and the expected address still has a single one before 'app'. An
    // address that is not a web address is passed over for the one under the base.
    CFG.apiBase = 'https://api.example/';
    try {
      expect([
        packageUrl({}), packageUrl({ url: 'https://cdn.example/t.apk' }), packageUrl({ url: 'javascript:alert(1)' }),
      ]).toEqual(['https://api.example/app/latest.apk', 'https://cdn.example/t.apk', 'https://api.example/app/latest.apk']);
    } finally {
      // `CFG` is shared and `beforeEach` does not reset it, so it is put back even when the check
      // fails.
      CFG.apiBase = base;
    }
  });

  test('the installer’s build counts over the configured one', async () => {
    // With no installer to ask, the configured 104 stands; the bridge's 105 then wins over it.
    expect(await installedBuild()).toBe(104);
    bridge({ build: 105 });
    expect(await installedBuild()).toBe(105);
  });

  test.each([
    ['store', 'Updates come from Google Play.'],
    ['browser', 'The web app updates itself — you are always on the newest.'],
    ['unreachable', 'Could not check just now.'],
    ['same', 'You are on the newest one.'],
  ])('asked, the %s outcome is told', async (kind, line) => {
    if (kind === 'store') CFG.store = true;
    // Without a bridge the app takes itself for the web version, so the other three outcomes need
    // one.
    if (kind !== 'browser') bridge({});
    setPlatform({
      fetch: (async () => (kind === 'unreachable' ? new Response('oops', { status: 500 }) : new Response('{"versionCode":104}'))) as any,
    });
    try {
      // `true` means that the person asked, so an outcome with nothing to offer is told in a toast
      // while the bar stays hidden. In the last row the manifest's 104 equals the installed build.
      await checkForUpdate(true);
    } finally {
      CFG.store = false;
    }
    expect(toastText()).toBe(line);
    expect(document.getElementById('updateBar')!.hidden).toBe(true);
  });

  test('the bar, Later remembered, and an installer that needs permission', async () => {
    const log = bridge({ install: 'needs-permission' });
    setPlatform({ fetch: (async () => new Response('{"versionCode":105,"versionName":"10.3","notes":"Faster chat."}')) as any });
    // Not asked for, yet 105 is newer than 104 and was not put off, so the bar appears.
    await checkForUpdate();
    expect(document.getElementById('updateTitle')!.textContent).toBe('Version 10.3 is ready');
    expect(document.getElementById('updateNotes')!.textContent).toBe('Faster chat.');
    document.getElementById('updateGo')!.click();
    await settle();
    expect(log.calls.at(-1)).toMatchObject({ plugin: 'Updater', op: 'install' });
    expect(toastText()).toBe('Allow Tovira to install updates, then tap Update again.');
    // The button has to work again, because the person is told to tap it a second time after
    // giving permission.
    expect((document.getElementById('updateGo') as HTMLButtonElement).disabled).toBe(false);
    document.getElementById('updateLater')!.click();
    // Later stores the offered build number as text. The next check reads the same manifest, finds
    // 105 put off and leaves the bar hidden.
    expect([document.getElementById('updateBar')!.hidden, localStorage.getItem('ombrel.skipBuild')]).toEqual([true, '105']);
    await checkForUpdate();
    expect(document.getElementById('updateBar')!.hidden).toBe(true);
  });
});

describe('the Notifications page', () => {
  test.each([
    ['granted', true, 'If they still do not arrive, send yourself a test below.'],
    ['not-a-phone', false, 'Open the app on your phone to check this.'],
    ['denied', false, 'Android is blocking them. Turn them on and they will start arriving.'],
  ])('a phone answering %s', (answer, good, line) => {
    expect(phoneLines(answer)).toMatchObject({ good, line });
  });

  test('phones counted, and what a test says', () => {
    expect([0, 1, 2].map(phonesLine)).toEqual(['none', '1 phone', '2 phones']);
    const long = 'x'.repeat(300);
    // A note from the server goes before the results, even when one of them failed.
    expect(testOutcome({ note: 'Nobody has a key.', results: [{ ok: false, status: 500, detail: 'no' }] }, 'Kojo').line).toBe('Nobody has a key.');
    // One failure outweighs the success beside it. 'UNREGISTERED: ' takes 14 characters, so the
    // cut at 200 leaves 186 of the 300 in the detail.
    expect(testOutcome({ results: [{ ok: true }, { ok: false, status: 'UNREGISTERED', detail: long }] }, 'Kojo')).toEqual({ line: ('UNREGISTERED: ' + long).slice(0, 200), ms: 9000 });
    expect(testOutcome({ results: [{ ok: true }] }, 'Kojo').line).toBe('Sent to Kojo. It should arrive now.');
  });

  test('in a plain browser: no button, the sound card, and the server’s cards', async () => {
    state.people = [{ id: 'm1', name: 'Ama' }, { id: 'm2', name: 'Kojo' }];
    // Kojo's id is not in `by_member`, which counts as no phones and reads 'none'.
    fakeServer(() => ({ body: { key: true, auth: 'token expired', by_member: { m1: 2 } } }));
    openNotifications();
    await settle();
    const text = document.getElementById('playBody')!.textContent!;
    expect(text).toContain('This phone is not showing notifications');
    expect(text).not.toContain('Turn them on');
    // `textContent` runs the parts together: the initial A, the name Ama, '2 phones' and the Test
    // button.
    expect(Array.from(document.querySelectorAll('.note-person')).map((r) => r.textContent)).toEqual(['AAma2 phonesTest', 'KKojononeTest']);
    expect(document.querySelectorAll('.note-dot.is-bad').length).toBe(2);
    expect(text).toContain('token expired');
  });

  test('the switch flips the chime and plays it only when turned on; Hear it plays and leaves it off', async () => {
    const plays = vi.fn(() => Promise.resolve());
    setPlatform({ audio: (() => ({ play: plays, pause() {}, currentTime: 0 })) as any });
    // The server fails here, and the switch and the sound button have to work all the same.
    fakeServer(() => ({ status: 500, body: {} }));
    localStorage.setItem('ombrel.chime', 'on');
    openNotifications();
    await settle();
    const sw = document.querySelector<HTMLElement>('.switch')!;
    sw.click();
    // Turning the chime off is silent. 'Hear it' then plays once without changing the stored
    // 'off', and turning the switch on again makes the second play.
    expect([localStorage.getItem('ombrel.chime'), sw.getAttribute('aria-checked'), plays.mock.calls.length]).toEqual(['off', 'false', 0]);
    Array.from(document.querySelectorAll<HTMLElement>('#playBody button')).find((b) => b.textContent === 'Hear it')!.click();
    expect([localStorage.getItem('ombrel.chime'), plays.mock.calls.length]).toEqual(['off', 1]);
    sw.click();
    expect(plays.mock.calls.length).toBe(2);
  });
});

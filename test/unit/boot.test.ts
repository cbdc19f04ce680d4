/*
 * Exercises start-up, tab navigation and the sign-in gate against the fixed page's markup in an
 * emulated document, with the network replaced by scripted replies. A test usually sets a token
 * and a reply, runs the app's own function, then reads the shared state and the `hidden` flags of
 * the page's panels. The token, the state, the hook lists and the platform object are module-wide,
 * so what a test registers there has to be taken out again, by the common setup or by the test
 * itself. Replies held back by a promise let a test choose the moment an answer lands, which is
 * how the ordering cases are built.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AUTH } from '../../src/app/core/auth';
import { boot, refresh } from '../../src/app/core/boot';
import { api } from '../../src/app/core/envelope';
import { RECENT_KEY } from '../../src/app/chat/media/emoji';
import { gateCheck, gateSendCode, openGate, signOut, wireGate } from '../../src/app/core/gate';
import { gateStep } from '../../src/app/core/gatestep';
import { START_WAIT_MS, startBoot } from '../../src/app/core/shell';
import { BOOT_STEPS, REFRESHES, RESETS, SOCKET_UPS, TAB_LOADERS, runAll } from '../../src/app/core/hooks';
import { setPlatform, setBridge } from '../../src/app/core/platform';
import { tr } from '../../src/app/core/i18n';
import { state, resetState } from '../../src/app/core/state';
import { showTab, stepTab, swipeStep, wireTabs } from '../../src/app/core/tabs';
import { fakeServer, loadPage, settle } from '../support/page';

const ME = { id: 'm1', name: 'Ada' };
const HOUSE = { id: 'h1', name: 'Home' };

// Rebuilds the page and empties storage and state before each test. The token is not assigned
// here, so tests that need a sign-in set it themselves. RESETS and STOPPERS are not emptied
// either, so a test that pushes onto them removes its own entry at the end.
beforeEach(() => {
  loadPage();
  localStorage.clear();
  resetState();
  // The keys are deleted from the one shared object, as the importing modules hold that same
  // object and a new one would not reach them. A loader left from an earlier test would otherwise
  // run in the next.
  for (const k of Object.keys(TAB_LOADERS)) delete TAB_LOADERS[k];
  REFRESHES.length = 0;
});

describe('boot', () => {
  test('without a token shows the welcome step and never the app', async () => {
    const sent = fakeServer(() => ({ body: {} }));
    await boot();
    // The empty list shows that boot stops before the network: with no token it sends no request
    // at all.
    expect(sent).toEqual([]);
    expect(document.getElementById('gateWelcome')!.hidden).toBe(false);
    expect(document.getElementById('app')!.hidden).toBe(true);
  });

  // The `terms` number in the last column is how often the terms step must run. Only an explicit
  // `false` from the server gives 1; a reply with `true`, or without the field, gives 0.
  test.each([
    ['no family: the household stands in; no members: me alone', { member: ME, household: HOUSE },
      { family: HOUSE, people: [ME], blocked: [], terms: 0 }],
    ['everything given', { member: ME, household: HOUSE, family: { id: 'f', name: 'F' }, members: [ME, { id: 'm2' }], blocked: ['m2'], terms: false },
      { family: { id: 'f', name: 'F' }, people: [ME, { id: 'm2' }], blocked: ['m2'], terms: 1 }],
    ['terms true asks nothing', { member: ME, household: HOUSE, terms: true }, { family: HOUSE, people: [ME], blocked: [], terms: 0 }],
  ])('%s', async (_n, reply, want) => {
    AUTH.token = 't';
    fakeServer(() => ({ body: reply }));
    // The spy counts calls and still runs the real step. It sits on the shared BOOT_STEPS object,
    // hence the restore at the end.
    const askTerms = vi.spyOn(BOOT_STEPS, 'askTerms');
    await boot();
    expect(state.family).toEqual(want.family);
    expect(state.people).toEqual(want.people);
    expect([...state.blocked!]).toEqual(want.blocked);
    expect(askTerms).toHaveBeenCalledTimes(want.terms);
    expect(document.getElementById('app')!.hidden).toBe(false);
    askTerms.mockRestore();
  });

  // With `fail` the fetch itself rejects, so the panel shows a heading and a line of its own. With
  // status 500 the server's text becomes the heading and the line stays empty, so the message is
  // not shown twice. The first row expects French because storage was cleared and no language is
  // chosen.
  test.each([
    ['a server that cannot be reached is called unreachable', { fail: true }, 'Tovira n’a pas pu joindre son serveur.', 'Pas de connexion.'],
    ['a server that answers with an error says that error, once', { status: 500, body: { error: 'The server had a problem.' } }, 'The server had a problem.', ''],
  ])('%s, in the panel and not in a toast; everything else stays as it was', async (_n, reply, head, line) => {
    AUTH.token = 't';
    // Set beforehand so that the check after the failed boot can tell a kept person from a wiped
    // one.
    state.me = ME;
    fakeServer(() => reply);
    expect(await boot()).toBe(false);
    expect(state.me).toEqual(ME);
    expect(document.getElementById('offline')!.hidden).toBe(false);
    expect(document.querySelector('.offline-head')!.textContent).toBe(head);
    expect(document.getElementById('offlineText')!.textContent).toBe(line);
    expect(document.getElementById('toast')!.hidden).toBe(true);
    // A lapsed sign-in later puts the gate in its place.
    gateStep('gateWelcome');
    expect(document.getElementById('offline')!.hidden).toBe(true);
    expect(document.getElementById('gate')!.hidden).toBe(false);
  });

  test('a server that never answers start-up: a waiting sign at once, the offline panel after a while; a late answer still shows the app', async () => {
    vi.useFakeTimers();
    // The wrappers look up the global timers when called, so the app's waits run on the fake clock
    // installed just above, and on the real one once it is restored.
    setPlatform({ setTimeout: (fn, ms) => setTimeout(fn, ms) as any, clearTimeout: (id) => clearTimeout(id) });
    AUTH.token = 't';
    let answer: (r: Response) => void = () => {};
    // The promise's resolver is kept in `answer`, so the request stays pending until the test
    // supplies a response.
    setPlatform({ fetch: () => new Promise<Response>((ok) => { answer = ok; }) });
    const shown = (id: string) => !document.getElementById(id)!.hidden;
    // Not awaited: it cannot finish before the answer comes, and the waiting sign has to be
    // checked while it is still pending.
    const booting = startBoot();
    expect([shown('starting'), shown('offline')]).toEqual([true, false]);
    vi.advanceTimersByTime(START_WAIT_MS);
    expect([shown('starting'), shown('offline'), document.getElementById('offlineText')!.textContent]).toEqual([false, true, tr('The server is not answering.')]);
    answer(new Response(JSON.stringify({ member: ME, household: HOUSE })));
    // Real time returns before the await, so a timer started from here on is not stuck on a clock
    // that nothing advances.
    vi.useRealTimers();
    await booting;
    expect([shown('starting'), shown('offline'), shown('app')]).toEqual([false, false, true]);
  });

  test('a lapsed sign-in puts away the play page, a locked sheet and the photo viewer above the gate', async () => {
    const { playOpen, playShowing } = await import('../../src/app/core/play');
    const { sheet, sheetLock, sheetOpen } = await import('../../src/app/core/sheet');
    const { STOPPERS } = await import('../../src/app/core/hooks');
    const stop = vi.fn();
    STOPPERS.push(stop);
    playOpen('A game', () => {});
    sheet('Terms', () => {});
    // A locked sheet is the hard case: the lapse must close it all the same and release the lock,
    // or the lock would carry over to the next sheet.
    sheetLock.locked = true;
    document.getElementById('lightbox')!.hidden = false;
    AUTH.token = 't';
    fakeServer(() => ({ status: 401, body: { signin: true, error: 'Please sign in again.' } }));
    await boot();
    expect([playShowing(), sheetOpen(), document.getElementById('lightbox')!.hidden]).toEqual([false, false, true]);
    expect(stop).toHaveBeenCalled();
    expect(sheetLock.locked).toBe(false);
    expect(document.getElementById('gateWelcome')!.hidden).toBe(false);
    // Removes just this entry, leaving stoppers registered by the app's modules in place.
    STOPPERS.splice(STOPPERS.indexOf(stop), 1);
  });

  test('a lapsed sign-in runs every reset, forgets the person and empties the gate; a late refusal of an earlier sign-in leaves the next one in', async () => {
    const reset = vi.fn();
    RESETS.push(reset);
    AUTH.token = 'old';
    fakeServer(() => ({ body: { member: ME, household: HOUSE, blocked: ['m2'] } }));
    await boot();
    for (const id of ['gateFamily', 'gateName', 'gateEmail', 'gateInvite', 'gatePin']) (document.getElementById(id) as HTMLInputElement).value = 'Ada’s ' + id;
    let answer: () => void = () => {};
    const held = new Promise<void>((ok) => { answer = ok; });
    fakeServer(async (path) => {
      if (path === 'late') await held;
      return { status: 401, body: { signin: true } };
    });
    // Starts under the token `old` and stays held, while the next call is refused at once and does
    // the clearing. That leaves one refusal still to come for a sign-in that is already over.
    const late = api('late', {});
    await expect(api('chat/unread', {})).rejects.toThrow();
    expect([reset.mock.calls.length, state.me, state.blocked, AUTH.token]).toEqual([1, null, null, '']);
    const fields = ['gateFamily', 'gateName', 'gateEmail', 'gateInvite', 'gatePin'].map((id) => (document.getElementById(id) as HTMLInputElement).value);
    expect(fields).toEqual(['', '', '', '', '']);
    expect(document.getElementById('gateWelcome')!.hidden).toBe(false);
    // Someone else signs in before the first person's last request is refused.
    AUTH.token = 'new';
    answer();
    await expect(late).rejects.toThrow();
    // The reset count stays at 1 and the token stays `new`: a refusal counts only against the
    // sign-in its request was sent with.
    expect([AUTH.token, reset.mock.calls.length]).toEqual(['new', 1]);
    RESETS.splice(RESETS.indexOf(reset), 1);
  });

  test.each([
    ['a quiet boot', () => boot(true)],
    ['the socket opening again after a loss', async () => { runAll(SOCKET_UPS); await settle(); }],
  ])('%s that finds the server moved me to another family puts the one shown down, loads the tab and says so', async (_n, find) => {
    const reset = vi.fn();
    RESETS.push(reset);
    const load = vi.fn();
    TAB_LOADERS.home = load;
    AUTH.token = 't';
    let family = { id: 'fa', name: 'Alpha' };
    // The reply reads `family` when it is asked, so reassigning the variable later is how the
    // server "moves" the member.
    const sent = fakeServer(() => ({ body: { member: ME, household: family, family } }));
    await boot();
    // The socket's first open after a boot asks nothing: the boot has just said where I am.
    runAll(SOCKET_UPS);
    await settle();
    expect([sent.length, load.mock.calls.length]).toEqual([1, 1]);
    family = { id: 'fb', name: 'Beta' };
    await find();
    await settle();
    // One reset, and the loader goes from 1 call to 2 even for the quiet boot, which does not load
    // the tab when the family is unchanged. The toast names the family left, Alpha, not the new
    // one.
    expect([reset.mock.calls.length, load.mock.calls.length, state.family]).toEqual([1, 2, family]);
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('Vous ne faites plus partie de Alpha.');
    // The same family again is no move.
    await boot(true);
    expect([reset.mock.calls.length, load.mock.calls.length]).toEqual([1, 2]);
    RESETS.splice(RESETS.indexOf(reset), 1);
  });

  test('an answer that lands after the family shown changed is of the one before, and draws nothing', async () => {
    AUTH.token = 't';
    const alpha = { id: 'fa', name: 'Alpha' };
    let answer: () => void = () => {};
    fakeServer(async () => {
      await new Promise<void>((ok) => { answer = ok; });
      return { body: { member: ME, household: alpha, family: alpha } };
    });
    const late = boot(true);
    // Gives the request time to reach the fake server, which is where `answer` gets its real
    // resolver. Called earlier, it would still be the empty function and the boot would never end.
    await settle();
    // Meanwhile a change of family put Beta on screen.
    const beta = { id: 'fb', name: 'Beta' };
    Object.assign(state, { me: ME, family: beta, people: [ME] });
    answer();
    expect(await late).toBe(false);
    // Compared by identity, so even an equal copy written over the state would fail.
    expect(state.family).toBe(beta);
  });

  test('a members list holding a null or a record without an id still boots, without them', async () => {
    AUTH.token = 't';
    fakeServer(() => ({ body: { member: ME, household: HOUSE, members: [null, ME, { name: 'No id' }, 'm3', { id: 'm2' }] } }));
    expect(await boot()).toBe(true);
    // Of the five entries the null, the nameless-id record and the bare string `m3` are dropped;
    // the other two keep their order.
    expect(state.people).toEqual([ME, { id: 'm2' }]);
    expect(document.getElementById('app')!.hidden).toBe(false);
  });

  test('a quiet boot paints but does not reload the tab', async () => {
    AUTH.token = 't';
    fakeServer(() => ({ body: { member: ME, household: HOUSE } }));
    const load = vi.fn();
    TAB_LOADERS.home = load;
    await boot(true);
    expect(load).not.toHaveBeenCalled();
    await boot();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the tab loop', () => {
  test('a tap on the active tab does nothing; another tab loads only itself; a loader failure is a toast', async () => {
    wireTabs();
    const loads: string[] = [];
    for (const v of ['home', 'week', 'chat']) TAB_LOADERS[v] = () => { loads.push(v); };
    TAB_LOADERS.kitchen = async () => { throw new Error('Kitchen is shut.'); };
    const { setTabShown } = await import('../../src/app/core/tabs');
    // Connects tab changes to `refresh`, which runs the loader of the tab now shown; the clicks
    // below rely on it.
    setTabShown(refresh);
    document.getElementById('tab-home')!.click();
    expect(loads).toEqual([]);
    document.getElementById('tab-week')!.click();
    expect(loads).toEqual(['week']);
    expect(document.getElementById('view-week')!.classList.contains('is-active')).toBe(true);
    expect(document.getElementById('view-home')!.classList.contains('is-active')).toBe(false);
    document.getElementById('tab-kitchen')!.click();
    // The kitchen loader rejects asynchronously, so its message reaches the toast only after
    // pending callbacks have run.
    await settle();
    expect(document.getElementById('toast')!.textContent).toBe('Kitchen is shut.');
  });

  test('stepping past either end pushes back instead of moving', () => {
    showTab(document.getElementById('tab-trips'), 0);
    stepTab(1);
    expect(document.getElementById('tab-trips')!.classList.contains('is-active')).toBe(true);
    expect(document.getElementById('view-trips')!.classList.contains('bump-l')).toBe(true);
    showTab(document.getElementById('tab-home'), 0);
    stepTab(-1);
    expect(document.getElementById('view-home')!.classList.contains('bump-r')).toBe(true);
    stepTab(1);
    expect(document.getElementById('tab-week')!.classList.contains('is-active')).toBe(true);
  });

  // A negative dx, a finger moving left, steps forward. Outside the chat 80 pixels in 300 ms is
  // enough, while 61 is too short even in 100 ms, and 120 fails when it takes 800 ms. The chat is
  // stricter: the same 80 gives 0, as does 100 with a drift of 50, but 120 with a drift of 20
  // still steps.
  test.each([
    [-80, 0, 300, false, 1],
    [-80, 0, 300, true, 0],
    [100, 50, 300, false, -1],
    [100, 50, 300, true, 0],
    [-120, 20, 300, true, 1],
    [-120, 0, 800, false, 0],
    [-61, 0, 100, false, 0],
  ])('a swipe of dx %i, dy %i in %i ms (chat: %s) steps %i', (dx, dy, ms, chat, step) => {
    expect(swipeStep(dx, dy, ms, chat)).toBe(step);
  });
});

describe('the gate’s checks and signing out', () => {
  const E = { family: '', name: '', email: '', invite: '' };
  // The expected text is the first thing that stops the form, and an empty string means it may be
  // sent. A three-character invite stops a join whose other fields are filled; with four, the
  // check moves on to the name, where one letter is too few. With `again` set, a blank create form
  // is stopped by the email alone, skipping the family and the name.
  test.each([
    ['create', { ...E, family: 'D' }, false, 'What is your family called?'],
    ['join', { ...E, invite: 'ABC', name: 'Cy', email: 'c@x' }, false, 'Paste the invite code.'],
    ['join', { ...E, invite: 'ABCD', name: 'C' }, false, 'What should we call you?'],
    ['login', E, false, 'Your email, please.'],
    ['create', E, true, 'Your email, please.'],
    ['login', { ...E, email: 'a@b' }, false, ''],
  ] as const)('%s %o (again %s) stops with "%s"', (mode, entry, again, stop) => {
    expect(gateCheck(mode, entry, again)).toBe(stop);
  });

  test('one send at a time; a resend tells its outcome in the code step; the pin keeps six digits and checks them', async () => {
    const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
    wireGate();
    let release!: () => void;
    const held = new Promise<void>((ok) => { release = ok; });
    let fail = false;
    const sent = fakeServer(async () => {
      await held;
      return fail ? { fail: true } : { body: {} };
    });
    openGate('login');
    $('gateEmail').value = ' ada@example.com ';
    // Both calls are made while the server is held, so the second meets a send still in flight and
    // must make no request. Once released, the promise stays resolved and the later resends pass
    // straight through.
    const sends = [gateSendCode(false), gateSendCode(false)];
    release();
    await Promise.all(sends);
    expect(sent.length).toBe(1);
    expect(sent[0].body).toMatchObject({ email: 'ada@example.com', name: '', invite: '', family: '' });
    expect([$('gateCode').hidden, $('gateCodeError').hidden]).toEqual([false, true]);
    fail = true;
    await gateSendCode(true);
    // After a failed resend the button has its normal text and is enabled again, so the person can
    // retry.
    expect([$('gateCodeError').textContent, $('gateResend').textContent, $('gateResend').disabled])
      .toEqual([tr('No connection.'), tr('Send it again'), false]);
    fail = false;
    await gateSendCode(true);
    expect($('gateCodeError').textContent).toBe(tr('A new code is on its way.'));
    const verify = fakeServer(() => ({ body: { error: 'That code is not right.' } }));
    $('gatePin').value = '123 4567';
    // Setting `value` from script fires no event, so the input event is sent by hand. The handler
    // drops the space and cuts 1234567 to 123456, and reaching six digits sends the code without a
    // button.
    $('gatePin').dispatchEvent(new Event('input'));
    expect($('gatePin').value).toBe('123456');
    await settle();
    expect(verify.map((r) => r.body.code)).toEqual(['123456']);
    // The fake reply has status 200, so an `error` in the body counts as a refusal whatever the
    // status.
    expect($('gateCodeError').textContent).toBe('That code is not right.');
  });

  test('signing out forgets the token and what the phone kept for the person, even when the server fails, then lands on the landing page', async () => {
    AUTH.token = 't';
    localStorage.setItem('ombrel.skipBuild', '105');
    localStorage.setItem(RECENT_KEY, '["🙂"]');
    localStorage.setItem('ombrel.lang', 'it');
    fakeServer(() => ({ fail: true }));
    const replace = vi.fn();
    const reload = vi.fn();
    setPlatform({ replace, reload });
    await signOut();
    expect(AUTH.token).toBe('');
    expect(localStorage.getItem('ombrel.skipBuild')).toBeNull();
    expect(localStorage.getItem(RECENT_KEY)).toBeNull();
    // The interface language is the phone's.
    expect(localStorage.getItem('ombrel.lang')).toBe('it');
    localStorage.removeItem('ombrel.lang');
    expect(replace).toHaveBeenCalledWith('home.html');
    // In a plain browser signing out goes to `home.html`; inside the installed app it reloads
    // instead. The single reload counted below also shows that the first sign-out did not reload.
    setBridge({ native: true, plugins: {} });
    await signOut();
    expect(reload).toHaveBeenCalledTimes(1);
    setBridge({});
  });
});

/*
 * Drives the play page through its real buttons and checks what an opening, its Back, its builder
 * and its cleanup handlers do, then how the Games door on the More page counts waiting matches.
 * `playOpen` shows a page, `playStack` holds the openers that Back can run, and `LEAVERS` and
 * `STOPPERS` hold the cleanup. These are shared between tests, so `beforeEach` empties them and
 * closes the page before wiring it again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AUTH } from '../../../src/app/core/auth';
import { LEAVERS, OPS, STOPPERS, onLeave, onStop } from '../../../src/app/core/hooks';
import { tr } from '../../../src/app/core/i18n';
import { openMore, waitingLine, waitingOn } from '../../../src/app/core/more';
import { back, playClose, playNow, playOpen, playShowing, playStack, wirePlay, type Opening } from '../../../src/app/core/play';
import { resetState, state } from '../../../src/app/core/state';
import { fakeServer, loadPage, settle } from '../../support/page';

const $ = (id: string) => document.getElementById(id)!;
const title = () => $('playTitle').textContent;
const door = () => document.querySelector<HTMLElement>('.more-door[data-door="games"]')!;
const ME = { id: 'me', name: 'Ada' };
const BO = { id: 'bo', name: 'Bo' };

beforeEach(() => {
  loadPage();
  resetState();
  state.me = ME;
  state.people = [ME, BO];
  state.family = { id: 'f', name: 'Brightwater' };
  AUTH.token = 't';
  // Both lists are emptied before `playClose`, which runs them; in the other order the handlers of
  // the previous test would run once more.
  LEAVERS.length = 0;
  STOPPERS.length = 0;
  playClose();
  wirePlay();
  fakeServer(() => ({ body: [] }));
});

afterEach(() => vi.restoreAllMocks());

describe('an opening of the play page', () => {
  test.each([
    ['the same page is opened again', () => playOpen('Growth', () => {}), true],
    ['another page is opened', () => playOpen('More', () => {}), true],
    ['the page is closed', () => playClose(), false],
  ])('stops showing once %s, for good', (_n, leave, after) => {
    // The builder gets its own `Opening`, kept here to be asked later. Its `shows()` is tied to
    // that one opening and not to the title, so opening 'Growth' again makes the first answer
    // false while `playNow()` answers true.
    let first: Opening | null = null;
    playOpen('Growth', (body, opening) => { first = opening; expect(opening.body).toBe(body); });
    expect([first!.shows(), playNow().shows()]).toEqual([true, true]);
    leave();
    expect([first!.shows(), playNow().shows()]).toEqual([false, after]);
    playOpen('Growth', () => {});
    expect(first!.shows()).toBe(false);
  });
});

describe('the play page and its Back', () => {
  test('More → Family → Back returns to More, which has no Back; Close empties the stack', () => {
    // The page takes its Back from the stack as it opens. The opener of More therefore has to be
    // pushed before this operation is called, or the page would have no Back.
    OPS.openFamily = () => playOpen('Family page', () => {}, playStack.pop());
    openMore();
    expect(title()).toBe(tr('More'));
    expect($('playBack').hidden).toBe(true);
    const family = [...document.querySelectorAll<HTMLElement>('.set-row')].find((r) => r.textContent!.includes(tr('Family')))!;
    expect(family.textContent).toContain('Brightwater · ' + tr('{n} people').replace('{n}', '2'));
    family.click();
    expect(title()).toBe('Family page');
    expect($('playBack').hidden).toBe(false);
    $('playBack').click();
    expect(title()).toBe(tr('More'));
    // Pushed by hand so that Close has an entry to clear; the click on Back left none behind.
    playStack.push(openMore);
    $('playClose').click();
    expect(playShowing()).toBe(false);
    expect(playStack).toEqual([]);
    expect($('playBody').childElementCount).toBe(0);
  });

  test('the shared Back with an empty stack opens More; with an opener pushed, runs that one', () => {
    const opener = vi.fn();
    playOpen('Growth', () => {}, back);
    // `opener` opens no page, so the title stays 'Growth' after the first click. That click used
    // up the entry, and the second finds the stack empty and falls back to More.
    playStack.push(opener);
    $('playBack').click();
    expect(opener).toHaveBeenCalledTimes(1);
    expect(title()).toBe('Growth');
    $('playBack').click();
    expect(title()).toBe(tr('More'));
  });

  test('a builder that throws leaves the sorry line, its message and a toast; Back still works', () => {
    const onBack = vi.fn();
    playOpen('Broken', (body) => { body.append('half'); throw new Error('No board today.'); }, onBack);
    expect(playShowing()).toBe(true);
    // The 'half' added before the throw is gone: the body holds the sorry line and the error's
    // message and nothing else.
    expect($('playBody').textContent).toBe(tr('That screen did not open properly.') + 'No board today.');
    expect($('toast').textContent).toBe(tr('That screen did not open properly.'));
    $('playBack').click();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('an async builder that fails marks its own page, never the page that replaced it', async () => {
    // `fail` gets its value when the builder runs, so `playOpen` has to start the builder at once
    // for the call below to work. By then 'Next' is showing, and the late error must not write
    // over it.
    let fail!: (e: Error) => void;
    playOpen('Slow', async () => { await new Promise((_, no) => { fail = no; }); });
    playOpen('Next', (body) => { body.append('fine'); });
    fail(new Error('late'));
    await settle();
    expect($('playBody').textContent).toBe('fine');
  });

  test('opening a page stops what a game leaves running; closing stops everything, twice without harm', () => {
    const calls: string[] = [];
    // Leave handlers run at each opening and each closing, stop handlers at closing alone. So two
    // openings give two 'game', and each of the two closings gives 'game' then 'cooking'.
    onLeave(() => calls.push('game'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered ahead of 'cooking' to show that a handler that throws does not keep the next from
    // running. `console.error` is silenced for it.
    onStop(() => { throw new Error('a broken stop'); });
    onStop(() => calls.push('cooking'));
    playOpen('Snake', () => {});
    expect(calls).toEqual(['game']);
    playOpen('Games', () => {});
    expect(calls).toEqual(['game', 'game']);
    playClose();
    playClose();
    expect(calls).toEqual(['game', 'game', 'game', 'cooking', 'game', 'cooking']);
    expect(playShowing()).toBe(false);
  });
});

describe('the Games door counts the matches waiting on me', () => {
  // An invitation waits on the member invited (`b_member`), whatever `turn` says: `I_INVITED` has
  // my turn and does not count. A match being played waits on `turn`, one between games counts
  // although the turn is Bo's, and a finished one does not count even on my turn.
  const INVITE_TO_ME = { status: 'invited', a_member: 'bo', b_member: 'me', turn: 'bo' };
  const I_INVITED = { status: 'invited', a_member: 'me', b_member: 'bo', turn: 'me' };
  const MY_MOVE = { status: 'playing', a_member: 'bo', b_member: 'me', turn: 'me' };
  const THEIR_MOVE = { status: 'playing', a_member: 'bo', b_member: 'me', turn: 'bo' };
  const BETWEEN = { status: 'between', a_member: 'me', b_member: 'bo', turn: 'bo' };
  const DONE = { status: 'done', a_member: 'bo', b_member: 'me', turn: 'me' };

  test.each([
    ['an invitation to me', [INVITE_TO_ME, DONE], () => tr('{name} is waiting for you').replace('{name}', 'Bo')],
    ['my move', [MY_MOVE, THEIR_MOVE], () => tr('It is your move')],
    ['an invitation I sent, their move and a finished match', [I_INVITED, THEIR_MOVE, DONE], null],
    ['three waiting, between games among them', [INVITE_TO_ME, MY_MOVE, BETWEEN], () => tr('{n} games want you').replace('{n}', '3')],
    ['a reply that is no list', { error: '' }, null],
  ])('%s', (_n, matches, line) => {
    const waiting = waitingOn(matches, 'me');
    // A null line means nothing waits, so there is no wording to compare. One match gets a line of
    // its own; three are told as a number.
    if (!line) expect(waiting).toEqual([]);
    else expect(waitingLine(waiting)).toBe(line());
  });

  test('the door shows the badge and the line; a failure or a late reply changes nothing', async () => {
    fakeServer(() => ({ body: [INVITE_TO_ME, MY_MOVE] }));
    openMore();
    // Read before the list has been answered, so this is the door's ordinary caption, compared
    // again at the end.
    const sub = door().querySelector('.more-sub')!.textContent;
    await settle();
    expect(door().classList.contains('waiting')).toBe(true);
    expect(door().querySelector('.more-count')!.textContent).toBe('2');
    expect(door().querySelector('.more-count')!.nextElementSibling!.className).toBe('more-go');

    fakeServer(() => ({ fail: true }));
    openMore();
    await settle();
    expect(door().classList.contains('waiting')).toBe(false);
    // A failed count stays silent: no badge and no toast, since nobody asked for it.
    expect($('toast').hidden).toBe(true);

    let answer!: () => void;
    const sent = fakeServer(async (path) => {
      // Holds the first request alone. Its reply, with a match waiting, is let go after More was
      // closed and opened again with an empty list, so it belongs to a door that is no longer
      // showing.
      if (sent.length === 1) await new Promise<void>((ok) => { answer = ok; });
      return { body: path === 'match/list' ? [MY_MOVE] : {} };
    });
    openMore();
    playClose();
    fakeServer(() => ({ body: [] }));
    openMore();
    answer();
    await settle();
    expect(door().classList.contains('waiting')).toBe(false);
    expect(door().querySelector('.more-sub')!.textContent).toBe(sub);
  });

  test('a family of one reads "1 person"; a door not built yet says so instead of doing nothing', () => {
    state.people = [ME];
    openMore();
    // One person has a text of its own, so the singular is not made from '{n} people'.
    expect(document.querySelector('.more-rows')!.textContent).toContain(tr('{n} person').replace('{n}', '1'));
    door().click();
    expect($('toast').textContent).toBe(tr('This is not ready yet.'));
  });
});

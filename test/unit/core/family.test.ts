/*
 * Covers the family page from its rules up to the page itself, then the invitation sheet. The
 * rules are plain functions that turn a reply into days, buttons and a link; drawFamily lays them
 * out in the play area, and fakeServer answers whatever the page sends. Requests finish
 * asynchronously, so each test waits with settle before it reads the page or the list of sent
 * requests. The signed-in member is Ama, who is not the owner unless a test says so.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { drawFamily, openFamily } from '../../../src/app/core/family/family';
import { daysLeft, daysLine, readFamily, rowButtons, shareLink } from '../../../src/app/core/family/rules';
import { inviteSomeone } from '../../../src/app/core/family/invite';
import { openMore } from '../../../src/app/core/more';
import { sheet, sheetOpen } from '../../../src/app/core/sheet';
import { playClose, playNow, playStack } from '../../../src/app/core/play';
import { resetState, state } from '../../../src/app/core/state';
import { fakeServer, loadPage, settle, useLang } from '../../support/page';

beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  state.me = { id: 'm1', name: 'Ama' };
  state.family = { id: 'f1', name: 'The Asantes' };
  state.household = { id: 'f1', name: 'The Asantes' };
  state.people = [state.me, { id: 'm2', name: 'Kojo' }];
  // Kojo is blocked from the start, which is what turns his shield on in the drawing test.
  state.blocked = new Set(['m2']);
});
// Closes the play area so that an open page does not carry over into the next test.
afterEach(() => playClose());

const HOUR = 3600000;
/**
 * Four rows, of which the last has been invited but has not joined; its id is the invitation code
 * behind "invite:".
 */
const REPLY = {
  owner: false, cap: 8,
  members: [
    { id: 'm0', name: 'Efua', role: 'owner', joined: true, email: 'efua@example.com' },
    { id: 'm1', name: 'Ama', joined: true, is_me: true, email: 'ama@example.com' },
    { id: 'm2', name: 'Kojo', joined: true },
    { id: 'invite:ABC', name: 'yaw', joined: false },
  ],
  invites: [],
};

describe('the family page’s rules', () => {
  // A part of a day counts as a day: 36 hours is a day and a half and gives 2, 20 hours gives 1.
  // Past the end the count stops at 0, and toBe tells 0 from -0, so a negative fraction merely
  // rounded up would fail.
  test.each([
    [36 * HOUR, 2, 'Good for 2 more days'],
    [20 * HOUR, 1, 'Good for one more day'],
    [-5 * HOUR, 0, 'Good for 0 more days'],
    [7 * 24 * HOUR, 7, 'Good for 7 more days'],
  ])('a code ending in %i ms has %i days', (ms, days, line) => {
    // Both times are shifted by the same 1000 ms, so the result rests on their difference alone.
    expect(daysLeft(1000 + ms, 1000)).toBe(days);
    expect(daysLine(days)).toBe(line);
  });

  // Rename is for your own row or for the owner; remove is for the owner but not on their own row;
  // the shield is for others who have joined. Someone still invited therefore has no shield, even
  // for the owner.
  test.each([
    [{ id: 'a', is_me: true, joined: true }, false, { rename: true, remove: false, safety: false }],
    [{ id: 'a', is_me: true, joined: true }, true, { rename: true, remove: false, safety: false }],
    [{ id: 'b', joined: true }, false, { rename: false, remove: false, safety: true }],
    [{ id: 'b', joined: true }, true, { rename: true, remove: true, safety: true }],
    [{ id: 'c', joined: false }, true, { rename: true, remove: true, safety: false }],
  ])('%j seen by an owner %s', (m, owner, can) => {
    expect(rowButtons(m, owner)).toEqual(can);
  });

  test('a reply with missing lists still draws; the share link carries the code', () => {
    // A members value that is not a list is treated like a missing one, so the drawing code can
    // loop over it without checking.
    expect(readFamily({ members: 'x' })).toEqual({ owner: false, cap: 0, members: [], invites: [] });
    expect(shareLink('AB 12')).toMatch(/\/join\?c=AB%2012$/);
  });
});

describe('the family page', () => {
  // Gathers the labelled buttons of a row in page order; a row without any gives an empty list.
  const labels = (row: Element) => Array.from(row.querySelectorAll('[aria-label]')).map((b) => b.getAttribute('aria-label'));

  test('a member who is not the owner: Rename on their own row only, shields on the others who joined', () => {
    const body = document.getElementById('playBody')!;
    drawFamily(playNow(), readFamily(REPLY));
    const rows = Array.from(body.querySelectorAll('.fam-row'));
    expect(rows.map(labels)).toEqual([['Block or report'], ['Rename'], ['Block or report'], []]);
    expect(rows[2].querySelector('.fam-shield')!.classList.contains('is-on')).toBe(true);
    expect(rows[3].textContent).toContain('Not joined yet');
    expect(rows[3].textContent).toContain('Waiting for them to sign up');
    // The count includes the invited row: three joined and one waiting make 4 of 8.
    expect(body.querySelector('.set-cap')!.textContent).toBe('Everyone here · 4/8');
    expect(body.querySelector('.fam-note')!.textContent).toBe('Whoever started the family can add people.');
    expect(body.querySelector('.fam-name, .fam-invite')).toBeNull();
  });

  test('the owner’s name field: too short or unchanged sends nothing; a refusal puts the old name back; a rename reaches the bar', async () => {
    // Read afresh at each request, so changing it midway makes the same fake server accept what it
    // had refused.
    let refuse = true;
    const sent = fakeServer(() => (refuse ? { status: 403, body: { error: 'Only whoever started the family can do that.' } } : { body: {} }));
    const body = document.getElementById('playBody')!;
    drawFamily(playNow(), readFamily({ ...REPLY, owner: true }));
    const field = body.querySelector<HTMLInputElement>('.fam-name')!;
    // " A " is a single letter once trimmed, and the second value is the current name. Both put
    // the saved name back in the field without a request.
    for (const typed of [' A ', 'The Asantes']) {
      field.value = typed;
      field.dispatchEvent(new Event('change'));
      await settle();
      expect(field.value).toBe('The Asantes');
    }
    expect(sent).toEqual([]);
    field.value = 'Asante House';
    // Setting value from a script fires no event, so the change has to be dispatched by hand.
    field.dispatchEvent(new Event('change'));
    await settle();
    expect([field.value, document.querySelector('#toast .toast-text')!.textContent]).toEqual(['The Asantes', 'Only whoever started the family can do that.']);
    refuse = false;
    field.value = '  Asante House ';
    field.dispatchEvent(new Event('change'));
    await settle();
    expect(sent.at(-1)!.body.name).toBe('Asante House');
    expect(field.value).toBe('Asante House');
    // The name is held by both family and household, and the bar is drawn from state; all three
    // must agree after a rename.
    expect([state.family!.name, state.household!.name, document.getElementById('appTitle')!.textContent]).toEqual(['Asante House', 'Asante House', 'Asante House']);
  });

  test('opened from More its Back returns there; opened from elsewhere it has none; a failed fetch says why', async () => {
    fakeServer(() => ({ status: 500, body: { error: 'The server had a problem.' } }));
    // Puts More on the stack as the page to return to. The second openFamily below comes without
    // such a push, and so has no Back.
    playStack.push(openMore);
    openFamily();
    expect(document.getElementById('playBack')!.hidden).toBe(false);
    await settle();
    expect(document.getElementById('playBody')!.textContent).toBe('The server had a problem.');
    openFamily();
    expect(document.getElementById('playBack')!.hidden).toBe(true);
  });
});

describe('inviting', () => {
  test.each([
    ['still shows', false, 'On its way'],
    ['was put away for another sheet', true, 'Add a chore'],
  ])('an invitation sent while its sheet %s: the code sheet takes its place only then', async (_n, other, title) => {
    // Holds the reply open until the test calls answer, which leaves time to change sheets while
    // the request is on its way.
    let answer!: () => void;
    fakeServer(async () => { await new Promise<void>((r) => { answer = r; }); return { body: { code: 'ABC123' } }; });
    inviteSomeone(() => {});
    (document.querySelector('#sheetBody input') as HTMLInputElement).value = 'yaw@example.com';
    (Array.from(document.querySelectorAll('#sheetBody button')).find((b) => b.textContent === 'Send the invitation') as HTMLButtonElement).click();
    // answer is assigned when the request reaches the fake server, so without this wait the call
    // below would find it undefined.
    await settle();
    if (other) sheet('Add a chore', () => {});
    answer();
    await settle();
    // A sheet is open in both cases, so the title is what tells them apart: a late reply must not
    // cover a sheet opened since. The message that it was sent appears either way.
    expect([sheetOpen(), document.getElementById('sheetTitle')!.textContent]).toEqual([true, title]);
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('Sent to yaw@example.com.');
  });
});

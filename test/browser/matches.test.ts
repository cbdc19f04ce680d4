/*
 * Plays two-player matches between two phones, Ann's and Ben's, and checks what each screen shows
 * against the match record the server holds. One server and one browser are opened before the
 * tests and shared by them, while each test gets its own pair of phones and closes them at its
 * end. The first two tests go through the invitation as people would; the last two put a match
 * straight into the store and then disturb the socket, the moves or the stored position. A tap is
 * followed by a wait for the note or disc it should lead to, since the other phone learns of it
 * later.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { matchesIn, refuseMoves } from '../../server/matches';
import { socketsDown, socketsUp } from '../../server/socket';
import { accessFaults, settle } from '../support/axe';
import { closeRun, openRun } from '../support/browser';
import { noteIs, openMatchRow, putMatch, twoPhones } from '../support/matches';
import { openShelf } from '../support/shelf';

let stand: Stand;
let browser: import('playwright-core').Browser;

// The parentheses make the braces a destructuring pattern that fills the two outer variables;
// without them the braces would be read as a function body.
beforeAll(async () => ({ stand, browser } = await openRun()));
afterAll(() => closeRun(stand, browser));

/**
 * Squares are found by their own number and not by their place on screen, so the same number works
 * on Ann's board and on Ben's turned one. Numbers run from 0 at a1 along each rank to 63 at h8: e7
 * is 6 * 8 + 4 = 52.
 */
const sq = (p: Page, i: number) => p.tap(`.gm-board .gm-sq[data-sq="${i}"]`);
/**
 * Holes are counted from the top left, seven to a row, so 0 to 6 are the top of each column and a
 * tap there drops into that column. The disc lands lower: the first one in column 3 shows at 5 * 7
 * + 3 = 38.
 */
const hole = (p: Page, i: number) => p.tap(`.mt-c4 .c4-hole >> nth=${i}`);
const holeClass = (p: Page, i: number) => p.locator('.mt-c4 .c4-hole').nth(i).getAttribute('class');
/** The accessibility faults once entrances have finished and the sign-in's greeting has gone: a
 *  toast that starts to fade while the rules run is read half faded. */
async function faults(p: Page): Promise<string[]> {
  await p.waitForSelector('#toast', { state: 'hidden' });
  await settle(p);
  return accessFaults(p);
}
/**
 * Tests both read this and write to its state and status, so it has to be the server's live object
 * and not a copy.
 */
const record = (id: string) => matchesIn(stand.store).get(id)!;
/**
 * The store outlives each test, so the list is narrowed to matches this member asked for, and the
 * newest is taken from the end of the map's insertion order.
 */
const onlyMatch = (a: string) => [...matchesIn(stand.store).values()].filter((m) => m.a_member === a).at(-1)!;

test('a best-of-one chess match from the ladder page, played live to a fool’s mate, with the board turned for player 2', async () => {
  const { ann, ben, annId, benId, errors } = await twoPhones(stand, browser, 'The Mates');
  await openShelf(ann, 'think');
  await ann.tap('.gm-card[data-game="chess"]');
  await ann.tap('.gm-versus');
  await ann.tap(`.mt-who[data-member="${benId}"]`);
  await ann.tap('.mt-len[data-rounds="1"]');
  await noteIs(ann, 'Waiting for Ben to say yes.');
  // Ben hears of it off the page and opens it from the alert.
  await ben.waitForSelector('#heads:not([hidden]) .heads-title:text-is("Ann wants a game")');
  expect(await ben.textContent('#headsBody')).toBe('Chess');
  await ben.tap('#heads .heads-card');
  await noteIs(ben, 'Ann asked for a game.');
  expect(await ben.locator('.mt-band').isHidden()).toBe(true);
  await ben.tap('.mt-bar .btn.primary');
  await noteIs(ben, 'Ann is thinking.');
  await noteIs(ann, 'Your move.');
  // Each sees their own pieces nearest: Ann a8 top left, Ben h1 top left.
  expect(await ann.getAttribute('.gm-board .gm-sq >> nth=0', 'data-sq')).toBe('56');
  // Square 7 is h1: Ben's board is turned half way round, not merely flipped top to bottom, which
  // would have put a1 (0) here.
  expect(await ben.getAttribute('.gm-board .gm-sq >> nth=0', 'data-sq')).toBe('7');
  // Tapping on the other's turn does nothing.
  await sq(ben, 52);
  expect(await ben.locator('.gm-sq.is-sel').count()).toBe(0);
  // Mover, other phone, from, to: f2 to f3 (13, 21), e7 to e5 (52, 36), g2 to g4 (14, 30), then
  // the queen d8 to h4 (59, 31), which mates.
  const moves: [Page, Page, number, number][] = [[ann, ben, 13, 21], [ben, ann, 52, 36], [ann, ben, 14, 30], [ben, ann, 59, 31]];
  for (const [mover, other, from, to] of moves) {
    await sq(mover, from);
    await sq(mover, to);
    // The move lands live on the other phone, unmarked there, marked on the mover's.
    await other.waitForSelector(`.gm-sq[data-sq="${to}"][data-pc]:not([data-pc=""])`);
    expect(await mover.getAttribute(`.gm-sq[data-sq="${to}"]`, 'class')).toContain('is-last');
  }
  await noteIs(ben, 'You won.');
  await noteIs(ann, 'Ben won.');
  expect(await faults(ben)).toEqual([]);
  // Square 4 is e1, where Ann's king stands in the queen's line from h4.
  expect(await ann.getAttribute('.gm-sq[data-sq="4"]', 'class')).toContain('is-check');
  expect(await ann.locator('.mt-bar .btn').count()).toBe(0);
  const m = onlyMatch(annId);
  // Ann asked for the match, so she is the a side and Ben's win counts in b_wins.
  expect([m.status, m.winner, m.a_wins, m.b_wins]).toEqual(['done', benId, 0, 1]);
  expect(errors).toEqual([]);
  for (const p of [ann, ben]) await p.context().close();
});

test('a best-of-three four in a row from the chat moves on to its next game on both phones', async () => {
  const { ann, ben, annId, benId, errors } = await twoPhones(stand, browser, 'The Rows');
  await ann.tap('#tab-chat');
  await ann.tap('#threadList .thread-row >> nth=0');
  await ann.tap('#chatPlay');
  await ann.waitForSelector('.mt-card');
  expect(await faults(ann)).toEqual([]);
  await ann.tap('.mt-card[data-game="connect"]');
  await ann.tap(`.mt-who[data-member="${benId}"]`);
  await ann.tap('.mt-len[data-rounds="3"]');
  await noteIs(ann, 'Waiting for Ben to say yes. Best of 3.');
  // Taken from the store because the match was made through the page, which gives the test no id;
  // Ben's row is then opened by it.
  const id = onlyMatch(annId).id;
  await openMatchRow(ben, id);
  await ben.tap('.mt-bar .btn.primary');
  await noteIs(ann, 'Your move.');
  expect(await ann.textContent('.mt-band')).toBe('0–0 · Round 1 of 3 · first to 2');
  // Ann stacks three discs in column 0 and Ben three in column 1, so her next drop makes four
  // upright. Waiting for the other phone's note before the next tap matters, as a tap out of turn
  // would be lost.
  for (const [mover, other, col] of [[ann, ben, 0], [ben, ann, 1], [ann, ben, 0], [ben, ann, 1], [ann, ben, 0], [ben, ann, 1]] as const) {
    await hole(mover, col);
    await noteIs(other, 'Your move.');
  }
  // The same way up on both phones, each seeing their own discs in amber.
  expect([await holeClass(ann, 35), await holeClass(ben, 35)]).toEqual(['c4-hole is-me', 'c4-hole is-it']);
  await hole(ann, 0);
  await noteIs(ann, 'That round was yours.');
  await noteIs(ben, 'Ann took that round.');
  // The band puts the reader's own score first, so Ann's single win reads 0–1 here and 1–0 on her
  // phone.
  expect(await ben.textContent('.mt-band')).toBe('0–1 · Round 1 of 3 · first to 2');
  expect(await ben.locator('.mt-c4 .is-four').count()).toBe(4);
  expect(await faults(ben)).toEqual([]);
  // The match rests in this state after a round until a player taps for the next one; Ben, who
  // lost, can do so, and Ann's phone follows without a tap.
  expect(record(id)).toMatchObject({ status: 'between', a_wins: 1, round_winner: annId });
  await ben.tap('.mt-bar .btn.primary:text-is("Play round 2")');
  await noteIs(ann, 'Your move.');
  await noteIs(ben, 'Ann is thinking.');
  expect(await ann.textContent('.mt-band')).toBe('1–0 · Round 2 of 3 · first to 2');
  expect(await ann.locator('.mt-c4 .is-me, .mt-c4 .is-it').count()).toBe(0);
  expect(record(id)).toMatchObject({ status: 'playing', round: 2, turn: annId });
  expect(errors).toEqual([]);
  for (const p of [ann, ben]) await p.context().close();
});

test('a move made while the socket is down reaches the other phone once it is back, and a refused move is taken back', async () => {
  const { ann, ben, annId, benId, errors } = await twoPhones(stand, browser, 'The Drops');
  // Placed in the store directly, already under way, so no invitation has to be answered.
  const m = putMatch(stand, { game: 'connect', a_member: annId, b_member: benId, turn: annId });
  await openMatchRow(ann, m.id);
  await openMatchRow(ben, m.id);
  socketsDown(stand);
  await hole(ann, 3);
  await noteIs(ann, 'Ben is thinking.');
  // Proves the move has not reached Ben yet. Without it the wait below would also pass if the
  // sockets had never gone down.
  expect(await holeClass(ben, 38)).toBe('c4-hole');
  socketsUp(stand);
  // The longer limit leaves Ben's phone time to connect again and catch up.
  await ben.waitForFunction(() => document.querySelectorAll('.mt-c4 .c4-hole')[38]?.className === 'c4-hole is-it', null, { timeout: 20000 });
  await noteIs(ben, 'Your move.');
  // The server fails Ben's first drop: the board goes back to the agreed position and he is told.
  refuseMoves(stand.store, 1);
  await hole(ben, 4);
  await ben.waitForSelector('#toast:has-text("Your move was taken back.")');
  await noteIs(ben, 'Your move.');
  // Hole 39 is the foot of column 4, where the refused disc would have stayed.
  expect(await holeClass(ben, 39)).toBe('c4-hole');
  await hole(ben, 5);
  await noteIs(ann, 'Your move.');
  // No second move from the unsent position: the server holds one disc of Ben's, where he dropped it last.
  const board: number[] = JSON.parse(record(m.id).state);
  // Filled holes become "index:player" and empty ones drop out: Ann's disc at 38 as 1, Ben's at 40
  // (column 5) as 2, and nothing at 39.
  expect(board.map((v, i) => (v ? i + ':' + v : '')).filter(Boolean)).toEqual(['38:1', '40:2']);
  expect(errors).toEqual([]);
  for (const p of [ann, ben]) await p.context().close();
});

test('a hostile or broken position from the other phone shows the line, never throws, and giving up still works', async () => {
  const { ann, ben, annId, benId, errors } = await twoPhones(stand, browser, 'The Tricks');
  const m = putMatch(stand, { game: 'chess', a_member: annId, b_member: benId, turn: benId });
  // After 1.e4: black to move, Ben's turn.
  const start = { b: [] as string[], turn: 'b', castle: { wK: true, wQ: true, bK: true, bQ: true }, ep: -1, half: 0 };
  const back = ['R', 'N', 'B', 'Q', 'K', 'B', 'N', 'R'];
  // White's pieces fill 0 to 7 and pawns 8 to 15; black's pawns fill 48 to 55 and pieces 56 to 63,
  // with empty strings between.
  for (let i = 0; i < 64; i++) start.b.push(i < 8 ? 'w' + back[i] : i < 16 ? 'wP' : i >= 56 ? 'b' + back[i - 56] : i >= 48 ? 'bP' : '');
  const fine = JSON.parse(JSON.stringify(start));
  // The white pawn goes from e2 (12) to e4 (28).
  fine.b[12] = ''; fine.b[28] = 'wP';
  // Each case damages a fresh deep copy, so one fault never carries over into the next case or
  // into the good position.
  const bad = (f: (g: any) => void) => { const g = JSON.parse(JSON.stringify(fine)); f(g); return JSON.stringify(g); };
  // Label and raw state text. Some fail as JSON or in shape, others are well formed but impossible
  // in chess. In the check case the black queen on b4 (25) looks through c3 (18) and the emptied
  // d2 (11) to the white king on e1 (4), although it is black's turn.
  const HOSTILE: [string, string][] = [
    ['not JSON', '{"b":'],
    ['a FEN', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1'],
    ['markup', '<img src=x onerror="document.title=\'owned\'">'],
    ['a list', '[1,2,3]'],
    ['a board of 63', bad((g) => g.b.pop())],
    ['an unknown piece', bad((g) => { g.b[20] = 'wX'; })],
    ['a piece as markup', bad((g) => { g.b[20] = '<b>'; })],
    ['no black king', bad((g) => { g.b[60] = ''; })],
    ['two white kings', bad((g) => { g.b[20] = 'wK'; })],
    ['a side to move that is neither', bad((g) => { g.turn = 'x'; })],
    ['the other side to move than the record says', bad((g) => { g.turn = 'w'; })],
    ['a castling right with its rook gone', bad((g) => { g.b[63] = ''; })],
    ['a pawn on the last rank', bad((g) => { g.b[58] = 'wP'; })],
    ['an en passant square out of the board', bad((g) => { g.ep = 99; })],
    ['the side that moved left in check', bad((g) => { g.b[25] = 'bQ'; g.b[11] = ''; })],
    ['a huge text', '{"b":[' + '"",'.repeat(50000) + '""]}'],
  ];
  record(m.id).state = JSON.stringify(fine);
  await openMatchRow(ben, m.id);
  await noteIs(ben, 'Your move.');
  for (const [what, state] of HOSTILE) {
    record(m.id).state = state;
    // Changing the record tells nobody, so the frame is sent by hand, to Ben alone, with a copy of
    // the record as it now stands.
    stand.send([benId], { type: 'match', event: 'move', match: { ...record(m.id) } }, stand.store.members.get(benId)!.family);
    // A timeout would not say which position was at fault, so the error is replaced by one that
    // names the case.
    await noteIs(ben, 'This match\'s position cannot be read.').catch(() => { throw new Error('not refused: ' + what); });
    // Taps on an unreadable board do nothing.
    await sq(ben, 52);
    expect(await ben.locator('.gm-sq.is-sel, .gm-sq .pc').count(), what).toBe(0);
    // Back to a good position between cases, so each case is seen on its own.
    record(m.id).state = JSON.stringify(fine);
    stand.send([benId], { type: 'match', event: 'move', match: { ...record(m.id) } }, stand.store.members.get(benId)!.family);
    // This wait must come before the next case: otherwise the refusal note still on screen would
    // satisfy the next case's check at once.
    await noteIs(ben, 'Your move.');
  }
  // The markup case would have changed the title had its text been put into the page as HTML.
  expect(await ben.title()).not.toBe('owned');
  record(m.id).state = '{"b":';
  stand.send([benId], { type: 'match', event: 'move', match: { ...record(m.id) } }, stand.store.members.get(benId)!.family);
  await noteIs(ben, 'This match\'s position cannot be read.');
  await ben.tap('.mt-give-up');
  await noteIs(ben, 'Ann won.');
  expect(record(m.id)).toMatchObject({ status: 'done', winner: annId });
  // Once the page is left, a frame for the match raises an alert rather than drawing.
  await openShelf(ben, 'think');
  // Giving up ended the match, so it is set back to playing by hand before another move is
  // announced.
  record(m.id).status = 'playing';
  record(m.id).state = JSON.stringify(fine);
  stand.send([benId], { type: 'match', event: 'move', match: { ...record(m.id) } }, stand.store.members.get(benId)!.family);
  await ben.waitForSelector('#heads:not([hidden]) .heads-title:text-is("Ann has moved")');
  expect(await ben.locator('.mt-seats').count()).toBe(0);
  expect(errors).toEqual([]);
  await ann.context().close();
  await ben.context().close();
});

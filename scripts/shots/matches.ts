// Screens of the matches between members for `npm run shots`: the chat's sheet, the invitation,
// a turned chess board, a series of four in a row, the shelf's list and an unreadable position.
import type { Page } from 'playwright-core';
import { matchesIn, type MatchRecord } from '../../server/matches';
import { makeMember, memberByEmail, nextId } from '../../server/store';
import type { Stand } from '../../server/http';
import type { ShotScreen } from './types';

/**
 * Returns Cleo's id, and makes her in Bo's family the first time. Later calls find her by her
 * email, so a screen may call this more than once and still get one Cleo. Bo must already be in
 * the store, as his family is read before anything else.
 */
function cleo(stand: Stand): string {
  const bo = memberByEmail(stand.store, 'bo@example.com')!;
  const there = memberByEmail(stand.store, 'cleo@example.com');
  return (there || makeMember(stand.store, { name: 'Cleo', email: 'cleo@example.com', family: bo.family, terms: true })).id;
}

/**
 * Writes a match straight into the store, past the moves and checks of the server. The defaults
 * come first and `m` is spread over them, so a caller names just the fields that matter to its
 * picture. An `id` in `m` would replace the one in the record but not the key it is filed under,
 * so leave it out.
 */
function put(stand: Stand, m: Partial<MatchRecord>): string {
  const id = nextId(stand.store, 'mt');
  matchesIn(stand.store).set(id, {
    id, game: 'chess', a_member: '', b_member: '', status: 'playing', turn: '', rounds: 1, round: 1, a_wins: 0, b_wins: 0,
    round_winner: '', winner: '', state: '', ...m,
  });
  return id;
}

async function shelf(page: Page): Promise<void> {
  // The play layer may not be open here; the failed click is swallowed so the walk goes on to the
  // list.
  await page.click('#playClose').catch(() => {});
  await page.click('#moreBtn');
  await page.locator('.more-door[data-door="games"]').click();
  await page.waitForSelector('.mt-row');
}

async function openRow(page: Page, id: string): Promise<void> {
  await shelf(page);
  // The row is picked by its id and not by its game, because two of the seeded matches are both
  // `connect`.
  await page.locator(`.mt-row[data-match="${id}"]`).click();
  await page.waitForSelector('.mt-seats');
}

const ids: Record<string, string> = {};

/**
 * The screens lean on their order: `match-who`, `match-length` and `match-invited` each press
 * something that the screen before left open.
 */
export const SCREENS: ShotScreen[] = [
  ['match-chat-sheet', async ({ page, stand }) => {
    // Cleo has to be in the store before the reload, so that the page loads with her in the
    // family.
    cleo(stand);
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    await page.click('#tab-chat');
    await page.click('#threadList .thread-row >> nth=0');
    await page.click('#chatPlay');
    await page.waitForSelector('.mt-card');
  }],
  ['match-who', async ({ page }) => {
    await page.locator('.mt-card[data-game="chess"]').click();
    await page.waitForSelector('.mt-who');
  }],
  ['match-length', async ({ page }) => {
    await page.locator('.mt-who').first().click();
    await page.waitForSelector('.mt-len');
  }],
  ['match-invited', async ({ page }) => {
    await page.locator('.mt-len[data-rounds="3"]').click();
    await page.waitForSelector('.mt-seats');
  }],
  ['match-chess-turned', async ({ page, stand }) => {
    const bo = memberByEmail(stand.store, 'bo@example.com')!.id;
    const c = cleo(stand);
    // After 1.e4 e5 2.Nf3: black to move, Bo plays black and sees the board from his side.
    const b = Array(64).fill('');
    const back = ['R', 'N', 'B', 'Q', 'K', 'B', 'N', 'R'];
    // A square's index is rank times eight plus file, from White's corner: 0 is a1 and 63 is h8.
    // For f = 4 this sets the king on 4 (e1), pawns on 12 (e2) and 48 + 4 = 52 (e7), and the black
    // king on 60 (e8).
    back.forEach((k, f) => { b[f] = 'w' + k; b[56 + f] = 'b' + k; b[8 + f] = 'wP'; b[48 + f] = 'bP'; });
    // Three moves played by hand: 12 to 28 is e2 to e4, 52 to 36 is e7 to e5, and 6 to 21 is the
    // knight from g1 to f3. Each square left must be emptied, or the piece would stand twice.
    b[12] = ''; b[28] = 'wP'; b[52] = ''; b[36] = 'bP'; b[6] = ''; b[21] = 'wN';
    const state = JSON.stringify({ b, turn: 'b', castle: { wK: true, wQ: true, bK: true, bQ: true }, ep: -1, half: 1 });
    // `turn` here is a member's id, while the `turn` inside the state is a colour; the two must
    // agree, so Bo is `b_member` and the state says `b`. Round 2 with one win to none means one
    // round is already over.
    ids.chess = put(stand, { a_member: c, b_member: bo, turn: bo, rounds: 5, round: 2, a_wins: 1, b_wins: 0, state });
    await openRow(page, ids.chess);
    // Square 57 is 7 * 8 + 1, b8, where Bo's knight still stands, so the click falls on a piece of
    // his own on his own turn.
    await page.locator('.gm-sq[data-sq="57"]').click();
  }],
  ['match-connect-series', async ({ page, stand }) => {
    const bo = memberByEmail(stand.store, 'bo@example.com')!.id;
    const c = cleo(stand);
    const g = Array(42).fill(0);
    for (const [i, v] of [[38, 1], [37, 2], [31, 1], [39, 2], [30, 2], [24, 1], [36, 1], [40, 2], [23, 2], [17, 1]] as const) g[i] = v;
    ids.c4 = put(stand, { game: 'connect', a_member: bo, b_member: c, turn: bo, rounds: 3, round: 2, a_wins: 0, b_wins: 1, state: JSON.stringify(g) });
    await openRow(page, ids.c4);
  }],
  ['match-between', async ({ page, stand }) => {
    const bo = memberByEmail(stand.store, 'bo@example.com')!.id;
    const c = cleo(stand);
    const g = Array(42).fill(0);
    // The grid is seven wide, so steps of seven climb one column: 38, 31, 24 and 17 all leave 3
    // when divided by 7. That is the four in a row which `round_winner` and `a_wins` have to match
    // below.
    for (const i of [38, 31, 24, 17]) g[i] = 1;
    for (const i of [37, 39, 30]) g[i] = 2;
    ids.between = put(stand, { game: 'connect', a_member: bo, b_member: c, turn: c, status: 'between', rounds: 3, round: 1, a_wins: 1, b_wins: 0, round_winner: bo, state: JSON.stringify(g) });
    await openRow(page, ids.between);
  }],
  ['match-shelf', async ({ page, stand }) => {
    const bo = memberByEmail(stand.store, 'bo@example.com')!.id;
    put(stand, { game: 'checkers', a_member: cleo(stand), b_member: bo, status: 'invited', turn: cleo(stand), rounds: 3 });
    await shelf(page);
  }],
  ['match-unreadable', async ({ page, stand }) => {
    const bo = memberByEmail(stand.store, 'bo@example.com')!.id;
    // This is valid JSON, so parsing alone does not turn it down: it is the board of three entries
    // and the turn `x` that fit no game. `openRow` still waits for the seats, so the match must
    // open even when its position can't be read.
    const id = put(stand, { game: 'checkers', a_member: cleo(stand), b_member: bo, turn: bo, state: '{"b":[1,2,3],"turn":"x"}' });
    await openRow(page, id);
  }],
];

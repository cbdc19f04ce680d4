// Matches between members: reading the record and positions strictly, what a move sends, the lines
// shown, and the page's taps, promotions and frames.
import { beforeEach, describe, expect, test } from 'vitest';
import '../../../src/chess/global';
import '../../../src/checkers/global';
import '../../../src/puzzles/global';
import '../../../src/app/games/index';
import { state } from '../../../src/app/core/state';
import { fromFen } from '../../../src/chess/fen';
import {
  bandLine, endAfter, frameAlert, listLine, packState, readMatch, readPosition, statusLine, type Match,
} from '../../../src/app/games/matches';
import { onMatchFrame, openMatch, squareOrder, vsNow } from '../../../src/app/games/matchpage';
import { askWho, inviteFromChat, paintMatches } from '../../../src/app/games/matchlist';
import { playClose, playOpen } from '../../../src/app/core/play';
import { fakeServer, settle } from '../../support/page';
import { freshGames, toastText } from './fresh';

/**
 * The member me is player 1 and bo is player 2. Player 1 has white in chess, the light men in
 * draughts and the discs marked 1 in four in a row. The tests change single fields of this record
 * through match.
 */
const base: Match = {
  id: 'x', game: 'chess', a_member: 'me', b_member: 'bo', status: 'playing', turn: 'me', rounds: 1, round: 1,
  a_wins: 0, b_wins: 0, round_winner: '', winner: '', state: '',
};
const match = (o: Partial<Match>): Match => ({ ...base, ...o });
const chessState = (fen: string) => packState('chess', fromFen(fen));

beforeEach(() => {
  freshGames();
  // Me is also a member's name here, so a line such as "Me won." is what Bo reads.
  state.people = [{ id: 'me', name: 'Me' }, { id: 'bo', name: 'Bo' }];
});

describe('reading what the server sends', () => {
  test.each([
    ['no id', { game: 'chess', status: 'playing' }],
    ['an unknown status', { id: 'a', game: 'chess', status: 'won' }],
    ['a list', [1]],
    ['text', 'match'],
  ])('%s is no record', (_n, raw) => {
    expect(readMatch(raw)).toBeNull();
  });

  test('odd fields fall back: rounds to one, counts to zero, a state that is not text to the start', () => {
    // The id 7 becomes text. Four is not a length a series can have, so rounds falls back to one,
    // and the negative round goes to 1.
    expect(readMatch({ id: 7, game: 'connect', status: 'between', rounds: 4, round: -2, a_wins: 'x', state: { b: 1 } }))
      .toMatchObject({ id: '7', rounds: 1, round: 1, a_wins: 0, state: '' });
  });

  const start = '';
  // After 1.e4 black is to move and the en passant square is e3, index 20. Later rows change one
  // detail of this text, so that each refusal has a single cause.
  const ok = chessState('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
  // A position must agree with the record and with the rules of its game. The same chess state is
  // read when the turn is bo's and refused when it is mine, as black is to move. In four in a row
  // index 0 is the top left hole, so a lone disc there floats; that row gives bo the turn, so the
  // disc count itself is in order.
  test.each([
    ['chess start, my turn as player 1', match({ state: start }), true],
    ['chess after 1.e4, player 2 to move', match({ state: ok, turn: 'bo' }), true],
    ['chess after 1.e4 while the record gives me the turn', match({ state: ok }), false],
    ['chess between games: the turn is not read', match({ state: ok, status: 'between' }), true],
    ['chess FEN text', match({ state: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1' }), false],
    ['chess en passant square not behind the pawn', match({ state: ok.replace('"ep":20', '"ep":21'), turn: 'bo' }), false],
    ['chess half-move count that is no count', match({ state: ok.replace('"half":0', '"half":"0"'), turn: 'bo' }), false],
    ['draughts start', match({ game: 'checkers' }), true],
    ['draughts man on a light square', match({ game: 'checkers', state: JSON.stringify({ b: ['w', ...Array(63).fill('')], turn: 'w' }) }), false],
    ['draughts light man uncrowned on the far row', match({ game: 'checkers', state: JSON.stringify({ b: ['', 'w', ...Array(62).fill('')], turn: 'w' }) }), false],
    ['draughts king on the far row', match({ game: 'checkers', state: JSON.stringify({ b: ['', 'W', ...Array(62).fill('')], turn: 'w' }) }), true],
    ['four in a row empty', match({ game: 'connect', state: JSON.stringify(Array(42).fill(0)) }), true],
    ['four in a row with a floating disc', match({ game: 'connect', state: JSON.stringify([1, ...Array(41).fill(0)]), turn: 'bo' }), false],
    ['four in a row with two discs of player 2 too many', match({ game: 'connect', state: JSON.stringify([...Array(40).fill(0), 2, 2]) }), false],
    ['four in a row with a 3', match({ game: 'connect', state: JSON.stringify([...Array(41).fill(0), 3]), turn: 'bo' }), false],
    ['four in a row of 43', match({ game: 'connect', state: JSON.stringify(Array(43).fill(0)) }), false],
    ['a game with no match board', match({ game: 'memory' }), false],
  ])('%s', (_n, m, readable) => {
    expect(readPosition(m) !== null).toBe(readable);
  });

  test('a packed chess position reads back as the engine wrote it', () => {
    const g = fromFen('r3k2r/8/8/3pP3/8/8/8/R3K2R w Kq d6 4 30');
    const back = readPosition(match({ state: packState('chess', g) }));
    // The letters Kq leave one castling right to each side, and d6 is 5 × 8 + 3 = 43. The
    // half-move count 4 is kept, while the full-move number 30 is not part of what is read back.
    expect(back).toEqual({ b: g.b, turn: 'w', castle: { wK: true, wQ: false, bK: false, bQ: true }, ep: 43, half: 4 });
  });
});

describe('what my move sends', () => {
  // endAfter gets the position once the move is made, so the side to move is the opponent. In the
  // first row white is to move and mated, so the mover has won. In the second the king on h8 is
  // not in check but has no square to go to. A plain check ends nothing. The four in a row line
  // fills holes 35 to 38 on the bottom row.
  test.each([
    ['chess mate', 'chess', fromFen('rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3'), { over: true, winner: true }],
    ['chess stalemate', 'chess', fromFen('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1'), { over: true, winner: 'draw' }],
    ['chess check', 'chess', fromFen('4k3/8/8/8/8/8/8/4R1K1 b - - 0 1'), { over: false, winner: false }],
    ['four in a row line', 'connect', [...Array(35).fill(0), 1, 1, 1, 1, 2, 2, 2], { over: true, winner: true }],
    ['four in a row full without a line', 'connect', [
      1, 2, 1, 2, 1, 2, 1,
      1, 2, 1, 2, 1, 2, 1,
      2, 1, 2, 1, 2, 1, 2,
      2, 1, 2, 1, 2, 1, 2,
      1, 2, 1, 2, 1, 2, 1,
      1, 2, 1, 2, 1, 2, 1], { over: true, winner: 'draw' }],
  ])('%s', (_n, game, g, end) => {
    expect(endAfter(game, g)).toEqual(end);
  });

  test('draughts: a move that leaves the other side without a move wins', () => {
    const b = Array(64).fill('');
    b[17] = 'b'; // dark man at row 2; light man jumps it and nothing dark is left
    b[26] = 'w';
    const g: any = { b, turn: 'w' };
    // The one capture goes from 26 over 17 to 8. Checkers.make plays it on g itself, which is then
    // judged.
    const jump = Checkers.legal(g, 'w')[0];
    Checkers.make(g, jump);
    expect(endAfter('checkers', g)).toEqual({ over: true, winner: true });
  });
});

describe('the lines', () => {
  test('a best of five starts at round 1 of 5, first to 3, 0–0; a single game shows no band', () => {
    // Winning a best of five takes three rounds, hence first to 3. The score is given from the
    // reader's side, so 2 wins for me and 1 for bo read 1–2 to Bo.
    expect(bandLine(match({ rounds: 5 }), 'me')).toBe('0–0 · Round 1 of 5 · first to 3');
    expect(bandLine(match({ rounds: 3, status: 'done', a_wins: 2, b_wins: 1 }), 'bo')).toBe('1–2 · Best of 3');
    expect(bandLine(match({}), 'me')).toBe('');
  });

  // mine tells whether the reader has something to do. An invitation waits on the member invited,
  // so Bo's line is marked even though the record's turn is me. After round 2 the line names round
  // 3.
  test.each([
    [match({ status: 'invited', turn: 'me' }), 'bo', 'Me asked for a game', true],
    [match({ status: 'invited' }), 'me', 'Waiting for Bo', false],
    [match({ status: 'between', round: 2, a_wins: 1, b_wins: 1, rounds: 5 }), 'bo', 'Round 3 next · 1–1', true],
    [match({}), 'me', 'Your move', true],
    [match({}), 'bo', 'Me is thinking', false],
  ])('the list line %#', (m, me, line, mine) => {
    expect(listLine(m, me, me === 'me' ? 'Bo' : 'Me')).toEqual({ line, mine });
  });

  test.each([
    [match({ status: 'invited', rounds: 3 }), 'bo', 'Me asked for a game. Best of 3.'],
    [match({ status: 'between', round_winner: 'draw' }), 'me', 'That round was a draw.'],
    [match({ status: 'between', round_winner: 'bo' }), 'me', 'Bo took that round.'],
    [match({ status: 'done', winner: 'me', rounds: 3 }), 'me', 'You won the series.'],
    [match({ status: 'done', winner: 'me' }), 'bo', 'Me won.'],
    [match({ status: 'done', winner: 'draw' }), 'bo', 'A draw.'],
  ])('the status line %#', (m, me, line) => {
    // The third argument is the opponent's name, which changes with the reader.
    expect(statusLine(m, me, me === 'me' ? 'Bo' : 'Me').line).toBe(line);
  });

  // Null means no alert. The inviter gets none for the invitation sent, and a move alerts only the
  // member whose turn it now is. In the round row the one win is me's, so Bo sees 0–1, and round 1
  // is followed by round 2.
  test.each([
    ['invite', match({ status: 'invited', rounds: 5 }), 'bo', { title: 'Me wants a game', body: 'Chess — best of 5' }],
    ['invite', match({ status: 'invited' }), 'me', null],
    ['round', match({ game: 'connect', status: 'between', a_wins: 1 }), 'bo', { title: 'Four in a row — 0–1', body: 'Round 2 is waiting' }],
    ['over', match({ status: 'done', winner: 'draw' }), 'bo', { title: 'A draw.', body: 'Chess' }],
    ['over', match({ status: 'done', winner: 'bo' }), 'bo', { title: 'You beat Me', body: 'Chess' }],
    ['move', match({ turn: 'bo' }), 'bo', { title: 'Me has moved', body: 'Chess — your turn' }],
    ['move', match({ turn: 'me' }), 'bo', null],
    ['accept', match({}), 'me', { title: 'Bo is ready', body: 'Chess — your move' }],
  ])('a %s frame off the page', (event, m, me, alert) => {
    expect(frameAlert(event, m, me, me === 'me' ? 'Bo' : 'Me')).toEqual(alert);
  });
});

describe('the match page', () => {
  test('player 2 in chess sees rank 1 at the top with the h-file on the left; draughts turns too', () => {
    // The order runs from the top left of the screen. Player 1 starts at 56 and 57, a8 and b8, and
    // player 2 at 7 and 6, h1 and g1. Draughts counts from the top, so turning it puts 63 first.
    expect(squareOrder('chess', 1).slice(0, 2)).toEqual([56, 57]);
    expect(squareOrder('chess', 2).slice(0, 2)).toEqual([7, 6]);
    expect(squareOrder('checkers', 2)[0]).toBe(63);
  });

  test('a family of one: the ladder page\'s door and the chat\'s game cards end in the same line', () => {
    state.people = [{ id: 'me', name: 'Me' }];
    askWho('chess');
    expect(toastText()).toBe('Nobody else in the family yet.');
    // Hides the first toast, as toastText skips a hidden one; otherwise the last check could pass
    // on the line left by askWho.
    document.getElementById('toast')!.hidden = true;
    inviteFromChat();
    expect([...document.querySelectorAll('.mt-card')].map((c) => c.textContent)).toEqual(['Chess', 'Draughts', 'Four in a row']);
    document.querySelector<HTMLElement>('.mt-card[data-game="connect"]')!.click();
    expect(document.getElementById('sheet')!.hidden).toBe(true);
    expect(toastText()).toBe('Nobody else in the family yet.');
  });

  test('two promotions on one square ask which piece, and the choice is what is sent', async () => {
    // The server hands back the state it was sent with the turn given to bo, as it would after
    // accepting the move. The page then draws from that reply.
    const sent = fakeServer((path, body) => ({ body: path === 'match/move' ? { ...base, turn: 'bo', state: body.state } : {} }));
    openMatch(match({ state: chessState('7k/P7/8/8/8/8/7P/K7 w - - 0 1') }));
    document.querySelector<HTMLElement>('.gm-sq[data-sq="48"]')!.click();
    document.querySelector<HTMLElement>('.gm-sq[data-sq="56"]')!.click();
    expect(document.getElementById('sheetTitle')!.textContent).toBe('Make it a…');
    document.querySelector<HTMLElement>('.gm-promo-btn[data-promo="N"]')!.click();
    await settle();
    const moved = sent.find((s) => s.path === 'match/move')!;
    // The knight has to be in the state that was sent, not just on the screen. The move ends
    // nothing, so over and winner are both false.
    expect(JSON.parse(moved.body.state).b[56]).toBe('wN');
    expect([moved.body.over, moved.body.winner]).toEqual([false, false]);
    expect(document.querySelector('.mt-note')!.textContent).toBe('Bo is thinking.');
  });

  test('taps while my move is on its way send nothing more', async () => {
    let answer: (v: unknown) => void = () => {};
    // The reply is held back until answer is called, which keeps the first move on its way while
    // the second hole is tapped.
    const sent = fakeServer((path, body) => (path === 'match/move' ? new Promise((r) => { answer = () => r({ body: { ...base, game: 'connect', turn: 'bo', state: body.state } }); }) : { body: {} }) as any);
    openMatch(match({ game: 'connect' }));
    const holes = document.querySelectorAll<HTMLElement>('.c4-hole');
    holes[3].click();
    holes[4].click();
    // Lets the request reach the fake server, which is what sets answer; called sooner, it would
    // still be the empty function.
    await settle();
    answer(null);
    await settle();
    // By now the reply has given bo the turn, so this tap sends nothing for a different reason
    // than the one before it.
    holes[5].click();
    await settle();
    expect(sent.filter((s) => s.path === 'match/move').length).toBe(1);
  });

  test('a frame for the match on screen rebuilds the board with no alert; once the page is gone it alerts', () => {
    fakeServer(() => ({ body: {} }));
    openMatch(match({ game: 'connect', turn: 'bo' }));
    // Builds the 42 holes from the few that hold a disc. Holes 38 and 39 are on the bottom row,
    // and 31 and 32 lie right above them, so both positions are ones that play can reach.
    const discs = (at: Record<number, number>) => JSON.stringify(Array.from({ length: 42 }, (_, i) => at[i] || 0));
    const moved = { ...base, game: 'connect', turn: 'me', state: discs({ 38: 1, 39: 2 }) };
    onMatchFrame({ event: 'move', match: moved });
    expect(document.querySelectorAll('.c4-hole.is-me').length).toBe(1);
    expect(document.getElementById('heads')!.hidden).toBe(true);
    playClose();
    // Closing the page leaves the match in vsNow, so a match being held there cannot be the sign
    // that it is on screen. The next frame has to alert all the same.
    expect(vsNow.vs).not.toBeNull();
    onMatchFrame({ event: 'move', match: { ...moved, state: discs({ 38: 1, 39: 2, 31: 1, 32: 2 }) } });
    expect(document.getElementById('headsTitle')!.textContent).toBe('Bo has moved');
    // The alert comes without opening the page again.
    expect(document.getElementById('play')!.hidden).toBe(true);
  });

  test('the shelf\'s list arriving after the shelf was left adds nothing to the page that shows', async () => {
    let answer: (v: unknown) => void = () => {};
    // The list's reply is held back so that it can arrive after the second page has opened.
    fakeServer((path) => (path === 'match/list' ? new Promise((r) => { answer = () => r({ body: [match({})] }); }) : { body: {} }) as any);
    const body = document.getElementById('playBody')!;
    playOpen('Games', (b, opening) => {
      b.appendChild(Object.assign(document.createElement('p'), { className: 'gm-lead' }));
      paintMatches(b, opening);
    });
    // Both pages draw into the same playBody, so a late list added without checking which opening
    // it belongs to would show up under Other.
    playOpen('Other', (b) => b.appendChild(Object.assign(document.createElement('p'), { className: 'other' })));
    answer(null);
    await settle();
    expect(body.querySelector('.mt-list')).toBeNull();
    expect(toastText()).toBe('');
  });
});

/*
 * Plays the arcade games through their real pages, with the platform's frames, visibility and
 * clock replaced by hand-driven ones. Games ask `platform` for frames and timers, which land in
 * the maps below; `runFrames` moves the clock and runs them, and `showPage` tells the watchers
 * that the page was hidden or shown. What a game sends ends up in `sent`. The maps, `platform` and
 * the games' own state are shared by the tests, so the hooks set them up before each test and put
 * `platform` back after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../src/puzzles/global';
import { AUTH } from '../../../src/app/core/auth';
import { platform } from '../../../src/app/core/platform';
import { playClose, playOpen, wirePlay } from '../../../src/app/core/play';
import { resetState, state } from '../../../src/app/core/state';
import { bal, openBalloons, popBalloon, runBalloons } from '../../../src/app/games/arcade/balloons';
import { g2, open2048 } from '../../../src/app/games/arcade/g2048';
import { jamGrid, jmb, layJam, startJam } from '../../../src/app/games/arcade/jam';
import { rcr, runRacer, startRacer } from '../../../src/app/games/arcade/racer';
import { GAMES, gameRow, openerOf } from '../../../src/app/games/games';
import { rungOf } from '../../../src/app/games/rungs';
import { openLights } from '../../../src/app/games/arcade/tiles';
import { snk } from '../../../src/app/games/arcade/snake';
import { runSnake, startSnake } from '../../../src/app/games/arcade/snakepage';
import '../../../src/app/games/arcade/index';
import { fakeServer, loadPage, settle, useLang } from '../../support/page';

const ME = { id: 'me', name: 'Ada' };
const BO = { id: 'bo', name: 'Bo' };
/**
 * Five rungs make a stage and the fifth is the boss: rung 5 is stage 1, step 5, boss; rung 6 is
 * stage 2, step 1.
 */
const rung = (game: string, n: number, cfg: Record<string, number | boolean>) => ({ game, n, stage: Math.ceil(n / 5), step: ((n - 1) % 5) + 1, boss: n % 5 === 0, cfg });
let sent: { path: string; body: any }[];
/**
 * The two requests that count as telling the server about a game, used to show that a game left
 * midway sends neither.
 */
const reports = () => sent.filter((s) => s.path === 'game/score' || s.path === 'games/cleared');

/** Frames and step timers run when the test says so; the page shows or hides when it says so. */
const frames = new Map<number, () => void>();
/**
 * Filled only where a test block also replaces `setInterval`; elsewhere it stays empty.
 */
const timers = new Map<number, () => void>();
const watchers = new Set<() => void>();
/**
 * One counter for frames and timers, raised before use, so an id is never 0 and never belongs to
 * both.
 */
let ids = 0;
let shown = true;
/**
 * Copied on load, before a test replaces a member, so that `afterEach` can write the real ones
 * back, the clock and the source of chance included.
 */
const real = { ...platform };
const pending = () => frames.size + timers.size;
function showPage(on: boolean): void {
  shown = on;
  // Goes over a copy, so a watcher that signs off or adds another while being called does not
  // change this round.
  for (const w of [...watchers]) w();
}

beforeEach(() => {
  useLang('en');
  // No canvas drawing here: the games draw nothing without a context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  loadPage();
  resetState();
  state.me = ME;
  state.people = [ME, BO];
  AUTH.token = 't';
  playClose();
  wirePlay();
  // These outlive a test, so entries left by an earlier one would be counted by `pending`.
  frames.clear();
  timers.clear();
  watchers.clear();
  shown = true;
  platform.frame = (fn) => { frames.set(++ids, fn); return ids; };
  platform.cancelFrame = (id) => { frames.delete(id); };
  platform.visible = () => shown;
  // Hands back the way to sign off, so `watchers.size` shows whether a game that was left still
  // listens.
  platform.onVisibility = (fn) => { watchers.add(fn); return () => { watchers.delete(fn); }; };
  sent = fakeServer((path) => ({ body: path === 'game/score' ? { best: [{ member_id: 'bo', score: 9 }, { member_id: 'gone', score: 12 }, { member_id: 'me', score: 14 }] } : {} }));
});

afterEach(() => {
  Object.assign(platform, real);
  vi.restoreAllMocks();
  useLang(null);
});

/** Moves the clock on by `ms` and runs what is due: each pending frame, and each step timer once. */
function runFrames(n: number, ms = 16): void {
  for (let i = 0; i < n; i++) {
    // The clock stands still between rounds: each round reads it once and fixes it `ms` later, so
    // all callbacks of a round see the same time.
    const t = platform.now() + ms;
    platform.now = () => t;
    const due = [...frames.values(), ...timers.values()];
    // Emptied before the callbacks run, so a frame asked for by one of them waits for the next
    // round. Step timers are not removed, since an interval goes on until it is cleared.
    frames.clear();
    for (const f of due) f();
  }
}

/** Every game the arcade puts on the shelf, opened from its card, its first rung chosen where it
 *  has a ladder, and started where it has a Start; so a game added later joins the table. */
const ARCADE = GAMES.filter((row) => !row.live && openerOf(row)).map((row) => [row.id] as [string]);
/** The games that run a loop once started: one frame or step pending. */
const LOOPED = new Set(['snake', 'balloons', 'bricks', 'tower', 'racer']);

/**
 * Opens a game the way a player does. Both clicks are optional, so a game without a ladder or
 * without a Start button passes through the same path.
 */
async function startFromCard(id: string): Promise<void> {
  openerOf(gameRow(id)!)!();
  await settle();
  document.querySelector<HTMLElement>('.gm-rung[data-rung="1"]')?.click();
  document.querySelector<HTMLElement>('.arc-over-go')?.click();
}

describe('every arcade game keeps one loop at most', () => {
  beforeEach(() => {
    // The interval length is ignored: a step timer fires once in each round of `runFrames`,
    // whatever pace the game asked for.
    platform.setInterval = (fn) => { timers.set(++ids, fn); return ids; };
    platform.clearInterval = (id) => { if (id !== undefined) timers.delete(id); };
  });

  test.each(ARCADE)('%s: hidden and shown twice mid-game, as much stays pending as before; none while hidden or once left', async (id) => {
    await startFromCard(id);
    runFrames(3);
    const running = pending();
    // Checked before any hiding, so a looped game that never started cannot pass by having nothing
    // pending throughout.
    expect(running).toBe(LOOPED.has(id) ? 1 : 0);
    // Two rounds, because a loop that is started again without the old one being stopped would add
    // one more pending entry each time.
    for (let k = 0; k < 2; k++) {
      showPage(false);
      expect(pending()).toBe(0);
      showPage(true);
      expect(pending()).toBe(running);
    }
    runFrames(3);
    expect(pending()).toBe(running);
    // Opening another page is how a game is left. Its visibility watcher has to go as well, or
    // showing the page later could wake the loop again.
    playOpen('Elsewhere', () => {});
    expect(pending()).toBe(0);
    expect(watchers.size).toBe(0);
  });
});

describe('Balloons', () => {
  test('the wanted balloon comes first; a wrong tap costs a heart; leaving stops the game and nothing is reported', async () => {
    openBalloons();
    runBalloons();
    runFrames(2);
    expect(bal.items.map((b) => b.n)).toEqual([1]);
    // Number 3 is a decoy, as 1 is still wanted. It goes in at index 1, so the wanted balloon
    // stays at index 0 for the second tap.
    bal.items.push({ n: 3, x: 0, y: 0, v: 0, node: null });
    popBalloon(bal.items[1]);
    expect(bal.lives).toBe(2);
    popBalloon(bal.items[0]);
    expect(bal.score).toBe(10);
    expect(bal.next).toBe(2);
    playOpen('Elsewhere', () => {});
    expect(bal.on).toBe(false);
    // Gives a frame that survived the leaving a chance to run and ask for another before the count
    // is checked.
    runFrames(3);
    expect(frames.size).toBe(0);
    await settle();
    expect(reports()).toEqual([]);
  });

  test('out of hearts: the end overlay and the report, then the best-list with my line marked and a gone member as Someone', async () => {
    openBalloons();
    runBalloons();
    for (let k = 0; k < 3; k++) {
      // 99 is far from the wanted number 1, so each pop costs one of the three hearts.
      const decoy = { n: 99, x: 0, y: 0, v: 0, node: null };
      bal.items.push(decoy);
      popBalloon(decoy);
    }
    expect(bal.on).toBe(false);
    expect(document.querySelector('.arc-over-title')!.textContent).toBe('0 points');
    await settle();
    // A game without a single point is still reported; with nothing popped the detail reads `to
    // 0`.
    expect(reports()).toEqual([{ path: 'game/score', body: expect.objectContaining({ game: 'balloons', score: 0, detail: 'to 0' }), headers: expect.anything() }]);
    const rows = [...document.querySelectorAll('.best-row')];
    // The rows keep the order of the reply: 9, 12, then 14.
    expect(rows.map((r) => r.querySelector('.best-name')!.textContent)).toEqual(['Bo', 'Someone', 'Ada']);
    expect(rows[2].classList.contains('is-me')).toBe(true);
  });
});

describe('Balloons away', () => {
  test('a phone locked for a minute mid-game moves no balloon', () => {
    openBalloons();
    runBalloons();
    runFrames(20);
    const ys = bal.items.map((b) => b.y);
    expect(ys.length).toBeGreaterThan(0);
    showPage(false);
    // While hidden nothing is pending, so this round only moves the clock on by a minute.
    runFrames(1, 60000);
    showPage(true);
    // The first frame after the return comes with another minute on the clock, and even that gap
    // must not turn into movement.
    runFrames(1, 60000);
    expect(bal.items.map((b) => b.y)).toEqual(ys);
    expect(bal.lives).toBe(3);
  });
});

describe('Racer steering', () => {
  /** A gesture on the canvas, 300 px wide from x = 0: pressed at the first point, moved through
   *  the middle ones, lifted at the last. */
  function gesture(points: [number, number][]): void {
    // The canvas exists only after `startRacer`, so it is looked up at the time of the gesture.
    const canvas = rcr!.canvas!;
    const fire = (type: string, [x, y]: [number, number]) => canvas.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
    fire('pointerdown', points[0]);
    // With two points this loop does nothing, which gives a plain tap or a swipe whose whole
    // distance shows up only at the lift.
    for (const p of points.slice(1, -1)) fire('pointermove', p);
    fire('pointerup', points[points.length - 1]);
  }

  // Rows on both sides of the swipe limit: 20 px is neither a tap nor a swipe and leaves the lane
  // alone, 22 px changes it. The points are chosen so that the halves would say otherwise: going
  // from 100 to 122 ends left of the middle at 150, where a tap would steer left, yet the car goes
  // right to lane 3.
  test.each([
    ['a tap on the left half', 1, [[60, 200], [60, 200]]],
    ['a tap on the right half', 3, [[240, 200], [240, 200]]],
    ['a tap that wobbles a few px', 1, [[60, 200], [64, 203], [63, 201]]],
    ['20 px right, lifted left of the middle', 2, [[100, 200], [110, 200], [120, 200], [120, 200]]],
    ['20 px left, lifted right of the middle', 2, [[200, 200], [180, 200], [180, 200]]],
    ['22 px right', 3, [[100, 200], [122, 200], [122, 200]]],
    ['22 px left', 1, [[200, 200], [178, 200], [178, 200]]],
    ['22 px right with no move before the lift', 3, [[100, 200], [122, 200]]],
    ['90 px right, one lane however long', 3, [[40, 200], [62, 200], [100, 200], [130, 200], [130, 200]]],
    ['40 px down', 2, [[60, 200], [60, 240], [60, 240]]],
  ] as [string, number, [number, number][]][])('%s: from lane 2 to lane %i', (_name, lane, points) => {
    startRacer(rungOf('racer', 1));
    // The test page does no layout, so the canvas is given a place and size; with its left edge at
    // 0, `clientX` is also the position on the canvas.
    vi.spyOn(rcr!.canvas!, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 300, height: 450, right: 300, bottom: 450, x: 0, y: 0, toJSON: () => ({}) });
    runRacer();
    expect(rcr!.lane).toBe(2);
    gesture(points);
    expect(rcr!.lane).toBe(lane);
  });
});

describe('Lights', () => {
  test('the last lamp off reports the taps with 5×5 and draws the best-list', async () => {
    // Eleven taps on the first lamp leave it and its neighbours lit.
    const queue = [0.99, ...new Array(11).fill(0)];
    platform.random = () => queue.shift() ?? 0;
    openLights();
    const lamps = [...document.querySelectorAll<HTMLButtonElement>('.lamp')];
    // Taps on the same lamp cancel in pairs, so eleven act as one. The first lamp sits in a corner
    // and has two neighbours, which makes three lit, and one more tap puts them out.
    expect(lamps.filter((l) => l.classList.contains('is-lit')).length).toBe(3);
    lamps[0].click();
    await settle();
    expect(document.querySelector('.tile-note')!.textContent).toBe('Out in 1 tap.');
    expect(sent.find((s) => s.path === 'game/score')!.body).toMatchObject({ game: 'lights', score: 1, detail: '5×5' });
    expect(document.querySelector('.best-list')).not.toBeNull();
  });
});

describe('2048', () => {
  test('arrows do nothing under the overlay; the page has one key listener and leaving removes it', () => {
    open2048();
    // A copy, so that a move made in place on the board would show up in the comparison.
    const before = g2.b!.slice();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    expect(g2.b).toEqual(before);
    open2048();
    // Set after the second opening, so it records only what is removed on leaving and not what
    // reopening may have removed.
    const add = vi.spyOn(document, 'removeEventListener');
    playOpen('Elsewhere', () => {});
    expect(add).toHaveBeenCalledWith('keydown', expect.any(Function));
    expect(g2.keys).toBeNull();
  });
});

describe('Snake', () => {
  test('leaving mid-game stops the steps and reports nothing', async () => {
    // Switched on before the game starts, so that its step timer is made on the fake clock.
    vi.useFakeTimers();
    try {
      startSnake(rung('snake', 1, { ms: 280, floor: 150, walls: false, rocks: 0, target: 10 }), 280, 150, false, 0);
      runSnake();
      // At 280 ms a step, 600 ms holds two steps, at 280 and 560.
      vi.advanceTimersByTime(600);
      const at = snk.body[0].c;
      expect(at).toBeGreaterThan(3);
      playOpen('Elsewhere', () => {});
      // Long enough for about ten more steps if the timer were still running.
      vi.advanceTimersByTime(3000);
      expect(snk.body[0].c).toBe(at);
    } finally {
      // In `finally`, so a failed expectation does not leave the later tests on the fake clock.
      vi.useRealTimers();
    }
    await settle();
    expect(reports()).toEqual([]);
  });
});

describe('Jam', () => {
  /** A finger on car i: pointer `id` pressed at (100, 100), moved or lifted `dx`, `dy` from there. */
  const finger = (i: number, id = 1) => {
    // A `MouseEvent` has no `pointerId`, so it is added by hand; it is what tells two fingers
    // apart. Distances are measured from the press, not from the last move.
    const fire = (type: string, dx: number, dy: number) => jmb.nodes[i].dispatchEvent(Object.assign(new MouseEvent(type, { bubbles: true, clientX: 100 + dx, clientY: 100 + dy }), { pointerId: id }));
    return { down: () => fire('pointerdown', 0, 0), move: (dx: number, dy: number) => fire('pointermove', dx, dy), up: (dx: number, dy: number) => fire('pointerup', dx, dy) };
  };
  function drag(i: number, dx: number, dy: number): void {
    const f = finger(i);
    f.down();
    f.move(dx, dy);
    f.up(dx, dy);
  }
  const cell = 300 / 6; // the yard has no size here, so a cell is 50 px
  /** How many cells two cars share. */
  const shared = () => jmb.cars.reduce((n, c) => n + c.len, 0) - jamGrid(jmb.cars).filter((k) => k >= 0).length;

  // Whichever lets go first has the cell; the other stops short of it, or stays where it was.
  test.each([
    ['the car across lets go last', [1, 0], { mine: 1, down: 1, moves: 2 }],
    ['the car down lets go last', [0, 1], { mine: 2, down: 0, moves: 1 }],
  ])('two cars dragged at once by two fingers into one cell never share it: %s', (_n, order, want) => {
    startJam(rung('jam', 1, { board: 1 }));
    // Mine across on row 2 with three free cells ahead; a car down above the second of them.
    jmb.packed = '0,2,2,h;3,0,2,v;5,1,2,v';
    // Lays the cars again from the replaced board. Mine holds cells 0 and 1 of row 2, the car down
    // holds rows 0 and 1 of column 3. Two cells right and one cell down both end on column 3, row
    // 2, so that cell is contested.
    layJam();
    const fingers = [finger(0, 1), finger(1, 2)];
    const moved: [number, number][] = [[2 * cell, 0], [0, cell]];
    fingers.forEach((f) => f.down());
    fingers.forEach((f, i) => f.move(...moved[i]));
    // Both cars are already dragged when the first finger lifts, so only the order of lifting
    // decides who gets the cell.
    for (const i of order) fingers[i].up(...moved[i]);
    expect(shared()).toBe(0);
    // If the car down lets go first it takes row 1 to 2, and mine stops at 1, still a move. If
    // mine goes first it reaches 2, and the car down stays at 0, which counts as no move.
    expect({ mine: jmb.cars[0].x, down: jmb.cars[1].y, moves: jmb.moves }).toEqual(want);
  });

  test('rung 1 solved in its par: short drags count nothing, the win reports and pressing a car does nothing after', async () => {
    startJam(rung('jam', 1, { board: 1 }));
    // A lift settles on the nearest cell: 0.4 of a cell is 20 px and falls back, while 0.6 further
    // down is 30 px and counts as one cell.
    drag(3, 0.4 * cell, 0);
    expect(jmb.moves).toBe(0);
    drag(3, 0, 40); // lies across: cannot move down
    expect(jmb.moves).toBe(0);
    drag(3, 0.6 * cell, 0);
    drag(1, 0, cell);
    // Four cells in one drag are one move, which keeps the total at three.
    drag(0, 4 * cell, 0);
    expect(jmb.moves).toBe(3);
    expect(jmb.done).toBe(true);
    expect(jmb.note!.textContent).toBe('Out in 3 — nobody could do it faster.');
    await settle();
    expect(sent.find((s) => s.path === 'game/score')!.body).toMatchObject({ game: 'jam', score: 3, detail: 'rung 1' });
    drag(2, cell, 0);
    expect(jmb.moves).toBe(3);
  });
});


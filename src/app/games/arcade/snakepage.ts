// Snake's page: the ladder door, the canvas, the pad, swipes, taps and keys, and the end.
import { onLeave } from '../../core/hooks';
import { tf, tn, tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { platform } from '../../core/platform';
import { playOpen, type Opening } from '../../core/play';
import { state } from '../../core/state';
import { clearBoard, loadScores, scoreAndShow } from '../best';
import { clearRung } from '../ladder';
import { openLadder } from '../ladderpage';
import type { Rung } from '../rungs';
import { roundRect, sizeCanvas } from './canvas';
import { paceLoop, runLoop, stopLoop } from './loop';
import { SNAKE_COLS, dropFood, homeSnake, resetSnake, snk, steer, stepRules, wayOf, type Death, type Way } from './snake';
import { makeOverlay, shake, showOverlay, wrapStat, type Overlay } from './stat';

/** What the page holds while it shows. */
const page = {
  canvas: null as HTMLCanvasElement | null,
  ctx: null as CanvasRenderingContext2D | null,
  box: null as HTMLElement | null,
  body: null as HTMLElement | null,
  over: null as Overlay | null,
  score: null as HTMLElement | null,
  length: null as HTMLElement | null,
  best: null as HTMLElement | null,
  keys: null as ((e: KeyboardEvent) => void) | null,
};

/**
 * Matched exactly against e.key, so letters count only in lower case; a key missing here gives
 * undefined and the key handler leaves it alone.
 */
const KEY_WAY: Record<string, Way> = {
  ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right', w: 'up', s: 'down', a: 'left', d: 'right',
};

/**
 * The rung's cfg is loosely typed, so each setting is coerced here. Walls kill only when the value
 * is exactly true, and a missing or non-numeric rock count becomes 0, which makes dropRock return
 * at once.
 */
export function openSnake(): void {
  openLadder('snake', 'Snake', 'Swipe or tap the sides. The walls start biting.', 'snake', (rung: Rung) => {
    const c = rung.cfg as Record<string, unknown>;
    startSnake(rung, Number(c.ms), Number(c.floor), c.walls === true, Number(c.rocks) || 0);
  });
}

/**
 * Copies the rung's settings into snk before the page opens, because drawPage reads the target
 * while building. The starting interval goes into both ms0 and ms: quicken shortens ms during
 * play, and resetSnake restores it from ms0 for each new game.
 */
export function startSnake(rung: Rung, ms: number, floor: number, walls: boolean, rockEvery: number): void {
  // Ends any earlier game first, so its loop and key listener can't act on the new settings.
  stopSnake();
  snk.rung = rung.n;
  snk.target = Number((rung.cfg as Record<string, unknown>).target) || 0;
  snk.ms0 = ms;
  snk.ms = ms;
  snk.floor = floor;
  snk.walls = walls;
  snk.rockEvery = rockEvery;
  playOpen(tr('Snake'), drawPage, () => { stopSnake(); openSnake(); });
}

/**
 * Builds the page and keeps the nodes that later steps update in page. The order at the end
 * matters: the box must be attached before sizeSnake measures it, and the drawing needs the
 * context that sizeSnake sets.
 */
function drawPage(body: HTMLElement, opening: Opening): void {
  page.body = body;
  const head = el('div', 'arc-head');
  const score = wrapStat(tr('Score'), '0');
  const target = wrapStat(tr('Target'), snk.target);
  const length = wrapStat(tr('Length'), '2');
  const best = wrapStat(tr('Best'), '0');
  head.append(score.box, target.box, length.box, best.box);
  page.score = score.value;
  page.length = length.value;
  page.best = best.value;
  const box = el('div', 'arc-box snk-box');
  const canvas = el('canvas', 'arc-canvas');
  page.box = box;
  page.canvas = canvas;
  page.over = makeOverlay(tr('Eat. Grow. Do not fold.'), tr('The gold one is worth five, but it does not wait.'), tr('Start'), runSnake);
  box.append(canvas, page.over.box);
  const pad = el('div', 'snk-pad');
  const row1 = el('div', 'snk-pad-row');
  const row2 = el('div', 'snk-pad-row');
  const WORDS: Record<Way, string> = { up: tr('up'), left: tr('left'), down: tr('down'), right: tr('right') };
  const ARROW: Record<Way, string> = { up: '↑', left: '←', down: '↓', right: '→' };
  // The order of this list is the layout: up goes alone into the first row, then left, down and
  // right fill the second.
  for (const way of ['up', 'left', 'down', 'right'] as Way[]) {
    const b = el('button', 'snk-key', ARROW[way]);
    b.type = 'button';
    b.setAttribute('aria-label', WORDS[way]);
    b.addEventListener('click', () => steer(way));
    (way === 'up' ? row1 : row2).appendChild(b);
  }
  pad.append(row1, row2);
  body.append(head, box, pad);
  // Clears the best left by an earlier page until the stored scores arrive.
  snk.best = 0;
  void loadScores('snake').then((rows) => {
    // The scores come back asynchronously, so nothing is written once this opening no longer
    // shows.
    if (!opening.shows()) return;
    const me = state.me?.id;
    const own = rows.find((r) => r.member_id === me);
    snk.best = own ? own.score : 0;
    if (page.best) page.best.textContent = String(snk.best);
  });
  sizeSnake();
  drawSnakeIdle();
  wireSnakeInput();
}

/**
 * Fits whole cells into the box. The column count is fixed, so the width sets the cell size and
 * the height sets the rows: 340 by 340 px gives floor(340 / 19) = 17 px cells, 20 rows and a
 * canvas of 323 by 340. A box without a height counts as square, and the minimum of 1 prevents a
 * zero cell size or an empty grid.
 */
export function sizeSnake(): void {
  const box = page.box;
  const bw = (box && box.clientWidth) || 340;
  snk.cols = SNAKE_COLS;
  snk.cell = Math.max(1, Math.floor(bw / SNAKE_COLS));
  const bh = (box && box.clientHeight) || bw;
  snk.rows = Math.max(1, Math.floor(bh / snk.cell));
  if (page.canvas) page.ctx = sizeCanvas(page.canvas, snk.cols * snk.cell, snk.rows * snk.cell);
}

/**
 * Poses the board before a game: the snake at home with a food further along its row. homeSnake
 * must run first, since the food takes its row from the new head.
 */
export function drawSnakeIdle(): void {
  homeSnake();
  snk.food = { c: 12, r: snk.body[0].r };
  snk.rocks = [];
  snk.gold = null;
  drawSnake();
}

/**
 * Starts a game, both from the first Start and from Again. The reset precedes the loop so that the
 * loop gets the rung's starting interval, and precedes dropFood so that freeCell tests the new
 * snake and not the old one.
 */
export function runSnake(): void {
  stopLoop(snk.loop);
  resetSnake();
  snk.on = true;
  if (page.over) page.over.box.hidden = true;
  paintStats();
  clearBoard(page.body);
  dropFood();
  // The steps pause while the app is in the background, so no life is lost there.
  runLoop(snk.loop, stepSnake, 0, snk.ms);
  // Shows the new board at once instead of leaving the old picture up until the first step draws.
  drawSnake();
}

/**
 * Handed to stepRules, which calls it only when quicken has changed snk.ms, for example from 280
 * to round(263.2) = 263. Without it the rules would hold the new interval while the loop kept the
 * old one.
 */
function retime(): void {
  paceLoop(snk.loop, snk.ms);
}

/**
 * One tick of the loop. On a death the stats and board aren't repainted: stepRules returns before
 * it moves the body, so the last picture still matches the state.
 */
export function stepSnake(): void {
  if (!snk.on) return;
  const death = stepRules(retime);
  if (death) {
    dieSnake(death);
    return;
  }
  paintStats();
  drawSnake();
}

function paintStats(): void {
  if (page.score) page.score.textContent = String(snk.score);
  if (page.length) page.length.textContent = String(snk.body.length);
}

/**
 * Ends a game in play: stops the loop, words the overlay, raises the shown best if beaten, then
 * reports the rung and the score. clearRung is called for a miss too, with pass telling the two
 * apart.
 */
export function dieSnake(how: Death): void {
  snk.on = false;
  stopLoop(snk.loop);
  shake(page.box);
  // Reaching the target exactly is enough, and a target of 0 is met by any score.
  const pass = snk.score >= snk.target;
  const title = pass ? tn(snk.score, '{n} point — target met.', '{n} points — target met.') : tf('{n} of {t} points', { n: snk.score, t: snk.target });
  const line = how === 'wall' ? tr('You hit the edge.') : how === 'rock' ? tr('You hit a rock.') : tf('You grew to {n}.', { n: snk.body.length });
  if (page.over) showOverlay(page.over, title, line, tr('Again'));
  if (snk.score > snk.best) {
    snk.best = snk.score;
    if (page.best) page.best.textContent = String(snk.best);
  }
  void clearRung('snake', snk.rung, pass);
  if (page.body) void scoreAndShow(page.body, 'snake', snk.score, 'rung ' + snk.rung);
}

// Colours are fixed, so nothing is made while drawing.
const INK = { board: '#12161d', grid: 'rgba(255,255,255,0.035)', wall: '#d2543f', rock: '#7d8590', flash: '#e0513d', food: '#e4574a', gold: '#f2c14e', body: '#7ed59b', under: 'rgba(126,213,155,0.25)', eye: '#10151b' };

/**
 * Paints the whole board from snk, back to front: grid, wall, rocks, food, gold, body, eyes. It
 * changes nothing in the game, so it may be called at any time, and does nothing until sizeSnake
 * has set a context.
 */
export function drawSnake(): void {
  const c = page.ctx;
  if (!c) return;
  const s = snk.cell;
  const W = snk.cols * s;
  const H = snk.rows * s;
  c.fillStyle = INK.board;
  c.fillRect(0, 0, W, H);
  c.strokeStyle = INK.grid;
  c.lineWidth = 1;
  c.beginPath();
  // The half pixel puts a 1 px line inside one pixel column; on a whole coordinate it would
  // straddle two and blur.
  for (let i = 1; i < snk.cols; i++) { c.moveTo(i * s + 0.5, 0); c.lineTo(i * s + 0.5, H); }
  for (let j = 1; j < snk.rows; j++) { c.moveTo(0, j * s + 0.5); c.lineTo(W, j * s + 0.5); }
  c.stroke();
  if (snk.walls) {
    c.strokeStyle = INK.wall;
    c.lineWidth = 3;
    // A stroke is centred on its path, so a 3 px line inset by 1.5 covers 0 to 3 and isn't cut off
    // by the canvas edge.
    c.strokeRect(1.5, 1.5, W - 3, H - 3);
  }
  const now = platform.now();
  for (const k of snk.rocks) {
    const age = now - k.at;
    // A new rock pulses for its first 1.4 seconds, with alpha swinging between 0.05 and 0.55.
    // Alpha must return to 1 afterwards, or all that follows would be drawn faint.
    if (age < 1400) {
      c.globalAlpha = 0.30 + 0.25 * Math.sin(age / 90);
      c.fillStyle = INK.flash;
      c.fillRect(k.c * s, k.r * s, s, s);
      c.globalAlpha = 1;
    }
    c.fillStyle = INK.rock;
    roundRect(c, k.c * s + 0.1 * s, k.r * s + 0.1 * s, 0.8 * s, 0.8 * s, 0.2 * s);
    c.fill();
  }
  if (snk.food) disc(c, snk.food, 0.30, INK.food);
  if (snk.gold) {
    c.shadowColor = INK.gold;
    c.shadowBlur = s * 0.6;
    disc(c, snk.gold, 0.34, INK.gold);
    // The blur stays set on the context, so it is cleared here to keep the glow off the snake.
    c.shadowBlur = 0;
  }
  ribbon(c, 0.92, INK.under);
  ribbon(c, 0.68, INK.body);
  const h = snk.body[0];
  if (!h) return;
  disc(c, h, 0.36, INK.body);
  const cx = (h.c + 0.5) * s;
  const cy = (h.r + 0.5) * s;
  // The eyes sit 0.16 of a cell forward of the head's centre and 0.14 to each side. The side
  // offset is the direction turned by a quarter: heading right with 17 px cells, both eyes move
  // 2.72 px right, one 2.38 px down and the other 2.38 px up.
  const fx = snk.dir.c * 0.16 * s;
  const fy = snk.dir.r * 0.16 * s;
  const px = -snk.dir.r * 0.14 * s;
  const py = snk.dir.c * 0.14 * s;
  c.fillStyle = INK.eye;
  c.beginPath();
  c.arc(cx + fx + px, cy + fy + py, 0.07 * s, 0, Math.PI * 2);
  c.arc(cx + fx - px, cy + fy - py, 0.07 * s, 0, Math.PI * 2);
  c.fill();
}

/**
 * The radius is a fraction of a cell, and the added 0.5 moves from the cell's corner to its
 * centre.
 */
function disc(c: CanvasRenderingContext2D, cell: { c: number; r: number }, radius: number, ink: string): void {
  const s = snk.cell;
  c.fillStyle = ink;
  c.beginPath();
  c.arc((cell.c + 0.5) * s, (cell.r + 0.5) * s, radius * s, 0, Math.PI * 2);
  c.fill();
}

/** The body as one rounded stroke, broken where it wraps round an edge. */
function ribbon(c: CanvasRenderingContext2D, width: number, ink: string): void {
  const s = snk.cell;
  const b = snk.body;
  if (!b.length) return;
  c.strokeStyle = ink;
  c.lineWidth = width * s;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  // All segments share one path and one stroke, so the translucent ink doesn't darken where they
  // overlap.
  c.beginPath();
  c.moveTo((b[0].c + 0.5) * s, (b[0].r + 0.5) * s);
  for (let i = 1; i < b.length; i++) {
    // Neighbouring segments are one cell apart unless the snake has wrapped: columns 0 and 18
    // differ by 18, so the pen is lifted instead of drawing a line across the board.
    const far = Math.abs(b[i].c - b[i - 1].c) + Math.abs(b[i].r - b[i - 1].r) > 1;
    if (far) c.moveTo((b[i].c + 0.5) * s, (b[i].r + 0.5) * s);
    else c.lineTo((b[i].c + 0.5) * s, (b[i].r + 0.5) * s);
  }
  // A path without length strokes nothing; the extra 0.01 px lets the round caps make a dot.
  if (b.length === 1) c.lineTo((b[0].c + 0.5) * s + 0.01, (b[0].r + 0.5) * s);
  c.stroke();
}

/** One gesture shared by the canvas and its box: a swipe steers once; a short touch is a tap. */
export function wireSnakeInput(): void {
  const canvas = page.canvas;
  const box = page.box;
  if (!canvas || !box) return;
  // Shared by the touch and mouse handlers; used marks a gesture that has already steered, so it
  // can't steer again or end as a tap.
  const g = { live: false, used: false, x: 0, y: 0 };
  const begin = (x: number, y: number) => { g.live = true; g.used = false; g.x = x; g.y = y; };
  // Returns whether a gesture is under way, which the touchmove handler uses to hold back
  // scrolling. Steering happens as soon as either axis reaches 14 px, without waiting for release:
  // from (100, 100) to (118, 106) steers right.
  const move = (x: number, y: number): boolean => {
    if (!g.live || g.used) return g.live;
    const dx = x - g.x;
    const dy = y - g.y;
    if (Math.abs(dx) >= 14 || Math.abs(dy) >= 14) {
      steer(wayOf(dx, dy));
      g.used = true;
    }
    return true;
  };
  const end = (x: number, y: number) => {
    if (!g.live) return;
    g.live = false;
    if (g.used) return;
    const dx = x - g.x;
    const dy = y - g.y;
    // Catches a swipe whose distance shows only at release, with no move event past the threshold
    // before it.
    if (Math.abs(dx) >= 14 || Math.abs(dy) >= 14) steer(wayOf(dx, dy));
    else tapAt(x, y);
  };
  box.addEventListener('touchstart', (e) => { const t = e.touches[0]; if (t) begin(t.clientX, t.clientY); }, { passive: true });
  // Must not be passive, since preventDefault has no effect in a passive listener.
  box.addEventListener('touchmove', (e) => {
    const t = e.touches[0];
    if (t && move(t.clientX, t.clientY)) e.preventDefault();
  }, { passive: false });
  // The lifted finger is no longer in touches, only in changedTouches.
  box.addEventListener('touchend', (e) => { const t = e.changedTouches[0]; if (t) end(t.clientX, t.clientY); });
  box.addEventListener('touchcancel', () => { g.live = false; });
  // A touch pointer is left to the touch events above.
  box.addEventListener('pointerdown', (e) => { if (e.pointerType === 'mouse') begin(e.clientX, e.clientY); });
  box.addEventListener('pointermove', (e) => { if (e.pointerType === 'mouse') move(e.clientX, e.clientY); });
  box.addEventListener('pointerup', (e) => { if (e.pointerType === 'mouse') end(e.clientX, e.clientY); });
  // The document outlives the page, so an old key listener would stay on beside the new one.
  if (page.keys) document.removeEventListener('keydown', page.keys);
  page.keys = (e: KeyboardEvent) => {
    const way = KEY_WAY[e.key];
    if (!way) return;
    // Only mapped keys are held back, so the arrows don't scroll the page and other keys keep
    // their usual effect.
    e.preventDefault();
    steer(way);
  };
  document.addEventListener('keydown', page.keys);
}

/** A tap steers towards its point from the head, unless it is on the head. */
function tapAt(x: number, y: number): void {
  if (!snk.on || !page.canvas) return;
  const rect = page.canvas.getBoundingClientRect();
  // Uses the canvas's size on screen, falling back to the computed width when it measures 0. With
  // 17 px cells and the head at column 3, row 10, a tap 60 px across and 40 px down lies 0.03
  // cells right and 8.15 up, so it steers up.
  const cell = (rect.width || snk.cols * snk.cell) / SNAKE_COLS;
  const h = snk.body[0];
  const dx = (x - rect.left) / cell - (h.c + 0.5);
  const dy = (y - rect.top) / cell - (h.r + 0.5);
  if (Math.abs(dx) <= 0.6 && Math.abs(dy) <= 0.6) return;
  steer(wayOf(dx, dy));
}

/** Leaving the page stops the game and its keys; a stopped game reports nothing. */
export function stopSnake(): void {
  snk.on = false;
  stopLoop(snk.loop);
  if (page.keys) document.removeEventListener('keydown', page.keys);
  page.keys = null;
}

// Registered once, when the module loads; stopSnake therefore has to cope with no game running and
// no key listener set.
onLeave(stopSnake);

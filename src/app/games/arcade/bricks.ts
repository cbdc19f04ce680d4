// Bricks: a ball, a wall and a paddle that follows the finger; steel takes two hits.
import { OPS, onLeave } from '../../core/hooks';
import { tn, tr } from '../../core/i18n';
import { platform } from '../../core/platform';
import { playOpen } from '../../core/play';
import { openLadder } from '../ladderpage';
import type { Rung } from '../rungs';
import { dropAt, roundRect } from './canvas';
import { buildField, dropField, endField, fitField, newField, startLoop, watchResize, type Field } from './field';
import { shake, wrapStat } from './stat';

export const BRK_COLS = 8;

export interface Brick { x: number; y: number; w: number; h: number; hits: number; row: number }

/** A Bricks game, made afresh by each game page and forgotten when it stops. */
export interface Bricks extends Field {
  rows: number;
  speed: number;
  paddle: number;
  lives0: number;
  steel: number;
  scoreEl: HTMLElement | null;
  leftEl: HTMLElement | null;
  livesEl: HTMLElement | null;
  score: number;
  lives: number;
  pad: { x: number; w: number; h: number };
  bricks: Brick[];
  ball: { x: number; y: number; r: number; vx: number; vy: number };
  /** The ball waits on the paddle. */
  stuck: boolean;
  /** What happened in the last slice, for the frame to act on. */
  lost: boolean;
  /** A brick hit that the ball is still inside: it is not hit again until the ball has left it,
   *  so a steel brick never breaks on one touch. */
  inside: Brick | null;
}

export let brk: Bricks | null = null;

export function newBricks(rung: number, cfg: Record<string, unknown>): Bricks {
  return {
    ...newField(rung, 340, 442),
    rows: Number(cfg.rows) || 3, speed: Number(cfg.speed) || 250, paddle: Number(cfg.paddle) || 108,
    lives0: Number(cfg.lives) || 1, steel: Number(cfg.steel) || 0, scoreEl: null, leftEl: null, livesEl: null,
    score: 0, lives: 0, pad: { x: 0, w: 108, h: 11 }, bricks: [],
    ball: { x: 0, y: 0, r: 6, vx: 0, vy: 0 }, stuck: true, lost: false, inside: null,
  };
}

/** The wall: rows of eight, with `steel` cells drawn evenly to take two hits. */
export function layWall(b: Bricks, r: () => number): void {
  const cells = b.rows * BRK_COLS;
  const steel = new Set<number>();
  const want = Math.min(b.steel, cells);
  while (steel.size < want) steel.add(Math.floor(r() * cells));
  b.bricks = [];
  const bw = b.w / BRK_COLS;
  for (let row = 0; row < b.rows; row++) {
    for (let col = 0; col < BRK_COLS; col++) {
      b.bricks.push({ x: col * bw, y: 44 + 20 * row, w: bw, h: 20, hits: steel.has(row * BRK_COLS + col) ? 2 : 1, row });
    }
  }
}

export function padTop(b: Bricks): number {
  return b.h - 26;
}

/** The ball waits on the paddle, to leave up and to one side. */
export function serveBall(b: Bricks, r: () => number): void {
  b.stuck = true;
  b.ball.r = 6;
  b.ball.x = b.pad.x + b.pad.w / 2;
  b.ball.y = b.h - 40;
  b.ball.vy = -b.speed;
  b.ball.vx = (r() < 0.5 ? -1 : 1) * 0.55 * b.speed;
}

/** The ball's box overlaps the brick's. */
function touches(ball: Bricks['ball'], k: Brick): boolean {
  return !(ball.x + ball.r < k.x || ball.x - ball.r > k.x + k.w || ball.y + ball.r < k.y || ball.y - ball.r > k.y + k.h);
}

/** One slice of the ball's path; at most one brick is hit. Returns true when the wall is down. */
export function sliceBall(b: Bricks, dt: number): boolean {
  const ball = b.ball;
  ball.x += ball.vx * dt;
  ball.y += ball.vy * dt;
  if (ball.x - ball.r < 0) { ball.x = ball.r; ball.vx = Math.abs(ball.vx); }
  if (ball.x + ball.r > b.w) { ball.x = b.w - ball.r; ball.vx = -Math.abs(ball.vx); }
  if (ball.y - ball.r < 0) { ball.y = ball.r; ball.vy = Math.abs(ball.vy); }
  const top = padTop(b);
  if (ball.vy > 0 && ball.y + ball.r >= top && ball.y - ball.r <= top + b.pad.h &&
      ball.x >= b.pad.x - ball.r && ball.x <= b.pad.x + b.pad.w + ball.r) {
    const hit = ((ball.x - b.pad.x) / b.pad.w - 0.5) * 2;
    const speed = Math.hypot(ball.vx, ball.vy);
    const angle = hit * 1.05;
    ball.vx = Math.sin(angle) * speed;
    ball.vy = -Math.cos(angle) * speed;
    ball.y = top - ball.r;
    return false;
  }
  if (ball.y - ball.r > b.h) {
    b.lost = true;
    return false;
  }
  if (b.inside && !touches(ball, b.inside)) b.inside = null;
  for (let i = 0; i < b.bricks.length; i++) {
    const k = b.bricks[i];
    if (k === b.inside || !touches(ball, k)) continue;
    const side = Math.abs(ball.x - (k.x + k.w / 2)) / k.w > Math.abs(ball.y - (k.y + k.h / 2)) / k.h;
    if (side) ball.vx = -ball.vx;
    else ball.vy = -ball.vy;
    k.hits--;
    if (k.hits > 0) {
      b.score += 5;
      b.inside = k;
    } else {
      b.score += 10 + 2 * (b.rows - k.row);
      dropAt(b.bricks, i);
    }
    return b.bricks.length === 0;
  }
  return false;
}

/** Moves the ball through a frame in slices no longer than its radius, so no brick is skipped.
 *  Returns `won`, `lost` or none. */
export function moveBall(b: Bricks, dt: number): 'won' | 'lost' | null {
  const dist = Math.hypot(b.ball.vx, b.ball.vy) * dt;
  const n = Math.max(1, Math.ceil(dist / b.ball.r));
  const step = dt / n;
  b.lost = false;
  for (let i = 0; i < n; i++) {
    if (sliceBall(b, step)) return 'won';
    if (b.lost) return 'lost';
  }
  return null;
}

export function openBricks(): void {
  openLadder('bricks', 'Bricks', 'A wall, a ball, and twenty ways to lose it.', 'bricks', startBricks);
}

export function startBricks(rung: Rung): void {
  stopBricks();
  const b = newBricks(rung.n, rung.cfg as Record<string, unknown>);
  // Set once the page opens: opening runs the stops of the page before, this game's among them.
  playOpen(tr('Bricks'), (body) => { brk = b; drawPage(b, body); }, () => { stopBricks(); OPS.openGames(); });
}

function drawPage(b: Bricks, body: HTMLElement): void {
  const score = wrapStat(tr('Score'), '0');
  const left = wrapStat(tr('Bricks left'), '0');
  const lives = wrapStat(tr('Lives'), '♥');
  lives.value.classList.add('arc-hearts');
  b.scoreEl = score.value;
  b.leftEl = left.value;
  b.livesEl = lives.value;
  buildField(b, body, 'brk-box', [score.box, left.box, lives.box], [tr('Slide to move. Clear the wall.'), tr('Steel takes two.'), tr('Start')], runBricks);
  const canvas = b.canvas!;
  const follow = (e: PointerEvent) => {
    if (!b.on) return;
    e.preventDefault();
    const rect = canvas.getBoundingClientRect();
    const x = e.clientX - rect.left;
    b.pad.x = Math.max(0, Math.min(b.w - b.pad.w, x - b.pad.w / 2));
    if (b.stuck) b.ball.x = b.pad.x + b.pad.w / 2;
  };
  canvas.addEventListener('pointerdown', follow);
  canvas.addEventListener('pointermove', follow);
  canvas.addEventListener('pointerup', () => { if (b.on) b.stuck = false; });
  watchResize(b, sizeBricks);
}

export function sizeBricks(): void {
  if (brk && fitField(brk, 1.3, 440)) drawBricks();
}

export function runBricks(): void {
  const b = brk;
  if (!b) return;
  b.score = 0;
  b.lives = b.lives0;
  b.pad = { x: (b.w - b.paddle) / 2, w: b.paddle, h: 11 };
  layWall(b, platform.random);
  paintStats();
  serveBall(b, platform.random);
  startLoop(b, stepBricks, 32);
}

function paintStats(): void {
  const b = brk;
  if (!b) return;
  if (b.scoreEl) b.scoreEl.textContent = String(b.score);
  if (b.leftEl) b.leftEl.textContent = String(b.bricks.length);
  if (b.livesEl) b.livesEl.textContent = b.lives > 0 ? '♥'.repeat(b.lives) : '—';
}

/** One frame, `dt` ms after the last. */
export function stepBricks(dt: number): void {
  const b = brk;
  if (!b || !b.on) return;
  if (!b.stuck) {
    const before = b.score;
    const out = moveBall(b, dt / 1000);
    if (b.score !== before) paintStats();
    if (out === 'won') {
      endBricks(true);
      return;
    }
    if (out === 'lost') {
      loseBall();
      if (!b.on) return;
    }
  }
  drawBricks();
}

export function loseBall(): void {
  const b = brk;
  if (!b) return;
  b.lives--;
  paintStats();
  shake(b.canvas);
  if (b.lives <= 0) endBricks(false);
  else serveBall(b, platform.random);
}

export function endBricks(won: boolean): void {
  const b = brk;
  if (!b) return;
  paintStats();
  const left = b.bricks.length;
  endField(b, 'bricks', b.score, won,
    won ? tn(b.score, 'Wall down. {n} point.', 'Wall down. {n} points.') : tn(b.score, '{n} point', '{n} points'),
    won ? tr('Nothing left standing.') : tn(left, '{n} brick still standing.', '{n} bricks still standing.'), tr('Again'), false);
  drawBricks();
}

const INK = { bg: '#12161d', steel: '#8b939e', strip: 'rgba(255,255,255,0.22)', pad: '#f0b44c', ball: '#f4efe6' };
/** Brick colours by row, made once. */
const ROW_INK: string[] = Array.from({ length: 12 }, (_, row) => `hsl(${28 + 7 * row}, 66%, ${44 - 1.5 * row}%)`);

export function drawBricks(): void {
  const b = brk;
  const c = b?.ctx;
  if (!b || !c) return;
  c.fillStyle = INK.bg;
  c.fillRect(0, 0, b.w, b.h);
  for (const k of b.bricks) {
    c.fillStyle = k.hits >= 2 ? INK.steel : ROW_INK[Math.min(ROW_INK.length - 1, k.row)];
    roundRect(c, k.x + 1.5, k.y + 1.5, k.w - 3, k.h - 3, 3);
    c.fill();
    c.fillStyle = INK.strip;
    c.fillRect(k.x + 4, k.y + 3, k.w - 8, 2);
  }
  if (b.on || b.bricks.length) {
    c.fillStyle = INK.pad;
    roundRect(c, b.pad.x, padTop(b), b.pad.w, b.pad.h, 5);
    c.fill();
  }
  if (b.on) {
    c.fillStyle = INK.ball;
    c.beginPath();
    c.arc(b.ball.x, b.ball.y, b.ball.r, 0, Math.PI * 2);
    c.fill();
  }
}

/** Leaving the page stops the ball and forgets the game; a stopped game reports nothing. */
export function stopBricks(): void {
  if (brk) dropField(brk);
  brk = null;
}

onLeave(stopBricks);

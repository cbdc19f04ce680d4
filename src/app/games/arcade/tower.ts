// Stack: a block sweeps above the tower; a press drops it, and what overhangs may be cut away.
import { OPS, onLeave } from '../../core/hooks';
import { tc, tf, tr } from '../../core/i18n';
import { platform } from '../../core/platform';
import { playOpen } from '../../core/play';
import { openLadder } from '../ladderpage';
import type { Rung } from '../rungs';
import { roundRect } from './canvas';
import { buildField, dropField, endField, fitField, newField, startLoop, watchKeys, watchResize, type Field } from './field';
import { wrapStat } from './stat';

export const TWR_H = 20;

export interface Block { x: number; w: number }

/** A Stack game, made afresh by each game page and forgotten when it stops. */
export interface Tower extends Field {
  target: number;
  trim: boolean;
  /** The rung's sweep pace and base width. */
  swing: number;
  width: number;
  stacked: HTMLElement | null;
  wide: HTMLElement | null;
  blocks: Block[];
  live: Block;
  /** The sweep's phase. */
  t: number;
  score: number;
  /** The upward scroll of the view, px. */
  lift: number;
  /** Until when the canvas flashes for a dead-centre drop. */
  flash: number;
}

export let twr: Tower | null = null;

/** A fresh record for a rung (no page yet). */
export function newTower(rung: number, cfg: Record<string, unknown>): Tower {
  return {
    ...newField(rung, 340, 459),
    target: Number(cfg.target) || 0, trim: cfg.trim === true, swing: Number(cfg.swing) || 1, width: Number(cfg.width) || 92,
    stacked: null, wide: null, blocks: [], live: { x: 0, w: 92 }, t: 0, score: 0, lift: 0, flash: 0,
  };
}

/** Where the moving block's left edge is at a phase: a sweep that never rests. */
export function sweepX(t: number, canvasW: number, blockW: number): number {
  return (Math.sin(t) * 0.5 + 0.5) * (canvasW - blockW);
}

/** The drop's outcome: a miss, or the block placed (cut to the overlap when trimming). */
export function dropOnto(top: Block, live: Block, trim: boolean): Block | null {
  const overlap = Math.min(top.x + top.w, live.x + live.w) - Math.max(top.x, live.x);
  if (overlap <= 1) return null;
  return trim ? { x: Math.max(top.x, live.x), w: overlap } : { x: live.x, w: live.w };
}

/** The view's scroll once the tower is taller than 0.55 of the canvas. */
export function liftFor(blocks: number, h: number): number {
  const tall = blocks * TWR_H;
  return tall > 0.55 * h ? tall - 0.55 * h : 0;
}

export function openTower(): void {
  openLadder('tower', 'Stack', 'Drop it straight. The tower remembers.', 'tower', startTower);
}

export function startTower(rung: Rung): void {
  stopTower();
  const t = newTower(rung.n, rung.cfg as Record<string, unknown>);
  // Set once the page opens: opening runs the stops of the page before, this game's among them.
  playOpen(tr('Stack'), (body) => { twr = t; drawPage(t, body); }, () => { stopTower(); OPS.openGames(); });
}

function drawPage(t: Tower, body: HTMLElement): void {
  const stacked = wrapStat(tr('Stacked'), '0');
  const target = wrapStat(tr('Target'), t.target);
  const wide = wrapStat(tr('Width'), t.width);
  t.stacked = stacked.value;
  t.wide = wide.value;
  buildField(t, body, 'twr-box', [stacked.box, target.box, wide.box], [tr('Tap to drop it.'), tr('Straight is narrow. Crooked is narrower.'), tr('Start')], runTower);
  const press = (e: Event) => {
    if (!t.on) return;
    e.preventDefault();
    dropBlock();
  };
  t.canvas!.addEventListener('pointerdown', (e) => { e.stopPropagation(); press(e); });
  t.box!.addEventListener('pointerdown', press);
  watchKeys(t, (e: KeyboardEvent) => {
    if (e.code !== 'Space' && e.key !== 'Enter') return;
    if (!t.on) return;
    e.preventDefault();
    dropBlock();
  });
  watchResize(t, sizeTower);
}

export function sizeTower(): void {
  if (twr && fitField(twr, 1.35, 420)) drawTower();
}

export function runTower(): void {
  const t = twr;
  if (!t) return;
  t.blocks = [{ x: (t.w - t.width) / 2, w: t.width }];
  t.score = 0;
  t.lift = 0;
  if (t.stacked) t.stacked.textContent = '0';
  if (t.wide) t.wide.textContent = String(t.width);
  newBlock();
  startLoop(t, stepTower, 48);
}

export function newBlock(): void {
  const t = twr;
  if (!t) return;
  const top = t.blocks[t.blocks.length - 1];
  t.live = { x: sweepX(0, t.w, top.w), w: top.w };
  t.t = 0;
}

/** One frame, `dt` ms after the last. */
export function stepTower(dt: number): void {
  const t = twr;
  if (!t || !t.on) return;
  t.t += (dt / 1000) * t.swing;
  t.live.x = sweepX(t.t, t.w, t.live.w);
  drawTower();
}

export function dropBlock(): void {
  const t = twr;
  if (!t || !t.on) return;
  const top = t.blocks[t.blocks.length - 1];
  const placed = dropOnto(top, t.live, t.trim);
  if (!placed) {
    endTower('missed');
    return;
  }
  t.blocks.push(placed);
  t.score++;
  if (t.stacked) t.stacked.textContent = String(t.score);
  if (t.wide) t.wide.textContent = String(Math.round(placed.w));
  if (Math.abs(t.live.x - top.x) <= 3) t.flash = platform.now() + 220;
  t.lift = liftFor(t.blocks.length, t.h);
  if (t.score >= t.target) endTower('made');
  else newBlock();
}

export function endTower(how: 'missed' | 'made'): void {
  const t = twr;
  if (!t) return;
  const made = how === 'made';
  endField(t, 'tower', t.score, made,
    made ? tc(t.score, '{n} high — target met.', { n: t.score }) : tf('{n} of {t}', { n: t.score, t: t.target }),
    made ? tr('Nothing wobbled. Take the rung.') : tr('It went over the edge.'), tr('Again'));
  drawTower();
}

const INK = { bg: '#12161d', live: '#f3d08a', plumb: 'rgba(243,208,138,0.55)', floor: 'rgba(255,255,255,0.18)', edge: 'rgba(255,255,255,0.16)', flash: 'rgba(255,255,255,0.10)' };
/** Block colours by row, made once: they warm with height and stop changing past row 30. */
const BLOCK_INK: string[] = Array.from({ length: 31 }, (_, i) => {
  const k = Math.min(1, i / 30);
  return `hsl(${32 + 14 * k}, ${62 + 16 * k}%, ${34 + 22 * k}%)`;
});
const DASH = [4, 5];
const SOLID: number[] = [];

export function drawTower(): void {
  const t = twr;
  const c = t?.ctx;
  if (!t || !c) return;
  c.fillStyle = INK.bg;
  c.fillRect(0, 0, t.w, t.h);
  if (t.flash > platform.now()) {
    c.fillStyle = INK.flash;
    c.fillRect(0, 0, t.w, t.h);
  }
  const floor = t.h - 24;
  const blocks = t.blocks.length ? t.blocks : [{ x: (t.w - 92) / 2, w: 92 }];
  c.lineWidth = 1;
  c.strokeStyle = INK.edge;
  for (let i = 0; i < blocks.length; i++) {
    const y = floor - (i + 1) * TWR_H + t.lift;
    if (y > t.h || y + 18 < 0) continue;
    c.fillStyle = BLOCK_INK[Math.min(30, i)];
    roundRect(c, blocks[i].x, y, blocks[i].w, 18, 4);
    c.fill();
    c.stroke();
  }
  if (t.on) {
    const y = floor - (blocks.length + 1) * TWR_H + t.lift;
    c.fillStyle = INK.live;
    roundRect(c, t.live.x, y, t.live.w, 18, 4);
    c.fill();
    c.strokeStyle = INK.plumb;
    c.setLineDash(DASH);
    c.beginPath();
    c.moveTo(t.live.x + t.live.w / 2, y + 18);
    c.lineTo(t.live.x + t.live.w / 2, floor + t.lift);
    c.stroke();
    c.setLineDash(SOLID);
  }
  c.fillStyle = INK.floor;
  c.fillRect(0, floor + 2 + t.lift, t.w, 3);
}

/** Leaving the page stops the sweep and forgets the game; a stopped game reports nothing. */
export function stopTower(): void {
  if (twr) dropField(twr);
  twr = null;
}

onLeave(stopTower);

// Racer: hold a lane while the traffic comes the other way; oil takes the steering for a moment.
import { OPS, onLeave } from '../../core/hooks';
import { tf, tr } from '../../core/i18n';
import { platform } from '../../core/platform';
import { playOpen } from '../../core/play';
import { openLadder } from '../ladderpage';
import type { Rung } from '../rungs';
import { dropAt, roundRect } from './canvas';
import { buildField, dropField, endField, fitField, newField, startLoop, watchKeys, watchResize, type Field } from './field';
import { wrapStat } from './stat';

export interface Thing { lane: number; y: number; kind: 'car' | 'oil' }

/** A Racer game, made afresh by each game page and forgotten when it stops. */
export interface Racer extends Field {
  target: number;
  speed: number;
  every: number;
  lanes0: number;
  oil: boolean;
  metres: HTMLElement | null;
  bestEl: HTMLElement | null;
  /** The best distance since this page opened. */
  best: number;
  lanes: number;
  /** The lane asked for, and where the car is (fractional while it slides). */
  lane: number;
  at: number;
  dist: number;
  stripe: number;
  gap: number;
  things: Thing[];
  /** Seconds the skid still takes the steering away. */
  slip: number;
  /** The car has been on the road (it stays drawn after a game). */
  drawn: boolean;
}

export let rcr: Racer | null = null;

export function newRacer(rung: number, cfg: Record<string, unknown>): Racer {
  return {
    ...newField(rung, 313, 470),
    target: Number(cfg.target) || 0, speed: Number(cfg.speed) || 170, every: Number(cfg.every) || 95,
    lanes0: Number(cfg.lanes) || 5, oil: cfg.oil === true, metres: null, bestEl: null,
    best: 0, lanes: Number(cfg.lanes) || 5, lane: 2, at: 2, dist: 0, stripe: 0, gap: 0, things: [], slip: 0, drawn: false,
  };
}

export function rcrLaneX(r: Racer, i: number): number {
  return (r.w / r.lanes) * (i + 0.5);
}

export function carY(r: Racer): number {
  return r.h - 70;
}

/** Puts the car in the middle lane with an empty road. */
export function resetRacer(r: Racer): void {
  r.lanes = r.lanes0;
  r.lane = Math.floor(r.lanes / 2);
  r.at = r.lane;
  r.dist = 0;
  r.stripe = 0;
  r.gap = 0;
  r.things = [];
  r.slip = 0;
}

/** One lane over, never off the road, and not while skidding. */
export function shiftLane(r: Racer, by: -1 | 1): void {
  if (!r.on || r.slip > 0) return;
  r.lane = Math.max(0, Math.min(r.lanes - 1, r.lane + by));
}

/** A try at bringing traffic: never into a lane busy near the top, never closing every lane. */
export function bringTraffic(r: Racer, rand: () => number): void {
  const lane = Math.floor(rand() * r.lanes);
  let near = 0;
  let busy = false;
  for (const t of r.things) {
    if (t.y < 60) {
      near++;
      if (t.lane === lane) busy = true;
    }
  }
  if (busy || near >= r.lanes - 1) return;
  r.things.push({ lane, y: -40, kind: r.oil && rand() < 0.22 ? 'oil' : 'car' });
}

/** One frame of the road; returns `won`, `lost` or none. */
export function roadStep(r: Racer, dt: number, rand: () => number): 'won' | 'lost' | null {
  r.dist += r.speed * dt * 0.6;
  r.stripe = (r.stripe + r.speed * dt) % 56;
  const slide = 8 * dt;
  if (r.at < r.lane) r.at = Math.min(r.lane, r.at + slide);
  else if (r.at > r.lane) r.at = Math.max(r.lane, r.at - slide);
  r.gap += r.speed * dt;
  if (r.gap >= r.every) {
    r.gap = 0;
    bringTraffic(r, rand);
  }
  const cy = carY(r);
  for (let i = r.things.length - 1; i >= 0; i--) {
    const t = r.things[i];
    t.y += r.speed * dt;
    if (t.y > r.h + 50) {
      dropAt(r.things, i);
      continue;
    }
    if (Math.abs(t.y - cy) < 34 && Math.abs(r.at - t.lane) < 0.55) {
      if (t.kind === 'car') return 'lost';
      r.slip = 0.9;
      dropAt(r.things, i);
    }
  }
  if (r.slip > 0) r.slip -= dt;
  if (r.dist >= r.target) return 'won';
  return null;
}

export function openRacer(): void {
  openLadder('racer', 'Racer', 'Everything else is coming the other way.', 'racer', startRacer);
}

export function startRacer(rung: Rung): void {
  stopRacer();
  const r = newRacer(rung.n, rung.cfg as Record<string, unknown>);
  // Set once the page opens: opening runs the stops of the page before, this game's among them.
  playOpen(tr('Racer'), (body) => { rcr = r; drawPage(r, body); }, () => { stopRacer(); OPS.openGames(); });
}

function drawPage(r: Racer, body: HTMLElement): void {
  const metres = wrapStat(tr('Metres'), '0');
  const target = wrapStat(tr('Target'), r.target);
  const best = wrapStat(tr('Best'), '0');
  r.metres = metres.value;
  r.bestEl = best.value;
  buildField(r, body, 'rcr-box', [metres.box, target.box, best.box], [tr('Swipe or tap a side.'), tr('The road gets narrower than you do.'), tr('Start')], runRacer);
  watchResize(r, sizeRacer);
  wireRacerInput(r);
}

export function sizeRacer(): void {
  if (rcr && fitField(rcr, 1.5, 400)) drawRacer();
}

/** A move this far across, either way, moves the car one lane. */
export const RCR_SWIPE = 22;
/** A finger that wandered less than this before it lifted made a tap. */
export const RCR_TAP = 10;

/** One steering gesture: where it started, the farthest the finger went, and whether it has
 *  moved the car yet. */
export interface Steer { live: boolean; used: boolean; x: number; y: number; far: number }

export function newSteer(): Steer {
  return { live: false, used: false, x: 0, y: 0, far: 0 };
}

export function steerDown(g: Steer, x: number, y: number): void {
  g.live = true;
  g.used = false;
  g.x = x;
  g.y = y;
  g.far = 0;
}

/** The finger is at x, y: the lane change this makes, at most one per gesture. */
export function steerMove(g: Steer, x: number, y: number): -1 | 0 | 1 {
  if (!g.live || g.used) return 0;
  const dx = x - g.x;
  g.far = Math.max(g.far, Math.abs(dx), Math.abs(y - g.y));
  if (Math.abs(dx) < RCR_SWIPE) return 0;
  g.used = true;
  return dx > 0 ? 1 : -1;
}

/** The finger lifts at x, y over a canvas whose middle is at `mid`: a swipe that got far enough
 *  moves the car; a finger that hardly moved is a tap towards its half; a short swipe does nothing. */
export function steerLift(g: Steer, x: number, y: number, mid: number): -1 | 0 | 1 {
  if (!g.live) return 0;
  const by = steerMove(g, x, y);
  g.live = false;
  if (by || g.used) return by;
  if (g.far >= RCR_TAP) return 0;
  return x < mid ? -1 : 1;
}

/** One gesture shared by the canvas and its box, and the arrow keys. */
export function wireRacerInput(r: Racer): void {
  const box = r.box;
  const canvas = r.canvas;
  if (!box || !canvas) return;
  const g = newSteer();
  const shift = (by: -1 | 0 | 1) => { if (by) shiftLane(r, by); };
  box.addEventListener('pointerdown', (e) => { if (r.on) steerDown(g, e.clientX, e.clientY); });
  box.addEventListener('pointermove', (e) => shift(steerMove(g, e.clientX, e.clientY)));
  box.addEventListener('pointerup', (e) => {
    const rect = canvas.getBoundingClientRect();
    shift(steerLift(g, e.clientX, e.clientY, rect.left + rect.width / 2));
  });
  box.addEventListener('pointercancel', () => { g.live = false; });
  watchKeys(r, (e: KeyboardEvent) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    e.preventDefault();
    shiftLane(r, e.key === 'ArrowLeft' ? -1 : 1);
  });
}

export function runRacer(): void {
  const r = rcr;
  if (!r) return;
  r.drawn = true;
  resetRacer(r);
  if (r.metres) r.metres.textContent = '0';
  startLoop(r, stepRacer, 48);
}

/** One frame, `dt` ms after the last. */
export function stepRacer(dt: number): void {
  const r = rcr;
  if (!r || !r.on) return;
  const out = roadStep(r, dt / 1000, platform.random);
  if (r.metres) r.metres.textContent = String(Math.round(r.dist));
  if (out) {
    endRacer(out === 'won');
    return;
  }
  drawRacer();
}

export function endRacer(won: boolean): void {
  const r = rcr;
  if (!r) return;
  const m = Math.round(r.dist);
  if (m > r.best) {
    r.best = m;
    if (r.bestEl) r.bestEl.textContent = String(m);
  }
  endField(r, 'racer', m, won, won ? tf('{n}m — target met.', { n: m }) : tf('{n} of {t}m', { n: m, t: r.target }),
    won ? tr('You held the road.') : tr('You hit something.'), tr('Again'));
  drawRacer();
}

const INK = { road: '#171b22', line: 'rgba(255,255,255,0.28)', edge: 'rgba(255,255,255,0.55)', oil: '#2a2f3a', oilRim: 'rgba(150,130,255,0.35)', car: '#6fa8dc', roof: 'rgba(0,0,0,0.32)', me: '#f0b44c', skid: '#e0513d' };
const DASH = [26, 30];
const SOLID: number[] = [];

function carShape(c: CanvasRenderingContext2D, x: number, y: number, ink: string): void {
  c.fillStyle = ink;
  roundRect(c, x - 14, y - 23, 28, 46, 7);
  c.fill();
  c.fillStyle = INK.roof;
  roundRect(c, x - 10, y - 14, 20, 24, 4);
  c.fill();
}

export function drawRacer(): void {
  const r = rcr;
  const c = r?.ctx;
  if (!r || !c) return;
  c.fillStyle = INK.road;
  c.fillRect(0, 0, r.w, r.h);
  c.strokeStyle = INK.line;
  c.lineWidth = 3;
  c.setLineDash(DASH);
  c.lineDashOffset = 56 - r.stripe;
  c.beginPath();
  for (let i = 1; i < r.lanes; i++) {
    const x = (r.w / r.lanes) * i;
    c.moveTo(x, -56);
    c.lineTo(x, r.h);
  }
  c.stroke();
  c.setLineDash(SOLID);
  c.lineDashOffset = 0;
  c.strokeStyle = INK.edge;
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(2, 0); c.lineTo(2, r.h);
  c.moveTo(r.w - 2, 0); c.lineTo(r.w - 2, r.h);
  c.stroke();
  for (const t of r.things) {
    const x = rcrLaneX(r, t.lane);
    if (t.kind === 'oil') {
      c.fillStyle = INK.oil;
      c.beginPath();
      c.ellipse(x, t.y, 22, 11, 0, 0, Math.PI * 2);
      c.fill();
      c.strokeStyle = INK.oilRim;
      c.lineWidth = 1.5;
      c.stroke();
    } else {
      carShape(c, x, t.y, INK.car);
    }
  }
  if (r.drawn) carShape(c, rcrLaneX(r, r.at), carY(r), r.slip > 0 ? INK.skid : INK.me);
}

/** Leaving the page stops the road and forgets the game; a stopped game reports nothing. */
export function stopRacer(): void {
  if (rcr) dropField(rcr);
  rcr = null;
}

onLeave(stopRacer);

// Balloons: numbered balloons rise; pop them in order before the wanted one floats away.
import { OPS, onLeave } from '../../core/hooks';
import { tf, tn, tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { platform } from '../../core/platform';
import { playOpen } from '../../core/play';
import { clearBoard, scoreAndShow } from '../best';
import { dropAt } from './canvas';
import { newLoop, runLoop, stopLoop } from './loop';
import { makeOverlay, shake, showOverlay, wrapStat, type Overlay } from './stat';

export interface Balloon { n: number; x: number; y: number; v: number; node: HTMLElement | null }

/** The Balloons game, kept while the app runs. */
export const bal = {
  /** A game is running. */
  on: false,
  /** The frame loop. */
  loop: newLoop(),
  /** The balloons on the field. */
  items: [] as Balloon[],
  /** The number to pop next. */
  next: 1,
  lives: 3,
  score: 0,
  /** Time until the next balloon may come, ms. */
  spawn: 0,
  /** The rise factor given to new balloons. */
  speed: 1,
  /** The field height, read on a game's first frame (0 until then). */
  h: 0,
  field: null as HTMLElement | null,
  body: null as HTMLElement | null,
  pop: null as HTMLElement | null,
  points: null as HTMLElement | null,
  hearts: null as HTMLElement | null,
  over: null as Overlay | null,
};

export const BAL_W = 52;
export const BAL_MAX = 9;

/** Points for a pop, from the score before it. */
export function popGain(score: number): number {
  return 10 + Math.floor(score / 60);
}

/** Time before the next balloon, from the score. */
export function spawnGap(score: number): number {
  return Math.max(420, 1100 - 7 * score);
}

/** The number a new balloon carries: the wanted one whenever it is not on the field. */
export function spawnNumber(next: number, onField: readonly Balloon[], r: () => number): number {
  if (!onField.some((b) => b.n === next)) return next;
  if (r() < 0.45) return next;
  return next + 1 + Math.floor(r() * 4);
}

/** Moves every balloon up by one frame; returns how many hearts the escapes cost. */
export function riseBalloons(items: Balloon[], dt: number, next: number, gone: (b: Balloon) => void): number {
  let lost = 0;
  for (let i = items.length - 1; i >= 0; i--) {
    const b = items[i];
    b.y -= b.v * dt * 60 / 16;
    if (b.y < -70) {
      dropAt(items, i);
      if (b.n === next) lost++;
      gone(b);
    }
  }
  return lost;
}

export function openBalloons(): void {
  stopBalloons();
  playOpen(tr('Balloons'), drawBalloons, () => { stopBalloons(); OPS.openGames(); });
}

function drawBalloons(body: HTMLElement): void {
  bal.body = body;
  const head = el('div', 'arc-head');
  const pop = wrapStat(tr('Pop'), '1');
  const score = wrapStat(tr('Score'), '0');
  const hearts = wrapStat(tr('Lives'), '♥♥♥');
  hearts.value.classList.add('arc-hearts');
  head.append(pop.box, score.box, hearts.box);
  bal.pop = pop.value;
  bal.points = score.value;
  bal.hearts = hearts.value;
  const field = el('div', 'arc-box bal-field');
  bal.field = field;
  bal.over = makeOverlay(tr('In order. Nothing else.'), tr('Pop 1, then 2, then 3. Let one float away and it costs a heart.'), tr('Start'), runBalloons);
  field.appendChild(bal.over.box);
  body.append(head, field);
}

export function runBalloons(): void {
  for (const b of bal.items) b.node?.remove();
  Object.assign(bal, { on: true, items: [], next: 1, lives: 3, score: 0, spawn: 0, speed: 1, h: 0 });
  if (bal.over) bal.over.box.hidden = true;
  clearBoard(bal.body);
  paintStats();
  runLoop(bal.loop, stepBalloons, 48);
}

function paintStats(): void {
  if (bal.pop) bal.pop.textContent = String(bal.next);
  if (bal.points) bal.points.textContent = String(bal.score);
  if (bal.hearts) bal.hearts.textContent = '♥'.repeat(Math.max(0, bal.lives));
}

/** One frame, `dt` ms after the last. */
function stepBalloons(dt: number): void {
  if (!bal.on) return;
  const field = bal.field;
  if (!bal.h) bal.h = (field && field.clientHeight) || 420;
  const w = (field && field.clientWidth) || 340;
  bal.spawn -= dt;
  if (bal.spawn <= 0 && bal.items.length < BAL_MAX) {
    addBalloon(w);
    bal.spawn = spawnGap(bal.score);
  }
  const lost = riseBalloons(bal.items, dt, bal.next, dropNode);
  for (const b of bal.items) if (b.node) b.node.style.transform = `translate(${b.x}px,${b.y + 6}px)`;
  for (let i = 0; i < lost && bal.on; i++) loseHeart();
}

function dropNode(b: Balloon): void {
  b.node?.remove();
}

function addBalloon(w: number): void {
  const n = spawnNumber(bal.next, bal.items, platform.random);
  const b: Balloon = {
    n,
    x: 12 + platform.random() * Math.max(10, w - 84),
    y: bal.h + 40,
    v: (0.030 + platform.random() * 0.016) * bal.speed,
    node: null,
  };
  const node = el('button', 'bal bal-c' + ((n % 5) + 1), n);
  node.type = 'button';
  node.style.transform = `translate(${b.x}px,${b.y + 6}px)`;
  node.addEventListener('pointerdown', (e) => { e.stopPropagation(); e.preventDefault(); popBalloon(b); });
  b.node = node;
  bal.items.push(b);
  bal.field?.insertBefore(node, bal.over?.box || null);
}

export function popBalloon(b: Balloon): void {
  if (!bal.on || !bal.items.includes(b)) return;
  if (b.n !== bal.next) {
    shake(b.node, 'bal-shake', 300);
    loseHeart();
    return;
  }
  bal.score += popGain(bal.score);
  bal.next++;
  bal.speed = 1 + 0.035 * bal.next;
  paintStats();
  bal.items.splice(bal.items.indexOf(b), 1);
  b.node?.classList.add('bal-pop');
  const node = b.node;
  platform.setTimeout(() => node?.remove(), 170);
}

function loseHeart(): void {
  bal.lives--;
  paintStats();
  shake(bal.hearts, 'arc-pulse', 320);
  if (bal.lives <= 0) endBalloons();
}

export function endBalloons(): void {
  haltBalloons();
  for (const b of bal.items) b.node?.remove();
  bal.items = [];
  if (bal.over) showOverlay(bal.over, tn(bal.score, '{n} point', '{n} points'), tf('You got to {n}.', { n: bal.next - 1 }), tr('Again'));
  if (bal.body) void scoreAndShow(bal.body, 'balloons', bal.score, 'to ' + (bal.next - 1));
}

function haltBalloons(): void {
  bal.on = false;
  stopLoop(bal.loop);
}

/** Leaving the page stops the game; a stopped game reports nothing. */
export function stopBalloons(): void {
  haltBalloons();
}

onLeave(stopBalloons);

// The page of a canvas game: header stats over a box holding the canvas and its overlay, fitted
// to the box and again on every resize, one frame loop, and the way it ends and stops.
import { el } from '../../core/kit';
import { clearBoard, scoreAndShow } from '../best';
import { clearRung } from '../ladder';
import { fitBox, sizeCanvas } from './canvas';
import { newLoop, runLoop, stopLoop, type Loop } from './loop';
import { makeOverlay, shake, showOverlay, type Overlay } from './stat';

/** What every canvas game holds while its page shows. */
export interface Field {
  rung: number;
  /** A game is running. */
  on: boolean;
  /** The frame loop. */
  loop: Loop;
  canvas: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D | null;
  box: HTMLElement | null;
  body: HTMLElement | null;
  over: Overlay | null;
  /** The canvas size, px. */
  w: number;
  h: number;
  keys: ((e: KeyboardEvent) => void) | null;
  resize: (() => void) | null;
}

export function newField(rung: number, w: number, h: number): Field {
  return { rung, on: false, loop: newLoop(), canvas: null, ctx: null, box: null, body: null, over: null, w, h, keys: null, resize: null };
}

/** Builds the page into the body: the stats, then the box with the canvas under its overlay. */
export function buildField(f: Field, body: HTMLElement, boxClass: string, stats: HTMLElement[], overlay: [title: string, line: string, button: string], start: () => void): void {
  f.body = body;
  const head = el('div', 'arc-head');
  head.append(...stats);
  f.box = el('div', 'arc-box ' + boxClass);
  f.canvas = el('canvas', 'arc-canvas');
  f.over = makeOverlay(overlay[0], overlay[1], overlay[2], start);
  f.box.append(f.canvas, f.over.box);
  body.append(head, f.box);
}

/** Fits the canvas to its box at these proportions; false when the page has no canvas. */
export function fitField(f: Field, ratio: number, maxW: number): boolean {
  if (!f.canvas) return false;
  const { w, h } = fitBox(f.box, ratio, maxW);
  f.w = w;
  f.h = h;
  f.ctx = sizeCanvas(f.canvas, w, h);
  return true;
}

/** Sizes again on every resize of the window while the page shows. */
export function watchResize(f: Field, size: () => void): void {
  f.resize = size;
  window.addEventListener('resize', size);
  size();
}

/** The page's one key listener. */
export function watchKeys(f: Field, keys: (e: KeyboardEvent) => void): void {
  if (f.keys) document.removeEventListener('keydown', f.keys);
  f.keys = keys;
  document.addEventListener('keydown', keys);
}

/** A game starts: the overlay and any best-list go, and the frame loop begins afresh; `step`
 *  gets each frame's time in ms, at most `capMs`. */
export function startLoop(f: Field, step: (dt: number) => void, capMs: number): void {
  f.on = true;
  if (f.over) f.over.box.hidden = true;
  clearBoard(f.body);
  runLoop(f.loop, step, capMs);
}

/** The loop stops. */
export function halt(f: Field): void {
  f.on = false;
  stopLoop(f.loop);
}

/** The end of a game: the loop stops, the field shakes, the overlay says how it went, and the
 *  ladder and the family best-list hear of it. */
export function endField(f: Field, game: string, score: number, passed: boolean, title: string, line: string, again: string, shakes = true): void {
  halt(f);
  if (shakes) shake(f.canvas);
  if (f.over) showOverlay(f.over, title, line, again);
  void clearRung(game, f.rung, passed);
  if (f.body) void scoreAndShow(f.body, game, score, 'rung ' + f.rung);
}

/** Leaving the page: the loop, the key listener and the resize handler all go. */
export function dropField(f: Field): void {
  halt(f);
  if (f.keys) document.removeEventListener('keydown', f.keys);
  if (f.resize) window.removeEventListener('resize', f.resize);
  f.keys = null;
  f.resize = null;
}

// Small pieces every Learning page builds with: buttons, chips, the score ring and the streak strip.
import { locale, tf, tn, tr } from '../core/i18n';
import { el } from '../core/kit';
import { platform } from '../core/platform';
import { doneDays, num, todayISO, weekDots } from './rules';
import type { Course } from './state';

export function button(text: string, cls: string, go: () => void): HTMLButtonElement {
  const b = el('button', cls, text);
  b.type = 'button';
  b.addEventListener('click', go);
  return b;
}

/** A row of chips of which one is selected; `pick` hears the chosen value. */
export function choiceChips<T>(options: { value: T; label: string }[], chosen: T | undefined, pick: (v: T) => void): HTMLElement {
  const row = el('div', 'lrn-chips');
  for (const o of options) {
    const b = button(o.label, 'lrn-chip' + (o.value === chosen ? ' is-on' : ''), () => {
      for (const c of Array.from(row.children)) c.classList.remove('is-on');
      b.classList.add('is-on');
      pick(o.value);
    });
    b.setAttribute('aria-pressed', String(o.value === chosen));
    row.appendChild(b);
  }
  return row;
}

const SVG = 'http://www.w3.org/2000/svg';
const RING = 2 * Math.PI * 19;

/** The score ring: a faint track and an arc from the top, clockwise, the score in the middle. */
export function scoreRing(score: number, warn = false): SVGSVGElement {
  const s = Math.min(100, Math.max(0, Math.round(num(score))));
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 44 44');
  svg.setAttribute('class', 'score-ring' + (warn ? ' warn' : ''));
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', String(s));
  const track = document.createElementNS(SVG, 'circle');
  const arc = document.createElementNS(SVG, 'circle');
  for (const c of [track, arc]) {
    c.setAttribute('cx', '22');
    c.setAttribute('cy', '22');
    c.setAttribute('r', '19');
  }
  track.setAttribute('class', 'ring-track');
  arc.setAttribute('class', 'ring-arc');
  arc.setAttribute('stroke-dasharray', (RING * s / 100).toFixed(2) + ' ' + RING.toFixed(2));
  arc.setAttribute('transform', 'rotate(-90 22 22)');
  const label = document.createElementNS(SVG, 'text');
  label.setAttribute('x', '22');
  label.setAttribute('y', '22');
  label.setAttribute('class', 'ring-num');
  label.textContent = String(s);
  svg.append(track, arc, label);
  return svg;
}

const dayLetters = new Map<string, Intl.DateTimeFormat>();

/** A day's one-letter weekday name in the interface locale, taken in UTC. */
function dayLetter(iso: string): string {
  const loc = locale();
  let f = dayLetters.get(loc);
  if (!f) {
    f = new Intl.DateTimeFormat(loc, { weekday: 'narrow', timeZone: 'UTC' });
    dayLetters.set(loc, f);
  }
  return f.format(new Date(iso + 'T00:00:00Z'));
}

/** The streak strip: the run, today's line and this week's seven dots. */
export function streakStrip(c: Course): HTMLElement {
  const streak = num(c.streak);
  const today = todayISO(platform.now());
  const done = doneDays(c);
  const box = el('div', 'streak');
  const head = el('div', 'streak-head');
  head.append(el('span', 'streak-flame', '🔥'), el('span', 'streak-num', streak), el('span', 'streak-unit', tn(streak, '{n} day', '{n} days')));
  const line = done.includes(today)
    ? el('p', 'streak-line good', tr('Today is done.'))
    : el('p', 'streak-line', streak > 0 ? tf('Keep the {n}-day run alive.', { n: streak }) : tr('Nothing yet today.'));
  const top = el('div', 'streak-top');
  top.append(head, line);
  const dots = el('div', 'streak-dots');
  for (const d of weekDots(today, done)) {
    const cell = el('span', 'streak-day');
    cell.append(el('span', 'streak-dot ' + d.state), el('span', 'streak-letter', dayLetter(d.day)));
    cell.dataset.day = d.day;
    dots.appendChild(cell);
  }
  box.append(top, dots);
  return box;
}

/** A number over a word. */
export function figure(value: string | number, word: string): HTMLElement {
  const f = el('div', 'lrn-fig');
  f.append(el('span', 'lrn-fig-num', value), el('span', 'lrn-fig-word', word));
  return f;
}

export function heading(text: string): HTMLElement {
  return el('h3', 'step-head', text);
}

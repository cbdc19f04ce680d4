// The pieces every arcade page is built of: header stats, the board's box and its overlay.
import { el } from '../../core/kit';
import { platform } from '../../core/platform';

/** A header stat: the value, bold and large, over a small label. */
export function wrapStat(label: string, value: string | number): { box: HTMLElement; value: HTMLElement } {
  const box = el('div', 'arc-stat');
  const v = el('b', 'arc-stat-value', value);
  box.append(v, el('span', 'arc-stat-label', label));
  return { box, value: v };
}

export interface Overlay {
  box: HTMLElement;
  title: HTMLElement;
  line: HTMLElement;
  button: HTMLButtonElement;
}

/** The overlay over a game's field: a title, a line and one button. */
export function makeOverlay(title: string, line: string, button: string, go: () => void): Overlay {
  const box = el('div', 'arc-over');
  const t = el('h3', 'arc-over-title', title);
  const l = el('p', 'arc-over-line', line);
  const b = el('button', 'btn primary arc-over-go', button);
  b.type = 'button';
  b.addEventListener('click', (e) => { e.stopPropagation(); go(); });
  box.append(t, l, b);
  return { box, title: t, line: l, button: b };
}

/** Shows the overlay again with an end's words. */
export function showOverlay(o: Overlay, title: string, line: string, button: string): void {
  o.title.textContent = title;
  o.line.textContent = line;
  o.button.textContent = button;
  o.box.hidden = false;
}

/** A short shake of an element, to say something went wrong on the field. */
export function shake(node: Element | null | undefined, cls = 'arc-shake', ms = 380): void {
  if (!node) return;
  node.classList.remove(cls);
  void (node as HTMLElement).offsetWidth;
  node.classList.add(cls);
  platform.setTimeout(() => node.classList.remove(cls), ms);
}

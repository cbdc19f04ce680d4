// Small pieces the household screens and sheets are built from.
import { errText } from '../core/envelope';
import { tr } from '../core/i18n';
import { byId, el, icon } from '../core/kit';
import { heroArt } from './art';

export function button(label: string, cls: string, onTap: () => void, id?: string): HTMLButtonElement {
  const b = el('button', cls, label);
  b.type = 'button';
  if (id) b.id = id;
  b.addEventListener('click', onTap);
  return b;
}

/** A button of an icon and its words. */
export function iconWords(path: string, label: string, cls: string, onTap: () => void, id?: string): HTMLButtonElement {
  const b = button('', cls + ' has-ico', onTap, id);
  b.append(icon(path), el('span', 'btn-words', label));
  return b;
}

export function label(line: string): HTMLElement {
  return el('p', 'sheet-label', line);
}

export function field(placeholder: string, value = '', id?: string): HTMLInputElement {
  const f = el('input', 'field');
  f.type = 'text';
  f.placeholder = placeholder;
  f.value = value;
  f.autocomplete = 'off';
  if (id) f.id = id;
  return f;
}

/**
 * A field for money or a decimal reading: text with a decimal keypad, so a comma typed as the
 * decimal mark reaches `typedNumber` instead of being dropped by a number field.
 */
export function decimalField(placeholder: string, value = '', id?: string): HTMLInputElement {
  const f = field(placeholder, value, id);
  f.inputMode = 'decimal';
  return f;
}

/** Runs `go` on Enter in a field. */
export function onEnter(f: HTMLInputElement, go: () => void): void {
  f.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      go();
    }
  });
}

export interface Chip { key: string; label: string }

/** A row of chips of which one is selected; `locked` leaves only the selected one, disabled. */
export function chipRow(chips: Chip[], chosen: string, onPick: (key: string) => void, locked = false): HTMLElement {
  const row = el('div', 'chiprow' + (locked ? ' is-locked' : ''));
  const all: HTMLButtonElement[] = [];
  for (const c of chips) {
    const b = button(c.label, 'chip', () => {
      for (const o of all) o.classList.toggle('is-on', o === b);
      onPick(c.key);
    });
    b.classList.toggle('is-on', c.key === chosen);
    if (locked) {
      b.disabled = true;
      b.hidden = c.key !== chosen;
    }
    all.push(b);
    row.appendChild(b);
  }
  return row;
}

/** A screen's banner: its picture with the title and line over it. */
export function banner(file: string, title: string, line: string): HTMLElement {
  const box = el('div', 'hh-hero');
  const words = el('div', 'hh-hero-words');
  words.append(el('h2', 'hh-hero-title', title), el('p', 'hh-hero-line', line));
  box.append(heroArt(file), words);
  return box;
}

/** Sets an element's text by id, when it is there. */
export function setText(id: string, line: string): void {
  const e = document.getElementById(id);
  if (e) e.textContent = line;
}

/** A tab loader's failure that the tab already shows in place is not toasted again. */
export const shownInPlace = (viewId: string) => (e: unknown): void => {
  if (!byId(viewId)?.classList.contains('is-failed')) throw e;
};

/** A change of family: the tab is built again empty, so nothing of the family left stays on it. */
export function freshTab(viewId: string, build: () => void): void {
  const view = byId(viewId);
  if (!view) return;
  view.classList.remove('is-failed');
  view.replaceChildren();
  build();
}

/**
 * A tab whose first load failed says why in place, under its banner, with "Try again"; its other
 * parts stay out of sight until a load succeeds. `null` takes the message away.
 */
export function loadFailed(viewId: string, e: unknown, retry?: () => void): void {
  const view = byId(viewId);
  if (!view) return;
  view.querySelector('.load-failed')?.remove();
  view.classList.toggle('is-failed', e !== null);
  if (e === null) return;
  const box = el('div', 'load-failed');
  box.append(el('p', 'load-failed-line', errText(e)), button(tr('Try again'), 'btn primary', () => retry?.()));
  const hero = view.querySelector('.hh-hero');
  if (hero) hero.after(box);
  else view.prepend(box);
}

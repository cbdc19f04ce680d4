// Element builders and the shared icons. Every screen is built from these and textContent.

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string | number | null): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined && text !== null) e.textContent = String(text);
  return e;
}

export function $<T extends HTMLElement = HTMLElement>(selector: string): T | null {
  return document.querySelector(selector) as T | null;
}

export function $$<T extends HTMLElement = HTMLElement>(selector: string): T[] {
  return Array.from(document.querySelectorAll(selector)) as T[];
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

const SVG = 'http://www.w3.org/2000/svg';

/** A 24 by 24 line drawing of one outline path, in the current text colour. */
export function icon(path: string, cls?: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', 'icon' + (cls ? ' ' + cls : ''));
  const p = document.createElementNS(SVG, 'path');
  p.setAttribute('d', path);
  svg.appendChild(p);
  return svg;
}

/** A plain button holding an icon; never a form submit. */
export function iconBtn(cls: string, path: string, title?: string): HTMLButtonElement {
  const b = el('button', cls);
  b.type = 'button';
  b.appendChild(icon(path));
  if (title) { b.setAttribute('aria-label', title); b.title = title; }
  return b;
}

export const ICON = {
  check: 'M4.5 12.5l5 5L19.5 7',
  flag: 'M5 21V4M5 4h11l-2 4 2 4H5',
  block: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M5.6 5.6l12.8 12.8',
  shield: 'M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5c-4.3-1.2-7.5-4.9-7.5-9.5V6z',
  close: 'M6 6l12 12M18 6L6 18',
  pencil: 'M4 20l4.2-1 10.3-10.3a2.1 2.1 0 0 0-3-3L5.2 16 4 20zM13.5 7.5l3 3',
  undo: 'M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11',
  copy: 'M9 9h11v11H9zM5 15H4V4h11v1',
  reply: 'M10 8L5 12.5l5 4.5M5 12.5h8.5c3.6 0 6 2.3 6 6',
  chevron: 'M9.5 6l6 6-6 6',
  back: 'M15 5l-7 7 7 7',
  tick: 'M5 12.5l4.5 4.5L19 7.5',
} as const;

/** Marks at the start of a toast, by kind. */
export const TOAST_MARK: Record<string, string> = {
  good: ICON.check,
  bad: 'M12 3.5L2.5 20h19zM12 10v4.5M12 17.2v.3',
  info: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 11v6M12 7.5v.3',
};

/** An element the screen finds again by its id. */
export function elId<K extends keyof HTMLElementTagNameMap>(tag: K, id: string, cls?: string): HTMLElementTagNameMap[K] {
  const e = el(tag, cls);
  e.id = id;
  return e;
}

import { el } from '../kit';

/** A full-width button of the sheets; never a form submit. */
export function wideBtn(cls: string, text: string, go: () => void): HTMLButtonElement {
  const b = el('button', 'btn wide' + (cls ? ' ' + cls : ''), text);
  b.type = 'button';
  b.addEventListener('click', go);
  return b;
}

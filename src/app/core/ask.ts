/*
 * Builds question sheets and settings rows from DOM elements. The text question and the choice
 * each hand `sheet` a function that fills its body, and the answer comes back through `onSave`,
 * not as a return value. Both call `close` before `onSave`, so an error thrown by the callback
 * comes too late to stop the closing. A settings row needs no sheet: it is appended to the card it
 * is given.
 */
import { tr } from './i18n';
import { ICON, el, icon } from './kit';
import { platform } from './platform';
import { sheet } from './sheet';

/** Icons for settings rows by key; the settings page adds its own. */
export const ROW_ICONS: Record<string, string> = {};

export interface AskTextOptions { hint?: string; value?: string; placeholder?: string; kind?: string }

export function askText(title: string, o: AskTextOptions, onSave: (text: string) => void): void {
  sheet(title, (body, close) => {
    if (o.hint) body.appendChild(el('p', 'sheet-hint', o.hint));
    const input = el('input', 'field');
    input.type = o.kind || 'text';
    input.value = o.value || '';
    if (o.placeholder) input.placeholder = o.placeholder;
    const save = el('button', 'btn primary wide', tr('Save'));
    save.type = 'button';
    save.addEventListener('click', () => {
      close();
      // Spaces at both ends are cut, and a blank field still arrives as '', so the caller decides
      // what an empty answer means.
      onSave(input.value.trim());
    });
    body.append(input, save);
    platform.setTimeout(() => input.focus(), 80);
  });
}

export interface PickOption { key: string; label: string; sub?: string }
/**
 * With `many`, `chosen` must be an array of keys, as a string would be spread into its letters;
 * otherwise it is one key. `onSave` gets the same shape back.
 */
export interface AskPickOptions { hint?: string; options: PickOption[]; chosen?: string | string[]; many?: boolean }

export function askPick(title: string, o: AskPickOptions, onSave: (chosen: any) => void): void {
  sheet(title, (body, close) => {
    if (o.hint) body.appendChild(el('p', 'sheet-hint', o.hint));
    const card = el('div', 'set-card');
    // A copy, so ticking rows leaves the caller's array alone until Save.
    const picked: string[] = o.many ? [...((o.chosen as string[] | undefined) || [])] : [];
    for (const opt of o.options) {
      const row = el('button', 'pick-row');
      row.type = 'button';
      const words = el('span', 'pick-words');
      words.appendChild(el('span', 'pick-label', opt.label));
      if (opt.sub) words.appendChild(el('span', 'pick-sub', opt.sub));
      row.append(words, icon(ICON.tick, 'pick-tick'));
      const on = o.many ? picked.includes(opt.key) : opt.key === o.chosen;
      row.classList.toggle('is-on', on);
      row.addEventListener('click', () => {
        if (!o.many) {
          close();
          onSave(opt.key);
          return;
        }
        const at = picked.indexOf(opt.key);
        if (at >= 0) picked.splice(at, 1);
        else picked.push(opt.key);
        // `at` is the place before the change. With ['a', 'b'], tapping a gives 0: it is removed
        // and the tick goes. Tapping it again gives -1: it is added at the end, so the saved order
        // follows the taps, not the options.
        row.classList.toggle('is-on', at < 0);
      });
      card.appendChild(row);
    }
    body.appendChild(card);
    if (o.many) {
      const save = el('button', 'btn primary wide', tr('Save'));
      save.type = 'button';
      save.addEventListener('click', () => {
        close();
        onSave([...picked]);
      });
      body.appendChild(save);
    }
  });
}

export interface Row { icon?: string; label: string; value?: string; hint?: string; tint?: string; go?: () => void; danger?: boolean }

export function setRow(card: HTMLElement, row: Row): HTMLButtonElement {
  const b = el('button', 'set-row' + (row.danger ? ' danger' : ''));
  b.type = 'button';
  const ground = el('span', 'set-ico' + (row.tint ? ' ' + row.tint : ''));
  // A key found in `ROW_ICONS` gives its drawing; other text is passed to `icon` as the drawing
  // itself.
  if (row.icon) ground.appendChild(icon(ROW_ICONS[row.icon] || row.icon));
  const words = el('span', 'set-words');
  words.appendChild(el('span', 'set-label', row.label));
  if (row.hint) words.appendChild(el('span', 'set-hint', row.hint));
  const value = el('span', 'set-value', row.value || '');
  const end = el('span', 'set-go');
  if (row.go) {
    end.appendChild(icon(ICON.chevron));
    b.addEventListener('click', row.go);
  } else {
    b.disabled = true;
  }
  b.append(ground, words, value, end);
  card.appendChild(b);
  return b;
}

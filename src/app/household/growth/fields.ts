// The Growth sheets' number and date fields, and the ways a sheet sends what it holds.
import { api } from '../../core/envelope';
import { tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { toast, toastError, working } from '../../core/toast';

/** A number field with a decimal keypad, in steps of a cent. */
export function moneyField(placeholder: string, value = ''): HTMLInputElement {
  const f = el('input', 'field');
  f.type = 'number';
  f.step = '0.01';
  f.inputMode = 'decimal';
  f.placeholder = placeholder;
  f.value = value;
  return f;
}

export function dateField(value = ''): HTMLInputElement {
  const f = el('input', 'field');
  f.type = 'date';
  f.value = value;
  return f;
}

/** Runs a sheet's send with its button held down, so one tap sends once. */
export async function holding(b: HTMLButtonElement, send: () => Promise<void>): Promise<void> {
  if (b.disabled) return;
  b.disabled = true;
  try {
    await send();
  } finally {
    b.disabled = false;
  }
}

/** A sheet's send: a refusal is shown and the sheet stays open with what was typed; success closes it and redraws. */
export async function sendFromSheet(path: string, fields: Record<string, unknown>, close: () => void, redraw: () => Promise<void>): Promise<void> {
  try {
    await api(path, fields);
  } catch (e) {
    toastError(e);
    return;
  }
  close();
  await redraw();
}

/** A removal that reports nothing: the redraw from the server shows whether it took. */
export async function removeQuietly(path: string, fields: Record<string, unknown>, close: () => void, redraw: () => Promise<void>): Promise<void> {
  try {
    await api(path, fields);
  } catch {
    // Shown by the redraw.
  }
  close();
  await redraw();
}

/** A sheet's save behind the working overlay: "Saved." as soon as it took, while the section reloads. */
export async function saveGrowth(path: string, fields: Record<string, unknown>, redraw: () => Promise<void>): Promise<void> {
  working(true, tr('Saving…'));
  try {
    await api(path, fields);
    toast(tr('Saved.'));
    await redraw();
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

/** A removal with no question asked; a refusal is shown and the section stays as it was. */
export async function removeGrowth(path: string, fields: Record<string, unknown>, redraw: () => Promise<void>): Promise<void> {
  try {
    await api(path, fields);
  } catch (e) {
    toastError(e);
    return;
  }
  await redraw();
}

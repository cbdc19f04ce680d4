// The Growth sheets' date field, what their amounts send, and the ways a sheet sends what it holds.
import { api } from '../../core/envelope';
import { tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { toast, toastError, working } from '../../core/toast';
import { typedNumber } from '../typed';

/**
 * An amount or reading the server takes as text: the number read from what was typed, so a
 * decimal comma or a grouping space reaches it as a plain number; what reads as no number goes
 * as typed, for the server to refuse with its own message.
 */
export function typedText(typed: string): string {
  const n = typedNumber(typed);
  return Number.isFinite(n) ? String(n) : typed.trim();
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

/**
 * A sheet's send behind the working overlay. The sheet stays open with what was typed until the
 * reply: a refusal is shown over it; success closes it and says `done` while the section reloads.
 */
export async function sendBehindOverlay(path: string, fields: Record<string, unknown>, close: () => void, done: () => void, redraw: () => Promise<void>, busy?: string): Promise<void> {
  working(true, busy);
  try {
    await sendFromSheet(path, fields, () => { close(); done(); }, redraw);
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

/** A habit or pot sheet's save: "Saved." as soon as it took. */
export function saveGrowth(path: string, fields: Record<string, unknown>, close: () => void, redraw: () => Promise<void>): Promise<void> {
  return sendBehindOverlay(path, fields, close, () => toast(tr('Saved.')), redraw, tr('Saving…'));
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

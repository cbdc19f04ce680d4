// Pasting a written week in: the server reads it into meals.
import { api } from '../core/envelope';
import { tn, tr } from '../core/i18n';
import { el } from '../core/kit';
import { sheet } from '../core/sheet';
import { state } from '../core/state';
import { toast, toastError, working } from '../core/toast';
import { button } from './bits';
import { text } from './records';
import { loadWeek } from './week';

/**
 * Opens a sheet for a week written in free text and hands that text to the server, which does all
 * the reading. Blank text is stopped here with a toast and the sheet stays open. Otherwise readIn
 * sends it, closes the sheet, loads the week and tells how many meals were added.
 */
export function pasteWeek(): void {
  sheet(tr('Paste the week'), (body, close) => {
    const area = el('textarea', 'field paste-area');
    area.rows = 7;
    area.placeholder = [tr('Monday - Dinner: Jollof rice'), tr('Tuesday - pasta'), tr('Wednesday - we order pizza…')].join('\n');
    const go = button(tr('Read it in'), 'btn primary wide', () => {
      if (!area.value.trim()) {
        toast(tr('Paste the plan first.'));
        return;
      }
      void readIn(area.value, close);
    });
    body.append(el('p', 'sheet-hint', tr('Paste it however it was written — days, dishes, takeaway nights. It gets read into the plan.')), area, go);
  });
}

/** Sends the pasted week; the sheet closes once the server has read it, so a failure keeps it. */
async function readIn(typed: string, close: () => void): Promise<void> {
  working(true, tr('Reading the week…'));
  try {
    const reply = await api('week/import', { text: typed, week_start: state.weekStart || null });
    close();
    // The start the server answers with wins over the week on screen, so the week shown is the one
    // it names.
    await loadWeek(text(reply?.start) || state.weekStart);
    // A missing or unreadable count is told as 0 meals.
    const n = Number(reply?.written);
    toast(tn(Number.isFinite(n) ? n : 0, '{n} meal added.', '{n} meals added.'), undefined, 'good');
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

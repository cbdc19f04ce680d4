// The chore sheet: what, whose job, wanted by and how often.
import { api } from '../../core/envelope';
import { tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { platform } from '../../core/platform';
import { todayISO } from '../../core/people';
import { sheet } from '../../core/sheet';
import { state } from '../../core/state';
import { toast } from '../../core/toast';
import { button, chipRow, field, label } from '../bits';
import { shiftISO } from '../dates';
import { text } from '../records';
import { sendSheet } from '../outings/outside';
import { choreFields, sheetWho, type Chore } from './rules';
import { reloadHouse, removeChore } from './house';

/** Opens the sheet on a chore, or to add one whose title starts as `draft`. */
export function choreSheet(chore: Chore | null, draft: string): void {
  const editing = !!chore;
  sheet(editing ? tr('Edit this') : tr('Add a chore'), (body, close) => {
    const what = field(tr('Take the bins out'), editing ? text(chore.title) : draft);
    const me = state.me?.id;
    const chips = [{ key: '', label: tr('Whoever') }, ...state.people.map((p) => ({ key: p.id, label: p.id === me ? tr('Me') : p.name || tr('Someone') }))];
    // The chip row writes the choice here and the save tap reads it, so what is sent is the last
    // one picked. The empty key stands for whoever.
    const pick = { who: sheetWho(chore) };
    const due = el('input', 'field');
    due.type = 'date';
    due.setAttribute('aria-label', tr('Wanted by'));
    due.value = editing ? text(chore.next_due) : todayISO();
    const quick = el('div', 'chiprow');
    for (const [line, days] of [[tr('Today'), 0], [tr('Tomorrow'), 1], [tr('In a week'), 7]] as const) {
      // The date is worked out at the tap, not when the sheet opens, so a sheet left open past
      // midnight counts from the new day. Tapped on 2024-02-28, the three chips give 2024-02-28,
      // 2024-02-29 and 2024-03-06.
      quick.appendChild(button(line, 'chip', () => { due.value = shiftISO(todayISO(platform.now()), days); }));
    }
    const every = el('input', 'field');
    every.type = 'number';
    every.min = '1';
    every.placeholder = '7';
    every.inputMode = 'numeric';
    every.setAttribute('aria-label', tr('And again, every'));
    // A missing cadence makes this NaN and a null one makes it 0; both fail the test below, so the
    // field falls back to 7. A stored 14 shows as 14.
    const n = Number(chore?.cadence_days);
    every.value = editing && Number.isFinite(n) && n > 0 ? String(n) : '7';
    const save = button(editing ? tr('Save') : tr('Add it'), 'btn primary wide', () => {
      // Only the title is checked here: spaces alone count as empty, and nothing is sent. The date
      // and the interval go to choreFields as they stand in their inputs.
      const title = what.value.trim();
      if (!title) {
        toast(tr('What needs doing?'), 3200, 'bad');
        return;
      }
      const fields = choreFields({ id: chore?.id, title, who: pick.who, due: due.value, every: every.value });
      void sendSheet(close, tr('Saving…'), () => api('chore/set', fields), async () => {
        // The add box is not part of this sheet and may not be on the page, so it is looked up at
        // this point and skipped when absent.
        const add = document.getElementById('choreAdd') as HTMLInputElement | null;
        if (add) add.value = '';
        await reloadHouse();
        toast(editing ? tr('Saved.') : tr('On the list.'));
      });
    });
    body.append(
      label(tr('What needs doing')), what,
      label(tr('Whose job')), chipRow(chips, pick.who, (k) => { pick.who = k; }),
      label(tr('Wanted by')), due, quick,
      label(tr('And again, every')), every, el('p', 'sheet-hint', tr('Days between turns. It comes back on its own after it is ticked off.')),
      save,
    );
    // A new chore has nothing to remove. The sheet closes first and does not wait for the removal
    // to finish.
    if (chore) {
      body.appendChild(button(tr('Remove'), 'btn ghost danger wide', () => {
        close();
        void removeChore(chore);
      }));
    }
  });
}

// The page after a confirmed plan: what the planned dishes need that the kitchen lacks.
import { tc, tn, tr } from '../core/i18n';
import { el } from '../core/kit';
import { back, playOpen } from '../core/play';
import { toast, toastError, working } from '../core/toast';
import { heroArt } from './art';
import { button } from './bits';
import { addAllGaps, gapItems, gapList, gapRows, notYetAdded } from './gaps';

/**
 * Turns the gaps handed over after planning into a page. With no usable items it shows a picture
 * and one line and stops there; otherwise it shows a lead, a running count, the list and one
 * button that adds everything. The list's rows hold the state: the count is read from them, and
 * the painter is passed to the list as its callback.
 */
export function openMissing(gaps: unknown): void {
  playOpen(tr('What is missing'), (body) => {
    const items = gapItems(gaps);
    if (!items.length) {
      const box = el('div', 'miss-none');
      box.append(heroArt('hero-kitchen.jpg'), el('p', 'page-empty', tr('Nothing is missing. Everything is in.')));
      body.appendChild(box);
      return;
    }
    const count = el('p', 'gap-count');
    // Reads `list`, which is declared further down, so it may run only once gapList has returned;
    // the call at the end does the first painting.
    const paintCount = () => {
      const n = notYetAdded(gapRows(list));
      count.textContent = n > 0 ? tc(n, '{n} still to add', { n }) : tr('All on the list.');
      count.classList.toggle('is-done', n === 0);
    };
    const list = gapList(items, paintCount);
    const lead = tn(items.length, '{n} thing is missing for what you just planned.', '{n} things are missing for what you just planned.');
    const adding = { on: false };
    const all = button(tr('Add all of them'), 'btn primary wide', async () => {
      // A second tap while the adding runs does nothing.
      if (adding.on) return;
      adding.on = true;
      working(true, tr('Adding…'));
      try {
        await addAllGaps(list);
        toast(tr('On the shopping list.'));
      } catch (e) {
        toastError(e);
      } finally {
        adding.on = false;
        working(false);
        paintCount();
      }
    });
    body.append(el('p', 'miss-lead', lead), count, list, all);
    paintCount();
  }, back);
}

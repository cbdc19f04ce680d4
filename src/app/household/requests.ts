// Change requests: asking for another dish, and answering somebody's request.
import { api } from '../core/envelope';
import { tr } from '../core/i18n';
import { byId, el } from '../core/kit';
import { nameOf } from '../core/people';
import { sheet } from '../core/sheet';
import { state } from '../core/state';
import { toast, toastError, working } from '../core/toast';
import { button, field, label } from './bits';
import { fillIn, text, type Meal } from './records';
import { reloadWeek } from './week';
import { requestLine, type MealRequest } from './weekrules';

/** The strip of requests waiting on the week; hidden when there are none. */
export function paintRequests(list: MealRequest[]): void {
  const strip = byId('weekReqs');
  if (!strip) return;
  strip.replaceChildren();
  strip.hidden = !list.length;
  for (const r of list) {
    const card = el('div', 'req-card');
    card.appendChild(el('p', 'req-line', requestLine(r, nameOf(text(r.from_member)))));
    if (state.me && r.from_member === state.me.id) {
      card.appendChild(el('p', 'req-wait', tr('Waiting for an answer.')));
    } else {
      const acts = el('div', 'req-acts');
      acts.append(
        button(tr('Agree'), 'btn primary', () => void decide(r, 'agreed')),
        button(tr('Not this time'), 'btn', () => void decide(r, 'declined')),
      );
      card.appendChild(acts);
    }
    strip.appendChild(card);
  }
}

/**
 * Answers a request; agreeing to one about a meal writes the dish asked for first, so a meal that
 * could not be written leaves the request waiting to be answered again.
 */
export async function decide(request: MealRequest, status: 'agreed' | 'declined'): Promise<void> {
  working(true, status === 'agreed' ? tr('Agreeing…') : tr('Replying…'));
  try {
    if (status === 'agreed' && request.target_day && request.target_slot) {
      await api('meal/set', { day: request.target_day, slot: request.target_slot, title: text(request.title), kind: 'cook' });
    }
    await api('request/decide', { id: request.id, status });
    await reloadWeek();
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

/** The sheet asking for another dish in place of a meal. */
export function askFor(day: string, slot: string, meal?: Partial<Meal> | null): void {
  sheet(tr('Ask for a change'), (body, close) => {
    const dish = text(meal?.title);
    const want = field(dish ? fillIn(tr('instead of {dish}'), { dish }) : tr('something else'));
    const why = field(tr('been thinking about it all week…'));
    const send = button(tr('Send it'), 'btn primary wide', () => {
      const title = want.value.trim();
      if (!title) {
        toast(tr('What would you like?'));
        return;
      }
      void ask({ kind: 'meal', target_day: day, target_slot: slot, title, message: why.value.trim() }, close);
    });
    body.append(label(tr('What are you craving?')), want, label(tr('Say why (optional)')), why, send);
  });
}

/** Sends a request; the sheet closes once the server has it, so a failure keeps what was typed. */
async function ask(fields: Record<string, string>, close: () => void): Promise<void> {
  working(true, tr('Asking…'));
  try {
    await api('request/ask', fields);
    close();
    await reloadWeek();
    toast(tr('Asked. They will get a message.'));
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

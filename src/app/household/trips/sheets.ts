// The Away tab's sheets: asking for ideas, adding our own, asking the other person, and trips taken.
import { api } from '../../core/envelope';
import { tf, tn, tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { sheet } from '../../core/sheet';
import { state } from '../../core/state';
import { toast } from '../../core/toast';
import { button, field, label } from '../bits';
import { fillIn, text } from '../records';
import { householdPrefs, sendSheet } from '../outings/outside';
import { loadTrips, renderAwayModes } from './away';
import { hasBudget, money, type Trip } from './rules';

/** A labelled one-line field. */
function line(body: HTMLElement, title: string, hint: string, value = ''): HTMLInputElement {
  // An undefined `value`, such as a preference that was never set, becomes '' through the
  // parameter default, so callers can pass optional settings straight in.
  const f = field(hint, value);
  body.append(label(title), f);
  return f;
}

/** The five star chips of "How was it": one chosen at a time, none at first. */
function starChips(pick: { rating: number | null }): HTMLElement {
  const row = el('div', 'chiprow star-chips');
  // Each chip's handler closes over this list rather than a copy, so a tap on the first chip also
  // reaches the ones added after it.
  const all: HTMLButtonElement[] = [];
  for (let n = 1; n <= 5; n++) {
    const b = button('★'.repeat(n), 'chip', () => {
      // The choice goes into the caller's object, which the save button reads when it is tapped; a
      // plain number passed in could not carry it back.
      pick.rating = n;
      // Exactly the tapped chip ends up on. Tapping it again keeps it on, so a rating can be
      // changed but not returned to null.
      for (const o of all) o.classList.toggle('is-on', o === b);
    });
    b.setAttribute('aria-label', tn(n, '{n} star', '{n} stars'));
    all.push(b);
    row.appendChild(b);
  }
  return row;
}

function notesField(hint: string): HTMLTextAreaElement {
  const f = el('textarea', 'field notes-field');
  f.placeholder = hint;
  f.rows = 3;
  return f;
}

/** Asks the server for four ideas with what they would cost. */
export function askWhereTo(): void {
  // Read on every opening, so the area and food likes filled in below are those held at that
  // moment.
  const prefs = householdPrefs();
  sheet(tr('Where shall we go?'), (body, close) => {
    const from = line(body, tr('Flying from'), tr('Paris'), prefs.area);
    const budget = line(body, tr('Roughly what can we spend'), tr('1500 euros for two'));
    const when = line(body, tr('When'), tr('October, or a long weekend in spring'));
    const nights = line(body, tr('How many nights'), '5');
    // This only suggests a number keypad; other text can still be entered, and it is sent as a
    // trimmed string.
    nights.inputMode = 'numeric';
    const likes = line(body, tr('What we enjoy'), tr('food, walking, sun, a bit of culture'), prefs.food_likes);
    body.appendChild(button(tr('Find us somewhere'), 'btn primary wide', () => {
      // Values are read at the tap, not when the sheet is built. Blank fields go out as '', and
      // `count` has to agree with the "Four ideas" toast below.
      const fields = { from: from.value.trim(), budget: budget.value.trim(), when: when.value.trim(), nights: nights.value.trim(), likes: likes.value.trim(), count: 4 };
      void sendSheet(close, tr('Looking for somewhere…'), () => api('trip/suggest', fields), async () => {
        // The toast waits for the reloaded list; if loading rejects, it is not shown.
        await loadTrips();
        toast(tr('Four ideas, with what they would cost.'));
      });
    }));
  });
}

/** A place already in mind, added as an idea. */
export function addOwnTrip(): void {
  sheet(tr('Somewhere you already have in mind'), (body, close) => {
    const where = line(body, tr('Where'), tr('Lisbon'));
    body.appendChild(button(tr('Add it'), 'btn primary wide', () => {
      const destination = where.value.trim();
      // A name of only spaces is already '' after the trim. Returning here skips `sendSheet`, so
      // the sheet stays open with what was typed.
      if (!destination) {
        toast(tr('Where to?'));
        return;
      }
      void sendSheet(close, tr('Saving…'), () => api('trip/save', { destination }), loadTrips);
    }));
  });
}

/** The line under the question's title: country, cost for two, best time. */
export function tripAskLine(t: Trip): string {
  // Empty parts are dropped before joining, so no stray dots appear. With country "Portugal", a
  // budget of 1499.5, no currency and no months, English gives "Portugal · 1,500 EUR for two";
  // with nothing known the result is ''.
  return [
    text(t.country),
    hasBudget(t) ? tf('{money} for two', { money: money(t.budget_total, t.currency) }) : '',
    text(t.best_months) ? tf('best {months}', { months: text(t.best_months) }) : '',
  ].filter(Boolean).join(' · ');
}

/** Puts a question about a trip to the other person. */
export function askAboutTrip(t: Trip): void {
  sheet(fillIn(tr('{place}?'), { place: text(t.destination) }), (body, close) => {
    const sub = tripAskLine(t);
    if (sub) body.appendChild(el('p', 'sheet-hint', sub));
    const say = line(body, tr('Say something (optional)'), tr('we could go for your birthday?'));
    body.appendChild(button(tr('Ask them'), 'btn primary wide', () => {
      // The message is optional and is sent as '' when blank.
      void sendSheet(close, tr('Asking…'), () => api('trip/ask', { id: t.id, message: say.value.trim() }), () => toast(tr('Asked. It is on their week.')));
    }));
  });
}

/** "We went": when, how it was and what to remember; the trip moves to the trips taken. */
export function recordVisit(t: Trip): void {
  sheet(fillIn(tr('How was {place}?'), { place: text(t.destination) }), (body, close) => {
    const when = line(body, tr('When did you go'), tr('October 2026'));
    // Stays null until a star is tapped and is saved that way; `beenStats` leaves null ratings out
    // of the average.
    const pick = { rating: null as number | null };
    body.append(label(tr('How was it')), starChips(pick));
    const notes = notesField(tr('the little place by the market…'));
    body.append(label(tr('Anything to remember')), notes);
    body.appendChild(button(tr('Save it'), 'btn primary wide', () => {
      // The `id` ties the save to this trip, whereas `addBeenTrip` sends none. `went_on` is free
      // text such as "October 2026", so it cannot be relied on as a date.
      const fields = { id: t.id, status: 'done', went_on: when.value.trim(), rating: pick.rating, notes: notes.value.trim() };
      void sendSheet(close, tr('Saving…'), () => api('trip/save', fields), async () => {
        // The mode is switched before the redraw and the reload, so both run with 'been' already
        // in place.
        state.awayMode = 'been';
        renderAwayModes();
        await loadTrips();
      });
    }));
  });
}

/** A trip already taken, added afterwards. */
export function addBeenTrip(): void {
  sheet(tr('Somewhere we\'ve been'), (body, close) => {
    const where = line(body, tr('Where'), tr('Lisbon'));
    const country = line(body, tr('Country'), tr('Portugal'));
    const when = line(body, tr('When'), tr('Summer 2025'));
    const pick = { rating: null as number | null };
    body.append(label(tr('How was it')), starChips(pick));
    const notes = notesField(tr('that rooftop on the last night…'));
    body.append(label(tr('Anything to remember')), notes);
    body.appendChild(button(tr('Add it'), 'btn primary wide', () => {
      const destination = where.value.trim();
      // Only the place is required; country, time, stars and notes may all stay blank.
      if (!destination) {
        toast(tr('Where were you?'));
        return;
      }
      const fields = { destination, country: country.value.trim(), went_on: when.value.trim(), rating: pick.rating, notes: notes.value.trim(), status: 'done' };
      // Unlike `recordVisit`, this reloads the trips without touching `state.awayMode`.
      void sendSheet(close, tr('Saving…'), () => api('trip/save', fields), loadTrips);
    }));
  });
}

// Bills: what goes out and when, in the order they fall due, paid by whom.
import { api } from '../../core/envelope';
import { tc, tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { nameOf } from '../../core/people';
import { platform } from '../../core/platform';
import { sheet } from '../../core/sheet';
import { state } from '../../core/state';
import { toast, toastError } from '../../core/toast';
import { button, chipRow, decimalField, field, label } from '../bits';
import { dayOfMonth } from '../dates';
import { fillIn, records, text } from '../records';
import { WEEKDAYS, billLook, billOrder, billRhythm, monthDayField, fullDate, monthlyTotals, niceDay, whenWords, yearField, type Bill } from './billrules';
import { dateField, holding, removeQuietly, sendFromSheet, typedText } from './fields';
import { cash } from './money';
import { PAINTERS, cardHead, lead, paintSection } from './page';

/**
 * The bills are put in order once, and both the totals and the cards use that order, so the
 * currencies in the sum appear in the order of the cards. The second callback gathers the member
 * ids the reply names: who each bill belongs to, and who last paid it where there is such a
 * record.
 */
export function paintBills(hold: HTMLElement): Promise<void> {
  return paintSection('bills', hold, 'bills', (reply) => {
    const bills = billOrder(records<Bill>(reply));
    const out: Node[] = [lead(tr('What goes out, and when. Tick it the day it is paid.'))];
    // Only monthly bills count towards this. Bills of €800 and €45.50 with one of £20 give two
    // sums, joined by a plus sign rather than added together; with no sums the line is left out.
    const totals = monthlyTotals(bills);
    if (totals.length) out.push(lead(fillIn(tr('About {sum} a month, between all of them.'), { sum: totals.join(' + ') })));
    if (bills.length) out.push(...bills.map((b) => billCard(b, hold)));
    else out.push(el('p', 'grow-hint', tr('Nothing here yet. Add the ones that catch you out.')));
    out.push(button(tr('Add a bill'), 'btn primary wide grow-add', () => billSheet(null, hold)));
    return out;
  }, (reply) => records<Bill>(reply).flatMap((b) => [b.member_id, b.paid_last && typeof b.paid_last === 'object' ? b.paid_last.member_id : null]));
}

function payer(memberId: string): string {
  if (!memberId) return tr('whoever gets to it');
  return memberId === state.me?.id ? tr('yours to pay') : nameOf(memberId);
}

function billCard(b: Bill, hold: HTMLElement): HTMLElement {
  const look = billLook(b);
  const card = el('article', 'grow-card bill-card' + (look ? ' ' + look : ''));
  const title = text(b.title);
  card.appendChild(cardHead(title, billRhythm(b) + ' · ' + payer(text(b.member_id)), el('span', 'grow-figure', cash(b.amount, text(b.currency)))));
  const overdue = text(b.overdue);
  const due = text(b.due);
  // A missed date takes the place of the next one, so a card with both shows only the missed one.
  // Otherwise the day number picks the wording that fits the date, and fillIn then puts in the
  // date and the distance: in_days of 2 reads "in 2 days".
  if (overdue) card.appendChild(el('p', 'bill-due is-bad', fillIn(tr('{d} was not paid'), { d: niceDay(overdue) })));
  else if (due) card.appendChild(el('p', 'bill-due', fillIn(tc(dayOfMonth(due), 'Due {d} — {w}', undefined, 'ordinal'), { d: niceDay(due), w: whenWords(Number(b.in_days) || 0) })));
  const acts = el('div', 'grow-acts');
  const pay = button(overdue ? tr('Paid it') : tr('Mark paid'), 'btn primary', () => void payBill(pay, b, hold));
  // A one-off bill already paid has nothing left to pay.
  pay.hidden = !overdue && !due;
  acts.append(pay, button(tr('Change'), 'btn', () => billSheet(b, hold)));
  card.appendChild(acts);
  // A bill never paid may carry null here; anything but an object is treated as no payment. One
  // with a date but no member is still shown, as paid by someone.
  const last = b.paid_last && typeof b.paid_last === 'object' ? b.paid_last : null;
  if (last && (text(last.due) || text(last.member_id))) {
    const who = text(last.member_id) ? nameOf(text(last.member_id)) : tr('someone');
    card.appendChild(el('p', 'bill-last', fillIn(tc(dayOfMonth(last.due), 'Last paid {d} by {who}', undefined, 'ordinal'), { d: niceDay(last.due), who })));
  }
  return card;
}

/**
 * The button goes down before the request and comes back up only on failure, so a retry is
 * possible then; after a success the repaint replaces the card.
 */
async function payBill(pay: HTMLButtonElement, b: Bill, hold: HTMLElement): Promise<void> {
  if (pay.disabled) return;
  pay.disabled = true;
  try {
    // The missed date is settled before the coming one: with overdue 2024-02-01 and due
    // 2024-03-01, the tap pays February's.
    await api('bill/pay', { id: b.id, due: text(b.overdue) || text(b.due) });
  } catch (e) {
    pay.disabled = false;
    toastError(e);
    return;
  }
  toast(fillIn(tr('{t} — marked paid.'), { t: text(b.title) }));
  await paintBills(hold);
}

/**
 * The chips follow this order. A rhythm added here also needs a label below, which the Record type
 * enforces, and its own branch in whenField, which would otherwise treat it as monthly.
 */
const RHYTHMS = ['month', 'week', 'year', 'once'] as const;
const RHYTHM_LABEL: Record<(typeof RHYTHMS)[number], () => string> = {
  month: () => tr('Monthly'), week: () => tr('Weekly'), year: () => tr('Yearly'), once: () => tr('Once'),
};

/** The sheet's when-field for a rhythm; it reads and sets the one when-value the sheet holds. */
function whenField(every: string, pick: { when: string }): HTMLElement {
  const box = el('div', 'bill-when');
  if (every === 'week') {
    // The keys are weekday numbers as text, with Sunday as 0, the same numbers billRhythm reads
    // back. Array.from cuts by whole characters, so Wednesday becomes Wed.
    const chips = WEEKDAYS.map((name, n) => ({ key: String(n), label: Array.from(name()).slice(0, 3).join('') }));
    box.append(label(tr('Which day')), chipRow(chips, pick.when, (k) => { pick.when = k; }));
  } else if (every === 'year') {
    // The year is there only because a date input needs one: 03-15 opened in 2025 shows
    // 2025-03-15, and a change stores just 03-15 again. In a year without 29 February, 02-29 shows
    // an empty field, but the when-value keeps it unless another date is chosen.
    const f = dateField(yearField(pick.when, new Date(platform.now()).getFullYear()));
    f.addEventListener('change', () => { if (f.value) pick.when = f.value.slice(5); });
    box.append(label(tr('Which date')), f);
  } else if (every === 'once') {
    const f = dateField(fullDate(pick.when));
    // Clearing the input does not clear the when-value; the last date stays.
    f.addEventListener('change', () => { if (f.value) pick.when = f.value; });
    box.append(label(tr('On what date')), f);
  } else {
    const f = el('input', 'field');
    f.type = 'number';
    f.min = '1';
    f.max = '28';
    f.inputMode = 'numeric';
    f.setAttribute('aria-label', tr('Day of the month'));
    f.value = String(monthDayField(pick.when));
    // The text is kept raw while typing, because min and max do not stop a typed 31; the save
    // brings it to 28.
    f.addEventListener('input', () => { pick.when = f.value; });
    box.append(label(tr('Day of the month')), f, el('p', 'sheet-hint', tr('Up to the 28th, so it never skips a February.')));
  }
  return box;
}

/**
 * Chip choices and the when-value live in pick, while the title and amount are read from their
 * inputs at save. A bill whose rhythm is not a known one opens as monthly. A new bill starts on
 * today's day of the month, so one opened on the 31st shows 28.
 */
export function billSheet(b: Bill | null, hold: HTMLElement): void {
  sheet(b ? tr('Change bill') : tr('Add a bill'), (body, close) => {
    const pick = {
      every: RHYTHMS.includes(b?.every as any) ? String(b!.every) : 'month',
      when: b ? text(b.on_when) : String(new Date(platform.now()).getDate()),
      who: text(b?.member_id),
    };
    const title = field(tr('Rent, electricity, the internet…'), text(b?.title));
    const amount = decimalField(tr('How much'), b && text(b.amount) !== '' ? text(b.amount) : '');
    const when = el('div', 'bill-when-box');
    const drawWhen = () => when.replaceChildren(whenField(pick.every, pick));
    drawWhen();
    // The rhythm must be set before the redraw, since drawWhen reads it to choose the field. Only
    // the contents of the when box are replaced, so the title and amount already typed are
    // untouched.
    const rhythms = chipRow(RHYTHMS.map((r) => ({ key: r, label: RHYTHM_LABEL[r]() })), pick.every, (k) => { pick.every = k; drawWhen(); });
    // The empty key is stored as an empty member id, which payer words as whoever gets to it.
    const people = [{ key: '', label: tr('Anyone') }, ...state.people.map((p) => ({ key: p.id, label: p.name || tr('Someone') }))];
    body.append(label(tr('What is it')), title, label(tr('How much')), amount, label(tr('How often')), rhythms, when,
      label(tr('Whose job')), chipRow(people, pick.who, (k) => { pick.who = k; }));
    const acts = el('div', 'sheet-acts');
    if (b) {
      acts.appendChild(button(tr('Remove'), 'btn ghost danger', () => void removeQuietly('bill/set', { remove: b.id }, close, () => paintBills(hold))));
    }
    const save = button(tr('Save'), 'btn primary', () => void holding(save, async () => {
      const on_when = pick.every === 'month' ? String(monthDayField(pick.when)) : pick.when;
      // The id is sent only for an existing bill; for a new one the key is absent altogether
      // rather than empty.
      const fields = { ...(b ? { id: b.id } : {}), title: title.value, amount: typedText(amount.value), every: pick.every, on_when, member_id: pick.who };
      await sendFromSheet('bill/set', fields, close, () => paintBills(hold));
    }));
    acts.appendChild(save);
    body.appendChild(acts);
  });
}

PAINTERS.bills = paintBills;

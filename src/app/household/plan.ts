// The weekly plan offer: the suggested meals, ticked or not, and who cooks most of the dinners.
import { api, errText } from '../core/envelope';
import { tr } from '../core/i18n';
import { el, icon } from '../core/kit';
import { back, playNow, playOpen, type Opening } from '../core/play';
import { state } from '../core/state';
import { toast, toastError, working } from '../core/toast';
import { HOUSE_ICON } from './art';
import { button, chipRow } from './bits';
import { fmtDay, fmtShort } from './dates';
import { openMissing } from './missing';
import { planKey, offerDays, pickedList, firstTags, minutesText, readOffer, type Offer, type PlanMeal } from './planrules';
import { slotWord, text } from './records';
import { loadWeek } from './week';

/** Opens the offer `id`, or the latest offer without one. */
export function openPlanOffer(id?: unknown): void {
  const wanted = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  playOpen(tr('Next week'), (body, opening) => {
    const page = el('div', 'plan-page');
    page.appendChild(el('p', 'page-wait', tr('Reading the week…')));
    body.appendChild(page);
    void loadOffer(opening, page, wanted);
  }, back);
}

/** Fetches the offer and draws it, while this opening of the page shows. */
async function loadOffer(opening: Opening, page: HTMLElement, id: string): Promise<void> {
  let reply: any;
  try {
    reply = await api('week/offered', id ? { id } : {});
  } catch (e) {
    if (opening.shows()) page.replaceChildren(el('p', 'page-error', errText(e)));
    return;
  }
  if (!opening.shows()) return;
  const offer = readOffer(reply);
  if (!offer) {
    page.replaceChildren(el('p', 'page-empty', tr('Nothing has been suggested yet.')), button(tr('Suggest next week'), 'btn primary wide', () => void buildOffer()));
    return;
  }
  paintOffer(page, offer);
}

/** Asks the server for a fresh offer and opens it. */
export async function buildOffer(): Promise<void> {
  working(true, tr('Thinking about the week…'));
  let reply: any;
  try {
    reply = await api('week/offer', { fresh: true });
  } catch (e) {
    working(false);
    toastError(e);
    return;
  }
  working(false);
  const id = text(reply?.id);
  if (!id) {
    toast(tr('Nothing to suggest just now.'));
    return;
  }
  openPlanOffer(id);
}

function offerRow(m: PlanMeal, on: boolean, tap?: (row: HTMLElement) => void): HTMLElement {
  const row = el(tap ? 'button' : 'div', 'offer-row' + (on ? '' : ' is-off'));
  if (row instanceof HTMLButtonElement) {
    row.type = 'button';
    row.setAttribute('aria-pressed', String(on));
  }
  const box = el('span', 'tick-box');
  box.appendChild(icon(HOUSE_ICON.tick));
  const words = el('span', 'offer-words');
  words.append(el('span', 'offer-slot', slotWord(m.slot)), el('span', 'offer-dish', m.title));
  if (m.why) words.appendChild(el('span', 'offer-why', m.why));
  const tags = firstTags(m.tags);
  if (tags.length) {
    const line = el('span', 'offer-tags');
    for (const t of tags) line.appendChild(el('span', 'tag', tr(t)));
    words.appendChild(line);
  }
  row.append(box, words);
  const mins = minutesText(m.minutes);
  if (mins) row.appendChild(el('span', 'offer-min', mins));
  if (tap) row.addEventListener('click', () => tap(row));
  return row;
}

/** Draws an offer into the page: open offers can be ticked, a cook chosen and the week planned. */
export function paintOffer(body: HTMLElement, offer: Offer): void {
  const open = !offer.confirmed;
  const pick = {
    /** Ticked day-and-slot keys: all for an open offer. */
    ticked: new Set(open ? offer.plan.map(planKey) : []),
    /** The main cook; me at first, empty for "Decide later". */
    cook: state.me?.id || '',
    /** True once "Plan the week" has gone out, so a second tap cannot confirm twice. */
    sent: false,
  };
  const parts: HTMLElement[] = [];
  if (offer.looked_back || offer.balance) {
    const note = el('div', 'offer-note');
    if (offer.looked_back) note.appendChild(el('p', 'offer-back', offer.looked_back));
    if (offer.balance) note.appendChild(el('p', 'offer-balance', offer.balance));
    parts.push(note);
  }
  for (const { day, meals } of offerDays(offer.plan)) {
    const card = el('article', 'day-card offer-day');
    const head = el('header', 'day-head');
    head.append(el('span', 'day-name', fmtDay(day)), el('span', 'day-date', fmtShort(day)));
    card.appendChild(head);
    for (const m of meals) {
      const key = planKey(m);
      card.appendChild(offerRow(m, true, open ? (row) => {
        if (pick.ticked.has(key)) pick.ticked.delete(key);
        else pick.ticked.add(key);
        row.classList.toggle('is-off', !pick.ticked.has(key));
        row.setAttribute('aria-pressed', String(pick.ticked.has(key)));
      } : undefined));
    }
    parts.push(card);
  }
  if (!open) {
    parts.push(el('p', 'sheet-hint offer-done', tr('This week is already planned.')));
    body.replaceChildren(...parts);
    return;
  }
  const me = state.me?.id;
  const chips = [{ key: '', label: tr('Decide later') }, ...state.people.map((p) => ({ key: p.id, label: p.id === me ? tr('Me') : p.name || tr('Someone') }))];
  parts.push(el('p', 'sheet-label', tr('Who is cooking, mostly')), chipRow(chips, pick.cook, (k) => { pick.cook = k; }));
  parts.push(button(tr('Plan the week'), 'btn primary wide offer-go', () => void confirmOffer(offer, pick)));
  body.replaceChildren(...parts);
}

async function confirmOffer(offer: Offer, pick: { ticked: Set<string>; cook: string; sent: boolean }): Promise<void> {
  if (pick.sent) return;
  const picked = pickedList(offer.plan, pick.ticked, pick.cook);
  if (!picked.length) {
    toast(tr('Tick at least one meal.'));
    return;
  }
  pick.sent = true;
  const opening = playNow();
  working(true, tr('Planning, and checking the cupboards…'));
  let reply: any;
  try {
    reply = await api('week/confirm', { id: offer.id, picked });
  } catch (e) {
    pick.sent = false;
    working(false);
    toastError(e);
    return;
  }
  // The plan is written now: whatever the reload does, the missing ingredients follow.
  let reloadFailed: unknown = null;
  try {
    await loadWeek();
  } catch (e) {
    reloadFailed = e;
  }
  working(false);
  // Left while planning: the week is written, and nothing opens over the page that shows now.
  if (opening.shows()) openMissing(reply?.gaps);
  if (reloadFailed) toastError(reloadFailed);
}

// The Away tab: trip ideas up their ladder of statuses, and the trips taken with their tally.
import { api } from '../../core/envelope';
import { OPS } from '../../core/hooks';
import { tf, tn, tr } from '../../core/i18n';
import { ICON, byId, el, elId, iconBtn } from '../../core/kit';
import { state } from '../../core/state';
import { toast, toastError, working } from '../../core/toast';
import { emptyArt } from '../art';
import { banner, button, loadFailed } from '../bits';
import { fillIn, records, text } from '../records';
import { askWords, sendFromRow, starLine, tallyBlock } from '../outings/outside';
import { toggleTripDetail } from './places';
import { beenStats, hasBudget, money, type Trip } from './rules';
import { addBeenTrip, addOwnTrip, askAboutTrip, askWhereTo, recordVisit } from './sheets';

/** The Away tab's own record, beside `awayMode` of `state`. */
export const away = {
  /** Counts loads: only the newest one's reply is drawn, so a mode left behind never lands. */
  asked: 0,
  /** A load has been drawn since the family was entered. */
  drawn: false,
};

function show(id: string, on: boolean): void {
  const e = byId(id);
  if (e) e.hidden = !on;
}

/** Builds the tab's fixed parts once; later calls find them in place. */
export function awayScreen(): void {
  const view = byId('view-trips');
  if (!view || byId('tripList')) return;
  const ideas = elId('div', 'ideaBtns', 'trip-btns');
  ideas.append(button(tr('Where shall we go?'), 'btn primary', askWhereTo, 'tripSuggest'), button(tr('Add our own'), 'btn', addOwnTrip, 'tripAdd'));
  const been = elId('div', 'beenBtns', 'trip-btns');
  been.append(button(tr('Add somewhere we\'ve been'), 'btn primary wide', addBeenTrip, 'beenAdd'));
  been.hidden = true;
  const stats = elId('div', 'beenStats', 'tally trip-tally');
  stats.hidden = true;
  view.replaceChildren(
    banner('hero-trips.jpg', tr('Away'), tr('Somewhere to look forward to.')),
    elId('div', 'awayModes', 'mode-row'), ideas, been, stats, elId('div', 'tripList', 'trip-list'),
  );
  renderAwayModes();
}

/** Draws the two mode buttons, the current one marked on. */
export function renderAwayModes(): void {
  const box = byId('awayModes');
  if (!box) return;
  const modes = [['ideas', tr('Where to')], ['been', tr('Where we\'ve been')]] as const;
  box.replaceChildren(...modes.map(([mode, line]) => {
    const b = button(line, 'mode-btn' + (state.awayMode === mode ? ' is-on' : ''), () => setMode(mode));
    b.setAttribute('aria-pressed', String(state.awayMode === mode));
    return b;
  }));
}

function setMode(mode: 'ideas' | 'been'): void {
  state.awayMode = mode;
  renderAwayModes();
  void reloadTrips();
}

/** Shows the current mode's buttons, fetches its list and draws it; throws when the request fails. */
export async function loadTrips(): Promise<void> {
  awayScreen();
  const mode = state.awayMode;
  show('ideaBtns', mode === 'ideas');
  show('beenBtns', mode === 'been');
  show('beenStats', mode === 'been');
  const mine = ++away.asked;
  let reply: unknown;
  try {
    reply = await api(mode === 'been' ? 'trips/been' : 'trips', {});
  } catch (e) {
    if (mine !== away.asked) return;
    if (!away.drawn) loadFailed('view-trips', e, () => void reloadTrips());
    throw e;
  }
  if (mine !== away.asked || mode !== state.awayMode) return;
  away.drawn = true;
  loadFailed('view-trips', null);
  const list = records<Trip>(reply);
  const box = byId('tripList');
  if (!box) return;
  if (mode === 'been') renderBeenStats(list);
  if (!list.length) {
    box.replaceChildren(mode === 'been'
      ? emptyArt(tr('No trips recorded yet.'), tr('Add the places you have already been — they teach the app what you like.'), 'hero-trips.jpg')
      : emptyArt(tr('Nowhere planned yet.'), tr('Say roughly when and what you can spend, and ideas come back with real numbers.'), 'hero-trips.jpg'));
    return;
  }
  box.replaceChildren(...list.map((t) => (mode === 'been' ? beenCard(t) : ideaCard(t))));
}

/** Loads the list after a change; a failed load is shown and the list keeps what it had. */
export async function reloadTrips(): Promise<boolean> {
  try {
    await loadTrips();
    return true;
  } catch (e) {
    toastError(e);
    return false;
  }
}

function costBlock(t: Trip, under: string): HTMLElement | null {
  if (!hasBudget(t)) return null;
  const b = el('div', 'trip-cost');
  b.append(el('span', 'trip-money', money(t.budget_total, t.currency)), el('span', 'trip-cost-word', under));
  return b;
}

/** One tap removes once: the button is held until the server answers, and given back if it refuses. */
function removeBtn(t: Trip): HTMLButtonElement {
  const b = iconBtn('icon-btn row-x', ICON.close, tr('Remove'));
  b.addEventListener('click', async () => {
    if (await sendFromRow(b, () => api('trip/save', { id: t.id, remove: true }))) await reloadTrips();
  });
  return b;
}

/** Ladder moves and removals are sent at once and the list loaded when they succeed. */
async function saveTrip(fields: Record<string, unknown>): Promise<boolean> {
  try {
    await api('trip/save', fields);
  } catch (e) {
    toastError(e);
    return false;
  }
  return reloadTrips();
}

function ideaCard(t: Trip): HTMLElement {
  const card = el('article', 'trip-card');
  const head = el('header', 'trip-head');
  const where = el('div', 'trip-where');
  where.append(el('h3', 'trip-dest', text(t.destination)), el('p', 'trip-country', text(t.country)));
  head.appendChild(where);
  const cost = costBlock(t, tr('for two'));
  if (cost) head.appendChild(cost);
  card.appendChild(head);
  if (text(t.why)) card.appendChild(el('p', 'trip-why', text(t.why)));
  const facts = el('div', 'trip-facts');
  if (text(t.best_months)) facts.appendChild(el('span', 'fact fact-time', tf('Best {months}', { months: text(t.best_months) })));
  const nights = text(t.nights);
  if (nights) facts.appendChild(el('span', 'fact', /^\d+$/.test(nights) ? tn(Number(nights), '{n} night', '{n} nights') : tf('{n} nights', { n: nights })));
  if (text(t.budget_note)) facts.appendChild(el('span', 'fact', text(t.budget_note)));
  const status = text(t.status) || 'idea';
  if (status !== 'idea') facts.appendChild(el('span', 'fact status-tag status-' + (/^[a-z]+$/.test(status) ? status : 'other'), statusWord(status)));
  if (facts.childElementCount) card.appendChild(facts);
  const acts = el('div', 'trip-acts');
  acts.appendChild(t.planned === true
    ? button(tr('Show the plan'), 'btn primary', () => void toggleTripDetail(card, t))
    : button(tr('Plan it'), 'btn primary', () => void planTrip(t)));
  acts.append(button(tr('Talk', 'about it'), 'btn', () => OPS.talkAbout('trip', String(t.id), text(t.destination))), button(askWords(), 'btn', () => askAboutTrip(t)));
  if (status === 'idea') acts.appendChild(button(tr('Shortlist'), 'btn', () => void saveTrip({ id: t.id, status: 'shortlisted' })));
  else if (status === 'shortlisted') acts.appendChild(button(tr('We\'re going'), 'btn', () => void saveTrip({ id: t.id, status: 'booked' })));
  else if (status === 'booked') acts.appendChild(button(tr('We went'), 'btn', () => recordVisit(t)));
  acts.appendChild(removeBtn(t));
  card.appendChild(acts);
  return card;
}

// Literal lines, so the dictionaries' check finds them; another word is shown as written.
function statusWord(status: string): string {
  if (status === 'shortlisted') return tr('shortlisted');
  if (status === 'booked') return tr('booked');
  return status;
}

/** The card of a trip taken. */
export function beenCard(t: Trip): HTMLElement {
  const card = el('article', 'trip-card is-been');
  const head = el('header', 'trip-head');
  const where = el('div', 'trip-where');
  where.append(el('h3', 'trip-dest', text(t.destination)), el('p', 'trip-country', [text(t.country), text(t.went_on)].filter(Boolean).join(' · ')));
  head.appendChild(where);
  const cost = costBlock(t, tr('we spent'));
  if (cost) head.appendChild(cost);
  card.appendChild(head);
  const stars = starLine(t.rating);
  if (stars) {
    const s = el('p', 'trip-stars', stars);
    s.setAttribute('aria-label', tn(Math.min(5, Math.round(Number(t.rating))), '{n} star', '{n} stars'));
    card.appendChild(s);
  }
  if (text(t.notes)) card.appendChild(el('p', 'trip-why', text(t.notes)));
  const acts = el('div', 'trip-acts');
  if (t.planned === true) acts.appendChild(button(tr('What we found'), 'btn', () => void toggleTripDetail(card, t)));
  acts.append(button(tr('Go again'), 'btn primary', () => void goAgain(t)), removeBtn(t));
  card.appendChild(acts);
  return card;
}

async function goAgain(t: Trip): Promise<void> {
  try {
    await api('trip/save', { id: t.id, status: 'shortlisted' });
  } catch (e) {
    toastError(e);
    return;
  }
  state.awayMode = 'ideas';
  renderAwayModes();
  if (await reloadTrips()) toast(tr('Back on the list.'));
}

/** The tally of trips taken: how many, in how many countries, and the average rating. */
export function renderBeenStats(list: Trip[]): void {
  const box = byId('beenStats');
  if (!box) return;
  box.replaceChildren();
  if (!list.length) {
    box.hidden = true;
    return;
  }
  const s = beenStats(list);
  box.append(
    tallyBlock(s.trips, tn(s.trips, 'trip', 'trips')),
    tallyBlock(s.countries, tn(s.countries, 'country', 'countries')),
    tallyBlock(s.average, tr('average')),
  );
  box.hidden = false;
}

/** Has the server find a trip's places; the card then offers its plan. */
export async function planTrip(t: Trip): Promise<void> {
  working(true, fillIn(tr('Planning {place}…'), { place: text(t.destination) }));
  try {
    await api('trip/plan', { id: t.id });
    await loadTrips();
    toast(tr('Somewhere to stay, eat and go.'));
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

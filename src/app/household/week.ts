// The Week tab: seven day cards with their meals, the request strip and the eating-out section.
import { api } from '../core/envelope';
import { avatarEl } from '../core/faces';
import { OPS } from '../core/hooks';
import { tr } from '../core/i18n';
import { byId, el, elId, iconBtn } from '../core/kit';
import { knowPeople, nameOf, todayISO } from '../core/people';
import { platform } from '../core/platform';
import { state } from '../core/state';
import { toastError } from '../core/toast';
import { HOUSE_ICON, artThumb } from './art';
import { banner, button, iconWords, loadFailed, setText } from './bits';
import { fmtDay, fmtShort, shiftISO } from './dates';
import { checkIngredients } from './kitchen';
import { cookMark, editMeal } from './meal';
import { HOUSE_OPS } from './ops';
import { pasteWeek } from './paste';
import { fillIn, mealKind, slotWord, text, type Meal } from './records';
import { paintRequests } from './requests';
import { eatingOut, eatingOutNote, mealAt, readWeek, slotsShown, weekRange, weekTitle, type WeekReply } from './weekrules';

/** The Week tab's own record, beside `week` and `weekStart` of `state`. */
export const wk = {
  /** `start` of the last week drawn whose start differed from the one before it; never emptied. */
  weekLandedOn: '',
  /** Counts week requests, so a reply older than the one drawn is never drawn over it. */
  asked: 0,
  /** The number of the request whose reply is drawn. */
  drawn: 0,
  /** The week last asked for (none: the current one). Only its replies draw, and a reload asks
   *  for it again, so a reload that lands while the person moves to another week never takes
   *  them back, nor throws away the week they asked for. */
  want: null as string | null,
  /** Requests for the wanted week still on their way. */
  out: 0,
  /** Counts changes of the wanted week, so a request asked for before one settles uncounted. */
  turn: 0,
};

/** The wanted week becomes `start`. */
export function wantWeek(start: string | null): void {
  if (start === wk.want) return;
  wk.want = start;
  wk.out = 0;
  wk.turn++;
}

/** Builds the tab's fixed parts once; later calls find them in place. */
export function weekScreen(): void {
  const view = byId('view-week');
  if (!view || byId('weekDays')) return;
  const prev = arrow(HOUSE_ICON.prev, tr('Previous week'), 'weekPrev', -7);
  const next = arrow(HOUSE_ICON.next, tr('Next week'), 'weekNext', 7);
  const title = elId('h3', 'weekTitle', 'week-title');
  const range = elId('p', 'weekRange', 'week-range');
  const what = el('div', 'week-what');
  what.append(title, range);
  const head = el('div', 'week-head');
  head.append(prev, what, next);
  const tools = el('div', 'week-tools');
  tools.append(
    iconWords(HOUSE_ICON.spark, tr('Plan our week'), 'btn primary', () => OPS.openPlanOffer(), 'planWeekBtn'),
    iconWords(HOUSE_ICON.paste, tr('Paste the week'), 'btn', pasteWeek, 'pasteWeek'),
    iconWords(HOUSE_ICON.basket, tr('Check ingredients'), 'btn', () => void checkIngredients(), 'buildRecipes'),
  );
  const reqs = elId('div', 'weekReqs', 'req-strip');
  reqs.hidden = true;
  const days = elId('div', 'weekDays', 'week-days');
  const out = elId('section', 'eatOut', 'eat-out');
  out.hidden = true;
  const note = elId('p', 'eatOutNote', 'eat-note');
  const places = elId('div', 'places', 'places');
  out.append(el('h3', 'hh-section', tr('Eating out this week')), note, button(tr('Find places'), 'btn', () => HOUSE_OPS.findPlaces(), 'findPlaces'), places);
  view.replaceChildren(banner('hero-week.jpg', tr('The week'), tr('What we\'re eating, and who\'s asking for what.')), reqs, head, tools, days, out);
}

function arrow(path: string, title: string, id: string, days: number): HTMLButtonElement {
  const b = iconBtn('icon-btn week-arrow', path, title);
  b.id = id;
  b.addEventListener('click', () => shiftWeek(days));
  return b;
}

/** Start-up: the fixed buttons are built and bound once. */
export function wireWeek(): void {
  weekScreen();
}

/** Fetches the week holding `start` (this week without it) and draws it; the caller reports a
 *  failure (a first one is also shown in the tab). */
export async function loadWeek(start?: string | null): Promise<void> {
  const mine = ++wk.asked;
  const asked = start || null;
  wantWeek(asked);
  const turn = wk.turn;
  wk.out++;
  // Settles this request: true when its reply is for the week wanted and newer than the one drawn.
  const settle = () => {
    if (turn !== wk.turn) return false;
    wk.out--;
    return mine > wk.drawn;
  };
  let reply: any;
  try {
    reply = await api('week', asked ? { week_start: asked } : {});
  } catch (e) {
    // Another week was asked for since, or this one is still on its way: no longer news.
    if (!settle() || wk.out > 0) return;
    // The week still shown is the one reloads keep to.
    wantWeek(state.weekStart);
    // No week drawn yet: the tab says so in place rather than showing bare arrows.
    if (!state.week) loadFailed('view-week', e, () => { loadWeek(start).catch(toastError); });
    throw e;
  }
  if (!settle()) return;
  wk.drawn = mine;
  loadFailed('view-week', null);
  state.week = reply;
  const week = readWeek(reply);
  if (week.start) state.weekStart = week.start;
  renderWeek();
  // A cook or asker who joined since this phone opened is named once known.
  void knowPeople([...week.meals.map((m) => m.cook_member), ...week.requests.map((r) => r.from_member)], () => {
    if (mine === wk.drawn) renderWeek();
  });
}

/** The week on screen, or the one on its way, fetched again after a change made on it. */
export function reloadWeek(): Promise<void> {
  return loadWeek(wk.want);
}

export function shiftWeek(days: number): void {
  if (!state.weekStart) return;
  const start = shiftISO(state.weekStart, days);
  if (!start) return;
  loadWeek(start).catch((e) => toastError(e));
}

export function renderWeek(): void {
  if (!state.week) return;
  weekScreen();
  const week = readWeek(state.week);
  const today = todayISO();
  setText('weekTitle', weekTitle(week.days, today));
  setText('weekRange', weekRange(week.days));
  paintRequests(week.requests);
  paintDays(week, today);
  if (week.start !== wk.weekLandedOn) {
    wk.weekLandedOn = week.start;
    if (week.days.includes(today)) landOnToday();
  }
  paintEatingOut(week);
}

function paintDays(week: WeekReply, today: string): void {
  const box = byId('weekDays');
  if (!box) return;
  box.replaceChildren(...week.days.map((day) => dayCard(week, day, today)));
}

function dayCard(week: WeekReply, day: string, today: string): HTMLElement {
  const card = el('article', 'day-card' + (day === today ? ' is-today' : ''));
  const head = el('header', 'day-head');
  head.append(el('span', 'day-name', fmtDay(day)), el('span', 'day-date', fmtShort(day)));
  card.appendChild(head);
  for (const slot of slotsShown(week.meals, day)) card.appendChild(mealRow(day, slot, mealAt(week.meals, day, slot)));
  return card;
}

function mealRow(day: string, slot: string, meal: Meal | undefined): HTMLElement {
  const row = el('div', 'meal-row' + (meal ? '' : ' is-empty'));
  const thumb = meal ? artThumb(mealKind(meal)) : el('span', 'thumb is-blank');
  thumb.classList.add('thumb-sm');
  const words = el('div', 'meal-words');
  const dish = meal ? text(meal.title) : '';
  words.append(el('span', 'meal-slot', slotWord(slot)), el('span', 'meal-dish' + (dish ? '' : ' is-none'), dish || tr('nothing planned')));
  const cook = meal?.cook_member ? state.people.find((p) => p.id === meal.cook_member) : undefined;
  if (cook) {
    const who = el('span', 'meal-cook');
    const line = cook.id === state.me?.id ? tr('your turn') : fillIn(tr('{name} is cooking'), { name: nameOf(cook.id) });
    who.append(avatarEl(cook, 'xs'), el('span', '', line));
    words.appendChild(who);
  }
  const why = meal && Number(meal.cooked) === -1 ? text(meal.why) : '';
  if (why) words.appendChild(el('span', 'meal-why', why));
  // The row's words are its button, so the mark beside them stays a button of its own; a tap
  // anywhere else on the row opens the meal too.
  const opener = el('button', 'meal-open');
  opener.type = 'button';
  opener.append(thumb, words);
  row.appendChild(opener);
  if (meal) row.appendChild(cookMark(meal, day, slot));
  row.addEventListener('click', () => editMeal(day, slot, meal));
  return row;
}

function paintEatingOut(week: WeekReply): void {
  const box = byId('eatOut');
  if (!box) return;
  const meals = eatingOut(week);
  box.hidden = !meals.length;
  setText('eatOutNote', eatingOutNote(meals));
  if (meals.length) HOUSE_OPS.refreshPlaces();
}

/** Where the scroller must go to put a card at its top, 10 px below the edge. */
export function landingTop(scrollTop: number, cardTop: number, scrollerTop: number): number {
  return Math.max(0, scrollTop + cardTop - scrollerTop - 10);
}

/** Scrolls the tab so today's card is at the top, again once late pictures have moved the cards. */
export function landOnToday(): void {
  const pass = (smooth: boolean) => {
    const scroller = byId('view-week');
    const card = scroller?.querySelector<HTMLElement>('.day-card.is-today');
    if (!scroller || !card) return;
    const top = landingTop(scroller.scrollTop, card.getBoundingClientRect().top, scroller.getBoundingClientRect().top);
    if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' });
    else scroller.scrollTop = top;
  };
  platform.frame(() => platform.frame(() => pass(false)));
  platform.setTimeout(() => pass(false), 120);
  platform.setTimeout(() => pass(true), 500);
}

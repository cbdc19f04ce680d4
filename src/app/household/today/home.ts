// The Today tab: the day at a glance from one `home` reply, every part a way to its screen.
import { api } from '../../core/envelope';
import { avatarEl } from '../../core/faces';
import { OPS } from '../../core/hooks';
import { tc, tr } from '../../core/i18n';
import { ICON, byId, el, icon } from '../../core/kit';
import { knowPeople } from '../../core/people';
import { state } from '../../core/state';
import { goTab } from '../../core/tabs';
import { loadFailed } from '../bits';
import { fmtDay, longDay, shortDay } from '../dates';
import { askCooked } from '../meal';
import { HOUSE_OPS } from '../ops';
import { fillIn, kindWord, mealKind, records, text, type Meal } from '../records';
import { setGrowthTab } from '../growth/state';
import { badgeText, capitalWords, greetingLine, homePotAmount, homePotPercent, markLook, weekLine } from './rules';

/** The tab's own record: it keeps nothing between loads but the ticket. */
export const today = {
  /** Counts loads: only the newest one's reply draws. */
  asked: 0,
};

/**
 * Path data for icon(). The bubble, pad and seed shapes serve both the waiting rows and the doors,
 * so a change to one shows in both places.
 */
export const HOME_ICON = {
  bubble: 'M4 5h16v11H9l-5 4z',
  tick: 'M5 12.5l4.5 4.5L19 7.5',
  pad: 'M7.5 7.5h9a4.5 4.5 0 0 1 4.5 4.5v1.2a3.3 3.3 0 0 1-6 1.9L14 13.5h-4l-1 1.6a3.3 3.3 0 0 1-6-1.9V12a4.5 4.5 0 0 1 4.5-4.5M8 10v3.5M6.25 11.75h3.5',
  house: 'M3.5 11L12 4l8.5 7M6 9.5V20h12V9.5M10 20v-6h4v6',
  page: 'M6 3h9l3 3v15H6zM9 9h6M9 12.5h6M9 16h4',
  seed: 'M12 21v-8M12 13c0-4 3-7 8-7 0 4.5-3 7-8 7zM12 15.5c0-3.3-2.5-5.5-7-5.5 0 3.6 2.5 5.5 7 5.5z',
  alert: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 7.5v5.5M12 16.3v.4',
  bag: 'M5 8h14l-1.2 13H6.2zM9 8V6.5a3 3 0 0 1 6 0V8',
} as const;

/**
 * Which fields count depends on the kind: day and slot serve cooked, id serves match, and line is
 * shown whatever the kind.
 */
interface WaitRow { kind?: string; line?: string; id?: string; day?: string; slot?: string }

/** Each kind of waiting row: its tint, icon, second line and what a tap does. */
const WAIT_KINDS: Record<string, { tint: string; icon: string; sub: () => string; go: (row: WaitRow, tonight: Meal | null) => void }> = {
  chat: { tint: 'amber', icon: HOME_ICON.bubble, sub: () => tr('Messages'), go: () => goTab('chat') },
  cooked: {
    tint: 'green', icon: HOME_ICON.tick, sub: () => tr('Tonight'),
    // The row carries only the day and slot, so the meal comes from the same reply's tonight;
    // without one the tap does nothing.
    go: (row, tonight) => { if (tonight) askCooked(text(row.day), text(row.slot), tonight); },
  },
  match: { tint: 'green', icon: HOME_ICON.pad, sub: () => tr('A game'), go: (row) => void openMatch(text(row.id)) },
  chore: { tint: 'clay', icon: HOME_ICON.house, sub: () => tr('The house'), go: () => goTab('house') },
  learn: { tint: 'amber', icon: HOME_ICON.page, sub: () => tr('Learn'), go: () => OPS.openLearn() },
  habit: { tint: 'green', icon: HOME_ICON.seed, sub: () => tr('Growth'), go: () => openGrowthOn('habits') },
};

/**
 * The section is set first, so it is already chosen when the opener runs. Habit rows and pots both
 * come through here.
 */
function openGrowthOn(section: string): void {
  setGrowthTab(section);
  OPS.openGrowth();
}

/**
 * A row holds only the match's id, so the match is fetched before it can open. When the fetch
 * fails, the games screen opens instead of an error.
 */
async function openMatch(id: string): Promise<void> {
  let match: any;
  try {
    match = await api('match/get', { id });
  } catch {
    OPS.openGames();
    return;
  }
  OPS.openMatch(match);
}

/** Four placeholder rows while the first reply is awaited, the first twice as tall. */
export function homeSkeleton(): HTMLElement {
  const box = el('div', 'home-skeleton');
  // The rows are only shapes, so screen readers are told to skip them.
  box.setAttribute('aria-hidden', 'true');
  for (let i = 0; i < 4; i++) box.appendChild(el('div', 'home-ghost' + (i === 0 ? ' is-tall' : '')));
  return box;
}

/**
 * Each load takes a ticket and compares it after the wait. If load 1 answers after load 2 has
 * begun, it holds 1 while the counter says 2, and neither its reply nor its failure is drawn.
 */
export async function loadHome(): Promise<void> {
  const view = byId('view-home');
  if (!view) return;
  const mine = ++today.asked;
  // Only an empty view gets the placeholders; on a reload the earlier day stays on screen until
  // the reply comes.
  if (!view.firstChild) view.replaceChildren(homeSkeleton());
  let reply: any;
  try {
    reply = await api('home', {});
  } catch (e) {
    if (mine !== today.asked) return;
    view.replaceChildren();
    loadFailed('view-home', e, () => void loadHome());
    return;
  }
  if (mine !== today.asked) return;
  loadFailed('view-home', null);
  // paintHome reads fields straight off its argument, so a null or non-object reply becomes an
  // empty object and paints as a day with nothing planned or waiting.
  const home = reply && typeof reply === 'object' ? reply : {};
  view.replaceChildren(...paintHome(home));
  // Tonight's cook may have joined since this phone opened: drawn again once they are known.
  void knowPeople([home.tonight?.cook_member], () => { if (mine === today.asked) view.replaceChildren(...paintHome(home)); });
  // The badge is touched only after a current, successful reply, so a failed load leaves its old
  // count. A count of 12 shows "9+"; 0 gives an empty text, which hides it.
  const badge = byId('homeBadge');
  if (badge) {
    const t = badgeText(reply?.shopping?.fresh);
    badge.textContent = t;
    badge.hidden = !t;
  }
}

/**
 * Builds new nodes on every call and keeps none, which lets loadHome paint the same reply twice.
 * The order of the pushes is the order on screen.
 */
function paintHome(reply: any): Node[] {
  const out: Node[] = [];
  const head = el('header', 'home-head');
  head.append(el('h2', 'home-hello', greetingLine(reply.greeting, reply.me)), el('p', 'home-date', capitalWords(longDay(reply.day))));
  out.push(head);
  const marks = records<{ day: string; state?: string; today?: boolean; past?: boolean }>(reply.week?.marks);
  if (marks.length) out.push(weekStrip(marks));
  out.push(tonightCard(reply));
  out.push(...waiting(reply));
  const runs = runsAndPots(reply);
  if (runs) out.push(runs);
  out.push(weekLineButton(reply.week));
  out.push(doors(reply.shopping));
  return out;
}

/**
 * The whole strip is one button and the days are plain spans, so a tap on any day opens the week
 * tab, not that day.
 */
function weekStrip(marks: { day: string; state?: string; today?: boolean; past?: boolean }[]): HTMLElement {
  const strip = el('button', 'home-strip');
  strip.type = 'button';
  strip.setAttribute('aria-label', tr('The week'));
  for (const m of marks) {
    const mark = el('span', markLook(m));
    mark.title = fmtDay(m.day);
    mark.append(el('span', 'home-dot'), el('span', 'home-letters', shortDay(m.day).toLocaleUpperCase()));
    strip.appendChild(mark);
  }
  strip.addEventListener('click', () => goTab('week'));
  return strip;
}

/**
 * Kinds that may become part of a picture's file name: "cook" gives art/ic-cook.jpg, while an
 * empty kind or one with a slash or dot takes the week's picture.
 */
const PLAIN_KIND = /^[a-z0-9][a-z0-9-]*$/i;

export function tonightCard(reply: any): HTMLElement {
  const tonight: Meal | null = reply?.tonight && typeof reply.tonight === 'object' ? reply.tonight : null;
  const card = el('button', 'home-tonight');
  card.type = 'button';
  const kind = tonight ? mealKind(tonight) : '';
  const pic = el('img', 'home-tonight-pic');
  pic.alt = '';
  pic.decoding = 'async';
  // A missing picture falls back to the week's, once.
  pic.addEventListener('error', () => { pic.src = 'art/hero-week.jpg'; }, { once: true });
  pic.src = tonight && PLAIN_KIND.test(kind) ? 'art/ic-' + kind + '.jpg' : 'art/hero-week.jpg';
  const words = el('span', 'home-tonight-words');
  const title = text(tonight?.title);
  words.append(el('span', 'home-cap', tr('Tonight')), el('span', 'home-dish', title || tr('Nothing planned yet')));
  const cookId = text(tonight?.cook_member);
  // A cook not yet in state.people is not found, and the branch below wants an empty id, so the
  // card names nobody until loadHome draws it again.
  const cook = cookId ? state.people.find((p) => p.id === cookId) : undefined;
  if (cook) {
    const who = el('span', 'home-cook');
    who.append(avatarEl(cook, 'xs'), el('span', '', cook.id === state.me?.id ? tr('your turn to cook') : fillIn(tr('{name} is cooking'), { name: cook.name || tr('Someone') })));
    words.appendChild(who);
  } else if (tonight && !cookId && kind !== 'cook') {
    words.appendChild(el('span', 'home-cook', kindWord(kind)));
  }
  if (!tonight) words.appendChild(el('span', 'home-cook', tr('Tap to plan the week')));
  card.append(pic, words);
  card.addEventListener('click', () => {
    // The title decides, not the meal: a meal without a title leads to the week, just as an empty
    // evening does.
    if (title) HOUSE_OPS.openRecipe(title);
    else goTab('week');
  });
  return card;
}

/**
 * Returns an array in both cases, because paintHome spreads it: one line when nothing waits,
 * otherwise the caption and the list.
 */
function waiting(reply: any): Node[] {
  const rows = records<WaitRow>(reply.waiting);
  if (!rows.length) {
    const none = el('p', 'home-none');
    none.append(icon(ICON.check), el('span', '', tr('Nothing is waiting on you.')));
    return [none];
  }
  const list = el('div', 'home-waits');
  for (const row of rows) list.appendChild(waitRow(row, reply));
  return [el('h3', 'home-caption', tr('Waiting on you')), list];
}

export function waitRow(row: WaitRow, reply: any): HTMLElement {
  // Object.hasOwn keeps a kind such as "constructor" from matching an inherited property. An
  // unknown kind still shows its line, with the alert icon, no second line and a tap that does
  // nothing.
  const kind = Object.hasOwn(WAIT_KINDS, text(row.kind)) ? WAIT_KINDS[text(row.kind)] : null;
  const b = el('button', 'home-wait');
  b.type = 'button';
  const ico = el('span', 'home-wait-ico tint-' + (kind?.tint || 'amber'));
  ico.appendChild(icon(kind?.icon || HOME_ICON.alert));
  const words = el('span', 'home-wait-words');
  words.appendChild(el('span', 'home-wait-line', text(row.line)));
  if (kind) words.appendChild(el('span', 'home-wait-sub', kind.sub()));
  const go = el('span', 'home-go');
  go.appendChild(icon(ICON.chevron));
  b.append(ico, words, go);
  const tonight = reply?.tonight && typeof reply.tonight === 'object' ? reply.tonight : null;
  b.addEventListener('click', () => kind?.go(row, tonight));
  return b;
}

/**
 * Null when there are neither runs nor pots, so that paintHome adds no empty row.
 */
function runsAndPots(reply: any): HTMLElement | null {
  const runs = records<{ n?: number; title?: string }>(reply.runs);
  const pots = records<{ title?: string; part?: number; saved?: number; currency?: string }>(reply.pots);
  if (!runs.length && !pots.length) return null;
  const row = el('div', 'home-runs');
  for (const r of runs) {
    const run = el('span', 'home-run');
    run.append(el('span', 'home-run-n', '🔥 ' + text(r.n)), el('span', 'home-run-title', text(r.title)));
    row.appendChild(run);
  }
  for (const p of pots) {
    const b = el('button', 'home-pot');
    b.type = 'button';
    const bar = el('span', 'home-pot-bar');
    const fill = el('span', 'home-pot-fill');
    // The part is a fraction of one: 0.456 becomes 46%, 0 still shows a 3% sliver, and 1.2 stops
    // at 100%.
    fill.style.width = homePotPercent(p.part) + '%';
    bar.appendChild(fill);
    b.append(el('span', 'home-pot-title', text(p.title)), bar, el('span', 'home-pot-amount', homePotAmount(p.saved, p.currency)));
    b.addEventListener('click', () => openGrowthOn('pots'));
    row.appendChild(b);
  }
  return row;
}

function weekLineButton(week: any): HTMLElement {
  // With 4 left and 1 planned, the line counts 3 days and warns. A missing week counts as 0 left,
  // so it reads as planned.
  const { line, warn } = weekLine(week?.left, week?.planned);
  const b = el('button', 'home-weekline' + (warn ? ' is-warn' : ''));
  b.type = 'button';
  b.append(el('span', '', line), icon(ICON.chevron));
  b.addEventListener('click', () => goTab('week'));
  return b;
}

function doors(shopping: any): HTMLElement {
  // A missing count becomes NaN, which is not above 0, so the door keeps the plain Shopping label;
  // 3 gives "3 to buy".
  const open = Number(shopping?.open);
  const row = el('nav', 'home-doors');
  // Each call appends its own button, so the calls below set the order of the doors.
  const door = (path: string, label: string, go: () => void) => {
    const b = el('button', 'home-door');
    b.type = 'button';
    const ico = el('span', 'home-door-ico');
    ico.appendChild(icon(path));
    b.append(ico, el('span', 'home-door-label', label));
    b.addEventListener('click', go);
    row.appendChild(b);
  };
  door(HOME_ICON.bubble, tr('Message'), () => goTab('chat'));
  door(HOME_ICON.bag, open > 0 ? tc(open, '{n} to buy', { n: open }) : tr('Shopping'), () => goTab('kitchen'));
  door(HOME_ICON.pad, tr('Play'), () => OPS.openGames());
  door(HOME_ICON.seed, tr('Growth'), () => OPS.openGrowth());
  return row;
}

// Habits: what a member, or both, keep up, with the run and five weeks of days.
import { api } from '../../core/envelope';
import { tf, tn, tr } from '../../core/i18n';
import { ICON, el, icon, iconBtn } from '../../core/kit';
import { nameOf, todayISO } from '../../core/people';
import { sheet } from '../../core/sheet';
import { state } from '../../core/state';
import { toast, toastError } from '../../core/toast';
import { emptyArt } from '../art';
import { button, chipRow, field, label } from '../bits';
import { dayLetter } from '../dates';
import { records, text } from '../records';
import { holding, removeGrowth, saveGrowth } from './fields';
import { PAINTERS, cardHead, lead, paintSection } from './page';
import { rowOpacity, weekPercent, yesterdayISO, type Habit } from './rules';

/**
 * The draw callback can run twice for one reply: paintSection calls it again once the members
 * named by the last argument are known, so it has to build fresh nodes each time and keep nothing
 * between runs. Those member ids matter because whose() can then find a name for someone who was
 * not known at the first draw. `hold` is passed down to each card and sheet so that a later change
 * repaints the same area; paintSection ignores the call if that area is no longer the page's own.
 */
export function paintHabits(hold: HTMLElement): Promise<void> {
  return paintSection('habits', hold, 'habits', (reply) => {
    const habits = records<Habit>(reply);
    const out: Node[] = [lead(tr('Small things, often. The run is the point, not any one day.'))];
    if (habits.length) out.push(...habits.map((h) => habitCard(h, hold)));
    else out.push(emptyArt(tr('Nothing yet.'), tr('One small thing you want to keep up. The other person will see it.'), 'hero-house.jpg'));
    out.push(button(tr('Add a habit'), 'btn primary wide grow-add', () => habitSheet(null, hold)));
    return out;
  }, (reply) => records<Habit>(reply).map((h) => h.member_id));
}

/**
 * An empty member id is a real value here: the habit belongs to both. The same empty key is what
 * peopleChips offers for that choice.
 */
function whose(memberId: string): string {
  if (!memberId) return tr('both of you');
  return memberId === state.me?.id ? tr('yours') : nameOf(memberId);
}

function habitCard(h: Habit, hold: HTMLElement): HTMLElement {
  const card = el('article', 'grow-card habit-card');
  const why = text(h.why);
  const sub = whose(text(h.member_id)) + (why ? ' · ' + why : '');
  const streak = Number(h.streak);
  // A streak of 0, or one that is missing or unreadable, fails the test below because NaN > 0 is
  // false. `run` then stays null and cardHead leaves the right side empty.
  let run: HTMLElement | null = null;
  if (streak > 0) {
    run = el('div', 'habit-run');
    run.append(el('span', 'habit-run-n', streak), el('span', 'habit-run-word', tn(streak, 'day', 'days')));
  }
  card.appendChild(cardHead(text(h.title), sub, run));

  // The count is held between 0 and 7 before it becomes a width, so the fill cannot outgrow its
  // bar: 3 days give round(3 / 7 * 100) = 43, and 9 would still give 100.
  const pct = weekPercent(h.this_week);
  const week = el('div', 'habit-week');
  const bar = el('span', 'grow-bar');
  const fill = el('span', 'grow-fill');
  fill.style.width = pct + '%';
  bar.appendChild(fill);
  week.append(el('span', 'habit-week-line', tf('{n} of 7 this week', { n: Math.round(Number(h.this_week) || 0) })), bar);
  card.appendChild(week);

  // Entries without a day string are dropped, because the grid needs the date for its letters, its
  // titles and its mark on today. With none left, no grid is added.
  const days = Array.isArray(h.days) ? h.days.filter((d) => d && typeof d.day === 'string') : [];
  if (days.length) card.appendChild(habitGrid(days));

  const acts = el('div', 'grow-acts');
  const done = h.done_today === true;
  // The label starts empty since the icon and the words are appended next. Being done changes only
  // the look and the wording; a tap sends the same request either way.
  const tick = button('', 'btn habit-tick' + (done ? ' is-on' : ''), () => void tickHabit(tick, h.id, hold));
  tick.append(icon(ICON.check), el('span', '', done ? tr('done today') : tr('mark today')));
  // The date is worked out at the tap, not when the card is drawn, so a page left open past the
  // change of day still sends the right one.
  const yesterday = button(tr('and yesterday'), 'btn ghost', () => void tickHabit(yesterday, h.id, hold, yesterdayISO()));
  const edit = iconBtn('icon-btn grow-edit', ICON.pencil, tr('Edit this'));
  edit.addEventListener('click', () => habitSheet(h, hold));
  acts.append(tick, yesterday, edit);
  card.appendChild(acts);
  return card;
}

/**
 * The letters come from the first seven entries, so they suit the dots below only while the days
 * arrive consecutive and in order, in seven columns. Rows are counted by position: with 35 days
 * there are 5 rows, and entry 16 falls in row floor(16 / 7) = 2, drawn at 0.42 + 0.58 * 2 / 4 =
 * 0.71 opacity.
 */
function habitGrid(days: { day: string; done?: boolean }[]): HTMLElement {
  const grid = el('div', 'habit-grid');
  grid.setAttribute('role', 'presentation');
  for (const d of days.slice(0, 7)) grid.appendChild(el('span', 'habit-letter', dayLetter(d.day)));
  const today = todayISO();
  const rows = Math.ceil(days.length / 7);
  days.forEach((d, i) => {
    const dot = el('span', 'habit-dot' + (d.done === true ? ' is-lit' : '') + (d.day === today ? ' is-today' : ''));
    dot.title = d.day;
    dot.style.opacity = String(rowOpacity(Math.floor(i / 7), rows));
    grid.appendChild(dot);
  });
  return grid;
}

/**
 * The disabled button is the guard against a second tap while the request is out. A failure
 * enables it again for another try; after success it stays disabled, because the repaint replaces
 * the whole card. Without `day` the request carries the id alone.
 */
async function tickHabit(b: HTMLButtonElement, id: string, hold: HTMLElement, day?: string): Promise<void> {
  if (b.disabled) return;
  b.disabled = true;
  try {
    await api('habit/tick', day ? { id, day } : { id });
  } catch (e) {
    b.disabled = false;
    toastError(e);
    return;
  }
  await paintHabits(hold);
}

/**
 * The order here is the order of the chips: both first, then the members as state holds them.
 */
function peopleChips(meLabel: string, bothLabel: string) {
  const me = state.me?.id;
  return [{ key: '', label: bothLabel }, ...state.people.map((p) => ({ key: p.id, label: p.id === me ? meLabel : p.name || tr('Someone') }))];
}

/**
 * Serves both adding and editing: with null the fields start empty and no id is sent, otherwise
 * the id goes along with the changed fields.
 */
export function habitSheet(h: Habit | null, hold: HTMLElement): void {
  sheet(h ? tr('Edit this') : tr('A habit'), (body, close) => {
    const title = field(tr('Walk after dinner'), text(h?.title));
    const why = field(tr('Optional — but it helps on a bad week'), text(h?.why));
    // Chips have no value to read back at saving time, so the chosen key is kept here and updated
    // by the chip row's callback.
    const pick = { who: text(h?.member_id) };
    body.append(label(tr('What you want to keep up')), title, label(tr('What it is for')), why,
      label(tr('Whose')), chipRow(peopleChips(tr('Me'), tr('Both of us')), pick.who, (k) => { pick.who = k; }));
    const save = button(h ? tr('Save') : tr('Add it'), 'btn primary wide', () => {
      const t = title.value.trim();
      // A title of spaces alone counts as empty. Returning here leaves the sheet open with
      // everything typed.
      if (!t) {
        toast(tr('What are you trying to keep up?'), 3200, 'bad');
        return;
      }
      const fields = { ...(h ? { id: h.id } : {}), title: t, why: why.value.trim(), member_id: pick.who };
      void holding(save, () => saveGrowth('habit/set', fields, close, () => paintHabits(hold)));
    });
    body.appendChild(save);
    if (h) {
      // The sheet closes before the removal is sent, unlike saving, where `close` is handed on to
      // saveGrowth.
      body.appendChild(button(tr('Stop tracking it'), 'btn ghost danger wide', () => {
        close();
        void removeGrowth('habit/set', { id: h.id, remove: true }, () => paintHabits(hold));
      }));
    }
  });
}

// Importing the module is what puts this painter in place. Until then the entry is a function that
// does nothing, and the page would stay on its loading line.
PAINTERS.habits = paintHabits;

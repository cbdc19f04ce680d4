// The stand-in server's Today summary and Growth paths (habits, pots, bills, numbers, debts), kept
// per family in memory, with the growth frames sent to the other members.
import { kitchenFor } from './household';
import { ROUTES, refuse, route, type Ctx } from './routes';
import { bag, familyMembers, nextId, type Store } from './store';

const DAY_MS = 86400000;

/**
 * Ticks are UTC days as YYYY-MM-DD, one entry a day. An empty member_id makes the habit
 * everyone's, and Today then reminds each member of it.
 */
export interface Habit { id: string; title: string; why: string; member_id: string; ticks: Set<string> }
/**
 * The moves are the only record of the money: what is saved is summed from them when asked, and a
 * negative amount is money taken out. A target of 0 means none was set.
 */
export interface Pot { id: string; title: string; why: string; target: number; by_when: string; currency: string; moves: { member_id: string; amount: number; note: string }[] }
/**
 * The form of on_when follows every: a weekday from 0 (Sunday) to 6, MM-DD for a year, a full date
 * for once, or a day from 1 to 28 for a month. Changing one without the other would break the date
 * sums.
 */
export interface Bill {
  id: string; title: string; amount: number; currency: string; every: string; on_when: string; member_id: string;
  /** The first day it counts from: nothing before it is ever overdue. */
  since: string;
  /**
   * Each payment names the due date it covers, and billDates matches on that exact text; at only
   * tells which payment was made last.
   */
  paid: { due: string; member_id: string; at: number }[];
}
/**
 * Holds at most one reading a day, since measure/add replaces the one already taken today.
 */
export interface Measure { id: string; title: string; unit: string; aim: string; member_id: string; readings: { day: string; value: number }[] }
/**
 * The ower has to pay the owed. A settled debt stays in the list and is passed over by the
 * balances.
 */
export interface Debt { id: string; ower: string; owed: string; amount: number; currency: string; why: string; settled: boolean }

/** One family's growth records. */
export interface Growth { habits: Habit[]; pots: Pot[]; bills: Bill[]; measures: Measure[]; debts: Debt[] }

/**
 * Gives the live record, made on first use, so changes to it last between requests. Removals
 * replace its arrays, so hold on to the record itself rather than to one of its lists.
 */
export function growthOf(store: Store, family: string): Growth {
  const all = bag(store, 'growth', () => new Map<string, Growth>());
  let g = all.get(family);
  if (!g) {
    g = { habits: [], pots: [], bills: [], measures: [], debts: [] };
    all.set(family, g);
  }
  return g;
}

const mine = (ctx: Ctx) => growthOf(ctx.store, ctx.me.family);

// ---- Dates: every household day is a UTC day ----

export const todayISO = (now = Date.now()) => new Date(now).toISOString().slice(0, 10);
/**
 * Works from midnight UTC, where a day is always the same length, so no clock change can shift the
 * result: one day after 2024-02-28 is 2024-02-29.
 */
export const addDays = (iso: string, n: number) => new Date(Date.parse(iso + 'T00:00:00Z') + n * DAY_MS).toISOString().slice(0, 10);
/**
 * Sunday is 0 and Saturday 6, the same numbering a weekly bill keeps in on_when.
 */
const dow = (iso: string) => new Date(iso + 'T00:00:00Z').getUTCDay();
/**
 * Positive when b comes after a, negative when it comes before.
 */
export const daysFrom = (a: string, b: string) => Math.round((Date.parse(b + 'T00:00:00Z') - Date.parse(a + 'T00:00:00Z')) / DAY_MS);
/**
 * The remainder counts the days since Monday: Monday (1) gives 0 and Sunday (0) gives 6, so a
 * Sunday belongs to the week that began six days earlier.
 */
const mondayOf = (iso: string) => addDays(iso, -((dow(iso) + 6) % 7));

export function isoDay(v: unknown): string {
  // Only the first ten characters are read, so a full timestamp counts as its date.
  const s = typeof v === 'string' ? v.trim().slice(0, 10) : '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return '';
  // The date is written back and compared, because a day the month lacks rolls over: 2023-02-30
  // comes back as a day in March and is turned down.
  return new Date(s + 'T00:00:00Z').toISOString().slice(0, 10) === s ? s : '';
}

/**
 * A century is a leap year only when 400 divides it: 2000 is one, 1900 is not.
 */
const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const pad = (n: number) => String(n).padStart(2, '0');

/** A yearly MM-DD in a given year; the 29th of February falls on the 28th in a year without it. */
export function inYear(mmdd: string, year: number): string {
  const [m, d] = mmdd.split('-').map(Number);
  // The stored date stays 02-29, so the true day returns in the next leap year: 2023 gives
  // 2023-02-28 and 2024 gives 2024-02-29.
  const day = m === 2 && d === 29 && !isLeap(year) ? 28 : d;
  return year + '-' + pad(m) + '-' + pad(day);
}

/** The first day on or after `from` that the rhythm falls on; empty when it never does. */
export function nextOn(every: string, onWhen: string, from: string): string {
  const [y, m, d] = from.split('-').map(Number);
  // From a Wednesday (3) to a Monday (1) the sum is (1 − 3 + 7) % 7 = 5 days ahead. The same
  // weekday gives 0, so the starting day itself counts.
  if (every === 'week') return addDays(from, (Number(onWhen) - dow(from) + 7) % 7);
  if (every === 'year') {
    const here = inYear(onWhen, y);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so plain comparison is enough
    // here and below.
    return here >= from ? here : inYear(onWhen, y + 1);
  }
  if (every === 'once') return onWhen >= from ? onWhen : '';
  // Every other rhythm is monthly. The day can be joined to any month unchecked because whenValue
  // keeps it at 28 or less.
  const day = Number(onWhen);
  if (d <= day) return y + '-' + pad(m) + '-' + pad(day);
  // In December the year moves on as well: day 5 counted from 2024-12-20 is 2025-01-05. The
  // addition to y happens before the text is joined.
  return m === 12 ? y + 1 + '-01-' + pad(day) : y + '-' + pad(m + 1) + '-' + pad(day);
}

/** The last day before `before` that the rhythm fell on; empty when none. */
export function lastBefore(every: string, onWhen: string, before: string): string {
  const [y, m, d] = before.split('-').map(Number);
  // The same weekday gives 0, which is turned into 7, because the day itself is not before itself:
  // a Monday bill looked up on a Monday answers with last week's.
  if (every === 'week') return addDays(before, -((dow(before) - Number(onWhen) + 7) % 7 || 7));
  if (every === 'year') {
    const here = inYear(onWhen, y);
    return here < before ? here : inYear(onWhen, y - 1);
  }
  if (every === 'once') return onWhen < before ? onWhen : '';
  const day = Number(onWhen);
  // Strictly later, to leave out the day itself: day 5 asked on 2024-03-05 answers 2024-02-05, and
  // asked on 2024-03-06 answers 2024-03-05.
  if (d > day) return y + '-' + pad(m) + '-' + pad(day);
  return m === 1 ? y - 1 + '-12-' + pad(day) : y + '-' + pad(m - 1) + '-' + pad(day);
}

/** When a bill falls due next, and the last date that passed unpaid, as of `today`. */
export function billDates(b: Pick<Bill, 'every' | 'on_when' | 'since' | 'paid'>, today: string): { due: string; in_days: number | null; overdue: string } {
  const paid = new Set(b.paid.map((p) => p.due));
  // Looks strictly before today, so a bill due today is still due and not yet overdue.
  const past = lastBefore(b.every, b.on_when, today);
  // A one-off bill has only its one date: dated before the bill was written down, it is late all the same.
  const overdue = past && (past >= b.since || b.every === 'once') && !paid.has(past) ? past : '';
  // Starts with today included. For a monthly bill on day 5, with today 2024-03-05 already paid,
  // the search goes on from the 6th and lands on 2024-04-05. The bound of 400 steps keeps the
  // search finite.
  let due = nextOn(b.every, b.on_when, today);
  // Paying ahead moves the next date on; a one-off bill has only its one date.
  for (let i = 0; due && paid.has(due) && i < 400; i++) due = b.every === 'once' ? '' : nextOn(b.every, b.on_when, addDays(due, 1));
  // A late one-off has no next date, so its own date is shown again and in_days turns negative:
  // dated 2024-03-01 and read on 2024-03-04, it gives −3.
  if (!due && overdue && b.every === 'once') due = overdue;
  return { due, in_days: due ? daysFrom(today, due) : null, overdue };
}

// ---- Reading what the app sends ----

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Whatever is not text reads as empty, so a missing field and a blank one take the same path in
 * the routes below.
 */
function str(v: unknown, max = 200): string {
  return typeof v === 'string' ? v.trim().slice(0, max) : '';
}

/** A plain decimal number, as the app sends one ("12", "-3.5", or a JSON number); NaN for
 *  anything else, "1e3", "0x10" and "12,5" included. */
export function plainNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  const t = str(v);
  // Digits may be missing on one side of the point but not on both: "12." and ".5" pass, "." does
  // not.
  return /^-?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : NaN;
}

/** The largest amount of money taken: sums of many still keep every cent. */
export const MONEY_MAX = 999_999_999.99;

/** An amount of money: a plain number of at most two decimals and below a billion, else refused. */
export function moneyOf(v: unknown, none: string): number {
  // The sign is left alone here: each caller decides whether a negative or zero amount makes
  // sense. The message for something unreadable comes from the caller too.
  const n = plainNumber(v);
  if (!Number.isFinite(n)) refuse(none);
  if (Math.abs(n) > MONEY_MAX) refuse('That amount is too big.');
  // The small tolerance is for binary fractions: 0.29 × 100 comes out a hair under 29 and must
  // pass, while 0.125 is half a cent away and is refused.
  if (Math.abs(Math.round(n * 100) - n * 100) > 1e-6) refuse('Two decimals at most.');
  return round2(n);
}

function memberIn(ctx: Ctx, id: unknown): string {
  const s = str(id);
  // Nobody named is a valid answer and stays empty; only an id that belongs to no member is
  // refused.
  if (!s) return '';
  if (!familyMembers(ctx.store, ctx.me.family).some((m) => m.id === s)) refuse('That person is not in this family.');
  return s;
}

const others = (ctx: Ctx) => familyMembers(ctx.store, ctx.me.family).map((m) => m.id).filter((id) => id !== ctx.me.id);

/** Tells the other members live; nobody live to tell is no failure. */
function tellOthers(ctx: Ctx, frame: Record<string, unknown>): void {
  try {
    // The frame is spread last, so a key named type or by inside it would replace the one set
    // here.
    ctx.send(others(ctx), { type: 'growth', by: ctx.me.id, ...frame }, ctx.me.family);
  } catch {
    // The socket is not up.
  }
}

// ---- Habits ----

export function streakOf(ticks: Set<string>, today: string): number {
  // A day not ticked yet does not break the run until it is over. With Monday and Tuesday ticked,
  // Wednesday shows 2 before its own tick and 3 after.
  let day = ticks.has(today) ? today : addDays(today, -1);
  let n = 0;
  while (ticks.has(day)) {
    n++;
    day = addDays(day, -1);
  }
  return n;
}

export function habitOut(h: Habit, today: string) {
  const monday = mondayOf(today);
  // Four whole weeks before this Monday, then the current one, make the 35 days. The order
  // matters, because the count for this week takes the last seven entries.
  const first = addDays(monday, -28);
  // The current week is listed up to its Sunday, so days still to come appear as not done.
  const days = Array.from({ length: 35 }, (_, i) => addDays(first, i)).map((day) => ({ day, done: h.ticks.has(day) }));
  const thisWeek = days.slice(28).filter((d) => d.done).length;
  return { id: h.id, title: h.title, why: h.why, member_id: h.member_id, streak: streakOf(h.ticks, today), this_week: thisWeek, days, done_today: h.ticks.has(today) };
}

route('habits', (ctx) => mine(ctx).habits.map((h) => habitOut(h, todayISO())));

route('habit/tick', (ctx) => {
  const h = mine(ctx).habits.find((x) => x.id === str(ctx.body.id));
  // The lines after each check use the value freely, so they count on refuse ending the request
  // here rather than returning.
  if (!h) refuse('That habit is no longer here.', 404);
  const today = todayISO();
  // Only a missing day means today. One that was sent but cannot be read is refused, so a tick
  // never lands on a day nobody chose.
  const day = ctx.body.day === undefined ? today : isoDay(ctx.body.day);
  if (!day) refuse('That day could not be read.');
  if (day > today) refuse('That day has not come yet.');
  // A second tick on a day takes it back.
  const done = !h.ticks.has(day);
  // Changes the stored set directly, which is why nothing has to be written back.
  if (done) h.ticks.add(day);
  else h.ticks.delete(day);
  // Sent for a tick and for its removal alike; done tells the receivers which it was.
  tellOthers(ctx, { event: 'tick', done, title: h.title, day });
  return {};
});

route('habit/set', (ctx) => {
  const g = mine(ctx);
  const id = str(ctx.body.id);
  // Removing needs both the id and the flag, and an id that is already gone still succeeds, so
  // sending it twice does no harm.
  if (id && ctx.body.remove === true) {
    g.habits = g.habits.filter((h) => h.id !== id);
    return {};
  }
  const title = str(ctx.body.title, 120);
  if (!title) refuse('What are you trying to keep up?');
  // Everything is checked before anything is stored, so a refusal over the member leaves the habit
  // as it was.
  const fields = { title, why: str(ctx.body.why), member_id: memberIn(ctx, ctx.body.member_id) };
  if (id) {
    const h = g.habits.find((x) => x.id === id);
    if (!h) refuse('That habit is no longer here.', 404);
    // Copied onto the existing object, which keeps its id and its ticks: renaming a habit does not
    // lose its streak.
    Object.assign(h, fields);
  } else {
    g.habits.push({ id: nextId(ctx.store, 'h'), ...fields, ticks: new Set() });
  }
  return {};
});

// ---- Pots ----

export function potOut(p: Pot) {
  // Adding decimals drifts (0.1 + 0.2 is not quite 0.3), so the sum is rounded back to cents.
  const saved = round2(p.moves.reduce((s, m) => s + m.amount, 0));
  const by = new Map<string, number>();
  for (const m of p.moves) by.set(m.member_id, (by.get(m.member_id) || 0) + m.amount);
  // The part is not capped: 150 saved towards 100 gives 1.5, while what is left stops at 0.
  // Members whose payments and withdrawals cancel out are left out of the shares.
  return {
    id: p.id, title: p.title, why: p.why, saved, currency: p.currency, target: p.target, by_when: p.by_when,
    part: p.target > 0 ? saved / p.target : 0,
    left: round2(Math.max(0, p.target - saved)),
    by: [...by].filter(([, n]) => round2(n) !== 0).map(([member_id, amount]) => ({ member_id, amount: round2(amount) })),
  };
}

route('pots', (ctx) => mine(ctx).pots.map(potOut));

route('pot/move', (ctx) => {
  const p = mine(ctx).pots.find((x) => x.id === str(ctx.body.id));
  if (!p) refuse('That pot is no longer here.', 404);
  // A negative amount is a withdrawal, and zero is refused below since it would record nothing.
  const amount = moneyOf(ctx.body.amount, 'How much?');
  if (amount === 0) refuse('How much?');
  // Read before the move is added. The frame below adds the amount itself, so reading it
  // afterwards would count the money twice.
  const saved = potOut(p).saved;
  // Half a cent of slack absorbs rounding: with 10 saved, taking 10 leaves 0 and passes, while
  // taking 10.01 falls to −0.01 and is refused.
  if (saved + amount < -0.005) refuse('There is not that much in it.');
  p.moves.push({ member_id: ctx.me.id, amount, note: str(ctx.body.note) });
  // Only money put in is announced; a withdrawal goes through without a frame.
  if (amount > 0) tellOthers(ctx, { event: 'saved', amount: round2(amount), title: p.title, currency: p.currency, saved: round2(saved + amount) });
  return {};
});

route('pot/set', (ctx) => {
  const g = mine(ctx);
  const id = str(ctx.body.id);
  if (id && ctx.body.remove === true) {
    g.pots = g.pots.filter((p) => p.id !== id);
    return {};
  }
  const title = str(ctx.body.title, 120);
  if (!title) refuse('What are you saving for?');
  // No target is 0; one below nothing is refused rather than saved as none.
  const given = ctx.body.target;
  const target = given === undefined || given === null || given === '' ? 0 : moneyOf(given, 'How much?');
  if (target < 0) refuse('A target cannot be negative.');
  // A date that cannot be read is kept as empty, which is the same as giving no date.
  const fields = { title, why: str(ctx.body.why), target, by_when: isoDay(ctx.body.by_when) };
  if (id) {
    const p = g.pots.find((x) => x.id === id);
    if (!p) refuse('That pot is no longer here.', 404);
    Object.assign(p, fields);
  } else {
    // The currency and the moves are set only here, so editing a pot later keeps its money and its
    // sign.
    g.pots.push({ id: nextId(ctx.store, 'p'), ...fields, currency: '€', moves: [] });
  }
  return {};
});

// ---- Bills ----

export function billOut(b: Bill, today: string) {
  // Sorted on a copy, since sort would reorder the stored payments. The latest is the one entered
  // last, even if it covers an older due date.
  const last = [...b.paid].sort((x, y) => x.at - y.at).pop();
  return {
    id: b.id, title: b.title, amount: b.amount, currency: b.currency, every: b.every, on_when: b.on_when, member_id: b.member_id,
    ...billDates(b, today),
    paid_last: last ? { due: last.due, member_id: last.member_id } : null,
  };
}

route('bills', (ctx) => mine(ctx).bills.map((b) => billOut(b, todayISO())));

/** A bill's when-value as the rhythm reads it, or a refusal. */
export function whenValue(every: string, v: unknown): string {
  // A weekday may come as 3 or "3"; both are read as text from here on.
  const t = typeof v === 'number' ? String(v) : str(v);
  if (every === 'week') {
    // An empty value counts as 0, so a weekly bill sent without a day falls on Sunday.
    const n = Number(t || 0);
    if (!Number.isInteger(n) || n < 0 || n > 6) refuse('Which day of the week?');
    return String(n);
  }
  if (every === 'year') {
    const full = isoDay(t);
    // A full date is accepted and loses its year: 2025-07-14 becomes 07-14.
    const mmdd = full ? full.slice(5) : t;
    // Tried against 2024 because it is a leap year, so 02-29 is accepted; inYear moves it to the
    // 28th where needed.
    if (!/^\d{2}-\d{2}$/.test(mmdd) || !isoDay('2024-' + mmdd)) refuse('Which date?');
    return mmdd;
  }
  if (every === 'once') {
    const d = isoDay(t);
    if (!d) refuse('On what date?');
    return d;
  }
  // Held between 1 and 28 so the day exists in every month, which nextOn and lastBefore rely on.
  // "31" becomes 28, and text without a number becomes 1.
  const n = Number.parseInt(t, 10);
  return String(Number.isFinite(n) ? Math.min(28, Math.max(1, n)) : 1);
}

route('bill/set', (ctx) => {
  const g = mine(ctx);
  // Here remove carries the id itself, unlike habits and pots, where it is a flag beside the id.
  const gone = str(ctx.body.remove);
  if (gone) {
    g.bills = g.bills.filter((b) => b.id !== gone);
    return {};
  }
  const title = str(ctx.body.title, 120);
  if (!title) refuse('What is the bill?');
  const amount = moneyOf(ctx.body.amount, 'How much is it?');
  if (amount < 0) refuse('How much is it?');
  const every = ['month', 'week', 'year', 'once'].includes(str(ctx.body.every)) ? str(ctx.body.every) : 'month';
  const sign = str(ctx.body.currency, 4);
  // The when-value is read with the rhythm just settled, not the one that was sent, so the stored
  // pair always fits together.
  const fields = { title, amount, every, on_when: whenValue(every, ctx.body.on_when), member_id: memberIn(ctx, ctx.body.member_id) };
  const id = str(ctx.body.id);
  if (id) {
    const b = g.bills.find((x) => x.id === id);
    if (!b) refuse('That bill is no longer here.', 404);
    // The sign changes only when one was sent. The first day and the payments stay, so editing a
    // bill does not reopen what was paid.
    Object.assign(b, fields, sign ? { currency: sign } : {});
  } else {
    // Counting begins today: a monthly bill for the 5th written down on the 20th does not start
    // life overdue.
    g.bills.push({ id: nextId(ctx.store, 'b'), ...fields, currency: sign || '€', since: todayISO(), paid: [] });
  }
  return {};
});

route('bill/pay', (ctx) => {
  const b = mine(ctx).bills.find((x) => x.id === str(ctx.body.id));
  if (!b) refuse('That bill is no longer here.', 404);
  const due = isoDay(ctx.body.due);
  if (!due) refuse('Which one was paid?');
  // One payment per due date. A repeated press is answered with a conflict instead of a second
  // entry.
  if (b.paid.some((p) => p.due === due)) refuse('That one is already paid.', 409);
  b.paid.push({ due, member_id: ctx.me.id, at: Date.now() });
  return {};
});

// ---- Numbers ----

/** The change since last week: the latest reading against the last one taken a week or more before it. */
export function measureOut(m: Measure, today: string) {
  // Sorted on a copy by day, so the last point is the newest whatever order the readings were
  // stored in.
  const points = [...m.readings].sort((a, b) => a.day.localeCompare(b.day));
  const last = points.length ? points[points.length - 1] : null;
  const weekAgo = addDays(today, -7);
  // Walks back from the newest to find the last reading at least seven days before today.
  const before = [...points].reverse().find((p) => p.day <= weekAgo);
  // When the newest reading is itself a week old, both searches find the same point, and there is
  // no change to show rather than a change of 0.
  const change = last && before && before !== last ? round2(last.value - before.value) : null;
  // Null means nothing to praise or regret: no change to judge, a number that stood still while it
  // should move, or one that moved while it should hold.
  let good: boolean | null = null;
  if (change !== null) {
    if (m.aim === 'down') good = change < 0 ? true : change > 0 ? false : null;
    else if (m.aim === 'up') good = change > 0 ? true : change < 0 ? false : null;
    else good = change === 0 ? true : null;
  }
  return { id: m.id, title: m.title, unit: m.unit, aim: m.aim, member_id: m.member_id, last: last ? last.value : null, change, good, points };
}

route('measures', (ctx) => mine(ctx).measures.map((m) => measureOut(m, todayISO())));

route('measure/add', (ctx) => {
  const m = mine(ctx).measures.find((x) => x.id === str(ctx.body.id));
  if (!m) refuse('That number is no longer here.', 404);
  const value = plainNumber(ctx.body.value);
  if (!Number.isFinite(value)) refuse('That is not a number.');
  const day = todayISO();
  // A second reading on the same day corrects the first, so the day keeps one value.
  m.readings = m.readings.filter((r) => r.day !== day);
  m.readings.push({ day, value });
  return {};
});

route('measure/set', (ctx) => {
  const g = mine(ctx);
  const gone = str(ctx.body.remove);
  if (gone) {
    g.measures = g.measures.filter((m) => m.id !== gone);
    return {};
  }
  const title = str(ctx.body.title, 120);
  if (!title) refuse('What is it?');
  // An aim outside the three is stored as hold, so measureOut always finds one it can judge.
  const aim = ['down', 'up', 'hold'].includes(str(ctx.body.aim)) ? str(ctx.body.aim) : 'hold';
  const fields = { title, unit: str(ctx.body.unit, 20), aim };
  const id = str(ctx.body.id);
  if (id) {
    const m = g.measures.find((x) => x.id === id);
    if (!m) refuse('That number is no longer here.', 404);
    Object.assign(m, fields);
  } else {
    // The number belongs to whoever wrote it down; later edits leave the member and the readings
    // alone.
    g.measures.push({ id: nextId(ctx.store, 'n'), ...fields, member_id: ctx.me.id, readings: [] });
  }
  return {};
});

// ---- Debts between members ----

/** Balances with each other member, one per currency so no sum mixes two; positive when they owe me. */
export function netFor(debts: Debt[], me: string) {
  const sums = new Map<string, { who: string; currency: string; amount: number }>();
  for (const d of debts) {
    // Settled debts and those between two other members do not touch my balance.
    if (d.settled || (d.ower !== me && d.owed !== me)) continue;
    const who = d.ower === me ? d.owed : d.ower;
    const key = who + ' ' + d.currency;
    const row = sums.get(key) || { who, currency: d.currency, amount: 0 };
    row.amount += d.ower === me ? -d.amount : d.amount;
    sums.set(key, row);
  }
  // Rounded before the zero test, so a tiny leftover from adding decimals does not show up as a
  // balance.
  return [...sums.values()].map((r) => ({ ...r, amount: round2(r.amount) })).filter((r) => r.amount !== 0);
}

// The open list covers the whole family, while the balances are only those of the member asking.
route('ious', (ctx) => {
  const debts = mine(ctx).debts;
  return {
    open: debts.filter((d) => !d.settled).map(({ settled: _s, ...d }) => d),
    net: netFor(debts, ctx.me.id),
  };
});

route('iou/set', (ctx) => {
  const g = mine(ctx);
  const settle = str(ctx.body.settle);
  if (settle) {
    // Only unsettled debts are searched, so settling the same one twice is refused.
    const d = g.debts.find((x) => x.id === settle && !x.settled);
    if (!d) refuse('That is settled already.', 404);
    d.settled = true;
    return {};
  }
  const ower = memberIn(ctx, ctx.body.ower);
  const owed = memberIn(ctx, ctx.body.owed);
  // memberIn answers empty when nobody was named, so a missing side has to be caught here.
  if (!ower || !owed || ower === owed) refuse('Who owes whom?');
  if (ower !== ctx.me.id && owed !== ctx.me.id) refuse('Only a debt of your own can be written down.');
  const amount = moneyOf(ctx.body.amount, 'How much?');
  if (amount <= 0) refuse('How much?');
  g.debts.push({ id: nextId(ctx.store, 'i'), ower, owed, amount, currency: '€', why: str(ctx.body.why), settled: false });
  return {};
});

// ---- The Today summary ----

/** The server's own lines on Today, in the three languages. */
const LINES: Record<string, Record<string, string>> = {
  en: { chat1: '1 new message', chat: '{n} new messages', cooked: 'How did {title} go?', habit: '{title}: not yet today' },
  fr: { chat1: '1 nouveau message', chat: '{n} nouveaux messages', cooked: 'Comment s’est passé : {title} ?', habit: '{title} : pas encore aujourd’hui' },
  it: { chat1: '1 nuovo messaggio', chat: '{n} nuovi messaggi', cooked: 'Com’è andata: {title}?', habit: '{title}: non ancora oggi' },
};

function line(lang: unknown, key: string, values: Record<string, string | number>): string {
  // A language without lines, or none given, falls back to French.
  const set = LINES[typeof lang === 'string' && LINES[lang] ? lang : 'fr'];
  // A placeholder without a value turns into nothing. The value comes from a function, so a title
  // containing a dollar sign is put in as it stands.
  return set[key].replace(/\{(\w+)\}/g, (_m, k: string) => String(values[k] ?? ''));
}

/** A day's mark on Today's strip. */
function dayState(meals: readonly { day: string; kind: string; cooked: number }[], day: string): string {
  const those = meals.filter((m) => m.day === day);
  if (!those.length) return 'empty';
  // The order decides a mixed day: one cooked meal outweighs a missed one, and a missed one
  // outweighs eating out. A meal still being cooked (2) counts as neither.
  if (those.some((m) => m.cooked === 1)) return 'cooked';
  if (those.some((m) => m.cooked === -1)) return 'missed';
  if (those.some((m) => m.kind === 'out' || m.kind === 'order')) return 'out';
  return 'planned';
}

export function greetingAt(hour: number): string {
  return hour < 12 ? 'morning' : hour < 18 ? 'afternoon' : 'evening';
}

route('home', async (ctx) => {
  const today = todayISO();
  const k = kitchenFor(ctx.store, ctx.me.family);
  const g = mine(ctx);
  const monday = mondayOf(today);
  const days = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  const marks = days.map((day) => ({ day, state: dayState(k.meals, day), today: day === today, past: day < today }));
  // Today is included, so on a Thursday four days are left.
  const coming = days.filter((d) => d >= today);
  // Counts days with something on them, not meals: lunch and dinner on one day are one.
  const planned = coming.filter((d) => k.meals.some((m) => m.day === d)).length;
  const tonight = k.meals.find((m) => m.day === today && m.slot === 'dinner') || null;
  const waiting: Record<string, unknown>[] = [];
  // Asks the chat's own path with this same request, if that path is registered. A missing or
  // unreadable count becomes 0, so Today still opens.
  const unread = ROUTES['chat/unread'] ? Number(((await ROUTES['chat/unread'].handle(ctx)) as { count?: number })?.count) || 0 : 0;
  if (unread > 0) waiting.push({ kind: 'chat', line: unread === 1 ? line(ctx.body.lang, 'chat1', {}) : line(ctx.body.lang, 'chat', { n: unread }) });
  // Asked while the dinner has no final answer, which includes one being cooked right now.
  if (tonight && tonight.kind === 'cook' && tonight.cooked !== 1 && tonight.cooked !== -1) {
    waiting.push({ kind: 'cooked', line: line(ctx.body.lang, 'cooked', { title: tonight.title }), day: today, slot: 'dinner' });
  }
  for (const h of g.habits) {
    if ((h.member_id === '' || h.member_id === ctx.me.id) && !h.ticks.has(today)) waiting.push({ kind: 'habit', line: line(ctx.body.lang, 'habit', { title: h.title }), id: h.id });
  }
  // Covers every habit in the family, not only mine, and starts at two days, since a single tick
  // is no run yet.
  const runs = g.habits.map((h) => ({ n: streakOf(h.ticks, today), title: h.title })).filter((r) => r.n >= 2);
  const pots = g.pots.map(potOut).map((p) => ({ title: p.title, part: p.part, saved: p.saved, currency: p.currency }));
  const open = k.shopping.filter((s) => !s.done);
  // Whoever adds an item is written into seen at once, so my own additions never count as fresh
  // for me.
  const fresh = open.filter((s) => !s.seen.split(',').includes(ctx.me.id)).length;
  return {
    greeting: greetingAt(new Date().getHours()),
    me: { name: ctx.me.name },
    day: today,
    week: { marks, left: coming.length, planned },
    tonight,
    waiting,
    runs,
    pots,
    shopping: { open: open.length, fresh },
  };
});

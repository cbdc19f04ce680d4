// The stand-in server's household paths: the week, its offers, the shopping list and the cupboards,
// kept per family in memory.
import { route, refuse, type Ctx } from './routes';
import { saysOne, speak } from './words';
import { bag, familyMembers, nextId, type Store } from './store';

/**
 * The order is used for sorting: meals of a day are ranked by their place in this list.
 */
const SLOTS = ['breakfast', 'lunch', 'dinner'];
const KINDS = ['cook', 'out', 'order', 'leftovers'];
const DAY_MS = 86400000;

/**
 * The cooked field is 0 with no answer yet, 1 when cooked, 2 while it is being cooked and −1 when
 * it did not happen; only then does why hold a reason.
 */
interface Meal { day: string; slot: string; kind: string; title: string; cook_member: string; cooked: number; why: string }
/**
 * An empty target_day ties the question to no week, and it then shows in all of them until it is
 * answered.
 */
interface Ask { id: string; kind: string; from_member: string; title: string; target_day: string; target_slot: string; message: string; status: string }
interface PlanMeal { day: string; slot: string; title: string; why: string; tags: string[]; minutes: number }
/** Its texts are kept as the server's English lines, and spoken in each reader's language. */
interface Offer { id: string; status: string; looked_back: { line: string; one?: string; values?: Record<string, unknown> }; balance: string; plan: PlanMeal[]; at: number }
/**
 * The seen field is the ids of the members who have seen the item, joined by commas.
 */
interface ShopItem { id: string; name: string; reason: string; done: boolean; seen: string }
/**
 * Names are matched without regard to case, and setting or stocking an existing name changes its
 * amount instead of adding a second entry.
 */
interface PantryItem { name: string; qty: number; unit: string }
interface Ingredient { name: string; qty: number | string; unit: string }

/** One family's kitchen. */
interface Kitchen {
  meals: Meal[];
  asks: Ask[];
  offers: Offer[];
  shopping: ShopItem[];
  pantry: PantryItem[];
  /** Dishes whose ingredients have been worked out, lower case. */
  built: Set<string>;
}

/**
 * Gives the live record, made on first use. Several paths replace its lists, so read them through
 * the record each time instead of keeping an old list.
 */
function kitchenOf(store: Store, family: string): Kitchen {
  const all = bag(store, 'kitchen', () => new Map<string, Kitchen>());
  let k = all.get(family);
  if (!k) {
    k = { meals: [], asks: [], offers: [], shopping: [], pantry: [], built: new Set() };
    all.set(family, k);
  }
  return k;
}

const mine = (ctx: Ctx) => kitchenOf(ctx.store, ctx.me.family);

function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function isoDay(v: unknown): string {
  const s = typeof v === 'string' ? v.slice(0, 10) : '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return '';
  return new Date(s + 'T00:00:00Z').toISOString().slice(0, 10) === s ? s : '';
}

const today = () => new Date().toISOString().slice(0, 10);
const addDays = (iso: string, n: number) => new Date(Date.parse(iso + 'T00:00:00Z') + n * DAY_MS).toISOString().slice(0, 10);

/** Monday of the week holding a day. */
function mondayOf(iso: string): string {
  // Shifts the count so Monday is 0 and Sunday 6; without it a Sunday would open the next week.
  const dow = (new Date(iso + 'T00:00:00Z').getUTCDay() + 6) % 7;
  return addDays(iso, -dow);
}

const weekDays = (start: string) => Array.from({ length: 7 }, (_, i) => addDays(start, i));

/** Tells every member of the family, me included, that the kitchen changed. */
function tell(ctx: Ctx, frame: Record<string, unknown>): void {
  try {
    ctx.send(familyMembers(ctx.store, ctx.me.family).map((m) => m.id), { type: 'kitchen', by: ctx.me.id, ...frame }, ctx.me.family);
  } catch {
    // The socket is not up: nobody is live to tell.
  }
}

// ---- Dishes and what they need ----

const I = (name: string, qty: number | string, unit = ''): Ingredient => ({ name, qty, unit });

/** Dishes the planner knows, found by a word of their title. */
const DISHES: { word: string; title: string; why: string; tags: string[]; minutes: number; needs: Ingredient[] }[] = [
  { word: 'jollof', title: 'Jollof rice', why: 'A favourite, and it keeps for lunch.', tags: ['comfort', 'batch'], minutes: 50,
    needs: [I('rice', 500, 'g'), I('tomatoes', 4), I('onions', 2), I('red pepper', 2), I('stock cube', 2), I('vegetable oil', 3, 'tbsp')] },
  { word: 'bolognese', title: 'Spaghetti bolognese', why: 'Quick on a school night.', tags: ['quick', 'kids'], minutes: 35,
    needs: [I('spaghetti', 500, 'g'), I('beef mince', 500, 'g'), I('chopped tomatoes', 1, 'tin'), I('onions', 1), I('garlic', 2, 'cloves')] },
  { word: 'curry', title: 'Chicken curry', why: 'Warming, and there is rice left over.', tags: ['spicy', 'comfort'], minutes: 45,
    needs: [I('chicken thighs', 800, 'g'), I('curry paste', 2, 'tbsp'), I('coconut milk', 1, 'tin'), I('onions', 1), I('rice', 300, 'g')] },
  { word: 'taco', title: 'Fish tacos', why: 'Something light after the weekend.', tags: ['light', 'fresh', 'quick', 'fish'], minutes: 25,
    needs: [I('white fish', 400, 'g'), I('tortillas', 8), I('limes', 2), I('red cabbage', 0.5)] },
  { word: 'stir', title: 'Vegetable stir-fry', why: 'Uses up the vegetables.', tags: ['vegetarian', 'quick'], minutes: 20,
    needs: [I('noodles', 300, 'g'), I('broccoli', 1), I('carrots', 2), I('soy sauce', 3, 'tbsp'), I('ginger', 1, 'piece')] },
  { word: 'lentil', title: 'Red lentil soup', why: 'Cheap, filling, and good for two days.', tags: ['vegetarian', 'batch'], minutes: 40,
    needs: [I('red lentils', 250, 'g'), I('carrots', 2), I('onions', 1), I('celery', 2, 'sticks'), I('vegetable stock', 1, 'l')] },
  { word: 'roast', title: 'Roast chicken and potatoes', why: 'A Sunday table for everyone.', tags: ['family', 'weekend'], minutes: 90,
    needs: [I('whole chicken', 1), I('potatoes', 1, 'kg'), I('carrots', 4), I('thyme', 1, 'bunch'), I('lemon', 1)] },
  { word: 'omelette', title: 'Omelette and salad', why: 'Ten minutes, no shopping.', tags: ['quick', 'light'], minutes: 15,
    needs: [I('eggs', 6), I('lettuce', 1), I('cheese', 100, 'g'), I('tomatoes', 2)] },
  { word: 'salmon', title: 'Salmon with greens', why: 'Fish once a week.', tags: ['fish', 'light'], minutes: 25,
    needs: [I('salmon fillets', 2), I('spinach', 200, 'g'), I('lemon', 1), I('rice', 200, 'g')] },
  { word: 'chilli', title: 'Bean chilli', why: 'Feeds a crowd.', tags: ['vegetarian', 'spicy', 'batch'], minutes: 45,
    needs: [I('kidney beans', 2, 'tins'), I('chopped tomatoes', 1, 'tin'), I('onions', 1), I('chilli powder', 1, 'tsp'), I('rice', 300, 'g')] },
  { word: 'pancake', title: 'Pancakes', why: 'A slow weekend breakfast.', tags: ['weekend', 'sweet'], minutes: 20,
    needs: [I('flour', 200, 'g'), I('eggs', 2), I('milk', 300, 'ml'), I('butter', 25, 'g')] },
  { word: 'porridge', title: 'Porridge with fruit', why: 'Warm start to the day.', tags: ['quick'], minutes: 10,
    needs: [I('rolled oats', 200, 'g'), I('milk', 500, 'ml'), I('bananas', 2)] },
  { word: 'pasta', title: 'Pasta bake', why: 'Easy and everyone eats it.', tags: ['kids', 'comfort'], minutes: 40,
    needs: [I('penne', 500, 'g'), I('chopped tomatoes', 1, 'tin'), I('cheese', 150, 'g')] },
];

function dishFor(title: string) {
  const t = title.toLowerCase();
  // The first entry that fits wins, so the order of the table matters: "Pasta bolognese" finds the
  // bolognese, which stands before the pasta bake.
  return DISHES.find((d) => t.includes(d.word) || t === d.title.toLowerCase());
}

/** The same thing by name, allowing for a plural or a longer name ("onion" and "red onions"). */
function sameThing(a: string, b: string): boolean {
  const x = a.toLowerCase().trim();
  const y = b.toLowerCase().trim();
  // Every text contains the empty one, so without this check a blank name would match everything.
  if (!x || !y) return false;
  return x === y || x.includes(y) || y.includes(x);
}

/** What the kitchen lacks for a dish: not in the cupboards, and not already on the list to buy. */
function lacking(k: Kitchen, title: string): Ingredient[] {
  const dish = dishFor(title);
  // An unknown dish lacks nothing as far as this can tell, so an empty answer does not prove the
  // ingredients are there.
  if (!dish) return [];
  // Only names are compared, not amounts: one onion in the cupboard covers a dish that needs two.
  // Ticked items are passed over on the list because ticking has already put them in the
  // cupboards.
  return dish.needs.filter((n) =>
    !k.pantry.some((p) => sameThing(p.name, n.name)) && !k.shopping.some((s) => !s.done && sameThing(s.name, n.name)));
}

function gapsFor(k: Kitchen, meals: Meal[]) {
  // Each meal is judged alone, so two dishes may both report the same missing rice; shopping/gaps
  // drops the repeat.
  return meals
    .filter((m) => m.kind === 'cook' && m.title)
    .map((m) => ({ title: m.title, day: m.day, missing: lacking(k, m.title) }));
}

function mealsBetween(k: Kitchen, from: string, days: number): Meal[] {
  // The first day counts as one of the days: 7 from a Monday ends on the Sunday.
  const to = addDays(from, days - 1);
  // Sorts on the date with the slot's number behind it, so breakfast comes before dinner on the
  // same day.
  return k.meals.filter((m) => m.day >= from && m.day <= to).sort((a, b) => (a.day + SLOTS.indexOf(a.slot)).localeCompare(b.day + SLOTS.indexOf(b.slot)));
}

// ---- The week ----

function weekOut(k: Kitchen, start: string) {
  const days = weekDays(start);
  const meals = k.meals.filter((m) => days.includes(m.day)).sort((a, b) => days.indexOf(a.day) - days.indexOf(b.day) || SLOTS.indexOf(a.slot) - SLOTS.indexOf(b.slot));
  // Answered questions drop out here. Since only open ones are left, the status is taken off.
  const requests = k.asks
    .filter((a) => a.status === 'open' && (!a.target_day || days.includes(a.target_day)))
    .map(({ status: _s, ...a }) => a);
  return { start, days, meals, requests };
}

route('week', (ctx) => {
  // Any day of the week will do, and one that is missing or unreadable means the current week.
  const day = isoDay(ctx.body.week_start) || today();
  return weekOut(mine(ctx), mondayOf(day));
});

function slotOf(v: unknown): string {
  const s = str(v);
  // Refused rather than replaced by a default, since the callers use the slot to overwrite or mark
  // a meal.
  if (!SLOTS.includes(s)) refuse('That meal could not be found.');
  return s;
}

function dayOf(v: unknown): string {
  const d = isoDay(v);
  if (!d) refuse('That day could not be read.');
  return d;
}

/** Writes one meal, replacing whatever that day and slot held. */
function writeMeal(k: Kitchen, m: Omit<Meal, 'cooked' | 'why'>): void {
  const old = k.meals.find((x) => x.day === m.day && x.slot === m.slot);
  // The same title keeps its answer and reason, so changing only the cook does not forget that it
  // was cooked. A new title starts unanswered.
  const kept = old && old.title === m.title ? { cooked: old.cooked, why: old.why } : { cooked: 0, why: '' };
  k.meals = k.meals.filter((x) => x !== old);
  // Always added at the end. week/confirm picks the written meal up from there, and the lists are
  // sorted only when read.
  k.meals.push({ ...m, ...kept });
}

route('meal/set', (ctx) => {
  const k = mine(ctx);
  const day = dayOf(ctx.body.day);
  const slot = slotOf(ctx.body.slot);
  const title = str(ctx.body.title);
  // An empty title is how a slot is cleared.
  if (!title) {
    k.meals = k.meals.filter((m) => !(m.day === day && m.slot === slot));
    return {};
  }
  const kind = KINDS.includes(str(ctx.body.kind)) ? str(ctx.body.kind) : 'cook';
  const cook = str(ctx.body.cook_member);
  const family = familyMembers(ctx.store, ctx.me.family).map((m) => m.id);
  // A cook who is not in the family is stored as nobody, and the meal is kept all the same.
  writeMeal(k, { day, slot, kind, title, cook_member: family.includes(cook) ? cook : '' });
  return {};
});

route('meal/cooked', (ctx) => {
  const k = mine(ctx);
  const day = dayOf(ctx.body.day);
  const slot = slotOf(ctx.body.slot);
  const meal = k.meals.find((m) => m.day === day && m.slot === slot);
  if (!meal) refuse('There is no meal there yet.', 404);
  const st = str(ctx.body.state);
  // Anything other than these two words counts as not cooked, including an empty state.
  if (st === 'doing' || st === 'done') {
    meal.cooked = st === 'doing' ? 2 : 1;
    // Removes the reason left by an earlier "not cooked", which would no longer be true.
    meal.why = '';
  } else {
    meal.cooked = -1;
    meal.why = str(ctx.body.why).slice(0, 200);
  }
  tell(ctx, { event: 'cooked' });
  return {};
});

route('request/ask', (ctx) => {
  const title = str(ctx.body.title);
  if (!title) refuse('What would you like?');
  const target_day = isoDay(ctx.body.target_day);
  // An unknown slot is left open instead of being refused, because the question still makes sense
  // without it.
  const target_slot = SLOTS.includes(str(ctx.body.target_slot)) ? str(ctx.body.target_slot) : '';
  askOnWeek(ctx, { kind: 'meal', title, target_day, target_slot, message: str(ctx.body.message) });
  ctx.say(`${ctx.me.name} would like ${title}`);
  return {};
});

/** Puts a question from me among the week's requests, where the other members answer it. */
export function askOnWeek(ctx: Ctx, a: { kind: string; title: string; target_day?: string; target_slot?: string; message: string }): void {
  // Stored as open, the state in which weekOut shows it. The fields left out become empty text,
  // which weekOut reads as any day.
  mine(ctx).asks.push({
    id: nextId(ctx.store, 'r'), kind: a.kind, from_member: ctx.me.id, title: a.title, target_day: a.target_day || '', target_slot: a.target_slot || '',
    message: a.message.slice(0, 300), status: 'open',
  });
}

route('request/decide', (ctx) => {
  const a = mine(ctx).asks.find((x) => x.id === str(ctx.body.id));
  if (!a) refuse('That request is no longer there.', 404);
  const status = str(ctx.body.status);
  // Only the two answers are taken; either one takes the question off the week.
  if (status !== 'agreed' && status !== 'declined') refuse('That answer could not be read.');
  a.status = status;
  return {};
});

// ---- Reading a pasted week ----

const DAY_WORDS: [RegExp, number][] = [
  [/^(monday|mon|lundi|lun|luned[iì])$/, 0], [/^(tuesday|tue|tues|mardi|mar|marted[iì])$/, 1],
  [/^(wednesday|wed|mercredi|mer|mercoled[iì])$/, 2], [/^(thursday|thu|thurs|jeudi|jeu|gioved[iì])$/, 3],
  [/^(friday|fri|vendredi|ven|venerd[iì])$/, 4], [/^(saturday|sat|samedi|sam|sabato|sab)$/, 5],
  [/^(sunday|sun|dimanche|dim|domenica|dom)$/, 6],
];
/**
 * Tried only at the start of the dish, and a whole word is needed: "tea" names the slot, "teatime"
 * does not.
 */
const SLOT_WORDS: [RegExp, string][] = [
  [/^(breakfast|petit[- ]d[eé]jeuner|colazione)\b/, 'breakfast'],
  [/^(lunch|d[eé]jeuner|pranzo)\b/, 'lunch'],
  [/^(dinner|supper|tea|d[iî]ner|cena)\b/, 'dinner'],
];

function kindOfDish(dish: string): string {
  const d = dish.toLowerCase();
  // The first match decides, so "Takeaway leftovers" is an order. The words are open at the end,
  // which lets "livr" catch "livraison".
  if (/\b(order|takeaway|take-away|delivery|commande|livr|emporter|ordin(iamo|are|ato|iam)|asporto|consegna|a domicilio)/.test(d)) return 'order';
  if (/\b(eat out|eating out|restaurant|ristorante|resto\b|out for|mangiamo fuori|fuori a)/.test(d)) return 'out';
  if (/\b(leftover|restes|avanzi)/.test(d)) return 'leftovers';
  return 'cook';
}

/** Reads "Monday: dish" lines, with an optional slot word ("Monday - Dinner: Jollof rice"). */
export function readPastedWeek(typed: string, start: string): Omit<Meal, 'cooked' | 'why'>[] {
  const out: Omit<Meal, 'cooked' | 'why'>[] = [];
  for (const raw of typed.split(/\r?\n/)) {
    const line = raw.trim();
    // The first word, then any mix of spaces and punctuation, then the rest. A line that does not
    // begin with a letter is passed over.
    const m = /^([\p{L}]+)[\s.:,–—-]*(.*)$/u.exec(line);
    if (!m) continue;
    const at = DAY_WORDS.find(([re]) => re.test(m[1].toLowerCase()));
    // Headings and notes in the pasted text begin with some other word and are skipped without
    // complaint.
    if (!at) continue;
    let rest = m[2];
    // Stands unless the line names another slot.
    let slot = 'dinner';
    // The slot word is found whatever its case ("Dinner", "DINNER") and taken off the dish.
    const lower = rest.toLowerCase();
    const s = SLOT_WORDS.map(([re, name]) => [re.exec(lower), name] as const).find(([hit]) => hit);
    if (s) {
      slot = s[1];
      // For "Monday - Dinner: Jollof rice" the rest is "Dinner: Jollof rice"; six letters come
      // off, then the colon and space, leaving "Jollof rice" with its capitals.
      rest = rest.slice(s[0]![0].length).replace(/^[\s.:,–—-]+/, '');
    }
    const title = rest.trim().slice(0, 120);
    if (!title) continue;
    // The index is added to start, which therefore has to be a Monday for the names to meet their
    // days.
    out.push({ day: addDays(start, at[1]), slot, kind: kindOfDish(title), title, cook_member: '' });
  }
  return out;
}

route('week/import', (ctx) => {
  const k = mine(ctx);
  const typed = typeof ctx.body.text === 'string' ? ctx.body.text : '';
  if (!typed.trim()) refuse('Paste the plan first.');
  const start = mondayOf(isoDay(ctx.body.week_start) || today());
  const meals = readPastedWeek(typed, start);
  // Written in the order pasted, so when two lines name the same day and slot the later one stays.
  for (const m of meals) writeMeal(k, m);
  // Text without a single readable line changes nothing and tells nobody; the answer then says 0
  // written.
  if (meals.length) tell(ctx, { event: 'planned', written: meals.length });
  return { start, written: meals.length };
});

// ---- The weekly plan offer ----

route('week/offered', (ctx) => {
  const offers = mine(ctx).offers;
  const id = str(ctx.body.id);
  // Without an id the newest offer is given, and null when there has been none.
  const o = id ? offers.find((x) => x.id === id) : offers[offers.length - 1];
  return o ? offerOut(o, ctx.body.lang) : null;
});

/** An offer as the app gets it: what the server wrote in it, in the request's language. */
function offerOut(o: Offer, lang: unknown) {
  const { at: _at, looked_back, balance, plan, ...out } = o;
  // Translated on each reading, not when the offer is made, so members can read the same offer in
  // different languages. The singular line is used when the language treats the cooked count as
  // one.
  return {
    ...out,
    looked_back: speak(lang, looked_back.one && saysOne(lang, Number(looked_back.values?.cooked)) ? looked_back.one : looked_back.line, looked_back.values),
    balance: speak(lang, balance),
    plan: plan.map((m) => ({ ...m, why: speak(lang, m.why) })),
  };
}

route('week/offer', (ctx) => {
  const k = mine(ctx);
  // The plan is for the week after the current one, starting on its Monday.
  const start = addDays(mondayOf(today()), 7);
  // The number of earlier offers turns the menu: the first begins with the first dinner, the
  // second three dishes on, with the fish tacos. Seven dinners in a row from a longer list never
  // repeat a dish within the week.
  const turn = k.offers.length;
  const dinners = DISHES.filter((d) => d.word !== 'pancake' && d.word !== 'porridge');
  const plan: PlanMeal[] = [];
  for (let i = 0; i < 7; i++) {
    const d = dinners[(i + turn * 3) % dinners.length];
    plan.push({ day: addDays(start, i), slot: 'dinner', title: d.title, why: d.why, tags: d.tags, minutes: d.minutes });
  }
  // Counts on the pancakes being in the table; taking that entry out would make this path fail.
  const cakes = DISHES.find((d) => d.word === 'pancake')!;
  // Five days after Monday is Saturday, the one breakfast in the plan.
  plan.push({ day: addDays(start, 5), slot: 'breakfast', title: cakes.title, why: cakes.why, tags: cakes.tags, minutes: cakes.minutes });
  // Despite the name, this is the week in progress, the one the text calls this week.
  const lastWeek = weekOut(k, mondayOf(today())).meals;
  const cooked = lastWeek.filter((m) => m.cooked === 1).length;
  const o: Offer = {
    id: nextId(ctx.store, 'o'),
    status: 'open',
    looked_back: lastWeek.length
      ? { line: 'This week {cooked} of {planned} meals were cooked at home.', one: 'This week {cooked} of {planned} meals was cooked at home.', values: { cooked, planned: lastWeek.length } }
      : { line: 'A fresh start: nothing was planned this week.' },
    balance: 'Two fish nights, two vegetarian, and one slow Sunday roast.',
    plan,
    at: Date.now(),
  };
  // Earlier offers are kept, because their number sets where the next menu begins.
  k.offers.push(o);
  return { id: o.id };
});

route('week/confirm', (ctx) => {
  const k = mine(ctx);
  const o = k.offers.find((x) => x.id === str(ctx.body.id));
  if (!o) refuse('That plan is no longer there.', 404);
  // An offer can be confirmed once; a second try would write its meals over changes made since.
  if (o.status === 'confirmed') refuse('This week is already planned.', 409);
  const family = familyMembers(ctx.store, ctx.me.family).map((m) => m.id);
  const picked: unknown[] = Array.isArray(ctx.body.picked) ? ctx.body.picked : [];
  const written: Meal[] = [];
  for (const p of picked as any[]) {
    // A pick only points at a day and slot. The title comes from the stored plan, and a pick that
    // matches nothing there is skipped.
    const m = o.plan.find((x) => x.day === p?.day && x.slot === p?.slot);
    // The same slot picked twice is written once, with the first cook named.
    if (!m || written.some((w) => w.day === m.day && w.slot === m.slot)) continue;
    const cook = m.slot === 'dinner' && family.includes(str(p.cook_member)) ? str(p.cook_member) : '';
    writeMeal(k, { day: m.day, slot: m.slot, kind: 'cook', title: m.title, cook_member: cook });
    // Takes the meal just added, which works because writeMeal puts it last.
    written.push(k.meals[k.meals.length - 1]);
  }
  // Comes before the status changes, so an empty choice leaves the offer open for another try.
  if (!written.length) refuse('Tick at least one meal.');
  o.status = 'confirmed';
  tell(ctx, { event: 'planned', written: written.length });
  // Worked out after the writing and only for the meals just confirmed, not for the whole week.
  return { gaps: gapsFor(k, written) };
});

// ---- Missing ingredients, the shopping list and the cupboards ----

function days(v: unknown): number {
  const n = Number(v);
  // Whole numbers from 1 to 31 are taken; everything else, a missing value included, means a week.
  return Number.isInteger(n) && n > 0 && n <= 31 ? n : 7;
}

route('missing', (ctx) => {
  const k = mine(ctx);
  return gapsFor(k, mealsBetween(k, today(), days(ctx.body.days)));
});

route('shopping', (ctx) => {
  const list = mine(ctx).shopping;
  // Things still to buy come first, and within each half the order of adding is kept.
  return [...list.filter((s) => !s.done), ...list.filter((s) => s.done)];
});

function addItem(ctx: Ctx, name: string, reason: string): ShopItem {
  // The member adding it has seen it already, so it is new only to the others.
  const item: ShopItem = { id: nextId(ctx.store, 's'), name: name.slice(0, 80), reason: reason.slice(0, 160), done: false, seen: ctx.me.id };
  mine(ctx).shopping.push(item);
  return item;
}

/** Puts some of a thing in the cupboards, adding to what is there. */
function stock(k: Kitchen, name: string, qty: number, unit = ''): void {
  // Needs the full name apart from case, unlike sameThing, so "onion" and "red onions" stay
  // separate entries. An existing entry keeps its unit.
  const p = k.pantry.find((x) => x.name.toLowerCase() === name.toLowerCase());
  if (p) p.qty += qty;
  else k.pantry.push({ name, qty, unit });
}

route('shopping/set', (ctx) => {
  const k = mine(ctx);
  const id = str(ctx.body.id);
  // No id means a new item; with one, the request changes or removes what is there.
  if (!id) {
    const name = str(ctx.body.name);
    if (!name) refuse('What should go on the list?');
    addItem(ctx, name, '');
    tell(ctx, { event: 'added', names: [name] });
    return {};
  }
  const item = k.shopping.find((s) => s.id === id);
  if (!item) refuse('That is no longer on the list.', 404);
  if (ctx.body.remove === true) {
    k.shopping = k.shopping.filter((s) => s !== item);
  } else if (ctx.body.done === true && !item.done) {
    // Reached only when an open item is ticked. Sending the tick again adds nothing more to the
    // cupboards.
    item.done = true;
    // The list holds no amounts, so a ticked item counts as one.
    stock(k, item.name, 1);
  }
  tell(ctx, { event: 'changed' });
  return {};
});

route('shopping/seen', (ctx) => {
  for (const s of mine(ctx).shopping) {
    // Splitting an empty text gives one empty id, not none, which would leave a stray comma at the
    // front.
    const ids = s.seen ? s.seen.split(',') : [];
    if (!ids.includes(ctx.me.id)) s.seen = [...ids, ctx.me.id].join(',');
  }
  return {};
});

route('shopping/gaps', (ctx) => {
  const k = mine(ctx);
  const items: any[] = Array.isArray(ctx.body.items) ? ctx.body.items : [];
  const names: string[] = [];
  for (const it of items) {
    const name = str(it?.name);
    // Something already waiting on the list is not put there twice.
    if (!name || k.shopping.some((s) => !s.done && s.name.toLowerCase() === name.toLowerCase())) continue;
    // Added straight to the list the check above reads, so a name sent twice in one request goes
    // on once.
    addItem(ctx, name, str(it?.reason));
    names.push(name);
  }
  if (names.length) tell(ctx, { event: 'added', names });
  return {};
});

route('shopping/stock', (ctx) => {
  const k = mine(ctx);
  // Ticked items went into the cupboards when they were ticked; putting away clears them off the list.
  const done = k.shopping.filter((s) => s.done);
  // The ticked items are gathered before this, since afterwards they are gone and could not be
  // counted.
  k.shopping = k.shopping.filter((s) => !s.done);
  if (done.length) tell(ctx, { event: 'changed' });
  return { stocked: done.length };
});

route('pantry', (ctx) => mine(ctx).pantry);

route('pantry/set', (ctx) => {
  const k = mine(ctx);
  const name = str(ctx.body.name).slice(0, 80);
  if (!name) refuse('What is it?');
  if (ctx.body.remove === true) {
    k.pantry = k.pantry.filter((p) => p.name.toLowerCase() !== name.toLowerCase());
    return {};
  }
  const n = Number(ctx.body.qty);
  // A missing, zero, negative or unreadable amount becomes 1.
  const qty = Number.isFinite(n) && n > 0 ? n : 1;
  const p = k.pantry.find((x) => x.name.toLowerCase() === name.toLowerCase());
  // Replaces the amount, while stock adds to it: here a member says what is really there.
  if (p) p.qty = qty;
  else k.pantry.push({ name, qty, unit: str(ctx.body.unit) });
  return {};
});

route('recipes/build', (ctx) => {
  const k = mine(ctx);
  let built = 0;
  for (const m of mealsBetween(k, today(), days(ctx.body.days))) {
    const key = m.title.toLowerCase();
    // A dish counts once for the family, whatever the case of its title, so asking again for the
    // same days gives 0.
    if (m.kind !== 'cook' || !m.title || k.built.has(key)) continue;
    // Noted inside the loop, so a dish planned twice in these days is counted once.
    k.built.add(key);
    built++;
  }
  return { built };
});

/** What the Today summary reads of a family's kitchen: its meals and its shopping list. */
export function kitchenFor(store: Store, family: string): { meals: readonly Meal[]; shopping: readonly ShopItem[] } {
  // This is the live record, not a copy. The readonly types are all that keeps a reader from
  // changing it.
  return kitchenOf(store, family);
}

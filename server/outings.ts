// The stand-in server's outings paths: chores with turns and undo, shared activities, trips with
// their places, restaurants, and recipes with their pictures and spoken steps. Where the real
// server writes or suggests, these give small fixed answers in the request's language.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Stand } from './http';
import { drawDish } from './dishart';
import { askOnWeek } from './household';
import { ATTACH, route, refuse, type Ctx } from './routes';
import { LEAVING, bag, familyMembers, nextId, type Store } from './store';

/**
 * One day in milliseconds. The date helpers count in UTC, where no day is longer or shorter, so
 * adding multiples of this cannot slip a day at a clock change.
 */
const DAY_MS = 86400000;
const today = () => new Date().toISOString().slice(0, 10);
/**
 * Reads the day as UTC midnight, moves it by n days and cuts the date back out:
 * addDays('2024-02-28', 2) gives '2024-03-01', as 2024 has a 29 February. A string that is no date
 * makes toISOString throw, so callers pass a day that is already well formed.
 */
const addDays = (iso: string, n: number) => new Date(Date.parse(iso + 'T00:00:00Z') + n * DAY_MS).toISOString().slice(0, 10);

/**
 * Turns an untrusted body field into text. Anything that is not a string becomes '', which callers
 * read as "not given". Trimming comes before the cut, so leading spaces do not use up the limit.
 */
function str(v: unknown, max = 300): string {
  return typeof v === 'string' ? v.trim().slice(0, max) : '';
}

/**
 * Keeps the first ten characters, so a full timestamp such as '2024-05-01T10:00' passes as
 * '2024-05-01'. Turning the date back into text and comparing catches a day that rolls over:
 * '2023-02-30' would come back as '2023-03-02' and gives ''.
 */
function isoDay(v: unknown): string {
  const s = typeof v === 'string' ? v.slice(0, 10) : '';
  return /^\d{4}-\d{2}-\d{2}$/.test(s) && new Date(s + 'T00:00:00Z').toISOString().slice(0, 10) === s ? s : '';
}

type Lang = 'en' | 'fr' | 'it';
/**
 * The language is read from each request, and a value other than 'fr' or 'it' means English. Text
 * that is stored stays in the language of the request that wrote it.
 */
const langOf = (ctx: Ctx): Lang => (ctx.body.lang === 'fr' || ctx.body.lang === 'it' ? ctx.body.lang : 'en');
/** One line in the three languages. */
type Said = [en: string, fr: string, it: string];
/**
 * Picks by position, so the indexes here have to follow the order of the Said tuple: 0 English, 1
 * French, 2 Italian.
 */
const say = (lang: Lang, s: Said) => s[lang === 'fr' ? 1 : lang === 'it' ? 2 : 0];

// ---- Per-family records ----

export interface Chore { id: string; title: string; assigned_to: string | null; next_due: string | null; cadence_days: number; area: string; rotates: boolean }
/** Whose turn a chore is and when it is wanted: what a tick moves on. */
type Turn = { assigned_to: string | null; next_due: string | null };
/** One tick, with the turn before and after it, so an undo puts back only what the tick changed. */
interface Tick { chore: string; member: string; before: Turn; after: Turn }
/**
 * done_at is a time in milliseconds, null while the activity is still to do. rating runs from 1 to
 * 5 and is kept here but left out of the list that goes to the client.
 */
export interface Activity { id: string; title: string; kind: string; detail: string; done_at: number | null; rating: number | null }
/**
 * status starts as 'idea' and may become 'shortlisted', 'booked' or 'done'. 'done' is what moves a
 * trip from the trips list to the been list.
 */
export interface Trip {
  id: string; destination: string; country: string; budget_total: number; currency: string; why: string; best_months: string;
  nights: number | null; budget_note: string; status: string; planned: boolean; went_on: string; rating: number | null; notes: string;
}
/**
 * Finished text in one language, filled in by trip/plan. price is free wording such as '95 a
 * night' and may be empty.
 */
interface TripPlace { kind: string; name: string; price: string; why: string; address: string; area: string }
/**
 * status is '' until somebody decides on the place, then 'chosen'. area is what the caller typed
 * in the search that first found it.
 */
export interface Restaurant { id: string; name: string; cuisine: string; price: string; area: string; why: string; address: string; booking: string; status: string }
/**
 * n counts from 1, which leaves 0 free to mean the picture of the finished dish. why may be empty
 * and minutes may be 0.
 */
export interface RecipeStep { n: number; do: string; why: string; minutes: number }
/**
 * steps is the short method as one text, with line breaks between its parts; method is the longer,
 * numbered one.
 */
export interface Recipe {
  id: string; title: string; minutes: number; ingredients: { name: string; qty: string; unit: string }[]; steps: string;
  /** Written only once somebody asks for it step by step. */
  method: RecipeStep[] | null;
  /** Pictures drawn so far, by number (0 the finished dish). */
  drawn: Set<number>;
}

/**
 * Everything one family has in this part of the server. The routes change this object in place, so
 * there is no separate save.
 */
export interface Outings {
  chores: Chore[];
  /**
   * Kept oldest first. Undo depends on that order to find the member's last tick and the ticks
   * that came after it.
   */
  ticks: Tick[];
  activities: Activity[];
  trips: Trip[];
  /**
   * Keyed by trip id, so removing a trip has to remove its entry here too.
   */
  places: Map<string, TripPlace[]>;
  restaurants: Restaurant[];
  /** Recipes by lower-case title. */
  recipes: Map<string, Recipe>;
}

/**
 * Gives the family's live record, not a copy, and makes an empty one the first time a family is
 * seen. Callers therefore never have to handle a missing record.
 */
export function outingsOf(store: Store, family: string): Outings {
  // The name 'outings' is used again in serveDishArt, and the two must stay the same for pictures
  // to find the recipes kept here.
  const all = bag(store, 'outings', () => new Map<string, Outings>());
  let o = all.get(family);
  if (!o) {
    o = { chores: [], ticks: [], activities: [], trips: [], places: new Map(), restaurants: [], recipes: new Map() };
    all.set(family, o);
  }
  return o;
}

/**
 * The routes below reach their records through the caller's own family, so an id that belongs to
 * another family is simply not found.
 */
const mine = (ctx: Ctx) => outingsOf(ctx.store, ctx.me.family);
/**
 * The order of these ids matters as well as the members: nextAfter follows it when a turn is
 * passed on.
 */
const familyIds = (ctx: Ctx) => familyMembers(ctx.store, ctx.me.family).map((m) => m.id);

// ---- Chores ----

const AREA_WORDS: [RegExp, string][] = [
  [/bath|toilet|shower|\bloo\b|sink|salle de bain|toilettes|douche|bagno|doccia/i, 'bathroom'],
  [/laundry|washing|iron|linge|lessive|repassage|bucato|stirare|lavatrice/i, 'laundry'],
  [/floor|hoover|vacuum|mop|sweep|sol|aspirateur|balai|serpill|pavimen|aspirapolvere|scopa/i, 'floors'],
  [/bed|sheets|lit|draps|chambre|letto|lenzuol|camera/i, 'bedroom'],
  [/kitchen|dish|bins?\b|oven|fridge|hob|cuisine|vaisselle|poubelle|frigo|four|cucina|piatti|spazzatura|forno/i, 'kitchen'],
];

/**
 * The first matching pattern wins, so the order of AREA_WORDS decides titles that fit two areas:
 * 'Washing the sheets' is 'laundry', because that line stands before 'bedroom'. A title with no
 * known word gets ''.
 */
function areaFor(title: string): string {
  return AREA_WORDS.find(([re]) => re.test(title))?.[1] || '';
}

/**
 * A shallow copy is enough here, since a chore's fields are all plain values.
 */
function choreOut(c: Chore) {
  return { ...c };
}

/** The most days between turns a chore takes. */
const CADENCE_MAX = 3650;

route('chores', (ctx) => mine(ctx).chores.map(choreOut));

route('chores/balance', (ctx) => {
  const o = mine(ctx);
  // Counts come from the ticks, so an undone tick or a removed chore lowers them at once. Starting
  // from the current members leaves out anyone who has left, and members with no ticks are dropped
  // rather than shown with 0.
  return familyIds(ctx).map((id) => ({ member_id: id, done: o.ticks.filter((t) => t.member === id).length })).filter((b) => b.done > 0);
});

// One path for three jobs: an id with remove deletes, no id adds, and an id alone edits. An edit
// replaces the whole set of fields, so one that leaves out next_due clears the date.
route('chore/set', (ctx) => {
  const o = mine(ctx);
  const id = str(ctx.body.id);
  // Removing an id that is already gone changes nothing and still answers normally, so a repeated
  // request does no harm.
  if (id && ctx.body.remove === true) {
    o.chores = o.chores.filter((c) => c.id !== id);
    // The chore's ticks go with it; otherwise they would still count in the balance and could be
    // picked as somebody's last tick to undo.
    o.ticks = o.ticks.filter((t) => t.chore !== id);
    return {};
  }
  const title = str(ctx.body.title, 120);
  // The code after a refuse counts on it not returning: here the title is used as present, and
  // further down c is used without another check.
  if (!title) refuse('What needs doing?');
  const who = str(ctx.body.assigned_to);
  // An id that is not in the family is treated as nobody's turn instead of being refused.
  const assigned_to = who && familyIds(ctx).includes(who) ? who : null;
  // Fractions are cut, so 2.9 becomes 2. A missing or unreadable value becomes NaN, which passes
  // the limit below and fails n > 0, so it ends up as 7 days, as do 0 and negative numbers.
  const n = Math.floor(Number(ctx.body.cadence_days));
  // The limit also protects chore/do: a huge count would push addDays past the dates JavaScript
  // can hold, and toISOString would throw there.
  if (n > CADENCE_MAX) refuse('Ten years at most between turns.');
  const rotates = ctx.body.rotates === true;
  // The area is worked out again from the title on each save, so renaming a chore can move it to
  // another area.
  const fields = { title, assigned_to, next_due: isoDay(ctx.body.next_due) || null, cadence_days: n > 0 ? n : 7, area: areaFor(title), rotates };
  if (!id) {
    o.chores.push({ id: nextId(ctx.store, 'c'), ...fields });
    return {};
  }
  const c = o.chores.find((x) => x.id === id);
  if (!c) refuse('That chore is no longer there.', 404);
  // A chore that goes on passing round keeps whose turn it is now.
  if (c.rotates && rotates && !assigned_to) fields.assigned_to = c.assigned_to;
  // Changing the same object keeps the chore's id and its place in the list, so earlier ticks
  // still point to it.
  Object.assign(c, fields);
  return {};
});

/** The member after `id` in the family's order, leaving out `skip`; null when nobody else is left. */
function nextAfter(ids: string[], id: string, skip = ''): string | null {
  // Used just to see whether anyone is left. The walk below goes over the full list, so that the
  // position of id still counts.
  const others = ids.filter((x) => x !== skip);
  if (!others.length) return null;
  // An id that is not in the list gives -1, and the walk then starts at the first member.
  const at = ids.indexOf(id);
  // The remainder wraps round the end: with three ids and the last one at 2, the first try is (2 +
  // 1) % 3 = 0, the first member. Going as far as ids.length lets the walk come back to id itself,
  // so a member alone in the family keeps the turn when nothing is skipped.
  for (let i = 1; i <= ids.length; i++) {
    const next = ids[(at + i) % ids.length];
    if (next !== skip) return next;
  }
  return null;
}

// Any member may tick a chore, whoever's turn it is; the tick is credited to the one who sent it.
route('chore/do', (ctx) => {
  const o = mine(ctx);
  const c = o.chores.find((x) => x.id === str(ctx.body.id));
  if (!c) refuse('That chore is no longer there.', 404);
  // Must be copied before the lines below change the chore, or undo would have nothing to go back
  // to.
  const before = { assigned_to: c.assigned_to, next_due: c.next_due };
  // The next date counts from today, not from the old due date: a weekly chore due on the 1st but
  // done on the 4th is next wanted on the 11th.
  c.next_due = addDays(today(), c.cadence_days);
  // The next turn goes to the member after the one who did it, in the family's order.
  if (c.rotates) c.assigned_to = nextAfter(familyIds(ctx), ctx.me.id) || ctx.me.id;
  // after is taken once both changes are made. Undo compares it with the chore to tell whether
  // somebody has edited the turn since.
  o.ticks.push({ chore: c.id, member: ctx.me.id, before, after: { assigned_to: c.assigned_to, next_due: c.next_due } });
  return {};
});

/**
 * Takes back my last tick alone. When nobody ticked the chore since, whatever my tick moved on and
 * nobody changed since goes back; when someone did, their tick stands and now starts from where
 * the chore was before mine. The title comes back only when the chore itself was put back.
 */
route('chore/undo', (ctx) => {
  const o = mine(ctx);
  let at = -1;
  // Searches from the newest tick back and stops at the first by this member, whichever chore it
  // belongs to.
  for (let i = o.ticks.length - 1; i >= 0; i--) if (o.ticks[i].member === ctx.me.id) { at = i; break; }
  if (at < 0) return { undone: '' };
  // Once the tick is taken out, the ones that followed it move down, so at now points to the next
  // newer tick.
  const [t] = o.ticks.splice(at, 1);
  const c = o.chores.find((x) => x.id === t.chore);
  if (!c) return { undone: '' };
  // The slice holds just the ticks newer than mine. Since mine was my last, a match here was made
  // by somebody else.
  const later = o.ticks.slice(at).find((x) => x.chore === c.id);
  if (later) {
    // Joins the chain over the gap. If my tick moved the date from the 1st to the 8th and a later
    // one started from the 8th, that later one now starts from the 1st, so undoing it as well
    // returns to the 1st.
    later.before = t.before;
    return { undone: '' };
  }
  let put = false;
  // The two fields are checked separately: if somebody has since given the chore to another
  // member, that choice stays while the due date still goes back.
  for (const k of ['assigned_to', 'next_due'] as const) {
    if (c[k] !== t.after[k]) continue;
    c[k] = t.before[k];
    put = true;
  }
  // An empty title tells the caller that no chore was put back, although the tick itself is gone
  // and no longer counts in the balance.
  return { undone: put ? c.title : '' };
});

/** A member leaving the family hands on the chores that were theirs: a turn to the next member, a chore of their own to whoever. */
LEAVING.push((store, member, family) => {
  // It does not matter to nextAfter whether the leaver is still in this list: if present they are
  // skipped, and if absent the turn goes to the first member.
  const ids = familyMembers(store, family).map((m) => m.id);
  for (const c of outingsOf(store, family).chores) {
    if (c.assigned_to !== member.id) continue;
    // Passing the leaver as both the starting point and the one to skip keeps the turn from
    // landing on them again. With nobody else left it becomes null.
    c.assigned_to = c.rotates ? nextAfter(ids, member.id, member.id) : null;
    c.rotates = true;
  }
});

// ---- Activities ----

const KINDS = ['indoor', 'outdoor', 'game', 'date'];
/**
 * Each idea is a title and a detail. The keys must cover all of KINDS, because activities/suggest
 * reads IDEAS[k] for each kind and would throw on a missing list.
 */
const IDEAS: Record<string, [Said, Said][]> = {
  indoor: [
    [['Cook something new together', 'Cuisiner un plat nouveau ensemble', 'Cucinare insieme un piatto nuovo'], ['Pick a country, find one dish', 'Un pays, un plat à trouver', 'Un paese, un piatto da trovare']],
    [['Film night with a proper snack', 'Soirée film avec un vrai goûter', 'Serata film con uno spuntino vero'], ['Each picks one, the other chooses', 'Chacun en propose un, l’autre choisit', 'Ognuno ne propone uno, l’altro sceglie']],
    [['Sort the photos from last summer', 'Trier les photos de l’été dernier', 'Riordinare le foto dell’estate scorsa'], ['Print the best ten', 'Imprimer les dix meilleures', 'Stampare le dieci migliori']],
  ],
  outdoor: [
    [['Walk somewhere you have never been', 'Marcher dans un coin inconnu', 'Camminare in un posto mai visto'], ['An hour, no phones', 'Une heure, sans téléphone', 'Un’ora, senza telefono']],
    [['Picnic in the park', 'Pique-nique au parc', 'Picnic al parco'], ['Bring the blanket and something sweet', 'La couverture et quelque chose de sucré', 'La coperta e qualcosa di dolce']],
    [['Morning market, then coffee', 'Le marché du matin, puis un café', 'Mercato del mattino, poi un caffè'], ['Buy one thing you have never cooked', 'Acheter un produit jamais cuisiné', 'Comprare una cosa mai cucinata']],
  ],
  game: [
    [['Card game tournament', 'Tournoi de cartes', 'Torneo di carte'], ['Best of five, loser makes tea', 'En cinq manches, le perdant fait le thé', 'Al meglio di cinque, chi perde fa il tè']],
    [['A jigsaw on the table all week', 'Un puzzle sur la table toute la semaine', 'Un puzzle sul tavolo per tutta la settimana'], ['A thousand pieces', 'Mille pièces', 'Mille pezzi']],
    [['Chess by the window', 'Échecs près de la fenêtre', 'Scacchi vicino alla finestra'], ['Or draughts, if chess is too slow', 'Ou les dames, si les échecs sont trop lents', 'O la dama, se gli scacchi sono lenti']],
  ],
  date: [
    [['Dinner somewhere with candles', 'Dîner aux chandelles quelque part', 'Cena a lume di candela'], ['Book it, dress up a little', 'Réserver, s’habiller un peu', 'Prenotare, vestirsi un po’']],
    [['Sunset drink by the water', 'Un verre au coucher du soleil au bord de l’eau', 'Un aperitivo al tramonto sull’acqua'], ['Check the time of sunset', 'Vérifier l’heure du coucher du soleil', 'Controllare l’ora del tramonto']],
    [['A concert or a small gig', 'Un concert, même petit', 'Un concerto, anche piccolo'], ['Something neither of you knows', 'Un groupe que vous ne connaissez pas', 'Qualcosa che nessuno dei due conosce']],
  ],
};

/**
 * Takes the rating out by destructuring, so any field added to Activity later goes to the client
 * unless it is named here too.
 */
function actOut(a: Activity) {
  const { rating: _r, ...out } = a;
  return out;
}

route('activities', (ctx) => mine(ctx).activities.map(actOut));

// Without an id this adds an activity. With one, a request does a single thing, tried in the order
// remove, done, rating, so a rating sent along with a true or false done is not read.
route('activity/set', (ctx) => {
  const o = mine(ctx);
  const id = str(ctx.body.id);
  if (!id) {
    const title = str(ctx.body.title, 160);
    if (!title) refuse('What would you like to do?');
    // A kind that is missing or unknown falls back to 'indoor', so stored kinds are members of
    // KINDS.
    const kind = KINDS.includes(str(ctx.body.kind)) ? str(ctx.body.kind) : 'indoor';
    o.activities.push({ id: nextId(ctx.store, 'a'), title, kind, detail: '', done_at: null, rating: null });
    return {};
  }
  const a = o.activities.find((x) => x.id === id);
  if (!a) refuse('That idea is no longer there.', 404);
  // Marking as done stamps the current time, and done: false clears it again.
  if (ctx.body.remove === true) o.activities = o.activities.filter((x) => x !== a);
  else if (typeof ctx.body.done === 'boolean') a.done_at = ctx.body.done ? Date.now() : null;
  else if ('rating' in ctx.body) {
    const r = Math.floor(Number(ctx.body.rating));
    // Written as a negated range so that NaN, which fails both comparisons, is refused as well.
    // 4.7 has already been cut to 4, and 0.5 to 0, which is refused.
    if (!(r >= 1 && r <= 5)) refuse('Rate it from one to five.');
    a.rating = r;
  }
  return {};
});

route('activities/suggest', (ctx) => {
  const o = mine(ctx);
  const lang = langOf(ctx);
  const kind = str(ctx.body.kind);
  // Keeps the count between 1 and 6. A missing or unreadable count is NaN and 0 is falsy, so both
  // become 6; -3 becomes 1 and 9 becomes 6.
  const n = Math.min(6, Math.max(1, Math.floor(Number(ctx.body.count)) || 6));
  // A known kind draws on its own list alone; otherwise the lists are joined in the order of
  // KINDS, so indoor ideas come first.
  const pool = (KINDS.includes(kind) ? [kind] : KINDS).flatMap((k) => IDEAS[k].map((idea) => ({ k, idea })));
  let added = 0;
  for (const { k, idea } of pool) {
    if (added >= n) break;
    const title = say(lang, idea[0]);
    // Skipped ideas do not count towards n, so asking again moves on to the next ones. Titles
    // already done still block theirs. With kind 'game' there are three ideas, so a count of 6
    // adds three at most.
    if (o.activities.some((a) => a.title === title)) continue;
    o.activities.push({ id: nextId(ctx.store, 'a'), title, kind: k, detail: say(lang, idea[1]), done_at: null, rating: null });
    added++;
  }
  return {};
});

// ---- Trips ----

const TRIP_IDEAS: { destination: Said; country: Said; budget: number; nights: number; why: Said; best: Said; note: Said }[] = [
  { destination: ['Lisbon', 'Lisbonne', 'Lisbona'], country: ['Portugal', 'Portugal', 'Portogallo'], budget: 1240, nights: 4,
    why: ['Hills, tiled streets and grilled fish by the river.', 'Des collines, des azulejos et du poisson grillé au bord du fleuve.', 'Colline, azulejos e pesce alla griglia sul fiume.'],
    best: ['April to June', 'd’avril à juin', 'da aprile a giugno'], note: ['flights from 90 each', 'vols dès 90 chacun', 'voli da 90 a testa'] },
  { destination: ['Porto', 'Porto', 'Porto'], country: ['Portugal', 'Portugal', 'Portogallo'], budget: 980, nights: 3,
    why: ['Small enough to walk, and the food is generous.', 'Assez petite pour tout faire à pied, et on y mange bien.', 'Abbastanza piccola da girare a piedi, e si mangia bene.'],
    best: ['May or September', 'mai ou septembre', 'maggio o settembre'], note: ['a flat in Ribeira', 'un appartement à Ribeira', 'un appartamento a Ribeira'] },
  { destination: ['Seville', 'Séville', 'Siviglia'], country: ['Spain', 'Espagne', 'Spagna'], budget: 1410, nights: 5,
    why: ['Orange trees, late dinners and warm evenings.', 'Des orangers, des dîners tardifs et des soirées douces.', 'Aranci, cene tardive e serate tiepide.'],
    best: ['March to May', 'de mars à mai', 'da marzo a maggio'], note: ['avoid July, it is hot', 'éviter juillet, il fait très chaud', 'evitare luglio, fa caldo'] },
  { destination: ['Ljubljana', 'Ljubljana', 'Lubiana'], country: ['Slovenia', 'Slovénie', 'Slovenia'], budget: 860, nights: 3,
    why: ['Quiet, green, with the lake at Bled an hour away.', 'Calme et verte, le lac de Bled à une heure.', 'Tranquilla e verde, con il lago di Bled a un’ora.'],
    best: ['June or September', 'juin ou septembre', 'giugno o settembre'], note: ['a train ticket for the lake', 'un billet de train pour le lac', 'un biglietto del treno per il lago'] },
  { destination: ['Naples', 'Naples', 'Napoli'], country: ['Italy', 'Italie', 'Italia'], budget: 1120, nights: 4,
    why: ['Pizza where it was born, and Pompeii by train.', 'La pizza là où elle est née, et Pompéi en train.', 'La pizza dove è nata, e Pompei in treno.'],
    best: ['October', 'octobre', 'ottobre'], note: ['the ferry to Procida is cheap', 'le ferry pour Procida coûte peu', 'il traghetto per Procida costa poco'] },
];

/**
 * The same places serve any destination; trip/plan adds the trip's own name to the address.
 * Several areas repeat on purpose of the data alone, and nothing requires them to differ.
 */
const PLACES: { kind: string; name: Said; price: Said; why: Said; area: Said }[] = [
  { kind: 'hotel', name: ['The courtyard guest house', 'La maison d’hôtes de la cour', 'La pensione del cortile'], price: ['110 a night', '110 la nuit', '110 a notte'], why: ['Quiet rooms round a garden, near the old town.', 'Des chambres calmes autour d’un jardin, près de la vieille ville.', 'Camere tranquille intorno a un giardino, vicino al centro storico.'], area: ['Old town', 'Vieille ville', 'Centro storico'] },
  { kind: 'hotel', name: ['A flat with a balcony', 'Un appartement avec balcon', 'Un appartamento con balcone'], price: ['95 a night', '95 la nuit', '95 a notte'], why: ['A kitchen for slow breakfasts.', 'Une cuisine pour les petits-déjeuners tranquilles.', 'Una cucina per colazioni lente.'], area: ['By the river', 'Au bord du fleuve', 'Sul fiume'] },
  { kind: 'restaurant', name: ['The family grill', 'Le grill familial', 'La griglia di famiglia'], price: ['about 30 each', 'environ 30 chacun', 'circa 30 a testa'], why: ['What the neighbours eat on a Sunday.', 'Ce que mangent les voisins le dimanche.', 'Quello che mangiano i vicini la domenica.'], area: ['Market quarter', 'Quartier du marché', 'Quartiere del mercato'] },
  { kind: 'restaurant', name: ['A tiny wine bar', 'Un petit bar à vin', 'Un piccolo bar a vino'], price: ['small plates', 'petites assiettes', 'piattini'], why: ['Local wine and things to share.', 'Du vin local et des choses à partager.', 'Vino locale e cose da dividere.'], area: ['Old town', 'Vieille ville', 'Centro storico'] },
  { kind: 'thing', name: ['The viewpoint at sunset', 'Le belvédère au coucher du soleil', 'Il belvedere al tramonto'], price: ['free', 'gratuit', 'gratis'], why: ['The whole city turns gold.', 'Toute la ville devient dorée.', 'Tutta la città diventa d’oro.'], area: ['Up the hill', 'En haut de la colline', 'In cima alla collina'] },
  { kind: 'thing', name: ['A morning at the market', 'Une matinée au marché', 'Una mattina al mercato'], price: ['', '', ''], why: ['Breakfast as you go.', 'Le petit-déjeuner en chemin.', 'La colazione strada facendo.'], area: ['Market quarter', 'Quartier du marché', 'Quartiere del mercato'] },
];

const tripOut = (t: Trip) => t;

// This filter and the one in trips/been are exact opposites, so a trip shows up in one list or the
// other and never in both.
route('trips', (ctx) => mine(ctx).trips.filter((t) => t.status !== 'done').map(tripOut));
route('trips/been', (ctx) => mine(ctx).trips.filter((t) => t.status === 'done').map(tripOut));

/**
 * Builds a trip with blank fields and takes an id for it, but does not store it: the caller has to
 * push it.
 */
function newTrip(ctx: Ctx, destination: string): Trip {
  return {
    id: nextId(ctx.store, 't'), destination, country: '', budget_total: 0, currency: 'EUR', why: '', best_months: '', nights: null,
    budget_note: '', status: 'idea', planned: false, went_on: '', rating: null, notes: '',
  };
}

/**
 * Unlike activity/set, a rating that is out of range does not stop the save; it is stored as null.
 * '4' gives 4, 3.9 gives 3 and 6 gives null.
 */
function ratingOf(v: unknown): number | null {
  const r = Math.floor(Number(v));
  return v !== null && v !== undefined && r >= 1 && r <= 5 ? r : null;
}

// Without an id this adds a trip; with one it removes it or changes its status. Remove is looked
// at first, so a status sent with it has no effect.
route('trip/save', (ctx) => {
  const o = mine(ctx);
  const id = str(ctx.body.id);
  const status = str(ctx.body.status);
  if (!id) {
    const destination = str(ctx.body.destination, 120);
    if (!destination) refuse('Where to?');
    const t = newTrip(ctx, destination);
    // A trip already taken can be recorded in one go. Any other status on a new trip is ignored
    // and it starts as 'idea'.
    if (status === 'done') {
      Object.assign(t, { status: 'done', country: str(ctx.body.country, 80), went_on: str(ctx.body.went_on, 80), rating: ratingOf(ctx.body.rating), notes: str(ctx.body.notes, 1000) });
    }
    o.trips.push(t);
    return {};
  }
  const t = o.trips.find((x) => x.id === id);
  if (!t) refuse('That trip is no longer there.', 404);
  if (ctx.body.remove === true) {
    o.trips = o.trips.filter((x) => x !== t);
    // Places are held apart from the trip, so without this line they would stay behind under an id
    // nothing uses.
    o.places.delete(t.id);
    return {};
  }
  if (status === 'done') {
    // All three details are written again each time, so saving a done trip without notes empties
    // them. The country is left as it was.
    Object.assign(t, { status, went_on: str(ctx.body.went_on, 80), rating: ratingOf(ctx.body.rating), notes: str(ctx.body.notes, 1000) });
  } else if (status === 'shortlisted' || status === 'booked') {
    // Only the status changes here. A trip that was done can come back this way, and it keeps its
    // rating and notes.
    t.status = status;
  } else {
    refuse('That step could not be read.');
  }
  return {};
});

route('trip/suggest', (ctx) => {
  const o = mine(ctx);
  const lang = langOf(ctx);
  // Between 1 and 4 ideas, with 4 when the count is missing, unreadable or 0.
  const n = Math.min(4, Math.max(1, Math.floor(Number(ctx.body.count)) || 4));
  // Nights are read as text: '5' gives 5, while an empty field gives 0 and a word gives NaN. Those
  // last two fail the range check below, which takes 1 to 59, and the idea's own number is used.
  const nights = Math.floor(Number(str(ctx.body.nights)));
  let added = 0;
  for (const idea of TRIP_IDEAS) {
    if (added >= n) break;
    const destination = say(lang, idea.destination);
    // A trip still in the list blocks the same destination, but one that is done does not, so a
    // place already visited may be suggested again. The names are compared as written in this
    // request's language.
    if (o.trips.some((t) => t.destination === destination && t.status !== 'done')) continue;
    // The blank trip is spread first so that the idea's fields after it win; the other way round,
    // the blanks would wipe them out.
    o.trips.push({
      ...newTrip(ctx, destination), country: say(lang, idea.country), budget_total: idea.budget, why: say(lang, idea.why),
      best_months: say(lang, idea.best), nights: nights > 0 && nights < 60 ? nights : idea.nights, budget_note: say(lang, idea.note),
    });
    added++;
  }
  return {};
});

route('trip/plan', (ctx) => {
  const o = mine(ctx);
  const lang = langOf(ctx);
  const t = o.trips.find((x) => x.id === str(ctx.body.id));
  if (!t) refuse('That trip is no longer there.', 404);
  // Planning again replaces the earlier places as a whole, in the language of the latest request.
  // The address joins area and destination, as in 'Old town, Lisbon'.
  o.places.set(t.id, PLACES.map((p) => ({
    kind: p.kind, name: say(lang, p.name), price: say(lang, p.price), why: say(lang, p.why), area: say(lang, p.area),
    address: say(lang, p.area) + ', ' + t.destination,
  })));
  // This mark is separate from status, so a planned trip can still be an idea.
  t.planned = true;
  return {};
});

route('trip/places', (ctx) => {
  const o = mine(ctx);
  const t = o.trips.find((x) => x.id === str(ctx.body.id));
  if (!t) refuse('That trip is no longer there.', 404);
  // A trip that has not been planned gives an empty list rather than an error.
  return o.places.get(t.id) || [];
});

route('trip/ask', (ctx) => {
  const o = mine(ctx);
  const t = o.trips.find((x) => x.id === str(ctx.body.id));
  if (!t) refuse('That trip is no longer there.', 404);
  // Nothing on the trip itself changes. The spoken line comes second, so it is not said if this
  // call throws.
  askOnWeek(ctx, { kind: 'trip', title: t.destination, message: str(ctx.body.message) });
  ctx.say(`${ctx.me.name} asks about ${t.destination}`);
  return {};
});

// ---- Restaurants ----

const FOUND: { name: string; cuisine: Said; price: string; why: Said; street: string }[] = [
  { name: 'Chez Maman Ada', cuisine: ['West African', 'Ouest-africaine', 'Africana occidentale'], price: '€€', why: ['Jollof like at home, and big tables.', 'Un jollof comme à la maison, et de grandes tables.', 'Jollof come a casa, e tavoli grandi.'], street: '12 rue des Lilas' },
  { name: 'Trattoria del Ponte', cuisine: ['Italian', 'Italienne', 'Italiana'], price: '€€', why: ['Fresh pasta, and they are kind to children.', 'Des pâtes fraîches, et on y accueille bien les enfants.', 'Pasta fresca, e sono gentili con i bambini.'], street: '3 quai du Pont' },
  { name: 'Le Petit Comptoir', cuisine: ['French', 'Française', 'Francese'], price: '€€€', why: ['A set menu worth a Friday.', 'Un menu qui vaut bien un vendredi.', 'Un menu fisso che vale un venerdì.'], street: '28 avenue Foch' },
  { name: 'Pho Saigon', cuisine: ['Vietnamese', 'Vietnamienne', 'Vietnamita'], price: '€', why: ['Quick, warm and cheap.', 'Rapide, chaud et pas cher.', 'Veloce, caldo ed economico.'], street: '7 rue du Marché' },
];

route('restaurants', (ctx) => mine(ctx).restaurants);

route('restaurants/find', (ctx) => {
  const o = mine(ctx);
  const lang = langOf(ctx);
  const area = str(ctx.body.area, 80);
  // The area is required because it becomes the end of each new place's address.
  if (!area) refuse('Where do you live?');
  // At least 1 and at most the whole of FOUND; a missing or zero count gives 4.
  const n = Math.min(FOUND.length, Math.max(1, Math.floor(Number(ctx.body.count)) || 4));
  const found: Restaurant[] = [];
  for (const f of FOUND.slice(0, n)) {
    // Places are matched by name, so a repeated search adds no duplicates. One already kept comes
    // back with its id and status, and with the area and wording of the search that first added
    // it.
    let r = o.restaurants.find((x) => x.name === f.name);
    if (!r) {
      r = { id: nextId(ctx.store, 'p'), name: f.name, cuisine: say(lang, f.cuisine), price: f.price, area, why: say(lang, f.why), address: f.street + ', ' + area, booking: '', status: '' };
      o.restaurants.push(r);
    }
    found.push(r);
  }
  // Just the places of this search, in the order of FOUND, while the full list stays with the
  // restaurants path.
  return found;
});

route('restaurant/decide', (ctx) => {
  const r = mine(ctx).restaurants.find((x) => x.id === str(ctx.body.id));
  if (!r) refuse('That place is no longer on your list.', 404);
  // 'chosen' is the one answer accepted. Choosing a place leaves the others as they are, so
  // several can be chosen.
  if (str(ctx.body.status) !== 'chosen') refuse('That answer could not be read.');
  r.status = 'chosen';
  return {};
});

route('restaurant/ask', (ctx) => {
  const o = mine(ctx);
  const id = str(ctx.body.id);
  const r = id ? o.restaurants.find((x) => x.id === id) : undefined;
  // A place of no list has nothing to show on the week.
  if (!r) refuse('That place is no longer on your list.', 404);
  // The title comes from the stored place, not from the request, so the question names something
  // that is on the family's list.
  askOnWeek(ctx, { kind: 'restaurant', title: r.name, message: str(ctx.body.message) });
  ctx.say(`${ctx.me.name} asks about ${r.name}`);
  return {};
});

// ---- Recipes ----

interface Book { words: RegExp; minutes: number; things: [Said, string, string][]; how: Said; steps: [Said, Said, number][] }

/**
 * The declared return type makes the three strings a fixed tuple instead of a plain string array.
 * The argument order has to match the indexes in say.
 */
const S = (en: string, fr: string, it: string): Said => [en, fr, it];

/** A few dishes the stand-in can write out; any other dish gets the plain method below. */
const BOOK: Book[] = [
  { words: /jollof/i, minutes: 50,
    things: [[S('long grain rice', 'riz long', 'riso a chicco lungo'), '500', 'g'], [S('tomatoes', 'tomates', 'pomodori'), '4', ''], [S('onions', 'oignons', 'cipolle'), '2', ''],
      [S('red pepper', 'poivron rouge', 'peperone rosso'), '2', ''], [S('stock cube', 'cube de bouillon', 'dado da brodo'), '2', ''], [S('vegetable oil', 'huile végétale', 'olio di semi'), '3', 'tbsp']],
    how: S('Blend the tomatoes, pepper and one onion.\nFry the sauce until it darkens.\nAdd the rice and stock, cover and steam until tender.', 'Mixer les tomates, le poivron et un oignon.\nFaire revenir la sauce jusqu’à ce qu’elle fonce.\nAjouter le riz et le bouillon, couvrir et cuire à l’étouffée.', 'Frullare pomodori, peperone e una cipolla.\nSoffriggere la salsa finché si scurisce.\nAggiungere riso e brodo, coprire e cuocere a vapore.'),
    steps: [
      [S('Chop one onion and blend the rest with the tomatoes and pepper', 'Émincer un oignon et mixer le reste avec les tomates et le poivron', 'Tritare una cipolla e frullare il resto con pomodori e peperone'), S('The blended base is what gives the colour', 'C’est la base mixée qui donne la couleur', 'È la base frullata a dare il colore'), 0],
      [S('Fry the chopped onion in the oil', 'Faire revenir l’oignon émincé dans l’huile', 'Soffriggere la cipolla tritata nell’olio'), S('Soft and golden, not brown', 'Tendre et doré, pas bruni', 'Morbida e dorata, non bruciata'), 5],
      [S('Pour in the blended sauce and let it simmer', 'Verser la sauce mixée et laisser mijoter', 'Versare la salsa frullata e lasciar sobbollire'), S('It should thicken and darken', 'Elle doit épaissir et foncer', 'Deve addensarsi e scurirsi'), 15],
      [S('Stir in the washed rice and the stock, then cover', 'Ajouter le riz lavé et le bouillon, puis couvrir', 'Unire il riso lavato e il brodo, poi coprire'), S('Steam does the cooking, so keep the lid on', 'C’est la vapeur qui cuit : gardez le couvercle', 'Cuoce il vapore: tenete il coperchio'), 25],
      [S('Fluff the rice with a fork and serve', 'Égrener le riz à la fourchette et servir', 'Sgranare il riso con una forchetta e servire'), S('', '', ''), 0],
    ] },
  { words: /omelette|omelet/i, minutes: 15,
    things: [[S('eggs', 'œufs', 'uova'), '6', ''], [S('cheese', 'fromage', 'formaggio'), '100', 'g'], [S('lettuce', 'laitue', 'lattuga'), '1', ''], [S('tomatoes', 'tomates', 'pomodori'), '2', '']],
    how: S('Beat the eggs, cook them gently, add the cheese and fold.', 'Battre les œufs, les cuire doucement, ajouter le fromage et plier.', 'Sbattere le uova, cuocerle piano, aggiungere il formaggio e piegare.'),
    steps: [
      [S('Beat the eggs with a pinch of salt', 'Battre les œufs avec une pincée de sel', 'Sbattere le uova con un pizzico di sale'), S('', '', ''), 0],
      [S('Cook them in a hot buttered pan', 'Les cuire dans une poêle chaude beurrée', 'Cuocerle in una padella calda imburrata'), S('Move them gently so they stay soft', 'Remuer doucement pour qu’ils restent moelleux', 'Muoverle piano perché restino morbide'), 2],
      [S('Add the cheese, fold and serve with the salad', 'Ajouter le fromage, plier et servir avec la salade', 'Aggiungere il formaggio, piegare e servire con l’insalata'), S('', '', ''), 0],
    ] },
];

/**
 * Built afresh for each call because the title is worked into the text. It has the same shape as
 * the entries in BOOK, so the two functions below need no special case for an unknown dish.
 */
function plainBook(title: string): Book {
  return {
    words: /./, minutes: 40,
    things: [[S('onions', 'oignons', 'cipolle'), '2', ''], [S('garlic', 'ail', 'aglio'), '2', ''], [S('olive oil', 'huile d’olive', 'olio d’oliva'), '2', 'tbsp'], [S('salt', 'sel', 'sale'), '', '']],
    how: S(`Prepare everything for ${title}, cook it gently and taste as you go.`, `Préparer tout ce qu’il faut pour ${title}, cuire doucement et goûter en cours de route.`, `Preparare tutto per ${title}, cuocere piano e assaggiare strada facendo.`),
    steps: [
      [S('Get everything ready and chop the onions and garlic', 'Tout préparer, émincer les oignons et l’ail', 'Preparare tutto e tritare cipolle e aglio'), S('Cooking goes calmly once it is all to hand', 'La cuisson se passe bien quand tout est à portée de main', 'Si cucina con calma quando tutto è a portata di mano'), 0],
      [S('Soften the onions and garlic in the oil', 'Faire fondre les oignons et l’ail dans l’huile', 'Ammorbidire cipolle e aglio nell’olio'), S('', '', ''), 5],
      [S('Add the rest and let it cook gently', 'Ajouter le reste et laisser cuire doucement', 'Aggiungere il resto e lasciar cuocere piano'), S('Taste, and season at the end', 'Goûter, et assaisonner à la fin', 'Assaggiare, e condire alla fine'), 20],
      [S('Serve it hot', 'Servir bien chaud', 'Servire ben caldo'), S('', '', ''), 0],
    ],
  };
}

/**
 * Writes the recipe in the request's language and returns it without storing it. method stays null
 * and drawn empty until somebody asks for the steps or a picture.
 */
function writeRecipe(ctx: Ctx, title: string): Recipe {
  const lang = langOf(ctx);
  // methodFor chooses its book by the same rule, and the two must agree, or the numbered steps
  // would belong to a different dish than the ingredients. The first match wins, and case does not
  // matter.
  const b = BOOK.find((x) => x.words.test(title)) || plainBook(title);
  return {
    id: nextId(ctx.store, 'd'), title, minutes: b.minutes,
    ingredients: b.things.map(([name, qty, unit]) => ({ name: say(lang, name), qty, unit })), steps: say(lang, b.how), method: null, drawn: new Set(),
  };
}

/**
 * Numbers the steps from 1 by their place in the book. The language is that of the request asking
 * for the steps, which need not be the one the recipe was first written in.
 */
function methodFor(ctx: Ctx, title: string): RecipeStep[] {
  const lang = langOf(ctx);
  const b = BOOK.find((x) => x.words.test(title)) || plainBook(title);
  return b.steps.map(([d, why, minutes], i) => ({ n: i + 1, do: say(lang, d), why: say(lang, why), minutes }));
}

/**
 * drawn is server bookkeeping, and a Set would turn into {} in JSON, so it is left out. method is
 * absent, not null, until it has been written.
 */
function recipeOut(r: Recipe) {
  const { drawn: _d, method, ...out } = r;
  return method ? { have: true, ...out, method } : { have: true, ...out };
}

route('dish/recipe', (ctx) => {
  const o = mine(ctx);
  const title = str(ctx.body.title, 120);
  if (!title) refuse('Which dish?');
  // 'Jollof' and 'jollof' share one recipe, which shows the title as it was first typed.
  const key = title.toLowerCase();
  let r = o.recipes.get(key);
  if (!r) {
    // Looking a dish up never writes one: without make the answer just says there is none yet.
    if (ctx.body.make !== true) return { have: false };
    r = writeRecipe(ctx, title);
    o.recipes.set(key, r);
  }
  // The longer method is written once, on a request with both steps and make, and then kept. Later
  // requests get the same steps, whatever language they ask in.
  if (ctx.body.steps === true && ctx.body.make === true && !r.method) r.method = methodFor(ctx, title);
  return recipeOut(r);
});

/**
 * The map is keyed by title, so finding by id means walking through it. The search stays inside
 * the family it is given.
 */
function recipeById(store: Store, family: string, id: string): Recipe | undefined {
  for (const r of outingsOf(store, family).recipes.values()) if (r.id === id) return r;
  return undefined;
}

// Draws nothing itself: it notes that a picture is wanted and hands back its path. The drawing is
// made when serveDishArt is asked for that path. An unknown recipe or step gives an empty path
// instead of an error.
route('dish/art', (ctx) => {
  const r = recipeById(ctx.store, ctx.me.family, str(ctx.body.id));
  if (!r) return { art: '' };
  const n = Math.floor(Number(ctx.body.n));
  // 0, the finished dish, is allowed for any recipe; another number must be a step of a method
  // already written. For a three-step method that means 0 to 3. NaN matches nothing, so an
  // unreadable n is turned away here.
  if (!(n === 0 || (r.method && r.method.some((s) => s.n === n)))) return { art: '' };
  // Has to happen before the path is used, since serveDishArt answers 404 for a number that is not
  // in this set.
  r.drawn.add(n);
  // This form must fit the pattern in serveDishArt, which takes small letters and digits for the
  // id and up to three digits for n.
  return { art: `/dish-art/${encodeURIComponent(r.id)}/${n}.svg` };
});

/** GET /dish-art/<recipe>/<n>.svg: a picture already drawn for that dish or step. */
function serveDishArt(stand: Stand, req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const m = /^\/dish-art\/([a-z0-9]+)\/(\d{1,3})\.svg$/.exec(url.pathname);
  // false means the path is not a picture path and nothing has been written to the response. Past
  // this point the function answers the request itself and returns true.
  if (!m) return false;
  let found: Recipe | undefined;
  // The path names a recipe but no family, so the search goes through the recipes of all of them.
  for (const o of bag(stand.store, 'outings', () => new Map<string, Outings>()).values()) {
    for (const r of o.recipes.values()) if (r.id === m[1]) found = r;
  }
  const n = Number(m[2]);
  // Another method, an unknown recipe and a picture nobody has asked for through dish/art all get
  // the same 404.
  if (req.method !== 'GET' || !found || !found.drawn.has(n)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return true;
  }
  // n of 0 gives no step, and the drawing below then uses the dish's title in place of a step's
  // text.
  const step = n ? found.method?.find((s) => s.n === n) : undefined;
  // A day of caching suits these pictures: the title and the method do not change once written, so
  // the same path keeps asking for the same drawing.
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public, max-age=86400' });
  res.end(drawDish(found.id, n, step ? step.do : found.title));
  return true;
}

// Pictures go in as a raw handler because they need the response object itself, to send SVG with
// headers of their own, where the routes above just return values.
ATTACH.push((stand: Stand) => {
  stand.raw.push((req, res, url) => serveDishArt(stand, req, res, url));
});
